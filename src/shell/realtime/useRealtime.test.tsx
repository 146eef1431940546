import { act, render } from '@testing-library/react-native'

import type { WsHandlers } from './connectWs'
import { useRealtime } from './useRealtime'

const mockDispose = jest.fn()
const mockOwners: WsHandlers[] = []
jest.mock('./connectWs', () => ({
  connectWs: (h: WsHandlers) => {
    mockOwners.push(h)
    return mockDispose
  },
}))

let seen: string[]

function Screen({ rideId }: { rideId: string }) {
  useRealtime({
    onEvent: {
      'call:ended': (d) => seen.push(`${rideId} ended ${d.call_id}`),
    },
    onOnline: (v) => seen.push(`${rideId} online ${v}`),
    onReconnect: () => seen.push(`${rideId} reconnect`),
  })
  return null
}

beforeEach(() => {
  seen = []
  mockOwners.length = 0
  mockDispose.mockReset()
})

describe('useRealtime', () => {
  it('holds one connection for the life of the component and hands it to the latest handlers', () => {
    const view = render(<Screen rideId="r1" />)
    view.rerender(<Screen rideId="r2" />)
    expect(mockOwners).toHaveLength(1)
    const ws = mockOwners[0]
    act(() => {
      ws.onEvent({ event: 'call:ended', data: { call_id: 'c1', reason: 'hangup' } })
      ws.onOnline?.(false)
      ws.onOnline?.(true)
      ws.onReconnect?.()
    })
    expect(seen).toEqual(['r2 ended c1', 'r2 online false', 'r2 online true', 'r2 reconnect'])
    expect(mockDispose).not.toHaveBeenCalled()
    view.unmount()
    expect(mockDispose).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a frame of the wrong shape', { event: 'call:ended', data: { reason: 'hangup' } }],
    ['an event without a handler', { event: 'call:accepted', data: { call_id: 'c1' } }],
    ['an undeclared event', { event: 'ride:assigned', data: { ride_id: 'r1' } }],
    ['a frame that is no message', [1, 2]],
  ])('drops %s', (_label, raw) => {
    render(<Screen rideId="r1" />)
    act(() => mockOwners[0].onEvent(raw))
    expect(seen).toEqual([])
  })
})

import { act, render } from '@testing-library/react-native'

import type { RealtimeHandlers } from '@/core/api/events'

import type { WsHandlers } from './connectWs'
import { joinRealtimeLine } from './realtimeLine'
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

function Listener({ name, events }: { name: string; events: (keyof RealtimeHandlers)[] }) {
  const onEvent: RealtimeHandlers = {}
  for (const e of events) {
    onEvent[e] = (d: { call_id?: string; ride_id?: string } | null) =>
      seen.push(`${name} ${e} ${d?.call_id ?? d?.ride_id}`)
  }
  useRealtime({
    onEvent,
    onOnline: (v) => seen.push(`${name} online ${v}`),
    onReconnect: () => seen.push(`${name} reconnect`),
  })
  return null
}

function Screen({ rideId }: { rideId: string }) {
  useRealtime({
    onEvent: {
      'call:ended': (d) => seen.push(`${rideId} ended ${d?.call_id}`),
    },
    onOnline: (v) => seen.push(`${rideId} online ${v}`),
    onReconnect: () => seen.push(`${rideId} reconnect`),
  })
  return null
}

const line = () => mockOwners[mockOwners.length - 1]

beforeEach(() => {
  seen = []
  mockOwners.length = 0
  mockDispose.mockReset()
})

describe('useRealtime', () => {
  it('hands the one line to the latest handlers for the life of the component', () => {
    const view = render(<Screen rideId="r1" />)
    view.rerender(<Screen rideId="r2" />)
    expect(mockOwners).toHaveLength(1)
    act(() => {
      line().onEvent({ event: 'call:ended', data: { call_id: 'c1', reason: 'hangup' } })
      line().onOnline?.(false)
      line().onOnline?.(true)
      line().onReconnect?.()
    })
    expect(seen).toEqual(['r2 ended c1', 'r2 online false', 'r2 online true', 'r2 reconnect'])
    expect(mockDispose).not.toHaveBeenCalled()
    view.unmount()
    expect(mockDispose).toHaveBeenCalledTimes(1)
  })

  it('shares one connection among its subscribers, each hearing its own events and status', () => {
    const ride = render(<Listener name="ride" events={['ride:assigned', 'call:ended']} />)
    const chat = render(<Listener name="chat" events={['chat:message']} />)
    const call = render(<Listener name="call" events={['call:ended']} />)
    expect(mockOwners).toHaveLength(1)
    act(() => {
      line().onEvent({ event: 'chat:message', data: { ride_id: 'r1' } })
      line().onEvent({ event: 'call:ended', data: { call_id: 'c1' } })
      line().onEvent({ event: 'ride:offer_cancelled', data: { ride_id: 'r1' } })
    })
    expect(seen).toEqual(['chat chat:message r1', 'ride call:ended c1', 'call call:ended c1'])

    seen = []
    act(() => {
      line().onOnline?.(false)
      line().onOnline?.(true)
      line().onReconnect?.()
    })
    expect(seen).toEqual([
      'ride online false',
      'chat online false',
      'call online false',
      'ride online true',
      'chat online true',
      'call online true',
      'ride reconnect',
      'chat reconnect',
      'call reconnect',
    ])

    // The line stays while anyone listens; the last one out closes it.
    seen = []
    chat.unmount()
    ride.unmount()
    expect(mockDispose).not.toHaveBeenCalled()
    act(() => line().onEvent({ event: 'chat:message', data: { ride_id: 'r1' } }))
    expect(seen).toEqual([])
    call.unmount()
    expect(mockDispose).toHaveBeenCalledTimes(1)
    render(<Listener name="next" events={[]} />)
    expect(mockOwners).toHaveLength(2)
  })

  it('follows the events of the latest handlers', () => {
    const view = render(<Listener name="ride" events={[]} />)
    act(() => line().onEvent({ event: 'chat:message', data: { ride_id: 'r1' } }))
    view.rerender(<Listener name="ride" events={['chat:message']} />)
    act(() => line().onEvent({ event: 'chat:message', data: { ride_id: 'r2' } }))
    view.rerender(<Listener name="ride" events={[]} />)
    act(() => line().onEvent({ event: 'chat:message', data: { ride_id: 'r3' } }))
    expect(seen).toEqual(['ride chat:message r2'])
  })

  it('tells a subscriber that joins a lost line at once, and of the comeback later', () => {
    render(<Listener name="ride" events={[]} />)
    act(() => line().onOnline?.(false))
    seen = []
    render(<Listener name="chat" events={[]} />)
    expect(seen).toEqual(['chat online false'])
    act(() => {
      line().onOnline?.(true)
      line().onReconnect?.()
    })
    expect(seen).toEqual([
      'chat online false',
      'ride online true',
      'chat online true',
      'ride reconnect',
      'chat reconnect',
    ])
  })

  it('hears nothing more once it leaves inside a status callback', () => {
    const early = joinRealtimeLine({
      onMessage: () => seen.push('early message'),
      onOnline: (v) => (v ? seen.push('early online') : early.leave()),
    })
    early.listen(['chat:message'])
    render(<Listener name="ride" events={['chat:message']} />)
    act(() => {
      line().onOnline?.(false)
      line().onOnline?.(true)
      line().onEvent({ event: 'chat:message', data: { ride_id: 'r1' } })
    })
    expect(seen).toEqual(['ride online false', 'ride online true', 'ride chat:message r1'])
    expect(mockDispose).not.toHaveBeenCalled()
  })

  it('hands a frame of the wrong shape on as its event with no data', () => {
    render(<Screen rideId="r1" />)
    act(() => line().onEvent({ event: 'call:ended', data: { reason: 'hangup' } }))
    expect(seen).toEqual(['r1 ended undefined'])
  })

  it.each([
    ['an event without a handler', { event: 'call:accepted', data: { call_id: 'c1' } }],
    ['an undeclared event', { event: 'ride:assigned', data: { ride_id: 'r1' } }],
    ['a frame that is no message', [1, 2]],
  ])('drops %s', (_label, raw) => {
    render(<Screen rideId="r1" />)
    act(() => line().onEvent(raw))
    expect(seen).toEqual([])
  })
})

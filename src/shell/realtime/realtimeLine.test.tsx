// The line over the real connection: screens that listen at once share one socket end to end.
import { act, render } from '@testing-library/react-native'

import { PING_MS } from './connectWs'
import { FakeSocket, installFakeSockets } from './testSocket'
import { useRealtime } from './useRealtime'

const mockTicket = jest.fn<Promise<{ ticket: string }>, []>()

jest.mock('@/shell/session/session', () => ({
  API_URL: 'https://api.test',
  api: { wsTicket: () => mockTicket() },
}))

installFakeSockets()

let seen: string[]

function Listener({ name }: { name: string }) {
  useRealtime({
    onEvent: {
      'chat:message': (d) => {
        if (name === 'broken') throw new Error('handler fault')
        seen.push(`${name} chat ${d?.ride_id}`)
      },
    },
    onOnline: (v) => seen.push(`${name} online ${v}`),
    onReconnect: () => seen.push(`${name} reconnect`),
  })
  return null
}

function Screens({ names }: { names: string[] }) {
  return names.map((n) => <Listener key={n} name={n} />)
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })
}

const live = () => FakeSocket.all.filter((s) => s.readyState !== FakeSocket.CLOSED)

beforeEach(() => {
  jest.useFakeTimers({ now: 0 })
  seen = []
  let n = 0
  mockTicket.mockReset()
  mockTicket.mockImplementation(async () => ({ ticket: `t${++n}` }))
})

afterEach(() => {
  jest.useRealTimers()
})

describe('the realtime line', () => {
  it('gives a ride, its chat and the call line one socket, one ticket and one ping', async () => {
    const view = render(<Screens names={['call', 'ride']} />)
    await advance(0)
    view.rerender(<Screens names={['call', 'ride', 'chat']} />)
    await advance(0)
    expect(mockTicket).toHaveBeenCalledTimes(1)
    expect(FakeSocket.all).toHaveLength(1)
    act(() => FakeSocket.last().open())
    act(() => FakeSocket.last().frame({ event: 'chat:message', data: { ride_id: 7 } }))
    expect(seen).toEqual(['call chat 7', 'ride chat 7', 'chat chat 7'])
    await advance(PING_MS)
    expect(FakeSocket.last().sent).toEqual(['ping'])

    // Screens come and go over the same socket.
    view.rerender(<Screens names={['call']} />)
    view.rerender(<Screens names={['call', 'ride']} />)
    await advance(0)
    expect(FakeSocket.all).toHaveLength(1)
    view.unmount()
    expect(live()).toEqual([])
  })

  it('reconnects once for everyone, and each subscriber hears its own comeback', async () => {
    render(<Screens names={['ride', 'chat']} />)
    await advance(0)
    act(() => FakeSocket.last().open())
    act(() => FakeSocket.last().close())
    expect(seen).toEqual(['ride online false', 'chat online false'])
    await advance(2000)
    expect(mockTicket).toHaveBeenCalledTimes(2)
    expect(FakeSocket.all).toHaveLength(2)
    act(() => FakeSocket.last().open())
    expect(seen.slice(2)).toEqual([
      'ride online true',
      'chat online true',
      'ride reconnect',
      'chat reconnect',
    ])
    expect(live()).toHaveLength(1)
  })

  it('a subscriber that throws does not keep the others from the frame', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    render(<Screens names={['ride', 'broken', 'chat']} />)
    await advance(0)
    act(() => FakeSocket.last().open())
    act(() => FakeSocket.last().frame({ event: 'chat:message', data: { ride_id: 7 } }))
    expect(seen).toEqual(['ride chat 7', 'chat chat 7'])
    expect(warn).toHaveBeenCalledWith('[ravo] realtime subscriber failed (Error)')
    warn.mockRestore()
  })
})

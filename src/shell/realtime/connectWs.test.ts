import { connectWs } from './connectWs'
import { FakeSocket, installFakeSockets } from './testSocket'

const mockTicket = jest.fn<Promise<{ ticket: string }>, []>()

jest.mock('@/shell/session/session', () => ({
  API_URL: 'https://api.test',
  api: { wsTicket: () => mockTicket() },
}))

const last = () => FakeSocket.last()

installFakeSockets()

let log: string[]
function owner() {
  return {
    onEvent: (m: unknown) => log.push(`event ${JSON.stringify(m)}`),
    onOnline: (v: boolean) => log.push(`online ${v}`),
    onReconnect: () => log.push('reconnect'),
  }
}

// Lets pending ticket replies and their continuations run.
async function settle() {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms)
  await settle()
}

let ticketNo = 0
function ticketsOk() {
  mockTicket.mockImplementation(async () => ({ ticket: `t${++ticketNo}` }))
}
function ticketsFail() {
  mockTicket.mockImplementation(async () => {
    throw new Error('offline')
  })
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 })
  log = []
  ticketNo = 0
  mockTicket.mockReset()
})

afterEach(() => {
  jest.useRealTimers()
})

describe('connectWs', () => {
  it('opens a socket with a fresh ticket on the ws form of the API origin', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    expect(last().url).toBe('wss://api.test/api/v1/ws?ticket=t1')
    last().open()
    expect(log).toEqual([])
    dispose()
  })

  it('hands over every JSON frame in order and drops other text', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    last().open()
    last().frame('{"event":"call:incoming","data":{"call_id":"c1"}}')
    last().frame('pong')
    last().frame('[1,2]')
    expect(log).toEqual(['event {"event":"call:incoming","data":{"call_id":"c1"}}', 'event [1,2]'])
    dispose()
  })

  it('with no network at the start backs off 2, 4, 8, 16, 30, 30 s and reports once', async () => {
    ticketsFail()
    const dispose = connectWs(owner())
    await settle()
    expect(mockTicket).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['online false'])
    for (const wait of [2000, 4000, 8000, 16000, 30000, 30000]) {
      await advance(wait - 1)
      const before = mockTicket.mock.calls.length
      await advance(1)
      expect(mockTicket.mock.calls.length).toBe(before + 1)
    }
    expect(log).toEqual(['online false'])
    ticketsOk()
    await advance(30000)
    last().open()
    expect(log).toEqual(['online false', 'online true', 'reconnect'])
    // A loss after a successful open starts again from 2 s.
    last().close()
    expect(log).toEqual(['online false', 'online true', 'reconnect', 'online false'])
    const before = mockTicket.mock.calls.length
    await advance(1999)
    expect(mockTicket.mock.calls.length).toBe(before)
    await advance(1)
    expect(mockTicket.mock.calls.length).toBe(before + 1)
    dispose()
  })

  it("starts one reconnect for a loss reported twice, drops the old socket's frames and closes all on disposal", async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    const first = last()
    first.open()
    // An error and a close of the same socket, as a browser reports them.
    first.readyState = FakeSocket.CLOSED
    first.onclose?.()
    first.onclose?.()
    expect(log).toEqual(['online false'])
    await advance(2000)
    expect(mockTicket).toHaveBeenCalledTimes(2)
    expect(FakeSocket.all).toHaveLength(2)
    await advance(60000)
    expect(FakeSocket.all).toHaveLength(2)
    last().open()
    first.frame({ event: 'ride:arrived' })
    last().frame({ event: 'ride:started' })
    expect(log).toEqual([
      'online false',
      'online true',
      'reconnect',
      'event {"event":"ride:started"}',
    ])
    dispose()
    expect(FakeSocket.all.map((ws) => ws.readyState)).toEqual([
      FakeSocket.CLOSED,
      FakeSocket.CLOSED,
    ])
  })

  it('reports a server close at once, retries after 2 s and reports the comeback', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    last().open()
    last().close()
    expect(log).toEqual(['online false'])
    await advance(2000)
    expect(FakeSocket.all).toHaveLength(2)
    last().open()
    expect(log).toEqual(['online false', 'online true', 'reconnect'])
    dispose()
  })

  it('treats a socket error before opening as a failed attempt', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    last().fail()
    expect(log).toEqual(['online false'])
    await advance(2000)
    last().fail()
    await advance(4000)
    expect(FakeSocket.all).toHaveLength(3)
    expect(log).toEqual(['online false'])
    dispose()
  })

  it('treats a socket that cannot be created as a failed attempt', async () => {
    ticketsOk()
    global.WebSocket = function Refused() {
      throw new Error('bad address')
    } as unknown as typeof WebSocket
    const dispose = connectWs(owner())
    await settle()
    expect(log).toEqual(['online false'])
    global.WebSocket = FakeSocket as unknown as typeof WebSocket
    await advance(2000)
    last().open()
    expect(log).toEqual(['online false', 'online true', 'reconnect'])
    dispose()
  })

  it('pings every 25 s and closes a silent socket at the 50 s tick', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    const ws = last()
    ws.open()
    await advance(25000)
    expect(ws.sent).toEqual(['ping'])
    await advance(24999)
    expect(ws.readyState).toBe(FakeSocket.OPEN)
    await advance(1)
    expect(ws.readyState).toBe(FakeSocket.CLOSED)
    expect(ws.sent).toEqual(['ping'])
    expect(log).toEqual(['online false'])
    await advance(2000)
    expect(FakeSocket.all).toHaveLength(2)
    dispose()
  })

  it('counts any frame, JSON or not, as a sign of life', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    const ws = last()
    ws.open()
    await advance(40000)
    ws.frame('pong')
    // Ticks at 50 s and 75 s are within 45 s of the frame at 40 s; 100 s is not.
    await advance(35000)
    expect(ws.readyState).toBe(FakeSocket.OPEN)
    expect(ws.sent).toEqual(['ping', 'ping', 'ping'])
    await advance(25000)
    expect(ws.readyState).toBe(FakeSocket.CLOSED)
    dispose()
  })

  it('ignores a failing send and does not count sending as activity', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    const ws = last()
    ws.send = () => {
      throw new Error('broken pipe')
    }
    ws.open()
    await advance(25000)
    expect(ws.readyState).toBe(FakeSocket.OPEN)
    await advance(25000)
    expect(ws.readyState).toBe(FakeSocket.CLOSED)
    dispose()
  })

  it('opens nothing and reports nothing when disposed while a ticket is pending', async () => {
    let answer!: (v: { ticket: string }) => void
    mockTicket.mockImplementation(() => new Promise((ok) => (answer = ok)))
    const dispose = connectWs(owner())
    dispose()
    answer({ ticket: 't1' })
    await settle()
    expect(FakeSocket.all).toHaveLength(0)
    expect(log).toEqual([])
  })

  it('schedules nothing when disposed while a failing ticket request is pending', async () => {
    let refuse!: (e: Error) => void
    mockTicket.mockImplementation(() => new Promise((_ok, no) => (refuse = no)))
    const dispose = connectWs(owner())
    dispose()
    refuse(new Error('offline'))
    await advance(60000)
    expect(mockTicket).toHaveBeenCalledTimes(1)
    expect(log).toEqual([])
  })

  it('makes no further attempt when disposed during a wait, and twice is harmless', async () => {
    ticketsFail()
    const dispose = connectWs(owner())
    await settle()
    dispose()
    dispose()
    await advance(120000)
    expect(mockTicket).toHaveBeenCalledTimes(1)
    expect(log).toEqual(['online false'])
  })

  it('closes the open socket on disposal without a callback or a retry', async () => {
    ticketsOk()
    const dispose = connectWs(owner())
    await settle()
    last().open()
    dispose()
    expect(last().readyState).toBe(FakeSocket.CLOSED)
    last().frame('{"event":"late","data":{}}')
    await advance(60000)
    expect(FakeSocket.all).toHaveLength(1)
    expect(log).toEqual([])
  })

  it.each([
    ['onOnline(true)', true],
    ['onOnline(false)', false],
  ])('does nothing more once disposed inside %s', async (_label, when) => {
    ticketsOk()
    let dispose = () => {}
    dispose = connectWs({
      ...owner(),
      onOnline: (v) => {
        log.push(`online ${v}`)
        if (v === when) dispose()
      },
    })
    await settle()
    last().close()
    if (!when) expect(jest.getTimerCount()).toBe(0)
    await advance(2000)
    last().open()
    expect(jest.getTimerCount()).toBe(0)
    const sockets = FakeSocket.all.length
    await advance(120000)
    expect(log).toEqual(when ? ['online false', 'online true'] : ['online false'])
    expect(FakeSocket.all.length).toBe(sockets)
    expect(FakeSocket.all.flatMap((ws) => ws.sent)).toEqual([])
    expect(mockTicket).toHaveBeenCalledTimes(when ? 2 : 1)
  })

  it('keeps connections of separate owners apart', async () => {
    ticketsOk()
    const a: string[] = []
    const b: string[] = []
    const disposeA = connectWs({ onEvent: () => {}, onOnline: (v) => a.push(String(v)) })
    const disposeB = connectWs({ onEvent: () => {}, onOnline: (v) => b.push(String(v)) })
    await settle()
    const [sa, sb] = FakeSocket.all
    sa.open()
    sb.open()
    sa.close()
    expect(a).toEqual(['false'])
    expect(b).toEqual([])
    disposeA()
    disposeB()
  })
})

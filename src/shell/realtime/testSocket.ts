// For the realtime tests: a WebSocket stand-in the test opens, feeds and closes by hand.
export class FakeSocket {
  static CONNECTING = 0
  static OPEN = 1
  static CLOSING = 2
  static CLOSED = 3
  static all: FakeSocket[] = []

  readyState = FakeSocket.CONNECTING
  sent: string[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: (() => void) | null = null

  constructor(readonly url: string) {
    FakeSocket.all.push(this)
  }
  send(text: string) {
    this.sent.push(text)
  }
  close() {
    if (this.readyState === FakeSocket.CLOSED) return
    this.readyState = FakeSocket.CLOSED
    this.onclose?.()
  }
  // drivers
  open() {
    this.readyState = FakeSocket.OPEN
    this.onopen?.()
  }
  frame(data: unknown) {
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) })
  }
  fail() {
    this.onerror?.()
  }

  static last(): FakeSocket {
    return FakeSocket.all[FakeSocket.all.length - 1]
  }
}

/** Puts the stand-in in place of the global WebSocket for each test of the file. */
export function installFakeSockets() {
  const real = global.WebSocket
  beforeEach(() => {
    FakeSocket.all = []
    global.WebSocket = FakeSocket as unknown as typeof WebSocket
  })
  afterEach(() => {
    global.WebSocket = real
  })
}

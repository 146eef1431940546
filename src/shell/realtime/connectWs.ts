// One realtime connection for its owner (the session's line): a fresh ticket per attempt,
// keep-alive pings, silence detection and back-off. Status goes to the owner only when it changes.
import { api, API_URL } from '@/shell/session/session'

export type WsHandlers = {
  // Whatever a frame parses to; `useRealtime` checks it against the declared events.
  onEvent: (message: unknown) => void
  onOnline?: (online: boolean) => void
  onReconnect?: () => void
}

export const PING_MS = 25000
export const STALE_MS = 45000
const FIRST_RETRY_MS = 2000
const MAX_RETRY_MS = 30000

export function wsUrl(ticket: string): string {
  return `${API_URL.replace('http', 'ws')}/api/v1/ws?ticket=${ticket}`
}

function quietly(run: () => void) {
  try {
    run()
  } catch {
    // A socket that is already gone.
  }
}

export function connectWs({ onEvent, onOnline, onReconnect }: WsHandlers): () => void {
  let alive = true
  let socket: WebSocket | null = null
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  // An attempt is waiting for its ticket: a loss reported meanwhile starts nothing more.
  let connecting = false
  let pingTimer: ReturnType<typeof setInterval> | null = null
  let lastActivity = 0
  let backoff = FIRST_RETRY_MS
  let online = true

  function stopPing() {
    if (pingTimer !== null) clearInterval(pingTimer)
    pingTimer = null
  }

  function lost() {
    // One reconnect at a time, however often the loss is reported.
    if (!alive || retryTimer !== null || connecting) return
    if (online) {
      online = false
      onOnline?.(false)
      // The owner may have let go inside the callback.
      if (!alive) return
    }
    retryTimer = setTimeout(() => {
      retryTimer = null
      void attempt()
    }, backoff)
    backoff = Math.min(backoff * 2, MAX_RETRY_MS)
  }

  function open(ws: WebSocket) {
    ws.onopen = () => {
      if (!alive || ws !== socket) return
      backoff = FIRST_RETRY_MS
      const wasOffline = !online
      online = true
      lastActivity = Date.now()
      stopPing()
      pingTimer = setInterval(() => {
        if (ws !== socket || ws.readyState !== WebSocket.OPEN) return
        if (Date.now() - lastActivity > STALE_MS) quietly(() => ws.close())
        else quietly(() => ws.send('ping'))
      }, PING_MS)
      // The timer is armed before the owner hears of the comeback, so a disposer called from
      // either callback stops it, and nothing runs after that disposer.
      if (wasOffline) {
        onOnline?.(true)
        if (alive) onReconnect?.()
      }
    }
    ws.onmessage = (e: MessageEvent) => {
      if (!alive || ws !== socket) return
      lastActivity = Date.now()
      let message: unknown
      try {
        message = JSON.parse(String(e.data))
      } catch {
        // A frame that is no JSON carries nothing to act on.
        return
      }
      onEvent(message)
    }
    ws.onerror = () => quietly(() => ws.close())
    ws.onclose = () => {
      // A socket replaced by a newer one has nothing left to report.
      if (ws !== socket) return
      socket = null
      stopPing()
      lost()
    }
  }

  async function attempt() {
    if (!alive || connecting) return
    connecting = true
    let ticket: string
    try {
      ticket = (await api.wsTicket()).ticket
    } catch {
      connecting = false
      lost()
      return
    }
    connecting = false
    if (!alive) return
    // A socket still held is let go first, so no two ever deliver frames.
    const previous = socket
    socket = null
    if (previous) quietly(() => previous.close())
    try {
      const ws = new WebSocket(wsUrl(ticket))
      socket = ws
      open(ws)
    } catch {
      lost()
    }
  }

  void attempt()

  return () => {
    if (!alive) return
    alive = false
    stopPing()
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
    const ws = socket
    if (ws) quietly(() => ws.close())
  }
}

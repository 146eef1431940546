import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

import type { RealtimeEventName, RealtimeEvents } from '@/core/api/events'

import type { State } from './state'

/** The realtime hub: ticketed sockets per user, "ping" answered, events pushed by user id. */
export class Realtime {
  private wss = new WebSocketServer({ noServer: true })
  private sockets = new Map<string, Set<WebSocket>>()

  constructor(private state: () => State) {}

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    if (url.pathname !== '/api/v1/ws') return socket.destroy()
    const ticket = url.searchParams.get('ticket') ?? ''
    const userId = this.state().tickets.get(ticket)
    if (!userId) {
      socket.write('HTTP/1.1 401 Unauthorized\r\n\r\n')
      return socket.destroy()
    }
    this.state().tickets.delete(ticket)
    this.wss.handleUpgrade(req, socket, head, (ws) => this.attach(userId, ws))
  }

  private attach(userId: string, ws: WebSocket) {
    let set = this.sockets.get(userId)
    if (!set) this.sockets.set(userId, (set = new Set()))
    set.add(ws)
    ws.on('message', (data) => {
      if (data.toString() === 'ping') ws.send('pong')
    })
    ws.on('close', () => set!.delete(ws))
  }

  /** Sends one declared event, its payload typed as the app reads it; returns how many got it. */
  emit<E extends RealtimeEventName>(userId: string, event: E, data: RealtimeEvents[E]): number {
    return this.push(userId, event, data)
  }

  /** Sends any frame, also one the app must drop: for the control API's tests only. */
  push(userId: string, event: string, data: unknown): number {
    const set = this.sockets.get(userId)
    if (!set) return 0
    const text = JSON.stringify({ event, data })
    let n = 0
    for (const ws of set) {
      if (ws.readyState === ws.OPEN) {
        ws.send(text)
        n += 1
      }
    }
    return n
  }

  connections(userId: string): number {
    return this.sockets.get(userId)?.size ?? 0
  }

  /** Drops every socket, as a network outage would. */
  dropAll() {
    for (const set of this.sockets.values()) for (const ws of set) ws.terminate()
  }

  close() {
    this.dropAll()
    this.wss.close()
  }
}

// The session's one realtime line: every screen that listens joins it, so a ride with its chat
// open holds one socket, one ticket, one ping and one back-off. The shell's call line holds it for
// the whole signed-in time; it closes when the last subscriber leaves. Each frame is read once and
// handed only to the subscribers of its event; each subscriber hears the status on its own.
import { readRealtimeMessage, type RealtimeMessage } from '@/core/api/events'
import { logWarn } from '@/core/log'

import { connectWs } from './connectWs'

export type LineSubscriber = {
  onMessage: (message: RealtimeMessage) => void
  onOnline?: (online: boolean) => void
  onReconnect?: () => void
}

export type LineMembership = {
  /** The events this subscriber takes from now on; others never reach it. */
  listen: (events: readonly string[]) => void
  leave: () => void
}

const members = new Set<LineSubscriber>()
const byEvent = new Map<string, Set<LineSubscriber>>()
let close: (() => void) | null = null
let offline = false

/**
 * The members at this moment: one that leaves during a callback hears nothing more, and one that
 * throws is logged without keeping the others from hearing it.
 */
function each(of: Iterable<LineSubscriber>, run: (s: LineSubscriber) => void) {
  for (const s of [...of]) {
    if (!members.has(s)) continue
    try {
      run(s)
    } catch (e) {
      logWarn('ravo', `realtime subscriber failed (${e instanceof Error ? e.name : typeof e})`)
    }
  }
}

function open() {
  offline = false
  close = connectWs({
    onEvent: (raw) => {
      const message = readRealtimeMessage(raw)
      const takers = message && byEvent.get(message.event)
      if (takers) each(takers, (s) => s.onMessage(message))
    },
    onOnline: (online) => {
      offline = !online
      each(members, (s) => s.onOnline?.(online))
    },
    onReconnect: () => each(members, (s) => s.onReconnect?.()),
  })
}

function unindex(s: LineSubscriber) {
  for (const [event, set] of byEvent) {
    set.delete(s)
    if (set.size === 0) byEvent.delete(event)
  }
}

/** Joins the line, opening it for the first subscriber; a line already lost says so at once. */
export function joinRealtimeLine(subscriber: LineSubscriber): LineMembership {
  // Each join is its own membership, even for a subscriber object used twice.
  const s: LineSubscriber = { ...subscriber }
  members.add(s)
  if (close === null) open()
  else if (offline) s.onOnline?.(false)
  return {
    listen: (events) => {
      if (!members.has(s)) return
      unindex(s)
      for (const event of events) {
        const set = byEvent.get(event) ?? new Set()
        set.add(s)
        byEvent.set(event, set)
      }
    },
    leave: () => {
      if (!members.delete(s)) return
      unindex(s)
      if (members.size > 0 || close === null) return
      const end = close
      close = null
      end()
    },
  }
}

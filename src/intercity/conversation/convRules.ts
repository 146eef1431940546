// Small rules of the chats list.
import type { IntercityConversation } from '@/core/api'

/** The first letter of the trimmed name in upper case; "?" without a name. */
export function entryInitial(name: string | null | undefined): string {
  const n = (name ?? '').trim()
  return n === '' ? '?' : n[0].toUpperCase()
}

const two = (n: number) => String(n).padStart(2, '0')

/** Hours:minutes for a message of today on the device's clock, else day.month; empty without one. */
export function entryTime(at: string | null | undefined, now: Date): string {
  if (!at) return ''
  const d = new Date(at)
  if (Number.isNaN(d.getTime())) return ''
  const today =
    d.getFullYear() === now.getFullYear() &&
    d.getMonth() === now.getMonth() &&
    d.getDate() === now.getDate()
  return today
    ? `${two(d.getHours())}:${two(d.getMinutes())}`
    : `${two(d.getDate())}.${two(d.getMonth() + 1)}`
}

/** The unread count shown on an entry, or null for no badge. */
export function unreadBadge(c: IntercityConversation, unreadIds: string[]): number | null {
  const n = c.unread_count ?? 0
  return unreadIds.includes(c.id) || n > 0 ? Math.max(n, 1) : null
}

/**
 * The reloaded messages, each one that is unchanged kept as the record already shown, so the list
 * draws only what is new or changed.
 */
export function keepShown<M extends { id: string }>(shown: readonly M[], next: readonly M[]): M[] {
  const byId = new Map(shown.map((m) => [m.id, m]))
  return next.map((m) => {
    const old = byId.get(m.id)
    return old && sameFields(old, m) ? old : m
  })
}

function sameFields(a: object, b: object): boolean {
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  const ra = a as Record<string, unknown>
  const rb = b as Record<string, unknown>
  return ka.every((k) => Object.is(ra[k], rb[k]))
}

// The support chat's rules: the conversation of a ride, the header's order label and route line,
// where the ride link leads, read marks and photo addresses.
import type { SupportThread } from '@/core/api'
import { clipText } from '@/core/text'

export const POLL_MS = 4000
export const PHOTO_MAX_SIDE = 1600
/** The longest message text drawn: the service's own limit on a message. */
export const MESSAGE_MAX = 4000
export const PHOTO_PART = { name: 'photo.jpg', type: 'image/jpeg' } as const

const ACTIVE_RIDE = new Set(['requested', 'searching', 'assigned', 'arrived', 'in_progress'])

/** The first conversation about the ride, by its ride or its order; null for none. */
export function threadOfRide(
  threads: readonly SupportThread[] | null | undefined,
  rideId: string,
): SupportThread | null {
  if (!threads) return null
  return (
    threads.find(
      (th) =>
        (th.ride_id != null && String(th.ride_id) === rideId) ||
        (th.order?.order_id != null && String(th.order.order_id) === rideId),
    ) ?? null
  )
}

/** The header's order label: the order's number, else "№" and the ride id's first 8 characters. */
export function orderLabel(th: SupportThread | null): string | null {
  if (th?.order?.display_number) return clipText(th.order.display_number, 40)
  if (th?.ride_id != null && String(th.ride_id) !== '') return '№' + String(th.ride_id).slice(0, 8)
  return null
}

export function routeLine(th: SupportThread | null): string | null {
  if (th?.order?.label) return clipText(th.order.label)
  if (th?.ride) return `${clipText(th.ride.pickup_address)} → ${clipText(th.ride.dropoff_address)}`
  return null
}

export type RideTarget =
  | { name: 'Intercity'; params: { tab: 'my' } }
  | { name: 'Ride' | 'RideDetail'; params: { rideId: string } }

/** Where the ride link leads: the intercity "my" tab, the live ride, or the ride's details. */
export function rideTarget(th: SupportThread | null): RideTarget | null {
  if (!th) return null
  if (th.order?.service_type === 'intercity') return { name: 'Intercity', params: { tab: 'my' } }
  const raw = th.ride_id ?? th.order?.order_id
  if (raw == null || String(raw) === '') return null
  const rideId = String(raw)
  const live = th.ride != null && ACTIVE_RIDE.has(th.ride.status ?? '')
  return { name: live ? 'Ride' : 'RideDetail', params: { rideId } }
}

/** An operator message is still unread: the read request goes with every load until it is not. */
export const hasUnreadStaff = (th: SupportThread) =>
  (th.messages ?? []).some((m) => m.is_staff === true && !m.read_at)

/** A photo's address: a full address as it is, a server path on the API origin, anything else none. */
export function attachmentAddress(url: string | null | undefined, origin: string): string | null {
  if (!url) return null
  if (/^https?:\/\//.test(url)) return url
  // A path glued to the origin must start with "/", or "@host/x" would name another host.
  if (url.startsWith('/') && !url.startsWith('//')) return origin + url
  return null
}

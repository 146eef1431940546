// The passenger's safety rules: the position sent with an SOS, the share text, the emergency
// contact and its text message.
import type { RideRecord, RideStatus, UserProfile } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { orElse } from '@/core/log'
import type { Location } from '@/platform/location.types'

import { shareText, smsPhone, type Pt } from '../rideRules'

type T = (key: StrKey) => string

/** A last fix older than this is no longer where the passenger is. */
export const SOS_FIX_MAX_AGE_MS = 120_000
/** An SOS waits no longer than this for a fresh fix. */
export const SOS_FIX_WAIT_MS = 10_000

export type SosCoords = { lat: number; lng: number } | Record<string, never>

export type Emergency = { name: string; phone: string }

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function within<T>(task: Promise<T>, ms: number): Promise<T | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((ok) => (timer = setTimeout(() => ok(null), ms)))
  return Promise.race([task, late]).finally(() => clearTimeout(timer))
}

/**
 * The best position for an SOS: the phone's own recent fix, else a fresh one; the car's only
 * while the passenger sits in it, since before that it is somewhere else. Never asks for a
 * permission; without any position the result is empty.
 */
export async function sosCoords(deps: {
  location: Pick<Location, 'last' | 'current'>
  status: RideStatus
  carPos: Pt | null
}): Promise<SosCoords> {
  const { location } = deps
  const last = await orElse(location.last({ maxAgeMs: SOS_FIX_MAX_AGE_MS }), null, 'last position')
  const fix =
    last ??
    (await orElse(within(location.current('balanced'), SOS_FIX_WAIT_MS), null, 'SOS position'))
  if (fix && isNum(fix.lat) && isNum(fix.lng)) return { lat: fix.lat, lng: fix.lng }
  const car = deps.carPos
  if (deps.status === 'in_progress' && car && isNum(car.lat) && isNum(car.lng)) {
    return { lat: car.lat, lng: car.lng }
  }
  return {}
}

/** The text the share sheet offers: what the ride is, its two addresses and the tracking link. */
export function rideShareText(ride: RideRecord | null, link: string, t: T): string {
  const what = t(ride?.kind === 'delivery' ? 'share_my_dlv' : 'share_my')
  const from = ride?.pickup_address ?? ''
  const to = ride?.dropoff_address ?? ''
  return `${what}: ${from} > ${to}. ${t('watch_l')}: ${link}`
}

/** The contact of a profile, when it has a phone to text. */
export function emergencyOf(me: UserProfile | null | undefined): Emergency | null {
  const phone = me?.emergency_phone
  if (!phone || phone.trim() === '') return null
  return { name: me?.emergency_name ?? '', phone }
}

/** The "sms:" link that opens a text to the contact with the ride and its tracking link. */
export function emergencySms(ride: RideRecord, contact: Emergency, link: string, t: T): string {
  const body = shareText(ride, contact.name, link, t)
  return `sms:${smsPhone(contact.phone)}?body=${encodeURIComponent(body)}`
}

/** The details modal's price: the final one, else the estimate, else none. */
export function detailsPrice(ride: RideRecord | null): string {
  const price = ride?.final_price ?? ride?.estimated_price
  return `${price != null ? Math.round(price) : ''} ₸`
}

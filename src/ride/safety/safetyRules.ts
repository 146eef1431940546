// The passenger's safety rules: the position sent with an SOS, the share text, the emergency
// contact and its text message.
import type { RideRecord, RideStatus, UserProfile } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import type { LocationReporter } from '@/shell/location/reporter'

import { shareText, smsPhone, type Pt } from '../rideRules'

type T = (key: StrKey) => string

export type SosCoords = { lat: number; lng: number } | Record<string, never>

export type Emergency = { name: string; phone: string }

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * The best position for an SOS: the phone's own recent fix, else a fresh one; the car's only
 * while the passenger sits in it, since before that it is somewhere else. Never asks for a
 * permission; without any position the result is empty.
 */
export async function sosCoords(deps: {
  location: Pick<LocationReporter, 'position'>
  status: RideStatus
  carPos: Pt | null
}): Promise<SosCoords> {
  const fix = await deps.location.position('sosOrFresh')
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

// What the offer card shows of a `RideOffer`: pills, the price comparison and the passenger line.
import type { RideOffer } from '@/core/api'
import type { StrKey } from '@/core/i18n'

import { distKm, tariffLabel } from './lineRules'

export type OfferPill =
  | { kind: 'tariff'; key: StrKey }
  | { kind: 'parcel'; size: string; weightKg: number | null }
  | { kind: 'express' }
  | { kind: 'courier'; key: StrKey }
  | { kind: 'lady' }
  | { kind: 'noCalls' }

const COURIER_KEYS: Record<string, StrKey> = {
  walking: 'dlv_ct_walking',
  bicycle: 'dlv_ct_bicycle',
  moto: 'dlv_ct_moto',
  car: 'dlv_ct_car',
  any: 'dlv_ct_any',
}

const num = (v: number | null | undefined) => v ?? 0
const text = (v: string | null | undefined) => v ?? ''

export const isDelivery = (o: RideOffer) => o.kind === 'delivery'

export function offerPills(o: RideOffer): OfferPill[] {
  if (!text(o.tariff_code)) return []
  const pills: OfferPill[] = [{ kind: 'tariff', key: tariffLabel(o.tariff_code) }]
  if (isDelivery(o)) {
    const weight = num(o.parcel_weight_kg)
    pills.push({
      kind: 'parcel',
      size: (text(o.parcel_size) || 's').toUpperCase(),
      weightKg: weight !== 0 ? weight : null,
    })
  }
  if (o.express === true) pills.push({ kind: 'express' })
  const courier = text(o.courier_pref)
  if (courier && o.express !== true && COURIER_KEYS[courier])
    pills.push({ kind: 'courier', key: COURIER_KEYS[courier] })
  if (o.is_lady === true) pills.push({ kind: 'lady' })
  if (Array.isArray(o.options) && o.options.includes('no_calls')) pills.push({ kind: 'noCalls' })
  return pills
}

/** The custom price against the calculated one, or null when there is nothing to compare. */
export function priceComparison(
  o: RideOffer,
): { calculated: number; pct: number; below: boolean } | null {
  if (o.price_mode !== 'custom') return null
  const calc = num(o.calculated_price)
  const price = num(o.price)
  if (calc === 0 || calc === price) return null
  return {
    calculated: calc,
    pct: Math.abs(Math.round(((price - calc) / calc) * 100)),
    below: price < calc,
  }
}

/** The rating line: stars from 3 ratings on, else a new passenger. */
export function paxRating(o: RideOffer): { rating: number; count: number } | null {
  const count = num(o.passenger_rating_count)
  return o.passenger_rating != null && count >= 3 ? { rating: o.passenger_rating, count } : null
}

/** Kilometres to the pickup: the server's figure, else measured from the driver. */
export function pickupKm(o: RideOffer, from: { lat: number; lng: number }): number | null {
  if (o.pickup_distance_m != null) return o.pickup_distance_m / 1000
  if (o.pickup_lat == null || o.pickup_lng == null) return null
  return distKm(from, { lat: o.pickup_lat, lng: o.pickup_lng })
}

/** A picture address: a server path gets the API origin, a full address stays. */
export function avatarUri(o: RideOffer, origin: string): string | null {
  const v = text(o.passenger_avatar)
  if (!v) return null
  return v.startsWith('http') ? v : origin + (v.startsWith('/') ? v : '/' + v)
}

/** The alert's body and the spoken line of a new offer. */
export function offerAlertBody(o: RideOffer): string {
  return `${text(o.pickup_address)} → ${text(o.dropoff_address)} · ${num(o.price)} ₸`
}

export const speechLang = (lang: string) =>
  lang === 'kk' ? 'kk-KZ' : lang === 'en' ? 'en-US' : 'ru-RU'

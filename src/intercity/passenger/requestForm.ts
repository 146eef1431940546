// The trip request form of the find tab: its fields, the checks before publishing and the body.
import type { IntercityNewRequest, IntercityRoute, PriceType } from '@/core/api'

import { todayIso } from '@/shell/intercity/dates'

export type FormPoint = { lat: number; lng: number }

export type RequestForm = {
  from_city: string
  to_city: string
  pickupText: string
  pickupPoint: FormPoint | null
  dropoffText: string
  dropoffPoint: FormPoint | null
  departure_date: string
  ownDate: boolean
  departure_time: string
  ownTime: boolean
  seats: number
  price_type: PriceType
  priceText: string
  allow_phone: boolean
  moreOpen: boolean
  baggage: boolean
  children: boolean
  comment: string
}

export const MIN_PRICE = 200
export const PRICE_MAX_CHARS = 6
export const DEFAULT_TIME = '10:00'
export const TIME_CHIPS = ['07:00', '09:00', '12:00', '15:00', '18:00', '21:00'] as const
export const SEAT_CHIPS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const

export function freshForm(now: Date = new Date()): RequestForm {
  return {
    from_city: 'Алматы',
    to_city: '',
    pickupText: '',
    pickupPoint: null,
    dropoffText: '',
    dropoffPoint: null,
    departure_date: todayIso(0, now),
    ownDate: false,
    departure_time: DEFAULT_TIME,
    ownTime: false,
    seats: 1,
    price_type: 'per_seat',
    priceText: '',
    allow_phone: true,
    moreOpen: false,
    baggage: false,
    children: false,
    comment: '',
  }
}

/** The leading whole number of a text in base 10, or 0 when it does not start with one. */
export function leadingInt(s: string): number {
  const m = /^\d+/.exec(s)
  if (!m) return 0
  const n = Number.parseInt(m[0], 10)
  return Number.isSafeInteger(n) ? n : 0
}

/** The first route between the two cities, letter case aside. */
export function matchedRoute(
  routes: readonly IntercityRoute[],
  from: string,
  to: string,
): IntercityRoute | null {
  const a = from.toLowerCase()
  const b = to.toLowerCase()
  return (
    routes.find((r) => r.from_city.toLowerCase() === a && r.to_city.toLowerCase() === b) ?? null
  )
}

export type FormCheck = 'ic_pick_cities' | 'ic_bad_price_min' | null

export function checkForm(form: RequestForm): FormCheck {
  if (!form.from_city || !form.to_city) return 'ic_pick_cities'
  if (leadingInt(form.priceText) < MIN_PRICE) return 'ic_bad_price_min'
  return null
}

/** The create body in the service's field order; empty optional fields are left out. */
export function requestBody(form: RequestForm, route: IntercityRoute | null): IntercityNewRequest {
  const pickup = form.pickupText.trim()
  const dropoff = form.dropoffText.trim()
  const comment = form.comment.trim()
  return {
    route_id: route ? route.id : null,
    from_city: form.from_city,
    to_city: form.to_city,
    ...(pickup ? { pickup_address: pickup } : {}),
    ...(form.pickupPoint
      ? { pickup_lat: form.pickupPoint.lat, pickup_lng: form.pickupPoint.lng }
      : {}),
    ...(dropoff ? { dropoff_address: dropoff } : {}),
    ...(form.dropoffPoint
      ? { dropoff_lat: form.dropoffPoint.lat, dropoff_lng: form.dropoffPoint.lng }
      : {}),
    departure_date: form.departure_date,
    departure_time: form.departure_time.trim() || DEFAULT_TIME,
    seats: form.seats,
    price_kzt: leadingInt(form.priceText),
    price_type: form.price_type,
    baggage: form.baggage,
    children: form.children,
    ...(comment ? { comment } : {}),
    allow_phone: form.allow_phone,
  }
}

/** Exchanges the cities with their addresses and points. */
export function swapCities(form: RequestForm): RequestForm {
  return {
    ...form,
    from_city: form.to_city,
    to_city: form.from_city,
    pickupText: form.dropoffText,
    pickupPoint: form.dropoffPoint,
    dropoffText: form.pickupText,
    dropoffPoint: form.pickupPoint,
  }
}

/** A picked city; another city than before drops the address that belonged to the old one. */
export function pickCity(form: RequestForm, end: 'from' | 'to', name: string): RequestForm {
  if (end === 'from') {
    return name === form.from_city
      ? form
      : { ...form, from_city: name, pickupText: '', pickupPoint: null }
  }
  return name === form.to_city
    ? form
    : { ...form, to_city: name, dropoffText: '', dropoffPoint: null }
}

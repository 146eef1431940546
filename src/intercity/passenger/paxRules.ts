// Plain readings of the passenger screen: the first tab, the listing query of a filter and how a
// publish that got no reply is recognised among the passenger's requests.
import type { IntercityNewRequest, IntercityRequest } from '@/core/api'
import type { IntercityTab } from '@/shell/session/routes'

import type { PaxFilter } from '../stored'
import { leadingInt } from './requestForm'

export const PAX_TABS: readonly IntercityTab[] = ['find', 'ready', 'my', 'chats']

/** The first tab: the route's when it is one of the four, else the ready trips. */
export function firstTab(param: unknown): IntercityTab {
  return PAX_TABS.includes(param as IntercityTab) ? (param as IntercityTab) : 'ready'
}

/** The listing query of a filter: empty texts, a zero price and "no baggage" are left out. */
export function listingQuery(f: PaxFilter) {
  const maxPrice = leadingInt(f.mp)
  return {
    from_city: f.f || null,
    to_city: f.t || null,
    departure_date: f.d || null,
    min_seats: f.s !== 0 ? f.s : null,
    max_price_kzt: maxPrice > 0 ? maxPrice : null,
    baggage: f.bag ? true : null,
  }
}

export const sameRequest = (r: IntercityRequest, b: IntercityNewRequest) =>
  r.from_city === b.from_city &&
  r.to_city === b.to_city &&
  r.departure_date === b.departure_date &&
  r.departure_time === b.departure_time &&
  r.seats === b.seats &&
  r.price_kzt === b.price_kzt &&
  (r.status === 'active' || r.status === 'has_offers')

/** What the screen can show of a created request when neither its detail nor the reply came. */
export function createdFromBody(id: string, b: IntercityNewRequest): IntercityRequest {
  return {
    id,
    from_city: b.from_city,
    to_city: b.to_city,
    departure_date: b.departure_date,
    departure_time: b.departure_time,
    seats: b.seats,
    price_kzt: b.price_kzt,
    price_type: b.price_type,
    status: 'active',
  }
}

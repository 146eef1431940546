// The intercity board: places and routes, the passengers' trip requests with the drivers' offers,
// the drivers' listings, bookings and conversations. Each record is kept once, by id; replies are
// drawn from it. Tests play the driver's side through the control API.
import type {
  IntercityBooking,
  IntercityConfig,
  IntercityConversation,
  IntercityListing,
  IntercityPlace,
  IntercityPlaceGroup,
  IntercityRequest,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { driverCard } from '../driverDispatch'
import { HttpError, bodyOf, done, isNum, ok, reply, type Body, type Router } from '../http'
import {
  INTERCITY_PLACES,
  INTERCITY_ROUTES,
  SERVED_CITIES,
  placeByName,
  placesByRegion,
  searchPlaces,
} from '../world/intercityPlaces'

/**
 * One element of the API's own offers array, so the stored offer follows the client's type when
 * that changes.
 */
type Offer = NonNullable<IntercityRequest['offers']>[number]

/**
 * Offers are left out because they live in their own map and are joined in by requestView. The
 * owner and created_at serve the sandbox and are stripped before a reply.
 */
type StoredRequest = Omit<IntercityRequest, 'offers'> & { owner: string; created_at: string }
type StoredListing = IntercityListing & { owner: string }
type StoredBooking = IntercityBooking & { owner: string; created_at?: string }
type StoredConversation = IntercityConversation & { user_ids: string[] }

/**
 * All records of the board, keyed by id. Handlers change the stored objects in place, so a record
 * taken from a map is the live one and not a copy.
 */
type Board = {
  seq: number
  requests: Map<string, StoredRequest>
  offers: Map<string, Offer>
  listings: Map<string, StoredListing>
  bookings: Map<string, StoredBooking>
  conversations: Map<string, StoredConversation>
}

/**
 * The price and seat limits are inclusive: 200 and 10 seats pass, 199 and 11 do not. MIN_PRICE is
 * also the last fallback for an offer's price.
 */
const MIN_PRICE = 200
const MAX_PRICE = 10_000_000
const MAX_SEATS = 10
const MAX_TEXT = 500
/**
 * Statuses in which a request can be edited or receive offers. An agreed request is not among
 * them, so cancel and close allow for it separately.
 */
const LIVE = new Set(['active', 'has_offers'])

/**
 * The slice is made on first use. The conversations module asks for it under the same name, so
 * both work on the same maps; a new field here has to be added to the initial value there too.
 */
function board(ctx: Ctx): Board {
  return ctx.state().slice<Board>('intercity', () => ({
    seq: 0,
    requests: new Map(),
    offers: new Map(),
    listings: new Map(),
    bookings: new Map(),
    conversations: new Map(),
  }))
}

/**
 * One counter serves every prefix, so numbers do not run on within a kind: with seq at 4, the next
 * offer is ico5 and a listing after it icl6.
 */
const nextId = (b: Board, prefix: string) => `${prefix}${++b.seq}`

/**
 * Missing, zero, negative and unreadable limits fall back to the default, and large ones are cut:
 * with a default of 20 and a maximum of 100, "0" gives 20 and "500" gives 100.
 */
const limitOf = (raw: string | null, dflt: number, max: number) => {
  const n = raw === null ? dflt : Number.parseInt(raw, 10)
  return Number.isFinite(n) && n > 0 ? Math.min(n, max) : dflt
}

/**
 * Blank text and values that are not strings become null, so callers test for one empty value
 * only. Longer text is cut at 500 characters, not refused.
 */
const textField = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v.trim().slice(0, MAX_TEXT) : null

const numField = (v: unknown): number | null => (isNum(v) ? v : null)

/**
 * Null for a name that is not a known place; the record is still accepted with it.
 */
const kkOf = (name: string) => placeByName(name)?.name_kk ?? null

/** A request as its owner reads it: the record with its offers. */
function requestView(b: Board, r: StoredRequest): IntercityRequest {
  const { owner: _owner, created_at: _at, ...rest } = r
  // Offers come in the order they were made, and the count is taken from this very list, so the
  // two cannot disagree.
  const offers = [...b.offers.values()].filter((o) => o.request_id === r.id)
  return { ...rest, offers_count: offers.length, offers }
}

function listingView(b: Board, l: StoredListing, userId: string): IntercityListing {
  const { owner, ...rest } = l
  // Only the reader's own booking is shown, and a cancelled one counts as none, so the listing
  // then reads as not booked by them.
  const booking = [...b.bookings.values()].find(
    (bk) => bk.listing_id === l.id && bk.owner === userId && bk.status !== 'cancelled',
  )
  return {
    ...rest,
    driver_user_id: owner,
    my_booking: booking ? { id: booking.id, seats: booking.seats, status: booking.status } : null,
  }
}

/**
 * Gives the stored record, so what a caller writes to it is kept. A stranger's request and an
 * unknown id give the same 404, which keeps the existence of other users' requests hidden.
 */
function ownRequest(ctx: Ctx, userId: string, id: string): StoredRequest {
  const r = board(ctx).requests.get(id)
  if (!r || r.owner !== userId) throw new HttpError(404, 'request_not_found')
  return r
}

/** The checked body of a new request; refuses what the service refuses. */
function newRequest(b: Body, owner: string, id: string): StoredRequest {
  const from = textField(b.from_city)
  const to = textField(b.to_city)
  if (!from || !to) throw new HttpError(400, 'from_city and to_city required')
  // Compared after trimming and without regard to case, so 'Алматы' and ' АЛМАТЫ ' are the same
  // city.
  if (from.toLowerCase() === to.toLowerCase()) throw new HttpError(400, 'same_city')
  const price = b.price_kzt
  if (!isNum(price) || !Number.isInteger(price) || price < MIN_PRICE || price > MAX_PRICE)
    throw new HttpError(400, 'invalid_price')
  const seats = b.seats
  if (!isNum(seats) || !Number.isInteger(seats) || seats < 1 || seats > MAX_SEATS)
    throw new HttpError(400, 'invalid_seats')
  const date = typeof b.departure_date === 'string' ? b.departure_date : ''
  // Only the written form is checked: four, two and two digits. Both 'завтра' and '2030-5-1' are
  // refused.
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new HttpError(400, 'invalid_date')
  const time = typeof b.departure_time === 'string' ? b.departure_time.trim() : ''
  // The hour may have one digit, so '9:05' passes as well as '10:00'.
  if (!/^\d{1,2}:\d{2}$/.test(time)) throw new HttpError(400, 'invalid_time')
  // The route follows from the two names in this direction, whatever route_id the body carries.
  // Without a match the request is still made, with a null route_id.
  const route = INTERCITY_ROUTES.find(
    (r) =>
      r.from_city.toLowerCase() === from.toLowerCase() &&
      r.to_city.toLowerCase() === to.toLowerCase(),
  )
  // Optional fields never refuse the request. Baggage and children need an explicit true,
  // allow_phone stays on unless it is false, and a price_type other than 'whole_car' becomes
  // 'per_seat'. City names keep the writer's spelling.
  return {
    id,
    owner,
    created_at: new Date().toISOString(),
    kind: 'trip',
    route_id: route?.id ?? null,
    from_city: from,
    to_city: to,
    from_city_kk: kkOf(from),
    to_city_kk: kkOf(to),
    pickup_address: textField(b.pickup_address),
    dropoff_address: textField(b.dropoff_address),
    pickup_lat: numField(b.pickup_lat),
    pickup_lng: numField(b.pickup_lng),
    dropoff_lat: numField(b.dropoff_lat),
    dropoff_lng: numField(b.dropoff_lng),
    departure_date: date,
    departure_time: time,
    seats,
    price_kzt: price,
    price_type: b.price_type === 'whole_car' ? 'whole_car' : 'per_seat',
    baggage: b.baggage === true,
    children: b.children === true,
    comment: textField(b.comment),
    allow_phone: b.allow_phone !== false,
    status: 'active',
    agreed_offer_id: null,
    parcel: null,
  }
}

/**
 * Filters add up, and a parameter that is absent restricts nothing. City names are compared whole,
 * ignoring case.
 */
function listingMatches(l: StoredListing, q: URLSearchParams): boolean {
  const same = (a: string, b: string | null) => b === null || a.toLowerCase() === b.toLowerCase()
  if (!same(l.from_city, q.get('from_city')) || !same(l.to_city, q.get('to_city'))) return false
  const date = q.get('departure_date')
  if (date !== null && l.departure_date !== date) return false
  const minSeats = Number(q.get('min_seats') ?? '0')
  // Unknown seats count as 0, so such a listing fails any positive minimum. A minimum that is not
  // a number is ignored.
  if (Number.isFinite(minSeats) && (l.available_seats ?? 0) < minSeats) return false
  const maxPrice = q.get('max_price_kzt')
  // A listing without a price counts as 0 and passes every non-negative maximum.
  if (maxPrice !== null && (l.price_kzt ?? 0) > Number(maxPrice)) return false
  if (q.get('baggage') === 'true' && !l.baggage_allowed) return false
  // Needed even without filters: a completed trip stays off the passengers' board although its
  // status may still say active.
  return l.status === 'active' && !l.completed_at
}

export function registerIntercity(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/intercity/config', (req) => {
    requireUser(ctx, req)
    return reply<IntercityConfig>({ routes: [...INTERCITY_ROUTES], cities: [...SERVED_CITIES] })
  })

  api.on('GET', '/intercity/places/popular', (req) => {
    requireUser(ctx, req)
    const limit = limitOf(req.query.get('limit'), 20, 100)
    // Cities are picked before the cut, so airports and other kinds do not use up the limit. The
    // order is that of the places table.
    return reply<IntercityPlace[]>(
      INTERCITY_PLACES.filter((p) => p.kind === 'city').slice(0, limit),
    )
  })

  api.on('GET', '/intercity/places/browse', (req) => {
    requireUser(ctx, req)
    return reply<IntercityPlaceGroup[]>(placesByRegion())
  })

  api.on('GET', '/intercity/places', (req) => {
    requireUser(ctx, req)
    const limit = limitOf(req.query.get('limit'), 12, 50)
    return reply<IntercityPlace[]>(searchPlaces(req.query.get('q') ?? '', limit))
  })

  api.on('PATCH', '/intercity/requests/{id}', (req, p) => {
    const userId = requireUser(ctx, req)
    const r = ownRequest(ctx, userId, p.id)
    if (!LIVE.has(r.status ?? '')) throw new HttpError(409, 'request_not_active')
    const c = bodyOf(req)
    // Only fields present in the body change. The price is checked before the first write, so a
    // refused price leaves the whole request as it was.
    if (c.price_kzt !== undefined) {
      const price = c.price_kzt
      if (!isNum(price) || price < MIN_PRICE || price > MAX_PRICE)
        throw new HttpError(400, 'invalid_price')
      r.price_kzt = price
    }
    if (typeof c.departure_time === 'string') r.departure_time = c.departure_time.trim()
    // Null or blank text clears the comment, while a body without the field keeps it.
    if (c.comment !== undefined) r.comment = textField(c.comment)
    return reply<IntercityRequest>(requestView(board(ctx), r))
  })

  for (const [action, status] of [
    ['cancel', 'cancelled'],
    ['close', 'closed'],
  ] as const) {
    api.on('POST', `/intercity/requests/{id}/${action}`, (req, p) => {
      const userId = requireUser(ctx, req)
      const r = ownRequest(ctx, userId, p.id)
      // A second tap after a lost reply lands here again: the record already says so.
      if (r.status === status) return done()
      // An agreed request can still be cancelled or closed, though it can no longer be edited. One
      // that ended in another way gives 409, so a closed request cannot turn into a cancelled one.
      if (!LIVE.has(r.status ?? '') && r.status !== 'agreed')
        throw new HttpError(409, 'request_not_active')
      r.status = status
      return done()
    })
  }

  api.on('GET', '/intercity/listings', (req) => {
    const userId = requireUser(ctx, req)
    const list = [...board(ctx).listings.values()].filter((l) => listingMatches(l, req.query))
    return reply<IntercityListing[]>(list.map((l) => listingView(board(ctx), l, userId)))
  })

  api.on('GET', '/intercity/driver/listings', (req) => {
    const userId = requireUser(ctx, req)
    // Drivers see all their own listings, whatever the status and with no filters, unlike the
    // passengers' list above.
    const list = [...board(ctx).listings.values()].filter((l) => l.owner === userId)
    return reply<IntercityListing[]>(list.map((l) => listingView(board(ctx), l, userId)))
  })

  // {request_id, driver_name?, price_kzt?, car?, plate?}: a driver answers a request.
  control.on('POST', '/intercity/offer', (req) => {
    const c = bodyOf(req)
    const b = board(ctx)
    const r = b.requests.get(String(c.request_id ?? ''))
    if (!r) throw new HttpError(404, 'request_not_found')
    if (!LIVE.has(r.status ?? '')) throw new HttpError(409, 'request_not_active')
    // The price falls back step by step: the one given, then the passenger's own, then the minimum
    // of 200.
    const price = isNum(c.price_kzt) ? c.price_kzt : (r.price_kzt ?? MIN_PRICE)
    const offer: Offer = {
      id: nextId(b, 'ico'),
      request_id: r.id,
      driver_id: 'sim-driver',
      driver_name: textField(c.driver_name) ?? 'Ерлан',
      driver_rating: 4.9,
      driver_ratings_count: 37,
      driver_trips: 120,
      driver_verified: true,
      car: textField(c.car) ?? 'Toyota Camry',
      plate: textField(c.plate) ?? '777 ABC 02',
      price_kzt: price,
      price_type: r.price_type,
      proposed_time: r.departure_time ?? null,
      status: 'pending',
    }
    b.offers.set(offer.id, offer)
    // Set along with the stored offer, so the owner's next read shows both the new status and the
    // count. The request stays live and can take more offers.
    r.status = 'has_offers'
    // The event carries just the name and price; the full offer is read with the request. What
    // emit returns goes back to the test as 'sent'.
    const sent = ctx.realtime.emit(r.owner, 'intercity:new_offer', {
      offer: { driver_name: offer.driver_name, price_kzt: offer.price_kzt },
    })
    return ok({ offer_id: offer.id, sent })
  })

  // {request_id, status: "expired" | "cancelled"}: the service ends a request by itself.
  control.on('POST', '/intercity/request-status', (req) => {
    const c = bodyOf(req)
    const r = board(ctx).requests.get(String(c.request_id ?? ''))
    if (!r) throw new HttpError(404, 'request_not_found')
    if (c.status !== 'expired' && c.status !== 'cancelled')
      throw new HttpError(400, 'status must be expired or cancelled')
    // Unlike the owner's cancel, this takes a request from any status, agreed or ended ones
    // included.
    r.status = c.status
    ctx.realtime.emit(r.owner, 'intercity:request_updated', { changed: 'status' })
    return ok({ ok: true })
  })

  // {owner?, from_city, to_city, departure_date, departure_time, price_kzt, seats?}: a driver's trip.
  control.on('POST', '/intercity/listing', (req) => {
    const c = bodyOf(req)
    const b = board(ctx)
    const from = textField(c.from_city)
    const to = textField(c.to_city)
    const date = textField(c.departure_date)
    if (!from || !to || !date) throw new HttpError(400, 'from_city, to_city and date required')
    const seats = isNum(c.seats) ? c.seats : 4
    const owner = textField(c.owner) ?? 'sim-driver'
    // Here the names must match the route's spelling exactly, case included. Otherwise the listing
    // has no route, and without a price of its own it costs 5000.
    const route = INTERCITY_ROUTES.find((r) => r.from_city === from && r.to_city === to)
    const listing: StoredListing = {
      id: nextId(b, 'icl'),
      owner,
      route_id: route?.id ?? null,
      from_city: from,
      to_city: to,
      from_city_kk: kkOf(from),
      to_city_kk: kkOf(to),
      departure_date: date,
      departure_time: textField(c.departure_time) ?? '09:00',
      price_kzt: isNum(c.price_kzt) ? c.price_kzt : (route?.suggested_price_seat_kzt ?? 5000),
      price_type: 'per_seat',
      total_seats: seats,
      available_seats: seats,
      baggage_allowed: c.baggage_allowed !== false,
      accepts_parcels: false,
      status: 'active',
      driver_name: textField(c.driver_name) ?? ctx.state().users.get(owner)?.name ?? 'Ерлан',
      driver_rating: 4.9,
      driver_ratings_count: 37,
      driver_verified: true,
      car: 'Toyota Camry',
      plate: '777 ABC 02',
      // A trip of a real driver shows their own car and record.
      ...(ctx.state().users.has(owner) ? driverCard(ctx, owner) : {}),
    }
    b.listings.set(listing.id, listing)
    return ok({ listing_id: listing.id })
  })
}

// The drivers' side of the board (./intercityDriver) reads and writes the same records.
export { board as intercityBoard, kkOf, nextId, requestView, textField }
/**
 * The same limits and live statuses are shared, so the other sides of the board judge a request by
 * the same rules.
 */
export { LIVE, MAX_PRICE, MAX_SEATS, MIN_PRICE }
export type { Board, Offer, StoredBooking, StoredConversation, StoredListing, StoredRequest }

// The parcel side (./intercityParcels) builds its requests on the same checks.
export { newRequest as intercityNewRequest }

// The drivers' side of the intercity board: access, the request feed with hiding and offers, the
// passenger's choice among offers, the drivers' listings with their bookings, agreements and
// reports, and the call requests. Records live in the board of ./intercity.
import type {
  IntercityBooking,
  IntercityContactReply,
  IntercityDriverAccess,
  IntercityListing,
  IntercityRequest,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, bodyOf, done, isNum, ok, reply, type Body, type Router } from '../http'
import { driverCard } from '../driverDispatch'
import { INTERCITY_ROUTES } from '../world/intercityPlaces'

import {
  LIVE,
  MAX_PRICE,
  MAX_SEATS,
  MIN_PRICE,
  intercityBoard as board,
  kkOf,
  nextId,
  textField,
  type Board,
  type Offer,
  type StoredBooking,
  type StoredConversation,
  type StoredListing,
  type StoredRequest,
} from './intercity'

/** A sent offer's answer: its id, which the app does not read and tests do. */
type OfferSent = { ok: true; offer_id: string }

/**
 * The access map holds only explicit switches, so a missing entry differs from false. The hidden
 * map goes from a driver's id to the request ids they hid. A report is the sent body with the
 * sender's id added.
 */
type DriverSide = {
  access: Map<string, boolean>
  hidden: Map<string, Set<string>>
  reports: Body[]
}

/**
 * Handlers change the maps and the array they get from here in place, so the slice has to be the
 * same object from one call to the next.
 */
const side = (ctx: Ctx) =>
  ctx.state().slice<DriverSide>('intercityDriver', () => ({
    access: new Map(),
    hidden: new Map(),
    reports: [],
  }))

/** A trip's start as an instant: the served cities keep Almaty's clock. */
const departureAt = (date: string, time: string) => {
  // The hour is padded because the listing route accepts a single digit, which an ISO time does
  // not: 2030-05-01 with 9:05 gives 2030-05-01T09:05:00+05:00. An hour such as 25 passes that
  // route's pattern but does not parse, so the result is null.
  const [h, m] = time.split(':')
  const at = `${date}T${h.padStart(2, '0')}:${m}:00+05:00`
  return Number.isFinite(Date.parse(at)) ? at : null
}

/**
 * An absent second value matches everything, which is how a missing query parameter switches a
 * feed filter off. The order of the arguments therefore matters: the optional one goes second.
 */
const same = (a: string, b: string | null) => !b || a.toLowerCase() === b.toLowerCase()

/**
 * Both limits are allowed values. Throwing here lets the offer and listing routes use the result
 * as a checked number, before they store anything.
 */
const wholePrice = (v: unknown): number => {
  if (!isNum(v) || !Number.isInteger(v) || v < MIN_PRICE || v > MAX_PRICE)
    throw new HttpError(400, 'invalid_price')
  return v
}

/**
 * Each api route below starts with requireUser, while the control routes take the user from the
 * body or need none. The helpers refuse by throwing HttpError, so a handler can go on with what
 * they return without checking for a missing record.
 */
export function registerIntercityDriver(api: Router, control: Router, ctx: Ctx) {
  const user = (id: string) => ctx.state().users.get(id)

  // Approved drivers have access until the control API says otherwise.
  async function accessOf(req: Parameters<typeof requireUser>[1], userId: string) {
    // Compared with undefined and not tested for truth, because a stored false has to win over an
    // active profile.
    const set = side(ctx).access.get(userId)
    if (set !== undefined) return set
    // The profile route is looked up at request time, so it may be registered after this module.
    // It gets the same request and therefore answers for the same signed-in user; its path has no
    // parameters, hence the empty object.
    const found = api.match('GET', '/driver/profile')
    if (!found) return false
    try {
      const profile = (await found.handler(req, {})).body as Body | null
      return profile?.status === 'active'
    } catch {
      // An error from the profile handler counts as no access, so the access route still answers
      // and the offer and call routes refuse with 403.
      return false
    }
  }

  // If the owner is not among the users, the name and rating become null and the count 0, and the
  // feed still loads.
  const passengerOf = (r: { owner: string }) => {
    const u = user(r.owner)
    return {
      passenger_name: u?.name ?? null,
      passenger_rating: u?.rating ?? null,
      passenger_ratings_count: u?.ratings_count ?? 0,
    }
  }

  /** A request as a driver reads it: no other driver's offers, their own offer's state. */
  function feedView(b: Board, r: StoredRequest, driverId: string): IntercityRequest {
    // A parcel's handover codes are the sender's alone.
    const { owner: _o, created_at: _c, pickup_code: _p, handoff_code: _h, ...rest } = r
    // Only the number of offers leaves this function, not the offers themselves. Finding the first
    // one by this driver is enough, because the offer route keeps one per driver and request.
    const all = [...b.offers.values()].filter((o) => o.request_id === r.id)
    const mine = all.find((o) => o.driver_id === driverId)
    return {
      ...rest,
      ...passengerOf(r),
      offers_count: all.length,
      my_offer_status: mine?.status ?? null,
      my_offer_price: mine?.price_kzt ?? null,
    }
  }

  const request = (b: Board, id: string) => {
    const r = b.requests.get(id)
    if (!r) throw new HttpError(404, 'request_not_found')
    return r
  }

  // Another driver's offer gets the same 404 as an unknown id, so the reply does not tell that it
  // exists.
  const ownOffer = (b: Board, userId: string, id: string) => {
    const o = b.offers.get(id)
    if (!o || o.driver_id !== userId) throw new HttpError(404, 'offer_not_found')
    return o
  }

  // Same rule as for offers: a listing of someone else looks like one that is not there.
  const ownListing = (b: Board, userId: string, id: string) => {
    const l = b.listings.get(id)
    if (!l || l.owner !== userId) throw new HttpError(404, 'listing_not_found')
    return l
  }

  // Returns the conversation these users already have about the request or listing, or opens one.
  // Calling twice about the same request thus gives the same id. Callers pass either request_id or
  // listing_id in about, and the trip supplies the cities and date.
  function conversationFor(
    b: Board,
    ids: string[],
    about: { request_id?: string; listing_id?: string },
    trip: { from_city: string; to_city: string; departure_date?: string | null },
    driverId: string,
    peerName: string | null,
  ): StoredConversation {
    // The ids may stand in any order. The same two people can have separate conversations, since
    // the request or listing must match too; listing_id is compared only when no request_id was
    // given.
    const found = [...b.conversations.values()].find(
      (c) =>
        ids.every((id) => c.user_ids.includes(id)) &&
        (about.request_id ? c.request_id === about.request_id : c.listing_id === about.listing_id),
    )
    if (found) return found
    const conv: StoredConversation = {
      id: nextId(b, 'icc'),
      user_ids: ids,
      request_id: about.request_id ?? null,
      listing_id: about.listing_id ?? null,
      driver_id: driverId,
      peer_name: peerName,
      from_city: trip.from_city,
      to_city: trip.to_city,
      from_city_kk: kkOf(trip.from_city),
      to_city_kk: kkOf(trip.to_city),
      departure_date: trip.departure_date ?? null,
      unread_count: 0,
      is_agreed: false,
    }
    b.conversations.set(conv.id, conv)
    return conv
  }

  api.on('GET', '/intercity/driver/access', async (req) => {
    const userId = requireUser(ctx, req)
    return reply<IntercityDriverAccess>({ active: await accessOf(req, userId) })
  })

  api.on('GET', '/intercity/driver/feed', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    // The empty set is not stored, so reading the feed leaves no entry behind for a driver who hid
    // nothing.
    const hidden = side(ctx).hidden.get(userId) ?? new Set()
    const q = req.query
    // Every condition must hold. Cities match without regard to case, but the date must be the
    // same text as stored, in the form 2030-05-01.
    const list = [...b.requests.values()].filter(
      (r) =>
        r.owner !== userId &&
        LIVE.has(r.status ?? '') &&
        !hidden.has(r.id) &&
        same(r.from_city, q.get('from_city')) &&
        same(r.to_city, q.get('to_city')) &&
        (!q.get('departure_date') || r.departure_date === q.get('departure_date')),
    )
    // A Map keeps insertion order, so reversing puts the newest requests first. The list is a
    // fresh array, and reversing it in place does not touch the board.
    return reply<IntercityRequest[]>(list.reverse().map((r) => feedView(b, r, userId)))
  })

  api.on('POST', '/intercity/driver/requests/{id}/hide', (req, p) => {
    const userId = requireUser(ctx, req)
    // Called only for its 404: an unknown id never gets into the hidden set.
    request(board(ctx), p.id)
    const hidden = side(ctx).hidden
    if (!hidden.has(userId)) hidden.set(userId, new Set())
    // A set makes a repeated hide harmless.
    hidden.get(userId)!.add(p.id)
    return done()
  })

  api.on('POST', '/intercity/driver/requests/{id}/offer', async (req, p) => {
    const userId = requireUser(ctx, req)
    if (!(await accessOf(req, userId))) throw new HttpError(403, 'access_inactive')
    // The access check is the last wait in this handler. From here to the reply it runs in one go,
    // so two offers sent at once by a driver cannot both miss the earlier one and be stored twice.
    const b = board(ctx)
    const r = request(b, p.id)
    if (r.owner === userId) throw new HttpError(409, 'own_request')
    if (!LIVE.has(r.status ?? '')) throw new HttpError(409, 'request_not_active')
    const c = bodyOf(req)
    const price = wholePrice(c.price_kzt)
    const me = user(userId)
    // One offer per driver and request: a second one replaces the first.
    const earlier = [...b.offers.values()].find(
      (o) => o.request_id === r.id && o.driver_id === userId,
    )
    // Reusing the earlier id makes the set below overwrite that entry, and the offer starts over
    // as pending whatever its status was. For example, 15000 followed by 14000 leaves one offer at
    // 14000. The price type comes from the request and not from the body, so a driver cannot
    // change it.
    const offer: Offer = {
      id: earlier?.id ?? nextId(b, 'ico'),
      request_id: r.id,
      driver_id: userId,
      driver_name: me?.name ?? null,
      ...driverCard(ctx, userId),
      driver_verified: true,
      driver_phone: me?.phone ?? null,
      price_kzt: price,
      price_type: r.price_type,
      proposed_time: textField(c.proposed_time),
      meeting_point: textField(c.meeting_point),
      comment: textField(c.comment),
      status: 'pending',
    }
    b.offers.set(offer.id, offer)
    // Set again on each offer; driver-cancel later turns it back to active.
    r.status = 'has_offers'
    ctx.realtime.emit(r.owner, 'intercity:new_offer', {
      offer: { driver_name: offer.driver_name, price_kzt: offer.price_kzt },
    })
    return reply<OfferSent>({ ok: true, offer_id: offer.id })
  })

  api.on('POST', '/intercity/driver/requests/{id}/call', async (req, p) => {
    const userId = requireUser(ctx, req)
    if (!(await accessOf(req, userId))) throw new HttpError(403, 'access_inactive')
    const b = board(ctx)
    const r = request(b, p.id)
    // Checked before the conversation is opened, so a refused call leaves nothing behind.
    if (!r.allow_phone) throw new HttpError(403, 'phone_hidden')
    // The request doubles as the trip, since it has the cities and the date. The peer name stays
    // null, unlike in a confirmed booking, where the passenger's name is passed.
    const conv = conversationFor(b, [userId, r.owner], { request_id: r.id }, r, userId, null)
    return reply<IntercityContactReply>({
      conversation_id: conv.id,
      phone: user(r.owner)?.phone ?? null,
    })
  })

  api.on('POST', '/intercity/driver/offers/{id}/complete', (req, p) => {
    const userId = requireUser(ctx, req)
    const o = ownOffer(board(ctx), userId, p.id)
    if (o.status !== 'accepted') throw new HttpError(409, 'offer_not_accepted')
    // A repeated call keeps the first completion time. The status stays accepted, so completed_at
    // is what tells a finished agreement from an open one.
    o.completed_at ??= new Date().toISOString()
    return done()
  })

  api.on('POST', '/intercity/offers/{id}/driver-cancel', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const o = ownOffer(b, userId, p.id)
    // Comes before the other checks, so a retry succeeds without a second event to the passenger,
    // even if it carries no reason.
    if (o.status === 'cancelled') return done()
    // A completed offer is still accepted in status, so the completion time has to be checked
    // separately.
    if (o.status !== 'accepted' || o.completed_at) throw new HttpError(409, 'offer_not_accepted')
    if (!textField(bodyOf(req).reason)) throw new HttpError(400, 'reason required')
    o.status = 'cancelled'
    // If the request is no longer on the board, the offer is still cancelled and nobody is
    // notified. Otherwise the agreed offer is cleared together with the status, so the request
    // does not point at a cancelled offer.
    const r = b.requests.get(o.request_id ?? '')
    if (r) {
      r.status = 'active'
      r.agreed_offer_id = null
      ctx.realtime.emit(r.owner, 'intercity:agreement_cancelled', {})
    }
    return done()
  })

  api.on('POST', '/intercity/reports', (req) => {
    const userId = requireUser(ctx, req)
    const c = bodyOf(req)
    if (!textField(c.reason)) throw new HttpError(400, 'reason required')
    // The sender's id comes after the spread, so a "by" field in the body cannot replace it.
    side(ctx).reports.push({ ...c, by: userId })
    return done()
  })

  // ---- Listings and bookings ----

  api.on('POST', '/intercity/driver/listings', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const c = bodyOf(req)
    const from = textField(c.from_city)
    const to = textField(c.to_city)
    if (!from || !to) throw new HttpError(400, 'from_city and to_city required')
    // Compared without case, so two spellings of one city are refused too.
    if (from.toLowerCase() === to.toLowerCase()) throw new HttpError(400, 'same_city')
    const price = wholePrice(c.price_kzt)
    const total = c.total_seats
    if (!isNum(total) || !Number.isInteger(total) || total < 1 || total > MAX_SEATS)
      throw new HttpError(400, 'invalid_seats')
    const date = typeof c.departure_date === 'string' ? c.departure_date : ''
    // This checks only the shape of the date. Whether date and time make a real instant shows in
    // departureAt.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new HttpError(400, 'invalid_date')
    const time = typeof c.departure_time === 'string' ? c.departure_time.trim() : ''
    if (!/^\d{1,2}:\d{2}$/.test(time)) throw new HttpError(400, 'invalid_time')
    // A number outside the range is pulled into it and not refused: with a total of 4, asking for
    // 9 gives 4 and -1 gives 0. Without a number all seats are free.
    const free = isNum(c.available_seats) ? Math.max(0, Math.min(total, c.available_seats)) : total
    // The known route is optional. Cities outside the list still make a listing, with a null
    // route_id.
    const route = INTERCITY_ROUTES.find((r) => same(r.from_city, from) && same(r.to_city, to))
    const me = user(userId)
    // Unclear input falls to a default: any price type but whole_car becomes per_seat, baggage is
    // allowed unless the body says false, and parcels are refused unless it says true. A listing
    // with no free seats starts as full, and booking needs an active one.
    const listing: StoredListing = {
      id: nextId(b, 'icl'),
      owner: userId,
      route_id: route?.id ?? null,
      from_city: from,
      to_city: to,
      from_city_kk: kkOf(from),
      to_city_kk: kkOf(to),
      departure_date: date,
      departure_time: time,
      departure_at: departureAt(date, time),
      price_kzt: price,
      price_type: c.price_type === 'whole_car' ? 'whole_car' : 'per_seat',
      total_seats: total,
      available_seats: free,
      booked_seats: 0,
      pending_seats: 0,
      meeting_point: textField(c.meeting_point),
      comment: textField(c.comment),
      baggage_allowed: c.baggage_allowed !== false,
      accepts_parcels: c.accepts_parcels === true,
      status: free > 0 ? 'active' : 'full',
      driver_name: me?.name ?? null,
      ...driverCard(ctx, userId),
      driver_verified: true,
    }
    b.listings.set(listing.id, listing)
    // The owner field belongs to the stored record; the reply gives the same id as driver_user_id.
    const { owner: _o, ...view } = listing
    return reply<IntercityListing>({ ...view, driver_user_id: userId }, 201)
  })

  api.on('PATCH', '/intercity/driver/listings/{id}', (req, p) => {
    const userId = requireUser(ctx, req)
    const l = ownListing(board(ctx), userId, p.id)
    const c = bodyOf(req)
    // Fields left out of the body stay as they are. A wrong seat count throws before anything is
    // changed.
    if (c.available_seats !== undefined) {
      const n = c.available_seats
      if (!isNum(n) || !Number.isInteger(n) || n < 0 || n > (l.total_seats ?? 0))
        throw new HttpError(400, 'invalid_seats')
      l.available_seats = n
      // The status follows the seats only between active and full. A closed listing stays closed
      // even when seats are added.
      if (l.status === 'active' && n === 0) l.status = 'full'
      else if (l.status === 'full' && n > 0) l.status = 'active'
    }
    if (typeof c.accepts_parcels === 'boolean') l.accepts_parcels = c.accepts_parcels
    // Runs after the seat rule, so closing wins when both come in one call. No value sent here
    // opens a closed listing again.
    if (c.status === 'closed') l.status = 'closed'
    return done()
  })

  api.on('POST', '/intercity/driver/listings/{id}/complete', (req, p) => {
    const userId = requireUser(ctx, req)
    const l = ownListing(board(ctx), userId, p.id)
    // A retry ends here, which keeps the first completion time and sends passengers no second
    // event.
    if (l.completed_at) return done()
    const at = l.departure_at ? Date.parse(l.departure_at) : NaN
    // Written as a negated "less than" because a missing departure gives NaN, and every comparison
    // with NaN is false. That trip is refused as not departed, while "at >= Date.now()" would let
    // it through.
    if (!(at < Date.now())) throw new HttpError(409, 'trip_not_departed')
    l.completed_at = new Date().toISOString()
    // A done trip takes no more bookings: it leaves every passenger's ready list.
    if (l.status === 'active' || l.status === 'full') l.status = 'closed'
    const b = board(ctx)
    // Passengers whose booking is still pending or was declined are not told.
    for (const bk of b.bookings.values())
      if (bk.listing_id === l.id && bk.status === 'confirmed')
        ctx.realtime.emit(bk.owner, 'intercity:trip_completed', {})
    return done()
  })

  // The passenger's phone is given out only while the booking is confirmed. The owner id is taken
  // out of the view.
  function driverBooking(b: Board, bk: StoredBooking): IntercityBooking {
    const { owner, ...rest } = bk
    const u = user(owner)
    return {
      ...rest,
      passenger_name: u?.name ?? null,
      passenger_rating: u?.rating ?? null,
      passenger_ratings_count: u?.ratings_count ?? 0,
      passenger_phone: bk.status === 'confirmed' ? (u?.phone ?? null) : null,
    }
  }

  api.on('GET', '/intercity/driver/bookings', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    // A booking does not store the driver's id, so ownership goes through its listing. A booking
    // whose listing is not found belongs to no driver and is left out.
    const list = [...b.bookings.values()].filter(
      (bk) => b.listings.get(bk.listing_id ?? '')?.owner === userId,
    )
    return reply<IntercityBooking[]>(list.map((bk) => driverBooking(b, bk)))
  })

  // Both answers share one handler and differ only in the status they set. The "as const" keeps
  // the two statuses as literal types, which the assignment to bk.status needs.
  for (const [action, status] of [
    ['confirm', 'confirmed'],
    ['decline', 'declined'],
  ] as const) {
    api.on('POST', `/intercity/driver/bookings/{id}/${action}`, (req, p) => {
      const userId = requireUser(ctx, req)
      const b = board(ctx)
      const bk = b.bookings.get(p.id)
      const l = bk ? b.listings.get(bk.listing_id ?? '') : undefined
      // A missing booking, a missing listing and another driver's listing all give the same 404.
      if (!bk || !l || l.owner !== userId) throw new HttpError(404, 'booking_not_found')
      // A second tap after a lost reply finds the decision made.
      if (bk.status === status) return done()
      // A decision is final: a confirmed booking cannot be declined later, nor a declined one
      // confirmed.
      if (bk.status !== 'pending') throw new HttpError(409, 'booking_not_pending')
      const seats = bk.seats ?? 1
      l.pending_seats = Math.max(0, (l.pending_seats ?? 0) - seats)
      if (status === 'confirmed') {
        if ((l.available_seats ?? 0) < seats) throw new HttpError(409, 'not_enough_seats')
        // Confirming moves seats from available to booked: 4 and 0 with a booking of 2 become 2
        // and 2. Declining leaves both numbers alone.
        l.available_seats = (l.available_seats ?? 0) - seats
        l.booked_seats = (l.booked_seats ?? 0) + seats
        if (l.available_seats === 0 && l.status === 'active') l.status = 'full'
        // The conversation opens only on confirmation, and its id is kept on the booking so that
        // both sides' views can lead to it. A passenger with two bookings on one listing gets the
        // same conversation for both.
        bk.conversation_id = conversationFor(
          b,
          [userId, bk.owner],
          { listing_id: l.id },
          l,
          userId,
          user(bk.owner)?.name ?? null,
        ).id
      }
      bk.status = status
      ctx.realtime.emit(
        bk.owner,
        status === 'confirmed' ? 'intercity:booking_confirmed' : 'intercity:booking_declined',
        {},
      )
      return done()
    })
  }

  // Creates a pending booking and tells the driver. The seats are only counted as pending here;
  // available_seats goes down when the driver confirms, and that route compares the numbers again.
  function book(userId: string, listingId: string, seatsRaw: unknown): IntercityBooking {
    const b = board(ctx)
    const l = b.listings.get(listingId)
    if (!l || l.status !== 'active') throw new HttpError(404, 'listing_not_found')
    if (l.owner === userId) throw new HttpError(409, 'own_listing')
    // A missing or fractional count becomes 1, while a whole number below 1 is refused together
    // with one above the free seats.
    const seats = isNum(seatsRaw) && Number.isInteger(seatsRaw) ? seatsRaw : 1
    if (seats < 1 || seats > (l.available_seats ?? 0)) throw new HttpError(409, 'not_enough_seats')
    // Trip, driver and car details are copied from the listing, so the booking can be shown
    // without looking the listing up.
    const bk: StoredBooking = {
      id: nextId(b, 'icb'),
      owner: userId,
      listing_id: l.id,
      seats,
      status: 'pending',
      from_city: l.from_city,
      to_city: l.to_city,
      departure_date: l.departure_date,
      departure_time: l.departure_time,
      departure_at: l.departure_at,
      driver_name: l.driver_name,
      driver_rating: l.driver_rating,
      driver_ratings_count: l.driver_ratings_count,
      driver_verified: l.driver_verified,
      car: l.car,
      plate: l.plate,
    }
    b.bookings.set(bk.id, bk)
    l.pending_seats = (l.pending_seats ?? 0) + seats
    ctx.realtime.emit(l.owner, 'intercity:booking_new', {})
    const { owner: _o, ...view } = bk
    return view
  }

  // {user_id, listing_id, seats?}: a passenger books seats on a listing.
  control.on('POST', '/intercity/book', (req) => {
    // The body names the passenger, as no token is read here. The id returned is the one the
    // confirm and decline routes take.
    const c = bodyOf(req)
    const booking = book(String(c.user_id ?? ''), String(c.listing_id ?? ''), c.seats)
    return ok({ booking_id: booking.id })
  })

  // {user_id, active}: the service switches a driver's intercity access.
  control.on('POST', '/intercity/driver-access', (req) => {
    const c = bodyOf(req)
    const userId = String(c.user_id ?? '')
    // Only a real boolean is accepted, because accessOf returns the stored value as it is.
    if (!userId || typeof c.active !== 'boolean') throw new HttpError(400, 'user_id and active')
    side(ctx).access.set(userId, c.active)
    // The event carries no value, so a client has to ask the access route for the new state. The
    // switch is stored first, so that question already gets the new answer.
    const sent = ctx.realtime.emit(userId, 'intercity:access_updated', {})
    return ok({ sent })
  })

  // The reports drivers sent, for tests to read.
  control.on('GET', '/intercity/reports', () => ok({ reports: side(ctx).reports }))
}

// Parcels between cities on the intercity board: the sender's quote and road route, parcel
// requests with their two handover codes, the drivers' parcel feed and the handover steps, and the
// courier's shared position that the sender's map polls.
import { randomInt } from 'node:crypto'

import type {
  CourierLocation,
  IntercityOffer,
  IntercityRequest,
  ParcelFeed,
  ParcelQuote,
  ParcelRoute,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, bodyOf, isNum, ok, reply, type Body, type Router } from '../http'
import { roadRoute } from '../world'
import { distM } from '../world/graph'
import { INTERCITY_ROUTES, placeByName } from '../world/intercityPlaces'
import {
  LIVE,
  intercityBoard as board,
  intercityNewRequest,
  kkOf,
  nextId,
  requestView,
  textField,
  type Board,
  type StoredConversation,
  type StoredRequest,
} from './intercity'
import { lastTrack } from './shell'
import { uploadOf } from './uploads'

/** A parcel step's answer: the state the parcel is in now. */
type ParcelStepReply = { ok: true; state: string }

/**
 * The one list of sizes: the Size type, the share table and the checks of incoming sizes all
 * derive from it, so a new size starts here and the compiler then asks for its share.
 */
const SIZES = ['xs', 's', 'm', 'l'] as const
type Size = (typeof SIZES)[number]
/** Share of a whole car's price that a parcel of each size costs. */
const SIZE_SHARE: Record<Size, number> = { xs: 0.12, s: 0.18, m: 0.28, l: 0.4 }
const MAX_DECLARED = 100000
const MAX_HANDOFF_TRIES = 5
/** Between cities: the road winds this much longer than the straight line, at highway speed. */
const ROAD_FACTOR = 1.2
const HIGHWAY_KMH = 90
/** A shared position older than this shows as stale. */
const LIVE_MS = 120_000

/**
 * What the parcel routes remember besides the board itself. Both maps are keyed by ids of board
 * records and are filled only when something happens, so a missing key means nobody shares or no
 * wrong code yet.
 */
type Parcels = {
  /** conversation id -> ids of the users sharing their position in it */
  shares: Map<string, Set<string>>
  /** request id -> wrong recipient codes typed so far */
  wrongHandoffs: Map<string, number>
}

/**
 * Keeps the maps in the sandbox state rather than in module variables, so they belong to the same
 * context as the board they refer to.
 */
const parcels = (ctx: Ctx) =>
  ctx.state().slice<Parcels>('intercityParcels', () => ({
    shares: new Map(),
    wrongHandoffs: new Map(),
  }))

/**
 * The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six characters:
 * 42 becomes "000042". Codes are strings for that reason and are compared as strings.
 */
const sixDigits = () => String(randomInt(0, 1_000_000)).padStart(6, '0')
/**
 * Takes undefined as well, so a lookup by id can be passed straight in and is narrowed to a stored
 * request when it is a parcel.
 */
const isParcel = (r: StoredRequest | undefined): r is StoredRequest => r?.kind === 'parcel'

/** A parcel request as a driver reads it: never the codes. */
function driverView(b: Board, r: StoredRequest, driverId: string): IntercityRequest {
  // Works by leaving fields out: everything not named here goes to the driver. A new field that
  // drivers must not read has to be added to this list.
  const { owner: _o, created_at: _c, pickup_code: _p, handoff_code: _h, ...rest } = r
  // The first offer of this driver on the request, in the order the offers were stored; without
  // one, both offer fields are null.
  const mine = [...b.offers.values()].find((o) => o.request_id === r.id && o.driver_id === driverId)
  return { ...rest, my_offer_status: mine?.status ?? null, my_offer_price: mine?.price_kzt ?? null }
}

/**
 * Limits are included, so latitude 90 and longitude -180 pass. Bad input gives null instead of an
 * error, because callers answer it with different statuses.
 */
const point = (lat: unknown, lng: unknown) =>
  isNum(lat) && isNum(lng) && Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null

/** The parcel block of a new request; refuses what the service refuses. */
function newParcel(ctx: Ctx, userId: string, raw: Body): NonNullable<IntercityRequest['parcel']> {
  // find, unlike includes, returns the value typed as Size, so the raw text needs no cast.
  const size = SIZES.find((s) => s === raw.size)
  if (!size) throw new HttpError(400, 'invalid_parcel_size')
  if (!isNum(raw.weight_kg) || raw.weight_kg <= 0) throw new HttpError(400, 'invalid_weight')
  const desc = textField(raw.desc)
  if (!desc || desc.length < 3) throw new HttpError(400, 'parcel_desc_required')
  // Anything but a list counts as no photos and fails the count below, which accepts two or three.
  const photos = Array.isArray(raw.photos) ? raw.photos : []
  if (photos.length < 2 || photos.length > 3) throw new HttpError(400, 'parcel_photos_required')
  for (const url of photos) {
    // The photo must be an upload of the parcel kind made by this same user. An invented path,
    // another user's photo and an upload of another kind all get the same answer.
    const file = typeof url === 'string' ? uploadOf(ctx, url) : null
    if (!file || file.user_id !== userId || file.kind !== 'parcel')
      throw new HttpError(403, 'parcel_bad_photo_ref')
  }
  if (raw.confirm_legal !== true) throw new HttpError(400, 'parcel_legal_required')
  const value = raw.declared_value_kzt
  // The declared value may be left out. When it is sent it must be a number from 0 to 100000, both
  // included.
  if (value !== undefined && (!isNum(value) || value < 0 || value > MAX_DECLARED))
    throw new HttpError(400, 'invalid_declared_value')
  // The cast holds because the loop above refused every entry that is not a string. A null state
  // means the parcel is not picked up yet, which is where pickup starts.
  return { size, weight_kg: raw.weight_kg, desc, photos: photos as string[], state: null }
}

/** The conversation of the agreed driver and the sender, made when first asked for. */
function agreedConversation(b: Board, r: StoredRequest): StoredConversation | null {
  // An agreed offer id alone is not enough: the offer must also still be accepted. Otherwise there
  // is no courier, and the caller gets null.
  const offer = r.agreed_offer_id ? b.offers.get(r.agreed_offer_id) : undefined
  const driverId = offer?.status === 'accepted' ? offer.driver_id : null
  if (!driverId) return null
  // The driver and the sender may already have a conversation about this request. It is reused and
  // marked agreed, so its id and everything keyed by that id stay valid.
  const found = [...b.conversations.values()].find(
    (c) => c.request_id === r.id && c.user_ids.includes(driverId),
  )
  if (found) {
    found.is_agreed = true
    return found
  }
  const conv: StoredConversation = {
    id: nextId(b, 'icc'),
    user_ids: [driverId, r.owner],
    request_id: r.id,
    listing_id: null,
    driver_id: driverId,
    peer_name: null,
    from_city: r.from_city ?? '',
    to_city: r.to_city ?? '',
    from_city_kk: kkOf(r.from_city ?? ''),
    to_city_kk: kkOf(r.to_city ?? ''),
    departure_date: r.departure_date ?? null,
    unread_count: 0,
    is_agreed: true,
  }
  // Stored at once, so the next call finds this conversation instead of making a second one for
  // the same pair.
  b.conversations.set(conv.id, conv)
  return conv
}

/** Street legs inside each city and the highway between, as one line. */
function intercityRoute(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
  const straight = roadRoute(from, to)
  // Under 60 km in a straight line the street route is used as it is. Beyond that only its line is
  // kept, and length and time are estimated.
  if (distM(from, to) < 60_000) return straight
  // For points 100 km apart this gives 120,000 m, and at 90 km/h a duration of 4,800 seconds.
  const metres = Math.round(distM(from, to) * ROAD_FACTOR)
  return {
    coords: straight.coords,
    distance_m: metres,
    duration_s: Math.round((metres / 1000 / HIGHWAY_KMH) * 3600),
  }
}

/**
 * Takes the suggested car price of the listed route, or an estimate from the distance, and charges
 * the size's share of it.
 */
function quoteOf(from: string, to: string, size: Size): number {
  const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase()
  // Direction counts: a route listed from A to B does not price a parcel from B to A. Letter case
  // does not matter.
  const route = INTERCITY_ROUTES.find((r) => same(r.from_city, from) && same(r.to_city, to))
  let car = route?.suggested_price_car_kzt ?? null
  if (car === null) {
    const a = placeByName(from)
    const b = placeByName(to)
    // An unknown city gives 0, and the minimum price below is not applied to it.
    if (!a || !b) return 0
    // Straight-line kilometres times 60, so cities 970 km apart give a car price of 58,200.
    car = Math.round((distM(a, b) / 1000) * 60)
  }
  // Rounds to whole hundreds, never below 1000. From a car price of 58,200, size xs takes 12%,
  // which is 6,984 and becomes 7,000. From 5,000 it would take 600, which is raised to 1,000.
  return Math.max(1000, Math.round((car * SIZE_SHARE[size]) / 100) * 100)
}

/** Makes the conversation of every agreed parcel, so a list of conversations holds them. */
export function makeParcelConversations(ctx: Ctx): void {
  // Can run before each listing of conversations: agreed parcels that already have theirs only get
  // it marked agreed again, and parcels without an accepted offer are passed over.
  const b = board(ctx)
  for (const r of b.requests.values()) if (isParcel(r)) agreedConversation(b, r)
}

/** Marks whether the user shares their position in the conversation, as the courier map reads it. */
export function setParcelShare(ctx: Ctx, convId: string, userId: string, on: boolean): void {
  const shares = parcels(ctx).shares
  // Repeating a start or a stop changes nothing. After the last stop an empty set stays behind,
  // which reads the same as no entry.
  const set = shares.get(convId) ?? new Set<string>()
  if (on) set.add(userId)
  else set.delete(userId)
  shares.set(convId, set)
}

export function registerIntercityParcels(api: Router, control: Router, ctx: Ctx) {
  const request = (id: string) => {
    const r = board(ctx).requests.get(id)
    if (!r) throw new HttpError(404, 'request_not_found')
    return r
  }

  /** The parcel request whose agreed offer is this driver's. */
  function myJob(userId: string, id: string): StoredRequest {
    // Guards the handover steps. An unknown id, a plain request, another driver's job and an offer
    // no longer accepted all end in the same 404, so a step past this point can count on a parcel
    // and an agreed driver.
    const b = board(ctx)
    const r = b.requests.get(id)
    const offer = r?.agreed_offer_id ? b.offers.get(r.agreed_offer_id) : undefined
    if (!isParcel(r) || offer?.driver_id !== userId || offer.status !== 'accepted')
      throw new HttpError(404, 'parcel_not_found')
    return r
  }

  function ownPhoto(userId: string, url: unknown, required: boolean): string | null {
    // A blank or missing photo is refused only where one is required. A photo that was sent is
    // checked even where it is optional.
    if (typeof url !== 'string' || url.trim() === '') {
      if (required) throw new HttpError(422, 'parcel_photo_required')
      return null
    }
    const file = uploadOf(ctx, url)
    if (!file || file.user_id !== userId || file.kind !== 'parcel')
      throw new HttpError(403, 'parcel_bad_photo_ref')
    return url
  }

  api.on('POST', '/intercity/requests', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const body = bodyOf(req)
    const raw = body.parcel
    // A null parcel is treated like a missing one: the request goes on as an ordinary ride.
    const isParcelBody = raw !== undefined && raw !== null
    if (isParcelBody && (typeof raw !== 'object' || Array.isArray(raw)))
      throw new HttpError(400, 'invalid_parcel')
    // A parcel needs no seats of its own; the board's checks want one.
    const r = intercityNewRequest(
      isParcelBody ? { ...body, seats: 1 } : body,
      userId,
      nextId(b, 'icr'),
    )
    if (isParcelBody) {
      // The parcel block is checked first, then the recipient, then the points, so a request with
      // several mistakes reports the earliest of these.
      const parcel = newParcel(ctx, userId, raw as Body)
      const name = textField(body.recipient_name)
      const phone = textField(body.recipient_phone)
      // Only digits are counted, at least ten: "+7 701 000 00 00" has eleven and passes, "+7 701"
      // has four and does not.
      if (!name || !phone || phone.replace(/\D/g, '').length < 10)
        throw new HttpError(400, 'parcel_recipient_required')
      if (!point(r.pickup_lat, r.pickup_lng) || !point(r.dropoff_lat, r.dropoff_lng))
        throw new HttpError(400, 'parcel_points_required')
      // Written over the board's own values, so the price type and the seats of a parcel are fixed
      // whatever the sender sent.
      Object.assign(r, {
        kind: 'parcel',
        price_type: 'whole_car',
        seats: 1,
        parcel,
        recipient_name: name,
        recipient_phone: phone,
        pickup_code: sixDigits(),
        handoff_code: sixDigits(),
      })
    }
    // The request joins the board only here, after the checks, so a refused parcel never appears
    // in a list or a feed.
    b.requests.set(r.id, r)
    return reply<IntercityRequest>(requestView(b, r), 201)
  })

  // Before the detail below, which would take "my" for an id.
  api.on('GET', '/intercity/requests/my', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const mine = [...b.requests.values()].filter((r) => r.owner === userId).reverse()
    return reply<IntercityRequest[]>(mine.map((r) => requestView(b, r)))
  })

  // The owner reads the whole request; the parcel's agreed driver reads it without the codes.
  api.on('GET', '/intercity/requests/{id}', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const r = b.requests.get(p.id)
    // The owner is tried first. Anyone else must pass myJob, which throws for an unknown id too,
    // so a missing request needs no check of its own here.
    if (r && r.owner === userId) return reply<IntercityRequest>(requestView(b, r))
    return reply<IntercityRequest>(driverView(b, myJob(userId, p.id), userId))
  })

  api.on('GET', '/intercity/parcel-quote', (req) => {
    requireUser(ctx, req)
    const from = textField(req.query.get('from_city'))
    const to = textField(req.query.get('to_city'))
    const size = SIZES.find((s) => s === req.query.get('size'))
    if (!from || !to || !size) throw new HttpError(400, 'from_city, to_city and size required')
    return reply<ParcelQuote>({ price_kzt: quoteOf(from, to, size) })
  })

  api.on('POST', '/intercity/parcel-route', (req) => {
    requireUser(ctx, req)
    const c = bodyOf(req)
    const from = point(c.from_lat, c.from_lng)
    const to = point(c.to_lat, c.to_lng)
    if (!from || !to) throw new HttpError(422, 'lat_lng_required')
    const route = intercityRoute(from, to)
    return reply<ParcelRoute>({
      coords: route.coords,
      distance_m: route.distance_m,
      duration_s: route.duration_s,
    })
  })

  api.on('GET', '/intercity/driver/parcel-feed', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const trips = [...b.listings.values()].filter(
      (l) => l.owner === userId && l.status === 'active',
    )
    const carrying = trips.filter((l) => l.accepts_parcels)
    // City names are compared without regard to case, and the direction of the trip has to match
    // as well.
    const same = (a?: string | null, c?: string | null) =>
      (a ?? '').toLowerCase() === (c ?? '').toLowerCase()
    // The driver's own parcels are left out, as are requests whose status is not a live one.
    const items = [...b.requests.values()].filter(
      (r) =>
        isParcel(r) &&
        r.owner !== userId &&
        LIVE.has(r.status ?? '') &&
        carrying.some((l) => same(l.from_city, r.from_city) && same(l.to_city, r.to_city)),
    )
    // Newest first. Reversing is harmless because filter made a new array. The flag is true
    // whenever no active trip takes parcels, also when the driver has no active trip at all.
    return reply<ParcelFeed>({
      items: items.reverse().map((r) => driverView(b, r, userId)),
      listings_without_parcels: carrying.length === 0,
    })
  })

  // The driver's offers as the board keeps them, with parcel codes left out.
  api.on('GET', '/intercity/driver/offers', (req) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const mine = [...b.offers.values()].filter((o) => o.driver_id === userId).reverse()
    return reply<IntercityOffer[]>(
      mine.map((o) => {
        const r = b.requests.get(o.request_id ?? '')
        // The offer is copied before the request is attached, so the stored offer keeps no
        // reference to this reduced view.
        return { ...o, request: r ? driverView(b, r, userId) : undefined }
      }),
    )
  })

  // The handover steps. A step repeated after a lost reply finds its state reached and succeeds.
  api.on('POST', '/intercity/driver/parcels/{id}/pickup', (req, p) => {
    const userId = requireUser(ctx, req)
    const r = myJob(userId, p.id)
    const c = bodyOf(req)
    const parcel = r.parcel!
    // Compared before the photo and the code, so a repeat succeeds without them. Once the parcel
    // has departed, a late repeat gets 409 from the next check instead.
    if (parcel.state === 'picked_up')
      return reply<ParcelStepReply>({ ok: true, state: parcel.state })
    if (parcel.state) throw new HttpError(409, 'invalid_parcel_state')
    ownPhoto(userId, c.photo_url, true)
    // Strict comparison with a string: the same digits sent as a JSON number do not match. Wrong
    // pickup codes are not counted, unlike those at delivery.
    if (c.code !== r.pickup_code) throw new HttpError(400, 'invalid_or_expired_code')
    parcel.state = 'picked_up'
    parcel.picked_up_at = ctx.state().now()
    ctx.realtime.emit(r.owner, 'intercity:request_updated', { changed: 'parcel' })
    return reply<ParcelStepReply>({ ok: true, state: parcel.state })
  })

  api.on('POST', '/intercity/driver/parcels/{id}/depart', (req, p) => {
    const userId = requireUser(ctx, req)
    const parcel = myJob(userId, p.id).parcel!
    if (parcel.state === 'in_transit')
      return reply<ParcelStepReply>({ ok: true, state: parcel.state })
    if (parcel.state !== 'picked_up') throw new HttpError(409, 'invalid_parcel_state')
    parcel.state = 'in_transit'
    return reply<ParcelStepReply>({ ok: true, state: parcel.state })
  })

  api.on('POST', '/intercity/driver/parcels/{id}/deliver', (req, p) => {
    const userId = requireUser(ctx, req)
    const r = myJob(userId, p.id)
    const c = bodyOf(req)
    const parcel = r.parcel!
    if (parcel.state === 'delivered')
      return reply<ParcelStepReply>({ ok: true, state: parcel.state })
    // Delivery needs the depart step first; a parcel that is only picked up is refused here.
    if (parcel.state !== 'in_transit') throw new HttpError(409, 'invalid_parcel_state')
    ownPhoto(userId, c.photo_url, true)
    const wrong = parcels(ctx).wrongHandoffs
    const tries = wrong.get(r.id) ?? 0
    // Looked at before the code, so after five wrong tries even the right code gets 429. The count
    // belongs to the request and is not reset by anything in these steps.
    if (tries >= MAX_HANDOFF_TRIES) throw new HttpError(429, 'handoff_attempts_exceeded')
    if (c.code !== r.handoff_code) {
      // Only a wrong code reaches this line. A wrong state or a bad photo throws earlier and uses
      // up no try.
      wrong.set(r.id, tries + 1)
      throw new HttpError(400, 'invalid_or_expired_code')
    }
    parcel.state = 'delivered'
    ctx.realtime.emit(r.owner, 'intercity:request_updated', { changed: 'parcel' })
    return reply<ParcelStepReply>({ ok: true, state: parcel.state })
  })

  api.on('POST', '/intercity/driver/parcels/{id}/delivery-failed', (req, p) => {
    const userId = requireUser(ctx, req)
    const r = myJob(userId, p.id)
    const c = bodyOf(req)
    const parcel = r.parcel!
    if (parcel.state === 'failed') return reply<ParcelStepReply>({ ok: true, state: parcel.state })
    // Delivery can fail only while the driver holds the parcel, before or after departing.
    // Delivered and not yet picked up are both refused.
    if (parcel.state !== 'picked_up' && parcel.state !== 'in_transit')
      throw new HttpError(409, 'invalid_parcel_state')
    if (!textField(c.reason)) throw new HttpError(422, 'reason_required')
    ownPhoto(userId, c.photo_url, false)
    parcel.state = 'failed'
    ctx.realtime.emit(r.owner, 'intercity:request_updated', { changed: 'parcel' })
    return reply<ParcelStepReply>({ ok: true, state: parcel.state })
  })

  // The sender's map: where the agreed driver last reported while sharing.
  api.on('GET', '/intercity/requests/{id}/courier-location', (req, p) => {
    const userId = requireUser(ctx, req)
    const b = board(ctx)
    const r = request(p.id)
    if (r.owner !== userId) throw new HttpError(404, 'request_not_found')
    const conv = isParcel(r) ? agreedConversation(b, r) : null
    const driverId = conv?.driver_id ?? null
    // Sharing is read for the agreed driver alone; the sender sharing in the same conversation
    // does not turn the map on.
    const sharing = conv && driverId ? parcels(ctx).shares.get(conv.id)?.has(driverId) : false
    const last = conv && sharing ? lastTrack(ctx, conv.id) : null
    // One answer for several cases: a plain request, no agreed driver, sharing switched off, or no
    // position reported yet.
    if (!last) return reply<CourierLocation>({ status: 'none', lat: null, lng: null })
    // Milliseconds between the sandbox clock and the report. Exactly 120,000 is still live, one
    // more is stale, and a stale position keeps its coordinates.
    const age = Date.parse(ctx.state().now()) - Date.parse(last.at)
    return reply<CourierLocation>({
      status: age <= LIVE_MS ? 'live' : 'stale',
      lat: last.lat,
      lng: last.lng,
    })
  })

  // Tests: a request's two codes, as the sender reads them.
  control.on('GET', '/intercity/parcel-codes/{id}', (_req, p) => {
    // An ordinary request is answered too, with null for both codes.
    const r = request(p.id)
    return ok({ pickup_code: r.pickup_code ?? null, handoff_code: r.handoff_code ?? null })
  })
}

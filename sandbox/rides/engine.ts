// The sandbox's ride engine: one record per ride (held in ./rideStore, updated before each event
// goes to the passenger and to a real driver who took it). A ride in
// "searching" goes to the real online drivers near its pickup first, one after another; when none
// is left and simulated drivers are on, one of them accepts and drives the city's road.
import type {
  CarRoute,
  RideDriver,
  DeliveryAddressDetails,
  RideParcel,
  RideRecord,
} from '@/core/api'

import type { Ctx } from '../context'
import {
  circleOf,
  driverLine,
  endActiveRide,
  offerRide,
  rideDispatch,
  withdrawRide,
} from '../driverDispatch'
import { roadRoute } from '../world'
import { bearing, distM, type Pt } from '../world/graph'

import { partialPrice, promoOf, ridePrice, type CourierFee } from './pricing'
import { noteStatus } from './timeline'
import { fits, offerOf } from './offer'
import { SIM_DRIVERS, offsetM, pointAlong, roadLeftM, setRoad } from './road'
import {
  REOFFER_S,
  SIM,
  cancelsToday,
  engine,
  later,
  listeners,
  pt,
  rideRow,
  send,
  simSettings,
  tariffOf,
  update,
  type RideRow,
  type SimSettings,
} from './rideStore'

export {
  REOFFER_S,
  SIM,
  activeRideOf,
  amend,
  cancelsToday,
  onSearching,
  rideRow,
  ridesOf,
  simSettings,
  stopAll,
  type RideRow,
  type SimSettings,
} from './rideStore'

export function setSim(ctx: Ctx, userId: string | null, s: Partial<SimSettings>) {
  const e = engine(ctx)
  const next = { ...simSettings(ctx, userId), ...s }
  if (userId) e.simFor.set(userId, next)
  else e.sim = next
  // Rides already looking for a driver get one too.
  if (next.on) {
    for (const row of e.rides.values()) {
      if (row.gone || row.rec.status !== 'searching') continue
      if (userId && row.userId !== userId) continue
      if (!userId && e.simFor.has(row.userId)) continue
      // A real driver holding the offer keeps it; the round's end hands over to the simulation.
      if (rideDispatch(ctx, row.rec.id)?.holders.length) continue
      later(ctx, SIM.acceptS / speedOf(ctx, row), () => simAccept(ctx, row))
    }
  }
  return next
}

/** The ride's price fields for its route, as the order showed them. */
function priceFields(
  rec: RideRecord,
  route: { distance_m: number; duration_s: number } | null,
  offered: number | null,
  courier: CourierFee | null = null,
) {
  const p = ridePrice({
    tariff: tariffOf(rec),
    distanceM: route?.distance_m ?? 0,
    durationS: route?.duration_s ?? 0,
    options: rec.options ?? [],
    promo: promoOf(rec.promo_code),
    offered,
  })
  if (courier && typeof offered !== 'number') {
    // Halves round up, as on the order screen.
    p.estimated_price += courier.fixed + Math.round((p.estimated_price * courier.percent) / 100)
  }
  return { ...p, discount_kzt: p.discount_kzt > 0 ? p.discount_kzt : null }
}

export type NewRide = {
  pickup: Pt
  dropoff: Pt | null
  pickup_address?: string
  dropoff_address?: string
  tariff_code?: string
  payment_method?: string
  is_lady?: boolean
  comment?: string
  entrance?: string
  options?: string[]
  for_name?: string
  for_phone?: string
  /** A promo code the order applied, checked before. */
  promo_code?: string
  /** The passenger's own price, checked against its bounds before. */
  offered_price?: number
  /** "delivery" with a parcel for a courier order. */
  kind?: string
  parcel?: RideParcel
  address_details?: DeliveryAddressDetails
  /** What a courier order adds to the trip's price. */
  courier_fee?: CourierFee
}

export function createRide(ctx: Ctx, userId: string, r: NewRide): RideRecord {
  const e = engine(ctx)
  const route = r.dropoff ? roadRoute(r.pickup, r.dropoff) : null
  const passenger = ctx.state().users.get(userId)
  const rec: RideRecord = {
    id: ctx.state().nextId('r'),
    status: 'searching',
    kind: r.kind ?? 'taxi',
    pickup_lat: r.pickup.lat,
    pickup_lng: r.pickup.lng,
    pickup_address: r.pickup_address ?? '',
    dropoff_lat: r.dropoff?.lat ?? null,
    dropoff_lng: r.dropoff?.lng ?? null,
    dropoff_address: r.dropoff_address ?? '',
    route_coords: route?.coords ?? [],
    distance_m: route?.distance_m ?? 0,
    duration_s: route?.duration_s ?? 0,
    tariff_code: r.tariff_code ?? 'econom',
    is_lady: r.is_lady === true,
    options: r.options ?? [],
    comment: r.comment ?? '',
    entrance: r.entrance ?? '',
    for_name: r.for_name ?? null,
    for_phone: r.for_phone ?? null,
    payment_method: r.payment_method ?? 'cash',
    promo_code: r.promo_code ?? null,
    final_price: null,
    created_at: ctx.state().now(),
    arrived_at: null,
    driver_id: null,
    driver: null,
    passenger_name: passenger?.name ?? '',
    passenger_user_rating: passenger?.rating ?? null,
    passenger_rating_count: passenger?.ratings_count ?? 0,
  }
  if (r.parcel) rec.parcel = r.parcel
  if (r.address_details) rec.delivery_details = r.address_details
  Object.assign(rec, priceFields(rec, route, r.offered_price ?? null, r.courier_fee ?? null))
  const row: RideRow = {
    rec,
    userId,
    driverUserId: null,
    road: [],
    along: 0,
    approached: false,
    gone: false,
    cancelReason: null,
    declined: new Set(),
    startedAt: null,
    travelledM: 0,
    offered: r.offered_price ?? null,
    order: r,
  }
  e.rides.set(rec.id, row)
  noteStatus(ctx, rec.id, rec.status)
  startSearch(ctx, row)
  return rec
}

function startSearch(ctx: Ctx, row: RideRow) {
  for (const l of listeners) l(row.rec, row.userId)
  offerToDrivers(ctx, row)
}

const searching = (row: RideRow) => !row.gone && row.rec.status === 'searching'

/** One round of offers to the real drivers near the pickup; then a simulated driver, or a new round. */
function offerToDrivers(ctx: Ctx, row: RideRow) {
  const pickup = pt(row.rec.pickup_lat, row.rec.pickup_lng)!
  offerRide(
    ctx,
    {
      offer: offerOf(ctx, row),
      pickup,
      fits: (line, driverId) =>
        fits(line, row.rec) && circleOf(ctx, driverId) === circleOf(ctx, row.userId),
      onAccepted: (driverId) => takenBy(ctx, row, driverId),
      onDeclined: (driverId) => row.declined.add(driverId),
      onNoDriver: () => {
        if (!searching(row)) return
        if (simSettings(ctx, row.userId).on) {
          later(ctx, SIM.acceptS / speedOf(ctx, row), () => simAccept(ctx, row))
        } else later(ctx, REOFFER_S, () => searching(row) && offerToDrivers(ctx, row))
      },
    },
    { rideId: row.rec.id, exclude: row.declined },
  )
}

/** A real driver accepted: their own name, car and position go to the passenger. */
function takenBy(ctx: Ctx, row: RideRow, driverId: string): RideRecord {
  const line = driverLine(ctx, driverId)
  const name = ctx.state().users.get(driverId)?.name ?? ''
  const at = line.position
  assignDriver(ctx, row.rec.id, {
    ...line.car,
    name,
    docs_verified: true,
    user_id: driverId,
    lat: at?.lat ?? null,
    lng: at?.lng ?? null,
  })
  return row.rec
}

const carOf = (row: RideRow): Pt | null => pt(row.rec.driver?.lat, row.rec.driver?.lng)

function simAccept(ctx: Ctx, row: RideRow) {
  if (row.gone || row.rec.status !== 'searching') return
  const n = Number(row.rec.id.replace(/\D/g, '')) || 0
  const pickup = pt(row.rec.pickup_lat, row.rec.pickup_lng)!
  const start = offsetM(pickup, SIM.startAwayM * 0.8, SIM.startAwayM * 0.6)
  assignDriver(ctx, row.rec.id, {
    ...SIM_DRIVERS[n % SIM_DRIVERS.length],
    lat: start.lat,
    lng: start.lng,
  })
  if (row.rec.status === 'assigned') later(ctx, tickS(ctx, row), () => drive(ctx, row))
}

// Reports keep their pace whatever the speed; the car covers more road between them.
const tickS = (_ctx: Ctx, _row: RideRow) => SIM.tickS
const speedOf = (ctx: Ctx, row: RideRow) => Math.max(0.1, simSettings(ctx, row.userId).speed)
const waitSOf = (ctx: Ctx, row: RideRow) =>
  simSettings(ctx, row.userId).waitS ?? SIM.waitAtPickupS / speedOf(ctx, row)

/** A driver takes the ride: real (with its user id) or simulated. */
export function assignDriver(
  ctx: Ctx,
  rideId: string,
  driver: RideDriver & { user_id?: string },
): RideRecord | null {
  const row = rideRow(ctx, rideId)
  if (!row || row.rec.status !== 'searching') return null
  const { user_id, ...d } = driver
  // Whoever holds the offer now lost it.
  withdrawRide(ctx, rideId)
  row.driverUserId = user_id ?? null
  const pickup = pt(row.rec.pickup_lat, row.rec.pickup_lng)!
  const car = pt(d.lat, d.lng) ?? offsetM(pickup, SIM.startAwayM, 0)
  setRoad(row, car, pickup)
  const eta = Math.max(1, Math.round(roadLeftM(row) / SIM.carMps / 60))
  const full: RideDriver = { ...d, lat: car.lat, lng: car.lng, eta_min: eta }
  update(
    ctx,
    row,
    { status: 'assigned', driver: full, driver_id: user_id ?? `sim-${d.name}` },
    'ride:assigned',
    {
      driver: full,
    },
  )
  return row.rec
}

function moveCar(ctx: Ctx, row: RideRow, to: Pt, heading: number) {
  const was = carOf(row)
  if (row.rec.status === 'in_progress' && was) row.travelledM += distM(was, to)
  row.rec = { ...row.rec, driver: { ...row.rec.driver, lat: to.lat, lng: to.lng } }
  send(ctx, row, 'driver:location', {
    ride_id: row.rec.id,
    lat: to.lat,
    lng: to.lng,
    heading: Math.round(heading),
  })
}

function drive(ctx: Ctx, row: RideRow) {
  const status = row.rec.status
  if (row.gone || (status !== 'assigned' && status !== 'in_progress')) return
  row.along += SIM.carMps * SIM.tickS * speedOf(ctx, row)
  const { p, h } = pointAlong(row.road, row.along)
  moveCar(ctx, row, p, h)
  const left = roadLeftM(row)
  if (status === 'assigned') {
    if (!row.approached && left <= SIM.approachM) {
      row.approached = true
      send(ctx, row, 'driver:approaching', { ride_id: row.rec.id })
    }
    if (left <= 0) {
      arrive(ctx, row.rec.id, 0)
      later(ctx, waitSOf(ctx, row), () => simStart(ctx, row))
      return
    }
  } else if (left <= 0) {
    complete(ctx, row.rec.id)
    return
  }
  later(ctx, tickS(ctx, row), () => drive(ctx, row))
}

/** A real driver's position: the record first, then "driver:location" to both sides. */
export function reportDriverLocation(
  ctx: Ctx,
  rideId: string,
  at: Pt,
  heading?: number,
): RideRecord | null {
  const row = rideRow(ctx, rideId)
  const s = row?.rec.status
  if (!row || (s !== 'assigned' && s !== 'arrived' && s !== 'in_progress')) return null
  if (!pt(at.lat, at.lng) || at.lat === 0 || at.lng === 0) return null
  // Without a heading of its own, the car faces the way it moved (a standing car keeps its own).
  const was = carOf(row)
  const moved = was ? distM(was, at) : 0
  const h = heading ?? (was && moved >= 5 ? bearing(was, at) : (lastHeading.get(row) ?? 0))
  lastHeading.set(row, h)
  moveCar(ctx, row, { lat: at.lat, lng: at.lng }, h)
  const pickup = pt(row.rec.pickup_lat, row.rec.pickup_lng)
  if (s === 'assigned' && !row.approached && pickup && distM(at, pickup) <= SIM.approachM) {
    row.approached = true
    send(ctx, row, 'driver:approaching', { ride_id: row.rec.id })
  }
  return row.rec
}

const lastHeading = new WeakMap<RideRow, number>()

/** The live ride a real driver carries out, if any. */
export function rideOfDriver(ctx: Ctx, driverUserId: string): RideRow | null {
  for (const row of engine(ctx).rides.values()) {
    const s = row.rec.status
    if (row.gone || row.driverUserId !== driverUserId) continue
    if (s === 'assigned' || s === 'arrived' || s === 'in_progress') return row
  }
  return null
}

/** A real driver's position report moves the car of their live ride. */
export function driverMoved(ctx: Ctx, driverUserId: string, at: Pt) {
  const row = rideOfDriver(ctx, driverUserId)
  if (row) reportDriverLocation(ctx, row.rec.id, at)
}

function simStart(ctx: Ctx, row: RideRow) {
  if (row.gone || row.rec.status !== 'arrived') return
  // A simulated courier takes the parcel as a real one does, with the pickup event.
  startTrip(ctx, row.rec.id, row.rec.kind === 'delivery' ? 'ride:picked_up' : 'ride:started')
  if (row.rec.status === 'in_progress') later(ctx, tickS(ctx, row), () => drive(ctx, row))
}

export function arrive(ctx: Ctx, rideId: string, awayM = 0) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const arrived_at = row.rec.arrived_at || ctx.state().now()
  update(ctx, row, { status: 'arrived', arrived_at }, 'ride:arrived', { away_m: awayM })
  return row.rec
}

/** The trip starts; a delivery's starts with the parcel picked up. */
export function startTrip(
  ctx: Ctx,
  rideId: string,
  event: 'ride:started' | 'ride:picked_up' = 'ride:started',
) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const car = carOf(row) ?? pt(row.rec.pickup_lat, row.rec.pickup_lng)!
  const dropoff = pt(row.rec.dropoff_lat, row.rec.dropoff_lng)
  if (dropoff) setRoad(row, car, dropoff)
  row.startedAt = Date.now()
  row.travelledM = 0
  update(ctx, row, { status: 'in_progress' }, event, {})
  return row.rec
}

/** The ride is done at its estimate, or at the price the driver's side worked out. */
export function complete(ctx: Ctx, rideId: string, finalPrice?: number) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const price = finalPrice ?? row.rec.estimated_price ?? 0
  update(ctx, row, { status: 'completed', final_price: price }, 'ride:completed', {
    final_price: price,
  })
  return row.rec
}

/**
 * Ends the ride: cancelled (by either side), no drivers, or a failed delivery. A driver who ended
 * it themselves (`byDriver`) learns it from their own reply, not from the event.
 */
export function endRide(
  ctx: Ctx,
  rideId: string,
  status: 'cancelled' | 'no_drivers' | 'delivery_failed',
  reason?: string,
  byDriver = false,
) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  if (status === 'cancelled') {
    // A trip ended on the way is paid for what was travelled.
    const fare = row.rec.status === 'in_progress' ? partialFare(row) : null
    const data = {
      ...(reason !== undefined ? { reason } : {}),
      ...(fare !== null ? { final_price: fare } : {}),
    }
    update(ctx, row, { status, final_price: fare }, 'ride:cancelled', data, byDriver)
  } else if (status === 'no_drivers') update(ctx, row, { status }, 'ride:no_drivers', {})
  else update(ctx, row, { status }, 'ride:delivery_failed', {}, byDriver)
  return row.rec
}

function partialFare(row: RideRow): number {
  return partialPrice({
    tariff: tariffOf(row.rec),
    travelledM: row.travelledM,
    travelledS: row.startedAt ? Math.max(0, (Date.now() - row.startedAt) / 1000) : 0,
    options: row.rec.options ?? [],
    ridePrice: row.rec.estimated_price ?? 0,
  })
}

/** The passenger's own cancel. */
export function cancelByPassenger(ctx: Ctx, rideId: string, reason: string) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const e = engine(ctx)
  e.cancelsToday.set(row.userId, cancelsToday(ctx, row.userId) + 1)
  row.cancelReason = reason
  // Drivers still holding the offer hear that it is gone; one who took it gets "ride:cancelled".
  withdrawRide(ctx, rideId)
  return endRide(ctx, rideId, 'cancelled', reason)
}

/** The driver dropped out: the ride looks for another one, never again the one who declined. */
export function research(ctx: Ctx, rideId: string) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  if (row.driverUserId) {
    row.declined.add(row.driverUserId)
    if (driverLine(ctx, row.driverUserId).activeRide?.id === rideId) {
      endActiveRide(ctx, row.driverUserId)
    }
  }
  row.driverUserId = null
  row.road = []
  row.approached = false
  update(ctx, row, { status: 'searching', driver: null, driver_id: null }, 'ride:searching', {})
  startSearch(ctx, row)
  return row.rec
}

export function forget(ctx: Ctx, rideId: string) {
  const row = rideRow(ctx, rideId)
  if (row) row.gone = true
}

export function expand(ctx: Ctx, rideId: string, codes: string[]) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const all = [...new Set([row.rec.tariff_code ?? 'econom', ...codes])]
  update(ctx, row, { tariff_candidates: all })
  return row.rec
}

/**
 * A new search for the same order: its kind, points, parcel, recipient, comment and prices as it
 * was placed. A parcel keeps its codes; what the courier did with the old ride's stays there.
 */
export function retry(ctx: Ctx, rideId: string) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const { parcel, ...order } = row.order
  const retried: NewRide = { ...order, options: [...(order.options ?? [])] }
  if (parcel) {
    const { pickup_photo_url, handoff_photo_url, ...placed } = parcel
    retried.parcel = { ...placed, photos: [...(placed.photos ?? [])] }
  }
  return createRide(ctx, row.userId, retried)
}

export function changeDestination(ctx: Ctx, rideId: string, to: Pt, address: string) {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const pickup = pt(row.rec.pickup_lat, row.rec.pickup_lng)!
  const route = roadRoute(pickup, to)
  if (row.rec.status === 'in_progress') setRoad(row, carOf(row) ?? pickup, to)
  update(ctx, row, {
    dropoff_lat: to.lat,
    dropoff_lng: to.lng,
    dropoff_address: address,
    route_coords: route.coords,
    distance_m: route.distance_m,
    duration_s: route.duration_s,
    // A new destination is priced anew; the passenger's own price was for the old one.
    ...priceFields(row.rec, route, null, row.order.courier_fee ?? null),
  })
  // A real driver is led to the new point; the passenger has the new record in the reply.
  if (row.driverUserId) {
    ctx.realtime.emit(row.driverUserId, 'ride:destination', {
      ride_id: row.rec.id,
      dropoff_lat: to.lat,
      dropoff_lng: to.lng,
      dropoff_address: address,
    })
  }
  return row.rec
}

/** The car's road to its current target, from where the car is now. */
export function driverRoute(ctx: Ctx, rideId: string): CarRoute | null {
  const row = rideRow(ctx, rideId)
  if (!row) return null
  const car = carOf(row)
  const s = row.rec.status
  const target =
    s === 'in_progress'
      ? pt(row.rec.dropoff_lat, row.rec.dropoff_lng)
      : s === 'assigned' || s === 'arrived'
        ? pt(row.rec.pickup_lat, row.rec.pickup_lng)
        : null
  if (!car || !target) return { coords: [], eta_min: null }
  const r = roadRoute(car, target)
  return {
    coords: r.coords,
    driver_heading: row.road.length > 1 ? Math.round(pointAlong(row.road, row.along).h) : null,
    eta_min: Math.max(1, Math.round(r.duration_s / 60)),
    approx: r.approx,
    traffic: true,
    pos_stale: false,
  }
}

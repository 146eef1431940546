// Drivers on the line and the rides offered to them. A ride engine hands a ride to `offerRide`;
// the nearest online drivers get it one after another (or several at once), the first accept
// wins, and the engine hears of the outcome through the ride's callbacks.
import type {
  DemandCell,
  LocationFix,
  RideOffer,
  RideRecord,
  TariffCode,
} from '../src/core/api/types'
import type { Ctx } from './context'

export type LatLng = { lat: number; lng: number }

/** A ride looking for a driver, as a ride engine describes it. */
export type RideRequest = {
  /** The offer record drivers see, without `expires_in` (set per offer). */
  offer: Omit<RideOffer, 'expires_in'>
  pickup: LatLng
  /** Called once when a driver takes the ride; returns the record the driver gets back. */
  onAccepted: (driverId: string) => RideRecord
  /** Called once when no driver is left to offer the ride to. */
  onNoDriver?: () => void
  /** Called when a driver turns the offer down (not on expiry). */
  onDeclined?: (driverId: string) => void
  /** Whether a driver's line may take this ride (its tariffs, deliveries); any line when absent. */
  fits?: (line: DriverLine, driverId: string) => boolean
}

/** The car and the figures a passenger sees of a real driver once assigned. */
export type DriverCar = {
  car: string
  car_color: string
  car_class: TariffCode
  plate: string
  vehicle_year: number
  rating: number
  rating_count: number
  rides_done: number
  driving_months: number
}

export type DriverLine = {
  online: boolean
  onlineSince: number
  onlineS: number
  allowed: TariffCode[]
  tariffs: TariffCode[]
  canDeliver: boolean
  /** How this driver carries parcels: the sandbox's drivers all drive cars. */
  courierType: string
  position: LocationFix | null
  /** When the position was reported (ms), for the route's position age. */
  positionAt: number | null
  dest: LatLng | null
  blockReason: string | null
  restUntil: number | null
  todayKzt: number
  ridesToday: number
  activeRide: RideRecord | null
  declinesLeft: number
  car: DriverCar
}

type Ride = {
  id: string
  request: RideRequest
  /** Drivers holding the offer now, with the time it ends (ms). */
  holders: Map<string, number>
  tried: Set<string>
  takenBy: string | null
  closed: boolean
  expiresIn: number
  /** Whether a decline or expiry passes the ride on to the next driver near. */
  cascade: boolean
}

type Dispatch = {
  drivers: Map<string, DriverLine>
  rides: Map<string, Ride>
  demand: DemandCell[]
  seq: number
  /** user id -> the circle of users a test keeps apart; users without one share the open city. */
  circles: Map<string, string>
}

export const OFFER_SECONDS = 15
/** A driver whose phone has not reported for this long is gone from the line for dispatch. */
export const FRESH_POSITION_S = 120
/** How far from the pickup a driver may be to get the offer. */
export const NEAR_M = 15000

function dispatch(ctx: Ctx): Dispatch {
  return ctx.state().slice<Dispatch>('driverDispatch', () => ({
    drivers: new Map(),
    rides: new Map(),
    demand: [
      { lat: 43.2567, lng: 76.9286, n: 14, waiting: 3, max_surge: 1.4 },
      { lat: 43.2389, lng: 76.8897, n: 6, waiting: 0, max_surge: 1.0 },
      { lat: 43.2775, lng: 76.9553, n: 4, waiting: 1, max_surge: 1.05 },
    ],
    seq: 0,
    circles: new Map(),
  }))
}

const now = () => Date.now()

const CARS = [
  ['Chevrolet Cobalt', 'белый'],
  ['Kia Rio', 'серебристый'],
  ['Hyundai Accent', 'чёрный'],
] as const

// Each driver gets a car of their own, the same on every run.
function defaultCar(driverId: string): DriverCar {
  const n = Number(driverId.replace(/\D/g, '')) || 0
  const [car, color] = CARS[n % CARS.length]
  return {
    car,
    car_color: color,
    car_class: 'econom',
    plate: `${String(100 + (n % 900))}RVA02`,
    vehicle_year: 2018 + (n % 5),
    rating: 4.9,
    rating_count: 120,
    rides_done: 860,
    driving_months: 30,
  }
}

/** The driver as every service shows them: one car and one record, city rides and intercity. */
export function driverCard(ctx: Ctx, driverId: string) {
  const c = driverLine(ctx, driverId).car
  return {
    car: c.car,
    plate: c.plate,
    driver_rating: c.rating,
    driver_ratings_count: c.rating_count,
    driver_trips: c.rides_done,
  }
}

/** The car as the driver's profile names it. */
export function driverVehicle(ctx: Ctx, driverId: string) {
  const c = driverLine(ctx, driverId).car
  const [make, ...model] = c.car.split(' ')
  return {
    make,
    model: model.join(' '),
    color: c.car_color,
    plate: c.plate,
    year: c.vehicle_year,
    tariff_code: c.car_class,
  }
}

/** The car the driver's application names becomes the car of their rides and trips. */
export function setDriverCar(
  ctx: Ctx,
  driverId: string,
  v: { make?: string; model?: string; color?: string; plate?: string; year?: number },
) {
  const car = driverLine(ctx, driverId).car
  const name = [v.make, v.model].filter(Boolean).join(' ')
  if (name) car.car = name
  if (v.color) car.car_color = v.color
  if (v.plate) car.plate = v.plate
  if (typeof v.year === 'number') car.vehicle_year = v.year
}

/** The driver's line record, made on first use. */
export function driverLine(ctx: Ctx, driverId: string): DriverLine {
  const d = dispatch(ctx)
  let line = d.drivers.get(driverId)
  if (!line) {
    line = {
      online: false,
      onlineSince: 0,
      onlineS: 0,
      allowed: ['econom'],
      tariffs: [],
      canDeliver: true,
      courierType: 'car',
      position: null,
      positionAt: null,
      dest: null,
      blockReason: null,
      restUntil: null,
      todayKzt: 0,
      ridesToday: 0,
      activeRide: null,
      declinesLeft: 5,
      car: defaultCar(driverId),
    }
    d.drivers.set(driverId, line)
  }
  return line
}

/** Puts a user in a circle: rides and drivers meet only within one (tests run side by side). */
export function setCircle(ctx: Ctx, userId: string, circle: string | null) {
  const circles = dispatch(ctx).circles
  if (circle) circles.set(userId, circle)
  else circles.delete(userId)
}

export function circleOf(ctx: Ctx, userId: string): string | null {
  return dispatch(ctx).circles.get(userId) ?? null
}

export function demandCells(ctx: Ctx): DemandCell[] {
  return dispatch(ctx).demand
}

export function setDemand(ctx: Ctx, cells: DemandCell[]) {
  dispatch(ctx).demand = cells
}

/** The driver's last reported position, or null; the passenger's ride screen shows it. */
export function driverPosition(ctx: Ctx, driverId: string): LocationFix | null {
  return dispatch(ctx).drivers.get(driverId)?.position ?? null
}

export function reportPosition(ctx: Ctx, driverId: string, fix: LocationFix) {
  const line = driverLine(ctx, driverId)
  line.position = fix
  line.positionAt = now()
}

/** Seconds since the driver's last position report; null without one. */
export function positionAgeS(ctx: Ctx, driverId: string): number | null {
  const at = dispatch(ctx).drivers.get(driverId)?.positionAt
  return at == null ? null : Math.max(0, Math.round((now() - at) / 1000))
}

function distM(a: LatLng, b: LatLng): number {
  const r = Math.PI / 180
  const h =
    Math.sin(((b.lat - a.lat) * r) / 2) ** 2 +
    Math.cos(a.lat * r) * Math.cos(b.lat * r) * Math.sin(((b.lng - a.lng) * r) / 2) ** 2
  return 12742000 * Math.asin(Math.sqrt(Math.min(1, h)))
}

/** Whether the driver holds an open offer of some ride now. */
function holdsOffer(d: Dispatch, driverId: string): boolean {
  for (const ride of d.rides.values()) {
    if (!ride.closed && !ride.takenBy && ride.holders.has(driverId)) return true
  }
  return false
}

/** Online drivers near the point, free of rides and offers, nearest first. */
export function driversNear(
  ctx: Ctx,
  point: LatLng,
  exclude: Set<string> = new Set(),
  fits?: (line: DriverLine, driverId: string) => boolean,
): string[] {
  const d = dispatch(ctx)
  const out: { id: string; m: number }[] = []
  for (const [id, line] of d.drivers) {
    if (!line.online || line.activeRide || !line.position || exclude.has(id)) continue
    if (holdsOffer(d, id) || (fits && !fits(line, id))) continue
    if (line.positionAt === null || now() - line.positionAt > FRESH_POSITION_S * 1000) continue
    const m = distM(point, line.position)
    if (m <= NEAR_M) out.push({ id, m })
  }
  return out.sort((a, b) => a.m - b.m).map((x) => x.id)
}

function offerFor(ctx: Ctx, ride: Ride, driverId: string): RideOffer {
  const ends = ride.holders.get(driverId) ?? now()
  const line = dispatch(ctx).drivers.get(driverId)
  const from = line?.position
  const offer: RideOffer = {
    ...ride.request.offer,
    ride_id: ride.id,
    expires_in: Math.max(0, Math.round((ends - now()) / 1000)),
  }
  if (from) {
    const m = distM(from, ride.request.pickup)
    offer.pickup_distance_m = Math.round(m)
    // Streets wind a third longer than the straight line; 25 km/h in town.
    offer.eta_min ??= Math.max(1, Math.round(((m * 1.3) / 25000) * 60))
  }
  return offer
}

function give(ctx: Ctx, ride: Ride, driverId: string) {
  const ends = now() + ride.expiresIn * 1000
  ride.holders.set(driverId, ends)
  ride.tried.add(driverId)
  ctx.realtime?.emit(driverId, 'ride:offer', offerFor(ctx, ride, driverId))
  const slice = dispatch(ctx)
  const timer = setTimeout(() => {
    // A reset since then dropped the ride with its slice.
    if (dispatch(ctx) !== slice || ride.closed) return
    if (ride.holders.get(driverId) === ends) release(ctx, ride, driverId)
  }, ride.expiresIn * 1000)
  timer.unref?.()
}

/** The driver's hold on the ride ends (decline or expiry); the ride goes to the next one. */
function release(ctx: Ctx, ride: Ride, driverId: string) {
  ride.holders.delete(driverId)
  if (ride.closed || ride.takenBy || ride.holders.size > 0) return
  const next = ride.cascade
    ? driversNear(ctx, ride.request.pickup, ride.tried, ride.request.fits)[0]
    : undefined
  if (next) give(ctx, ride, next)
  else {
    ride.closed = true
    ride.request.onNoDriver?.()
  }
}

/** Who holds the ride's offer, who was tried, and who took it (for tests). */
export function rideDispatch(ctx: Ctx, rideId: string) {
  const ride = dispatch(ctx).rides.get(rideId)
  if (!ride) return null
  return {
    holders: [...ride.holders.keys()],
    tried: [...ride.tried],
    taken_by: ride.takenBy,
    closed: ride.closed,
  }
}

/**
 * Offers a ride: to the given drivers at once (and to nobody after them), else to the nearest online driver (then the next
 * on each decline or expiry). Returns the ride id and who holds the offer now.
 */
export function offerRide(
  ctx: Ctx,
  request: RideRequest,
  opts: { drivers?: string[]; expiresIn?: number; rideId?: string; exclude?: Set<string> } = {},
): { rideId: string; drivers: string[] } {
  const d = dispatch(ctx)
  const id = opts.rideId ?? `ride-${++d.seq}`
  const ride: Ride = {
    id,
    request,
    holders: new Map(),
    tried: new Set(opts.exclude),
    takenBy: null,
    closed: false,
    expiresIn: opts.expiresIn ?? OFFER_SECONDS,
    cascade: opts.drivers === undefined,
  }
  d.rides.set(id, ride)
  const targets =
    opts.drivers ?? driversNear(ctx, request.pickup, ride.tried, request.fits).slice(0, 1)
  for (const driverId of targets) give(ctx, ride, driverId)
  if (targets.length === 0) {
    ride.closed = true
    request.onNoDriver?.()
  }
  return { rideId: id, drivers: targets }
}

/** The open offer a driver holds now, or null. */
export function currentOffer(ctx: Ctx, driverId: string): RideOffer | null {
  for (const ride of dispatch(ctx).rides.values()) {
    const ends = ride.holders.get(driverId)
    if (ride.closed || ride.takenBy || ends === undefined) continue
    if (ends <= now()) continue
    return offerFor(ctx, ride, driverId)
  }
  return null
}

/** First accept wins: the record of the ride, or null when the offer is gone for this driver. */
export function acceptOffer(ctx: Ctx, driverId: string, rideId: string): RideRecord | null {
  const ride = dispatch(ctx).rides.get(rideId)
  const ends = ride?.holders.get(driverId)
  if (!ride || ride.closed || ride.takenBy || ends === undefined || ends <= now()) return null
  ride.takenBy = driverId
  ride.closed = true
  for (const other of ride.holders.keys()) {
    if (other !== driverId) ctx.realtime?.emit(other, 'ride:offer_cancelled', { ride_id: rideId })
  }
  ride.holders.clear()
  const record = ride.request.onAccepted(driverId)
  const line = driverLine(ctx, driverId)
  line.activeRide = record
  return record
}

export function declineOffer(ctx: Ctx, driverId: string, rideId: string) {
  const ride = dispatch(ctx).rides.get(rideId)
  if (!ride || !ride.holders.has(driverId)) return
  ride.request.onDeclined?.(driverId)
  release(ctx, ride, driverId)
}

/** The passenger cancelled: every driver holding the offer hears of it. */
export function withdrawRide(ctx: Ctx, rideId: string) {
  const ride = dispatch(ctx).rides.get(rideId)
  if (!ride || ride.closed) return
  ride.closed = true
  for (const driverId of ride.holders.keys())
    ctx.realtime?.emit(driverId, 'ride:offer_cancelled', { ride_id: rideId })
  ride.holders.clear()
}

/** The driver's ride ended (completed or cancelled by the engine). */
export function endActiveRide(ctx: Ctx, driverId: string, priceKzt = 0) {
  const line = driverLine(ctx, driverId)
  if (line.activeRide && priceKzt > 0) {
    line.todayKzt += priceKzt
    line.ridesToday += 1
  }
  line.activeRide = null
}

/** Going off the line: the offers the driver holds pass on. */
export function takeOffline(ctx: Ctx, driverId: string) {
  const line = driverLine(ctx, driverId)
  if (line.online) line.onlineS += Math.round((now() - line.onlineSince) / 1000)
  line.online = false
  line.tariffs = []
  for (const ride of dispatch(ctx).rides.values())
    if (ride.holders.has(driverId)) release(ctx, ride, driverId)
}

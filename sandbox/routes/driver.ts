// The driver's line: status, going on and off the line, position, demand, earnings, the
// destination and delivery switches, and the offers of the dispatch (../driverDispatch).
import type {
  DeliverySwitchReply,
  DemandCell,
  DemandReply,
  DriverStatus,
  EarningsSummary,
  GoOnlineReply,
  RideOffer,
  RideRecord,
  TariffCode,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import {
  acceptOffer,
  currentOffer,
  declineOffer,
  demandCells,
  driverLine,
  driversNear,
  offerRide,
  rideDispatch,
  setDemand,
  takeOffline,
  withdrawRide,
  type DriverCar,
} from '../driverDispatch'
import { done, HttpError, ok, reply, type Req, type Router } from '../http'

import { earningsOf } from './driverAccount'

type Body = Record<string, unknown>

const body = (b: unknown): Body =>
  b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)
const codes = (v: unknown): TariffCode[] | null =>
  Array.isArray(v) ? v.filter((c): c is TariffCode => typeof c === 'string') : null
const userIdOf = (b: Body): string | null =>
  typeof b.user_id === 'string' || typeof b.user_id === 'number' ? String(b.user_id) : null

// A pickup and drop-off in Almaty for offers made by the control API.
const ABAY = { lat: 43.2385, lng: 76.9453, address: 'проспект Абая, 44' }
const DOSTYK = { lat: 43.2331, lng: 76.9568, address: 'проспект Достык, 91' }

export function registerDriver(api: Router, control: Router, ctx: Ctx) {
  // The profile as GET /driver/profile answers it; a missing one is a 404.
  async function profileStatus(req: Req): Promise<string | null> {
    const found = api.match('GET', '/driver/profile')
    if (!found) return null
    try {
      const reply = await found.handler(req, {})
      return String((reply.body as Body | null)?.status ?? '')
    } catch (e) {
      if (e instanceof HttpError && e.status === 404) return null
      throw e
    }
  }

  function status(userId: string): DriverStatus {
    const line = driverLine(ctx, userId)
    const onlineS =
      line.onlineS + (line.online ? Math.round((Date.now() - line.onlineSince) / 1000) : 0)
    return {
      online: line.online,
      allowed_tariffs: [...line.allowed],
      online_tariffs: [...line.tariffs],
      can_deliver: line.canDeliver,
      online_s: onlineS,
      active_ride: line.activeRide,
      declines_left: line.declinesLeft,
    }
  }

  api.on('GET', '/driver/status', (req) => reply<DriverStatus>(status(requireUser(ctx, req))))

  api.on('POST', '/driver/online', async (req) => {
    const userId = requireUser(ctx, req)
    const b = body(req.body)
    const profile = await profileStatus(req)
    if (profile === null) throw new HttpError(404, 'driver_profile_not_found')
    if (profile !== 'active') throw new HttpError(403, 'driver_not_activated')
    if (!isNum(b.lat) || !isNum(b.lng)) throw new HttpError(422, 'lat_lng_required')
    const line = driverLine(ctx, userId)
    const base = status(userId)
    if (line.blockReason) {
      return reply<GoOnlineReply>({
        ...base,
        online: false,
        can_go_online: false,
        block_reason: line.blockReason,
        rest_until: line.restUntil,
      })
    }
    const asked = codes(b.tariffs)
    const tariffs = asked ? asked.filter((c) => line.allowed.includes(c)) : [...line.allowed]
    if (tariffs.length === 0) throw new HttpError(422, 'no_tariffs')
    if (!line.online) line.onlineSince = Date.now()
    line.online = true
    line.tariffs = tariffs
    line.position = { lat: b.lat, lng: b.lng }
    line.positionAt = Date.now()
    return reply<GoOnlineReply>({ ...status(userId), can_go_online: true })
  })

  api.on('POST', '/driver/offline', (req) => {
    takeOffline(ctx, requireUser(ctx, req))
    return done()
  })

  api.on('GET', '/driver/demand', (req) => {
    requireUser(ctx, req)
    return reply<DemandReply>({ cells: demandCells(ctx) })
  })

  api.on('GET', '/driver/earnings', (req) => {
    return reply<EarningsSummary>(earningsOf(ctx, requireUser(ctx, req)))
  })

  api.on('POST', '/driver/destination', (req) => {
    const line = driverLine(ctx, requireUser(ctx, req))
    const b = body(req.body)
    line.dest = isNum(b.lat) && isNum(b.lng) ? { lat: b.lat, lng: b.lng } : null
    return done()
  })

  api.on('PATCH', '/driver/delivery', (req) => {
    const line = driverLine(ctx, requireUser(ctx, req))
    const b = body(req.body)
    if (typeof b.enabled !== 'boolean') throw new HttpError(422, 'enabled_required')
    line.canDeliver = b.enabled
    return reply<DeliverySwitchReply>({ can_deliver: line.canDeliver })
  })

  api.on('GET', '/driver/offer', (req) =>
    reply<RideOffer | null>(currentOffer(ctx, requireUser(ctx, req))),
  )

  api.on('POST', '/driver/offers/{id}/accept', (req, params) => {
    const ride = acceptOffer(ctx, requireUser(ctx, req), params.id)
    if (!ride) throw new HttpError(409, 'offer_gone')
    return reply<RideRecord>(ride)
  })

  api.on('POST', '/driver/offers/{id}/decline', (req, params) => {
    declineOffer(ctx, requireUser(ctx, req), params.id)
    return done()
  })

  // {user_id, allowed_tariffs?, block_reason?, rest_until?, today_kzt?, rides_today?, online_s?,
  // declines_left?, car?}
  control.on('POST', '/driver/line', (req) => {
    const b = body(req.body)
    const userId = userIdOf(b)
    if (!userId) throw new HttpError(400, 'user_id required')
    const line = driverLine(ctx, userId)
    const allowed = codes(b.allowed_tariffs)
    if (allowed) line.allowed = allowed
    if ('block_reason' in b)
      line.blockReason = typeof b.block_reason === 'string' ? b.block_reason : null
    if ('rest_until' in b) line.restUntil = isNum(b.rest_until) ? b.rest_until : null
    if (isNum(b.today_kzt)) line.todayKzt = b.today_kzt
    if (isNum(b.rides_today)) line.ridesToday = b.rides_today
    if (isNum(b.online_s)) line.onlineS = b.online_s
    if (b.active_ride === null) line.activeRide = null
    if (isNum(b.declines_left)) line.declinesLeft = b.declines_left
    // The car and figures the passenger sees once this driver takes a ride.
    const car = body(b.car)
    for (const k of Object.keys(line.car) as (keyof DriverCar)[]) {
      if (typeof car[k] === typeof line.car[k]) Object.assign(line.car, { [k]: car[k] })
    }
    return ok(status(userId))
  })

  // {cells}: the demand every driver sees from now on.
  control.on('POST', '/driver/demand', (req) => {
    const cells = body(req.body).cells
    if (!Array.isArray(cells)) throw new HttpError(400, 'cells required')
    setDemand(ctx, cells as DemandCell[])
    return ok({ ok: true })
  })

  // What the sandbox knows of a driver's line, for tests.
  control.on('GET', '/driver/line', (req) => {
    const userId = req.query.get('user_id')
    if (!userId) throw new HttpError(400, 'user_id required')
    const line = driverLine(ctx, userId)
    return ok({ ...status(userId), position: line.position, dest: line.dest })
  })

  // {user_ids?, lat?, lng?, expires_in?, offer?}: a ride offered to these drivers at once, else to
  // the nearest online driver near the pickup. Accepting gives an "assigned" ride record.
  control.on('POST', '/driver/offer', (req) => {
    const b = body(req.body)
    const ids = Array.isArray(b.user_ids) ? b.user_ids.map(String) : null
    const pickup = isNum(b.lat) && isNum(b.lng) ? { lat: b.lat, lng: b.lng } : ABAY
    const extra = body(b.offer) as Partial<RideOffer>
    const offer: Omit<RideOffer, 'expires_in'> = {
      ride_id: '',
      kind: 'taxi',
      tariff_code: 'econom',
      price: 1500,
      pickup_address: ABAY.address,
      dropoff_address: DOSTYK.address,
      pickup_lat: pickup.lat,
      pickup_lng: pickup.lng,
      dropoff_lat: DOSTYK.lat,
      dropoff_lng: DOSTYK.lng,
      distance_m: 2400,
      eta_min: 4,
      payment_method: 'cash',
      passenger: 'Айгерим',
      passenger_rating: 4.9,
      passenger_rating_count: 12,
      passenger_rides: 31,
      ...extra,
    }
    const made = offerRide(
      ctx,
      {
        offer,
        pickup,
        onAccepted: (driverId): RideRecord => ({
          id: made.rideId,
          status: 'assigned',
          kind: offer.kind,
          pickup_lat: offer.pickup_lat,
          pickup_lng: offer.pickup_lng,
          pickup_address: offer.pickup_address,
          dropoff_lat: offer.dropoff_lat,
          dropoff_lng: offer.dropoff_lng,
          dropoff_address: offer.dropoff_address,
          price: offer.price,
          tariff_code: offer.tariff_code,
          payment_method: offer.payment_method,
          passenger_name: offer.passenger,
          driver_id: driverId,
        }),
      },
      { drivers: ids ?? undefined, expiresIn: isNum(b.expires_in) ? b.expires_in : undefined },
    )
    return ok({ ride_id: made.rideId, drivers: made.drivers })
  })

  // {ride_id}: the passenger cancelled before anyone accepted.
  control.on('POST', '/driver/offer-cancel', (req) => {
    const id = body(req.body).ride_id
    if (typeof id !== 'string') throw new HttpError(400, 'ride_id required')
    withdrawRide(ctx, id)
    return ok({ ok: true })
  })

  control.on('GET', '/driver/ride', (req) => ok(rideDispatch(ctx, req.query.get('ride_id') ?? '')))

  // Drivers near a point, nearest first (for a ride engine's tests).
  control.on('GET', '/driver/near', (req) => {
    const lat = Number(req.query.get('lat'))
    const lng = Number(req.query.get('lng'))
    return ok({ drivers: driversNear(ctx, { lat, lng }) })
  })
}

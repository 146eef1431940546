// What a real driver is offered of a ride, and which driver lines may take it.
import type { RideOffer, RideRecord } from '@/core/api'

import type { Ctx } from '../context'
import type { DriverLine } from '../driverDispatch'

import { cancelsToday, engine, type RideRow } from './rideStore'

/** A line takes the ride's tariff (or one the passenger added), and deliveries only when on. */
export function fits(line: DriverLine, rec: RideRecord): boolean {
  if (rec.kind === 'delivery' && !line.canDeliver) return false
  const pref = rec.parcel?.courier_pref
  if (rec.kind === 'delivery' && pref && pref !== 'any' && pref !== line.courierType) return false
  const wanted = [rec.tariff_code ?? 'econom', ...(rec.tariff_candidates ?? [])]
  return line.tariffs.length === 0 || wanted.some((c) => line.tariffs.includes(c))
}

function ridesDone(ctx: Ctx, userId: string): number {
  let n = 0
  for (const r of engine(ctx).rides.values())
    if (r.userId === userId && r.rec.status === 'completed') n += 1
  return n
}

/** The offer drivers see of a ride, from its record and its passenger. */
export function offerOf(ctx: Ctx, row: RideRow): Omit<RideOffer, 'expires_in'> {
  const r = row.rec
  const user = ctx.state().users.get(row.userId)
  const offer: Omit<RideOffer, 'expires_in'> = {
    ride_id: r.id,
    kind: r.kind ?? 'taxi',
    tariff_code: r.tariff_code ?? 'econom',
    price: r.estimated_price ?? 0,
    pickup_address: r.pickup_address ?? '',
    dropoff_address: r.dropoff_address ?? '',
    pickup_lat: r.pickup_lat ?? undefined,
    pickup_lng: r.pickup_lng ?? undefined,
    dropoff_lat: r.dropoff_lat ?? undefined,
    dropoff_lng: r.dropoff_lng ?? undefined,
    route_coords: r.route_coords ?? [],
    distance_m: r.distance_m ?? 0,
    payment_method: r.payment_method ?? 'cash',
    options: r.options ?? [],
    is_lady: r.is_lady === true,
    entrance: r.entrance ?? '',
    comment: r.comment ?? '',
    passenger: user?.name ?? '',
    passenger_rating: user?.rating ?? null,
    passenger_rating_count: user?.ratings_count ?? 0,
    passenger_rides: ridesDone(ctx, row.userId),
    pax_cancels_today: cancelsToday(ctx, row.userId),
  }
  const parcel = r.parcel
  if (parcel) {
    offer.parcel_size = parcel.size
    offer.parcel_weight_kg = parcel.weight_kg
    offer.parcel_desc = parcel.desc
    offer.express = parcel.express === true
    offer.courier_pref = parcel.courier_pref ?? 'any'
  }
  return offer
}

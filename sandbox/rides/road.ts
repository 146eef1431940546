// The simulated drivers, and a car's road: a route between two points and the car's place on it.
import type { RideDriver } from '@/core/api'

import { roadRoute } from '../world'
import { bearing, distM, lerp, type Pt } from '../world/graph'

import type { RideRow } from './rideStore'

export const SIM_DRIVERS: RideDriver[] = [
  {
    name: 'Ерлан',
    car: 'Toyota Camry',
    car_color: 'белый',
    car_class: 'comfort',
    plate: '123ABC02',
    rating: 4.92,
    rating_count: 214,
    rides_done: 1830,
    driving_months: 40,
    docs_verified: true,
    vehicle_year: 2019,
  },
  {
    name: 'Айгерим',
    car: 'Hyundai Elantra',
    car_color: 'серый',
    car_class: 'econom',
    plate: '777KZA02',
    rating: 4.81,
    rating_count: 96,
    rides_done: 640,
    driving_months: 18,
    docs_verified: true,
    vehicle_year: 2021,
  },
]

/**
 * Turns metres into degrees by dividing by 111320, the metres in one degree of latitude. A degree
 * of longitude shrinks with the cosine of the latitude: at latitude 60 it is half as long, so
 * 55660 m east is a full degree.
 */
export function offsetM(p: Pt, northM: number, eastM: number): Pt {
  return {
    lat: p.lat + northM / 111320,
    lng: p.lng + eastM / (111320 * Math.cos((p.lat * Math.PI) / 180)),
  }
}

/**
 * The road and `along` change together, since metres counted on the old road mean nothing on a new
 * one.
 */
export function setRoad(row: RideRow, from: Pt, to: Pt) {
  row.road = roadRoute(from, to).coords.map(([lat, lng]) => ({ lat, lng }))
  row.along = 0
}

/**
 * Stops at 0 when the car has run past the end.
 */
export function roadLeftM(row: RideRow): number {
  let total = 0
  for (let i = 1; i < row.road.length; i++) total += distM(row.road[i - 1], row.road[i])
  return Math.max(0, total - row.along)
}

/** The point `along` metres into the road and the heading there. */
export function pointAlong(road: Pt[], along: number): { p: Pt; h: number } {
  let left = along
  for (let i = 1; i < road.length; i++) {
    const seg = distM(road[i - 1], road[i])
    // With segments of 100 m and 50 m and `along` 120, 20 m remain for the second: 0.4 of it. A
    // zero-length segment has no heading and would divide by zero.
    if (left <= seg && seg > 0) {
      return { p: lerp(road[i - 1], road[i], left / seg), h: bearing(road[i - 1], road[i]) }
    }
    left -= seg
  }
  // Past the end the car stands on the last point, facing along the last segment.
  const last = road[road.length - 1]
  const prev = road[road.length - 2] ?? last
  return { p: last, h: bearing(prev, last) }
}

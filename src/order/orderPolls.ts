// The screen's two background loops: the free cars around the pickup, and the check for a ride
// already under way, which repeats while the screen is offline.
import { isLiveRide, type NearbyCar, type NearbyCars, type RideRecord } from '@/core/api'
import { bearingDeg, metersBetween, type GeoPoint } from '@/core/geo'
import { logWarn } from '@/core/log'

import { nearbyCarList } from '@/shell/places/records'

export const CARS_EVERY_MS = 2500
/** A car must move this far before its heading is read from its movement, metres. */
const HEADING_MOVE_M = 12

export type CarWithHeading = NearbyCar & { heading: number | null }

export type NearbyCarPoll = {
  /** (Re)starts at a centre; replies of an earlier start are dropped. */
  start(centre: GeoPoint, lady: boolean): void
  stop(): void
}

export function createNearbyCarPoll(deps: {
  fetch(lat: number, lng: number, lady: boolean): Promise<NearbyCars>
  onCars(cars: CarWithHeading[]): void
}): NearbyCarPoll {
  let timer: ReturnType<typeof setInterval> | null = null
  let run = 0
  // Where each car was in the last reply, and the heading read from its movement.
  const carLastPos = new Map<string, GeoPoint>()
  const carHeading = new Map<string, number>()

  const take = (cars: NearbyCar[]) => {
    for (const c of cars) {
      const id = String(c.id)
      const before = carLastPos.get(id)
      if (c.h === undefined && before && metersBetween(before, c) >= HEADING_MOVE_M) {
        carHeading.set(id, bearingDeg(before, c))
      }
    }
    carLastPos.clear()
    for (const c of cars) carLastPos.set(String(c.id), { lat: c.lat, lng: c.lng })
    deps.onCars(cars.map((c) => ({ ...c, heading: c.h ?? carHeading.get(String(c.id)) ?? null })))
  }

  const stop = () => {
    run += 1
    if (timer) clearInterval(timer)
    timer = null
  }

  return {
    start(centre, lady) {
      stop()
      const mine = run
      const ask = () => {
        deps.fetch(centre.lat, centre.lng, lady).then(
          (reply) => {
            if (mine !== run) return
            const cars = nearbyCarList(reply)
            if (cars) take(cars)
          },
          () => logWarn('ravo', 'nearby cars failed'),
        )
      }
      ask()
      timer = setInterval(ask, CARS_EVERY_MS)
    },
    stop,
  }
}

export const OFFLINE_CHECK_MS = 20000

export type ActiveRideCheck = {
  check(): Promise<void>
  /** The realtime connection's state; the check repeats only while offline. */
  setOffline(offline: boolean): void
  stop(): void
}

/** Opens the ride screen only for a ride in a live status; an ended one leaves the screen be. */
export function createActiveRideCheck(deps: {
  activeRide(): Promise<RideRecord | null>
  onLiveRide(rideId: string): void
  onOffline(offline: boolean): void
}): ActiveRideCheck {
  let offline = false
  let stopped = false
  const set = (value: boolean) => {
    if (stopped || value === offline) return
    offline = value
    deps.onOffline(value)
  }
  const check = async () => {
    try {
      const ride = await deps.activeRide()
      if (stopped) return
      set(false)
      if (ride && ride.id != null && isLiveRide(ride.status)) deps.onLiveRide(String(ride.id))
    } catch {
      logWarn('ravo', 'active ride check failed')
      set(true)
    }
  }
  const timer = setInterval(() => {
    if (offline && !stopped) void check()
  }, OFFLINE_CHECK_MS)
  return {
    check,
    setOffline: set,
    stop() {
      stopped = true
      clearInterval(timer)
    },
  }
}

// The order's two points and what moves them: the user's choices, location fixes, the stored
// last pickup and route parameters (a repeat or return trip). State lives in a store; the screen
// draws it and hands the camera and the map pick in through its deps.
import type { PickupSpot } from '@/core/api'
import { metersBetween, type GeoPoint } from '@/core/geo'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { Fix } from '@/platform/location.types'
import { TOO_CLOSE_M, type PickTarget } from '@/map/pickRules'
import { addRecent, deleteRecent, pointAddress } from '@/shell/places/placeRules'
import type { PlaceSuggestion, RecentPlace } from '@/shell/places/places'
import type { LastLocation } from '@/shell/places/stored'
import type { OrderParams } from '@/shell/session/routes'
import type { Stored } from '@/shell/stored/storedValue'
import type { ShownError } from '@/shell/ui/shownError'

import { fixIgnored, type HoldState } from './locationRules'

export type OrderPointsState = {
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  pickupAddress: string
  dropoffAddress: string
  myPosition: GeoPoint | null
  gpsAccuracy: number | null
  gpsUnavailable: boolean
  gpsWarnClosed: boolean
  /** Set by the user or by route parameters; fixes leave the pickup alone from then on. */
  pickupManual: boolean
  /** The screen's own notice line; the order's notice takes the line while it has one. */
  notice: ShownError | null
  suggestedSpot: PickupSpot | null
  recents: RecentPlace[]
}

/** The camera span around a point after a fix, a stored pickup or a parameter. */
export const POINT_SPAN = 0.01

export type OrderPointsDeps = {
  inZone(point: GeoPoint): boolean
  /** The point's address, else the "point on the map" text. */
  reverse(point: GeoPoint): Promise<string>
  /** The "point on the map" text, for a label that says nothing. */
  onMapText(): string
  snapToRoad(point: GeoPoint): Promise<GeoPoint>
  /** The pickup spot to suggest near a new pickup, or null. */
  spotNear(point: GeoPoint): Promise<PickupSpot | null>
  stored: { lastLoc: Stored<LastLocation>; recentPlaces: Stored<RecentPlace[]> }
  /** Moves the camera to the point. */
  animate(point: GeoPoint, span: number): void
  /** The map pick's part of the hold: a pick runs, or the user moved the map. */
  pickHold(): { picking: boolean; mapTouched: boolean }
  /** A notice of the screen's own replaces the order's. */
  clearOrderNotice(): void
  now(): number
}

export type OrderPoints = {
  readonly store: Store<OrderPointsState>
  /** Reads the stored recent destinations. */
  start(): void
  applyPoint(target: PickTarget, point: GeoPoint, label?: string | null): Promise<void>
  /** Swaps the points; false when one is missing. */
  swap(): boolean
  deleteRecent(place: PlaceSuggestion): void
  applyFix(fix: Fix): Promise<void>
  fromStored(): Promise<void>
  /** Route parameters, on mount and whenever they change. */
  applyParams(params: OrderParams | undefined): void
  setNotice(notice: ShownError | null): void
  gpsGone(): void
  closeWeak(): void
  dispose(): void
}

const pt = (p: { lat: number; lng: number }): GeoPoint => ({ lat: p.lat, lng: p.lng })

/** What route parameters set at once; their address look-ups follow. */
export function paramsPatch(params: OrderParams | undefined): Partial<OrderPointsState> {
  const out: Partial<OrderPointsState> = {}
  if (params?.pickup) {
    out.pickupManual = true
    out.pickup = pt(params.pickup)
    if (params.pickup.address) out.pickupAddress = params.pickup.address
  }
  if (params?.dropoff) {
    out.dropoff = pt(params.dropoff)
    out.dropoffAddress = params.dropoff.address ?? ''
  }
  return out
}

export const POINTS_EMPTY: Readonly<OrderPointsState> = Object.freeze({
  pickup: null,
  dropoff: null,
  pickupAddress: '',
  dropoffAddress: '',
  myPosition: null,
  gpsAccuracy: null,
  gpsUnavailable: false,
  gpsWarnClosed: false,
  pickupManual: false,
  notice: null,
  suggestedSpot: null,
  recents: [],
})

export function createOrderPoints(
  deps: OrderPointsDeps,
  params?: OrderParams | undefined,
): OrderPoints {
  const store = createStore<OrderPointsState>({ ...POINTS_EMPTY, ...paramsPatch(params) })
  const mountedAt = deps.now()
  // The parameters the state already holds: the first ones seeded it.
  let heldParams = params
  // The latest choice of each point: a look-up that ends after a newer choice is dropped.
  const chosen = { pickup: 0, dropoff: 0 }
  let disposed = false
  const get = () => store.get()
  const set = (next: Partial<OrderPointsState>) => {
    if (!disposed) store.set((s) => ({ ...s, ...next }))
  }

  const hold = (): HoldState => {
    const s = get()
    return {
      pickup: s.pickup,
      dropoff: s.dropoff,
      pickupManual: s.pickupManual,
      ...deps.pickHold(),
      mountedAt,
    }
  }
  const persistPickup = (point: GeoPoint, address: string) =>
    ignore(deps.stored.lastLoc.set({ lat: point.lat, lng: point.lng, address }), 'last pickup')
  const saveRecents = (list: RecentPlace[]) => {
    set({ recents: list })
    void ignore(deps.stored.recentPlaces.set(list), 'recent places')
  }
  const notify = (notice: ShownError | null) => {
    if (disposed) return
    deps.clearOrderNotice()
    set({ notice })
  }
  const updatePickupAnchor = (point: GeoPoint) =>
    void deps.spotNear(point).then((suggestedSpot) => set({ suggestedSpot }))

  return {
    store,
    start() {
      void deps.stored.recentPlaces.get().then((list) => set({ recents: list ?? [] }))
    },
    async applyPoint(target, point, label) {
      if (!deps.inZone(point)) {
        notify({ key: 'out_of_zone' })
        return
      }
      const mine = ++chosen[target]
      const looked = label && label.trim() !== '' ? '' : await deps.reverse(point)
      if (disposed || mine !== chosen[target]) return
      const other = target === 'pickup' ? get().dropoff : get().pickup
      const address = pointAddress(label, looked, deps.onMapText())
      if (target === 'pickup') {
        set({ pickupManual: true, pickup: point, pickupAddress: address })
        void persistPickup(point, address)
        updatePickupAnchor(point)
      } else {
        set({ dropoff: point, dropoffAddress: address })
        saveRecents(addRecent(get().recents, point, address))
      }
      const tooClose = other && metersBetween(other, point) < TOO_CLOSE_M
      notify(tooClose ? { key: 'err_points_too_close' } : null)
    },
    swap() {
      const { pickup, dropoff, pickupAddress, dropoffAddress } = get()
      if (!pickup || !dropoff) return false
      chosen.pickup++
      chosen.dropoff++
      set({
        pickupManual: true,
        pickup: dropoff,
        pickupAddress: dropoffAddress,
        dropoff: pickup,
        dropoffAddress: pickupAddress,
      })
      notify(null)
      updatePickupAnchor(dropoff)
      return true
    },
    deleteRecent(place) {
      saveRecents(deleteRecent(get().recents, place.address ?? ''))
    },
    async applyFix(fix) {
      const point = pt(fix)
      set({ myPosition: point, gpsAccuracy: fix.accuracy })
      if (fixIgnored(fix, hold(), deps.now())) return
      const [snapped, label] = await Promise.all([deps.snapToRoad(point), deps.reverse(point)])
      // The user may have taken the pickup over during the look-ups.
      if (disposed || fixIgnored({ ...point, accuracy: null }, hold(), deps.now())) return
      set({ pickup: snapped, pickupAddress: label })
      void persistPickup(snapped, label)
      deps.animate(snapped, POINT_SPAN)
    },
    async fromStored() {
      const last = await deps.stored.lastLoc.get()
      const { picking, mapTouched } = deps.pickHold()
      if (disposed || !last || get().pickupManual || picking || mapTouched) return
      const point = pt(last)
      set(last.address ? { pickup: point, pickupAddress: last.address } : { pickup: point })
      deps.animate(point, POINT_SPAN)
      // Without its address a stored pickup would read as still detecting until a fix comes.
      if (!last.address) {
        void deps.reverse(point).then((a) => {
          if (get().pickupAddress === '') set({ pickupAddress: a })
        })
      }
    },
    applyParams(next) {
      // The same points again would be new values, and the estimate would be asked again.
      if (next !== heldParams) set(paramsPatch(next))
      heldParams = next
      const a = next?.pickup
      const b = next?.dropoff
      // An address found after the user chose another point is no longer this point's.
      const still = (target: PickTarget, seen: number) => chosen[target] === seen
      if (a) {
        const seen = ++chosen.pickup
        if (!a.address) {
          void deps.reverse(pt(a)).then((pickupAddress) => {
            if (still('pickup', seen)) set({ pickupAddress })
          })
        }
        deps.animate(pt(a), POINT_SPAN)
      }
      if (b) {
        const seen = ++chosen.dropoff
        if (!b.address) {
          void deps.reverse(pt(b)).then((dropoffAddress) => {
            if (still('dropoff', seen)) set({ dropoffAddress })
          })
        }
      }
    },
    setNotice: notify,
    gpsGone() {
      set({ gpsUnavailable: true })
    },
    closeWeak() {
      set({ gpsWarnClosed: true })
    },
    dispose() {
      disposed = true
    },
  }
}

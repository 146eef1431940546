// State of choosing a point by moving the map under a fixed centre marker. No I/O and no timers:
// the screen reports camera moves, drags and settles, and acts on the kinds it gets back.
import { metersBetween, type GeoPoint } from './geo'

export type MapRegion = {
  latitude: number
  longitude: number
  latitudeDelta: number
  longitudeDelta: number
}

export type PickSettleKind = 'intermediate' | 'foreign' | 'programmatic' | 'manual' | 'settle'

export type PickSettle = {
  kind: PickSettleKind
  /** The settle lies within SPOT_LAND_M of the locked spot; always false for intermediate and foreign. */
  landedOnSpot: boolean
}

export type PickConfirmation<S extends GeoPoint = GeoPoint> = {
  target: string
  /** The locked spot record itself when there is one, else the point given to confirm. */
  coord: S | GeoPoint
  preserveSearchLabel: string | null
}

const DEFAULT_DELTA = 0.0025

function trimmedOrNull(label: string | null | undefined): string | null {
  const t = (label ?? '').trim()
  return t.length > 0 ? t : null
}

export class MapPickController<S extends GeoPoint = GeoPoint> {
  readonly SNAP_M = 28
  readonly SETTLE_M = 60
  readonly SPOT_LAND_M = 40
  readonly SPOTS_DEDUP_M = 110

  mode = 'idle'
  expectedSettle: GeoPoint | null = null
  lockedSpot: S | null = null
  selectedPlaceLabel: string | null = null
  spotLabel: string | null = null
  userMoved = false
  spotsCenter: GeoPoint | null = null
  seq = 0
  /** Stamp of the label reply the screen last applied; written by the screen only. */
  labelSeq = -1

  /** Announces a camera move the screen starts itself. */
  moveCam(p: GeoPoint): void {
    this.expectedSettle = { lat: p.lat, lng: p.lng }
  }

  enter(target: string, p: GeoPoint, label?: string | null): MapRegion {
    this.mode = target
    this.lockedSpot = null
    this.selectedPlaceLabel = trimmedOrNull(label)
    this.userMoved = false
    this.spotsCenter = null
    this.moveCam(p)
    return {
      latitude: p.lat,
      longitude: p.lng,
      latitudeDelta: DEFAULT_DELTA,
      longitudeDelta: DEFAULT_DELTA,
    }
  }

  dragStart(): void {
    if (this.mode === 'idle') return
    this.userMoved = true
    this.lockedSpot = null
    this.selectedPlaceLabel = null
    this.spotLabel = null
  }

  classifySettle(p: GeoPoint): PickSettle {
    const expected = this.expectedSettle
    const near = expected !== null && metersBetween(expected, p) < this.SETTLE_M
    if (expected !== null && !near && !this.userMoved) {
      // Resting on the way to the announced point: keep waiting for it.
      return { kind: 'intermediate', landedOnSpot: false }
    }
    this.expectedSettle = null
    if (this.mode === 'idle') {
      this.userMoved = false
      return { kind: 'foreign', landedOnSpot: false }
    }
    const kind: PickSettleKind = near ? 'programmatic' : this.userMoved ? 'manual' : 'settle'
    this.userMoved = false
    const spot = this.lockedSpot
    const landedOnSpot = spot !== null && metersBetween(spot, p) < this.SPOT_LAND_M
    return { kind, landedOnSpot }
  }

  /** A fresh stamp for an asynchronous request; a reply applies only while `seq` still equals it. */
  nextSeq(): number {
    this.seq += 1
    return this.seq
  }

  /** A label the screen already has stands for a fresh stamp, as a reply's would. */
  stampLabel(): void {
    this.labelSeq = this.nextSeq()
  }

  /** Outdates every reply stamped so far. */
  invalidate(): number {
    return this.nextSeq()
  }

  needsSpots(p: GeoPoint): boolean {
    return this.spotsCenter === null || metersBetween(this.spotsCenter, p) >= this.SPOTS_DEDUP_M
  }

  markSpotsRequested(p: GeoPoint): void {
    this.spotsCenter = { lat: p.lat, lng: p.lng }
  }

  snapAllowed(flag: boolean): boolean {
    return flag && this.lockedSpot === null
  }

  nearestSpot(p: GeoPoint, spots: readonly S[]): S | null {
    let best: S | null = null
    let bestM = this.SNAP_M
    for (const spot of spots) {
      const m = metersBetween(p, spot)
      if (m < bestM) {
        best = spot
        bestM = m
      }
    }
    return best
  }

  snapTo(spot: S, region?: Partial<MapRegion> | null): MapRegion {
    this.lockedSpot = spot
    this.moveCam(spot)
    return {
      latitude: spot.lat,
      longitude: spot.lng,
      latitudeDelta: region?.latitudeDelta ?? DEFAULT_DELTA,
      longitudeDelta: region?.longitudeDelta ?? DEFAULT_DELTA,
    }
  }

  tapSpot(spot: S, region?: Partial<MapRegion> | null, label?: string | null): MapRegion {
    this.selectedPlaceLabel = null
    this.spotLabel = trimmedOrNull(label)
    return this.snapTo(spot, region)
  }

  /** The user tapped the map during a pick. */
  overrideLock(): void {
    this.lockedSpot = null
    this.selectedPlaceLabel = null
    this.spotLabel = null
    this.invalidate()
  }

  confirm(p: GeoPoint): PickConfirmation<S> {
    const result: PickConfirmation<S> = {
      target: this.mode === 'idle' ? 'pickup' : this.mode,
      coord: this.lockedSpot ?? p,
      preserveSearchLabel: this.selectedPlaceLabel,
    }
    this.reset()
    return result
  }

  cancel(): void {
    this.invalidate()
    this.reset()
  }

  reset(): void {
    this.mode = 'idle'
    this.expectedSettle = null
    this.lockedSpot = null
    this.selectedPlaceLabel = null
    this.spotLabel = null
    this.spotsCenter = null
    this.userMoved = false
  }
}

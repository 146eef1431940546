// The test side of the browser map stand-in: what a test reads of a map, the drivers that handle it
// like a user, and the registry of mounted maps by testID. Also the streets drawn under every map.
import type { MapEngine, MarkerInfo } from './mapsEngine'
import { NO_PADDING, toCamera } from './mapsCamera'
import { colouredStyle } from './mapsDraw'
import type { Camera, EdgePadding, LatLng, Point, PolylinePressEvent, Region } from './maps.types'

export type MapEvent = { type: 'change' | 'complete'; isGesture: boolean; region: Region }
export type HandleCall = { method: string; args: unknown[] }

/** What a test reads of one map; plain data, so it crosses into a browser test unchanged. */
export type MapState = {
  camera: Camera
  region: Region
  size: { width: number; height: number }
  padding: EdgePadding
  markers: {
    key: string
    coordinate: LatLng
    zIndex: number
    anchor: Point | null
    rotation: number
    flat: boolean
    tappable: boolean
    /** Whether the device map would still re-capture the picture. */
    tracksViewChanges: boolean
    testID: string | null
    title: string | null
    pinColor: string | null
    point: Point
  }[]
  polylines: {
    coordinates: LatLng[]
    /** Where the line's points are drawn in the view now. */
    points: Point[]
    strokeColor: string | null
    strokeWidth: number
    lineDashPattern: number[] | null
    lineCap: string | null
    lineJoin: string | null
    tappable: boolean
    zIndex: number
  }[]
  circles: {
    center: LatLng
    radius: number
    strokeColor: string | null
    fillColor: string | null
  }[]
  flags: {
    showsTraffic: boolean
    customStyle: boolean
    showsUserLocation: boolean
    scrollEnabled: boolean
    zoomEnabled: boolean
    rotateEnabled: boolean
    pitchEnabled: boolean
    liteMode: boolean
  }
  calls: HandleCall[]
  events: MapEvent[]
}

export type MapDriver = {
  getState(): MapState
  /** A drag by (dx, dy) view pixels in `steps` moves; false when panning is switched off. */
  drag(dx: number, dy: number, steps?: number): boolean
  /** A tap at a view point or at a coordinate. */
  tap(at: Point | LatLng): void
  tapMarker(key: string): boolean
  /** By position in `getState().polylines`. */
  tapPolyline(index: number): boolean
  /** Ends every running animation and pending settle at once. */
  flush(): void
}

let instantMode = false

export function isInstant(): boolean {
  return instantMode
}

function event<T>(nativeEvent: T): { nativeEvent: T } {
  return { nativeEvent }
}

function isLatLng(v: Point | LatLng): v is LatLng {
  return 'latitude' in v && 'longitude' in v
}

/** A marker's key for tests: its identifier, else its testID, else an internal id. */
function markerKey(internal: string, m: MarkerInfo) {
  return m.identifier ?? m.testID ?? internal
}

function stateOf(engine: MapEngine): MapState {
  const p = engine.props
  return {
    camera: toCamera(engine.cam),
    region: engine.region(),
    size: { ...engine.size },
    padding: { ...(p.mapPadding ?? NO_PADDING) },
    markers: [...engine.markers.entries()].map(([k, m]) => ({
      key: markerKey(k, m),
      coordinate: { ...m.coordinate },
      zIndex: m.zIndex ?? 0,
      anchor: m.anchor ? { ...m.anchor } : null,
      rotation: m.rotation ?? 0,
      flat: m.flat === true,
      tappable: m.tappable !== false,
      tracksViewChanges: m.tracksViewChanges !== false,
      testID: m.testID ?? null,
      title: m.title ?? null,
      pinColor: m.pinColor ?? null,
      point: engine.project(m.coordinate),
    })),
    polylines: engine.drawnPolylines().map((l) => ({
      coordinates: l.coordinates.map((c) => ({ ...c })),
      points: l.coordinates.map((c) => engine.project(c)),
      strokeColor: l.strokeColor ?? null,
      strokeWidth: l.strokeWidth ?? 1,
      lineDashPattern: l.lineDashPattern ? [...l.lineDashPattern] : null,
      lineCap: l.lineCap ?? null,
      lineJoin: l.lineJoin ?? null,
      tappable: l.tappable === true,
      zIndex: l.zIndex ?? 0,
    })),
    circles: engine.drawnCircles().map((c) => ({
      center: { ...c.center },
      radius: c.radius,
      strokeColor: c.strokeColor ?? null,
      fillColor: c.fillColor ?? null,
    })),
    flags: {
      showsTraffic: p.showsTraffic === true,
      customStyle: colouredStyle(p.customMapStyle),
      showsUserLocation: p.showsUserLocation === true,
      scrollEnabled: p.scrollEnabled !== false,
      zoomEnabled: p.zoomEnabled !== false,
      rotateEnabled: p.rotateEnabled !== false,
      pitchEnabled: p.pitchEnabled !== false,
      liteMode: p.liteMode === true,
    },
    calls: engine.calls.map((c) => ({ ...c })),
    events: engine.events.map((e) => ({ ...e })),
  }
}

function driverOf(engine: MapEngine): MapDriver {
  return {
    getState: () => stateOf(engine),
    drag: (dx, dy, steps = 5) => {
      if (!engine.canPan()) return false
      engine.gestureStart()
      const n = Math.max(1, Math.round(steps))
      for (let i = 0; i < n; i++) engine.gesturePan(dx / n, dy / n)
      engine.gestureEnd()
      return true
    },
    tap: (at) => engine.tap(isLatLng(at) ? engine.project(at) : at),
    tapMarker: (key) => {
      const entry = [...engine.markers.entries()].find(([k, m]) => markerKey(k, m) === key)
      if (!entry) return false
      const [internal, m] = entry
      if (m.tappable === false) engine.tap(engine.project(m.coordinate))
      else engine.pressMarker(internal)
      return true
    },
    tapPolyline: (index) => {
      const line = engine.drawnPolylines()[index]
      if (!line?.tappable || !line.onPress) return false
      line.onPress(
        event({
          action: 'polyline-press',
          coordinate: line.coordinates[0],
          position: engine.project(line.coordinates[0]),
        }) as PolylinePressEvent,
      )
      return true
    },
    flush: () => engine.flush(),
  }
}

export type BackdropStreet = { name?: string; coords: LatLng[]; major?: boolean }

const maps = new Map<string, MapEngine>()
let streets: readonly BackdropStreet[] = []
const streetListeners = new Set<() => void>()

export const mapsRegistry = {
  get(testID: string): MapDriver | null {
    const engine = maps.get(testID)
    return engine ? driverOf(engine) : null
  },
  ids(): string[] {
    return [...maps.keys()]
  },
  /** Moves take no time and settle on the next tick, for deterministic tests. */
  setInstant(on: boolean) {
    instantMode = on
  },
  isInstant,
  /** Faint street lines under every map, as the sandbox's city gives them. */
  setStreets(lines: BackdropStreet[]) {
    streets = Array.isArray(lines) ? lines.filter((l) => Array.isArray(l?.coords)) : []
    for (const l of [...streetListeners]) l()
  },
  flush() {
    for (const m of maps.values()) m.flush()
  },
}

export function registerMap(testID: string, engine: MapEngine): () => void {
  maps.set(testID, engine)
  return () => {
    if (maps.get(testID) === engine) maps.delete(testID)
  }
}

export function backdropStreets(): readonly BackdropStreet[] {
  return streets
}

export function subscribeStreets(listener: () => void): () => void {
  streetListeners.add(listener)
  return () => {
    streetListeners.delete(listener)
  }
}

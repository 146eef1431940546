// The browser map stand-in's camera engine, apart from its views: camera moves with their events,
// gestures, taps and what it draws.
import {
  camForBounds,
  camForRegion,
  distToSegment,
  fromScreen,
  lerpCam,
  mergeCam,
  NO_PADDING,
  regionOf,
  toCamera,
  toScreen,
  type Cam,
  type View,
} from './mapsCamera'
import type {
  Camera,
  FitOptions,
  LatLng,
  MapMethods,
  MapPressEvent,
  MarkerPressEvent,
  PlatformCircleProps,
  PlatformMapProps,
  PlatformMarkerProps,
  PlatformPolylineProps,
  Point,
  PolylinePressEvent,
  Region,
} from './maps.types'
import { isInstant, type HandleCall, type MapEvent } from './mapsRegistry'

export const DEFAULT_SIZE = { width: 390, height: 640 }
const DEFAULT_CAM: Cam = {
  center: { latitude: 43.238, longitude: 76.945 },
  zoom: 12,
  heading: 0,
  pitch: 0,
}
const DEFAULT_MS = 500
const WHEEL_SETTLE_MS = 250
/** Pixels a press may travel and still count as a tap. */
export const TAP_SLOP = 5
const LOG_LIMIT = 300

export type MarkerInfo = Omit<PlatformMarkerProps, 'children'>
export type PolylineInfo = PlatformPolylineProps & { seq: number }
export type CircleInfo = PlatformCircleProps & { seq: number }

type Layer = 'camera' | 'lines' | 'circles'

type Anim = { from: Cam; to: Cam; start: number; duration: number; frame: unknown }

const now = () => Date.now()
const ease = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2)

function nextFrame(fn: () => void): unknown {
  if (typeof requestAnimationFrame === 'function') return requestAnimationFrame(fn)
  return setTimeout(fn, 16)
}

function cancelFrame(handle: unknown) {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(handle as number)
  clearTimeout(handle as ReturnType<typeof setTimeout>)
}

function event<T>(nativeEvent: T): { nativeEvent: T } {
  return { nativeEvent }
}

// Props of a drawn shape equal to what is drawn already, coordinate lists compared item by item.
function sameProps(had: object, next: object): boolean {
  const a = had as Record<string, unknown>
  const b = next as Record<string, unknown>
  const keys = new Set([...Object.keys(a), ...Object.keys(b)])
  keys.delete('seq')
  for (const k of keys) {
    const x = a[k]
    const y = b[k]
    if (Object.is(x, y)) continue
    if (!Array.isArray(x) || !Array.isArray(y) || x.length !== y.length) return false
    for (let i = 0; i < x.length; i++) {
      const p = x[i] as unknown
      const q = y[i] as unknown
      if (Object.is(p, q)) continue
      if (typeof p !== 'object' || typeof q !== 'object' || !p || !q) return false
      const pp = p as LatLng
      const qq = q as LatLng
      if (pp.latitude !== qq.latitude || pp.longitude !== qq.longitude) return false
    }
  }
  return true
}

export class MapEngine implements MapMethods {
  props: PlatformMapProps = {}
  cam: Cam
  size = DEFAULT_SIZE
  markers = new Map<string, MarkerInfo>()
  polylines = new Map<string, PolylineInfo>()
  circles = new Map<string, CircleInfo>()
  calls: HandleCall[] = []
  events: MapEvent[] = []
  // Each kind of change has its own count, so a view redraws only for what it shows: the camera
  // (and size) for everything placed on the map, the lines and the circles for their own layers.
  private versions: Record<Layer, number> = { camera: 0, lines: 0, circles: 0 }
  private seq = 0
  private listeners = new Set<() => void>()
  private anim: Anim | null = null
  private settleTimer: ReturnType<typeof setTimeout> | null = null
  private settleGesture = false
  private gesture: { moving: boolean } | null = null
  private moved = false
  private laidOut = false
  private disposed = false

  constructor(props: PlatformMapProps) {
    this.props = props
    this.cam = props.initialRegion ? camForRegion(props.initialRegion, this.view()) : DEFAULT_CAM
  }

  /** The map's own element, for page positions of presses (browser only). */
  node: unknown = null

  attachNode = (node: unknown) => {
    this.node = node
  }

  setProps(props: PlatformMapProps) {
    this.props = props
  }

  view(): View {
    return { ...this.size, padding: this.props.mapPadding ?? NO_PADDING }
  }

  // ---- subscription for the views ----

  subscribe = (listener: () => void) => {
    this.listeners.add(listener)
    return () => {
      this.listeners.delete(listener)
    }
  }

  cameraVersion = () => this.versions.camera
  linesVersion = () => this.versions.lines
  circlesVersion = () => this.versions.circles

  private changed(what: Layer) {
    this.versions[what] += 1
    for (const l of [...this.listeners]) l()
  }

  // ---- life ----

  /** The first settle after load, as the device map reports its first idle camera. */
  start() {
    this.disposed = false
    this.scheduleSettle(false)
  }

  dispose() {
    this.disposed = true
    this.stopAnim()
    this.clearSettle()
    this.gesture = null
  }

  setLayout(width: number, height: number) {
    if (width <= 0 || height <= 0) return
    if (width === this.size.width && height === this.size.height && this.laidOut) return
    this.size = { width, height }
    // Until something moves the camera, the initial region keeps filling the view.
    if (!this.moved && this.props.initialRegion) {
      this.cam = camForRegion(this.props.initialRegion, this.view())
    }
    const first = !this.laidOut
    this.laidOut = true
    this.changed('camera')
    if (first) this.props.onMapReady?.()
  }

  project(c: LatLng): Point {
    return toScreen(c, this.cam, this.view())
  }

  region(): Region {
    return regionOf(this.cam, this.view())
  }

  // ---- events ----

  private log(e: MapEvent) {
    this.events.push(e)
    if (this.events.length > LOG_LIMIT) this.events.splice(0, this.events.length - LOG_LIMIT)
  }

  private emitChange(isGesture: boolean) {
    const region = this.region()
    this.log({ type: 'change', isGesture, region })
    this.changed('camera')
    this.props.onRegionChange?.(region, { isGesture })
  }

  private emitComplete(isGesture: boolean) {
    if (this.disposed) return
    const region = this.region()
    this.log({ type: 'complete', isGesture, region })
    this.props.onRegionChangeComplete?.(region, { isGesture })
  }

  private scheduleSettle(isGesture: boolean, ms = 0) {
    this.clearSettle()
    this.settleGesture = isGesture
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null
      this.emitComplete(isGesture)
    }, ms)
  }

  private clearSettle() {
    if (this.settleTimer) clearTimeout(this.settleTimer)
    this.settleTimer = null
  }

  private stopAnim() {
    if (this.anim) cancelFrame(this.anim.frame)
    this.anim = null
  }

  /** Every move replaces the one before it, which then never settles: only the last one does. */
  private interrupt() {
    this.stopAnim()
    this.clearSettle()
  }

  // ---- programmatic moves ----

  private moveTo(target: Cam, duration: number) {
    if (this.disposed) return
    this.interrupt()
    // A camera move in the middle of a drag ends the drag: the rest of it moves nothing.
    this.gesture = null
    this.moved = true
    if (isInstant() || duration <= 0) {
      this.cam = target
      this.emitChange(false)
      this.scheduleSettle(false)
      return
    }
    const anim: Anim = { from: this.cam, to: target, start: now(), duration, frame: null }
    const step = () => {
      if (this.anim !== anim) return
      const t = Math.min(1, (now() - anim.start) / anim.duration)
      this.cam = t >= 1 ? anim.to : lerpCam(anim.from, anim.to, ease(t))
      this.emitChange(false)
      if (t >= 1) {
        this.anim = null
        this.emitComplete(false)
      } else {
        anim.frame = nextFrame(step)
      }
    }
    this.anim = anim
    anim.frame = nextFrame(step)
  }

  private record(method: string, args: unknown[]) {
    let copy: unknown[]
    try {
      copy = JSON.parse(JSON.stringify(args)) as unknown[]
    } catch {
      // Arguments that do not survive JSON (cycles, big integers) are logged by their kinds only.
      copy = args.map((a) => typeof a)
    }
    this.calls.push({ method, args: copy })
    if (this.calls.length > LOG_LIMIT) this.calls.splice(0, this.calls.length - LOG_LIMIT)
  }

  animateToRegion(region: Region, duration?: number) {
    this.record('animateToRegion', duration === undefined ? [region] : [region, duration])
    if (!region || !Number.isFinite(region.latitude) || !Number.isFinite(region.longitude)) return
    this.moveTo(camForRegion(region, this.view()), duration ?? DEFAULT_MS)
  }

  fitToCoordinates(coordinates: LatLng[] = [], options: FitOptions = {}) {
    this.record('fitToCoordinates', [coordinates, options])
    const points = coordinates.filter(
      (c) => c && Number.isFinite(c.latitude) && Number.isFinite(c.longitude),
    )
    const target = camForBounds(points, this.view(), { ...NO_PADDING, ...options.edgePadding })
    if (!target) return
    this.moveTo(target, options.animated === false ? 0 : DEFAULT_MS)
  }

  animateCamera(camera: Partial<Camera>, options: { duration?: number } = {}) {
    this.record('animateCamera', [camera, options])
    this.moveTo(mergeCam(this.cam, camera ?? {}), options.duration ?? DEFAULT_MS)
  }

  setCamera(camera: Partial<Camera>) {
    this.record('setCamera', [camera])
    this.moveTo(mergeCam(this.cam, camera ?? {}), 0)
  }

  getCamera(): Promise<Camera> {
    this.record('getCamera', [])
    return Promise.resolve(toCamera(this.cam))
  }

  // ---- gestures ----

  private get liteMode() {
    return this.props.liteMode === true
  }

  canPan() {
    return !this.liteMode && this.props.scrollEnabled !== false
  }

  canZoom() {
    return !this.liteMode && this.props.zoomEnabled !== false
  }

  /** A finger or button went down; nothing stops until it moves (a tap leaves a move running). */
  gestureStart() {
    if (this.disposed) return
    this.gesture = { moving: false }
  }

  private gestureMoves() {
    if (this.gesture && !this.gesture.moving) this.interrupt()
  }

  /** Moves the map with the finger by (dx, dy) pixels. */
  gesturePan(dx: number, dy: number) {
    if (!this.gesture || !this.canPan()) return
    this.gestureMoves()
    const v = this.view()
    const focus = toScreen(this.cam.center, this.cam, v)
    this.cam = {
      ...this.cam,
      center: fromScreen({ x: focus.x - dx, y: focus.y - dy }, this.cam, v),
    }
    this.gesture.moving = true
    this.moved = true
    this.emitChange(true)
  }

  /** Pinch: zoom by `delta` keeping the point under the fingers in place. */
  gestureZoom(delta: number, at: Point) {
    if (!this.gesture || !this.canZoom()) return
    this.gestureMoves()
    this.zoomAround(delta, at)
    this.gesture.moving = true
    this.emitChange(true)
  }

  gestureEnd() {
    const g = this.gesture
    this.gesture = null
    if (g?.moving) this.emitComplete(true)
  }

  get gestureMoving() {
    return this.gesture?.moving === true
  }

  wheel(deltaY: number, at: Point) {
    if (this.disposed || !this.canZoom() || !Number.isFinite(deltaY) || deltaY === 0) return
    this.stopAnim()
    this.zoomAround(-deltaY / 300, at)
    this.emitChange(true)
    // During a drag its release settles; otherwise the wheel settles once it stops turning.
    if (!this.gestureMoving) this.scheduleSettle(true, WHEEL_SETTLE_MS)
  }

  private zoomAround(delta: number, at: Point) {
    const v = this.view()
    const anchor = fromScreen(at, this.cam, v)
    const zoomed = mergeCam(this.cam, { zoom: this.cam.zoom + delta })
    const drift = toScreen(anchor, zoomed, v)
    const focus = toScreen(zoomed.center, zoomed, v)
    this.cam = {
      ...zoomed,
      center: fromScreen({ x: focus.x + drift.x - at.x, y: focus.y + drift.y - at.y }, zoomed, v),
    }
    this.moved = true
  }

  // ---- taps ----

  /** A tap that no marker took: a tappable line within a few pixels, else the map itself. */
  tap(at: Point) {
    if (this.disposed) return
    const v = this.view()
    const coordinate = fromScreen(at, this.cam, v)
    const lines = this.drawnPolylines().reverse()
    for (const line of lines) {
      if (!line.tappable || !line.onPress || line.coordinates.length < 2) continue
      const pts = line.coordinates.map((c) => toScreen(c, this.cam, v))
      const reach = Math.max(8, (line.strokeWidth ?? 1) / 2 + 6)
      for (let i = 1; i < pts.length; i++) {
        if (distToSegment(at, pts[i - 1], pts[i]) <= reach) {
          line.onPress(
            event({ action: 'polyline-press', coordinate, position: at }) as PolylinePressEvent,
          )
          return
        }
      }
    }
    this.props.onPress?.(event({ coordinate, position: at, action: 'press' }) as MapPressEvent)
  }

  pressMarker(key: string) {
    const m = this.markers.get(key)
    if (!m || this.disposed) return
    const position = this.project(m.coordinate)
    m.onPress?.(
      event({
        action: 'marker-press',
        id: m.identifier ?? key,
        coordinate: m.coordinate,
        position,
      }) as MarkerPressEvent,
    )
  }

  // ---- what is drawn ----

  setMarker(key: string, info: MarkerInfo) {
    this.markers.set(key, info)
  }

  removeMarker(key: string) {
    this.markers.delete(key)
  }

  setPolyline(key: string, info: PlatformPolylineProps) {
    const had = this.polylines.get(key)
    if (had && sameProps(had, info)) return
    this.polylines.set(key, { ...info, seq: had?.seq ?? ++this.seq })
    this.changed('lines')
  }

  removePolyline(key: string) {
    if (this.polylines.delete(key)) this.changed('lines')
  }

  setCircle(key: string, info: PlatformCircleProps) {
    const had = this.circles.get(key)
    if (had && sameProps(had, info)) return
    this.circles.set(key, { ...info, seq: had?.seq ?? ++this.seq })
    this.changed('circles')
  }

  removeCircle(key: string) {
    if (this.circles.delete(key)) this.changed('circles')
  }

  /** Bottom first: by zIndex, then in the order they were added. */
  drawnPolylines(): PolylineInfo[] {
    return [...this.polylines.values()].sort(
      (a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0) || a.seq - b.seq,
    )
  }

  drawnCircles(): CircleInfo[] {
    return [...this.circles.values()].sort(
      (a, b) => (a.zIndex ?? 0) - (b.zIndex ?? 0) || a.seq - b.seq,
    )
  }

  // ---- the test driver ----

  flush() {
    const a = this.anim
    if (a) {
      this.stopAnim()
      this.cam = a.to
      this.emitChange(false)
      this.emitComplete(false)
    }
    if (this.settleTimer) {
      this.clearSettle()
      this.emitComplete(this.settleGesture)
    }
  }
}

// The camera operations a map screen gets: each is safe at any time, also after the map is gone, and
// swallows every failure of the platform map (logged as a warning, never shown).
import type { MapRegion } from '@/core/geo'
import { logWarn } from '@/core/log'
import type { Camera, EdgePadding, LatLng, MapMethods } from '@/platform/maps.types'

export type FitOptions = { edgePadding?: EdgePadding }

export type MapHandle = {
  animateToRegion(region: MapRegion): void
  /** Without options the points keep 60 pixels from every edge. */
  fitToCoordinates(coordinates: LatLng[], options?: FitOptions): void
  animateCamera(camera: Partial<Camera>, options?: { duration?: number }): void
  /** The current zoom plus `delta` (13 when the map gives none), in 250 ms. */
  zoom(delta: number): void
  /** To `center` in 450 ms at no less than `minZoom`, never zooming out; heading and tilt stay. */
  flyTo(center: LatLng, minZoom?: number): void
  /** To `center` at `zoom` at once. */
  jumpTo(center: LatLng, zoom?: number): void
}

const FIT_PADDING: EdgePadding = { top: 60, right: 60, bottom: 60, left: 60 }

export function mapWarn(what: string, e: unknown) {
  logWarn('ravo', `map ${what} failed (${e instanceof Error ? e.name : typeof e})`)
}

/** `map` gives the platform map, or null while it is not there; `alive` is false once unmounted. */
export function createHandle(map: () => MapMethods | null, alive: () => boolean): MapHandle {
  const run = (what: string, fn: (m: MapMethods) => void) => {
    if (!alive()) return
    const m = map()
    if (!m) return
    try {
      fn(m)
    } catch (e) {
      mapWarn(what, e)
    }
  }
  // A camera read that comes back after the map is gone changes nothing.
  const withCamera = (what: string, fn: (m: MapMethods, cam: Camera) => void) =>
    run(what, (m) => {
      Promise.resolve()
        .then(() => m.getCamera())
        .then((cam) => {
          if (alive()) fn(m, cam)
        })
        .catch((e: unknown) => mapWarn(what, e))
    })
  const zoomOf = (cam: Camera | null | undefined) =>
    typeof cam?.zoom === 'number' && Number.isFinite(cam.zoom) ? cam.zoom : null
  return {
    animateToRegion: (region) => run('region', (m) => m.animateToRegion(region)),
    fitToCoordinates: (coordinates, options) =>
      run('fit', (m) =>
        m.fitToCoordinates(coordinates, {
          edgePadding: options ? options.edgePadding : FIT_PADDING,
        }),
      ),
    animateCamera: (camera, options) => run('camera', (m) => m.animateCamera(camera, options)),
    zoom: (delta) =>
      withCamera('zoom', (m, cam) =>
        m.animateCamera({ zoom: (zoomOf(cam) ?? 13) + delta }, { duration: 250 }),
      ),
    flyTo: (center, minZoom = 17) =>
      withCamera('fly', (m, cam) =>
        m.animateCamera(
          { center, zoom: Math.max(minZoom, zoomOf(cam) ?? minZoom) },
          { duration: 450 },
        ),
      ),
    jumpTo: (center, zoom = 17.2) => run('jump', (m) => m.setCamera({ center, zoom })),
  }
}

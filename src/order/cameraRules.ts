// The route line between the two points and when the camera fits the trip again.
import type { LatLngPair } from '@/core/api'
import { metersBetween, type GeoPoint } from '@/core/geo'
import type { LatLng } from '@/platform/maps.types'

const geo = (p: LatLng): GeoPoint => ({ lat: p.latitude, lng: p.longitude })
export { toMap } from '@/map/mapRules'

/** Route pairs as map points; entries that are no pair of numbers are dropped. */
export function pairsToLine(pairs: readonly LatLngPair[] | null | undefined): LatLng[] {
  if (!Array.isArray(pairs)) return []
  return pairs
    .filter((p) => Array.isArray(p) && Number.isFinite(p[0]) && Number.isFinite(p[1]))
    .map((p) => ({ latitude: p[0], longitude: p[1] }))
}

const SLACK_M = 50

/** The line cut to the stretch between the points nearest `from` and `to`, with both ends added. */
export function trimRouteLine(line: readonly LatLng[], from: LatLng, to: LatLng): LatLng[] {
  if (line.length < 2) return [...line]
  const dFrom = line.map((p) => metersBetween(geo(p), geo(from)))
  const dTo = line.map((p) => metersBetween(geo(p), geo(to)))
  const minFrom = Math.min(...dFrom)
  const minTo = Math.min(...dTo)
  let start = dFrom.findIndex((d) => d <= minFrom + SLACK_M)
  let end = dTo.length - 1 - [...dTo].reverse().findIndex((d) => d <= minTo + SLACK_M)
  if (end < start) [start, end] = [end, start]
  return [from, ...line.slice(start, end + 1), to]
}

const FIT_END_M = 600

/** The route starts near the pickup and ends near the dropoff: it joins the fit. */
export function routeFits(
  coords: readonly LatLng[],
  line: readonly LatLng[],
  pickup: GeoPoint | null,
  dropoff: GeoPoint | null,
): boolean {
  if (!pickup || !dropoff || line.length === 0 || coords.length === 0) return false
  return (
    metersBetween(geo(coords[0]), pickup) < FIT_END_M &&
    metersBetween(geo(coords[coords.length - 1]), dropoff) < FIT_END_M
  )
}

/** Tells one route from another: its length and the latitude of its middle point. */
export function routeSig(line: readonly LatLng[]): string {
  if (line.length <= 2) return ''
  return `${line.length}:${line[Math.floor(line.length / 2)].latitude.toFixed(3)}`
}

/** The camera refits only when this changes. */
export function fitKeyOf(
  pickup: GeoPoint,
  dropoff: GeoPoint,
  sheetHeight: number,
  fits: boolean,
  sig: string,
): string {
  const p4 = (n: number) => n.toFixed(4)
  return [
    p4(pickup.lat),
    p4(pickup.lng),
    p4(dropoff.lat),
    p4(dropoff.lng),
    Math.round(sheetHeight / 40),
    fits ? 1 : 0,
    sig,
  ].join('|')
}

/** The middle of the points' bounding box, where a fit settles. */
export function boxCentre(points: readonly LatLng[]): GeoPoint {
  const lats = points.map((p) => p.latitude)
  const lngs = points.map((p) => p.longitude)
  return {
    lat: (Math.max(...lats) + Math.min(...lats)) / 2,
    lng: (Math.max(...lngs) + Math.min(...lngs)) / 2,
  }
}

export type CamView = 'ab' | 'a' | 'b'

/** What the camera-cycle button shows next. */
export function nextCamView(view: CamView, hasDropoff: boolean): CamView {
  if (!hasDropoff) return 'a'
  return view === 'ab' ? 'a' : view === 'a' ? 'b' : 'ab'
}

export type FitPadding = { top: number; right: number; bottom: number; left: number }

const within = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v))

/**
 * The room kept around the fitted route inside the map's own padding. It follows the space left
 * between the top buttons and the sheet, so on a short phone the route still gets most of that
 * space instead of a fixed margin that would leave it a speck.
 */
export function fitPadding(space: { width: number; height: number }): FitPadding {
  const h = Math.max(0, space.height)
  const side = Math.round(within(space.width * 0.12, 24, 70))
  return {
    top: Math.round(within(h * 0.16, 12, 110)),
    bottom: Math.round(within(h * 0.12, 12, 80)),
    left: side,
    right: side,
  }
}

// The choices a map pick makes: where it starts, which address its card shows, the trip bubble,
// and which label a confirmed point keeps.
import type { Estimate, GeoPlace } from '@/core/api'
import { ALMATY_CENTRE, formatShortAddress, metersBetween, type GeoPoint } from '@/core/geo'
import { carsAvailable, estimateList, placeText } from '@/shell/places/records'

export type PickTarget = 'pickup' | 'dropoff'

/** The camera's zoom for a pick point, and for a tapped spot. */
export const PICK_ZOOM = 17.2
export const SPOT_ZOOM = 16.8
/** The card's address request waits for this much quiet. */
export const PICK_FETCH_MS = 350
/** Gestures this soon after a pick starts are the tail of the tap that started it. */
export const PICK_GESTURE_GRACE_MS = 700
/** A settle this far from where the pick should be brings the camera back. */
export const DRIFT_M = 150
/** A dropoff nearer the pickup than this is refused. */
export const TOO_CLOSE_M = 100

export type Known = {
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  myPosition: GeoPoint | null
  lastCentre: GeoPoint | null
}

/** The given point, else the first known of the target's own order. */
export function pickStart(target: PickTarget, given: GeoPoint | null, k: Known): GeoPoint {
  if (given) return given
  const order =
    target === 'pickup'
      ? [k.pickup, k.myPosition, k.lastCentre]
      : [k.dropoff, k.lastCentre, k.pickup, k.myPosition]
  return order.find((p): p is GeoPoint => p !== null) ?? ALMATY_CENTRE
}

/** What a host screen's pick does beyond following the centre: the taxi order's asks more. */
export type PickHost = {
  /** Pickup spots under a pickup pick, and the trip bubble with its estimate. */
  extras: boolean
  zoom: number
  /** The start point when none is given. */
  start(target: PickTarget, k: Known): GeoPoint
  /** "current": the target's current label opens the pick, and the geocoder is asked on entry only
   * without one; "near": that label only when the start is at the target's point. */
  entryLabel: 'current' | 'near'
  /** Whether a camera arriving where the screen moved it asks the geocoder again. */
  askOnArrival: boolean
  /** The card's text of a reverse reply; "" keeps the text shown. */
  addressText(reply: GeoPlace | null, spotLabel: string | null): string
  /** "Point on map" when no address came and none is shown; else the card stays as it was. */
  placeholder: boolean
}

/** The courier order's pick: its own start chain, zoom 17, no spots, no estimate. */
export const COURIER_PICK: PickHost = {
  extras: false,
  zoom: 17,
  start: (target, k) =>
    (target === 'pickup' ? [k.pickup, k.myPosition] : [k.dropoff, k.pickup, k.myPosition]).find(
      (p): p is GeoPoint => p !== null,
    ) ?? ALMATY_CENTRE,
  entryLabel: 'current',
  askOnArrival: false,
  addressText: (reply) => (reply?.label ? formatShortAddress(reply.label) : ''),
  placeholder: false,
}

/** The card's address from a reverse reply: the spot label in front when a spot was tapped. */
export function pickAddressText(reply: GeoPlace | null, spotLabel: string | null): string {
  const text = placeText(reply, true)
  if (!spotLabel) return text
  return text ? `${spotLabel} · ${text}` : spotLabel
}

export type PickTrip = { min: number; price: number; route: [number, number][] }

/** The bubble's trip: the chosen tariff, else the first with cars, else the first. */
export function pickTripOf(reply: readonly Estimate[], tariffCode: string): PickTrip | null {
  const list = estimateList(reply)
  const e: Estimate | undefined =
    list.find((x) => x.tariff.code === tariffCode) ??
    list.find((x) => carsAvailable(x, 1) > 0) ??
    list[0]
  if (!e) return null
  return {
    min: Math.max(1, Math.round((e.duration_s ?? 0) / 60)),
    price: e.price,
    route: e.route_coords ?? [],
  }
}

/** The taxi order's pick: spots, the trip bubble, and an address asked at every arrival. */
export const TAXI_PICK: PickHost = {
  extras: true,
  zoom: PICK_ZOOM,
  start: (target, k) => pickStart(target, null, k),
  entryLabel: 'near',
  askOnArrival: true,
  addressText: pickAddressText,
  placeholder: true,
}

const NEAR_LABEL_M = 300

export type ConfirmInput = {
  point: GeoPoint
  searchLabel: string | null
  pickLabel: string
  pickLabelAt: GeoPoint | null
  labelSeq: number
  seq: number
  onMap: string
}

/** The label a confirmed point keeps; null lets `applyPoint` look the address up. */
export function confirmLabel(c: ConfirmInput): string | null {
  const near = c.pickLabelAt !== null && metersBetween(c.pickLabelAt, c.point) <= NEAR_LABEL_M
  if (c.searchLabel && near) return c.searchLabel
  const usable =
    c.labelSeq === c.seq &&
    c.pickLabel !== '' &&
    c.pickLabel !== c.onMap &&
    formatShortAddress(c.pickLabel) !== ''
  return usable && near ? c.pickLabel : null
}

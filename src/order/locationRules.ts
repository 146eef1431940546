// When a location fix may move the pickup, the first map region by hub city, and the arrival clock.
import { metersBetween, type GeoPoint, type MapRegion } from '@/core/geo'
import { almatyClock } from '@/core/i18n'

/** A fix less precise than this never moves the pickup, metres. */
export const MAX_FIX_ACCURACY_M = 150
/** Within this time after mount any fix is fresh. */
export const FRESH_AFTER_MOUNT_MS = 25000
/** Later, only a fix farther than this from the pickup is, metres. */
export const FRESH_MOVE_M = 600

export type HoldState = {
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  pickupManual: boolean
  picking: boolean
  mapTouched: boolean
  mountedAt: number
}

/** The user took over the pickup: fixes leave it alone from now on. */
export function userHolds(s: HoldState): boolean {
  return s.pickupManual || s.picking || s.mapTouched || s.dropoff !== null
}

/** A fix is fresh with no pickup yet, early after mount, or far from the pickup. */
export function isFreshFix(fix: GeoPoint, s: HoldState, now: number): boolean {
  if (!s.pickup) return true
  if (now - s.mountedAt < FRESH_AFTER_MOUNT_MS) return true
  return metersBetween(fix, s.pickup) > FRESH_MOVE_M
}

/** Whether a fix must leave the pickup alone (checked before and again after its lookups). */
export function fixIgnored(
  fix: GeoPoint & { accuracy: number | null },
  s: HoldState,
  now: number,
): boolean {
  if (fix.accuracy !== null && fix.accuracy > MAX_FIX_ACCURACY_M) return true
  return userHolds(s) || !isFreshFix(fix, s, now)
}

export { ALMATY_CENTRE } from '@/core/geo'

const HUB_REGIONS: Readonly<Record<string, MapRegion>> = Object.freeze({
  Алматы: { latitude: 43.238, longitude: 76.945, latitudeDelta: 0.09, longitudeDelta: 0.12 },
  Астана: { latitude: 51.128, longitude: 71.43, latitudeDelta: 0.12, longitudeDelta: 0.16 },
  Шымкент: { latitude: 42.32, longitude: 69.59, latitudeDelta: 0.1, longitudeDelta: 0.14 },
  Актау: { latitude: 43.65, longitude: 51.2, latitudeDelta: 0.1, longitudeDelta: 0.14 },
  Жанаозен: { latitude: 43.337, longitude: 52.855, latitudeDelta: 0.1, longitudeDelta: 0.14 },
})

/** The map's first region over the stored hub city; anything else starts over Almaty. */
export function hubRegion(city: string | null | undefined): MapRegion {
  const hit =
    city != null && Object.prototype.hasOwnProperty.call(HUB_REGIONS, city)
      ? HUB_REGIONS[city]
      : HUB_REGIONS['Алматы']
  return { ...hit }
}

/** Now plus the offset as "HH:MM" in Almaty; UTC+5 where the platform has no zone data. */
export function formatAlmatyTime(offsetMs: number, locale: string, now = Date.now()): string {
  return almatyClock(now + offsetMs, locale, 'utc+5')
}

/** A fix less precise than this makes the weak-location warning, metres. */
export const WEAK_FIX_M = 80
const AWAY_M = 150

export type SheetWarning = { kind: 'away'; metres: number } | { kind: 'weak'; accuracy: number }

/** The one location warning of the active sheet, if any. */
export function sheetWarning(w: {
  pickup: GeoPoint | null
  myPosition: GeoPoint | null
  gpsAccuracy: number | null
  pickupManual: boolean
  picking: boolean
  weakClosed: boolean
}): SheetWarning | null {
  const weak = w.gpsAccuracy !== null && w.gpsAccuracy > WEAK_FIX_M
  const away = w.pickup && w.myPosition ? Math.round(metersBetween(w.pickup, w.myPosition)) : 0
  if (away > AWAY_M && !weak) return { kind: 'away', metres: away }
  if (weak && !w.pickupManual && !w.picking && !w.weakClosed) {
    return { kind: 'weak', accuracy: Math.round(w.gpsAccuracy as number) }
  }
  return null
}

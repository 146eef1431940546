// What the navigation views show: maneuver icons and bar text, camera pins, the mini map's region,
// distances for the driver, and the links that hand a trip to another navigator.
import type { ComponentProps } from 'react'
import type { Ionicons } from '@expo/vector-icons'

import type { Maneuver, RouteSegment, SpeedCamera } from '@/core/api'
import type { GeoPoint } from '@/core/geo'
import type { StrKey, Vars } from '@/core/i18n'
import type { LatLng, MapRegion } from '@/map/MapView'

import { maneuverLabelKey, round50 } from './guideRules'

type Translate = (key: StrKey, vars?: Vars) => string
export type IconName = ComponentProps<typeof Ionicons>['name']

export const MANEUVER_ICONS: Record<string, IconName> = {
  turn_left: 'arrow-undo-sharp',
  turn_right: 'arrow-redo-sharp',
  slight_left: 'arrow-up-outline',
  slight_right: 'arrow-up-outline',
  sharp_left: 'arrow-back-sharp',
  sharp_right: 'arrow-forward-sharp',
  uturn: 'refresh',
  roundabout: 'sync',
  merge: 'git-merge-outline',
  fork: 'git-compare-outline',
  fork_left: 'git-compare-outline',
  fork_right: 'git-compare-outline',
  exit: 'log-out-outline',
  depart: 'play',
  arrive: 'flag',
  straight: 'arrow-up',
}

export const maneuverIcon = (type: string | undefined): IconName =>
  (type !== undefined &&
    Object.prototype.hasOwnProperty.call(MANEUVER_ICONS, type) &&
    MANEUVER_ICONS[type]) ||
  'arrow-up'

/** The bar's one line: label: text for a short text, else the text, else the label. */
export function barText(m: Maneuver, t: Translate): string {
  const key = maneuverLabelKey(m.type)
  const label = key ? t(key) : ''
  const text = m.text ?? ''
  if (label && text && text.length < 40) return `${label}: ${text}`
  return text || label
}

/** A distance for the driver: km with one decimal from 1000 m, else metres by 50, at least 50. */
export function fmtDist(m: number, t: Translate): string {
  if (m >= 1000) return `${(m / 1000).toFixed(1)} ${t('km')}`
  return `${Math.max(50, round50(m))} ${t('m')}`
}

const PIN_AHEAD_MIN_M = -50
const PIN_AHEAD_MAX_M = 1500
const MAX_PINS = 8

/** The cameras drawn on the map: from 50 m behind to 1,500 m ahead, the first 8 in list order. */
export function cameraPins(cameras: readonly SpeedCamera[], routeM: number | null): SpeedCamera[] {
  if (routeM === null) return []
  return cameras
    .filter((c) => {
      if (c.route_m == null) return false
      const ahead = c.route_m - routeM
      return ahead > PIN_AHEAD_MIN_M && ahead < PIN_AHEAD_MAX_M
    })
    .slice(0, MAX_PINS)
}

/** The mini map's region: the route's bounds, square, with a little room. */
export function miniMapRegion(line: readonly LatLng[]): MapRegion | null {
  if (!line.length) return null
  let minLat = Infinity
  let maxLat = -Infinity
  let minLng = Infinity
  let maxLng = -Infinity
  for (const p of line) {
    minLat = Math.min(minLat, p.latitude)
    maxLat = Math.max(maxLat, p.latitude)
    minLng = Math.min(minLng, p.longitude)
    maxLng = Math.max(maxLng, p.longitude)
  }
  const span = Math.max(maxLat - minLat, (maxLng - minLng) * 0.75, 0.002) * 1.35
  return {
    latitude: (minLat + maxLat) / 2,
    longitude: (minLng + maxLng) / 2,
    latitudeDelta: span,
    longitudeDelta: span,
  }
}

export const NAV_APPS = [
  { key: 'dgis', name: '2ГИС', icon: 'map-outline' },
  { key: 'ynavi', name: 'Яндекс Навигатор', icon: 'navigate-outline' },
  { key: 'gmap', name: 'Google Maps', icon: 'earth-outline' },
] as const satisfies readonly { key: string; name: string; icon: IconName }[]

export type NavAppKey = (typeof NAV_APPS)[number]['key']

// Degrees in full, never in exponent form.
function plain(n: number): string {
  const s = String(n)
  return /e/i.test(s) ? n.toFixed(12).replace(/\.?0+$/, '') : s
}

/** The app link of an external navigator, from the driver's position to the target. */
export function navAppLink(key: string, from: GeoPoint, to: GeoPoint): string {
  if (key === 'dgis') {
    return (
      'dgis://2gis.ru/routeSearch/rsType/car/from/' +
      `${plain(from.lng)},${plain(from.lat)}/to/${plain(to.lng)},${plain(to.lat)}`
    )
  }
  if (key === 'ynavi') {
    return `yandexnavi://build_route_on_map?lat_to=${plain(to.lat)}&lon_to=${plain(to.lng)}`
  }
  return `google.navigation:q=${plain(to.lat)},${plain(to.lng)}&mode=d`
}

/** The web directions page, for a phone without the navigator app. */
export const webDirectionsLink = (to: GeoPoint) =>
  `https://www.google.com/maps/dir/?api=1&destination=${plain(to.lat)},${plain(to.lng)}&travelmode=driving`

/** What the ride's sheet and frame read of the navigation. */
export function sheetReadout(s: {
  line: LatLng[] | null
  segments: RouteSegment[] | null
  distance: number | null
  eta: number | null
  approx: boolean
  jamDelay: number | null
  gpsStale: boolean
  navMode: boolean
  current: unknown
  step: string
}) {
  return {
    route: s.line ?? [],
    routeSegs: s.segments ?? [],
    remainingM: s.distance,
    etaMin: s.eta,
    approx: s.approx,
    jamMin: s.jamDelay,
    gpsStale: s.gpsStale,
    /** The maneuver bar shows at the top. */
    maneuver: s.navMode && s.current != null && s.step !== 'done' && s.step !== 'arrived',
    navMode: s.navMode,
  }
}

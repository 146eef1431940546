// One navigation run's state, and the services and devices it is given.
import type { Id, Maneuver, NavRoute, RouteSegment, SpeedCamera } from '@/core/api'
import type { GeoPoint } from '@/core/geo'
import type { StrKey, Vars } from '@/core/i18n'
import type { LatLng, MapHandle } from '@/map/MapView'
import type { Haptics } from '@/platform/haptics.types'
import type { Links } from '@/platform/links.types'
import type { Location } from '@/platform/location.types'
import type { Speech } from '@/platform/speech.types'
import type { FixReports, LocationReporter } from '@/shell/location/reporter'

import type { CurrentManeuver, VoiceLang } from './guideRules'
import type { KeptAlternative, NavStep } from './routeRules'

export type NavState = {
  step: NavStep
  line: LatLng[] | null
  segments: RouteSegment[] | null
  eta: number | null
  distance: number | null
  approx: boolean
  trafficIndex: number | null
  jamDelay: number | null
  gpsStale: boolean
  maneuvers: Maneuver[]
  cameras: SpeedCamera[]
  alternatives: KeptAlternative[] | null
  altApplied: boolean
  /** The last pull failed; the next taken answer clears it. */
  offline: boolean
  /** The latest raw fix: where moves are measured from and where another navigator starts. */
  rawFix: GeoPoint
  display: GeoPoint
  heading: number | null
  speed: number | null
  routeM: number | null
  firstFix: boolean
  accuracy: number | null
  distToPickup: number | null
  maneuverIndex: number
  current: CurrentManeuver | null
  voiceOn: boolean
  navMode: boolean
  sheetOpen: boolean
}

export type Translate = (key: StrKey, vars?: Vars) => string
export type NavDeps = {
  rideId: Id
  /** Where the driver is drawn before any fix: the pickup point when known. */
  startAt: GeoPoint | null
  /** The ride's pickup point, read when needed. */
  pickup: () => GeoPoint | null
  api: {
    driverRoute(id: Id, probe: boolean): Promise<NavRoute>
  }
  /** The permission and the watch; one-off positions through the reporter's freshness table. */
  location: Pick<Location, 'requestForeground' | 'watch'> & Pick<LocationReporter, 'position'>
  speech: Speech
  haptics: Haptics
  links: Pick<Links, 'openUrl'>
  prefs: {
    /** ok false: unreadable. */
    readVoice(): Promise<{ ok: true; value: boolean | null } | { ok: false }>
    writeVoice(on: boolean): Promise<void>
    readVoiceLang(): Promise<VoiceLang | null>
  }
  map: () => MapHandle | null
  notice: (key: StrKey) => void
  /** Each taken pull result: true after a failure, false after an answer. */
  offline?: (offline: boolean) => void
  t: Translate
  /** The interface language now. */
  lang: () => string
  /** The shared gate of position reports; held while this run reports. */
  reports: Pick<FixReports, 'report' | 'holdForRide'>
  now?: () => number
  frame?: (step: () => void) => () => void
}

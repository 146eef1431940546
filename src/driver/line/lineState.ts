// The driver line's state, its first value, and the server calls and devices the flow is given.
import type {
  DemandCell,
  DriverProfileRecord,
  DriverStatus,
  FavouritePlace,
  GeoPlace,
  GoOnlineReply,
  LocationFix,
  RideOffer,
  RideRecord,
  TariffCode,
} from '@/core/api'
import type { FixReports } from '@/shell/location/reporter'

import type { ShownError } from '@/shell/ui/shownError'

import { DEFAULT_CENTRE } from './lineRules'

export type LatLng = { lat: number; lng: number }

/** A fix of the foreground watch. */
export type WatchFix = LatLng & {
  accuracy: number | null
  mocked: boolean
  timestamp: number | null
  speed?: number | null
  heading?: number | null
}

export type LineState = {
  isOnline: boolean
  hydrated: boolean
  busy: boolean
  toggling: boolean
  error: ShownError | null
  notice: ShownError | null
  allowedTariffs: TariffCode[]
  onlineTariffs: TariffCode[]
  pickerOpen: boolean
  pickedTariffs: TariffCode[]
  pendingFix: LocationFix | null
  demandCells: DemandCell[]
  todayEarnings: { today_kzt: number; rides_today: number } | null
  position: LocationFix
  carHeading: number | null
  hasFix: boolean
  watching: boolean
  shownOffer: RideOffer | null
  secondsLeft: number
  offerWindow: number
  wsOffline: boolean
  destOn: boolean
  destLabel: string
  canDeliver: boolean
  deliverySaving: boolean
  shiftBaseS: number
  shiftBaseAt: number
}

export const INITIAL_LINE: LineState = {
  isOnline: false,
  hydrated: false,
  busy: false,
  toggling: false,
  error: null,
  notice: null,
  allowedTariffs: [],
  onlineTariffs: [],
  pickerOpen: false,
  pickedTariffs: [],
  pendingFix: null,
  demandCells: [],
  todayEarnings: null,
  position: DEFAULT_CENTRE,
  carHeading: null,
  hasFix: false,
  watching: false,
  shownOffer: null,
  secondsLeft: 0,
  offerWindow: 12,
  wsOffline: false,
  destOn: false,
  destLabel: '',
  canDeliver: true,
  deliverySaving: false,
  shiftBaseS: 0,
  shiftBaseAt: 0,
}

/** The server calls the line makes (members of the app's `api`). */
export type LineApi = {
  driverProfile(): Promise<DriverProfileRecord>
  driverStatus(): Promise<DriverStatus>
  driverDemand(minutes: number): Promise<{ cells?: DemandCell[] }>
  geoReverse(lat: number, lng: number, lang?: string | null): Promise<GeoPlace>
  currentOffer(): Promise<RideOffer | null>
  activeRide(): Promise<RideRecord | null>
  goOnline(position: LocationFix, tariffs?: TariffCode[]): Promise<GoOnlineReply>
  goOffline(): Promise<unknown>
  acceptOffer(id: string): Promise<RideRecord>
  declineOffer(id: string): Promise<unknown>
  driverEarnings(): Promise<{ today_kzt?: number; rides_today?: number }>
  setDestination(lat: number | null, lng: number | null): Promise<unknown>
  driverSetDelivery(enabled: boolean): Promise<{ can_deliver?: boolean }>
  myPlaces(): Promise<FavouritePlace[]>
}

export type LineDeps = {
  api: LineApi
  /** The shared driver record: the line shows what other screens load or save of it. */
  profiles?: {
    get(): DriverProfileRecord | null
    subscribe(listener: () => void): () => void
    write(part: Partial<DriverProfileRecord>): void
  }
  lang: () => string
  /** The device's position with the time it was taken (null when unknown), or null. */
  coords: (
    preferRecent: boolean,
  ) => Promise<{ position: LocationFix; takenAt: number | null } | null>
  watch: (onFix: (fix: WatchFix) => void) => Promise<() => void>
  startBackground: () => Promise<void>
  stopBackground: () => Promise<void>
  /** The shared gate of position reports: each live fix once, the heartbeat quiet in a ride. */
  reports: Pick<FixReports, 'report' | 'repost' | 'forget'>
  /** Opens the active ride screen of the ride the store holds under this id. */
  openRide: (rideId: string) => void
  toOnboarding: () => void
  toHome: () => void
  setPassengerMode: () => Promise<void>
  /** Vibration and speech of a new offer, and their stop. */
  announce: (offer: RideOffer) => void
  quiet: () => void
  showOfferAlert: (offer: RideOffer) => Promise<void>
  hideOfferAlert: () => Promise<void>
  moveMap: (to: LatLng, delta: number) => void
  /** Called once per display frame; gives a cancel. */
  frame?: (step: () => void) => () => void
  now?: () => number
}

/** What the line's parts share: its devices, its state and whether the line is still up. */
export type LinePart = {
  deps: LineDeps
  get: () => LineState
  patch: (p: Partial<LineState>) => void
}

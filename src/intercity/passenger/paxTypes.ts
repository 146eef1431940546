// The passenger intercity screen's records: its state, the server calls it makes and what it keeps.
import type {
  Api,
  CourierLocation,
  IntercityBooking,
  IntercityListing,
  IntercityRequest,
  IntercityRoute,
} from '@/core/api'
import type { IntercityTab } from '@/shell/session/routes'
import type { ShownError } from '@/shell/ui/shownError'

import type { ConvHostState } from '../conversation/convController'
import type { PaxFilter } from '../stored'
import type { Notice } from '../widgets/notice'

export type LatLng = { lat: number; lng: number }
export type Selector =
  'from' | 'to' | 'date' | 'time' | 'seats' | 'f_from' | 'f_to' | 'f_date' | 'f_seats' | 'f_price'

/** With the conversations the screen hosts (its chats tab and the open chat). */
export type PaxState = ConvHostState & {
  tab: IntercityTab
  routes: IntercityRoute[]
  popular: string[]
  configLoading: boolean
  cityPos: Record<string, LatLng>
  errorText: ShownError | null
  noticeText: Notice | null
  soonVisible: boolean
  paxFilter: PaxFilter
  openSelector: Selector | null
  listings: IntercityListing[]
  listingsLoading: boolean
  refreshing: boolean
  myRequests: IntercityRequest[]
  openRequest: IntercityRequest | null
  parcelRoute: [number, number][] | null
  courierPos: CourierLocation | null
  myBookings: IntercityBooking[]
  myListings: IntercityListing[]
  viewerUri: string | null
  publishing: boolean
  /** Lists whose last load failed: their tab says so instead of showing them as empty. */
  failedLists: PaxList[]
}

export type PaxList = 'listings' | 'myRequests' | 'myBookings' | 'myListings' | 'conversations'

export type PaxApi = Pick<
  Api,
  | 'intercityConfig'
  | 'intercityPopularPlaces'
  | 'intercityPlaces'
  | 'intercityListings'
  | 'intercityMyRequests'
  | 'intercityRequestDetail'
  | 'intercityMyBookings'
  | 'intercityMyDriverListings'
  | 'intercityConversations'
  | 'intercityMessages'
  | 'intercityCreateRequest'
  | 'intercityCourierLocation'
  | 'intercityParcelRoute'
>

export type PaxDeps = {
  api: PaxApi
  filter: { get(): Promise<PaxFilter | null>; set(value: PaxFilter): Promise<void> }
  registerCityKk: (ruName: string, kkName?: string | null) => void
}

export type PublishOutcome = 'refused' | 'failed' | 'published' | 'published_without_detail'

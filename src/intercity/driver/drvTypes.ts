// The driver intercity screen's records: its state, the server calls and device facilities it
// uses, and what its parts share.
import type {
  Api,
  CallTarget,
  IntercityBooking,
  IntercityConversation,
  IntercityDriverAccess,
  IntercityListing,
  IntercityMessage,
  IntercityOffer,
  IntercityRequest,
  IntercityRoute,
} from '@/core/api'
import type { StrKey, Vars } from '@/core/i18n'
import type { ShownError } from '@/shell/ui/shownError'

import type { Notice } from '../widgets/notice'
import type { DrvFilter, DrvTab, OfferForm } from './drvRules'

export type DrvSelector = 'f_from' | 'f_to' | 't_from' | 't_to'
export type CancelReason = 'ic_cancel_r_plans' | 'ic_cancel_r_car' | 'ic_cancel_r_pax'
export type AgreeTarget = { convId: string | null; requestId?: string }

export type DrvState = {
  tab: DrvTab
  routes: IntercityRoute[]
  popular: string[]
  driverAccess: IntercityDriverAccess | null
  feed: IntercityRequest[]
  myOffers: IntercityOffer[]
  conversations: IntercityConversation[]
  feedLoading: boolean
  refreshing: boolean
  busy: boolean
  errorText: ShownError | null
  noticeText: Notice | null
  feedFilter: DrvFilter
  myOffersMode: boolean
  openSelector: DrvSelector | null
  unreadConvIds: string[]
  offerTarget: IntercityRequest | null
  offerForm: OfferForm
  listings: IntercityListing[]
  bookings: IntercityBooking[]
  formShown: boolean
  archiveOpen: boolean
  cancelTarget: IntercityOffer | null
  noShowTarget: IntercityOffer | null
  openConversation: IntercityConversation | null
  messages: IntercityMessage[]
  /** The conversation the "Agreed?" question is about: asked now, or once the phone call ends. */
  agreePrompt: AgreeTarget | null
  pendingAgree: AgreeTarget | null
  /** Lists whose last load failed: their tab says so instead of showing them as empty. */
  failedLists: DrvList[]
}

export type DrvList = 'feed' | 'offers' | 'trips' | 'bookings' | 'chats'

export type DrvApi = Pick<
  Api,
  | 'intercityConfig'
  | 'intercityPopularPlaces'
  | 'intercityDriverAccess'
  | 'intercityDriverFeed'
  | 'intercityMyDriverOffers'
  | 'intercityMyDriverListings'
  | 'intercityDriverBookings'
  | 'intercityConversations'
  | 'intercityOpenConversation'
  | 'intercityMessages'
  | 'intercityHideRequest'
  | 'intercitySendOffer'
  | 'intercityDriverCallPassenger'
  | 'intercityCreateListing'
  | 'intercityPatchListing'
  | 'intercityCompleteListing'
  | 'intercityConfirmBooking'
  | 'intercityDeclineBooking'
  | 'intercityCompleteOffer'
  | 'intercityDriverCancelOffer'
  | 'intercityReport'
>

type CallView = { phase: string; callId: string | null; convId: string | null }

export type DrvDeps = {
  api: DrvApi
  filter: { get(): Promise<DrvFilter | null>; set(value: DrvFilter): Promise<void> }
  registerCityKk: (ruName: string, kkName?: string | null) => void
  calls: {
    start(target: CallTarget): Promise<boolean>
    state(): CallView
    subscribe(listener: (s: CallView) => void): () => void
  }
  dial: (phone: string) => Promise<boolean>
  /** The text of a key in the interface language of the moment. */
  t: (key: StrKey) => string
}

/** What the screen's parts share: the api, the state and the loaders. */
export type DrvKit = {
  api: DrvApi
  get: () => DrvState
  set: (patch: Partial<DrvState>) => void
  setError: (e: ShownError | null) => void
  notice: (key: StrKey, vars?: Vars) => void
  ensureAccessOrPrompt: () => boolean
  loadChats: () => Promise<void>
  loadOffers: () => Promise<void>
  loadTrips: () => Promise<boolean>
}

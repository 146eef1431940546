// Every route of the app and its params: what the screens that open a route may pass, no more.
import type { OrderStatusGroup, ServiceType, SupportServiceType } from '@/core/api'

export type LatLngAddress = { lat: number; lng: number; address?: string }

export type OrderParams = { pickup?: LatLngAddress; dropoff?: LatLngAddress }
export type OtpParams = { phone: string }
export type LegalParams = { doc?: 'terms' | 'privacy' }

/** The order history's first chips; no screen passes them yet. */
export type OrdersParams = { group?: OrderStatusGroup; service?: ServiceType | 'all' }

/** What the support screen chooses first. */
export type SupportParams = {
  serviceType?: SupportServiceType
  /** The `order_id` of the order to pick. */
  orderId?: string
  /** Chooses the taxi service, picks the ride's order and goes with the appeal. */
  rideId?: string
  /** A topic key. */
  preset?: string
}

/** The conversation itself, or the ride whose conversation is to be found; the thread wins. */
export type SupportChatParams =
  { threadId: string; rideId?: string } | { threadId?: string; rideId: string }

export type IntercityTab = 'find' | 'ready' | 'my' | 'chats'

export type IntercityParams = {
  tab?: IntercityTab
  /** Opens that request in the tab "my", also when the screen is already open. */
  openRequestId?: string
}

export type DriverIntercityParams = { tab?: 'chats' }

/** The ride's record is in the ride store under its id. */
export type DriverActiveRideParams = { rideId: string }

export type RootStackParamList = {
  // signed in
  Home: undefined
  Order: OrderParams | undefined
  Ride: { rideId: string }
  Profile: undefined
  History: OrdersParams | undefined
  Orders: OrdersParams | undefined
  RideDetail: { rideId: string }
  Payment: undefined
  Support: SupportParams | undefined
  SupportChat: SupportChatParams
  Settings: undefined
  Safety: undefined
  Legal: LegalParams | undefined
  Intercity: IntercityParams | undefined
  Delivery: undefined
  DeliveryOrder: undefined
  IntercityParcel: undefined
  DriverParcels: undefined
  DriverOnboarding: undefined
  DriverLine: undefined
  DriverActiveRide: DriverActiveRideParams
  DriverProfile: undefined
  DriverHistory: undefined
  DriverSupport: { rideId?: string } | undefined
  DriverIntercity: DriverIntercityParams | undefined
  DriverWallet: undefined
  // signed out
  Welcome: undefined
  PhoneAuth: undefined
  Otp: OtpParams
  // browser test build only
  MapKitProbe: undefined
}

export type RouteName = keyof RootStackParamList

// Every route of the app and its params. Screens of other folders refine their own param types.
export type LatLngAddress = { lat: number; lng: number; address?: string }

export type OrderParams = { pickup?: LatLngAddress; dropoff?: LatLngAddress }
export type OtpParams = { phone: string }
export type LegalParams = { doc?: 'terms' | 'privacy' }
export type SupportParams = Record<string, string | undefined> | undefined
export type SupportChatParams = { threadId?: string; rideId?: string } & Record<string, unknown>
export type IntercityParams = { tab?: string; openRequestId?: string } | undefined
export type DriverActiveRideParams = { rideId: string } & Record<string, unknown>

export type RootStackParamList = {
  // signed in
  Home: undefined
  Order: OrderParams | undefined
  Ride: { rideId: string }
  Profile: undefined
  History: undefined
  Orders: undefined
  RideDetail: { rideId: string }
  Payment: undefined
  Support: SupportParams
  SupportChat: SupportChatParams
  Settings: undefined
  Safety: undefined
  Legal: LegalParams | undefined
  Intercity: IntercityParams
  Delivery: undefined
  DeliveryOrder: undefined
  IntercityParcel: undefined
  DriverParcels: undefined
  DriverOnboarding: undefined
  DriverLine: undefined
  DriverActiveRide: DriverActiveRideParams
  DriverProfile: undefined
  DriverHistory: undefined
  DriverSupport: undefined
  DriverIntercity: { tab?: 'chats' } | undefined
  DriverWallet: undefined
  // signed out
  Welcome: undefined
  PhoneAuth: undefined
  Otp: OtpParams
  // browser test build only
  MapKitProbe: undefined
}

export type RouteName = keyof RootStackParamList

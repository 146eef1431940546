// The screens that no start shows first, each in a chunk of its own that loads on first use or
// when `preloadScreens` runs once the first screen is up, so the start reads only what it shows.
import { lazyScreen } from './lazyScreen'

export const LegalScreen = lazyScreen('LegalScreen', () =>
  import('@/account/LegalScreen').then((m) => m.LegalScreen),
)
export const OrdersScreen = lazyScreen('OrdersScreen', () =>
  import('@/account/OrdersScreen').then((m) => m.OrdersScreen),
)
export const PaymentScreen = lazyScreen('PaymentScreen', () =>
  import('@/account/PaymentScreen').then((m) => m.PaymentScreen),
)
export const ProfileScreen = lazyScreen('ProfileScreen', () =>
  import('@/account/ProfileScreen').then((m) => m.ProfileScreen),
)
export const RideDetailScreen = lazyScreen('RideDetailScreen', () =>
  import('@/account/RideDetailScreen').then((m) => m.RideDetailScreen),
)
export const SafetyScreen = lazyScreen('SafetyScreen', () =>
  import('@/account/SafetyScreen').then((m) => m.SafetyScreen),
)
export const SettingsScreen = lazyScreen('SettingsScreen', () =>
  import('@/account/SettingsScreen').then((m) => m.SettingsScreen),
)
export const SupportChatScreen = lazyScreen('SupportChatScreen', () =>
  import('@/account/SupportChatScreen').then((m) => m.SupportChatScreen),
)
export const SupportScreen = lazyScreen('SupportScreen', () =>
  import('@/account/SupportScreen').then((m) => m.SupportScreen),
)
export const DeliveryOrderScreen = lazyScreen('DeliveryOrderScreen', () =>
  import('@/delivery/DeliveryOrderScreen').then((m) => m.DeliveryOrderScreen),
)
export const DeliveryScreen = lazyScreen('DeliveryScreen', () =>
  import('@/delivery/DeliveryScreen').then((m) => m.DeliveryScreen),
)
export const DriverParcelsScreen = lazyScreen('DriverParcelsScreen', () =>
  import('@/delivery/DriverParcelsScreen').then((m) => m.DriverParcelsScreen),
)
export const IntercityParcelScreen = lazyScreen('IntercityParcelScreen', () =>
  import('@/delivery/IntercityParcelScreen').then((m) => m.IntercityParcelScreen),
)
export const DriverActiveRideScreen = lazyScreen('DriverActiveRideScreen', () =>
  import('@/driver/DriverActiveRideScreen').then((m) => m.DriverActiveRideScreen),
)
export const DriverHistoryScreen = lazyScreen('DriverHistoryScreen', () =>
  import('@/driver/DriverHistoryScreen').then((m) => m.DriverHistoryScreen),
)
export const DriverLineScreen = lazyScreen('DriverLineScreen', () =>
  import('@/driver/DriverLineScreen').then((m) => m.DriverLineScreen),
)
export const DriverOnboardingScreen = lazyScreen('DriverOnboardingScreen', () =>
  import('@/driver/DriverOnboardingScreen').then((m) => m.DriverOnboardingScreen),
)
export const DriverProfileScreen = lazyScreen('DriverProfileScreen', () =>
  import('@/driver/DriverProfileScreen').then((m) => m.DriverProfileScreen),
)
export const DriverSupportScreen = lazyScreen('DriverSupportScreen', () =>
  import('@/driver/DriverSupportScreen').then((m) => m.DriverSupportScreen),
)
export const DriverWalletScreen = lazyScreen('DriverWalletScreen', () =>
  import('@/driver/DriverWalletScreen').then((m) => m.DriverWalletScreen),
)
export const DriverIntercityScreen = lazyScreen('DriverIntercityScreen', () =>
  import('@/intercity/DriverIntercityScreen').then((m) => m.DriverIntercityScreen),
)
export const IntercityPassengerScreen = lazyScreen('IntercityPassengerScreen', () =>
  import('@/intercity/IntercityPassengerScreen').then((m) => m.IntercityPassengerScreen),
)
// The probe's test hooks read the maps' registry, which their module sets up as it runs; code
// runs only when first used, so the module is run here with the page.
export const MapKitProbe = lazyScreen('MapKitProbe', () =>
  Promise.all([import('@/map/MapKitProbe'), import('@/platform/maps')]).then(
    ([m]) => m.MapKitProbe,
  ),
)
export const OrderScreen = lazyScreen('OrderScreen', () =>
  import('@/order/OrderScreen').then((m) => m.OrderScreen),
)
export const RideScreen = lazyScreen('RideScreen', () =>
  import('@/ride/RideScreen').then((m) => m.RideScreen),
)

const ALL = [
  LegalScreen,
  OrdersScreen,
  PaymentScreen,
  ProfileScreen,
  RideDetailScreen,
  SafetyScreen,
  SettingsScreen,
  SupportChatScreen,
  SupportScreen,
  DeliveryOrderScreen,
  DeliveryScreen,
  DriverParcelsScreen,
  IntercityParcelScreen,
  DriverActiveRideScreen,
  DriverHistoryScreen,
  DriverLineScreen,
  DriverOnboardingScreen,
  DriverProfileScreen,
  DriverSupportScreen,
  DriverWalletScreen,
  DriverIntercityScreen,
  IntercityPassengerScreen,
  MapKitProbe,
  OrderScreen,
  RideScreen,
]

/** Fetches every screen's chunk; a failure is logged by the screen and tried again at its use. */
export function preloadScreens(): void {
  for (const screen of ALL) screen.preload().catch(() => undefined)
}

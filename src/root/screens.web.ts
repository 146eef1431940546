// The screens that no start shows first, each in a chunk of its own that loads on first use or
// when `preloadScreens` runs once the first screen is up, so the start reads only what it shows.
import { lazyScreen, type LazyScreen } from './lazyScreen'
import type { screens as bundled } from './screens'

// The same screens as the bundled table (screens.ts), none more or fewer.
type Table = Record<keyof typeof bundled, LazyScreen<never>>

export const screens = {
  LegalScreen: lazyScreen('LegalScreen', () =>
    import('@/account/legal/LegalScreen').then((m) => m.LegalScreen),
  ),
  OrdersScreen: lazyScreen('OrdersScreen', () =>
    import('@/account/OrdersScreen').then((m) => m.OrdersScreen),
  ),
  PaymentScreen: lazyScreen('PaymentScreen', () =>
    import('@/account/PaymentScreen').then((m) => m.PaymentScreen),
  ),
  ProfileScreen: lazyScreen('ProfileScreen', () =>
    import('@/account/ProfileScreen').then((m) => m.ProfileScreen),
  ),
  RideDetailScreen: lazyScreen('RideDetailScreen', () =>
    import('@/account/RideDetailScreen').then((m) => m.RideDetailScreen),
  ),
  SafetyScreen: lazyScreen('SafetyScreen', () =>
    import('@/account/safety/SafetyScreen').then((m) => m.SafetyScreen),
  ),
  SettingsScreen: lazyScreen('SettingsScreen', () =>
    import('@/account/settings/SettingsScreen').then((m) => m.SettingsScreen),
  ),
  SupportChatScreen: lazyScreen('SupportChatScreen', () =>
    import('@/account/SupportChatScreen').then((m) => m.SupportChatScreen),
  ),
  SupportScreen: lazyScreen('SupportScreen', () =>
    import('@/account/SupportScreen').then((m) => m.SupportScreen),
  ),
  DeliveryOrderScreen: lazyScreen('DeliveryOrderScreen', () =>
    import('@/delivery/DeliveryOrderScreen').then((m) => m.DeliveryOrderScreen),
  ),
  DeliveryScreen: lazyScreen('DeliveryScreen', () =>
    import('@/delivery/DeliveryScreen').then((m) => m.DeliveryScreen),
  ),
  DriverParcelsScreen: lazyScreen('DriverParcelsScreen', () =>
    import('@/delivery/DriverParcelsScreen').then((m) => m.DriverParcelsScreen),
  ),
  IntercityParcelScreen: lazyScreen('IntercityParcelScreen', () =>
    import('@/delivery/IntercityParcelScreen').then((m) => m.IntercityParcelScreen),
  ),
  DriverActiveRideScreen: lazyScreen('DriverActiveRideScreen', () =>
    import('@/driver/DriverActiveRideScreen').then((m) => m.DriverActiveRideScreen),
  ),
  DriverHistoryScreen: lazyScreen('DriverHistoryScreen', () =>
    import('@/driver/DriverHistoryScreen').then((m) => m.DriverHistoryScreen),
  ),
  DriverLineScreen: lazyScreen('DriverLineScreen', () =>
    import('@/driver/DriverLineScreen').then((m) => m.DriverLineScreen),
  ),
  DriverOnboardingScreen: lazyScreen('DriverOnboardingScreen', () =>
    import('@/driver/DriverOnboardingScreen').then((m) => m.DriverOnboardingScreen),
  ),
  DriverProfileScreen: lazyScreen('DriverProfileScreen', () =>
    import('@/driver/DriverProfileScreen').then((m) => m.DriverProfileScreen),
  ),
  DriverSupportScreen: lazyScreen('DriverSupportScreen', () =>
    import('@/driver/DriverSupportScreen').then((m) => m.DriverSupportScreen),
  ),
  DriverWalletScreen: lazyScreen('DriverWalletScreen', () =>
    import('@/driver/DriverWalletScreen').then((m) => m.DriverWalletScreen),
  ),
  DriverIntercityScreen: lazyScreen('DriverIntercityScreen', () =>
    import('@/intercity/DriverIntercityScreen').then((m) => m.DriverIntercityScreen),
  ),
  IntercityPassengerScreen: lazyScreen('IntercityPassengerScreen', () =>
    import('@/intercity/IntercityPassengerScreen').then((m) => m.IntercityPassengerScreen),
  ),
  // The probe's test hooks read the maps' registry, which their module sets up as it runs; code
  // runs only when first used, so the module is run here with the page.
  MapKitProbe: lazyScreen('MapKitProbe', () =>
    Promise.all([import('@/map/MapKitProbe'), import('@/platform/maps')]).then(
      ([m]) => m.MapKitProbe,
    ),
  ),
  OrderScreen: lazyScreen('OrderScreen', () =>
    import('@/order/OrderScreen').then((m) => m.OrderScreen),
  ),
  RideScreen: lazyScreen('RideScreen', () => import('@/ride/RideScreen').then((m) => m.RideScreen)),
} satisfies Table

/** Fetches every screen's chunk; a failure is logged by the screen and tried again at its use. */
export function preloadScreens(): void {
  for (const screen of Object.values(screens)) {
    // eslint-disable-next-line ravo/no-silent-catch -- the screen logs a failed load at its use
    screen.preload().catch(() => undefined)
  }
}

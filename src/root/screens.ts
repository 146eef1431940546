// The screens that no start shows first. The navigator reaches them through this table when a
// route first draws, so the start runs none of their code; the browser build loads each on first
// use (screens.web.ts).
import { LegalScreen } from '@/account/legal/LegalScreen'
import { OrdersScreen } from '@/account/OrdersScreen'
import { PaymentScreen } from '@/account/PaymentScreen'
import { ProfileScreen } from '@/account/ProfileScreen'
import { RideDetailScreen } from '@/account/RideDetailScreen'
import { SafetyScreen } from '@/account/safety/SafetyScreen'
import { SettingsScreen } from '@/account/settings/SettingsScreen'
import { SupportChatScreen } from '@/account/SupportChatScreen'
import { SupportScreen } from '@/account/SupportScreen'
import { DeliveryOrderScreen } from '@/delivery/DeliveryOrderScreen'
import { DeliveryScreen } from '@/delivery/DeliveryScreen'
import { DriverParcelsScreen } from '@/delivery/DriverParcelsScreen'
import { IntercityParcelScreen } from '@/delivery/IntercityParcelScreen'
import { DriverActiveRideScreen } from '@/driver/DriverActiveRideScreen'
import { DriverHistoryScreen } from '@/driver/DriverHistoryScreen'
import { DriverLineScreen } from '@/driver/DriverLineScreen'
import { DriverOnboardingScreen } from '@/driver/DriverOnboardingScreen'
import { DriverProfileScreen } from '@/driver/DriverProfileScreen'
import { DriverSupportScreen } from '@/driver/DriverSupportScreen'
import { DriverWalletScreen } from '@/driver/DriverWalletScreen'
import { DriverIntercityScreen } from '@/intercity/DriverIntercityScreen'
import { IntercityPassengerScreen } from '@/intercity/IntercityPassengerScreen'
import { OrderScreen } from '@/order/OrderScreen'
import { RideScreen } from '@/ride/RideScreen'

// The map kit's probe page belongs to the browser test build only (screens.web.ts); the phone's
// bundle carries nothing of it.
const MapKitProbe = () => null

export const screens = {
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
}

/** Runs this module, and with it every screen's: called a moment after the first screen is up. */
export function preloadScreens(): void {}

// The driver's earnings; the page lives with its rules.
export { DriverWalletPage as DriverWalletScreen } from './account/wallet/DriverWalletPage'

// Driver support; the page lives with its controller.
export { DriverSupportPage as DriverSupportScreen } from './account/support/DriverSupportPage'

// The driver's account page; the page itself lives with its controller.
export { DriverProfilePage as DriverProfileScreen } from './account/profile/DriverProfilePage'

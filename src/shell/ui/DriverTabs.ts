// The driver-mode tab bar, for the driver screens that live outside the driver folder.
export { DRIVER_TABS, DriverBottomBar } from '@/driver/DriverBottomBar'

// The driver's ride history; the page lives with its controller.
export { DriverHistoryPage as DriverHistoryScreen } from './account/history/DriverHistoryPage'

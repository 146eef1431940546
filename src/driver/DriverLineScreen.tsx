export { DriverLineScreen } from './line/DriverLineScreen'

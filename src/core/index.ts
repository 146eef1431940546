// The shared core in one place: theme, API client, localisation, addresses, zones and geo math.
// Fonts and the legal texts are imported from './theme/fonts' and './i18n/legal' on their own, so
// the start does not carry them.
export * from './api'
export * from './geo'
export * from './i18n'
export * from './theme'
export * from './store'
export { useSingleFlight } from './hooks/useSingleFlight'
export { ignore, logWarn } from './log'

// The shared core in one place: theme, API client, localisation, legal texts, addresses, zones and
// geo math. Fonts are imported from './theme/fonts' on their own.
export * from './api'
export * from './geo'
export * from './i18n'
export * from './i18n/legal'
export * from './theme'
export * from './store'
export { useSingleFlight } from './hooks/useSingleFlight'
export { ignore, logWarn } from './log'

import type { Telecom } from './telecom.types'

// Browsers have no phone call service to report to.
export const telecom = {
  getModule: () => null,
  addListener: () => () => {},
} satisfies Telecom

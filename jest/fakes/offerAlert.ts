import type { OfferAlert } from '../../src/platform/offerAlert.types'

import { failOnce } from './fakeKit'

const control = failOnce<keyof OfferAlert>()
let foreground = true
let shown: { title: string; body: string } | null = null

export const offerAlert = {
  show: async (title, body) => {
    control.step('show', { title, body })
    if (!foreground) shown = { title, body }
  },
  hide: async () => {
    control.step('hide')
    shown = null
  },
} satisfies OfferAlert

export const offerAlertFake = {
  ...control.drivers,
  /** The alert now raised, or null. */
  shown: () => shown,
  setForeground(value: boolean) {
    foreground = value
  },
  reset() {
    foreground = true
    shown = null
    control.reset()
  },
}

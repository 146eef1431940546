import type { Share, ShareDialogTexts } from '../../src/platform/share.types'

import { failOnce } from './fakeKit'

const control = failOnce<keyof Share>()
const shared: { message: string; dialog: ShareDialogTexts }[] = []
let outcome = true

export const share = {
  shareText: async (message, dialog) => {
    control.step('shareText', { message, dialog })
    shared.push({ message, dialog })
    return outcome
  },
} satisfies Share

export const shareFake = {
  ...control.drivers,
  /** Every text offered, in order. */
  shared,
  /** The user closes the sheet without sharing (or, with `false`, shares). */
  closeWithoutSharing(closed = true) {
    outcome = !closed
  },
  reset() {
    shared.length = 0
    outcome = true
    control.reset()
  },
}

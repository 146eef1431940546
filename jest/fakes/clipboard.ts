import type { Clipboard } from '../../src/platform/clipboard.types'

import { failOnce } from './fakeKit'

const control = failOnce<keyof Clipboard>()
const copied: string[] = []
let refused = false

export const clipboard = {
  copyText: async (text) => {
    control.step('copyText', text)
    if (refused) return false
    copied.push(text)
    return true
  },
} satisfies Clipboard

export const clipboardFake = {
  ...control.drivers,
  /** Every text copied, oldest first. */
  copied,
  /** The platform refuses the copies (answers false). */
  refuse(on = true) {
    refused = on
  },
  reset() {
    copied.length = 0
    refused = false
    control.reset()
  },
}

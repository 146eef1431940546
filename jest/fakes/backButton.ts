import type { BackButton, BackHandlerFn } from '../../src/platform/backButton.types'

import { failOnce } from './fakeKit'

const control = failOnce<'onBack' | 'followStack'>()
const handlers: BackHandlerFn[] = []
let stack: { depth: number; goBack: BackHandlerFn } | null = null

export const backButton = {
  onBack: (handler: BackHandlerFn) => {
    control.step('onBack')
    handlers.push(handler)
    return () => {
      const i = handlers.lastIndexOf(handler)
      if (i >= 0) handlers.splice(i, 1)
    }
  },
  followStack: (depth: number, goBack: BackHandlerFn) => {
    control.step('followStack')
    stack = { depth, goBack }
  },
} satisfies BackButton

export const backButtonFake = {
  calls: control.drivers.calls,
  failNext: control.drivers.failNext,
  /** How many handlers listen now. */
  listening: () => handlers.length,
  /** A press of the back button: newest handler first; true when one of them took it. */
  pressBack(): boolean {
    for (const h of [...handlers].reverse()) {
      if (handlers.includes(h) && h()) return true
    }
    return false
  },
  /** The screen stack as the app last told it: its depth and how to leave its top screen. */
  stack: () => stack,
  reset() {
    control.reset()
    handlers.length = 0
    stack = null
  },
}

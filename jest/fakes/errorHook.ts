import type { ErrorHook, UncaughtHandler } from '../../src/platform/errorHook.types'

import { failOnce } from './fakeKit'

let handlers: UncaughtHandler[] = []
const control = failOnce<keyof ErrorHook>()

export const errorHook = {
  install: (handler) => {
    control.step('install')
    handlers.push(handler)
    return true
  },
} satisfies ErrorHook

export const errorHookFake = {
  ...control.drivers,
  /** Reports an uncaught error as the platform would. */
  emit(error: unknown, isFatal = false) {
    for (const h of handlers) h(error, isFatal)
  },
  installed: () => handlers.length,
  reset() {
    handlers = []
    control.reset()
  },
}

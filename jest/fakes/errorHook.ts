import type { ErrorHook, UncaughtHandler } from '../../src/platform/errorHook.types'

let handlers: UncaughtHandler[] = []

export const errorHook = {
  install: (handler) => {
    handlers.push(handler)
    return true
  },
} satisfies ErrorHook

export const errorHookFake = {
  /** Reports an uncaught error as the platform would. */
  emit(error: unknown, isFatal = false) {
    for (const h of handlers) h(error, isFatal)
  },
  installed: () => handlers.length,
  reset() {
    handlers = []
  },
}

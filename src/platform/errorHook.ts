import type { ErrorHook, UncaughtHandler } from './errorHook.types'

type GlobalHandler = (error: unknown, isFatal?: boolean) => void
type ErrorUtilsLike = {
  getGlobalHandler?: () => GlobalHandler
  setGlobalHandler?: (h: GlobalHandler) => void
}

export const errorHook = {
  install: (handler: UncaughtHandler) => {
    const utils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils
    if (!utils?.getGlobalHandler || !utils.setGlobalHandler) return false
    const previous = utils.getGlobalHandler()
    utils.setGlobalHandler((error, isFatal) => {
      try {
        handler(error, isFatal === true)
      } catch {
        // the platform's own reporting must still run
      }
      previous?.(error, isFatal)
    })
    return true
  },
} satisfies ErrorHook

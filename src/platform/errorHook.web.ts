import type { ErrorHook } from './errorHook.types'

// The browser has no global handler to chain: listen to window errors and unhandled rejections,
// which the browser reports as non-fatal (the page keeps running).
export const errorHook = {
  install: (handler) => {
    if (typeof window === 'undefined') return false
    window.addEventListener('error', (e) => handler(e.error ?? e.message, false))
    window.addEventListener('unhandledrejection', (e) => handler(e.reason, false))
    return true
  },
} satisfies ErrorHook

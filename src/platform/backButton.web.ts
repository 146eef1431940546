import type { BackButton, BackHandlerFn } from './backButton.types'

// A browser has no back button of its own for the app: the Escape key stands in for it, and
// browser tests press it with `window.dispatchEvent(new Event(BACK_EVENT))`.
export const BACK_EVENT = 'ravo:back'

const handlers: BackHandlerFn[] = []
let listening = false

function press(): boolean {
  for (const h of [...handlers].reverse()) {
    if (handlers.includes(h) && h()) return true
  }
  return false
}

function listen() {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented && press()) e.preventDefault()
  })
  window.addEventListener(BACK_EVENT, () => {
    press()
  })
}

export const backButton = {
  onBack: (handler: BackHandlerFn) => {
    listen()
    handlers.push(handler)
    return () => {
      const i = handlers.lastIndexOf(handler)
      if (i >= 0) handlers.splice(i, 1)
    }
  },
} satisfies BackButton

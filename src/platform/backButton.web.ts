import type { BackButton, BackHandlerFn } from './backButton.types'

// A browser has no back button of its own for the app: the Escape key stands in for it, and
// browser tests press it with `window.dispatchEvent(new Event(BACK_EVENT))`. The browser's Back
// button is one more press: the page's history holds a guard entry under the app's first screen
// and one entry per screen above it, so going back in history never leaves the page.
export const BACK_EVENT = 'ravo:back'

type Entry = { ravoDepth: number }

const handlers: BackHandlerFn[] = []
let listening = false
let goBack: BackHandlerFn = () => false
/** How deep the app's stack is, as last told. */
let depth = 0
/** The history entry the page shows, by the depth it stands for; -1 is the guard. */
let shown = 0
/** History moves this module made itself, whose arrival is no press. */
let ownMoves = 0

/** A modal layer is open: on the phone the back button goes to it, not to the screen under it. */
function modalOpen(): boolean {
  return typeof document !== 'undefined' && document.querySelector('[aria-modal="true"]') !== null
}

/**
 * The back press: the newest handler that takes it, else an open modal, else the stack. The
 * modal layer closes its top modal on the Escape key's release; a press of another kind than that
 * key gives it one.
 */
function press(escapeKey: boolean): boolean {
  for (const h of [...handlers].reverse()) {
    if (handlers.includes(h) && h()) return true
  }
  if (modalOpen()) {
    if (!escapeKey) document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape' }))
    return true
  }
  return goBack()
}

function entryDepth(state: unknown): number | null {
  const d = (state as Partial<Entry> | null)?.ravoDepth
  return typeof d === 'number' && Number.isInteger(d) ? d : null
}

/** Brings the page's history to the stack's depth: entries pushed, or a step back taken. */
function lineUp() {
  if (ownMoves > 0 || typeof history === 'undefined') return
  while (shown < depth) {
    shown += 1
    history.pushState({ ravoDepth: shown } satisfies Entry, '')
  }
  if (shown > depth) {
    ownMoves += 1
    const steps = depth - shown
    shown = depth
    history.go(steps)
  }
}

function onPopState(e: PopStateEvent) {
  const d = entryDepth(e.state)
  if (ownMoves > 0) {
    ownMoves -= 1
    if (d !== null) shown = d
    lineUp()
    return
  }
  if (d === null) return
  const back = d < shown
  shown = d
  if (back) press(false)
  // The press has changed the stack by the time this runs, or it never will.
  setTimeout(lineUp, 0)
}

function listen() {
  if (listening || typeof window === 'undefined') return
  listening = true
  window.addEventListener('keydown', (e) => {
    if (e.key === 'Escape' && !e.defaultPrevented && press(true)) e.preventDefault()
  })
  window.addEventListener(BACK_EVENT, () => {
    press(false)
  })
  if (typeof history === 'undefined') return
  history.replaceState({ ravoDepth: -1 } satisfies Entry, '')
  history.pushState({ ravoDepth: 0 } satisfies Entry, '')
  shown = 0
  window.addEventListener('popstate', onPopState)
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
  followStack: (stackDepth: number, stackBack: BackHandlerFn) => {
    listen()
    goBack = stackBack
    depth = Math.max(0, Math.floor(stackDepth))
    lineUp()
  },
} satisfies BackButton

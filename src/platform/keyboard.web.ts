import type { Keyboard, KeyboardListener } from './keyboard.types'

// A phone browser shrinks the visual viewport under its keyboard; a desktop browser has no such
// keyboard, so there only the test event reports one:
// `window.dispatchEvent(new CustomEvent(KEYBOARD_EVENT, { detail: { height: 300 } }))`, 0 hides it.
export const KEYBOARD_EVENT = 'ravo:keyboard'

// The browser's own bars move the viewport by less than this.
const MIN_HEIGHT = 120

function viewportGap(): number {
  const vv = window.visualViewport
  // A pinch zoom shrinks the viewport too; it is no keyboard.
  if (!vv || Math.abs(vv.scale - 1) > 0.01) return 0
  const gap = window.innerHeight - vv.height - vv.offsetTop
  return gap >= MIN_HEIGHT ? Math.round(gap) : 0
}

function heightOf(e: Event): number {
  const h = Number((e as CustomEvent<{ height?: unknown } | null>).detail?.height)
  return Number.isFinite(h) && h > 0 ? h : 0
}

export const keyboard = {
  listen: (listener: KeyboardListener) => {
    if (typeof window === 'undefined') return () => {}
    let last = viewportGap()
    const report = (h: number) => {
      if (h === last) return
      last = h
      listener(h)
    }
    const onViewport = () => report(viewportGap())
    const onTest = (e: Event) => report(heightOf(e))
    const vv = window.visualViewport
    vv?.addEventListener('resize', onViewport)
    window.addEventListener(KEYBOARD_EVENT, onTest)
    return () => {
      vv?.removeEventListener('resize', onViewport)
      window.removeEventListener(KEYBOARD_EVENT, onTest)
    }
  },
  dismiss: () => {
    if (typeof document === 'undefined') return
    const el = document.activeElement
    if (el && 'blur' in el && typeof el.blur === 'function') el.blur()
  },
} satisfies Keyboard

// The reach check of the browser tests: every control a user sees on a screen can be had, either
// inside the window or by scrolling the list it sits in, and nothing else lies over its centre.
// With a modal open only its controls count; a control behind a whole-window layer counts as out
// of play, not as covered; map markers are left out, as the map is panned to reach them.
import { expect, type Page } from '@playwright/test'

const CONTROLS = [
  'button',
  'a[href]',
  'input:not([type=hidden])',
  'textarea',
  'select',
  '[role=button]',
  '[role=link]',
  '[role=switch]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=tab]',
  '[role=slider]',
].join(',')

export type ReachFault = { name: string; fault: 'out of reach' | 'covered'; by?: string }

/**
 * The faults on the page as it is now; scroll positions are put back afterwards. `also` names
 * more elements to hold to the same rule (a line of text that must be readable, say).
 */
export async function reachFaults(page: Page, also?: string): Promise<ReachFault[]> {
  return page.evaluate((selector) => {
    const W = window.innerWidth
    const H = window.innerHeight
    const nameOf = (el: Element) => {
      const id = el.getAttribute('data-testid')
      const label = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40)
      return id ? `${id}${label ? ` (${label})` : ''}` : label || el.tagName.toLowerCase()
    }
    const shown = (el: Element) => {
      const r = el.getBoundingClientRect()
      if (r.width < 1 || r.height < 1) return false
      if (el.closest('[aria-hidden="true"],[inert]')) return false
      for (let e: Element | null = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e)
        if (cs.display === 'none' || cs.visibility === 'hidden' || Number(cs.opacity) === 0) {
          return false
        }
      }
      return true
    }
    // Map markers and the map's own surface are reached by panning the map.
    // The browser map marks its root with its flags (data-shows-traffic and the like).
    const onMap = (el: Element) =>
      el.closest('svg,[data-shows-traffic]') !== null || el.closest('[data-testid$="map"]') !== null
    const fullWindow = (e: Element) => {
      const r = e.getBoundingClientRect()
      return r.left <= 1 && r.top <= 1 && r.right >= W - 1 && r.bottom >= H - 1
    }
    const scrolled: [Element, number, number][] = []
    for (const e of Array.from(document.querySelectorAll('*'))) {
      if (e.scrollTop !== 0 || e.scrollLeft !== 0) scrolled.push([e, e.scrollTop, e.scrollLeft])
    }
    const winScroll = [window.scrollX, window.scrollY]
    const faults: { name: string; fault: 'out of reach' | 'covered'; by?: string }[] = []
    // With a modal open only its own controls are in play: the last one opened lies on top.
    const modals = Array.from(document.querySelectorAll('[aria-modal="true"][role="dialog"]'))
    const scope: ParentNode = modals.at(-1) ?? document
    // A whole-window control (a modal's backdrop) is reached anywhere around what lies on it.
    const controls = Array.from(scope.querySelectorAll(selector)).filter(
      (el) => shown(el) && !onMap(el) && !fullWindow(el),
    )
    const original = new Map(scrolled.map(([e, top, left]) => [e, [top, left]]))
    // Only a list that scrolls for the user counts: the page itself and clipped boxes do not
    // scroll on a phone, though the browser's scrollIntoView moves them.
    const scrolls = (e: Element) => {
      const cs = getComputedStyle(e)
      return /(auto|scroll)/.test(cs.overflowY) || /(auto|scroll)/.test(cs.overflowX)
    }
    const undoFalseScrolls = (el: Element) => {
      for (let e = el.parentElement; e; e = e.parentElement) {
        if (e === document.scrollingElement || !scrolls(e)) {
          const [top, left] = original.get(e) ?? [0, 0]
          e.scrollTop = top
          e.scrollLeft = left
        }
      }
      window.scrollTo(winScroll[0], winScroll[1])
    }
    /** What covers the control's centre where it now stands, or null when nothing does. */
    const coverOf = (el: Element, cx: number, cy: number): Element | null => {
      const hit = document.elementFromPoint(cx, cy)
      if (!hit || el.contains(hit) || hit.contains(el)) return null
      // The topmost layer under the point that holds the hit but not the control.
      let layer: Element | null = hit
      while (layer && !layer.contains(el) && !fullWindow(layer)) layer = layer.parentElement
      return layer && !layer.contains(el) ? null : hit
    }
    const centreOf = (el: Element) => {
      const r = el.getBoundingClientRect()
      return [r.left + r.width / 2, r.top + r.height / 2] as const
    }
    for (const el of controls) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' })
      undoFalseScrolls(el)
      let [cx, cy] = centreOf(el)
      if (cx < 0 || cy < 0 || cx > W || cy > H) {
        faults.push({ name: nameOf(el), fault: 'out of reach' })
        continue
      }
      // A control that takes no touches (a disabled one) has nothing to be covered for.
      if (getComputedStyle(el).pointerEvents === 'none') continue
      let hit = coverOf(el, cx, cy)
      if (hit) {
        // A list's edge may lie under a bar: the user scrolls the control further in.
        el.scrollIntoView({ block: 'center', inline: 'center' })
        undoFalseScrolls(el)
        ;[cx, cy] = centreOf(el)
        hit = coverOf(el, cx, cy)
      }
      if (hit) faults.push({ name: nameOf(el), fault: 'covered', by: nameOf(hit) })
    }
    for (const [e, top, left] of scrolled) {
      e.scrollTop = top
      e.scrollLeft = left
    }
    for (const el of controls) {
      for (let e = el.parentElement; e; e = e.parentElement) {
        if (!scrolled.some(([s]) => s === e) && (e.scrollTop !== 0 || e.scrollLeft !== 0)) {
          e.scrollTop = 0
          e.scrollLeft = 0
        }
      }
    }
    window.scrollTo(winScroll[0], winScroll[1])
    return faults
  }, [CONTROLS, also].filter(Boolean).join(','))
}

/** Fails the test with the names of the controls a user cannot reach on this screen. */
export async function checkReach(page: Page, screen: string, also?: string) {
  const lines = async () =>
    (await reachFaults(page, also)).map((f) => `${f.name}: ${f.fault}${f.by ? ` by ${f.by}` : ''}`)
  // A sheet still sliding in covers and hides for a moment; what stays so is the fault.
  await expect
    .poll(lines, { message: `every control reachable on ${screen}`, timeout: 3000 })
    .toEqual([])
}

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
  const selector = [CONTROLS, also].filter(Boolean).join(',')
  return (await faultsOnPage(page, { selector, rest: null })) as ReachFault[]
}

type PageAsk = { selector: string; rest: { must: string[]; onlyShown: boolean } | null }

// The page's side of both checks: the reach one, and with `rest` the one at rest.
function faultsOnPage(page: Page, ask: PageAsk) {
  return page.evaluate((ask: PageAsk) => {
    const selector = ask.selector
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
    if (ask.rest) {
      // The part of the element inside the window and every box that clips it.
      const seen = (el: Element) => {
        const r = el.getBoundingClientRect()
        let [l, t, rr, b] = [
          Math.max(0, r.left),
          Math.max(0, r.top),
          Math.min(W, r.right),
          Math.min(H, r.bottom),
        ]
        for (let e = el.parentElement; e; e = e.parentElement) {
          const cs = getComputedStyle(e)
          if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue
          const c = e.getBoundingClientRect()
          l = Math.max(l, c.left)
          t = Math.max(t, c.top)
          rr = Math.min(rr, c.right)
          b = Math.min(b, c.bottom)
        }
        return { r, l, t, rr, b, none: rr - l < 1 || b - t < 1 }
      }
      const cuts: { name: string; fault: 'cut' | 'covered' | 'not shown'; by?: string }[] = []
      const judge = (el: Element, required: boolean) => {
        const v = seen(el)
        if (v.none) {
          if (required) cuts.push({ name: nameOf(el), fault: 'not shown' })
          return
        }
        const { r } = v
        // A row that scrolls sideways shows its last card in part on purpose; up and down, a part
        // is a control under a bar or cut by its list.
        if (v.t > r.top + 1 || v.b < r.bottom - 1) {
          cuts.push({ name: nameOf(el), fault: 'cut' })
          return
        }
        if (getComputedStyle(el).pointerEvents === 'none') return
        // The middle and a point a quarter in from each edge: inside a round button too.
        const cx = (v.l + v.rr) / 2
        const cy = r.top + r.height / 2
        const qx = (v.rr - v.l) / 4
        const qy = r.height / 4
        for (const [x, y] of [
          [cx, cy],
          [cx, r.top + qy],
          [cx, r.bottom - qy],
          [v.l + qx, cy],
          [v.rr - qx, cy],
        ]) {
          const hit = document.elementFromPoint(x, y)
          if (hit && (el.contains(hit) || hit.contains(el))) continue
          cuts.push({ name: nameOf(el), fault: 'covered', by: hit ? nameOf(hit) : 'nothing' })
          return
        }
      }
      if (!ask.rest.onlyShown) for (const el of controls) judge(el, false)
      for (const want of ask.rest.must) {
        const el = document.querySelector(/^[\w.-]+$/.test(want) ? `[data-testid="${want}"]` : want)
        if (!el || !shown(el)) cuts.push({ name: want, fault: 'not shown' })
        else if (!controls.includes(el)) judge(el, true)
        else if (seen(el).none) cuts.push({ name: nameOf(el), fault: 'not shown' })
      }
      return cuts
    }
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
  }, ask)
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

export type RestFault = { name: string; fault: 'cut' | 'covered' | 'not shown'; by?: string }

/**
 * The faults of the page at rest, nothing scrolled: a control the window shows a part of must be
 * shown whole and uncovered (one the user scrolls to wholly is the reach check's), and each of
 * `shown` (test ids, or selectors for lines of text) must be on screen whole and uncovered.
 */
export async function restFaults(
  page: Page,
  shown: string[] = [],
  o: { onlyShown?: boolean } = {},
): Promise<RestFault[]> {
  const rest = { must: shown, onlyShown: o.onlyShown === true }
  return (await faultsOnPage(page, { selector: CONTROLS, rest })) as RestFault[]
}

/**
 * Fails the test with the controls a user sees only in part, or not at all, without scrolling;
 * `onlyShown` holds only `shown` to it, for a list the screen itself has scrolled.
 */
export async function checkAtRest(
  page: Page,
  screen: string,
  shown: string[] = [],
  o: { onlyShown?: boolean } = {},
) {
  const lines = async () =>
    (await restFaults(page, shown, o)).map(
      (f) => `${f.name}: ${f.fault}${f.by ? ` by ${f.by}` : ''}`,
    )
  await expect
    .poll(lines, { message: `every control whole at rest on ${screen}`, timeout: 3000 })
    .toEqual([])
}

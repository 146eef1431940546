// Waits on what the user sees instead of fixed sleeps: the replies a screen asked for have come,
// and the screen has stopped moving.
import { expect, type Locator, type Page } from '@playwright/test'

const inFlight = new WeakMap<Page, { pending: Set<unknown>; changedAt: number }>()

/** Counts the page's requests to the service from now on (the fixture calls it for every page). */
export function trackRequests(page: Page) {
  const state = { pending: new Set<unknown>(), changedAt: Date.now() }
  inFlight.set(page, state)
  const isCall = (type: string) => type === 'fetch' || type === 'xhr'
  page.on('request', (r) => {
    if (!isCall(r.resourceType())) return
    state.pending.add(r)
    state.changedAt = Date.now()
  })
  const done = (r: unknown) => {
    if (state.pending.delete(r)) state.changedAt = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
}

const QUIET_MS = 300
const STILL_SAMPLES = 3

/** Polls `check` until it holds. */
async function poll(check: () => Promise<boolean>, what: string, timeout: number) {
  await expect.poll(check, { message: what, timeout, intervals: [100] }).toBe(true)
}

/** No request of the page has been open for a moment: every reply asked for has come. */
export async function repliesIn(page: Page, { timeout = 15_000 } = {}) {
  const state = inFlight.get(page)
  if (!state) throw new Error('repliesIn: the page is not tracked; call trackRequests first')
  await poll(
    async () => state.pending.size === 0 && Date.now() - state.changedAt >= QUIET_MS,
    'a quiet moment between requests',
    timeout,
  )
}

/**
 * The screen as drawn stays the same over a few samples: fonts and pictures loaded, no finite CSS
 * animation running, and every element with a test id in the same place, at the same opacity
 * (its own and its ancestors') and with the same text. Endless decorations (a spinner, a pulse
 * ring) hold no test id and do not count as movement.
 */
export async function screenStill(page: Page, { timeout = 10_000 } = {}) {
  // Samples of an earlier wait say nothing of what the last action set moving.
  await page.evaluate(() => delete (window as unknown as { __still?: unknown }).__still)
  await page.waitForFunction(
    (samples) => {
      const w = window as unknown as { __still?: { sig: string; count: number } }
      const animating = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      const ready =
        document.fonts.status === 'loaded' &&
        [...document.images].every((i) => i.complete) &&
        !animating
      const opacity = new Map<Element, number>()
      const seen = (el: Element | null): number => {
        if (!el) return 1
        let o = opacity.get(el)
        if (o === undefined) {
          o = Number(getComputedStyle(el).opacity) * seen(el.parentElement)
          opacity.set(el, o)
        }
        return o
      }
      const round = (n: number) => Math.round(n * 2) / 2
      const sig = ready
        ? [...document.querySelectorAll('[data-testid]')]
            .map((el) => {
              const r = el.getBoundingClientRect()
              const at = [r.x, r.y, r.width, r.height].map(round).join()
              return `${at}|${seen(el).toFixed(2)}|${el.textContent ?? ''}`
            })
            .join('\n')
        : ''
      const last = w.__still
      w.__still = { sig, count: ready && last?.sig === sig ? last.count + 1 : 0 }
      return w.__still.count >= samples
    },
    STILL_SAMPLES,
    { polling: 100, timeout },
  )
}

/** The replies have come and the screen they drew has stopped moving. */
export async function settled(page: Page, opts: { timeout?: number } = {}) {
  await repliesIn(page, opts)
  await screenStill(page, opts)
}

/** What `read` gives stays the same over a few samples: the thing it reads has come to rest. */
export async function steady(
  read: () => Promise<unknown>,
  what: string,
  { timeout = 10_000 } = {},
) {
  let last: string | undefined
  let same = 0
  await poll(
    async () => {
      const now = JSON.stringify(await read())
      same = now === last ? same + 1 : 0
      last = now
      return same >= STILL_SAMPLES
    },
    what,
    timeout,
  )
}

/** The element has stopped moving: its box is the same over a few samples. */
export async function boxStill(locator: Locator, opts: { timeout?: number } = {}) {
  await steady(
    async () => {
      const box = await locator.boundingBox()
      // An element not drawn yet is not at rest.
      return box ? [box.x, box.y, box.width, box.height].map(Math.round) : Math.random()
    },
    'the element at rest',
    opts,
  )
}

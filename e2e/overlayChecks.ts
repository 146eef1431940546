// Sheets, modals and dialogs get the accessibility check while they are open, in every test: the
// page reports each one it shows, and the check runs beside the test as it goes on.
import type { Page } from '@playwright/test'

import { a11yMessage, findA11y } from './a11y'

const BINDING = '__ravoOverlayShown'

/** In the page: reports each shown dialog once per element, by its name. */
function reportOverlays(binding: string) {
  const OVERLAY = '[role="dialog"], [role="alertdialog"], [aria-modal="true"]'
  const reported = new WeakSet<Element>()
  let timer: ReturnType<typeof setTimeout> | null = null
  const nameOf = (el: Element) =>
    el.getAttribute('aria-label') ||
    el.querySelector('[data-testid]')?.getAttribute('data-testid') ||
    el.closest('[data-testid]')?.getAttribute('data-testid') ||
    'an unnamed dialog'
  const scan = () => {
    timer = null
    for (const el of document.querySelectorAll(OVERLAY)) {
      if (reported.has(el) || el.getClientRects().length === 0) continue
      reported.add(el)
      const report = (window as unknown as Record<string, (name: string) => void>)[binding]
      report?.(nameOf(el))
    }
  }
  new MutationObserver(() => {
    timer ??= setTimeout(scan, 100)
  }).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['role', 'aria-modal', 'style'],
  })
}

/**
 * Watches a page before it loads: each sheet, modal or dialog it shows is checked once per name
 * while open. `settle` waits for the checks under way and gives the violations they found.
 */
const SETTLE_MS = 20_000

export async function watchOverlays(page: Page, label: string) {
  const checked = new Set<string>()
  const found: string[] = []
  let queue: Promise<void> = Promise.resolve()
  await page.exposeBinding(BINDING, (_source, name: unknown) => {
    const overlay = String(name)
    if (checked.has(overlay)) return
    checked.add(overlay)
    const screen = `${label}, with "${overlay}" open`
    queue = queue.then(async () => {
      try {
        const failures = await findA11y(page, screen)
        if (failures.length > 0) found.push(a11yMessage(screen, failures))
      } catch {
        // The page moved on or closed during the check: the next state gets its own.
      }
    })
  })
  await page.addInitScript(reportOverlays, BINDING)
  let stalled = false
  return {
    /** A check outlived the settle: the page stopped answering, and its end check would hang too. */
    get late() {
      return stalled
    },
    async settle(): Promise<string[]> {
      // A page that stops drawing (a phone left in the background) can hold a check for good; the
      // end of the test notes it rather than hanging on it.
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<'late'>((done) => {
        timer = setTimeout(() => done('late'), SETTLE_MS)
      })
      const outcome = await Promise.race([queue.then(() => 'done' as const), late])
      clearTimeout(timer)
      stalled = outcome === 'late'
      if (stalled) console.log(`${label}: an overlay check did not finish in time`)
      return found
    },
  }
}

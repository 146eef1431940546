// The accessibility check of the browser tests. React Native on the web exposes the same roles,
// names and states that the phone's screen reader gets, so axe can check them on every screen.
import { AxeBuilder } from '@axe-core/playwright'
import { expect, test, type Page, type TestInfo } from '@playwright/test'
import type { NodeResult, Result } from 'axe-core'

/**
 * The rules whose subject exists on the phone too. Rules about web pages as documents (landmarks,
 * regions, the page title and language, heading order, skip links, the viewport tag, tables and
 * frames) have no counterpart in an app screen and are not run.
 */
export const PHONE_RULES = [
  // Every control has a name.
  'button-name',
  'link-name',
  'input-button-name',
  'label',
  'select-name',
  'form-field-multiple-labels',
  'aria-command-name',
  'aria-input-field-name',
  'aria-toggle-field-name',
  'aria-meter-name',
  'aria-progressbar-name',
  'aria-tooltip-name',
  'aria-dialog-name',
  'aria-tab-name',
  'aria-treeitem-name',
  'empty-heading',
  // Roles and states are the right ones, and valid.
  'aria-allowed-attr',
  'aria-allowed-role',
  'aria-conditional-attr',
  'aria-deprecated-role',
  'aria-prohibited-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-braille-equivalent',
  'aria-hidden-body',
  'aria-hidden-focus',
  'nested-interactive',
  'presentation-role-conflict',
  // Pictures that mean something are named; decorative ones are hidden from the reader.
  'image-alt',
  'role-img-alt',
  'svg-img-alt',
  'input-image-alt',
  'object-alt',
  'image-redundant-alt',
  // No two elements share an id.
  'duplicate-id',
  'duplicate-id-aria',
]

/** Reported, not enforced: some colours are the design's own. */
const CONTRAST = 'color-contrast'

const ALLOW = 'a11y-allow'
const ALLOW_IF_MET = 'a11y-allow-if-met'

/**
 * A test's known violation, to be dropped once it is mended: the rule, a selector of the element
 * (or of an element around it) and why it is let through. Goes into the test's annotations:
 * `test('…', { annotation: [allowA11y('button-name', '[data-testid="call.accept"]', '…')] }, …)`.
 */
export function allowA11y(rule: string, selector: string, why: string) {
  return { type: ALLOW, description: `${rule} at ${selector}: ${why}` }
}

/**
 * The same allowances for a test whose screens depend on chance (a flow under mangled replies may
 * end on any of them): they are not reported as unneeded when the test did not meet them.
 */
export function ifMet(entries: { type: string; description: string }[]) {
  return entries.map((e) => ({ ...e, type: ALLOW_IF_MET }))
}

type Allowance = { rule: string; selector: string; always: boolean }

function allowances(info: TestInfo): Allowance[] {
  return info.annotations.flatMap((a) => {
    const ours = a.type === ALLOW || a.type === ALLOW_IF_MET
    const m = ours ? /^(\S+) at (.+?): /.exec(a.description ?? '') : null
    return m ? [{ rule: m[1], selector: m[2], always: a.type === ALLOW }] : []
  })
}

const used = new WeakMap<TestInfo, Set<string>>()

/** The test's allowances that no check needed: the violation they let through is mended. */
export function unneededAllowances(info: TestInfo): string[] {
  const seen = used.get(info) ?? new Set()
  return allowances(info)
    .filter((a) => a.always)
    .map((a) => `${a.rule} at ${a.selector}`)
    .filter((a) => !seen.has(a))
}

export type Described = {
  rule: string
  help: string
  testId: string | null
  html: string
  why: string
}

type Found = Described & { allowedBy: number[] }

/**
 * Checks of the app's own beside axe's. Icons are glyphs of an icon font, so axe takes them for
 * text: a control's name must hold no glyph (the reader would spell out a private character), and
 * an icon outside a control is decoration that the reader must not reach. A pressable without a
 * role (on the web a focusable element, on the phone a clickable view) has a name. The choices a
 * test names as chosen say so, while their sibling choices do not.
 * Run in the page; each finding says which allowances cover it.
 */
function appChecks(page: Page, chosen: string[], allowed: Allowance[]): Promise<Found[]> {
  return page.evaluate(
    ([chosenSelectors, allow]) => {
      const found: Found[] = []
      const CONTROLS =
        'button, a[href], input, select, textarea, [role=button], [role=link], [role=switch], ' +
        '[role=checkbox], [role=radio], [role=tab], [role=menuitem], [role=option], [role=slider]'
      const GLYPH = /[\uE000-\uF8FF]|[\u{F0000}-\u{10FFFD}]/u
      const shown = (el: Element) =>
        !el.closest('[aria-hidden="true"]') && (el as HTMLElement).getClientRects().length > 0
      const text = (el: Element): string =>
        [...el.childNodes]
          .map((n) =>
            n.nodeType === Node.TEXT_NODE
              ? (n.textContent ?? '')
              : n instanceof Element && n.getAttribute('aria-hidden') !== 'true'
                ? text(n)
                : '',
          )
          .join('')
      const nameOf = (el: Element) => el.getAttribute('aria-label') ?? text(el)
      const stateOf = (el: Element) =>
        el.getAttribute('aria-checked') ??
        el.getAttribute('aria-selected') ??
        el.getAttribute('aria-pressed')
      const add = (rule: string, help: string, el: Element | null, why: string) =>
        found.push({
          rule,
          help,
          why,
          testId: el?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
          html: (el?.outerHTML ?? '')
            .replace(/ class="[^"]*"/g, '')
            .replace(/\s+/g, ' ')
            .slice(0, 160),
          allowedBy: allow.flatMap((a, i) =>
            a.rule === rule && el?.closest(a.selector) ? [i] : [],
          ),
        })
      for (const el of document.querySelectorAll(CONTROLS)) {
        if (shown(el) && GLYPH.test(nameOf(el))) {
          const name = JSON.stringify(nameOf(el).trim()).replace(
            /[\uE000-\uF8FF]/g,
            (c) => `\\u${c.charCodeAt(0).toString(16)}`,
          )
          add(
            'name-glyph',
            'Names hold words, not icon glyphs',
            el,
            `the name ${name} holds a glyph`,
          )
        }
      }
      for (const el of document.querySelectorAll('[dir="auto"]')) {
        const own = [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE)
        const glyphs = own.map((n) => n.textContent ?? '').join('')
        if (!glyphs || !GLYPH.test(glyphs) || !shown(el) || el.closest(CONTROLS)) continue
        add(
          'glyph-hidden',
          'Decorative icons are hidden from the reader',
          el,
          'an icon the reader reaches',
        )
      }
      for (const el of document.querySelectorAll('[tabindex="0"]:not([role])')) {
        if (el.matches('button, a, input, select, textarea') || !shown(el)) continue
        if (nameOf(el).trim() === '') {
          add(
            'clickable-name',
            'Pressables have a name',
            el,
            'a pressable with no name and no role',
          )
        }
      }
      for (const sel of chosenSelectors) {
        const el = document.querySelector(sel)
        if (!el) {
          add('chosen-state', 'A chosen option says it is chosen', null, `nothing matches ${sel}`)
          continue
        }
        if (stateOf(el) !== 'true') {
          add('chosen-state', 'A chosen option says it is chosen', el, 'chosen, but not marked so')
        }
        const role = el.getAttribute('role') ?? el.tagName
        for (const other of el.parentElement?.children ?? []) {
          if (other === el || (other.getAttribute('role') ?? other.tagName) !== role) continue
          if (stateOf(other) === 'true') {
            add(
              'chosen-state',
              'A chosen option says it is chosen',
              other,
              'not chosen, but marked so',
            )
          }
        }
      }
      return found
    },
    [chosen, allowed] as const,
  )
}

/**
 * A modal under another one: the browser build keeps its modal mark but drops its dialog role, an
 * attribute axe refuses there. On the phone it is a window under the top one, out of the reader's
 * reach, so there is nothing of the app's to mend.
 */
function coveredModal(node: NodeResult): boolean {
  const tag = /^<[^>]*>/.exec(node.html)?.[0] ?? ''
  const summary = node.failureSummary ?? ''
  const refused = summary.match(/aria-[a-z]+="[^"]*"/g) ?? []
  return (
    / aria-modal="true"/.test(tag) &&
    !/ role="/.test(tag) &&
    refused.length > 0 &&
    refused.every((a) => a === 'aria-modal="true"')
  )
}

function targetOf(node: NodeResult): string {
  const t = node.target[node.target.length - 1]
  return typeof t === 'string' ? t : String(t)
}

const STAMP = 'data-a11y-check'

/**
 * Marks every element with its nearest testID and the allowances it lies in, before axe runs:
 * axe copies an element's opening tag into its result, so a result says where it was even when
 * the screen has changed by the time it is read (a cover that goes, an animation that ends).
 */
function stamp(page: Page, allowed: Allowance[]) {
  return page.evaluate(
    ([attr, selectors]) => {
      for (const el of document.querySelectorAll('*')) {
        const testId = el.closest('[data-testid]')?.getAttribute('data-testid') ?? ''
        const hits = selectors.flatMap((s, i) => (el.closest(s) ? [i] : []))
        if (testId || hits.length) el.setAttribute(attr, `${testId}|${hits.join(',')}`)
      }
    },
    [STAMP, allowed.map((a) => a.selector)] as const,
  )
}

function unstamp(page: Page) {
  return page
    .evaluate((attr) => {
      for (const el of document.querySelectorAll(`[${attr}]`)) el.removeAttribute(attr)
    }, STAMP)
    .catch(() => {})
}

/** Which of the selectors hold the element axe names now, for one made after the stamping. */
function within(page: Page, target: string, selectors: string[]) {
  return page
    .evaluate(
      ([t, sels]) => {
        const el = document.querySelector(t)
        return sels.flatMap((s, i) => (el?.closest(s) ? [i] : []))
      },
      [target, selectors] as const,
    )
    .catch(() => [])
}

/** Lets finite animations end (a sheet sliding in, a fade), so the check sees the screen. */
function settled(page: Page) {
  return page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 2_000 },
    )
    .catch(() => {})
}

function stampOf(html: string): { testId: string | null; hits: number[] } {
  const m = new RegExp(`${STAMP}="([^"|]*)\\|([^"]*)"`).exec(html)
  return {
    testId: m?.[1] || null,
    hits: m?.[2] ? m[2].split(',').map(Number) : [],
  }
}

function withoutStamp(html: string): string {
  return html.replace(new RegExp(` ${STAMP}="[^"]*"`, 'g'), '')
}

function textOf(page: Page, target: string) {
  return page.evaluate((t) => {
    const el = document.querySelector(t) as HTMLElement | null
    return (el?.innerText ?? el?.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40)
  }, target)
}

function describeNode(v: Result, node: NodeResult): Described {
  return {
    rule: v.id,
    help: v.help,
    testId: stampOf(node.html).testId,
    html: withoutStamp(node.html)
      .replace(/ class="[^"]*"/g, '')
      .replace(/\s+/g, ' ')
      .slice(0, 160),
    why: (node.failureSummary ?? '')
      .replace(/\s+/g, ' ')
      .replace(/^Fix \w+ of the following: /, ''),
  }
}

type ContrastData = {
  fgColor: string
  bgColor: string
  contrastRatio: number
  fontSize: string
  fontWeight: string
  expectedContrastRatio: string
}

function contrastOf(node: NodeResult): ContrastData | null {
  const data = node.any[0]?.data as Partial<ContrastData> | undefined
  return data && typeof data.contrastRatio === 'number' ? (data as ContrastData) : null
}

/** The figures last printed for a page: an unchanged screen is not printed twice in a row. */
const lastPrinted = new WeakMap<Page, string>()

/** One line per screen: how many texts were measured, and each colour pair below its minimum. */
async function reportContrast(
  page: Page,
  screen: string,
  results: { violations: Result[]; passes: Result[]; incomplete: Result[] },
  info: TestInfo,
) {
  const pick = (list: Result[]) => list.find((r) => r.id === CONTRAST)?.nodes ?? []
  const low = pick(results.violations)
  const measured = low.length + pick(results.passes).length
  const unknown = pick(results.incomplete).length
  const groups = new Map<string, { data: ContrastData; count: number; target: string }>()
  for (const node of low) {
    const data = contrastOf(node)
    if (!data) continue
    const key = `${data.contrastRatio}|${data.fgColor}|${data.bgColor}|${data.expectedContrastRatio}`
    const g = groups.get(key)
    if (g) g.count += 1
    else groups.set(key, { data, count: 1, target: targetOf(node) })
  }
  const pairs = []
  for (const g of [...groups.values()].sort(
    (a, b) => a.data.contrastRatio - b.data.contrastRatio,
  )) {
    const d = g.data
    const times = g.count > 1 ? ` ×${g.count}` : ''
    const sample = await textOf(page, g.target)
    pairs.push(
      `${d.contrastRatio}:1 ${d.fgColor} on ${d.bgColor} (needs ${d.expectedContrastRatio})${times} "${sample}"`,
    )
  }
  const below = pairs.length ? `below the minimum: ${pairs.join('; ')}` : 'none below the minimum'
  const unmeasured = unknown ? `; ${unknown} not measurable` : ''
  const figures = `${measured} texts measured, ${below}${unmeasured}`
  await info.attach(`contrast · ${screen}`, { body: figures, contentType: 'text/plain' })
  if (lastPrinted.get(page) === figures) return
  lastPrinted.set(page, figures)
  console.log(`contrast · ${screen}: ${figures}`)
}

export type A11yOptions = {
  /** Selectors of the options this screen shows as chosen (a language, a role, a tab). */
  chosen?: string[]
}

/**
 * Checks the screen a page shows now: a violation of a phone rule fails the test with the rule and
 * the element; the contrast summary is printed. `screen` names the state in messages.
 */
export async function checkA11y(page: Page, screen: string, opts: A11yOptions = {}) {
  const failures = await findA11y(page, screen, opts)
  expect(failures.length, a11yMessage(screen, failures)).toBe(0)
}

/**
 * What the check of `checkA11y` finds on the screen now, without failing: the violations no
 * allowance covers (an empty list when there are none).
 */
export function findA11y(page: Page, screen: string, opts: A11yOptions = {}): Promise<Described[]> {
  // axe runs one check at a time in a page: the checks of opened dialogs run beside the test's own.
  const before = running.get(page) ?? Promise.resolve()
  const run = before.then(() => findNow(page, screen, opts))
  running.set(
    page,
    run.then(
      () => {},
      () => {},
    ),
  )
  return run
}

const running = new WeakMap<Page, Promise<void>>()

async function findNow(page: Page, screen: string, opts: A11yOptions): Promise<Described[]> {
  const info = test.info()
  const allowed = allowances(info)
  await settled(page)
  await stamp(page, allowed)
  const seen = used.get(info) ?? new Set()
  used.set(info, seen)
  const selectors = allowed.map((a) => a.selector)
  const failures: Described[] = []
  // axe may name elements by the stamp, so the stamp stays until its results are read.
  try {
    const results = await new AxeBuilder({ page }).withRules([...PHONE_RULES, CONTRAST]).analyze()
    await reportContrast(page, screen, results, info)
    for (const v of results.violations) {
      if (v.id === CONTRAST) continue
      for (const node of v.nodes) {
        if (v.id === 'aria-allowed-attr' && coveredModal(node)) continue
        const { testId, hits } = stampOf(node.html)
        // Unstamped: made after the stamping, so it is looked up where it is now.
        const found = testId || hits.length ? hits : await within(page, targetOf(node), selectors)
        const by = found.map((i) => allowed[i]).filter((a) => a.rule === v.id)
        if (by.length === 0) failures.push(describeNode(v, node))
        for (const a of by) seen.add(`${a.rule} at ${a.selector}`)
      }
    }
  } finally {
    await unstamp(page)
  }
  for (const f of await appChecks(page, opts.chosen ?? [], allowed)) {
    if (f.allowedBy.length === 0) failures.push(f)
    for (const i of f.allowedBy) seen.add(`${allowed[i].rule} at ${allowed[i].selector}`)
  }
  return failures
}

/** The failure message of a check: the state, then one line per violation. */
export function a11yMessage(screen: string, failures: Described[]): string {
  return [
    `accessibility of "${screen}": ${failures.length} violation(s)`,
    ...failures.map(
      (f) =>
        `  ${f.rule} (${f.help}) at ${f.testId ? `[data-testid="${f.testId}"] ` : ''}${f.html}: ${f.why}`,
    ),
  ].join('\n')
}

// The sign-in screens on narrow and common phone widths: nothing sticks out sideways, the form
// sits in the middle, no text is cut short, and every control reads right to a screen reader.
import type { Page } from '@playwright/test'

import { control, expect, test, uniquePhone, visible } from './fixtures'

const WIDTHS = [320, 360, 412]
const LANGS = [
  { code: 'ru', back: 'Назад' },
  { code: 'kk', back: 'Артқа' },
] as const

type Layout = {
  windowWidth: number
  scrollWidth: number
  /** Visible elements whose box is not inside the window. */
  outside: string[]
  /** Texts clipped by their own box (an ellipsis or a line limit). */
  cut: string[]
  /** Left and right distance to the window's edges of the elements named. */
  insets: Record<string, [number, number]>
  /** Buttons, tabs, options and links without a name, or with an icon glyph in it. */
  badNames: string[]
  /** The name of the top bar's back button, when there is one. */
  backName: string | null
}

async function layout(page: Page, insetIDs: string[]): Promise<Layout> {
  // Measure in the final fonts, after the layout that follows them.
  await page.evaluate(async () => {
    await document.fonts.ready
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
  return page.evaluate((ids) => {
    const w = document.documentElement.clientWidth
    const shown = (el: Element) => el.checkVisibility({ visibilityProperty: true })
    const label = (el: Element, r: DOMRect) =>
      `${el.tagName.toLowerCase()}[${el.getAttribute('data-testid') ?? ''}] ` +
      `"${(el.textContent ?? '').slice(0, 30)}" ${Math.round(r.left)}..${Math.round(r.right)}`
    const outside: string[] = []
    const cut: string[] = []
    for (const el of document.body.querySelectorAll('*')) {
      // Shapes inside a drawing are clipped by the drawing's own box, which is checked.
      if (el.parentElement?.closest('svg') || !shown(el)) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 && r.height === 0) continue
      if (r.left < -0.5 || r.right > w + 0.5) outside.push(label(el, r))
      const css = getComputedStyle(el)
      const clipped = css.textOverflow === 'ellipsis' || css.webkitLineClamp !== 'none'
      if (
        clipped &&
        (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      ) {
        cut.push(label(el, r))
      }
    }
    // A field's placeholder is cut at the field's edge: it must fit the text box.
    const pen = document.createElement('canvas').getContext('2d')!
    for (const input of document.querySelectorAll('input[placeholder]')) {
      if (!shown(input) || !(input as HTMLInputElement).placeholder) continue
      const css = getComputedStyle(input)
      pen.font = `${css.fontStyle} ${css.fontWeight} ${css.fontSize} ${css.fontFamily}`
      pen.letterSpacing = css.letterSpacing === 'normal' ? '0px' : css.letterSpacing
      const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight)
      const text = (input as HTMLInputElement).placeholder
      if (pen.measureText(text).width > room + 1) cut.push(`placeholder "${text}"`)
    }
    const insets: Record<string, [number, number]> = {}
    for (const id of ids) {
      const el = [...document.querySelectorAll(`[data-testid="${id}"]`)].find(shown)
      if (!el) continue
      const r = el.getBoundingClientRect()
      insets[id] = [Math.round(r.left), Math.round(w - r.right)]
    }
    // The accessible name as a reader forms it: the label, else the text outside hidden parts.
    const textOf = (el: Element): string =>
      el.getAttribute('aria-hidden') === 'true'
        ? ''
        : [...el.childNodes]
            .map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : textOf(n as Element)))
            .join('')
    const nameOf = (el: Element) => (el.getAttribute('aria-label') ?? textOf(el)).trim()
    const badNames: string[] = []
    for (const el of document.querySelectorAll(
      '[role="button"], button, [role="tab"], [role="option"], [role="link"], a',
    )) {
      if (!shown(el)) continue
      const name = nameOf(el)
      // Icon fonts draw their glyphs from the private use area.
      if (!name || /[\uE000-\uF8FF]/.test(name)) {
        badNames.push(`${el.getAttribute('data-testid') ?? el.tagName}: ${JSON.stringify(name)}`)
      }
    }
    const back = [...document.querySelectorAll('[data-testid="auth.topbar.back"]')].find(shown)
    return {
      windowWidth: w,
      scrollWidth: document.documentElement.scrollWidth,
      outside,
      cut,
      insets,
      badNames,
      backName: back ? nameOf(back) : null,
    }
  }, insetIDs)
}

async function expectFits(page: Page, screen: string, insetIDs: string[], back: string | null) {
  const m = await layout(page, insetIDs)
  expect(m.scrollWidth, `${screen}: the page is no wider than the window`).toBe(m.windowWidth)
  expect(m.outside, `${screen}: every box inside the window`).toEqual([])
  expect(m.cut, `${screen}: no text cut short`).toEqual([])
  for (const id of insetIDs) {
    const [left, right] = m.insets[id] ?? [NaN, NaN]
    expect(left, `${screen}: ${id} is shown`).not.toBeNaN()
    expect(Math.abs(left - right), `${screen}: ${id} as far from both edges`).toBeLessThanOrEqual(1)
    expect(left, `${screen}: ${id} clear of the edges`).toBeGreaterThanOrEqual(16)
  }
  expect(m.badNames, `${screen}: every control named by its text`).toEqual([])
  expect(m.backName, `${screen}: the back button's name`).toBe(back)
}

for (const lang of LANGS) {
  for (const width of WIDTHS) {
    test(`sign-in screens fit a ${width} pt wide window in ${lang.code}`, async ({
      watchedPage: page,
    }) => {
      await page.setViewportSize({ width, height: 760 })
      await page.goto('/')
      await visible(page, 'welcome.lang.' + lang.code).click()
      await expect(visible(page, 'welcome.lang.' + lang.code)).toHaveAttribute(
        'aria-selected',
        'true',
      )
      await expect(visible(page, 'welcome.role.passenger')).toHaveAttribute('aria-selected', 'true')
      await expectFits(page, 'welcome', ['welcome.continue'], null)

      await visible(page, 'welcome.continue').click()
      await expect(visible(page, 'phone.input')).toBeVisible()
      await expectFits(page, 'phone', ['phone.form', 'phone.submit'], lang.back)

      // A code sent by SMS: the six boxes.
      const smsPhone = uniquePhone()
      await visible(page, 'phone.input').fill(smsPhone.slice(2))
      await visible(page, 'phone.submit').click()
      await expect(visible(page, 'otp.code')).toBeAttached()
      await expectFits(page, 'code', ['otp.form'], lang.back)

      // A review account: the access code field with its long hint.
      await visible(page, 'auth.topbar.back').click()
      const reviewPhone = uniquePhone()
      const { code } = await control(page, '/auth/reviewer', { phone: reviewPhone })
      await visible(page, 'phone.input').fill(reviewPhone.slice(2))
      await visible(page, 'phone.submit').click()
      await expect(visible(page, 'otp.reviewer.hint')).toBeVisible()
      await expectFits(page, 'review code', ['otp.form'], lang.back)

      // A new account asks for the name.
      await visible(page, 'otp.reviewer').fill(code)
      await visible(page, 'otp.go').click()
      await expect(visible(page, 'name.input')).toBeVisible()
      await expectFits(page, 'name', ['name.form', 'name.save'], null)
    })
  }
}

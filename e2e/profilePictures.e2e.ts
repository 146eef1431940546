// The profile and payment screens at three widths, in both themes, in Russian and Kazakh: the
// profile's top and foot, the phone-binding sheet, the deletion dialog and the saved cards.
// Nothing may reach past the screen's edges; the pictures are kept for a look.
import type { Page } from '@playwright/test'

import { control, expect, test, visible } from './fixtures'

import { apiAs, picturesIn, prefs } from './flows'

const shot = picturesIn('profile-pictures', 400)

const CARDS = [
  { id: 'c1', brand: 'Mastercard', last4: '5454', is_default: true },
  { id: 'c2', last4: '1111', is_default: false },
]

/** Nothing on the screen is wider than the window or sticks out of it. */
async function fits(page: Page, what: string) {
  const out = await page.evaluate(() => {
    const w = document.documentElement.clientWidth
    const found: string[] = []
    for (const el of document.body.querySelectorAll('[data-testid], div[dir="auto"]')) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue
      const r = el.getBoundingClientRect()
      if (r.width === 0 || r.height === 0) continue
      if (r.left < -0.5 || r.right > w + 0.5) {
        const id = el.getAttribute('data-testid') ?? `"${(el.textContent ?? '').slice(0, 30)}"`
        found.push(`${id} ${Math.round(r.left)}..${Math.round(r.right)}`)
      }
      if (el.matches('div[dir="auto"]') && el.children.length === 0) {
        const cs = getComputedStyle(el)
        const cut = cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none'
        if (!cut && el.scrollWidth > el.clientWidth + 1) {
          found.push(`text "${(el.textContent ?? '').slice(0, 30)}" spills out`)
        }
      }
    }
    return { found, scroll: document.documentElement.scrollWidth, w }
  })
  expect(out.scroll, `${what}: no wider than the window`).toBe(out.w)
  expect(out.found, `${what}: inside the window`).toEqual([])
}

for (const width of [320, 360, 412]) {
  for (const theme of ['light', 'dark']) {
    for (const lang of ['ru', 'kk']) {
      test(`profile pictures, ${width} wide, ${theme}, ${lang}`, async ({ phone }) => {
        test.setTimeout(90_000)
        const p = await phone('passenger', {
          name: 'Айгерим Нурсултановна',
          signedIn: false,
          init: prefs({ lang, theme }),
          context: { viewport: { width, height: 740 } },
        })
        const { page } = p
        const u = await p.register()
        await control(page, '/account/unbind', { user_id: u.user.id })
        await control(page, '/cards', { user_id: u.user.id, cards: CARDS })
        await apiAs(page, u.access_token).patch('/me', {
          emergency_name: 'Мама',
          emergency_phone: '+77011112233',
        })
        await p.signIn()
        const name = `${width}-${theme}-${lang}`

        await expect(visible(page, 'home-scroll')).toBeVisible()
        await visible(page, 'hub-tab-bar.profile').click()
        await expect(visible(page, 'profile.screen')).toBeVisible()
        await expect(page.getByTestId('profile.bind.card')).toBeVisible()
        await expect(page.getByTestId('profile.ref.code')).toBeVisible()
        await fits(page, 'profile')
        await shot(page, `${name}-profile-top`)

        await page.getByTestId('profile.em.phone').fill('123')
        await page.getByTestId('profile.save').click()
        await expect(page.getByTestId('profile.save.error')).toBeVisible()
        await page.getByTestId('profile.ref.apply').scrollIntoViewIfNeeded()
        await fits(page, 'profile middle')
        await shot(page, `${name}-profile-middle`)
        await page.getByTestId('profile.places.chip.other').click()
        await page.getByTestId('profile.places.address').fill('Абая')
        await expect(page.getByTestId('profile.places.suggestion.0')).toBeVisible()
        await page.getByTestId('profile.delete').scrollIntoViewIfNeeded()
        await fits(page, 'profile foot')
        await shot(page, `${name}-profile-foot`)

        await page.getByTestId('profile.bind.card').scrollIntoViewIfNeeded()
        await page.getByTestId('profile.bind.open').click()
        await expect(visible(page, 'profile.bind.tg')).toBeVisible()
        await fits(page, 'binding choice')
        await shot(page, `${name}-bind-choose`)
        await visible(page, 'profile.bind.sms').click()
        await visible(page, 'profile.bind.phone').fill('12345')
        await fits(page, 'binding by SMS')
        await shot(page, `${name}-bind-sms`)
        await visible(page, 'profile.bind.cancel').click()

        await page.getByTestId('profile.delete').click()
        await expect(visible(page, 'profile.delete.confirm')).toBeVisible()
        await fits(page, 'deletion dialog')
        await shot(page, `${name}-delete`)
        await visible(page, 'profile.delete.cancel').click()

        await visible(page, 'hub-tab-bar.home').click()
        await expect(visible(page, 'home-scroll')).toBeVisible()
        await visible(page, 'home.menu').click()
        await page.getByTestId('side-menu.row.Payment').click()
        await expect(page.getByTestId('payment.card.c2')).toBeVisible()
        await fits(page, 'payment')
        await shot(page, `${name}-payment`)
      })
    }
  }
}

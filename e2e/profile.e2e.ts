// The passenger's profile as a new user uses it: the name and emergency contact kept across a
// reload, a phone bound by an SMS code, a favourite place that the order screen offers as a chip,
// a card made the default, and the account deleted, which leaves the old session useless.
import type { Page } from '@playwright/test'

import {
  allowA11y,
  checkA11y,
  control,
  controlGet,
  expect,
  ifMet,
  test,
  uniquePhone,
  visible,
  type PhoneMaker,
  type SignedInPhone,
} from './fixtures'

import { apiAs, lastCode, openOrderScreen, prefs } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'

const CARDS = [
  { id: 'c1', brand: 'Visa', last4: '4242', is_default: false },
  { id: 'c2', last4: '1111', is_default: false },
]

/** Profile from Home's tab bar. */
async function openProfile(page: Page) {
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await visible(page, 'hub-tab-bar.profile').click()
  await expect(visible(page, 'profile.screen')).toBeVisible()
}

/** The back arrow of the screen on top (the browser's own history is not the app's stack). */
async function headerBack(page: Page) {
  await page
    .getByRole('button', { name: 'back', exact: true })
    .locator('visible=true')
    .first()
    .click()
}

/** A new user without a bound phone, signed in on Home in English. */
async function newUserWithoutPhone(phone: PhoneMaker) {
  const p = await phone('passenger', {
    name: 'Aida',
    signedIn: false,
    init: prefs({ lang: 'en' }),
  })
  const u = await p.register()
  await control(p.page, '/account/unbind', { user_id: u.user.id })
  await control(p.page, '/cards', { user_id: u.user.id, cards: CARDS })
  await p.signIn()
  return { ...p, user: u } satisfies SignedInPhone
}

// The kit's field box takes focus on the web though the input inside it is the control.
const FIELD_BOX = [
  allowA11y('clickable-name', '[data-testid="profile.scroll"]', 'the kit field box is focusable'),
  allowA11y('clickable-name', '[data-testid="profile.bind"]', 'the kit field box is focusable'),
]

/** The whole flow, from Home to Welcome after the deletion; `a11y` checks each screen on the way. */
async function profileFlow(p: SignedInPhone, { a11y = false } = {}) {
  const { page } = p
  const check = (screen: string) => (a11y ? checkA11y(page, screen) : Promise.resolve())
  await openProfile(page)
  await expect(page.getByTestId('profile.ref.code')).toBeVisible()
  await check('Profile')

  // Name and emergency contact, kept across a reload.
  await expect(page.getByTestId('profile.phone.text')).toHaveText('…')
  await page.getByTestId('profile.name').fill('Aida Bekova')
  await page.getByTestId('profile.em.name').fill('Mom')
  await page.getByTestId('profile.em.phone').fill('8 (701) 111-22-33')
  await expect(page.getByTestId('profile.em.phone.hint')).toHaveText('+77011112233')
  await page.getByTestId('profile.save').click()
  await expect(page.getByTestId('profile.save')).toHaveText('Saved ✓')
  await page.reload()
  // The side menu opens the same screen.
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.row.Profile').click()
  await expect(visible(page, 'profile.screen')).toBeVisible()
  await expect(page.getByTestId('profile.name')).toHaveValue('Aida Bekova')
  await expect(page.getByTestId('profile.em.name')).toHaveValue('Mom')
  await expect(page.getByTestId('profile.em.phone')).toHaveValue('+77011112233')

  // A phone bound by an SMS code.
  const number = uniquePhone()
  await page.getByTestId('profile.bind.open').click()
  await expect(visible(page, 'profile.bind.tg')).toBeVisible()
  await check('Phone binding, the choice')
  await visible(page, 'profile.bind.sms').click()
  await visible(page, 'profile.bind.phone').fill(`8 ${number.slice(2)}`)
  await visible(page, 'profile.bind.get_code').click()
  await expect(page.getByText(`Enter the SMS code sent to ${number}`)).toBeVisible()
  await check('Phone binding, the code')
  await visible(page, 'profile.bind.code').fill(await lastCode(page, number))
  await visible(page, 'profile.bind.confirm').click()
  await expect(page.getByTestId('profile.phone.text')).toHaveText(number)
  await expect(page.getByTestId('profile.phone.verified')).toBeVisible()
  await expect(page.getByTestId('profile.bind.card')).toHaveCount(0)

  // A favourite place found by its address, named by the user.
  await page.getByTestId('profile.places.chip.other').click()
  await page.getByTestId('profile.places.custom').fill('  Gym ')
  await page.getByTestId('profile.places.address').fill('Абая')
  await page.getByTestId('profile.places.suggestion.0').click()
  const row = page.locator('[data-testid^="profile.places.row."]').filter({ hasText: 'Gym' })
  await expect(row).toBeVisible()
  await expect(page.getByTestId('profile.places.address')).toHaveValue('')
  const placeId = (await row.getAttribute('data-testid'))!.split('.').pop()

  // The order screen offers it as a chip.
  await visible(page, 'hub-tab-bar.home').click()
  await openOrderScreen(page)
  await expect(page.getByTestId(`order.sheet.fav.${placeId}`)).toContainText('Gym')
  await visible(page, 'order.back').click()

  // A card made the default on the payment screen.
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await visible(page, 'home.menu').click()
  await page.getByTestId('side-menu.row.Payment').click()
  await expect(visible(page, 'payment.screen')).toBeVisible()
  await expect(page.getByTestId('payment.card.c2')).toContainText('Card ·· 1111')
  await check('Payment')
  await page.getByTestId('payment.card.c2.default').click()
  await expect(page.getByTestId('payment.card.c2')).toContainText('primary')
  await expect(page.getByTestId('payment.card.c1')).toContainText('tap — make primary')
  const cards = await (await apiAs(page, p.user.access_token).get('/me/cards')).json()
  expect(
    cards.filter((c: { is_default: boolean }) => c.is_default).map((c: { id: string }) => c.id),
  ).toEqual(['c2'])
  await headerBack(page)

  // The account deleted: Welcome, and the session the page held no longer opens anything.
  await openProfile(page)
  const held = await secrets(page)
  expect(held.length).toBeGreaterThan(0)
  await page.getByTestId('profile.delete').click()
  await expect(visible(page, 'profile.delete.confirm')).toBeVisible()
  await check('Account deletion')
  await visible(page, 'profile.delete.confirm').click()
  await expect(visible(page, 'welcome')).toBeVisible()
  expect(await secrets(page)).toEqual([])
  for (const token of held) {
    expect((await apiAs(page, token).get('/me')).status()).toBe(401)
    const refresh = await page.request.post('/api/v1/auth/refresh', {
      data: { refresh_token: token },
    })
    expect(refresh.status()).toBe(401)
  }
}

test(
  'a new user edits the profile, binds a phone, keeps a place, picks a card and deletes the account',
  { annotation: FIELD_BOX },
  async ({ phone }) => {
    await profileFlow(await newUserWithoutPhone(phone), { a11y: true })
  },
)

for (const seed of mangleSeeds([1])) {
  test(
    `the profile flow under mangled replies (seed ${seed})`,
    { annotation: ifMet(FIELD_BOX) },
    async ({ phone }) => {
      test.setTimeout(120_000)
      const p = await newUserWithoutPhone(phone)
      // The account has no phone the sandbox could know it by, so its replies are mangled by user.
      const scope = { user_id: p.user.user.id }
      await underMangledReplies(p, { seed }, async () => {
        await control(p.page, '/mangle', { ...scope, seed, rate: 0.5 })
        try {
          await profileFlow(p)
        } finally {
          const { mangled } = await controlGet(p.page, `/mangled?user_id=${scope.user_id}`)
          const lines = (
            mangled as { method: string; path: string; n: number; kind: string }[]
          ).map(
            (m) =>
              `${m.method} ${m.path} #${m.n} ${m.kind} at ${(m as { at?: string }).at || '(whole reply)'}`,
          )
          await test
            .info()
            .attach('mangled by user', { body: lines.join('\n'), contentType: 'text/plain' })
          if (process.env.MANGLE_SEED) console.log(`seed ${seed} mangled:\n${lines.join('\n')}`)
        }
      })
      await control(p.page, '/mangle/off', scope)
    },
  )
}

/** The session's tokens the page keeps (the browser build's stand-in store). */
function secrets(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('insecure_secret:'))
      .map((k) => localStorage.getItem(k) ?? ''),
  )
}

// The browser has no Kazakh calendar names ("2027 M01"): the app writes the month itself.
test('the Kazakh profile names the month of joining in Kazakh', async ({ phone }) => {
  const p = await phone('kk user', { init: prefs({ lang: 'kk' }) })
  await openProfile(p.page)
  const since = visible(p.page, 'profile.member_since')
  await expect(since).toHaveText(
    /\d{4} ж\. (қаңтар|ақпан|наурыз|сәуір|мамыр|маусым|шілде|тамыз|қыркүйек|қазан|қараша|желтоқсан)/,
  )
  await expect(since).not.toHaveText(/M\d\d/)
})

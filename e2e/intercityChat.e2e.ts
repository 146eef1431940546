// Two phones in one intercity conversation: the driver writes from an offer, texts go both ways,
// a voice note goes from the passenger's microphone, "Agreed?" answered on one side shows on
// both, the driver shares live location and the passenger opens the track, and the passenger
// blocks and unblocks. Once more under mangled replies, and pictures of the chat.
import type { Page } from '@playwright/test'

import { expect, test, visible, type SignedInPhone } from './fixtures'
import {
  apiAs,
  closeDialogs,
  cutTexts,
  driverOnline,
  driverPhone,
  picturesIn,
  prefs,
} from './flows'
import { underMangledReplies } from './mangled'
import { settled } from './settled'

const shoot = picturesIn('intercity-chat', 400)

const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)

async function requestWithOffer(pax: SignedInPhone, driver: SignedInPhone) {
  const made = await apiAs(pax.page, pax.user.access_token).post('/intercity/requests', {
    route_id: 'r1',
    from_city: 'Алматы',
    to_city: 'Астана',
    departure_date: tomorrow(),
    departure_time: '10:00',
    seats: 1,
    price_kzt: 15000,
    price_type: 'per_seat',
  })
  expect(made.ok()).toBeTruthy()
  const id = (await made.json()).id as string
  const offered = await apiAs(driver.page, driver.user.access_token).post(
    `/intercity/driver/requests/${id}/offer`,
    { price_kzt: 14000 },
  )
  expect(offered.ok()).toBeTruthy()
  return id
}

async function openIntercity(page: Page, screen: 'ic.screen' | 'icd.screen') {
  if (screen === 'icd.screen') await visible(page, 'driver.tabs.intercity').click()
  else await page.getByTestId('service-Intercity').click()
  await expect(visible(page, screen)).toBeVisible()
}

async function say(page: Page, text: string) {
  await visible(page, 'icc.input').fill(text)
  await visible(page, 'icc.send').click()
  await expect(page.getByTestId('icc.messages')).toContainText(text)
}

/** The chat's accessible names that are not in the interface's Russian (no Latin words). */
const latinNames = (page: Page) =>
  visible(page, 'icc.chat').evaluate((root) =>
    Array.from(root.querySelectorAll('[aria-label]'))
      .map((e) => e.getAttribute('aria-label') ?? '')
      .filter((name) => /[a-z]{2}/i.test(name) && name !== 'SOS'),
  )

/** The own voice bubbles whose wave bars have the bubble's own colour, so cannot be seen. */
const unseenWaves = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="icc.msg."]'))
      .filter((bubble) => bubble.querySelector('[data-testid="voicewave"]'))
      .filter((bubble) => {
        const bar = bubble.querySelector('[data-testid="voicewave"] > *')!
        return getComputedStyle(bar).backgroundColor === getComputedStyle(bubble).backgroundColor
      })
      .map((bubble) => bubble.getAttribute('data-testid')),
  )

async function twoInOneChat(phone: Parameters<Parameters<typeof test>[2]>[0]['phone']) {
  const passenger = await phone('passenger', {
    name: 'Айгерим',
    init: prefs({ lang: 'ru', theme: 'light' }),
  })
  const driver = await driverPhone(phone, { lang: 'ru' })
  await driverOnline(driver)
  const requestId = await requestWithOffer(passenger, driver)
  const pax = passenger.page
  const drv = driver.page
  await openIntercity(pax, 'ic.screen')
  await openIntercity(drv, 'icd.screen')
  // The driver writes from the feed's own offer entry.
  await visible(drv, `icd.req.${requestId}.write`).click()
  await expect(visible(drv, 'icc.chat')).toBeVisible()
  await say(drv, 'Здравствуйте, выезжаю в 10')
  // The passenger finds it in the chats list with its unread mark.
  await visible(pax, 'ic.tab.chats').click()
  const entry = pax.locator('[data-testid^="ic.chats.conv."]').first()
  await expect(entry).toContainText('Здравствуйте, выезжаю в 10')
  await entry.click()
  await expect(visible(pax, 'icc.chat')).toBeVisible()
  return { passenger, driver, pax, drv }
}

test('two phones talk, agree, share live location and block', async ({ phone }) => {
  const { pax, drv, passenger } = await twoInOneChat(phone)
  await say(pax, 'Хорошо, жду у ТРЦ')
  await expect(drv.getByTestId('icc.messages')).toContainText('Хорошо, жду у ТРЦ')
  expect(await latinNames(pax), 'names of the chat at rest').toEqual([])
  // On a small phone the header's route wraps rather than cuts a city.
  const size = pax.viewportSize()!
  await pax.setViewportSize({ width: 320, height: 640 })
  expect(await cutTexts(pax, ['icc.chat'])).toEqual([])
  await pax.setViewportSize(size)

  // A voice note from the fake microphone, heard on the other side.
  await visible(pax, 'icc.rec').click()
  // The recording's own clock shows it long enough to keep.
  await expect(visible(pax, 'icc.recording')).toContainText('0:02')
  expect(await latinNames(pax), 'names while recording').toEqual([])
  await visible(pax, 'icc.rec').click()
  await expect(visible(pax, 'icc.pending')).toBeVisible()
  expect(await latinNames(pax), 'names of the recorded note').toEqual([])
  await visible(pax, 'icc.voice.send').click()
  await expect(drv.locator('[data-testid^="icc.voice."]').first()).toBeVisible()
  // The sender's own note, in the light theme, draws its wave in a colour of its own.
  await expect(pax.locator('[data-testid^="icc.voice."]').first()).toBeVisible()
  expect(await unseenWaves(pax)).toEqual([])
  expect(await latinNames(pax), 'names beside a voice note').toEqual([])

  // "Agreed?" answered on the driver's side shows on both.
  await visible(drv, 'icc.agreed').click()
  await expect(drv.getByTestId('icc.agreed')).toHaveCount(0)
  await expect(pax.getByTestId('icc.agreed')).toHaveCount(0)

  // The driver shares live location; the passenger opens the track.
  await visible(drv, 'icc.safety').click()
  await visible(drv, 'icc.safety.ic_share_live').click()
  await closeDialogs(drv)
  await expect(visible(drv, 'icc.safety')).toBeVisible()
  await visible(pax, 'icc.back').click()
  await pax.locator('[data-testid^="ic.chats.conv."]').first().click()
  await visible(pax, 'icc.safety').click()
  const popup = pax.context().waitForEvent('page')
  await visible(pax, 'icc.safety.ic_track_open').click()
  await popup
  // The page opened is the share address of the conversation, and it shows the trip.
  const [shared] = await (
    await apiAs(pax, passenger.user.access_token).get('/intercity/conversations')
  ).json()
  expect(shared.share_url).toMatch(/^\/api\/v1\/intercity\/live\//)
  const track = await pax.request.get(shared.share_url)
  expect(await track.text()).toContain('Алматы → Астана')

  // The passenger blocks: no input, no call; the unblock button brings them back.
  await visible(pax, 'icc.block').click()
  await expect(visible(pax, 'icc.blocked')).toContainText('Вы заблокировали')
  await expect(pax.getByTestId('icc.call')).toHaveCount(0)
  await visible(drv, 'icc.input').fill('Алло?')
  await visible(drv, 'icc.send').click()
  await expect(visible(drv, 'icc.error')).toBeVisible()
  await visible(pax, 'icc.unblock').click()
  await expect(visible(pax, 'icc.input')).toBeVisible()
})

test('the conversation under mangled replies', async ({ phone }) => {
  const { drv, passenger } = await twoInOneChat(phone)
  await visible(passenger.page, 'icc.back').click()
  await underMangledReplies(passenger, { seed: 1, paths: ['/intercity/*'] }, async (pax) => {
    const entry = pax.locator('[data-testid^="ic.chats.conv."]').first()
    if (await entry.isVisible({ timeout: 5000 }).catch(() => false)) await entry.click()
    const input = pax.getByTestId('icc.input')
    if (await input.isVisible({ timeout: 5000 }).catch(() => false)) {
      await input.fill('Под помехами')
      await visible(pax, 'icc.send').click()
      await settled(pax)
      const agreed = pax.getByTestId('icc.agreed')
      if (await agreed.isVisible().catch(() => false)) await agreed.click()
      await visible(pax, 'icc.safety').click()
      await settled(pax)
    }
  })
  await expect(visible(drv, 'icc.chat')).toBeVisible()
})

for (const width of [320, 360, 412]) {
  for (const theme of ['light', 'dark'] as const) {
    for (const lang of ['ru', 'kk'] as const) {
      test(`chat picture ${width} ${theme} ${lang}`, async ({ phone }) => {
        const passenger = await phone('passenger', {
          name: 'Айгерим',
          init: prefs({ lang, theme }),
        })
        await passenger.page.setViewportSize({ width, height: 780 })
        const driver = await driverPhone(phone, { lang })
        await driverOnline(driver)
        const requestId = await requestWithOffer(passenger, driver)
        const d = apiAs(driver.page, driver.user.access_token)
        const opened = await d.post('/intercity/conversations', { request_id: requestId })
        const conv = await opened.json()
        await d.post(`/intercity/conversations/${conv.id}/messages`, { text: 'Здравствуйте!' })
        const pax = passenger.page
        await openIntercity(pax, 'ic.screen')
        await visible(pax, 'ic.tab.chats').click()
        await shoot(pax, `chats-${width}-${theme}-${lang}`)
        await pax.locator('[data-testid^="ic.chats.conv."]').first().click()
        await say(pax, 'Жду у ТРЦ')
        await shoot(pax, `chat-${width}-${theme}-${lang}`)
        await visible(pax, 'icc.safety').click()
        await shoot(pax, `safety-${width}-${theme}-${lang}`)
      })
    }
  }
}

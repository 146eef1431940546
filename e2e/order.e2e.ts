// The taxi order screen in the browser, as a new user meets it: the pickup from the location, a
// destination by search, a point picked on the map, swapping, a favourite chip, a lost socket, and
// pictures at three widths in both themes and in Russian and Kazakh.
import type { Page } from '@playwright/test'

import { control, createUser, expect, test, type SandboxUser } from './fixtures'

import {
  insideWidth,
  ON_ABAY,
  openHome,
  openOrderScreen,
  picturesIn,
  savePlaces,
  type Prefs,
} from './flows'
import { screenStill, settled } from './settled'

test.use({ geolocation: ON_ABAY, permissions: ['geolocation'] })

async function openOrder(page: Page, u: SandboxUser, stored: Prefs = {}) {
  await openHome(page, u, stored)
  await openOrderScreen(page)
}

const DETECTING = 'Определяем адрес…'

test('the pickup comes from the location; search, map pick and swap set the points', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Дана')
  await openOrder(page, u, { lang: 'ru' })
  const from = page.getByTestId('order.sheet.from.text')
  await expect(from).not.toHaveText(DETECTING)
  await expect(from).toHaveText(/Абая/)
  const pickupText = await from.innerText()

  // A destination by typing.
  await page.getByTestId('order.sheet.where').click()
  await page.getByTestId('search.destination.input').fill('мега')
  await page.getByTestId('search.result.0').click()
  const to = page.getByTestId('order.sheet.dropoff.text')
  await expect(to).toHaveText(/MEGA/)

  // The destination again, by moving the map under the pin.
  await page.getByTestId('order.sheet.dropoff.map').click()
  const card = page.getByTestId('order.pick.card')
  await expect(card).toBeVisible()
  await expect(page.getByTestId('order.pick.pin')).toBeVisible()
  const address = page.getByTestId('order.pick.address')
  await expect(address).not.toHaveText(DETECTING)
  const before = await address.innerText()
  // Gestures right after the pick starts belong to the press that started it: the map is
  // dragged again until the pin's address follows.
  const box = (await page.getByTestId('order.map').boundingBox())!
  await expect(async () => {
    await page.mouse.move(box.x + box.width / 2, box.y + 200)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + box.width / 2 - i * 20, box.y + 200 + i * 6)
    await page.mouse.up()
    await expect(address).not.toHaveText(before, { timeout: 2_000 })
  }).toPass({ timeout: 15_000 })
  await expect(page.getByTestId('order.pick.trip')).toHaveText(/~\d+ мин · \d+ ₸/)
  const picked = await address.innerText()
  await page.getByTestId('order.pick.done').click()
  await expect(card).toHaveCount(0)
  await expect(to).not.toHaveText(/MEGA/)
  const dropoffText = await to.innerText()
  expect(picked).toContain(dropoffText.split(',')[0])

  // Swapping exchanges the two lines.
  await page.getByTestId('order.sheet.swap').click()
  await expect(page.getByTestId('order.sheet.pickup.text')).toHaveText(dropoffText)
  await expect(to).toHaveText(pickupText)
})

test('a favourite chip sets the destination; a lost socket shows the offline bar and recovers', async ({
  watchedPage: page,
}) => {
  const u = await createUser(page, 'Ерлан')
  await savePlaces(page, u.user.id)
  await openOrder(page, u, { lang: 'ru' })
  await expect(page.getByTestId('order.sheet.from.text')).not.toHaveText(DETECTING)
  await page.getByTestId('order.sheet.fav.2').click()
  await expect(page.getByTestId('order.sheet.dropoff.text')).toHaveText(/Аль-Фараби/)

  // The sockets drop while this phone is off the network, so reconnecting fails for a while.
  await page.context().setOffline(true)
  await control(page, '/drop-sockets')
  await expect(page.getByTestId('order.offline')).toBeVisible()
  await expect(page.getByTestId('map.offline')).toBeVisible()
  await page.context().setOffline(false)
  await expect(page.getByTestId('order.offline')).toHaveCount(0, { timeout: 30_000 })
  await expect(page.getByTestId('map.offline')).toHaveCount(0)
})

test.describe('order pictures', () => {
  const shot = picturesIn('order-screens')

  for (const width of [412, 360, 320]) {
    for (const theme of ['light', 'dark']) {
      for (const lang of ['ru', 'kk']) {
        test(`${width} wide, ${theme}, ${lang}: nothing overflows`, async ({
          watchedPage: page,
        }) => {
          await page.setViewportSize({ width, height: 800 })
          const u = await createUser(page, 'Айгерим')
          await savePlaces(page, u.user.id)
          await openOrder(page, u, { lang, theme })
          await expect(page.getByTestId('order.sheet.fav.1')).toBeVisible()
          await expect(page.getByTestId('order.sheet.from.text')).not.toHaveText(/…$/)
          await screenStill(page)
          const inside = (ids: string[]) => insideWidth(page, ids, width)
          await inside(['order.sheet', 'order.back', 'order.locate', 'order.sheet.where'])
          await shot(page, `order-${width}-${theme}-${lang}`)

          await page.getByTestId('order.sheet.fav.2').click()
          await expect(page.getByTestId('order.sheet.dropoff.text')).toBeVisible()
          await settled(page)
          await inside(['order.sheet', 'order.sheet.swap', 'order.cam'])
          await shot(page, `order-${width}-${theme}-${lang}-route`)

          await page.getByTestId('order.sheet.dropoff.map').click()
          await expect(page.getByTestId('order.pick.trip')).toBeVisible()
          await inside(['order.pick.card', 'order.pick.done', 'order.pick.trip'])
          await shot(page, `order-${width}-${theme}-${lang}-pick`)
        })
      }
    }
  }
})

// One realtime socket per phone through a whole two-phone ride: the line, the order, the ride, its
// chat and the call line all listen on the connection the phone opened when it signed in.
import type { Page } from '@playwright/test'

import { control, controlGet, expect, test, visible, type SignedInPhone } from './fixtures'

import {
  apiAs,
  arrive,
  driveToPickup,
  driverOnline,
  offline,
  orderAndAccept,
  twoPhones,
} from './flows'

/** Counts the sockets the page opens from now on. */
function socketsOpened(page: Page) {
  const opened = { n: 0 }
  page.on('websocket', (ws) => {
    if (ws.url().includes('/api/v1/ws')) opened.n += 1
  })
  return opened
}

/** Each phone holds exactly one connection on the server. */
async function oneEach(phones: SignedInPhone[], step: string) {
  for (const p of phones) {
    await expect
      .poll(
        async () =>
          (await controlGet(p.page, `/connections?user_id=${p.user.user.id}`)).connections,
        { message: `${p.label}, ${step}` },
      )
      .toBe(1)
  }
}

test('a ride with its chat open holds one socket on each phone from the order to the end', async ({
  phone,
}) => {
  test.setTimeout(150_000)
  const { driver, passenger } = await twoPhones(phone, { theme: 'light' })
  const phones = [driver, passenger]
  await Promise.all(phones.map((p) => p.online()))
  const opened = phones.map((p) => socketsOpened(p.page))
  const pax = passenger.page
  const page = driver.page

  await driverOnline(driver)
  await oneEach(phones, 'on the line and at home')
  const ride = await orderAndAccept(driver, passenger)
  await oneEach(phones, 'the ride assigned')

  await driveToPickup(driver, ride)
  await arrive(driver)
  await expect(visible(pax, 'ride.live.status')).toContainText(/arrived|waiting/i, {
    timeout: 15_000,
  })

  // Both chats open over their ride screens: a message still comes over the one line.
  await control(pax, '/chat/rides', {
    ride_id: ride.id,
    user_ids: [passenger.user.user.id, driver.user.user.id],
  })
  await visible(pax, 'ride.live.chat').click()
  await expect(visible(pax, 'chat.sheet')).toBeVisible()
  await page.getByTestId('driver.ride.chat').click()
  await expect(visible(page, 'chat.sheet')).toBeVisible()
  const paxApi = apiAs(pax, passenger.user.access_token)
  expect((await paxApi.post(`/rides/${ride.id}/chat`, { text: 'Выхожу' })).ok()).toBeTruthy()
  await expect(visible(page, 'chat.sheet')).toContainText('Выхожу', { timeout: 10_000 })
  await oneEach(phones, 'both chats open')
  await page.getByTestId('chat.close').click()
  await visible(pax, 'chat.close').click()

  const main = page.getByTestId('driver.ride.main')
  await main.click()
  await expect(main).toHaveText('Finish the ride')
  await oneEach(phones, 'in the trip')
  await main.click()
  await expect(visible(page, 'driver.done')).toBeVisible()
  await expect(visible(pax, 'ride.completed')).toBeVisible({ timeout: 15_000 })
  await oneEach(phones, 'the ride completed')

  // Not one screen of the ride opened a socket of its own.
  expect(opened.map((o) => o.n)).toEqual([0, 0])
  await offline(driver)
})

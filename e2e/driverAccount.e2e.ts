// The driver's account as a new driver meets it after a first ride: the earnings and the ride in
// the history, a vehicle edit that outlives a reload, a document photo sent again, and a message
// to support about the ride just driven; then the four screens pictured in both themes and the
// two local languages at three widths.
import type { Page } from '@playwright/test'

import { expect, test, visible } from './fixtures'
import { picturesIn } from './flows'
import { driverAfterRide, incomeOf, openDriverTab, reuploadDoc } from './driverAccountFlow'

const shot = picturesIn('driver-account-screens', 400)

/** After a reload the app comes back in driver mode, on the line. */
async function backToProfile(page: Page) {
  await expect(visible(page, 'driver.line')).toBeVisible({ timeout: 20_000 })
  await visible(page, 'driver.tabs.profile').click()
  await expect(visible(page, 'driver_profile')).toBeVisible()
}

test('after a first ride the driver finds it in earnings and history, edits the car and writes to support', async ({
  phone,
}) => {
  test.setTimeout(120_000)
  const { driver, ride, page } = await driverAfterRide(phone, 'en')

  // Earnings: today's income, one ride, and the ride under today.
  await openDriverTab(page, 'wallet', 'driver_wallet')
  await expect(visible(page, 'driver_wallet.today')).toHaveText(`${incomeOf(ride.final_price)} ₸`)
  await expect(visible(page, 'driver_wallet.rides')).toHaveText('1')
  const row = visible(page, `driver_wallet.ride.${ride.id}`)
  await expect(row).toContainText(`+${ride.final_price} ₸`)
  await expect(row).toContainText('Абая, 10 → Мега Алматы')
  await expect(visible(page, 'driver_wallet')).toContainText('today')

  // History: the ride under Completed, opened into its details; not under Cancelled.
  await page.getByText('All · Trips →').click()
  await expect(visible(page, 'driver_history')).toBeVisible()
  const entry = visible(page, `driver_history.ride.${ride.id}`)
  await expect(entry).toContainText('Completed')
  await visible(page, 'driver_history').getByRole('radio', { name: 'Cancelled' }).click()
  await expect(entry).toHaveCount(0)
  await expect(visible(page, 'driver_history')).toContainText('Nothing yet')
  await visible(page, 'driver_history').getByRole('radio', { name: 'Completed' }).click()
  await entry.getByRole('button').first().click()
  const details = visible(page, 'driver_history.details')
  await expect(details).toContainText(`#${ride.id.slice(0, 8).toUpperCase()}`)
  await expect(details).toContainText(`Cash · ${ride.final_price} ₸`)
  await expect(details).toContainText('Ride events')
  await shot(page, 'history-open-en')

  // Profile: the car as the application has it; a new colour and plate, saved and kept.
  await visible(page, 'driver.tabs.profile').click()
  await expect(visible(page, 'driver_profile.car')).toHaveText('Kia Rio · 123 ABC 02')
  await expect(visible(page, 'driver_profile.expiry')).toContainText('Driver licence expires on')
  await visible(page, 'driver_profile.color').fill('Синий')
  await visible(page, 'driver_profile.plate').fill('777 KZX 02')
  await expect(visible(page, 'driver_profile.car')).toHaveText('Kia Rio · 777 KZX 02')
  await visible(page, 'driver_profile.save').click()
  await expect(visible(page, 'driver_profile.save')).toHaveText('Saved ✓')
  await page.reload()
  await backToProfile(page)
  await expect(visible(page, 'driver_profile.color')).toHaveValue('Синий')
  await expect(visible(page, 'driver_profile.plate')).toHaveValue('777 KZX 02')

  // A document photo again: the notice says it went to review.
  await reuploadDoc(page, 'car_side')
  await expect(visible(page, 'driver_profile')).toContainText('File uploaded — under review', {
    timeout: 15_000,
  })

  // Support about the ride just driven: the conversation opens in the chat.
  await visible(page, 'driver_profile').getByText('Support · my tickets').click()
  await expect(visible(page, 'driver_support')).toBeVisible()
  await visible(page, 'driver_support').getByRole('radio', { name: 'Payouts' }).click()
  await visible(page, `driver_support.ride.${ride.id}`).click()
  await visible(page, 'driver_support.message').fill('The passenger paid less than the fare')
  await visible(page, 'driver_support.send').click()
  await expect(page.getByText('The passenger paid less than the fare').last()).toBeVisible({
    timeout: 15_000,
  })
  const threads = await (
    await page.request.get('/api/v1/me/support/threads', {
      headers: { authorization: `Bearer ${driver.user.access_token}` },
    })
  ).json()
  expect(threads.threads[0]).toMatchObject({ ride_id: ride.id })
})

test('the driver account screens at three widths, light and dark, in Russian and Kazakh', async ({
  phone,
}) => {
  test.setTimeout(180_000)
  const { ride, page } = await driverAfterRide(phone, null, {
    lady_approved: true,
    rating: 4.86,
    organization: 'Ravo Park',
  })
  const picture = async (name: string, id: string, tag: string, width: number) => {
    await expect(visible(page, id)).toBeVisible()
    const box = await visible(page, id).boundingBox()
    expect(box!.width).toBeLessThanOrEqual(width + 0.5)
    await shot(page, `${name}-${tag}`)
  }
  await openDriverTab(page, 'profile', 'driver_profile')
  for (const lang of ['ru', 'kk']) {
    for (const theme of ['light', 'dark']) {
      await page.evaluate(
        ([l, t]) => {
          localStorage.setItem('lang', l)
          localStorage.setItem('theme_mode', t)
        },
        [lang, theme],
      )
      for (const width of [320, 360, 412]) {
        const tag = `${lang}-${theme}-${width}`
        await page.setViewportSize({ width, height: 800 })
        await page.reload()
        await backToProfile(page)
        await picture('profile', 'driver_profile', tag, width)
        await visible(page, 'driver.tabs.wallet').click()
        await picture('wallet', 'driver_wallet', tag, width)
        await visible(page, 'driver_wallet').getByRole('link').click()
        await visible(page, `driver_history.ride.${ride.id}`).getByRole('button').first().click()
        await picture('history', 'driver_history', tag, width)
        await visible(page, 'driver.tabs.profile').click()
        await visible(page, 'driver_profile.support').click()
        await picture('support', 'driver_support', tag, width)
      }
    }
  }
})

// The passenger's ride screen at three widths, in both themes, in Russian and Kazakh: the live
// sheet at the pickup and in the trip, its collapsed band, the chat with a voice message, the
// driver's profile, the SOS sheet, the ride's details and the completed view with tags. Nothing
// may reach past the screen's edges; the pictures are kept for a look.
import type { Page } from '@playwright/test'

import { control, createUser, expect, test, visible } from './fixtures'

import {
  collapseSheet,
  openRide,
  orderRide,
  picturesIn,
  setEmergencyContact,
  TAXI_ORDER,
} from './flows'
import { settled } from './settled'

const shot = picturesIn('ride-pictures')

// Long addresses, as real places have them.
const ORDER = {
  ...TAXI_ORDER,
  pickup_address: 'проспект Абая, 10, бизнес-центр «Нурлы Тау», блок 4Б',
  dropoff_address: 'Торгово-развлекательный центр «Мега Алматы», улица Розыбакиева, 247А',
}
// A long name and car, as real drivers have them.
const DRIVER = { name: 'Нурсултан Жаксылыкович', car: 'Hyundai Sonata Hybrid' }

/**
 * Every shown element with a testID under `root` stays within the screen's width, and every
 * shown text that is not cut on purpose fits its own box.
 */
async function nothingOverflows(page: Page, root: string, width: number) {
  const faults = await visible(page, root).evaluate((el, w) => {
    const out: string[] = []
    const shown = (e: Element) =>
      e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden'
    for (const e of [el, ...el.querySelectorAll('[data-testid], div[dir="auto"]')]) {
      if (!shown(e)) continue
      const b = e.getBoundingClientRect()
      if (b.width === 0 || b.height === 0) continue
      // Map markers of points outside the view sit past the edges by design.
      if (e.closest('[data-testid="ride.map"]')) continue
      // A list that scrolls sideways takes its items past the edge by design.
      let scroller = e.parentElement
      let inScroll = false
      while (scroller && scroller !== el) {
        const cs = getComputedStyle(scroller)
        const scrolls = (v: string) => v === 'auto' || v === 'scroll'
        if (scrolls(cs.overflowX) && !scrolls(cs.overflowY)) inScroll = true
        scroller = scroller.parentElement
      }
      if (inScroll) continue
      if (b.left < -0.5 || b.right > w + 0.5) {
        out.push(
          `${e.getAttribute('data-testid') ?? `"${(e.textContent ?? '').slice(0, 40)}"`} spans ${Math.round(b.left)}..${Math.round(b.right)}`,
        )
      }
    }
    for (const e of el.querySelectorAll('div[dir="auto"]')) {
      if (!shown(e) || e.children.length > 0) continue
      const cs = getComputedStyle(e)
      // Texts cut with an ellipsis or several lines clamped are cut on purpose.
      if (cs.textOverflow === 'ellipsis' || cs.webkitLineClamp !== 'none') continue
      // A text wider than its box runs into its neighbour or is cut by its container.
      if (e.scrollWidth > e.clientWidth + 1) {
        out.push(`text "${(e.textContent ?? '').slice(0, 40)}" spills out of its box`)
      }
    }
    return out
  }, width)
  expect(faults, `${root} at ${width} dp`).toEqual([])
}

for (const width of [412, 360, 320]) {
  for (const theme of ['light', 'dark']) {
    for (const lang of ['ru', 'kk']) {
      test(`ride screen pictures, ${width} wide, ${theme}, ${lang}: nothing overflows`, async ({
        watchedPage: page,
      }) => {
        test.setTimeout(120_000)
        await page.setViewportSize({ width, height: 760 })
        const picture = (what: string) => shot(page, `${what}-${width}-${theme}-${lang}`)
        // The replies have come and what they drew is still.
        const settle = () => settled(page)
        const u = await createUser(page, 'Айгерим')
        await setEmergencyContact(page, u.access_token)
        const id = await orderRide(page, u.access_token, ORDER)
        await openRide(page, u, { lang, theme })
        await control(page, `/rides/${id}/step`, { step: 'assigned', driver: DRIVER })
        await control(page, `/rides/${id}/step`, { step: 'arrived' })
        await control(page, `/rides/${id}/driver`, { transfer_phone: '+77015550011' })
        await expect(visible(page, 'ride.live.quick')).toBeVisible({ timeout: 15_000 })
        await settle()
        await nothingOverflows(page, 'ride.screen', width)
        // A long name gives way: the rank beside it stays on one line.
        const rank = (await visible(page, 'ride.live.rank').boundingBox())!
        const nameBox = (await visible(page, 'ride.live.driver').boundingBox())!
        expect(rank.height, 'the rank on one line').toBeLessThanOrEqual(nameBox.height)
        await picture('1-arrived')

        await collapseSheet(page)
        await settle()
        await nothingOverflows(page, 'ride.band', width)
        await picture('2-band')
        await visible(page, 'ride.band').click()
        await expect(visible(page, 'ride.live.quick')).toBeVisible()

        // A voice message of ours, a quick reply and a long answer of the driver.
        const form = {
          file: { name: 'rec.webm', mimeType: 'audio/webm', buffer: Buffer.alloc(2048, 7) },
          dur_ms: '12400',
        }
        const voice = await page.request.post(`/api/v1/rides/${id}/chat/voice`, {
          multipart: form,
          headers: { authorization: `Bearer ${u.access_token}` },
        })
        expect(voice.ok()).toBeTruthy()
        await control(page, '/chat/messages', {
          ride_id: id,
          // The driver the sandbox plays for a ride it dispatched itself.
          user_id: `sim-driver:${id}`,
          text: 'Стою у входа напротив шлагбаума, белая машина с аварийкой, подходите',
        })
        await visible(page, 'ride.live.chat').click()
        await expect(visible(page, 'chat.sheet')).toBeVisible()
        await expect(page.locator('[data-testid^="chat.voice."]').first()).toBeVisible()
        await settle()
        await nothingOverflows(page, 'chat.sheet', width)
        await picture('3-chat')
        await visible(page, 'chat.close').click()
        await expect(visible(page, 'chat.sheet')).toHaveCount(0)

        await visible(page, 'ride.live.strip').click()
        await expect(visible(page, 'ride.profile.name')).toHaveText(/\S/)
        await settle()
        await nothingOverflows(page, 'ride.profile', width)
        await picture('4-profile')
        await visible(page, 'ride.profile.close').click()
        await expect(visible(page, 'ride.profile')).toHaveCount(0)

        await visible(page, 'ride.actions.sos').click()
        await expect(visible(page, 'ride.sos.sms')).toBeVisible()
        await settle()
        await nothingOverflows(page, 'ride.sos', width)
        await picture('5-sos')
        await visible(page, 'ride.sos.cancel').click()
        await expect(visible(page, 'ride.sos')).toHaveCount(0)

        await visible(page, 'ride.actions.details').click()
        await expect(visible(page, 'ride.details.dropoff')).toBeVisible()
        await settle()
        await nothingOverflows(page, 'ride.details', width)
        // The two addresses start on one line, whatever their icons' sizes.
        const details = visible(page, 'ride.details')
        const from = (await details.getByText(ORDER.pickup_address).boundingBox())!
        const to = (await details.getByText(ORDER.dropoff_address).boundingBox())!
        expect(Math.abs(from.x - to.x), 'addresses aligned').toBeLessThan(1)
        await picture('6-details')
        await visible(page, 'ride.details.close').click()
        await expect(visible(page, 'ride.details')).toHaveCount(0)

        await control(page, `/rides/${id}/step`, { step: 'started' })
        await visible(page, 'ride.live.tip.500').click({ timeout: 15_000 })
        // The transfer phone comes with the ride's next poll.
        await expect(visible(page, 'ride.live.transfer.phone')).toBeVisible({ timeout: 20_000 })
        await settle()
        await nothingOverflows(page, 'ride.screen', width)
        await picture('7-in-trip')

        await control(page, `/rides/${id}/step`, { step: 'completed' })
        await expect(visible(page, 'ride.completed')).toBeVisible({ timeout: 15_000 })
        await visible(page, 'ride.completed.star.3').click()
        await visible(page, 'ride.completed.tags.title').waitFor()
        await page.locator('[data-testid^="ride.completed.tag."]').first().click()
        await settle()
        await nothingOverflows(page, 'ride.completed', width)
        await picture('8-completed')
        await visible(page, 'ride.completed.done').scrollIntoViewIfNeeded()
        await settle()
        await nothingOverflows(page, 'ride.completed', width)
        // The two links after the ride keep a gap and stay inside the sheet's padding, where
        // its scroll view would cut them.
        const linkText = (id: string) => visible(page, id).locator('*').last().boundingBox()
        const repeat = (await linkText('ride.completed.repeat'))!
        const back = (await linkText('ride.completed.return'))!
        const apart = repeat.x + repeat.width + 8 <= back.x || back.y >= repeat.y + repeat.height
        expect(apart, 'the links apart').toBe(true)
        expect(back.x + back.width, 'the return link inside').toBeLessThanOrEqual(width - 16)
        await picture('9-completed-end')
      })
    }
  }
}

// The support screen and a support chat at three phone widths, light and dark, Russian and
// Kazakh, with an order to pick, a conversation, an answered complaint, a photo and read marks.
import type { Page } from '@playwright/test'

import { control, expect, test, visible } from './fixtures'
import { apiAs, insideWidth, picturesIn } from './flows'
import { attachPhoto, completedRide, operatorReply } from './supportFlows'

const shot = picturesIn('support-screens', 300)

async function withPrefs(page: Page, lang: string, theme: string) {
  await page.evaluate(
    ([l, th]) => {
      localStorage.setItem('lang', l)
      localStorage.setItem('theme_mode', th)
    },
    [lang, theme],
  )
  await page.reload()
  await expect(visible(page, 'home-scroll')).toBeVisible()
}

for (const width of [320, 360, 412]) {
  test(`support screen and chat at ${width}`, async ({ phone }) => {
    test.setTimeout(150_000)
    const p = await phone('passenger', { context: { viewport: { width, height: 640 } } })
    const { page, user } = p
    const as = apiAs(page, user.access_token)
    const rideId = await completedRide(page, user)
    const opened = await as.post('/me/support/threads', {
      text: '[Забыл вещь в машине] Оставил чёрный зонт на заднем сиденье',
      ride_id: rideId,
      order_id: rideId,
      service_type: 'taxi',
      subject: 'Забыл вещь в машине',
    })
    const threadId = (await opened.json()).id as string
    await operatorReply(page, threadId, 'Здравствуйте! Уже связались с водителем, зонт у него.')
    const filed = await as.post('/me/complaints', {
      subject: 'Оплата',
      text: 'Списали дважды за одну поездку',
      ride_id: null,
    })
    const complaintId = (await filed.json()).id as string
    await control(page, `/support/complaints/${complaintId}/reply`, {
      text: 'Вернули лишнее списание на карту.',
    })

    for (const lang of ['ru', 'kk']) {
      for (const theme of ['light', 'dark']) {
        const name = `${width}-${lang}-${theme}`
        await withPrefs(page, lang, theme)
        await visible(page, 'hub-tab-bar.support').click()
        await expect(visible(page, `support.order.${rideId}`)).toBeVisible()
        await insideWidth(
          page,
          [
            'support.service.general',
            'support.topic.subj_other',
            'support.message',
            'support.send',
          ],
          width,
        )
        await shot(page, `${name}-1-support`)
        const scroll = (await visible(page, 'support.scroll').boundingBox())!
        await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + scroll.height / 2)
        await page.mouse.wheel(0, 20_000)
        await expect(visible(page, `support.complaint.${complaintId}`)).toBeInViewport()
        await insideWidth(
          page,
          [`support.thread.${threadId}`, `support.complaint.${complaintId}`],
          width,
        )
        await shot(page, `${name}-2-support-lists`)

        await visible(page, `support.thread.${threadId}`).click()
        await expect(visible(page, 'chat.list')).toContainText('зонт у него')
        if (lang === 'ru' && theme === 'light') {
          await attachPhoto(page)
          await visible(page, 'chat.input').fill('Спасибо, вот фото')
          await visible(page, 'chat.send').click()
          await expect(visible(page, 'chat.pending')).toHaveCount(0)
          await operatorReply(page, threadId, 'Получили фото, спасибо!')
        }
        await expect(visible(page, 'chat.list')).toContainText('Получили фото')
        await attachPhoto(page)
        await insideWidth(
          page,
          [
            'chat.title',
            'chat.ride_link',
            'chat.attach',
            'chat.input',
            'chat.send',
            'chat.pending',
          ],
          width,
        )
        await shot(page, `${name}-3-chat`)
        await visible(page, 'chat.pending.drop').click()
        await page.getByRole('button', { name: 'back' }).last().click()
        await page.getByRole('button', { name: 'back' }).last().click()
      }
    }
  })
}

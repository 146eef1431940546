// The support flow while the server answers its requests with replies of the wrong shape: from a
// to an appeal, its chat, a photo and the operator's answer.
import { expect, test, visible } from './fixtures'
import { prefs } from './flows'
import { mangleSeeds, underMangledReplies } from './mangled'
import {
  attachPhoto,
  completedRide,
  openRideDetails,
  operatorReply,
  operatorThreads,
} from './supportFlows'

for (const seed of mangleSeeds([1])) {
  test(`support from a ride under mangled replies (seed ${seed})`, async ({ phone }) => {
    test.setTimeout(120_000)
    const p = await phone('passenger', { init: prefs({ lang: 'ru' }) })
    const { page, user } = p
    const rideId = await completedRide(page, user)
    await expect(visible(page, 'home-scroll')).toBeVisible()
    await openRideDetails(page, rideId)
    // The support screens' own replies and the orders of its picker.
    const paths = ['/me/support*', '/me/complaints', '/me/orders']
    await underMangledReplies(p, { seed, paths }, async () => {
      await visible(page, 'ride_detail.problem').click()
      await visible(page, 'support.message').fill('Оставил зонт в машине')
      await visible(page, 'support.send').click()
      await expect(visible(page, 'chat.screen')).toBeVisible()
      const [thread] = await operatorThreads(page, user.user.id)
      await attachPhoto(page)
      await visible(page, 'chat.input').fill('Вот фото')
      await visible(page, 'chat.send').click()
      await operatorReply(page, thread.id, 'Нашли зонт')
      await expect(visible(page, 'chat.list')).toContainText('Нашли зонт', { timeout: 12_000 })
    })
  })
}

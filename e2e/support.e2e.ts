// Support as a passenger meets it: a problem with a finished ride becomes a conversation with the
// operator, with a photo, a live reply and read marks, until the operator closes it. Signed out,
// the sign-in screen's help link files the message as a complaint.
import { checkA11y, controlGet, expect, test, visible } from './fixtures'
import { prefs } from './flows'
import {
  attachPhoto,
  completedRide,
  openRideDetails,
  operatorClose,
  operatorReply,
  operatorThreads,
} from './supportFlows'

test('a problem with a ride reaches the operator and the answer comes back live', async ({
  phone,
}) => {
  test.setTimeout(90_000)
  const p = await phone('passenger', { init: prefs({ lang: 'ru', theme: 'light' }) })
  const { page, user } = p
  const rideId = await completedRide(page, user)
  await expect(visible(page, 'home-scroll')).toBeVisible()
  await openRideDetails(page, rideId)
  await visible(page, 'ride_detail.problem').click()

  // The ride's own order is picked for the lost-item topic.
  await expect(visible(page, 'support.screen')).toBeVisible()
  await expect(visible(page, `support.order.${rideId}`)).toHaveAttribute('aria-checked', 'true')
  await expect(visible(page, 'support.topic.subj_lost')).toHaveAttribute('aria-checked', 'true')
  await expect(visible(page, 'support.send')).toBeDisabled()
  await visible(page, 'support.message').fill('Оставил зонт на заднем сиденье')
  await visible(page, 'support.send').click()

  await expect(visible(page, 'chat.screen')).toBeVisible()
  await expect(visible(page, 'chat.title')).toContainText('Поддержка RAVO')
  await expect(visible(page, 'chat.list')).toContainText('[Забыл вещь в машине] Оставил зонт')
  const [thread] = await operatorThreads(page, user.user.id)
  expect(thread).toMatchObject({ ride_id: rideId, status: 'open' })

  await attachPhoto(page)
  await visible(page, 'chat.input').fill('Вот фото')
  await visible(page, 'chat.send').click()
  await expect(visible(page, 'chat.pending')).toHaveCount(0)
  await expect(visible(page, 'chat.list')).toContainText('Вот фото')
  const sent = (await operatorThreads(page, user.user.id))[0].messages[1]
  expect(sent.attachment_url).toMatch(/^\/api\/v1\/files\//)
  // The photo is stored and served back as a JPEG.
  const served = await page.request.get(sent.attachment_url!)
  expect(served.headers()['content-type']).toBe('image/jpeg')
  const uploads = (await controlGet(page, `/uploads?user_id=${user.user.id}`)).uploads
  expect(uploads).toEqual([
    expect.objectContaining({
      kind: 'support',
      filename: 'photo.jpg',
      type: 'image/jpeg',
      jpeg: true,
    }),
  ])
  await expect(visible(page, `chat.msg.${sent.id}.photo`)).toBeVisible()

  // The operator answers: the reply arrives, the user's messages show as read, and the app marks
  // the answer read.
  await p.online()
  await operatorReply(page, thread.id, 'Нашли зонт, водитель свяжется с вами')
  // Well before the next 4 s refresh: the realtime event brings it.
  await expect(visible(page, 'chat.list')).toContainText('Нашли зонт', { timeout: 2_000 })
  await expect(visible(page, `chat.msg.${sent.id}.time`)).toContainText('Прочитано')
  await expect
    .poll(async () => (await operatorThreads(page, user.user.id))[0].messages[2].read_at)
    .not.toBeNull()
  await checkA11y(page, 'support chat with a photo and a reply')

  await operatorClose(page, thread.id)
  await expect(visible(page, 'chat.closed')).toHaveText('Диалог закрыт оператором')
  await expect(visible(page, 'chat.input')).toHaveCount(0)

  // Back on the support screen the conversation is listed, closed.
  await page.getByRole('button', { name: 'back' }).last().click()
  const card = visible(page, `support.thread.${thread.id}`)
  await expect(card).toContainText('Решено')
  await expect(card).toContainText('Нашли зонт')
})

test('signed out, the help link files the message as a complaint', async ({ phone }) => {
  const p = await phone('guest', { signedIn: false, init: prefs({ lang: 'ru' }) })
  const { page } = p
  await visible(page, 'welcome.continue').click()
  await visible(page, 'phone.help').click()
  await expect(visible(page, 'support.screen')).toBeVisible()
  await expect(visible(page, 'hub-tab-bar')).toHaveCount(0)
  await visible(page, 'support.service.general').click()
  await visible(page, 'support.topic.subj_idea').click()
  await visible(page, 'support.message').fill('Добавьте оплату картой')
  await visible(page, 'support.send').click()
  await expect(visible(page, 'support.send')).toContainText('Отправлено ✓')
  await expect(visible(page, 'support.message')).toHaveValue('')
  await expect(visible(page, 'support.send')).toContainText('Отправить', { timeout: 5_000 })
  const { complaints } = await controlGet(page, '/support/complaints')
  expect(complaints).toContainEqual(
    expect.objectContaining({ user_id: null, subject: 'Идея', text: 'Добавьте оплату картой' }),
  )
})

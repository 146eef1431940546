import { notifications } from './notifications.web'

const notice = (id: string) => ({
  id,
  title: 'Ravo',
  body: 'On the way',
  channelId: 'ride_live',
  autoDismiss: true,
})

describe('browser notices', () => {
  it.each([
    [true, ['n1']],
    [false, []],
  ])('a notice the policy answers %s for is listed: %j', async (show, listed) => {
    notifications.setPresentationPolicy(async () => show)
    await notifications.present(notice('n1'))
    expect((await notifications.presented()).map((n) => n.id)).toEqual(listed)
    await notifications.dismiss('n1')
  })
})

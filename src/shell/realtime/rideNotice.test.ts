import { notificationsFake } from '@fakes/notifications'

import { rideLiveClear, rideLiveSet } from './rideNotice'

describe('ongoing-ride notice', () => {
  it('posts one quiet notice on the ride channel; a second text replaces the first', async () => {
    await rideLiveSet('Driver arrives in 4 min')
    await rideLiveSet('Driver arrives in 2 min')
    expect(notificationsFake.channels.get('ride_live')).toEqual({
      id: 'ride_live',
      name: 'Поездка',
      importance: 'low',
      lockscreenPublic: true,
    })
    expect([...notificationsFake.shown.values()].map((n) => n.notice)).toEqual([
      {
        id: 'ravo_ride_live',
        title: 'Ravo',
        body: 'Driver arrives in 2 min',
        channelId: 'ride_live',
        autoDismiss: true,
      },
    ])
  })

  it.each(['', null, undefined])(
    'an empty text (%p) leaves the shown notice unchanged',
    async (body) => {
      await rideLiveSet('On the way')
      await rideLiveSet(body)
      expect(notificationsFake.shown.get('ravo_ride_live')?.notice?.body).toBe('On the way')
    },
  )

  it('does not post when the channel cannot be made, and never rejects', async () => {
    notificationsFake.failNext('setChannel')
    await expect(rideLiveSet('On the way')).resolves.toBeUndefined()
    expect(notificationsFake.shown.size).toBe(0)
  })

  it('clear removes a notice an earlier run left, and cancels a pending one', async () => {
    notificationsFake.deliver('ravo_ride_live', {})
    notificationsFake.deliver('other', {})
    await rideLiveClear()
    expect([...notificationsFake.shown.keys()]).toEqual(['other'])
    expect(notificationsFake.calls.map((c) => [c.method, c.arg])).toEqual([
      ['dismiss', 'ravo_ride_live'],
      ['cancelScheduled', 'ravo_ride_live'],
    ])
  })

  it('clear with nothing shown, or a failing dismissal, reports nothing and skips the cancel', async () => {
    await expect(rideLiveClear()).resolves.toBeUndefined()
    notificationsFake.calls.length = 0
    notificationsFake.failNext('dismiss')
    await expect(rideLiveClear()).resolves.toBeUndefined()
    expect(notificationsFake.calls.map((c) => c.method)).toEqual(['dismiss'])
  })
})

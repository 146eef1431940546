import AsyncStorage from '@react-native-async-storage/async-storage'
import { notificationsFake } from '@fakes/notifications'

import {
  rideLiveClear,
  rideLiveSet,
  rideMarkerClear,
  rideMarkerSet,
  takeLeftoverRideMarker,
} from './rideNotice'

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

describe('in-ride marker', () => {
  beforeEach(() => AsyncStorage.clear())

  it('hands over and removes a marker an earlier run left', async () => {
    await AsyncStorage.setItem('ravo_in_ride', 'drv:42:arrived')
    expect(await takeLeftoverRideMarker()).toBe('drv:42:arrived')
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
    expect(await takeLeftoverRideMarker()).toBeNull()
  })

  it('leaves the marker of a ride screen that opened while the leftover was being read', async () => {
    await AsyncStorage.setItem('ravo_in_ride', '41:assigned')
    const taking = takeLeftoverRideMarker()
    const writing = rideMarkerSet('42:searching')
    expect(await taking).toBeNull()
    await writing
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBe('42:searching')
  })

  it.each([
    ['set', () => rideMarkerSet('42:arrived'), '42:arrived'],
    ['cleared', () => rideMarkerClear(), null],
  ])('never takes a marker this run %s', async (_label, write, left) => {
    await AsyncStorage.setItem('ravo_in_ride', '41:assigned')
    await write()
    expect(await takeLeftoverRideMarker()).toBeNull()
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBe(left)
  })

  it('a failed read counts as no marker', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'))
    await expect(takeLeftoverRideMarker()).resolves.toBeNull()
  })
})

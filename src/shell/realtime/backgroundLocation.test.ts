/*
 * Runs the background location module against a fake location platform, fake dialogs and a mocked
 * api, with AsyncStorage keeping the consent, the holders and the shared conversation. Tests start
 * and stop holders of one location task, which should run as long as some holder is left, then
 * hand fixes to the task's handler and look at what is posted. The module remembers its holders
 * between tests, so they are released before each one. The last group drives the report gate,
 * which decides whether a fix is posted, on a fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { dialogsFake } from '@fakes/dialogs'
import { locationFake } from '@fakes/location'

import { setLang } from '@/core/i18n'
import { dialogs } from '@/platform/dialogs'

import {
  IC_SHARE_KEY,
  LOCATION_TASK,
  createFixReports,
  driverReports,
  releaseAllBackgroundLocation,
  startBackgroundLocation,
  stopBackgroundLocation,
} from './backgroundLocation'

/**
 * The mock prefix matters: jest lets a hoisted factory refer to outer variables only when their
 * names begin so.
 */
const mockApi = { updateLocation: jest.fn(), intercityTrack: jest.fn() }
jest.mock('@/shell/session/session', () => ({
  // A getter, because the factory can run while the imports load, before mockApi has its value.
  // Reading it later, at each use, avoids that.
  get api() {
    return mockApi
  },
}))

const CONSENT = 'bg_location_consent_v1'
const running = () => locationFake.started.has(LOCATION_TASK)
/**
 * Hands the task's handler one batch of fixes, as the platform would.
 */
const deliver = (fixes: Parameters<typeof locationFake.deliver>[1]['fixes']) =>
  locationFake.deliver(LOCATION_TASK, { fixes })

beforeEach(async () => {
  setLang('en')
  await AsyncStorage.clear()
  // Consent is given by default, so a start meets no dialog; the consent group takes it away
  // again.
  await AsyncStorage.setItem(CONSENT, '1')
  mockApi.updateLocation.mockReset().mockResolvedValue({})
  mockApi.intercityTrack.mockReset().mockResolvedValue({})
  // the module's holders outlive a test: release both
  await stopBackgroundLocation('driver')
  await stopBackgroundLocation('share')
  // Comes after the releases, so that nothing they did in the fake counts in a test. The task
  // itself stays defined through a reset.
  locationFake.reset()
})

afterEach(() => {
  // Some groups fake the clock, and the storage spies must not leak into the next test.
  jest.useRealTimers()
  jest.restoreAllMocks()
})

// Literals, not the constants, pin the names: an installed app has them registered and stored, and
// a renamed one would no longer match. The task must exist on load because a process woken in the
// background opens no screen that could define it.
it('defines the task when the module loads', () => {
  expect(locationFake.hasTask('ravo-driver-location')).toBe(true)
  expect(IC_SHARE_KEY).toBe('ic_share_conv')
})

describe('start', () => {
  it('starts the updates with the asked options and the foreground-service notice', async () => {
    await startBackgroundLocation('driver')
    // Compares the whole options object, so an added or dropped option fails as well.
    expect(locationFake.started.get(LOCATION_TASK)).toEqual({
      accuracy: 'high',
      intervalMs: 5000,
      distanceM: 0,
      deferredDistanceM: 30,
      deferredIntervalMs: 15000,
      showIndicator: true,
      notice: {
        title: 'Ravo · You are online',
        body: 'Sharing your position with dispatch',
        color: '#FF6B00',
      },
    })
  })

  // Three starts by two holders reach the platform once.
  it('does not renew the options of updates that run', async () => {
    await startBackgroundLocation('driver')
    await startBackgroundLocation('share')
    await startBackgroundLocation('driver')
    expect(locationFake.calls.filter((c) => c.method === 'startBackground')).toHaveLength(1)
  })

  // A refused permission is an ordinary outcome: the start resolves, so a caller going online is
  // not stopped by it.
  it.each(['denied', 'undetermined'] as const)(
    'background permission %s: no start, no error',
    async (p) => {
      locationFake.answerBackground(p)
      await expect(startBackgroundLocation('driver')).resolves.toBeUndefined()
      expect(running()).toBe(false)
    },
  )

  it('a failing start is swallowed', async () => {
    locationFake.failNext('startBackground')
    await expect(startBackgroundLocation('driver')).resolves.toBeUndefined()
    expect(running()).toBe(false)
  })
})

describe('consent', () => {
  // Runs after the outer beforeEach and removes the consent stored there.
  beforeEach(() => AsyncStorage.removeItem(CONSENT))

  it('stored consent shows no dialog', async () => {
    // A value other than "1" counts too.
    await AsyncStorage.setItem(CONSENT, 'yes')
    await startBackgroundLocation('driver')
    expect(dialogsFake.shown).toHaveLength(0)
    expect(running()).toBe(true)
  })

  it('"Not now" stores nothing, does not start, and the next start asks again', async () => {
    // Not awaited here: the start waits for the dialog's answer, so awaiting it before the press
    // would hang.
    const start = startBackgroundLocation('driver')
    // Lets the stored consent be read first, after which the dialog is up.
    await new Promise((r) => setImmediate(r))
    expect(dialogsFake.last()).toMatchObject({
      title: 'Background location',
      options: { cancelable: false },
    })
    dialogsFake.press('Not now')
    await start
    expect(running()).toBe(false)
    // A refusal is not remembered, which is why the next start asks again.
    expect(await AsyncStorage.getItem(CONSENT)).toBeNull()
    expect(locationFake.calls.map((c) => c.method)).not.toContain('requestBackground')
    const again = startBackgroundLocation('driver')
    await new Promise((r) => setImmediate(r))
    expect(dialogsFake.shown).toHaveLength(2)
    dialogsFake.press('Not now')
    await again
  })

  // Consent comes before the system permission: requestBackground is called only after "Allow", as
  // the refusal above shows.
  it('"Allow" stores "1" and goes on to the permission', async () => {
    const start = startBackgroundLocation('driver')
    await new Promise((r) => setImmediate(r))
    dialogsFake.press('Allow')
    await start
    expect(await AsyncStorage.getItem(CONSENT)).toBe('1')
    expect(locationFake.calls.map((c) => c.method)).toContain('requestBackground')
    expect(running()).toBe(true)
  })

  // Each row makes one step fail once. The start still resolves, and the system permission is not
  // asked for.
  it.each([
    [
      'the consent cannot be read',
      () => jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io')),
    ],
    [
      'the dialog cannot be shown',
      () =>
        jest.spyOn(dialogs, 'showDialog').mockImplementationOnce(() => {
          throw new Error('no activity')
        }),
    ],
  ])('counts as no consent when %s', async (_name, arrange) => {
    arrange()
    await startBackgroundLocation('driver')
    expect(running()).toBe(false)
    expect(locationFake.calls.map((c) => c.method)).not.toContain('requestBackground')
  })
})

describe('holders of the one task', () => {
  // Stopping a holder ends the updates only when it was the last one.
  it('a share ending leaves an online driver running; the driver going offline then stops', async () => {
    await startBackgroundLocation('driver')
    await startBackgroundLocation('share')
    await stopBackgroundLocation('share')
    expect(running()).toBe(true)
    await stopBackgroundLocation('driver')
    expect(running()).toBe(false)
  })

  it('the driver going offline leaves a running share', async () => {
    await startBackgroundLocation('share')
    await startBackgroundLocation('driver')
    await stopBackgroundLocation('driver')
    expect(running()).toBe(true)
    await stopBackgroundLocation('share')
    expect(running()).toBe(false)
  })

  // 'share' and 'share:c7' are separate holders, so ending the parcel's share does not release the
  // trip's.
  it('a parcel share of its conversation ending leaves the driver line and a trip share running', async () => {
    await startBackgroundLocation('driver')
    await startBackgroundLocation('share')
    await startBackgroundLocation('share:c7')
    await stopBackgroundLocation('share:c7')
    expect(running()).toBe(true)
    await stopBackgroundLocation('driver')
    expect(running()).toBe(true)
    await stopBackgroundLocation('share')
    expect(running()).toBe(false)
  })

  it('updates that ended outside the app start afresh for the new holder only', async () => {
    await startBackgroundLocation('driver')
    // The updates are gone while 'driver' is still recorded as a holder. The next start has to
    // drop that stale record, or the stop of the share would leave the updates running for a
    // driver that no longer holds them.
    locationFake.started.clear() // the user or the system ended them
    await startBackgroundLocation('share')
    await stopBackgroundLocation('share')
    expect(running()).toBe(false)
  })
})

describe('sign-out', () => {
  it('ends every holder and the updates, so the next account can stop its own', async () => {
    await startBackgroundLocation('driver')
    await startBackgroundLocation('share:c1')
    await startBackgroundLocation('share:c7')
    // The keys of a running share, which must go with the account.
    await AsyncStorage.multiSet([
      [IC_SHARE_KEY, 'c1'],
      ['ic_share_bg', '1'],
    ])
    await releaseAllBackgroundLocation()
    expect(running()).toBe(false)
    expect(
      await AsyncStorage.multiGet(['bg_location_holders', IC_SHARE_KEY, 'ic_share_bg']),
    ).toEqual([
      ['bg_location_holders', null],
      [IC_SHARE_KEY, null],
      ['ic_share_bg', null],
    ])
    // the next account goes online and offline: nothing of the last one keeps the task
    await startBackgroundLocation('driver')
    await stopBackgroundLocation('driver')
    // A holder left over from the last account, such as 'share:c1', would keep this true.
    expect(running()).toBe(false)
  })

  it('stops the updates even when the stored keys cannot be removed', async () => {
    await startBackgroundLocation('share:c1')
    // Rejects every removal, not just the first, so the stop must not depend on any of them.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValue(new Error('disk'))
    await releaseAllBackgroundLocation()
    expect(running()).toBe(false)
  })
})

describe('the handler', () => {
  beforeEach(() => {
    // The clock stands at 1,000,000 ms, from which the ages below are counted; setImmediate stays
    // real so that code waiting on it can go on.
    jest.useFakeTimers({ now: 1_000_000, doNotFake: ['setImmediate'] })
  })

  // Columns: the holders started in order, those stopped afterwards, and whether a position is
  // expected.
  it.each<[string, ('driver' | 'share')[], ('driver' | 'share')[], boolean]>([
    ['driver only: position posted', ['driver'], [], true],
    ['share only: no position', ['share'], [], false],
    ['both: position posted', ['driver', 'share'], [], true],
    ['both, then the driver left: no position', ['driver', 'share'], ['driver'], false],
    ['both, then the share left: position posted', ['share', 'driver'], ['share'], true],
  ])('%s', async (_name, starts, stops, posts) => {
    // Stored directly and apart from the holders, so the track is expected in each row, even with
    // the driver alone.
    await AsyncStorage.setItem(IC_SHARE_KEY, 'c9')
    for (const h of starts) await startBackgroundLocation(h)
    for (const h of stops) await stopBackgroundLocation(h)
    await deliver([{ lat: 43.1, lng: 76.9, timestamp: 999_000 }])
    expect(mockApi.updateLocation).toHaveBeenCalledTimes(posts ? 1 : 0)
    // the track follows the share's stored key, whoever holds the task
    expect(mockApi.intercityTrack).toHaveBeenCalledWith('c9', { lat: 43.1, lng: 76.9 })
  })

  // Stands for a process the system started anew: its memory holds no holders, so it must read
  // them from storage.
  it('a fresh engine posts for the stored holders; without any fix time it sends no age', async () => {
    await startBackgroundLocation('driver')
    let deliverFresh: typeof locationFake.deliver = locationFake.deliver
    let seeded: Promise<void> = Promise.resolve()
    jest.isolateModules(() => {
      // the fresh engine's own store, as the platform keeps it across process restarts
      const mod = require('@react-native-async-storage/async-storage')
      // The isolated callback is synchronous and cannot await, so the promise is carried out and
      // awaited before the delivery.
      seeded = (mod.default ?? mod).setItem('bg_location_holders', '["driver"]')
      require('./backgroundLocation')
      // The isolated registry has its own copy of the fake too. The fresh module defined its task
      // there, so the outer fake would call the old handler.
      deliverFresh = require('@fakes/location').locationFake.deliver
    })
    await seeded
    await deliverFresh(LOCATION_TASK, { fixes: [{ lat: 1, lng: 2, timestamp: null }] })
    // A null timestamp leaves fix_age_s out. The accuracy of 10 is what the fake fills in when a
    // fix names none.
    expect(mockApi.updateLocation).toHaveBeenCalledWith({ lat: 1, lng: 2, accuracy: 10 })
  })

  it('posts the newest of several fixes, then the track', async () => {
    await startBackgroundLocation('driver')
    await AsyncStorage.setItem(IC_SHARE_KEY, '77')
    const order: string[] = []
    mockApi.updateLocation.mockImplementation(async () => void order.push('position'))
    mockApi.intercityTrack.mockImplementation(async () => void order.push('track'))
    // Times run from 991,000 to 995,000. The last is the newest, and at 1,000,000 its age is 5 s.
    await deliver([1, 2, 3, 4, 5].map((i) => ({ lat: i, lng: i, timestamp: 990_000 + i * 1000 })))
    expect(mockApi.updateLocation).toHaveBeenCalledTimes(1)
    expect(mockApi.updateLocation).toHaveBeenCalledWith({
      lat: 5,
      lng: 5,
      accuracy: 10,
      fix_age_s: 5,
    })
    expect(order).toEqual(['position', 'track'])
  })

  // Unknown values are left out of the body rather than sent as null or false. An age of 0 is
  // known, so it is sent.
  it('leaves out unknown accuracy, an unflagged mock and an unknown age', async () => {
    await startBackgroundLocation('driver')
    await deliver([{ lat: 1, lng: 2, accuracy: null, mocked: false, timestamp: null }])
    const body = mockApi.updateLocation.mock.calls[0][0]
    expect(body).not.toHaveProperty('accuracy')
    expect(body).not.toHaveProperty('mocked')
    await deliver([{ lat: 1, lng: 2, mocked: true, timestamp: 1_000_000 }])
    expect(mockApi.updateLocation).toHaveBeenLastCalledWith({
      lat: 1,
      lng: 2,
      accuracy: 10,
      mocked: true,
      fix_age_s: 0,
    })
  })

  it('ignores a delivery with an error or without fixes, and survives failing posts', async () => {
    await startBackgroundLocation('driver')
    await AsyncStorage.setItem(IC_SHARE_KEY, '77')
    await locationFake.deliver(LOCATION_TASK, { error: true, fixes: [{ lat: 1, lng: 1 }] })
    await deliver([])
    expect(mockApi.updateLocation).not.toHaveBeenCalled()
    mockApi.updateLocation.mockRejectedValue(new Error('offline'))
    await expect(deliver([{ lat: 1, lng: 1 }])).resolves.toBeUndefined()
    // One track from three deliveries: the faulty and the empty one post nothing, and a failed
    // position post does not hold back the track.
    expect(mockApi.intercityTrack).toHaveBeenCalledTimes(1)
  })
})

describe('the report gate', () => {
  beforeEach(() => jest.useFakeTimers({ now: 100_000 }))

  // A gate of its own for each test, writing to a list what it would post, so no remembered fix
  // carries over.
  const gate = () => {
    const posted: unknown[] = []
    const reports = createFixReports(async (fix) => void posted.push(fix))
    return { posted, reports }
  }

  // The times are compared, not the callers: 'b' repeats 98,500 and is refused, and 'c' is older
  // at 90,000. The age of 1500 ms goes out as 2 whole seconds.
  it('posts each fix once and never one older than the last posted, with its own age', async () => {
    const { posted, reports } = gate()
    const fix = { lat: 1, lng: 2, accuracy: 5, timestamp: 98_500 }
    expect(await reports.report(fix, 'a')).toBe(true)
    // the same fix heard by a second watch, then an older one
    expect(await reports.report({ ...fix }, 'b')).toBe(false)
    expect(await reports.report({ lat: 9, lng: 9, timestamp: 90_000 }, 'c')).toBe(false)
    expect(posted).toEqual([{ lat: 1, lng: 2, accuracy: 5, fix_age_s: 2 }])
  })

  it('the heartbeat repeats the newest posted fix with its true age, and waits during a ride', async () => {
    const { posted, reports } = gate()
    // Nothing has been posted yet, so there is nothing to repeat.
    reports.repost()
    expect(posted).toEqual([])
    await reports.report({ lat: 1, lng: 2, timestamp: 100_000 }, 'a')
    // The age is worked out anew at each repeat: 15 s after a fix that was new, it is 15 and not
    // 0.
    jest.advanceTimersByTime(15_000)
    reports.repost()
    expect(posted.at(-1)).toEqual({ lat: 1, lng: 2, fix_age_s: 15 })
    // Two holds at once. Releasing the first twice counts once, so the second still keeps the
    // heartbeat quiet until it is released itself.
    const release = reports.holdForRide()
    const second = reports.holdForRide()
    reports.repost()
    release()
    release()
    reports.repost()
    expect(posted).toHaveLength(2)
    second()
    reports.repost()
    expect(posted).toHaveLength(3)
    // Forgetting drops the last fix, so a later heartbeat has nothing to send.
    reports.forget()
    reports.repost()
    expect(posted).toHaveLength(3)
  })

  // The handler and the watch share driverReports, so the time of 99,000 posted by the watch makes
  // the task's copy a repeat.
  it('the background task and a watch that hear one fix post it once', async () => {
    await startBackgroundLocation('driver')
    const fix = { lat: 43.1, lng: 76.9, timestamp: 99_000 }
    await driverReports.report({ ...fix, accuracy: 10 }, 'watch')
    await deliver([fix])
    expect(mockApi.updateLocation).toHaveBeenCalledTimes(1)
  })
})

/*
 * Runs the real push code against fakes of the platform modules, a mocked api and spies on the
 * navigation container. Preferences and the app mode are written straight to AsyncStorage, where
 * that code reads them back. A case either checks the route picked from a notice's data or sets an
 * outside event going, such as a tap, a token change or a return to the foreground, and looks at
 * the navigation, dismissals or server calls that follow. The presentation policy, the token
 * listener flag and the routed response ids belong to the loaded module and outlive a test, so
 * cases have to allow for what earlier ones left there.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { notificationsFake } from '@fakes/notifications'
import { act, renderHook } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { PLACEHOLDER_PROJECT_ID, realProjectId } from '@/platform/appInfo.types'

import { navRef } from '@/shell/session/navRef'
import {
  dismissRideLifecycleNotifs,
  openPushData,
  registerPushToken,
  routeByData,
  usePushTaps,
  type PushData,
} from './push'

/**
 * Jest lifts the mock call below above the imports, and its factory may only refer to outer
 * variables whose names begin with "mock".
 */
const mockApi = { registerPushToken: jest.fn() }
jest.mock('@/shell/session/session', () => ({
  // A getter puts off reading mockApi until the api is used. The factory runs while the imports
  // load, when the constant has no value yet, so a plain property would fail there.
  get api() {
    return mockApi
  },
}))

const PROJECT = '1b2c3d4e-5f60-4a1b-9c2d-3e4f5a6b7c8d'

let isReady: jest.SpyInstance
let navigate: jest.SpyInstance
let appStateListener: ((s: AppStateStatus) => void) | null = null

beforeEach(async () => {
  await AsyncStorage.clear()
  // The reset also drops a rejection set by an earlier test. The call must resolve again, or the
  // next registration would end in its catch.
  mockApi.registerPushToken.mockReset().mockResolvedValue({})
  appInfoFake.set({ projectId: PROJECT })
  // No container is mounted, so readiness is faked; otherwise openPushData would return before it
  // picks a route. Tests of the unready case override this.
  isReady = jest.spyOn(navRef, 'isReady').mockReturnValue(true)
  navigate = jest.spyOn(navRef, 'navigate').mockImplementation(() => {})
  appStateListener = null
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (s: AppStateStatus) => void
    // Removal sets the variable back to null, so a null listener after sign-out proves that the
    // hook unsubscribed.
    return { remove: () => (appStateListener = null) }
  })
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('routeByData', () => {
  // Most rows carry ids for two rules, so they pin the order of the rules as well as the targets.
  // With offer 2 and conversation 3 beside request 1, the offer rule wins. A complaint beats the
  // ride it names, and a driver event opens the line even in passenger mode because it is tested
  // before the ride rule. Ids come out as text, and 0 counts as absent, so thread 0 lets ride 8
  // through.
  it.each<[string, PushData, string | null, unknown]>([
    [
      'thread wins over request',
      { thread_id: 5, request_id: 9 },
      null,
      { route: 'SupportChat', params: { threadId: '5' } },
    ],
    [
      'support message with a ride',
      { event: 'support:message', ride_id: 7 },
      null,
      { route: 'SupportChat', params: { rideId: '7' } },
    ],
    [
      'request and offer',
      { request_id: 1, offer_id: 2, conversation_id: 3 },
      null,
      { route: 'DriverIntercity' },
    ],
    ['request alone', { request_id: '1' }, null, { route: 'Intercity' }],
    ['conversation alone', { conversation_id: 3 }, null, { route: 'Intercity' }],
    ['complaint', { complaint_id: 4, ride_id: 8 }, null, { route: 'Support' }],
    ['driver id', { driver_id: 6, ride_id: 8 }, null, { route: 'DriverLine' }],
    [
      'driver event with a ride, passenger mode',
      { event: 'ride:offer', ride_id: 8 },
      'passenger',
      { route: 'DriverLine' },
    ],
    ['ride, no mode', { ride_id: 8 }, null, { route: 'Ride', params: { rideId: '8' } }],
    [
      'ride, passenger mode',
      { event: 'ride:arrived', ride_id: '8' },
      'passenger',
      { route: 'Ride', params: { rideId: '8' } },
    ],
    ['ride, driver mode', { ride_id: 8 }, 'driver', { route: 'DriverLine' }],
    ['ride id zero', { ride_id: 0 }, null, null],
    ['ride id empty', { ride_id: '' }, null, null],
    [
      'zero thread falls through to the ride',
      { thread_id: 0, ride_id: 8 },
      null,
      { route: 'Ride', params: { rideId: '8' } },
    ],
    ['nothing known', { event: 'chat:message' }, null, null],
  ])('%s', (_name, data, mode, expected) => {
    expect(routeByData(data, mode)).toEqual(expected)
  })

  it('routes nothing for absent data', () => {
    expect(routeByData(undefined)).toBeNull()
  })
})

describe('openPushData', () => {
  it.each([
    [null, 'Ride', { rideId: '8' }],
    ['passenger', 'Ride', { rideId: '8' }],
    ['driver', 'DriverLine', undefined],
  ])('a ride notice with app_mode %s opens %s', async (mode, route, params) => {
    // Without a mode the key stays unset; anything but "driver" then leads to the ride screen.
    if (mode) await AsyncStorage.setItem('app_mode', mode)
    await openPushData({ ride_id: 8 })
    expect(navigate).toHaveBeenCalledWith(route, params)
  })

  // The ride on top is compared with the notice's ride 8. Home gives no ride and ride 8 is the
  // same one, so both navigate; ride 7 differs, so its screen is replaced and no second ride
  // screen is stacked on it.
  it.each([
    ['on Home', { name: 'Home' }, 'navigate'],
    ['over its own ride screen', { name: 'Ride', params: { rideId: '8' } }, 'navigate'],
    ['over a ride screen', { name: 'Ride', params: { rideId: '7' } }, 'replace'],
  ])("another ride's notice %s opens it by %s", async (_, top, how) => {
    jest.spyOn(navRef, 'getCurrentRoute').mockReturnValue(top as never)
    const dispatch = jest.spyOn(navRef, 'dispatch').mockImplementation(() => {})
    await openPushData({ ride_id: 8 })
    if (how === 'navigate') expect(navigate).toHaveBeenCalledWith('Ride', { rideId: '8' })
    else
      expect(dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'REPLACE',
          payload: { name: 'Ride', params: { rideId: '8' } },
        }),
      )
    // The replacing branch has to return, or the same tap would also push a screen.
    if (how === 'replace') expect(navigate).not.toHaveBeenCalled()
  })

  it('drops the tap when the container is not ready', async () => {
    isReady.mockReturnValue(false)
    // A thread notice needs no mode read, so the first readiness check alone stops it.
    await openPushData({ thread_id: 1 })
    expect(navigate).not.toHaveBeenCalled()
  })

  it('drops a ride notice when the container stopped being ready during the mode read', async () => {
    // Ready at the first check, not at the second. Only ride notices wait for the stored mode in
    // between, and navigating on the strength of the first check would reach a container that has
    // gone.
    isReady.mockReturnValueOnce(true).mockReturnValue(false)
    await openPushData({ ride_id: 8 })
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('presentation policy', () => {
  const setState = (s: AppStateStatus) =>
    Object.defineProperty(AppState, 'currentState', { value: s, configurable: true })

  // The policy is set at the top level of the module, so importing it is enough; no hook or
  // sign-in takes part.
  it('is installed when the module loads', () => {
    expect(notificationsFake.hasPolicy()).toBe(true)
  })

  // The preference is checked before the app's state: support:message with "0" is hidden even in
  // the background. With notices on, only a lifecycle event in an active app is held back, so
  // ride:arrived is hidden in front and shown in the background.
  it.each<[string, AppStateStatus, string | null, boolean]>([
    ['ride:arrived', 'active', null, false],
    ['support:message', 'active', null, true],
    ['ride:arrived', 'background', null, true],
    ['support:message', 'background', '0', false],
    ['support:message', 'active', '1', true],
  ])('%s with the app %s and pref %s shows: %s', async (event, state, pref, shown) => {
    setState(state)
    // An unset preference counts as on, which the null rows rely on.
    if (pref !== null) await AsyncStorage.setItem('pref_notifications', pref)
    expect(await notificationsFake.present({ event })).toBe(shown)
  })
})

describe('registerPushToken', () => {
  it('sends the token for the project id', async () => {
    await registerPushToken()
    expect(notificationsFake.calls).toContainEqual({ method: 'pushToken', arg: PROJECT })
    expect(mockApi.registerPushToken).toHaveBeenCalledWith('ExponentPushToken[fake]')
  })

  it('clears the token on the server when notices are off, without asking the device', async () => {
    await AsyncStorage.setItem('pref_notifications', '0')
    await registerPushToken()
    expect(mockApi.registerPushToken).toHaveBeenCalledWith('')
    // The preference is checked before the permission request and the token, so a user who turned
    // notices off gets no system prompt.
    expect(notificationsFake.calls.map((c) => c.method)).not.toContain('pushToken')
  })

  // Each row stops registration at a different early return. The changes are functions because
  // they must run after beforeEach, which sets a usable project id.
  it.each([
    ['an emulator', () => appInfoFake.set({ isDevice: false })],
    [
      'the placeholder project id',
      () => appInfoFake.set({ projectId: realProjectId(PLACEHOLDER_PROJECT_ID) }),
    ],
    ['a refused permission', () => notificationsFake.grant(false)],
  ])('requests no token and sends nothing on %s', async (_name, arrange) => {
    arrange()
    await expect(registerPushToken()).resolves.toBeUndefined()
    expect(notificationsFake.calls.map((c) => c.method)).not.toContain('pushToken')
    expect(mockApi.registerPushToken).not.toHaveBeenCalled()
  })

  it('never rejects when the server fails', async () => {
    // The rejection lands in the catch of registerPushToken, which logs it, so callers can start
    // registration without handling an error.
    mockApi.registerPushToken.mockRejectedValue(new Error('offline'))
    await expect(registerPushToken()).resolves.toBeUndefined()
  })

  it('adds one token-change listener per process, which resends unless notices are off', async () => {
    await registerPushToken()
    await registerPushToken()
    // The flag that guards the listener lasts as long as the module, so the count is one even if
    // an earlier test did the first registration.
    expect(notificationsFake.tokenListenerCount()).toBe(1)
    // Clearing forgets the calls but keeps the resolved value, so the next check sees the resend
    // alone.
    mockApi.registerPushToken.mockClear()
    notificationsFake.setToken('ExponentPushToken[new]')
    notificationsFake.emitTokenChange()
    // The emitter does not wait for the resend, which reads the preference, fetches the token and
    // then calls the server; the empty act lets those steps finish.
    await act(async () => {})
    expect(mockApi.registerPushToken).toHaveBeenCalledWith('ExponentPushToken[new]')
    mockApi.registerPushToken.mockClear()
    // The listener stays in place, but each resend reads the preference afresh, so turning notices
    // off later still stops it.
    await AsyncStorage.setItem('pref_notifications', '0')
    notificationsFake.emitTokenChange()
    await act(async () => {})
    expect(mockApi.registerPushToken).not.toHaveBeenCalled()
  })
})

describe('lifecycle notices', () => {
  it('dismisses only ride lifecycle notices', async () => {
    notificationsFake.deliver('a', { event: 'ride:arrived' })
    notificationsFake.deliver('b', { event: 'support:message' })
    notificationsFake.deliver('c', { event: 'ride:tip' })
    // A notice without an event is no lifecycle notice, so it stays.
    notificationsFake.deliver('d', {})
    await dismissRideLifecycleNotifs()
    expect([...notificationsFake.shown.keys()]).toEqual(['b', 'd'])
  })

  it('never rejects when the list cannot be read', async () => {
    notificationsFake.failNext('presented')
    await expect(dismissRideLifecycleNotifs()).resolves.toBeUndefined()
  })
})

describe('usePushTaps', () => {
  // Routed response ids are remembered for the whole process, so each test uses its own ids.
  async function signIn(signedIn = true) {
    const hook = renderHook(({ on }: { on: boolean }) => usePushTaps(on), {
      initialProps: { on: signedIn },
    })
    // The launch timer is set only after the last response has been read. Without this flush,
    // advancing the clock would find no timer to run.
    await act(async () => {})
    return hook
  }
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms))

  it('routes the launching tap 350 ms after sign-in', async () => {
    // The fake clock must be in place before the hook mounts, or its delay would run on the real
    // one.
    jest.useFakeTimers()
    notificationsFake.setLastResponse({ id: 'launch', data: { thread_id: 3 } })
    await signIn()
    await advance(349)
    expect(navigate).not.toHaveBeenCalled()
    await advance(1)
    expect(navigate).toHaveBeenCalledWith('SupportChat', { threadId: '3' })
  })

  it('routes each response once, also across sign-out and sign-in', async () => {
    jest.useFakeTimers()
    notificationsFake.setLastResponse({ id: 'launch-again', data: { thread_id: 3 } })
    const hook = await signIn()
    await advance(350)
    notificationsFake.tap({ id: 'tap-1', data: { complaint_id: 2 } })
    await act(async () => {})
    expect(navigate).toHaveBeenCalledTimes(2)
    hook.rerender({ on: false })
    hook.rerender({ on: true })
    await act(async () => {})
    // 400 ms is past the 350 ms delay, so a second opening would have happened by now.
    await advance(400)
    // the most recent response is still tap-1: it opened its screen already
    expect(navigate).toHaveBeenCalledTimes(2)
  })

  it('routes a tap made while signed out at the next sign-in, once', async () => {
    jest.useFakeTimers()
    const hook = await signIn(false)
    // While signed out the hook has no tap listener, so this id is not marked as routed. The next
    // sign-in finds it as the last response and opens it after the delay.
    notificationsFake.tap({ id: 'out', data: { complaint_id: 2 } })
    await act(async () => {})
    expect(navigate).not.toHaveBeenCalled()
    hook.rerender({ on: true })
    await act(async () => {})
    await advance(350)
    expect(navigate).toHaveBeenCalledWith('Support', undefined)
    // the service may report the launching tap to the listener too
    notificationsFake.tap({ id: 'out', data: { complaint_id: 2 } })
    await act(async () => {})
    expect(navigate).toHaveBeenCalledTimes(1)
  })

  it('stops listening when signed out', async () => {
    const hook = await signIn()
    expect(notificationsFake.tapListenerCount()).toBe(1)
    hook.rerender({ on: false })
    expect(notificationsFake.tapListenerCount()).toBe(0)
    expect(appStateListener).toBeNull()
  })

  it('dismisses lifecycle notices at sign-in and on every return to the foreground', async () => {
    notificationsFake.deliver('a', { event: 'ride:started' })
    await signIn()
    expect(notificationsFake.shown.has('a')).toBe(false)
    notificationsFake.deliver('b', { event: 'driver:approaching' })
    notificationsFake.deliver('c', { event: 'support:message' })
    // Leaving the foreground dismisses nothing; only the change to active does.
    await act(async () => appStateListener?.('background'))
    expect(notificationsFake.shown.has('b')).toBe(true)
    await act(async () => appStateListener?.('active'))
    expect([...notificationsFake.shown.keys()]).toEqual(['c'])
  })
})

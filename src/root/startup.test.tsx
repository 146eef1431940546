/*
 * Runs the signed-in start, the crash-record upload and the resume cover against a mocked api and
 * a storage emptied before each test. The crash tests put a record or a ride marker in storage,
 * run the upload or move the hook through its sign-in states, then check what clientLog received
 * and what storage still holds. Some of that work is started without being awaited, so a flush
 * comes before checks that depend on it. The resume tests swap in their own clock and AppState
 * listener.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { renderHook, act } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { ApiError } from '@/core/api'

import { crashScope, FATAL_KEY, fatalRecord, storeFatal } from './fatal'
import { rideMarkerSet } from '@/shell/realtime/rideNotice'
import { api } from '@/shell/session/session'
import {
  MAX_CRASH_REFUSALS,
  runStartupChain,
  uploadCrashReports,
  useResumeCover,
  useSignedInStart,
} from './startup'

jest.mock('@/shell/session/session', () => ({
  api: {
    updateLang: jest.fn(),
    me: jest.fn(),
    mapConfig: jest.fn(),
    activeRide: jest.fn(),
    clientLog: jest.fn(),
  },
}))

const m = jest.mocked(api)
/**
 * setImmediate fires once the queued promise callbacks have run, so one flush lets a chain of
 * several awaits finish. It relies on real timers.
 */
const flush = () => new Promise((r) => setImmediate(r))

beforeEach(async () => {
  await AsyncStorage.clear()
  // mockReset drops the calls and answers of the test before. The {} answer keeps each call
  // returning a promise, which the chain's .then needs; read as a profile it has no name.
  for (const fn of Object.values(m)) (fn as jest.Mock).mockReset().mockResolvedValue({})
})

describe('start-up chain', () => {
  it('issues every step at once, in order, each failure independent of the others', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const order: string[] = []
    // The name is pushed when the call is made, not when it rejects. With nothing awaited before
    // the check, a step that waited for an earlier one would be absent from the list.
    const fail = (name: string) => () => {
      order.push(name)
      return Promise.reject(new Error(name))
    }
    m.updateLang.mockImplementation(fail('lang'))
    m.me.mockImplementation(fail('me'))
    m.mapConfig.mockImplementation(fail('config'))
    m.activeRide.mockImplementation(fail('ride'))
    const registerPush = jest.fn(fail('push'))
    const hooks = {
      onNeedsName: jest.fn(),
      registerPush,
      onMapConfig: jest.fn(),
      clearRideNotice: jest.fn(),
    }
    runStartupChain(hooks)
    // The crash-report step starts between these two with a storage read of its own.
    expect(order).toEqual(['push', 'lang', 'me', 'config', 'ride'])
    await flush()
    // A failed request is no answer: a lost ride reply must not clear the notice of a ride that
    // may still be on.
    expect(hooks.onNeedsName).not.toHaveBeenCalled()
    expect(hooks.onMapConfig).not.toHaveBeenCalled()
    expect(hooks.clearRideNotice).not.toHaveBeenCalled()
    // Logged as warnings that name the step and the kind of failure only.
    expect(warn.mock.calls.map((c) => c[0])).toEqual(
      expect.arrayContaining([
        '[ravo] language update failed (Error)',
        '[ravo] profile failed (Error)',
      ]),
    )
    warn.mockRestore()
  })

  it.each([
    ['an empty name', { name: '' }, true],
    ['no name at all', {}, true],
    ['a name', { name: 'Айгерим' }, false],
  ])('asks for a name after a profile with %s', async (_label, me, asks) => {
    m.me.mockResolvedValue(me as never)
    const onNeedsName = jest.fn()
    runStartupChain({ onNeedsName })
    await flush()
    expect(onNeedsName).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

  // A status outside LIVE_RIDE_STATUSES counts as no live ride. For null the whole reply is null,
  // so ride?.status is undefined and the notice goes.
  it.each([
    ['requested', false],
    ['in_progress', false],
    ['completed', true],
    [null, true],
  ])('an active ride in status %s clears the ride notice: %s', async (status, clears) => {
    m.activeRide.mockResolvedValue((status ? { id: 1, status } : null) as never)
    const clearRideNotice = jest.fn()
    runStartupChain({ onNeedsName: jest.fn(), clearRideNotice })
    await flush()
    expect(clearRideNotice).toHaveBeenCalledTimes(clears ? 1 : 0)
  })
})

describe('crash reports', () => {
  it('uploads only the fatal record when a ride marker survived too, and removes both', async () => {
    // Both texts exceed what logEntry lets through: 2000 characters become 500 and 4000 become
    // 3500. The record has no fatal field, which goes up as false.
    await AsyncStorage.setItem(
      FATAL_KEY,
      JSON.stringify({
        at: '2027-01-01T00:00:00.000Z',
        render: true,
        msg: 'm'.repeat(2000),
        stack: 's'.repeat(4000),
      }),
    )
    // This marker would be reported by itself, but a stored record makes uploadFatalRecord return
    // true. The marker is taken before that is checked, so it goes without a report.
    await AsyncStorage.setItem('ravo_in_ride', '42:assigned')
    await uploadCrashReports()
    expect(m.clientLog).toHaveBeenCalledTimes(1)
    expect(m.clientLog).toHaveBeenCalledWith({
      msg: 'm'.repeat(500),
      stack: 's'.repeat(3500),
      at: '2027-01-01T00:00:00.000Z',
      fatal: false,
      platform: 'android',
      app_version: '1.3.82',
    })
    expect(await AsyncStorage.getItem(FATAL_KEY)).toBeNull()
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
  })

  it('reports a driver ride that did not end cleanly', async () => {
    await AsyncStorage.setItem('ravo_in_ride', 'drv:42:arrived')
    await uploadCrashReports()
    expect(m.clientLog).toHaveBeenCalledWith(
      expect.objectContaining({
        msg: 'unexpected_exit_active_ride drv:42:arrived',
        stack: '',
        fatal: false,
      }),
    )
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
  })

  it('keeps the record for the next start when the upload fails; the marker goes all the same', async () => {
    // A plain Error is not an ApiError, so refused() is false and no refusal is counted.
    // uploadFatalRecord still returns true, which keeps the marker from causing a second call.
    m.clientLog.mockRejectedValue(new Error('offline'))
    await AsyncStorage.setItem(
      FATAL_KEY,
      JSON.stringify({ at: 'x', fatal: true, msg: 'boom', stack: '' }),
    )
    await AsyncStorage.setItem('ravo_in_ride', '42:searching')
    await uploadCrashReports()
    expect(await AsyncStorage.getItem(FATAL_KEY)).not.toBeNull()
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
    expect(m.clientLog).toHaveBeenCalledTimes(1)
  })
})

describe('crash records that cannot go up', () => {
  const record = JSON.stringify({ at: 'x', fatal: true, msg: 'boom', stack: '' })
  const refusal = new ApiError(422, { detail: 'invalid_request' })

  // Each pass stands for one app start. The flush lets the record's update or removal finish,
  // which uploadCrashReports starts but does not await.
  async function start(times = 1) {
    for (let i = 0; i < times; i++) await uploadCrashReports()
    await flush()
  }
  const exitReports = () =>
    m.clientLog.mock.calls.filter(([e]) => e.msg.startsWith('unexpected_exit_active_ride'))

  // The first text is broken JSON; the others parse, but not to a record object. uploadFatalRecord
  // returns false for them, so the marker is reported in the same start.
  it.each(['{"at":', 'null', '[1,2]', '"text"'])(
    'drops an unparsable record (%s) at once and reports the ride exit it was hiding',
    async (text) => {
      await AsyncStorage.setItem(FATAL_KEY, text)
      await AsyncStorage.setItem('ravo_in_ride', '42:assigned')
      await start()
      expect(await AsyncStorage.getItem(FATAL_KEY)).toBeNull()
      expect(m.clientLog.mock.calls.map(([e]) => e.msg)).toEqual([
        'unexpected_exit_active_ride 42:assigned',
      ])
    },
  )

  it(`drops a record the server refuses ${MAX_CRASH_REFUSALS} times; later exits are reported`, async () => {
    m.clientLog.mockRejectedValue(refusal)
    await AsyncStorage.setItem(FATAL_KEY, record)
    // Two refusals leave the record stored with refused: 2. The next start counts 3, reaches the
    // limit and removes it instead of writing it back.
    await start(MAX_CRASH_REFUSALS - 1)
    expect(await AsyncStorage.getItem(FATAL_KEY)).not.toBeNull()
    await start()
    expect(await AsyncStorage.getItem(FATAL_KEY)).toBeNull()
    m.clientLog.mockReset().mockResolvedValue({})
    await AsyncStorage.setItem('ravo_in_ride', '43:arrived')
    await start()
    expect(exitReports()).toHaveLength(1)
  })

  it.each([
    ['no reply', new ApiError(0, 'offline')],
    ['no reply in time', new ApiError(408, 'timeout')],
    ['an ended session', new ApiError(401, 'unauthorized')],
  ])('keeps a record for as long as it gets %s', async (_label, error) => {
    m.clientLog.mockRejectedValue(error)
    await AsyncStorage.setItem(FATAL_KEY, record)
    // One start more than the limit. None of these errors counts as a refusal: 0 is below 400, and
    // refused() excepts 401 and 408.
    await start(MAX_CRASH_REFUSALS + 1)
    expect(JSON.parse((await AsyncStorage.getItem(FATAL_KEY))!)).toMatchObject({ msg: 'boom' })
  })

  it('keeps a record captured while an upload was on its way', async () => {
    await AsyncStorage.setItem(FATAL_KEY, record)
    // Stores a newer record between the read and the refusal. replaceRecord finds a text other
    // than the one it read and leaves it, so no refusal count is written into it either.
    m.clientLog.mockImplementation(async () => {
      await AsyncStorage.setItem(FATAL_KEY, JSON.stringify({ at: 'y', msg: 'later', stack: '' }))
      throw refusal
    })
    await start()
    expect(JSON.parse((await AsyncStorage.getItem(FATAL_KEY))!)).toEqual({
      at: 'y',
      msg: 'later',
      stack: '',
    })
  })

  it('never removes the marker of a ride screen that opened while the record went up', async () => {
    await AsyncStorage.setItem(FATAL_KEY, record)
    await AsyncStorage.setItem('ravo_in_ride', '41:assigned')
    // The new marker lands while the upload is awaited, before the leftover one is taken; only the
    // marker of the earlier ride may go.
    m.clientLog.mockImplementation(async () => {
      await rideMarkerSet('42:searching')
      return {}
    })
    await start()
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBe('42:searching')
    expect(exitReports()).toEqual([])
  })
})

describe('crash records and accounts', () => {
  // A start with a stored session, then a sign-out, then another sign-in.
  function session() {
    const hooks = { onNeedsName: jest.fn() }
    // Starting with loading true matters: a signed-out state seen while loading does not set
    // signedOutSeen, so going straight to signed in is a stored session and not a new account.
    const hook = renderHook(
      ({ loading, signedIn }: { loading: boolean; signedIn: boolean }) =>
        useSignedInStart({ loading, signedIn }, hooks),
      { initialProps: { loading: true, signedIn: false } },
    )
    return {
      async to(loading: boolean, signedIn: boolean) {
        hook.rerender({ loading, signedIn })
        await act(flush)
      },
      // Unmounting ends a run without a sign-out, so nothing drops the stored record.
      end: () => hook.unmount(),
    }
  }

  async function capture(msg: string) {
    storeFatal(fatalRecord(new Error(msg), { fatal: true }))
    await flush()
  }
  const uploaded = () => m.clientLog.mock.calls.map(([e]) => e.msg)

  it('uploads a record under the session it was captured in, at its next start', async () => {
    const first = session()
    await first.to(false, true)
    await capture('boom')
    first.end()
    const next = session()
    await next.to(false, true)
    expect(uploaded()).toEqual(['boom'])
  })

  it('drops the record of a session that signs out; the next account never sends it', async () => {
    // With uploads failing, the removal checked below can come only from the sign-out.
    m.clientLog.mockRejectedValue(new ApiError(0, 'offline'))
    const s = session()
    await s.to(false, true)
    await capture('boom')
    expect(crashScope.get()).toBe('signed_in')
    await s.to(false, false)
    expect(await AsyncStorage.getItem(FATAL_KEY)).toBeNull()
    m.clientLog.mockReset().mockResolvedValue({})
    await s.to(false, true)
    expect(uploaded()).toEqual([])
  })

  it('drops a stored session record when a new account signs in, and the ride it left', async () => {
    const s = session()
    await s.to(false, false)
    // Left by a session that ended without this run seeing it.
    const theirs = { at: 'x', msg: 'theirs', stack: '', signed_in: true }
    await AsyncStorage.setItem(FATAL_KEY, JSON.stringify(theirs))
    await AsyncStorage.setItem('ravo_in_ride', '42:assigned')
    // signedOutSeen is already true, so this start has newAccount set. The record carries
    // signed_in and is removed unsent; the marker is taken, and the function returns before
    // reporting it.
    await s.to(false, true)
    expect(uploaded()).toEqual([])
    expect(await AsyncStorage.getItem(FATAL_KEY)).toBeNull()
    expect(await AsyncStorage.getItem('ravo_in_ride')).toBeNull()
  })

  // The new-account check drops only records marked signed_in. A mark that is false or absent
  // passes it, so these still go up after a sign-out was seen.
  it.each([
    ['captured while signed out', () => capture('on welcome'), 'on welcome'],
    [
      'stored by an older build, without a session mark',
      () => AsyncStorage.setItem(FATAL_KEY, JSON.stringify({ at: 'x', msg: 'older', stack: '' })),
      'older',
    ],
  ])('a record %s goes up under whoever signs in next', async (_label, store, msg) => {
    const s = session()
    await s.to(false, false)
    await store()
    await s.to(false, true)
    expect(uploaded()).toEqual([msg])
  })
})

describe('resume cover', () => {
  let listener: ((s: AppStateStatus) => void) | null = null
  beforeEach(() => {
    jest.useFakeTimers()
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      listener = l as (s: AppStateStatus) => void
      return { remove: () => (listener = null) }
    })
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  // setSystemTime moves Date.now() without firing timers, so the hook measures exactly ms between
  // leaving and coming back.
  function leaveFor(ms: number) {
    act(() => listener!('background'))
    jest.setSystemTime(Date.now() + ms)
    act(() => listener!('active'))
  }

  it('stays at least 700 ms even when both requests answer at once', async () => {
    const { result } = renderHook(() => useResumeCover(true))
    // Exactly 45000 is enough, as the hook returns early only below AWAY_MS. The requests settle
    // at once, but hide() waits for the 700 ms timer.
    leaveFor(45000)
    expect(result.current).toBe(true)
    await act(() => jest.advanceTimersByTimeAsync(699))
    expect(result.current).toBe(true)
    await act(() => jest.advanceTimersByTimeAsync(1))
    expect(result.current).toBe(false)
    expect(m.me).toHaveBeenCalledTimes(1)
    expect(m.activeRide).toHaveBeenCalledTimes(1)
  })

  it('gives up after 4000 ms on requests that hang, and shows nothing after 44 s away', async () => {
    // One hanging request keeps allSettled pending, so minDone alone cannot hide the cover and the
    // 4000 ms timer has to.
    m.me.mockReturnValue(new Promise(() => {}))
    const { result } = renderHook(() => useResumeCover(true))
    leaveFor(44999)
    expect(result.current).toBe(false)
    leaveFor(60000)
    await act(() => jest.advanceTimersByTimeAsync(3999))
    expect(result.current).toBe(true)
    await act(() => jest.advanceTimersByTimeAsync(1))
    expect(result.current).toBe(false)
  })
})

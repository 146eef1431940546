import AsyncStorage from '@react-native-async-storage/async-storage'
import { renderHook, act } from '@testing-library/react-native'
import { AppState, type AppStateStatus } from 'react-native'

import { FATAL_KEY } from './fatal'
import { api } from '../session/session'
import { runStartupChain, uploadCrashReports, useResumeCover } from './startup'

jest.mock('../session/session', () => ({
  api: {
    updateLang: jest.fn(),
    me: jest.fn(),
    mapConfig: jest.fn(),
    activeRide: jest.fn(),
    clientLog: jest.fn(),
  },
}))

const m = jest.mocked(api)
const flush = () => new Promise((r) => setImmediate(r))

beforeEach(async () => {
  await AsyncStorage.clear()
  for (const fn of Object.values(m)) (fn as jest.Mock).mockReset().mockResolvedValue({})
})

describe('start-up chain', () => {
  it('issues every step at once, in order, each failure independent of the others', async () => {
    const order: string[] = []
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
    expect(hooks.onNeedsName).not.toHaveBeenCalled()
    expect(hooks.onMapConfig).not.toHaveBeenCalled()
    expect(hooks.clearRideNotice).not.toHaveBeenCalled()
  })

  it.each([
    ['an empty name', { name: '' }, true],
    ['no name at all', {}, true],
    ['a name', { name: 'Айгерим' }, false],
    ['a reply that is not an object', 'oops', false],
  ])('asks for a name after a profile with %s', async (_label, me, asks) => {
    m.me.mockResolvedValue(me as never)
    const onNeedsName = jest.fn()
    runStartupChain({ onNeedsName })
    await flush()
    expect(onNeedsName).toHaveBeenCalledTimes(asks ? 1 : 0)
  })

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
    await AsyncStorage.setItem(
      FATAL_KEY,
      JSON.stringify({
        at: '2027-01-01T00:00:00.000Z',
        render: true,
        msg: 'm'.repeat(2000),
        stack: 's'.repeat(4000),
      }),
    )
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

  function leaveFor(ms: number) {
    act(() => listener!('background'))
    jest.setSystemTime(Date.now() + ms)
    act(() => listener!('active'))
  }

  it('stays at least 700 ms even when both requests answer at once', async () => {
    const { result } = renderHook(() => useResumeCover(true))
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

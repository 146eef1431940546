import { ApiError } from '@/core/api'
import { errText, setLang } from '@/core/i18n'

import { rideStore } from '@/shell/ride/rideStore'

import type { LineApi, LineDeps } from './lineController'
import { FIX, flush, setup } from './lineTesting'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('hydration', () => {
  it.each([
    [
      'a pending profile goes to onboarding',
      { driverProfile: async () => ({ status: 'pending' }) },
      'onboarding',
    ],
    [
      'an unreadable profile stays on the line, hydrated and offline',
      { driverProfile: async () => Promise.reject(new ApiError(500, {})) },
      'offline',
    ],
    [
      'an active ride is reopened without line services',
      {
        driverStatus: async () => ({ online: true, active_ride: { id: 'r9', status: 'assigned' } }),
      },
      'ride',
    ],
    ['an offline driver stays offline', {}, 'offline'],
    [
      'a profile whose status is no text counts as unreadable',
      { driverProfile: async () => ({ status: null }) },
      'offline',
    ],
    [
      'an active ride without an id is no ride to open',
      { driverStatus: async () => ({ online: false, active_ride: { status: 'assigned' } }) },
      'offline',
    ],
    [
      'an active ride that is no record is no ride to open',
      { driverStatus: async () => ({ online: false, active_ride: 'r9' }) },
      'offline',
    ],
  ] as const)('%s', async (_name, over, outcome) => {
    const { line, deps } = setup(over as Partial<LineApi>)
    await line.hydrate()
    await flush()
    const s = line.store.get()
    expect(deps.toOnboarding).toHaveBeenCalledTimes(outcome === 'onboarding' ? 1 : 0)
    expect(deps.openRide).toHaveBeenCalledTimes(outcome === 'ride' ? 1 : 0)
    if (outcome === 'ride') {
      expect(deps.watch).not.toHaveBeenCalled()
      expect(deps.openRide).toHaveBeenCalledWith('r9')
      expect(rideStore.get('r9')).toMatchObject({ status: 'assigned' })
    }
    if (outcome === 'offline') expect(s).toMatchObject({ hydrated: true, isOnline: false })
  })

  it('drops an answer that arrives after the power button was pressed', async () => {
    let release: (v: unknown) => void = () => {}
    const { line, deps } = setup({
      driverStatus: jest
        .fn()
        .mockImplementationOnce(() => new Promise((r) => (release = r)))
        .mockResolvedValue({ online: false, allowed_tariffs: [] }),
    })
    const h = line.hydrate()
    await flush()
    const tog = line.toggle()
    release({ online: true, active_ride: { id: 'late', status: 'assigned' } })
    await h
    await tog
    await flush()
    expect(deps.openRide).not.toHaveBeenCalled()
    expect(line.store.get()).toMatchObject({ isOnline: true, toggling: false })
  })

  it('finding the driver offline stops the reports only the line needs', async () => {
    let online = true
    const { line, deps, watchSub } = setup({ driverStatus: async () => ({ online }) })
    await line.hydrate()
    await flush()
    expect(deps.watch).toHaveBeenCalledTimes(1)
    online = false
    await line.hydrate()
    await flush()
    expect(watchSub).toHaveBeenCalled()
    expect(deps.stopBackground).toHaveBeenCalled()
    expect(line.store.get().isOnline).toBe(false)
  })
})

describe('going online', () => {
  it.each<[string, string[], unknown[]]>([
    ['no allowed tariffs sends no tariffs', [], [FIX, undefined]],
    ['one allowed tariff sends it', ['comfort'], [FIX, ['comfort']]],
  ])('%s', async (_n, allowed, args) => {
    const { line, calls } = setup({
      driverStatus: async () => ({ online: false, allowed_tariffs: allowed }),
    })
    await line.toggle()
    await flush()
    expect(calls.goOnline).toEqual([args])
    expect(line.store.get()).toMatchObject({ isOnline: true, busy: false, toggling: false })
  })

  it('several tariffs open the picker with all ticked; an empty pick cannot be confirmed', async () => {
    const { line, calls } = setup({
      driverStatus: async () => ({ online: false, allowed_tariffs: ['econom', 'comfort'] }),
    })
    await line.toggle()
    expect(line.store.get()).toMatchObject({
      pickerOpen: true,
      pickedTariffs: ['econom', 'comfort'],
    })
    line.pickTariff('econom')
    line.pickTariff('comfort')
    await line.confirmTariffs()
    expect(calls.goOnline).toBeUndefined()
    line.pickTariff('comfort')
    await line.confirmTariffs()
    await flush()
    expect(calls.goOnline).toEqual([[FIX, ['comfort']]])
    expect(line.store.get()).toMatchObject({ isOnline: true, onlineTariffs: ['comfort'] })
  })

  it.each([
    [
      'a live active ride',
      { activeRide: async () => ({ id: 'x', status: 'arrived' }) },
      {},
      { key: 'active_ride_switch_err' },
    ],
    ['no position', {}, { coords: async () => null }, { key: 'gps_unavailable' }],

    [
      'a cooldown with its end',
      {
        goOnline: async () => ({
          can_go_online: false,
          block_reason: 'driver_cooldown',
          rest_until: 1700000000,
        }),
      },
      {},
      { key: 'drv_cooldown_until', vars: { t: expect.stringMatching(/^\d\d:\d\d$/) } },
    ],
    [
      'a refusal without reason',
      { goOnline: async () => ({ can_go_online: true, online: false }) },
      {},
      { key: 'no_line_block' },
    ],
    [
      'a network failure',
      { goOnline: async () => Promise.reject(new ApiError(0, {})) },
      {},
      { err: expect.any(ApiError), fallback: 'err_net' },
    ],
  ])('is refused on %s', async (_n, over, depsOver, error) => {
    const { line, deps } = setup(over as Partial<LineApi>, depsOver as Partial<LineDeps>)
    await line.toggle()
    await flush()
    expect(line.store.get()).toMatchObject({ isOnline: false, error, busy: false })
    expect(deps.watch).not.toHaveBeenCalled()
  })

  it.each([
    [
      'driver_cooldown',
      'Two accepted orders cancelled within an hour — the line is closed for now',
    ],
    ['driver_blocked', 'Driver account is blocked'],
    [
      'driver_rest_required',
      'Too many hours behind the wheel — take a rest, the line is closed for now',
    ],
    ['some_new_code', 'Cannot go online'],
    ['Line closed for maintenance', 'Line closed for maintenance'],
  ])('a refusal for %s shows "%s", never a wire code', async (reason, text) => {
    setLang('en')
    const { line } = setup({
      goOnline: async () => ({ can_go_online: false, block_reason: reason }),
    })
    await line.toggle()
    await flush()
    const error = line.store.get().error
    expect(error && 'err' in error ? errText(error.err, error.fallback) : null).toBe(text)
  })

  it.each([
    ['a 404', new ApiError(404, { detail: 'whatever' })],
    ['driver_not_activated', new ApiError(403, 'driver_not_activated')],
  ])('goes to onboarding on %s', async (_n, err) => {
    const { line, deps } = setup({ goOnline: async () => Promise.reject(err) })
    await line.toggle()
    expect(deps.toOnboarding).toHaveBeenCalled()
    expect(line.store.get().error).toBeNull()
  })
})

describe('position reports', () => {
  it('reports every watch fix and the held position every 15 s until going offline', async () => {
    const { line, calls, deps, fix, watchSub } = setup()
    line.start()
    await line.toggle()
    await flush()
    expect(deps.watch).toHaveBeenCalledTimes(1)
    expect(deps.startBackground).toHaveBeenCalledTimes(1)
    const before = calls.location.length
    const at = Date.now() - 3000
    fix({
      lat: 43.25,
      lng: 76.92,
      accuracy: 4,
      mocked: false,
      timestamp: at,
      speed: 5,
      heading: 90,
    })
    expect(calls.location.length).toBe(before + 1)
    expect(calls.location.at(-1)).toEqual([{ lat: 43.25, lng: 76.92, accuracy: 4, fix_age_s: 3 }])
    expect(line.store.get().carHeading).toBe(90)
    jest.advanceTimersByTime(15000)
    expect(calls.location.length).toBe(before + 2)
    // the heartbeat repeats that fix with its own age, not a fresh one
    expect(calls.location.at(-1)).toEqual([{ lat: 43.25, lng: 76.92, accuracy: 4, fix_age_s: 18 }])
    await line.toggle()
    await flush()
    expect(watchSub).toHaveBeenCalled()
    expect(deps.stopBackground).toHaveBeenCalled()
    const after = calls.location.length
    jest.advanceTimersByTime(60000)
    fix({ lat: 43.26, lng: 76.93, accuracy: 4, mocked: false, timestamp: 2 })
    expect(calls.location.length).toBe(after)
    line.dispose()
  })

  it.each([
    ['a stand-in known fix goes with its true age', 600_000, { fix_age_s: 600 }],
    ['a fix of unknown time goes without an age', null, {}],
  ])('going online reports the position: %s', async (_n, ageMs, age) => {
    const takenAt = ageMs === null ? null : Date.now() - ageMs
    const { line, calls } = setup({}, { coords: async () => ({ position: FIX, takenAt }) })
    line.start()
    await line.toggle()
    await flush()
    expect(calls.location.at(-1)).toEqual([{ ...FIX, ...age }])
    line.dispose()
  })

  it('after a reload during a ride the held position is never reposted as fresh', async () => {
    const { line, calls } = setup({
      driverStatus: async () => ({
        online: true,
        active_ride: { id: 'r9', status: 'in_progress' },
      }),
    })
    line.start()
    await flush()
    expect(line.store.get().hasFix).toBe(true)
    await jest.advanceTimersByTimeAsync(60000)
    expect(calls.location).toBeUndefined()
    line.dispose()
  })

  it('a watch that failed to start is tried again at the next hydration', async () => {
    let tries = 0
    const { line, deps } = setup(
      { driverStatus: async () => ({ online: true }) },
      {
        watch: jest.fn(async () => {
          if (++tries === 1) throw new Error('no provider')
          return () => {}
        }),
      },
    )
    await line.hydrate()
    await flush()
    expect(line.store.get().watching).toBe(false)
    await line.hydrate()
    await flush()
    expect(deps.watch).toHaveBeenCalledTimes(2)
    expect(line.store.get().watching).toBe(true)
    line.dispose()
  })

  it('a standing driver keeps the heading', async () => {
    const { line, fix } = setup()
    await line.toggle()
    await flush()
    fix({ lat: 43.3, lng: 76.95, accuracy: 4, mocked: false, timestamp: 1, speed: 1, heading: 200 })
    expect(line.store.get().carHeading).toBeNull()
    line.dispose()
  })

  it('a sign-out while the background reports are starting leaves none running', async () => {
    let started: () => void = () => {}
    const { line, calls, deps } = setup(
      { driverStatus: async () => ({ online: true }) },
      { startBackground: jest.fn(() => new Promise<void>((r) => (started = r))) },
    )
    const h = line.hydrate()
    await flush()
    expect(deps.startBackground).toHaveBeenCalledTimes(1)
    await line.leaveForSignOut()
    expect(deps.stopBackground).toHaveBeenCalledTimes(1)
    const reports = calls.location?.length ?? 0
    started()
    await h
    await flush()
    // The start that finished late is undone, and nothing is reported or offered after it.
    expect(deps.stopBackground).toHaveBeenCalledTimes(2)
    expect(calls.location?.length ?? 0).toBe(reports)
    expect(calls.offer).toBeUndefined()
  })

  it('sign-out stops the watch, the background holder and takes the driver offline', async () => {
    const { line, calls, deps, watchSub } = setup()
    await line.toggle()
    await flush()
    await line.leaveForSignOut()
    expect(watchSub).toHaveBeenCalled()
    expect(deps.stopBackground).toHaveBeenCalled()
    expect(calls.goOffline).toHaveLength(1)
    const n = calls.location.length
    jest.advanceTimersByTime(60000)
    expect(calls.location.length).toBe(n)
  })
})

describe('back to passenger mode', () => {
  it('with no network keeps driver mode, the reports and shows the error', async () => {
    const { line, deps } = setup({ goOffline: async () => Promise.reject(new ApiError(0, {})) })
    await line.toggle()
    await flush()
    await line.returnToPassengerMode()
    expect(deps.toHome).not.toHaveBeenCalled()
    expect(deps.setPassengerMode).not.toHaveBeenCalled()
    expect(deps.stopBackground).not.toHaveBeenCalled()
    expect(line.store.get()).toMatchObject({
      isOnline: true,
      busy: false,
      error: { fallback: 'err_net' },
    })
  })

  it('takes an online driver offline, stores the mode and opens home', async () => {
    const { line, deps, calls } = setup()
    await line.toggle()
    await flush()
    await line.returnToPassengerMode()
    expect(calls.goOffline).toHaveLength(1)
    expect(deps.stopBackground).toHaveBeenCalled()
    expect(deps.setPassengerMode).toHaveBeenCalled()
    expect(deps.toHome).toHaveBeenCalled()
  })

  it('a hydration under way never turns the line back on in passenger mode', async () => {
    let answer: (v: unknown) => void = () => {}
    let statusCalls = 0
    const { line, deps } = setup({
      driverStatus: () => {
        statusCalls++
        // the hydration's status read hangs; the switch's own read finds the driver offline
        return statusCalls === 1
          ? (new Promise((r) => (answer = r)) as never)
          : Promise.resolve({ online: false })
      },
    })
    line.start()
    await flush()
    await line.returnToPassengerMode()
    expect(deps.toHome).toHaveBeenCalled()
    answer({ online: true })
    await flush()
    await jest.advanceTimersByTimeAsync(60000)
    expect(deps.watch).not.toHaveBeenCalled()
    expect(deps.startBackground).not.toHaveBeenCalled()
    expect(line.store.get().isOnline).toBe(false)
    line.dispose()
  })

  it('with an active ride opens it and stays', async () => {
    const { line, deps } = setup({ driverStatus: async () => ({ active_ride: { id: 'r5' } }) })
    await line.returnToPassengerMode()
    expect(deps.openRide).toHaveBeenCalled()
    expect(deps.toHome).not.toHaveBeenCalled()
    expect(line.store.get().error).toEqual({ key: 'active_ride_switch_err' })
  })
})

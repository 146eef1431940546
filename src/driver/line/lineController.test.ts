import { ApiError, type RideOffer } from '@/core/api'
import { errText, setLang } from '@/core/i18n'

import { createFixReports } from '@/shell/realtime/backgroundLocation'
import { rideStore } from '@/shell/ride/rideStore'

import { createLineController, type LineApi, type LineDeps, type WatchFix } from './lineController'

const FIX = { lat: 43.24, lng: 76.91, accuracy: 5 }
const ACTIVE = { status: 'active' }
const OFFER: RideOffer = { ride_id: 'r1', price: 1500, expires_in: 10 }

type Calls = Record<string, unknown[][]>

function setup(over: Partial<LineApi> = {}, depsOver: Partial<LineDeps> = {}) {
  const calls: Calls = {}
  const log =
    (name: string, reply: (...a: unknown[]) => unknown) =>
    (...a: unknown[]) => {
      ;(calls[name] ??= []).push(a)
      return Promise.resolve().then(() => reply(...a))
    }
  let onFix: ((f: WatchFix) => void) | null = null
  const watchSub = jest.fn()
  const api: LineApi = {
    driverProfile: log('profile', () => ACTIVE),
    driverStatus: log('status', () => ({ online: false })),
    driverDemand: log('demand', () => ({ cells: [] })),
    geoReverse: log('reverse', () => ({ label: 'Home', lat: 0, lng: 0 })),
    currentOffer: log('offer', () => null),
    activeRide: log('activeRide', () => null),
    goOnline: log('goOnline', () => ({ can_go_online: true, online: true, online_s: 0 })),
    goOffline: log('goOffline', () => ({})),
    acceptOffer: log('accept', () => ({ id: 'r1', status: 'assigned' })),
    declineOffer: log('decline', () => ({})),
    driverEarnings: log('earnings', () => ({ today_kzt: 1200, rides_today: 2 })),
    setDestination: log('dest', () => ({})),
    driverSetDelivery: log('delivery', (v) => ({ can_deliver: v })),
    myPlaces: log('places', () => []),
    ...over,
  } as LineApi
  const deps: LineDeps = {
    api,
    lang: () => 'en',
    coords: jest.fn(async () => FIX),
    watch: jest.fn(async (cb) => {
      onFix = cb
      return watchSub
    }),
    startBackground: jest.fn(async () => {}),
    stopBackground: jest.fn(async () => {}),
    reports: createFixReports(log('location', () => ({}))),
    openRide: jest.fn(),
    toOnboarding: jest.fn(),
    toHome: jest.fn(),
    setPassengerMode: jest.fn(async () => {}),
    announce: jest.fn(),
    quiet: jest.fn(),
    showOfferAlert: jest.fn(async () => {}),
    hideOfferAlert: jest.fn(async () => {}),
    moveMap: jest.fn(),
    frame: (step) => {
      const id = setTimeout(step, 16)
      return () => clearTimeout(id)
    },
    ...depsOver,
  }
  const line = createLineController(deps)
  return { line, deps, calls, api, watchSub, fix: (f: WatchFix) => onFix?.(f) }
}

const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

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
  it.each<[string, unknown[], unknown[]]>([
    ['no allowed tariffs sends no tariffs', [], [FIX, undefined]],
    ['one allowed tariff sends it', ['comfort'], [FIX, ['comfort']]],
    ['one allowed tariff among values that are no codes', ['comfort', 7, null], [FIX, ['comfort']]],
  ])('%s', async (_n, allowed, args) => {
    const { line, calls } = setup({
      driverStatus: async () => ({ online: false, allowed_tariffs: allowed as never }),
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

describe('offers', () => {
  async function online(over: Partial<LineApi> = {}) {
    const t = setup(over)
    await t.line.toggle()
    await flush()
    return t
  }

  it('an event is announced and counts down to expiry without a request', async () => {
    const { line, deps, calls } = await online()
    line.onOfferEvent({ ride_id: 'r1', price: 900 })
    expect(line.store.get()).toMatchObject({ secondsLeft: 12, offerWindow: 12 })
    expect(deps.announce).toHaveBeenCalledTimes(1)
    expect(deps.showOfferAlert).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(11000)
    expect(line.store.get().shownOffer).not.toBeNull()
    jest.advanceTimersByTime(1000)
    expect(line.store.get()).toMatchObject({ shownOffer: null, secondsLeft: 0 })
    expect(deps.hideOfferAlert).toHaveBeenCalled()
    expect(calls.decline).toBeUndefined()
    line.dispose()
  })

  it('an offer with expires_in 0 goes at the first tick', async () => {
    const { line } = await online()
    line.onOfferEvent({ ...OFFER, expires_in: 0 })
    expect(line.store.get()).toMatchObject({ secondsLeft: 0, offerWindow: 0 })
    jest.advanceTimersByTime(1000)
    expect(line.store.get().shownOffer).toBeNull()
    line.dispose()
  })

  it('is ignored while offline', () => {
    const { line, deps } = setup()
    line.onOfferEvent(OFFER)
    expect(line.store.get().shownOffer).toBeNull()
    expect(deps.announce).not.toHaveBeenCalled()
  })

  it('a poll shows the offer silently and keeps the ticker for the same ride', async () => {
    let offer: RideOffer | null = OFFER
    const { line, deps } = await online({
      currentOffer: async () => offer,
      driverStatus: async () => ({ online: true }),
    })
    expect(line.store.get().shownOffer).toEqual(OFFER)
    expect(deps.announce).not.toHaveBeenCalled()
    jest.advanceTimersByTime(3000)
    expect(line.store.get().secondsLeft).toBe(7)
    offer = null
    await line.hydrate()
    await flush()
    expect(line.store.get().shownOffer).toEqual(OFFER)
    line.dispose()
  })

  it('withdrawal of another offer leaves the card and its alert; of this one clears both', async () => {
    const { line, deps } = await online()
    line.onOfferEvent(OFFER)
    line.onOfferCancelled('other')
    expect(line.store.get().shownOffer).toEqual(OFFER)
    expect(deps.hideOfferAlert).not.toHaveBeenCalled()
    line.onOfferCancelled('r1')
    expect(line.store.get().shownOffer).toBeNull()
    expect(deps.hideOfferAlert).toHaveBeenCalledTimes(1)
    expect(deps.quiet).toHaveBeenCalled()
    line.dispose()
  })

  it.each([
    ['409', new ApiError(409, { detail: 'offer_gone' }), { key: 'offer_gone' }],
    ['network', new ApiError(0, {}), { err: expect.any(ApiError), fallback: 'err_net' }],
  ])('a failed accept (%s) clears the card and shows why', async (_n, err, error) => {
    const { line, deps } = await online({ acceptOffer: async () => Promise.reject(err) })
    line.onOfferEvent(OFFER)
    await line.acceptOffer()
    expect(line.store.get()).toMatchObject({ shownOffer: null, error, busy: false })
    expect(deps.openRide).not.toHaveBeenCalled()
    line.dispose()
  })

  it('a failed accept leaves a newer offer that came meanwhile', async () => {
    let fail: (e: unknown) => void = () => {}
    const { line } = await online({
      acceptOffer: () => new Promise((_r, reject) => (fail = reject)) as never,
    })
    line.onOfferEvent(OFFER)
    const accepting = line.acceptOffer()
    await flush()
    line.onOfferEvent({ ...OFFER, ride_id: 'r2' })
    fail(new ApiError(409, { detail: 'offer_gone' }))
    await accepting
    expect(line.store.get()).toMatchObject({
      shownOffer: { ride_id: 'r2' },
      error: { key: 'offer_gone' },
    })
    line.dispose()
  })

  it('an accept opens the ride it took, its record held by id; a decline posts and clears at once', async () => {
    const { line, deps, calls } = await online({
      acceptOffer: async () => ({ id: 'r1', status: 'assigned', pickup_address: 'Abay 10' }),
    })
    line.onOfferEvent(OFFER)
    await line.acceptOffer()
    expect(deps.openRide).toHaveBeenCalledWith('r1')
    expect(rideStore.get('r1')).toMatchObject({
      id: 'r1',
      price: 1500,
      status: 'assigned',
      pickup_address: 'Abay 10',
    })
    line.onOfferEvent({ ...OFFER, ride_id: 'r2' })
    line.declineOffer()
    expect(line.store.get().shownOffer).toBeNull()
    expect(calls.decline).toEqual([['r2']])
    line.dispose()
  })

  it('a new ride replaces the card and restarts the countdown', async () => {
    const { line } = await online()
    line.onOfferEvent(OFFER)
    jest.advanceTimersByTime(4000)
    line.onOfferEvent({ ...OFFER, ride_id: 'r2', expires_in: 8 })
    expect(line.store.get()).toMatchObject({ secondsLeft: 8, shownOffer: { ride_id: 'r2' } })
    jest.advanceTimersByTime(7000)
    expect(line.store.get().shownOffer).not.toBeNull()
    jest.advanceTimersByTime(1000)
    expect(line.store.get().shownOffer).toBeNull()
    line.dispose()
  })
})

describe('panels', () => {
  it.each([
    ['a failure', async () => Promise.reject(new ApiError(0, {}))],
    ['an empty reply', async () => undefined],
  ])('a destination the server did not confirm (%s) changes nothing', async (_n, reply) => {
    const { line } = setup({ setDestination: reply })
    await expect(line.pickDest({ label: 'Home', lat: 43.2, lng: 76.9 })).resolves.toBe(false)
    expect(line.store.get()).toMatchObject({ destOn: false, destLabel: '' })
    expect(line.store.get().error).not.toBeNull()
    await expect(line.pickDest({ label: 'Work', lat: 43.3, lng: 76.8 })).resolves.toBe(false)
  })

  it('a failed switch-off keeps destination mode on and shows the error', async () => {
    let fail = false
    const { line } = setup({
      setDestination: async () => (fail ? Promise.reject(new ApiError(0, {})) : {}),
    })
    await line.pickDest({ label: 'Home', lat: 43.2, lng: 76.9 })
    fail = true
    await line.clearDest()
    expect(line.store.get()).toMatchObject({
      destOn: true,
      destLabel: 'Home',
      error: { fallback: 'err_net' },
    })
  })

  it('a confirmed destination turns destination mode on with its label', async () => {
    const { line, calls } = setup()
    await expect(line.pickDest({ label: 'Home', lat: 43.2, lng: 76.9 })).resolves.toBe(true)
    expect(calls.dest).toEqual([[43.2, 76.9]])
    expect(line.store.get()).toMatchObject({ destOn: true, destLabel: 'Home' })
  })

  it('a failing delivery switch goes back and shows the error', async () => {
    const { line } = setup({ driverSetDelivery: async () => Promise.reject(new ApiError(0, {})) })
    await line.setDeliveryEnabled(false)
    expect(line.store.get()).toMatchObject({
      canDeliver: true,
      deliverySaving: false,
      error: { fallback: 'err_net' },
    })
  })

  it('drops an earnings reply that arrives after going online', async () => {
    let first = true
    let release: (v: unknown) => void = () => {}
    const { line } = setup({
      driverEarnings: () => {
        if (!first) return Promise.resolve({ today_kzt: 5000, rides_today: 4 })
        first = false
        return new Promise((r) => (release = r as (v: unknown) => void))
      },
    })
    line.start()
    await line.toggle()
    await flush()
    release({ today_kzt: 1, rides_today: 1 })
    await flush()
    expect(line.store.get().todayEarnings).toEqual({ today_kzt: 5000, rides_today: 4 })
    jest.advanceTimersByTime(180000)
    line.dispose()
  })
})

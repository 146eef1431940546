import { ApiError, type RideRecord } from '@/core/api'
import { setLang, t } from '@/core/i18n'
import { rideStore } from '@/shell/ride/rideStore'

import {
  createActiveRide,
  type ActiveRideApi,
  type CallOutcome,
  type DialogButton,
  type DriverFix,
} from './activeRide'

const RIDE: RideRecord = {
  id: 'r1',
  status: 'assigned',
  price: 1500,
  pickup_lat: 43.25,
  pickup_lng: 76.93,
  pickup_address: 'Abay 10',
  dropoff_address: 'Dostyk 5',
  passenger_name: 'Aida',
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let chainOutcome: CallOutcome = { kind: 'in_app' }

/** `null` opens the ride by its id alone, with nothing of it held yet (as after a reload). */
function setup(over: Partial<RideRecord> | null = {}, apiOver: Partial<ActiveRideApi> = {}) {
  if (over) rideStore.write('r1', { ...RIDE, ...over })
  const sent: string[] = []
  const markers: (string | null)[] = []
  const dialogs: { title: string; message: string; buttons: DialogButton[] }[] = []
  let fixSink: ((f: DriverFix) => void) | null = null
  const stopWatch = jest.fn()
  const close = jest.fn()
  const api: ActiveRideApi = {
    driverStatus: async () => ({ declines_left: 2 }),
    getRide: async () => ({ id: 'r1' }) as RideRecord,
    tariffs: async () => [],
    driverArrive: async (id) => void sent.push(`arrive ${id}`),
    driverStart: async (id) => void sent.push(`start ${id}`),
    driverComplete: async (id) => {
      sent.push(`complete ${id}`)
      return { final_price: 1600 }
    },
    declineRide: async (id) => {
      sent.push(`decline ${id}`)
      return { declines_left: 1 }
    },
    driverNoShow: async (id) => void sent.push(`no-show ${id}`),
    sendChat: async (id, text) => void sent.push(`chat ${id} ${text}`),
    ...apiOver,
  }
  const ride = createActiveRide({
    rideId: 'r1',
    api,
    callChain: async (id) => {
      sent.push(`call ${id}`)
      return chainOutcome
    },
    marker: {
      set: async (v) => void markers.push(v),
      remove: async () => void markers.push(null),
    },
    watch: async (onFix) => {
      fixSink = onFix
      return stopWatch
    },
    confirm: (title, message, buttons) => void dialogs.push({ title, message, buttons }),
    openParcel: (mode) => void sent.push(`parcel ${mode}`),
    close,
  })
  const fix = (lat: number, lng: number, accuracy: number | null = 5) =>
    fixSink?.({ lat, lng, accuracy, heading: null })
  return { ride, st: () => ride.store.get(), sent, markers, dialogs, close, stopWatch, fix }
}

beforeEach(() => {
  setLang('en')
  jest.useFakeTimers({ now: new Date('2027-01-01T10:00:00Z') })
})
afterEach(() => jest.useRealTimers())

describe('the steps', () => {
  it('walks a taxi ride from the pickup to done, keeping the summary', async () => {
    const { ride, st, sent, markers } = setup()
    ride.start()
    await flush()
    for (const step of ['arrived', 'in_progress', 'done']) {
      await ride.advance()
      expect(st().step).toBe(step)
    }
    expect(sent).toEqual(['arrive r1', 'start r1', 'complete r1'])
    expect(st().summary).toEqual({ final_price: 1600 })
    expect(markers).toEqual(['drv:r1:to_pickup', 'drv:r1:arrived', 'drv:r1:in_progress', null])
    await ride.advance()
    expect(sent).toHaveLength(3)
  })

  it('keeps the step and shows the code text when the server refuses', async () => {
    const { ride, st } = setup(
      { status: 'arrived' },
      {
        driverStart: async () => {
          throw new ApiError(409, 'ride_not_arrived')
        },
      },
    )
    ride.start()
    await ride.advance()
    expect(st()).toMatchObject({ step: 'arrived', busy: false })
    expect(st().error).toMatchObject({ fallback: 'err_generic' })
  })

  it('opens the parcel dialog for a delivery instead of calling the server', async () => {
    const { ride, st, sent } = setup({ kind: 'delivery', status: 'arrived' })
    ride.start()
    await ride.advance()
    expect(sent).toEqual(['parcel pickup'])
    ride.parcelPickedUp()
    expect(st().step).toBe('in_progress')
    await ride.advance()
    expect(sent).toEqual(['parcel pickup', 'parcel handoff'])
  })

  it('follows the latest fix for the gates and stops the watch when disposed', async () => {
    const { ride, st, fix, stopWatch } = setup()
    ride.start()
    await flush()
    expect(st().firstFix).toBe(false)
    fix(43.26, 76.93)
    expect(st().distToPickup).toBeGreaterThan(1000)
    fix(43.2501, 76.93, 12)
    expect(st()).toMatchObject({ firstFix: true, distToPickup: 11 })
    ride.dispose()
    expect(stopWatch).toHaveBeenCalled()
  })
})

describe('the ride record by id', () => {
  it('opened by its id alone, loads the ride and takes its step, details and pickup', async () => {
    const { ride, st, fix } = setup(null, {
      getRide: async () => ({ ...RIDE, status: 'arrived', comment: 'Gate 2' }),
    })
    expect(st().step).toBe('to_pickup')
    ride.start()
    await flush()
    expect(st()).toMatchObject({
      step: 'arrived',
      details: { passengerName: 'Aida', comment: 'Gate 2' },
    })
    fix(43.2501, 76.93)
    expect(st().distToPickup).toBe(11)
  })

  it.each<[string, Partial<RideRecord>, Partial<RideRecord>, object]>([
    [
      'the short name and rating when the long ones are absent',
      { passenger_name: undefined, passenger: 'Aida', passenger_rating: 4.8 },
      {},
      { passengerName: 'Aida', passengerRating: 4.8 },
    ],
    [
      'the first of each pair when both come',
      { passenger: 'A.', passenger_rating: 4.8, passenger_user_rating: 3.1 },
      {},
      { passengerName: 'Aida', passengerRating: 4.8 },
    ],
    [
      'the detail load’s name and rating over what the line opened with',
      { passenger_rating: 4.8 },
      { passenger_name: 'Aida B.', passenger_user_rating: 4.2 },
      { passengerName: 'Aida B.', passengerRating: 4.2 },
    ],
  ])('the passenger reads %s', async (_, opened, loaded, details) => {
    const { ride, st } = setup(opened, { getRide: async () => ({ id: 'r1', ...loaded }) })
    ride.start()
    await flush()
    expect(st().details).toMatchObject(details)
  })

  it('an older poll takes neither the step nor the record back', async () => {
    const { ride, st } = setup({ status: 'in_progress' }, { getRide: async () => RIDE })
    ride.start()
    await flush()
    expect(st().step).toBe('in_progress')
    expect(rideStore.get('r1')?.status).toBe('in_progress')
  })

  it('writes its steps and events to the record the other screens read', async () => {
    const { ride } = setup()
    ride.start()
    await ride.advance()
    expect(rideStore.get('r1')?.status).toBe('arrived')
    ride.onDestination({
      ride_id: 'r1',
      dropoff_lat: 43.2,
      dropoff_lng: 76.9,
      dropoff_address: 'Tole bi 1',
    })
    expect(rideStore.get('r1')).toMatchObject({ dropoff_lat: 43.2, dropoff_address: 'Tole bi 1' })
    ride.onCancelled({ ride_id: 'r1', final_price: 300 })
    expect(rideStore.get('r1')).toMatchObject({ status: 'cancelled', final_price: 300 })
    ride.dispose()
  })
})

describe('the waiting clock', () => {
  it('counts free time from the arrival and charges each started minute', async () => {
    const { ride, st } = setup({}, { tariffs: async () => [{ code: 'econom', per_minute: 50 }] })
    ride.start()
    await ride.advance()
    const at = st().arrivedAt as number
    expect(at).toBe(Date.now())
    jest.advanceTimersByTime(181_000)
    expect(st().now - at).toBe(181_000)
    ride.dispose()
    const before = st().now
    jest.advanceTimersByTime(5000)
    expect(st().now).toBe(before)
  })

  it('starts from the record arrival time and takes the tariff prices', async () => {
    const tenMinAgo = new Date(Date.now() - 600_000).toISOString()
    const { ride, st } = setup(
      { status: 'arrived' },
      {
        getRide: async () => ({ id: 'r1', arrived_at: tenMinAgo, tariff_code: 'comfort' }),
        tariffs: async () => [
          { code: 'econom', free_wait_minutes: 1, per_minute: 10 },
          { code: 'comfort', free_wait_minutes: 5, per_minute: 60 },
        ],
      },
    )
    ride.start()
    await flush()
    await flush()
    expect(st()).toMatchObject({ arrivedAt: Date.now() - 600_000, freeWaitS: 300, perMinute: 60 })
  })

  it('keeps the defaults when the loads fail', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const fail = async () => {
      throw new ApiError(0, 'offline')
    }
    const { ride, st } = setup({}, { getRide: fail, driverStatus: fail })
    ride.start()
    await flush()
    expect(st()).toMatchObject({ freeWaitS: 180, perMinute: 0, declinesLeft: null })
    expect(warn).toHaveBeenCalled()
    warn.mockRestore()
  })
})

describe('decline', () => {
  it('names the declines left and the missing fix, then declines and leaves', async () => {
    const { ride, st, dialogs, sent, close } = setup()
    ride.start()
    await flush()
    ride.decline()
    expect(dialogs[0].title).toBe(t('decline'))
    expect(dialogs[0].message).toBe(
      `${t('decline_ride_body', { n: 2 })}\n${t('decline_no_gps_hint')}`,
    )
    dialogs[0].buttons[1].onPress?.()
    await flush()
    expect(sent).toEqual(['decline r1'])
    expect(st().declinesLeft).toBe(1)
    expect(close).toHaveBeenCalledTimes(1)
  })

  it('shows a dash before the count is loaded and no hint after a fix', async () => {
    const { ride, dialogs, fix } = setup({}, { driverStatus: () => new Promise(() => {}) })
    ride.start()
    await flush()
    fix(43.25, 76.93)
    ride.decline()
    expect(dialogs[0].message).toBe(t('decline_ride_body', { n: '—' }))
  })

  it('stays on a refused decline with its text', async () => {
    const { ride, st, close } = setup(
      {},
      {
        declineRide: async () => {
          throw new ApiError(500, 'boom boom')
        },
      },
    )
    await ride.doDecline()
    expect(close).not.toHaveBeenCalled()
    expect(st().error).toMatchObject({ fallback: 'err_decline' })
  })
})

describe('the in-ride marker on each way out', () => {
  const cancel = { ride_id: 'r1' }
  it.each([
    ['a decline', (r: ReturnType<typeof setup>['ride']) => r.doDecline()],
    ['a no-show', (r: ReturnType<typeof setup>['ride']) => r.noShow()],
    [
      'a failed handoff',
      async (r: ReturnType<typeof setup>['ride']) => r.leaveAfterFailedHandoff(),
    ],
    ['a cancellation', async (r: ReturnType<typeof setup>['ride']) => r.onCancelled(cancel)],
    ['a completion', (r: ReturnType<typeof setup>['ride']) => r.advance()],
    ['a handoff', async (r: ReturnType<typeof setup>['ride']) => r.parcelHandedOff({})],
  ])('is removed after %s', async (_case, exit) => {
    const { ride, markers } = setup({ status: 'in_progress' })
    ride.start()
    await exit(ride)
    await flush()
    expect(markers).toEqual(['drv:r1:in_progress', null])
  })

  it('stays when the driver only goes back', async () => {
    const { ride, markers } = setup()
    ride.start()
    ride.dispose()
    expect(markers).toEqual(['drv:r1:to_pickup'])
  })
})

describe('realtime events', () => {
  it('acts only on events of this ride', () => {
    const { ride, st } = setup()
    ride.start()
    ride.onCancelled({ ride_id: 'r2' })
    ride.onDestination({ ride_id: 'r2', dropoff_lat: 1, dropoff_lng: 1 })
    ride.onChat({ ride_id: 'r2' })
    expect(st()).toMatchObject({ cancellation: null, newDest: null, unread: 0, notice: null })
    ride.onCancelled({ ride_id: 'r1', reason: 'x', final_price: 300 })
    expect(st().cancellation).toEqual({ reason: 'x', final_price: 300 })
    expect(st().step).toBe('to_pickup')
  })

  it('takes a new destination, says so for 4 s and asks for a new route', () => {
    const { ride, st } = setup()
    ride.start()
    const tick = st().routeTick
    ride.onDestination({
      ride_id: 'r1',
      dropoff_lat: 43.2,
      dropoff_lng: 76.9,
      dropoff_address: 'Satpayev 1',
    })
    expect(st().newDest).toEqual({ lat: 43.2, lng: 76.9, address: 'Satpayev 1' })
    expect(st().notice).toEqual({ key: 'dest_changed', detail: 'Satpayev 1' })
    expect(st().routeTick).toBe(tick + 1)
    jest.advanceTimersByTime(3999)
    expect(st().notice).not.toBeNull()
    jest.advanceTimersByTime(1)
    expect(st().notice).toBeNull()
  })

  it('counts chat messages only while the chat is closed; opening clears them', () => {
    const { ride, st } = setup()
    for (let i = 0; i < 11; i++) ride.onChat({ ride_id: 'r1' })
    expect(st().unread).toBe(11)
    ride.openChat()
    ride.onChat({ ride_id: 'r1' })
    expect(st().unread).toBe(0)
    ride.closeChat()
    ride.onChat({ ride_id: 'r1' })
    expect(st().unread).toBe(1)
  })

  it('re-reads the ride after a reconnect and shows a cancellation it missed', async () => {
    const rides: RideRecord[] = [
      { id: 'r1', status: 'assigned' },
      { id: 'r1', status: 'cancelled', cancel_reason: 'Долго ехал' } as RideRecord,
    ]
    const { ride, st, markers } = setup({}, { getRide: async () => rides.shift() as RideRecord })
    ride.start()
    await flush()
    ride.setOffline(true)
    ride.setOffline(false)
    ride.onReconnect()
    await flush()
    expect(st().cancellation).toEqual({ reason: 'Долго ехал' })
    expect(markers.at(-1)).toBeNull()
  })
})

describe('quick messages and calls', () => {
  it('sends the text in the interface language and confirms it', async () => {
    const { ride, st, sent } = setup({ status: 'arrived' })
    await ride.sendQuick('drv_issue1')
    expect(sent).toEqual([`chat r1 ${t('drv_issue1')}`])
    expect(st().notice).toEqual({ key: 'sent_to_pax', detail: t('drv_issue1') })
  })

  it('shows its own text when a quick message fails', async () => {
    const { ride, st } = setup(
      {},
      {
        sendChat: async () => {
          throw new ApiError(0, 'x')
        },
      },
    )
    await ride.sendQuick('drv_issue2')
    expect(st().error).toEqual({ key: 'err_send' })
  })

  it('only tells the driver when the passenger asked for no calls', async () => {
    const { ride, st, sent } = setup({ options: ['no_calls'] })
    await ride.callPassenger()
    expect(sent).toEqual([])
    expect(st().notice).toEqual({ key: 'opt_no_calls_drv' })
  })

  it.each([
    ['placed', { kind: 'in_app' }, null],
    ['bridged', { kind: 'bridged' }, null],
    [
      'failed',
      { kind: 'failed', error: new ApiError(503, 'x') },
      expect.objectContaining({ fallback: 'err_call' }),
    ],
  ])('calls through the shared chain: %s', async (_case, outcome, error) => {
    chainOutcome = outcome
    const { ride, st, sent } = setup()
    await ride.callPassenger()
    expect(sent).toEqual(['call r1'])
    expect(st().error).toEqual(error)
  })
})

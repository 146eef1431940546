/*
 * Drives the live ride through its three inputs: load replies, realtime events and animation
 * frames. `setup` keeps all three in the test's hands, with a replaceable reply, an `emit` that
 * goes through the real message handler, and a queue of frames that run on demand. Results are
 * read from the live store together with the ride's record from the shared ride store. The clock
 * is fake in each test, so polls and notices move only when a test advances it, and `flush` then
 * lets the replies be applied.
 */
import { ApiError, RideRecord } from '@/core/api'
import { v } from '@/core/api/schema'
import { handRealtimeMessage } from '@/core/api/events'
import { rideStore } from '@/shell/ride/rideStore'

import { createRideLive, NOTICE_MS, POLL_MS } from './rideLive'

const DRIVER = { name: 'Ерлан', lat: 43.25, lng: 76.95 }

/**
 * Builds a live ride whose load gives `first`, or fails with it when it is an Error, until `next`
 * puts another reply in its place.
 */
function setup(first: RideRecord | Error = { id: 'r1', status: 'searching' }) {
  let reply = first
  const getRide = jest.fn(async () => {
    if (reply instanceof Error) throw reply
    return reply
  })
  const onClearError = jest.fn()
  // Frames asked for and not yet run or cancelled, by id. Its size tells a test whether anything
  // is waiting to be drawn.
  const queued = new Map<number, () => void>()
  let frameId = 0
  const live = createRideLive({
    rideId: 'r1',
    getRide,
    onClearError,
    nowIso: () => '2027-01-01T09:00:00.000Z',
    frames: {
      // The comma expression stores the callback under a new id and then returns that same id,
      // which `cancel` needs to find it.
      request: (cb) => (queued.set(++frameId, cb), frameId),
      cancel: (id) => queued.delete(id),
    },
  })
  /** Runs the frames asked for so far. */
  const frame = () => {
    // The callbacks are copied and the queue emptied before they run, so a frame requested by one
    // of them waits for the next `frame()` call.
    const due = [...queued.values()]
    queued.clear()
    due.forEach((cb) => cb())
  }
  const emit = (event: string, data: unknown) => handRealtimeMessage(live.handlers, { event, data })
  // Changes what later loads return; nothing is sent until a poll or a refresh asks.
  const next = (r: RideRecord | Error) => {
    reply = r
  }
  return {
    live,
    getRide,
    emit,
    next,
    frame,
    // A function, because a plain number would be frozen at the moment `setup` returned.
    frames: () => queued.size,
    onClearError,
    /** The screen's state with the ride's record beside it. */
    state: () => ({ ...live.store.get(), ride: rideStore.get('r1') }),
  }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('a ride event whose payload fails its check', () => {
  // Without its ride id nothing says the event is this ride's: it changes nothing.
  it.each([
    'ride:assigned',
    'ride:searching',
    'driver:location',
    'driver:trend',
    'driver:approaching',
    'ride:arrived',
    'ride:started',
    'ride:picked_up',
    'ride:completed',
    'ride:cancelled',
    'ride:delivery_failed',
    'ride:no_drivers',
  ])('%s changes nothing and asks nothing', async (event) => {
    const { live, emit, getRide, frames } = setup({ id: 'r1', status: 'assigned' })
    live.start()
    await flush()
    // The objects themselves are kept, and the `toBe` checks below compare identity, so even a
    // rewrite with equal values would fail the test.
    const [before, ride] = [live.store.get(), live.ride()]
    // Forgets the load made by `start`, so the later check counts only requests caused by the
    // event.
    getRide.mockClear()
    // The position and driver are usable; what the payload lacks is `ride_id`.
    emit(event, { lat: 43.2, lng: 76.9, driver: DRIVER })
    await flush()
    expect(live.store.get()).toBe(before)
    expect(live.ride()).toBe(ride)
    expect(getRide).not.toHaveBeenCalled()
    expect(frames()).toBe(0)
  })
})

describe('the live ride', () => {
  it('loads at once and every 4 s, each reply replacing the ride whole', async () => {
    const { live, getRide, next, state } = setup({ id: 'r1', status: 'searching', comment: 'x' })
    live.start()
    await flush()
    expect(state().ride).toEqual({ id: 'r1', status: 'searching', comment: 'x' })
    next({ id: 'r1', status: 'assigned', driver: DRIVER })
    jest.advanceTimersByTime(POLL_MS)
    await flush()
    // One call comes from `start` and one from the poll.
    expect(getRide).toHaveBeenCalledTimes(2)
    // `toEqual` also proves that `comment` is gone: a reply merged into the old ride would have
    // kept it.
    expect(state().ride).toEqual({ id: 'r1', status: 'assigned', driver: DRIVER })
    expect(state().carPos).toEqual({ lat: 43.25, lng: 76.95 })
    live.dispose()
    jest.advanceTimersByTime(POLL_MS * 3)
    expect(getRide).toHaveBeenCalledTimes(2)
  })

  it('keeps only the points of the planned road that are pairs of numbers', async () => {
    const road: [number, number][] = [
      [43.2, 76.9],
      [43.25, 76.95],
    ]
    // The bad entries stand between the good ones, so the check shows that they are taken out and
    // the points after them survive.
    const broken = [road[0], null, ['x', 1], road[1]]
    // The ride as the API client reads it.
    const read = v.parse(RideRecord, { id: 'r1', status: 'assigned', route_coords: broken })
    const { live, state } = setup(read)
    live.start()
    await flush()
    expect(state().ride?.route_coords).toEqual(road)
    live.dispose()
  })

  it('cuts an address far beyond any real one, and keeps a real one as it came', async () => {
    // Fifteen characters repeated 700 times make 10,500, which must come out as 200 with the
    // ellipsis counted in.
    const long = 'ravo-long-text '.repeat(700)
    const { live, state } = setup({
      id: 'r1',
      status: 'assigned',
      pickup_address: long,
      dropoff_address: 'Мега Алматы',
    })
    live.start()
    await flush()
    expect(state().ride?.pickup_address).toHaveLength(200)
    expect(state().ride?.pickup_address?.endsWith('…')).toBe(true)
    expect(state().ride?.dropoff_address).toBe('Мега Алматы')
    live.dispose()
  })

  it.each([
    [404, true, false],
    [403, true, false],
    [500, false, true],
    [0, false, true],
  ])('a load failing with %i: unavailable %p, offline %p', async (status, unavailable, offline) => {
    const { live, state, next } = setup(new ApiError(status, 'x'))
    live.start()
    await flush()
    expect([state().unavailable, state().offline]).toEqual([unavailable, offline])
    // A later good reply clears offline but never unavailable.
    next({ id: 'r1', status: 'searching' })
    // Asks at once instead of waiting for the poll. After a 500 the result goes from offline to
    // neither flag; after a 404 unavailable stays set.
    await live.refresh()
    expect([state().unavailable, state().offline]).toEqual([unavailable, false])
    live.dispose()
  })

  it('applies events of this ride only, a numeric id matching its text', async () => {
    const { live, emit, state, frame } = setup()
    live.start()
    await flush()
    // Neither of these two assignments may count: the first names another ride, the second brings
    // no driver.
    emit('ride:assigned', { ride_id: 'r2', driver: DRIVER })
    emit('ride:assigned', { ride_id: 'r1' })
    emit('driver:location', { ride_id: 'r1', lat: 0, lng: 0 })
    expect(state().ride?.status).toBe('searching')
    expect(state().carPos).toBeNull()
    emit('ride:assigned', { ride_id: 'r1', driver: DRIVER })
    expect(state().ride?.status).toBe('assigned')
    emit('driver:location', { ride_id: 'r1', lat: 43.26, lng: 76.96, heading: 45 })
    // A car position is applied on a frame, not on arrival, so the state is read only after this
    // call.
    frame()
    expect([state().carPos, state().carHeading]).toEqual([{ lat: 43.26, lng: 76.96 }, 45])
    live.dispose()
  })

  it('applies a flood of car positions once a frame, the last one winning', async () => {
    const { live, emit, state, frame, frames } = setup({ id: 'r1', status: 'assigned' })
    live.start()
    await flush()
    const seen: unknown[] = []
    const stop = live.store.subscribe(() => seen.push(live.store.get().carPos))
    // The last step gives latitude 43.2 + 0.00999 = 43.20999 and heading 999 % 360 = 279, the only
    // values that may reach the store.
    for (let i = 0; i < 1000; i++) {
      emit('driver:location', { ride_id: 'r1', lat: 43.2 + i / 1e5, lng: 76.9, heading: i % 360 })
    }
    expect(frames()).toBe(1)
    frame()
    // A single entry means subscribers were told once for the thousand events, with position and
    // heading written together.
    expect(seen).toEqual([{ lat: 43.2 + 999 / 1e5, lng: 76.9 }])
    expect(state().carHeading).toBe(999 % 360)
    stop()
    live.dispose()
  })

  it('matches a numeric ride id with the same id as text', async () => {
    const live = createRideLive({
      rideId: '41',
      getRide: async () => ({ id: '41', status: 'assigned' }),
    })
    live.start()
    await flush()
    // The id is the number 41 here, while the ride was opened with the text '41'.
    handRealtimeMessage(live.handlers, { event: 'ride:started', data: { ride_id: 41 } })
    expect(live.ride()?.status).toBe('in_progress')
    live.dispose()
  })

  it('walks the statuses by events, keeping the first arrival time', async () => {
    const { live, emit, state } = setup({
      id: 'r1',
      status: 'assigned',
      arrived_at: '2027-01-01T08:50:00.000Z',
      driver: DRIVER,
    })
    live.start()
    await flush()
    // The ride already has an arrival time of 08:50 and the test clock says 09:00, so the check
    // below would catch an overwrite.
    emit('ride:arrived', { ride_id: 'r1', away_m: 420 })
    expect(state().ride).toMatchObject({
      status: 'arrived',
      arrived_at: '2027-01-01T08:50:00.000Z',
    })
    expect(state().awayM).toBe(420)
    emit('ride:started', { ride_id: 'r1' })
    expect(state().ride?.status).toBe('in_progress')
    emit('ride:completed', { ride_id: 'r1', final_price: 1450 })
    expect(state().ride).toMatchObject({ status: 'completed', final_price: 1450 })
    expect(state().carPos).toBeNull()
    live.dispose()
  })

  it('sets the arrival time when the ride had none', async () => {
    const { live, emit, state } = setup({ id: 'r1', status: 'assigned' })
    live.start()
    await flush()
    emit('ride:arrived', { ride_id: 'r1' })
    expect(state().ride?.arrived_at).toBe('2027-01-01T09:00:00.000Z')
    // The event carried no `away_m`, so the distance stays null.
    expect(state().awayM).toBeNull()
    live.dispose()
  })

  it('marks a search that restarted after the driver dropped out, until another status', async () => {
    const { live, emit, state } = setup({ id: 'r1', status: 'assigned', driver: DRIVER })
    live.start()
    await flush()
    // Going back from assigned to searching drops the driver and the car and raises `researching`;
    // the next assignment lowers it.
    emit('ride:searching', { ride_id: 'r1' })
    expect(state().researching).toBe(true)
    expect(state().ride?.driver).toBeNull()
    expect(state().carPos).toBeNull()
    emit('ride:assigned', { ride_id: 'r1', driver: DRIVER })
    expect(state().researching).toBe(false)
    live.dispose()
  })

  it('drops a poll reply that would take the ride back to an earlier stage', async () => {
    const { live, emit, state, next } = setup({ id: 'r1', status: 'assigned', driver: DRIVER })
    live.start()
    await flush()
    emit('ride:arrived', { ride_id: 'r1' })
    expect(state().ride?.status).toBe('arrived')
    // This reply left the server before the arrival.
    jest.advanceTimersByTime(POLL_MS)
    // The fake server still answers 'assigned' because `next` was not called, so this poll
    // delivers a stage older than the event's.
    await flush()
    expect(state().ride?.status).toBe('arrived')
    // A reply that moves the ride forward is still accepted, so the guard stops steps back and not
    // polls as such.
    next({ id: 'r1', status: 'in_progress', driver: DRIVER })
    jest.advanceTimersByTime(POLL_MS)
    await flush()
    expect(state().ride?.status).toBe('in_progress')
    live.dispose()
  })

  it.each([
    ['ride:started', { ride_id: 'r1' }],
    ['ride:arrived', { ride_id: 'r1' }],
    ['ride:searching', { ride_id: 'r1' }],
    ['ride:assigned', { ride_id: 'r1', driver: DRIVER }],
    ['ride:cancelled', { ride_id: 'r1' }],
  ])('keeps the completed ride under a late %s, and its car off the map', async (event, data) => {
    const { live, emit, state, next, frame } = setup({
      id: 'r1',
      status: 'in_progress',
      driver: DRIVER,
    })
    live.start()
    await flush()
    // This position is still waiting for its frame when the ride completes. Running the frame
    // later must not put the car back on the map.
    emit('driver:location', { ride_id: 'r1', lat: 43.31, lng: 76.9 })
    emit('ride:completed', { ride_id: 'r1', final_price: 1500 })
    emit(event, data)
    emit('driver:location', { ride_id: 'r1', lat: 43.3, lng: 76.9 })
    frame()
    // After the late event comes a late poll reply too; the final price of 1500 must outlast both.
    next({ id: 'r1', status: 'in_progress', driver: DRIVER })
    jest.advanceTimersByTime(POLL_MS)
    await flush()
    expect(state().ride).toMatchObject({ status: 'completed', final_price: 1500 })
    expect(state().carPos).toBeNull()
    live.dispose()
  })

  it('lets a driver drop out before the pickup: the search again', async () => {
    const { live, emit, state } = setup({ id: 'r1', status: 'arrived', driver: DRIVER })
    live.start()
    await flush()
    // Unlike a poll reply, this event may take the ride to an earlier stage, here from arrived
    // back to searching.
    emit('ride:searching', { ride_id: 'r1' })
    expect(state()).toMatchObject({ ride: { status: 'searching' }, researching: true })
    live.dispose()
  })

  it('drops a load that ends after a later one was applied', async () => {
    // Resolvers in the order of the calls, so a test can answer the loads in another order than
    // they were sent.
    const replies: ((r: RideRecord) => void)[] = []
    const getRide = jest.fn(() => new Promise<RideRecord>((ok) => replies.push(ok)))
    const live = createRideLive({ rideId: 'r1', getRide })
    live.start()
    replies[0]({ id: 'r1', status: 'assigned', driver: DRIVER, comment: 'first' })
    await flush()
    void live.refresh()
    void live.refresh()
    // The third load is answered before the second, whose reply then comes too late and must be
    // dropped.
    replies[2]({ id: 'r1', status: 'assigned', driver: DRIVER, comment: 'newer' })
    await flush()
    replies[1]({ id: 'r1', status: 'assigned', driver: DRIVER, comment: 'older' })
    await flush()
    expect(live.ride()?.comment).toBe('newer')
    live.dispose()
  })

  it('starts the next poll only when the last one ended, so a slow server has one at a time', async () => {
    const replies: ((r: RideRecord) => void)[] = []
    const getRide = jest.fn(() => new Promise<RideRecord>((ok) => replies.push(ok)))
    const live = createRideLive({ rideId: 'r1', getRide })
    live.start()
    // Five poll periods pass with the first load unanswered, and still no second one is sent.
    jest.advanceTimersByTime(POLL_MS * 5)
    await flush()
    expect(getRide).toHaveBeenCalledTimes(1)
    replies[0]({ id: 'r1', status: 'searching' })
    await flush()
    // The wait is counted from the end of the reply: one millisecond short of a full period sends
    // nothing, the next one does.
    jest.advanceTimersByTime(POLL_MS - 1)
    expect(getRide).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(1)
    expect(getRide).toHaveBeenCalledTimes(2)
    live.dispose()
    // A reply that arrives after dispose must not schedule another poll, so the count stays at
    // two.
    replies[1]({ id: 'r1', status: 'searching' })
    await flush()
    jest.advanceTimersByTime(POLL_MS * 3)
    expect(getRide).toHaveBeenCalledTimes(2)
  })

  it('shows the approaching notice for 9 s and clears the error line', async () => {
    const { live, emit, state, onClearError } = setup({ id: 'r1', status: 'assigned' })
    live.start()
    await flush()
    emit('driver:approaching', { ride_id: 'r1' })
    expect(state().notice).toEqual({ key: 'driver_approaching' })
    expect(onClearError).toHaveBeenCalled()
    jest.advanceTimersByTime(NOTICE_MS - 1)
    // A repeat one millisecond before the end does not start the time over: the notice still goes
    // at the first event's deadline.
    emit('driver:approaching', { ride_id: 'r1' })
    jest.advanceTimersByTime(1)
    expect(state().notice).toBeNull()
    live.dispose()
  })

  it('changes nothing before the first reply, and drops replies after dispose', async () => {
    const { live, emit, state, getRide } = setup()
    // Sent before `start`, when no ride is held yet for the event to change.
    emit('ride:cancelled', { ride_id: 'r1' })
    expect(state().ride).toBeNull()
    live.start()
    // Disposed while the first load is out: the request was made, but its reply must not store a
    // ride.
    live.dispose()
    await flush()
    expect(getRide).toHaveBeenCalledTimes(1)
    expect(state().ride).toBeNull()
  })

  it('a picked-up parcel moves on and reloads', async () => {
    const { live, emit, state, getRide } = setup({ id: 'r1', status: 'arrived', kind: 'delivery' })
    live.start()
    await flush()
    emit('ride:picked_up', { ride_id: 'r1' })
    expect(state().ride?.status).toBe('in_progress')
    // The second load comes from the event itself, since the clock was not advanced and no poll
    // was due.
    expect(getRide).toHaveBeenCalledTimes(2)
    live.dispose()
  })
})

/*
 * Exercises the store that holds the pickup, the destination, their addresses and the user's
 * position. Four sources write to it: points the user chooses, location fixes, the last stored
 * pickup and route parameters. The tests fix which source wins when they overlap, and that an
 * answer arriving late does not overwrite a newer point. Zone check, address look-up, road
 * snapping, storage and camera are stubs, so each effect can be observed without a network or a
 * map.
 */
import type { GeoPoint } from '@/core/geo'
import type { Fix } from '@/platform/location.types'
import type { Stored } from '@/shell/stored/storedValue'

import { createOrderPoints, paramsPatch, POINT_SPAN, type OrderPointsDeps } from './orderPoints'

const ABAYA: GeoPoint = { lat: 43.24, lng: 76.93 }
const DOSTYK: GeoPoint = { lat: 43.26, lng: 76.96 }
/** About 50 m from Abaya. */
const NEXT_DOOR: GeoPoint = { lat: 43.2404, lng: 76.9302 }
/**
 * Its latitude of 55.75 fails the stub zone's limit of 50, while the other points, near 43.2,
 * pass.
 */
const MOSCOW: GeoPoint = { lat: 55.75, lng: 37.62 }

/**
 * In-memory storage whose methods read and write `s.value` on the returned object itself, so a
 * later `get` sees what the code under test stored.
 */
function memStored<T>(value: T | null = null): Stored<T> & { value: T | null } {
  const s = {
    key: 'mem',
    value,
    get: async () => s.value,
    read: async () => ({ ok: true as const, value: s.value }),
    set: async (v: T) => {
      s.value = v
    },
    remove: async () => {
      s.value = null
    },
  }
  return s
}

/**
 * The default accuracy of 10 is fine enough for a fix to set the pickup; a test passes a larger
 * value to have it held back.
 */
const fix = (p: GeoPoint, accuracy: number | null = 10): Fix => ({
  ...p,
  accuracy,
  mocked: false,
  timestamp: null,
})

/**
 * `setImmediate` fires after the queued promise callbacks have run, which lets look-ups that no
 * one awaits finish before the state is read.
 */
const settle = () => new Promise((r) => setImmediate(r))

function setup(over: Partial<OrderPointsDeps> = {}, params?: Parameters<typeof paramsPatch>[0]) {
  // One mutable object stands for the map's state. `pickHold` returns this same object, so a test
  // can change it after the store has been created.
  const hold = { picking: false, mapTouched: false }
  const deps = {
    inZone: (p: GeoPoint) => p.lat < 50,
    reverse: jest.fn(async (p: GeoPoint) => `улица ${p.lat}`),
    onMapText: () => 'Точка на карте',
    snapToRoad: jest.fn(async (p: GeoPoint) => ({ lat: p.lat + 0.0001, lng: p.lng })),
    spotNear: jest.fn(async () => null),
    stored: { lastLoc: memStored<never>(), recentPlaces: memStored<never>() },
    animate: jest.fn(),
    pickHold: () => hold,
    clearOrderNotice: jest.fn(),
    // A fixed clock keeps anything derived from the time the same on each run.
    now: () => 1_000_000,
    ...over,
  } as OrderPointsDeps & {
    reverse: jest.Mock
    snapToRoad: jest.Mock
    animate: jest.Mock
    clearOrderNotice: jest.Mock
  }
  const points = createOrderPoints(deps, params)
  return { points, deps, hold, get: () => points.store.get() }
}

describe('choosing a point', () => {
  // Null and blank labels both lead to a look-up, whose answer names the latitude it was asked
  // for. A label with nothing finer than country and city is replaced by the text for a point on
  // the map instead.
  it.each([
    [
      'a pickup with its label',
      'pickup',
      ABAYA,
      'Абая 10',
      { pickup: ABAYA, pickupAddress: 'Абая 10' },
    ],
    [
      'a pickup without a label is looked up',
      'pickup',
      ABAYA,
      null,
      { pickupAddress: 'улица 43.24' },
    ],
    ['a label of blanks is looked up', 'dropoff', DOSTYK, '  ', { dropoffAddress: 'улица 43.26' }],
    [
      'a label of only the country and city',
      'dropoff',
      DOSTYK,
      'Казахстан, Алматы',
      { dropoffAddress: 'Точка на карте' },
    ],
  ] as const)('%s', async (_, target, point, label, expected) => {
    const { points, get } = setup()
    await points.applyPoint(target, point, label)
    expect(get()).toMatchObject(expected)
  })

  it('holds a chosen pickup against fixes and stores it as the last pickup', async () => {
    const { points, deps, get } = setup()
    await points.applyPoint('pickup', ABAYA, 'Абая 10')
    expect(get().pickupManual).toBe(true)
    await expect(deps.stored.lastLoc.get()).resolves.toEqual({ ...ABAYA, address: 'Абая 10' })
    // The fix is good enough to set a pickup, so it is the manual flag that holds it back. The
    // user's own position still follows the fix.
    await points.applyFix(fix(DOSTYK))
    expect(get().pickup).toEqual(ABAYA)
    expect(get().myPosition).toEqual(DOSTYK)
  })

  it('keeps a destination among the recent places, and forgets one on delete', async () => {
    const { points, deps, get } = setup()
    await points.applyPoint('dropoff', DOSTYK, 'Достык 5')
    expect(get().recents).toMatchObject([{ address: 'Достык 5', ...DOSTYK }])
    // The entry is a new object, not the one in the list, so the match has to be made on its
    // contents. The deletion must reach the storage too, or the place would return on the next
    // load.
    points.deleteRecent({ name: 'Достык 5', address: 'Достык 5', ...DOSTYK })
    expect(get().recents).toEqual([])
    await expect(deps.stored.recentPlaces.get()).resolves.toEqual([])
  })

  // The near point lies about 44 m north and 16 m east of the pickup, roughly 47 m away. The two
  // notices differ in effect: a point out of zone is not set, whereas a close one is kept with a
  // warning, as the swap test relies on.
  it.each([
    ['outside every zone', 'dropoff', MOSCOW, 'out_of_zone'],
    ['next to the other point', 'dropoff', NEXT_DOOR, 'err_points_too_close'],
  ] as const)('says a point %s is refused or too close', async (_, target, point, key) => {
    const { points, deps, get } = setup()
    await points.applyPoint('pickup', ABAYA, 'Абая 10')
    // Forgets calls made while the pickup was being set; otherwise the assertion below could pass
    // on one of those.
    deps.clearOrderNotice.mockClear()
    await points.applyPoint(target, point, 'Там')
    expect(get().notice).toEqual({ key })
    // The screen's own notice takes the line from the order's.
    expect(deps.clearOrderNotice).toHaveBeenCalled()
    if (key === 'out_of_zone') expect(get().dropoff).toBeNull()
  })

  it('swaps the points only when both are there, and clears the notice', async () => {
    const { points, get } = setup()
    await points.applyPoint('pickup', ABAYA, 'Абая 10')
    // With no destination yet, `swap` reports false.
    expect(points.swap()).toBe(false)
    // The close destination is chosen on purpose: it leaves a notice, so the swap has something to
    // clear.
    await points.applyPoint('dropoff', NEXT_DOOR, 'Рядом')
    expect(get().notice).not.toBeNull()
    expect(points.swap()).toBe(true)
    expect(get()).toMatchObject({
      pickup: NEXT_DOOR,
      pickupAddress: 'Рядом',
      dropoff: ABAYA,
      dropoffAddress: 'Абая 10',
      notice: null,
    })
  })
})

describe('location fixes', () => {
  it('a fresh fix sets the pickup on the road, with its address, and moves the camera', async () => {
    const { points, deps, get } = setup()
    await points.applyFix(fix(ABAYA))
    // Snapping moves 43.24 to 43.2401, but the expected address still says 43.24: the look-up uses
    // the raw fix, while the pickup, the camera and the storage take the snapped point.
    const snapped = { lat: ABAYA.lat + 0.0001, lng: ABAYA.lng }
    expect(get()).toMatchObject({ pickup: snapped, pickupAddress: 'улица 43.24', gpsAccuracy: 10 })
    expect(deps.animate).toHaveBeenCalledWith(snapped, POINT_SPAN)
    await expect(deps.stored.lastLoc.get()).resolves.toEqual({ ...snapped, address: 'улица 43.24' })
  })

  // Each case breaks one condition and leaves the others at values that would let the fix through.
  it.each([
    ['too coarse', { accuracy: 400 }, {}],
    ['during a pick', {}, { picking: true }],
    ['after the user moved the map', {}, { mapTouched: true }],
  ])('a fix %s only shows the position', async (_, f, held) => {
    const { points, hold, deps, get } = setup()
    // Changes the object `pickHold` hands out, so the store sees the new state when the fix
    // arrives.
    Object.assign(hold, held)
    await points.applyFix({ ...fix(ABAYA), ...f })
    expect(get().pickup).toBeNull()
    expect(get().myPosition).toEqual(ABAYA)
    // No request for the road is made, so the conditions are tested before the look-ups start and
    // not just before the result is applied.
    expect(deps.snapToRoad).not.toHaveBeenCalled()
  })

  it('a pickup chosen while the look-ups of a fix run stays', async () => {
    // Keeps the snap unanswered until the test calls `snap`, which opens a gap for a newer choice.
    let snap: (p: GeoPoint) => void = () => {}
    const { points, get } = setup({
      snapToRoad: () => new Promise<GeoPoint>((r) => (snap = r)),
    })
    const pending = points.applyFix(fix(DOSTYK))
    await points.applyPoint('pickup', ABAYA, 'Абая 10')
    // The fix began when there was no pickup, so a check at its start would not be enough. It has
    // to look again once the road answers.
    snap(DOSTYK)
    await pending
    expect(get()).toMatchObject({ pickup: ABAYA, pickupAddress: 'Абая 10' })
  })

  it('answers after the screen went away change nothing', async () => {
    let snap: (p: GeoPoint) => void = () => {}
    const { points, deps, get } = setup({
      snapToRoad: () => new Promise<GeoPoint>((r) => (snap = r)),
    })
    const pending = points.applyFix(fix(ABAYA))
    points.dispose()
    // `snap` must already be the resolver here, so `applyFix` has to call `snapToRoad`
    // synchronously; with a later call this would run the empty starter and settle nothing.
    snap(ABAYA)
    await pending
    expect(get().pickup).toBeNull()
    expect(deps.animate).not.toHaveBeenCalled()
  })
})

describe('the stored pickup', () => {
  // The last column counts look-ups: a stored address is used as it is, and one request is made
  // when there is none. `pickupManual` stays false, unlike for a pickup the user chose.
  it.each([
    ['with its address', { ...ABAYA, address: 'Абая 10' }, 'Абая 10', 0],
    ['without one, looked up', ABAYA, 'улица 43.24', 1],
  ])('%s', async (_, last, address, lookups) => {
    const { points, deps, get } = setup({
      stored: { lastLoc: memStored(last), recentPlaces: memStored() },
    })
    await points.fromStored()
    // The address look-up may outlast the promise of `fromStored`, so the test lets it finish
    // before reading the address.
    await settle()
    expect(get()).toMatchObject({ pickup: ABAYA, pickupAddress: address, pickupManual: false })
    expect(deps.reverse).toHaveBeenCalledTimes(lookups)
  })

  it('gives way to a pickup that came first', async () => {
    const { points, get } = setup({
      stored: { lastLoc: memStored(DOSTYK), recentPlaces: memStored() },
    })
    await points.applyPoint('pickup', ABAYA, 'Абая 10')
    await points.fromStored()
    expect(get().pickup).toEqual(ABAYA)
  })
})

describe('route parameters', () => {
  // A point that is absent adds no keys, so merging the patch leaves the current one alone. A
  // point without an address writes an empty string, since the old address would otherwise stand
  // beside the new point.
  it.each([
    ['none', undefined, {}],
    [
      'a pickup with its address holds against fixes',
      { pickup: { ...ABAYA, address: 'Абая 10' } },
      { pickup: ABAYA, pickupAddress: 'Абая 10', pickupManual: true },
    ],
    [
      'a destination without its address empties the old one',
      { dropoff: DOSTYK },
      { dropoff: DOSTYK, dropoffAddress: '' },
    ],
  ])('%s', (_, params, patch) => {
    expect(paramsPatch(params)).toEqual(patch)
  })

  it('the first ones seed the state and are not set again; their missing addresses are looked up', async () => {
    const params = { pickup: ABAYA, dropoff: { ...DOSTYK, address: 'Достык 5' } }
    const { points, deps, get } = setup({}, params)
    const seeded = get().pickup
    expect(seeded).toEqual(ABAYA)
    // The same parameters come in again after seeding the state. This call supplies what the seed
    // left out: the camera move and the pickup's address.
    points.applyParams(params)
    await settle()
    // The same point object: an effect keyed on it must not run again.
    expect(get().pickup).toBe(seeded)
    expect(get()).toMatchObject({ pickupAddress: 'улица 43.24', dropoffAddress: 'Достык 5' })
    // The destination came with an address, so the pickup accounts for the single request.
    expect(deps.reverse).toHaveBeenCalledTimes(1)
    expect(deps.animate).toHaveBeenCalledWith(ABAYA, POINT_SPAN)
  })

  it('new ones replace the points', () => {
    const { points, get } = setup({}, { dropoff: DOSTYK })
    points.applyParams({ pickup: { ...NEXT_DOOR, address: 'Рядом' }, dropoff: ABAYA })
    expect(get()).toMatchObject({ pickup: NEXT_DOOR, pickupAddress: 'Рядом', dropoff: ABAYA })
  })
})

describe('late address look-ups', () => {
  /** A reverse look-up that answers when the test says. */
  function heldReverse() {
    // Resolvers queue up here. `splice(0)` empties the queue as it releases them, so no look-up is
    // answered twice.
    const waiting: (() => void)[] = []
    const reverse = (p: GeoPoint) =>
      new Promise<string>((r) => waiting.push(() => r(`улица ${p.lat}`)))
    return { reverse, answerAll: () => waiting.splice(0).forEach((go) => go()) }
  }

  // The two ways to replace a destination share one scenario, because both must make the earlier
  // look-up stale.
  it.each([
    [
      'a newer destination with its label',
      (o: ReturnType<typeof setup>['points']) => o.applyPoint('dropoff', ABAYA, 'Абая 10'),
    ],
    [
      'a destination from new route parameters',
      (o: ReturnType<typeof setup>['points']) =>
        o.applyParams({ dropoff: { ...ABAYA, address: 'Абая 10' } }),
    ],
  ])('an unlabelled destination whose look-up ends after %s leaves it', async (_, newer) => {
    const held = heldReverse()
    const { points, get } = setup({ reverse: held.reverse })
    // Not awaited: the look-up for this point is still held when the newer destination comes in.
    const first = points.applyPoint('dropoff', DOSTYK, null)
    await newer(points)
    held.answerAll()
    await first
    expect(get()).toMatchObject({ dropoff: ABAYA, dropoffAddress: 'Абая 10' })
    // The stale answer would read "улица 43.26". It must stay out of the recent places as well as
    // off the address line.
    expect(get().recents.map((r) => r.address)).not.toContain('улица 43.26')
  })

  it('a parameter pickup without its address is not renamed after the user chose another', async () => {
    const held = heldReverse()
    const { points, get } = setup({ reverse: held.reverse }, { pickup: DOSTYK })
    points.applyParams({ pickup: DOSTYK })
    // This can be awaited while the look-ups are held, because a labelled point needs no answer
    // from `reverse`.
    await points.applyPoint('pickup', ABAYA, 'Абая 10')
    held.answerAll()
    await settle()
    expect(get()).toMatchObject({ pickup: ABAYA, pickupAddress: 'Абая 10' })
  })
})

/*
 * Drives the courier order through its public methods and reads the results from its store, with
 * each outside service replaced by a fake. A test builds its order with setup, overrides just the
 * answers it cares about, acts, and then compares the state or what the fakes recorded. Shared
 * texts, opened rides and alerts land in arrays made anew for each setup, so tests do not see each
 * other's records. Answers that must arrive late are held in a deferred promise and released by
 * hand, which fixes the order of events without real waiting.
 */
import { badReply } from '@/core/api/error'
import type { Estimate, RideRecord } from '@/core/api'
import type { Fix, Location } from '@/platform/location.types'
import { createLocationReporter } from '@/shell/location/reporter'
import { deferred } from '@/testing/deferred'

import { createCourierOrder, type CourierDeps } from './courierOrder'

const A = { lat: 43.24, lng: 76.94 }
const B = { lat: 43.25, lng: 76.95 }
/**
 * About 69 m from A (some 56 m north and 40 m east), so under the 100 m limit; B is well over 1 km
 * from A.
 */
const NEAR_A = { lat: 43.2405, lng: 76.9405 }
/**
 * Fills in only some of the fields, hence the cast. Tests tell estimates apart by price.
 */
const est = (price: number, distance_m = 1500): Estimate =>
  ({ tariff: { code: 'econom' }, price, distance_m, duration_s: 300 }) as Estimate

/**
 * A timer callback runs after the pending promise callbacks, so awaiting this lets chains of
 * already resolved promises finish first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

type Device = Pick<Location, 'requestForeground' | 'last' | 'current'>

// The device's answers go through a reporter of their own, as the screen's go through the app's.
function setup({
  position,
  ...over
}: Partial<Omit<CourierDeps, 'position'>> & { position?: Partial<Device> } = {}) {
  // By default the permission is granted, there is no last known fix, and a new fix gives A. A
  // test's position entries replace these one by one.
  const device: Device = {
    requestForeground: async () => 'granted',
    last: async () => null,
    current: async () => ({ ...A, accuracy: 10 }) as Fix,
    ...position,
  }
  // A real reporter over the fake device, so the choice between the last fix and a new one is
  // tested and not faked. Its watch never reports and returns an empty stop function.
  const reporter = createLocationReporter({ location: { ...device, watch: async () => () => {} } })
  const calls: string[] = []
  const opened: string[] = []
  const alerts: string[] = []
  const deps: CourierDeps = {
    deliveryConfig: async () => ({}),
    estimate: async () => [est(1000)],
    createRide: async () => ({ id: 'r1', status: 'searching' }) as RideRecord,
    activeRide: async () => null,
    shareRide: async () => ({ url: '/t/r1' }),
    addressOf: async (p) => `addr ${p.lat}`,
    // The list grows only on a share, so photos added before one get the same url, /p/0.jpg. Tests
    // that compare urls bring their own upload.
    uploadParcelPhoto: async () => ({ url: `/p/${calls.length}.jpg` }),
    pickImage: async () => ({ uri: 'blob:1', width: 10, height: 10 }),
    normalizeImage: async (uri) => ({ uri }),
    contactsAllowed: async () => true,
    // The blank first number is there to be skipped.
    pickContact: async () => ({ name: 'Aigerim', phones: [' ', '+7 701 000 00 00'] }),
    shareText: async (m) => calls.push(`share ${m}`),
    alert: (title) => alerts.push(title),
    // Returns the fallback key, and t returns its key too, so expected texts below are keys rather
    // than sentences.
    errText: (_e, fallback) => fallback,
    t: (k) => k,
    origin: 'https://api.test',
    openRide: (id) => opened.push(id),
    position: { requestForeground: device.requestForeground, position: reporter.position },
    recentPlaces: async () => null,
    ...over,
  }
  const order = createCourierOrder(deps)
  // Reads the store at each call, so it has to be called after the action; a state kept from
  // before would be out of date.
  return { order, calls, opened, alerts, s: () => order.store.get() }
}

/**
 * Brings the order to where submit accepts it. A test that wants a refusal spoils one field
 * afterwards, as the one for the legal consent does.
 */
async function fillForm(order: ReturnType<typeof setup>['order']) {
  await order.setPoint('pickup', A, 'From')
  await order.setPoint('dropoff', B, 'To')
  await order.addPhoto()
  await order.addPhoto()
  order.update({ desc: 'Keys', weight: '1', recipientName: 'Ai', recipientPhone: '7011234567' })
  order.update({ legal: true })
}

describe('points', () => {
  // The fix still counts as the user's own location: myLocation becomes A while the pickup stays
  // B.
  it('a late location fix never replaces a pickup set by hand', async () => {
    const { order, s } = setup()
    await order.setPoint('pickup', B, 'Chosen')
    await order.startAt(A)
    expect([s().pickup, s().pickupLabel, s().myLocation]).toEqual([B, 'Chosen', A])
  })

  it('the start position becomes the pickup with its address', async () => {
    const { order, s } = setup()
    await order.startAt(A)
    expect([s().pickup, s().pickupLabel]).toEqual([A, 'addr 43.24'])
  })

  it('points under 100 m apart ask no estimate and show the too-close text', async () => {
    const asked: unknown[] = []
    // The comma expression records the two points and then returns the estimate, so an empty list
    // proves that no request was made.
    const { order, s } = setup({ estimate: async (a, b) => (asked.push([a, b]), [est(900)]) })
    await order.setPoint('pickup', A, 'From')
    await order.setPoint('dropoff', NEAR_A, 'To')
    expect(asked).toEqual([])
    expect([s().estimate, s().loading, s().error]).toEqual([
      null,
      false,
      { key: 'err_points_too_close' },
    ])
  })

  it('only the answer for the current points sets the estimate', async () => {
    const first = deferred<Estimate[]>()
    let n = 0
    const { order, s } = setup({
      // The first request gets the held promise, later ones an immediate price of 2000.
      estimate: () => (++n === 1 ? first.promise : Promise.resolve([est(2000)])),
    })
    await order.setPoint('pickup', A, 'From')
    const slow = order.setPoint('dropoff', B, 'To')
    // Lets the first request go out before the drop-off changes; otherwise there might be no older
    // answer to ignore.
    await flush()
    await order.setPoint('dropoff', { lat: 43.26, lng: 76.96 }, 'Farther')
    // The outdated price of 1 arrives last and must neither replace 2000 nor leave loading on.
    first.resolve([est(1)])
    await slow
    expect([s().estimate?.price, s().loading]).toEqual([2000, false])
  })

  // Covers both directions: a larger size resets a walking courier already chosen, and with a
  // small size but weight 6 choosing walking has no effect.
  it('a courier type that can no longer take the parcel falls back to any', async () => {
    const { order, s } = setup()
    await order.setPoint('pickup', A, 'From')
    await order.setPoint('dropoff', B, 'To')
    order.chooseCourier('walking')
    expect(s().courierType).toBe('walking')
    order.update({ size: 'm' })
    expect(s().courierType).toBe('any')
    order.update({ size: 's', weight: '6' })
    order.chooseCourier('walking')
    expect(s().courierType).toBe('any')
  })
})

describe('opening', () => {
  const granted = async () => 'granted' as const
  // Has no current, so each test that spreads it supplies one.
  const noFix = { requestForeground: granted, last: async () => null }
  // The last column is the number of warnings expected in the log: a refusal is a normal answer
  // and logs none, a failed fix logs one.
  it.each([
    ['a refused permission', { requestForeground: async () => 'denied' as const }, 0],
    ['a failed fix', { current: () => Promise.reject(new Error('x')) }, 1],
  ])('after %s the pickup waits and the warning shows', async (_c, over, logged) => {
    // Collects the positions handed to the open callback; an empty list means the map was not
    // moved.
    const heard: unknown[] = []
    const current = async () => ({ ...A }) as Fix
    const { order, s } = setup({ position: { ...noFix, current, ...over } })
    await order.open((p) => heard.push(p))
    expect([heard, s().pickup, s().gpsFailed]).toEqual([[], null, true])
    expect(jest.mocked(console.warn).mock.calls).toEqual(
      Array(logged).fill(['[ravo] courier start position failed']),
    )
  })

  it('takes the last known fix before asking for a new one, with the newest eight places', async () => {
    // Never called, as the last known fix at B is enough. Of the ten places the first eight stay,
    // in the order given.
    const current = jest.fn()
    const places = Array.from({ length: 10 }, (_, i) => ({ name: '', address: `${i}`, ...B }))
    const heard: unknown[] = []
    const { order, s } = setup({
      position: { requestForeground: granted, last: async () => ({ ...B }) as Fix, current },
      recentPlaces: async () => places,
    })
    await order.open((p) => heard.push(p))
    expect([heard, s().pickup, s().pickupLabel]).toEqual([[B], B, 'addr 43.25'])
    expect(current).not.toHaveBeenCalled()
    expect(s().recents.map((r) => r.address)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7'])
  })

  it('a page closed before the fix came leaves the map alone', async () => {
    const fix = deferred<Fix>()
    const heard: unknown[] = []
    const { order, s } = setup({
      position: { ...noFix, current: () => fix.promise },
    })
    const opening = order.open((p) => heard.push(p))
    // Lets the opening reach the pending fix, so that dispose falls between the request and its
    // answer.
    await flush()
    order.dispose()
    fix.resolve({ ...A } as Fix)
    await opening
    expect([heard, s().pickup]).toEqual([[], null])
  })
})

describe('the order', () => {
  it.each([
    ['a time-out', { status: 0, message: 'timeout' }],
    ['the refusal of a second live ride', { status: 409, message: 'active_ride_exists' }],
  ])('after %s the live ride opens, with nothing sent again', async (_, fault) => {
    const { ApiError } = jest.requireActual('@/core/api')
    const bodies: unknown[] = []
    let live: RideRecord | null = null
    const { order, opened, s } = setup({
      createRide: async (b) => {
        bodies.push(b)
        // The ride is made live before the error is thrown, as when a server accepts an order but
        // the reply fails. Finding r9 must then count as success, and the second submit must not
        // send another body.
        live = { id: 'r9', status: 'searching' } as RideRecord
        throw new ApiError(fault.status, fault.message)
      },
      activeRide: async () => live,
    })
    await fillForm(order)
    await order.submit()
    expect(s().error).toBeNull()
    expect(opened).toEqual(['r9'])
    await order.submit()
    expect(bodies).toHaveLength(1)
  })

  it('after a time-out with no live ride found, the error shows and the next press asks again', async () => {
    const { ApiError } = jest.requireActual('@/core/api')
    const bodies: unknown[] = []
    let live: RideRecord | null = null
    let checks = 0
    const { order, opened, s } = setup({
      createRide: async (b) => {
        bodies.push(b)
        throw new ApiError(0, 'timeout')
      },
      activeRide: async () => {
        checks += 1
        // The first check for a live ride fails as well, so the outcome is unknown and the error
        // stays on screen. The second press checks again, finds r9 and opens it, which is why only
        // one body was ever sent.
        if (checks === 1) throw new ApiError(0, 'offline')
        return live
      },
    })
    await fillForm(order)
    await order.submit()
    expect([s().sending, s().error]).toMatchObject([false, { fallback: 'err_net' }])
    live = { id: 'r9', status: 'searching' } as RideRecord
    await order.submit()
    expect(bodies).toHaveLength(1)
    expect(opened).toEqual(['r9'])
  })

  it('shares the tracking link and opens the ride', async () => {
    const { order, calls, opened } = setup()
    await fillForm(order)
    await order.submit()
    // The share can finish after submit has resolved, so it gets a turn before the list is
    // compared. The link is the origin followed by the /t/r1 path from the reply.
    await flush()
    expect(opened).toEqual(['r1'])
    expect(calls).toContain('share share_my_dlv: From > To. watch_l: https://api.test/t/r1')
  })

  it('a failed check sends nothing', async () => {
    const sent: unknown[] = []
    const { order, s } = setup({ createRide: async (b) => (sent.push(b), {}) as RideRecord })
    await fillForm(order)
    order.update({ legal: false })
    await order.submit()
    expect([sent, s().error]).toEqual([[], { key: 'err_parcel_legal' }])
  })
})

describe('photos and contacts', () => {
  it('keeps at most the configured number and shows signed paths from the origin', async () => {
    let n = 0
    const { order, s } = setup({
      deliveryConfig: async () => ({ max_photos: 2 }),
      uploadParcelPhoto: async () => ({ url: `/p/${++n}.jpg`, signed: `/s/${n}.jpg` }),
    })
    // The limit of 2 has to be loaded before photos are added; the third addPhoto then leaves the
    // list as it is.
    await order.loadConfig()
    for (let i = 0; i < 3; i++) await order.addPhoto()
    // The stored url stays the plain path, while shown is built from the origin and the signed
    // path.
    expect(s().photos).toEqual([
      { url: '/p/1.jpg', shown: 'https://api.test/s/1.jpg' },
      { url: '/p/2.jpg', shown: 'https://api.test/s/2.jpg' },
    ])
  })

  // Both kinds of failure end in the same alert, with no photo added.
  it.each([
    ['a failed upload', { uploadParcelPhoto: async () => Promise.reject(new Error('x')) }],
    ['an unreadable reply', { uploadParcelPhoto: async () => Promise.reject(badReply()) }],
  ])('%s alerts and keeps the photos', async (_, over) => {
    const { order, alerts, s } = setup(over)
    await order.addPhoto()
    expect([alerts, s().photos]).toEqual([['err_parcel_photo'], []])
  })

  // First and last name together win over the display name, which is used only when both are
  // empty. Outer spaces are trimmed, and a missing last name leaves no trailing space.
  it.each([
    [
      'first and last name',
      { firstName: 'Aigerim', lastName: 'Sarsen', name: 'Aika' },
      'Aigerim Sarsen',
    ],
    ['only a first name', { firstName: ' Aigerim ', lastName: '', name: 'Aika' }, 'Aigerim'],
    ['only the display name', { firstName: '', lastName: '', name: ' Aika ' }, 'Aika'],
  ])('names the recipient by %s', async (_c, names, shown) => {
    const { order, s } = setup({
      pickContact: async () => ({ ...names, phones: ['+77010000000'] }),
    })
    await order.attachContact()
    expect(s().recipientName).toBe(shown)
  })

  it('fills the recipient from the first non-blank number; a refusal alerts', async () => {
    const first = setup()
    await first.order.attachContact()
    expect([first.s().recipientName, first.s().recipientPhone]).toEqual([
      'Aigerim',
      '+7 701 000 00 00',
    ])
    const refused = setup({ contactsAllowed: async () => false })
    // A name set beforehand shows that the refusal leaves the recipient untouched, not merely
    // empty.
    refused.order.update({ recipientName: 'Kept' })
    await refused.order.attachContact()
    expect([refused.alerts, refused.s().recipientName]).toEqual([['err_contacts'], 'Kept'])
  })
})

/*
 * Takes rides through the driver's steps in a sandbox and checks each one from three sides: the
 * reply to the driver, the ride as the passenger reads it, and the events pushed to either of
 * them. Most tests start from a ride that a driver has already accepted, then move it on with step
 * calls whose order matters, since a step is refused unless the ride has the right status. Time is
 * faked, so waiting and trip length are exact. Delivery tests add parcel codes and uploaded
 * photos, which have to belong to the driver who names them.
 */
import { parseBody } from '../http'
import { stopAll } from '../rides/engine'
import { routeSandbox } from '../testing'

import { registerDriver } from './driver'
import { registerDriverRide } from './driverRide'
import { registerHome } from './home'
import { registerRides } from './rides'
import { registerShell } from './shell'
import { registerUploads } from './uploads'

/**
 * Also the default pickup of the control API's courier orders, so a driver placed near it can
 * arrive for both kinds of ride.
 */
const PICKUP = { lat: 43.2412, lng: 76.9455 }
const ORDER = {
  tariff_code: 'econom',
  pickup_lat: PICKUP.lat,
  pickup_lng: PICKUP.lng,
  pickup_address: 'Абая, 10',
  dropoff_lat: 43.2567,
  dropoff_lng: 76.9286,
  dropoff_address: 'Мега',
  payment_method: 'cash',
}
// 40 m north of the pickup, and about 400 m.
const AT_PICKUP = { lat: 43.2416, lng: 76.9455 }
/**
 * 0.0036 degrees of latitude, beyond the 150 m an arrival allows.
 */
const FAR = { lat: 43.2448, lng: 76.9455 }
/**
 * The upload route looks at the declared type and the size, not at the content, so eight bytes are
 * enough.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])

/**
 * The body is any because the replies differ from route to route and the tests read their fields
 * directly.
 */
type Call = (method: string, url: string, body?: unknown) => Promise<{ status: number; body: any }>

/**
 * Everything returned shares one sandbox: the helpers close over its users and its list of pushed
 * events, so two setups in one test would not see each other's rides.
 */
function setup() {
  const sb = routeSandbox(
    registerShell,
    registerHome,
    registerUploads,
    registerDriver,
    registerRides,
    registerDriverRide,
  )
  const passenger = sb.user('Aida')
  const as =
    (token: string): Call =>
    (method, url, body) =>
      sb.api(method, url, { token, body })
  const pax = as(passenger.token)

  // The profile is made active through the control API before the driver goes online. Pass another
  // position when a second driver must not stand at the pickup.
  async function driver(name: string, at = AT_PICKUP) {
    const d = sb.user(name)
    await sb.control('POST', '/driver-profile', { user_id: d.id, status: 'active' })
    const call = as(d.token)
    await call('POST', '/driver/online', at)
    // Builds a real multipart body and parses it as the server would, so the upload route gets the
    // parts it looks for. The type and data can be changed to provoke a refusal.
    async function photo(type = 'image/jpeg', data: BlobPart = JPEG) {
      const form = new FormData()
      form.append('file', new Blob([data], { type }), 'parcel.jpg')
      // The boundary between the parts is chosen during encoding and is named only in this
      // response's content type, so the bytes and the header must come from the same object.
      const encoded = new Response(form)
      const raw = Buffer.from(await encoded.arrayBuffer())
      const body = parseBody(raw, encoded.headers.get('content-type') ?? undefined)
      return sb.api('POST', '/rides/parcel-photo', { token: d.token, raw, body })
    }
    return { ...d, call, photo }
  }

  /** A ride the driver took; a courier order when `delivery` is given. */
  async function taken(order: object = {}, delivery?: object) {
    // The driver comes online before the order is made, so there is someone to offer it to.
    const d = await driver('Ерлан')
    const ride = delivery
      ? (await sb.control('POST', '/rides/delivery', { user_id: passenger.id, ...delivery })).body
          .ride
      : (await pax('POST', '/rides', { ...ORDER, ...order })).body
    // Checked here because without an accepted ride the later steps would fail with 403, far from
    // the cause.
    expect((await d.call('POST', `/driver/offers/${ride.id}/accept`)).status).toBe(200)
    // Empties the list in place, since the sandbox keeps pushing to this same array. Tests then
    // see only what happened after the acceptance.
    sb.pushed.length = 0
    const step = (name: string, body: unknown = {}) =>
      d.call('POST', `/driver/rides/${ride.id}/${name}`, body)
    return { d, id: ride.id as string, ride, step }
  }

  const eventsTo = (userId: string) => sb.pushed.filter((p) => p.userId === userId)
  // Reads the status as the passenger, so a step is confirmed by someone other than the driver who
  // made it.
  const statusOf = async (id: string) => (await pax('GET', `/rides/${id}`)).body.status
  return { ...sb, passenger, pax, driver, taken, eventsTo, statusOf }
}

// The fake clock moves Date.now along with the timers, which is what the waiting fee, the no-show
// limit and the trip duration are measured by.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('a taxi ride, step by step', () => {
  it('each step moves the ride and tells the passenger from the same record', async () => {
    const sb = setup()
    const { d, id, step } = await sb.taken()
    await d.call('POST', '/driver/location', AT_PICKUP)
    // Drops whatever the location report pushed, so the arrival is the first event left to
    // compare.
    sb.pushed.length = 0

    expect(await step('arrive')).toMatchObject({ status: 200 })
    expect(await sb.statusOf(id)).toBe('arrived')
    // 0.0004 degrees of latitude between the driver and the pickup comes to 44 m after rounding.
    expect(sb.eventsTo(sb.passenger.id).map((e) => [e.event, e.data])).toEqual([
      ['ride:arrived', { ride_id: id, away_m: 44 }],
    ])
    // One minute is within the free waiting, so the final price below equals the estimate.
    jest.advanceTimersByTime(60_000)
    await step('start')
    expect(await sb.statusOf(id)).toBe('in_progress')
    jest.advanceTimersByTime(600_000)
    const done = await step('complete')
    const ride = (await sb.pax('GET', `/rides/${id}`)).body
    // The duration counts from the start, not from the arrival: 600 s, without the minute of
    // waiting.
    expect(done.body).toEqual({
      final_price: ride.estimated_price,
      commission_amount: Math.round(ride.estimated_price * 0.15),
      commission_rate: 0.15,
      distance_m: ride.distance_m,
      duration_s: 600,
    })
    expect(ride).toMatchObject({ status: 'completed', final_price: ride.estimated_price })
    // Position updates may fall between the steps and are not part of the order checked here.
    const events = sb.eventsTo(sb.passenger.id).filter((e) => e.event !== 'driver:location')
    expect(events.map((e) => e.event)).toEqual(['ride:arrived', 'ride:started', 'ride:completed'])
    expect(events[2].data).toEqual({ ride_id: id, final_price: ride.estimated_price })
    // A completion sent again (its reply was lost) answers the same and changes nothing.
    expect((await step('complete')).body).toEqual(done.body)
    expect((await d.call('GET', '/driver/status')).body.active_ride).toBeNull()
  })

  // Both sides of each boundary, with 180 s free and 20 ₸ for every started minute after that. At
  // 181 s one second is over and a whole minute is charged; 240 s is still that minute; 241 s
  // starts the second, so 2 × 20 = 40.
  it.each([
    [180, 0],
    [181, 20],
    [240, 20],
    [241, 40],
  ])('after %i s of waiting the price grows by %i ₸', async (waited, fee) => {
    const sb = setup()
    const { id, step } = await sb.taken()
    await step('arrive')
    jest.advanceTimersByTime(waited * 1000)
    await step('start')
    // Driving time must not add to the fee: the waiting stops counting at the start.
    jest.advanceTimersByTime(300_000)
    const { estimated_price } = (await sb.pax('GET', `/rides/${id}`)).body
    expect((await step('complete')).body.final_price).toBe(estimated_price + fee)
  })

  // In order: the name of the case, what to do before the step, the step, and the status and code
  // it must be refused with.
  type Case = [
    string,
    (t: Awaited<ReturnType<ReturnType<typeof setup>['taken']>>) => Promise<unknown>,
    string,
    number,
    string,
  ]
  it.each<Case>([
    [
      'arriving 400 m away',
      ({ d }) => d.call('POST', '/driver/location', FAR),
      'arrive',
      409,
      'too_far_from_pickup',
    ],
    ['starting before arriving', async () => {}, 'start', 409, 'invalid_status_transition'],
    [
      'completing before the start',
      ({ step }) => step('arrive'),
      'complete',
      409,
      'complete_too_early',
    ],
    ['a no-show before arriving', async () => {}, 'no-show', 409, 'no_show_too_early'],
    [
      'a no-show in the free waiting',
      ({ step }) => step('arrive'),
      'no-show',
      409,
      'free_wait_running',
    ],
    [
      'declining on the way',
      async ({ step }) => {
        // Both are needed: a ride that is assigned or arrived can still be declined.
        await step('arrive')
        await step('start')
      },
      'decline',
      409,
      'order_cannot_decline',
    ],
    [
      'a pickup code for a taxi ride',
      ({ step }) => step('arrive'),
      'pickup',
      409,
      'invalid_ride_kind',
    ],
    ['acknowledging before the end', async () => {}, 'payment-ack', 409, 'ack_only_completed'],
    ['rating before the end', async () => {}, 'rate-passenger', 409, 'rate_only_completed'],
  ])('refuses %s', async (_name, before, name, status, detail) => {
    const sb = setup()
    const taken = await sb.taken()
    await before(taken)
    // The acknowledgement and the rating check their body before the ride's status, so they need a
    // valid one here. Otherwise the reply would be 422 and not the 409 under test.
    const body = name === 'payment-ack' ? { status: 'received' } : { rating: 5, code: '1' }
    expect(await taken.step(name, body)).toEqual({ status, body: { detail } })
  })

  it('refuses someone else’s ride and an unknown one', async () => {
    const sb = setup()
    const { id } = await sb.taken()
    const other = await sb.driver('Данияр')
    // The ride is looked up before its driver is compared, so a ride that exists gives 403 and an
    // unknown one 404.
    expect(await other.call('POST', `/driver/rides/${id}/arrive`)).toEqual({
      status: 403,
      body: { detail: 'not_ride_participant' },
    })
    expect((await other.call('POST', '/driver/rides/r999/arrive')).status).toBe(404)
  })

  it('a no-show after the free waiting cancels the ride for the passenger only', async () => {
    const sb = setup()
    const { d, id, step } = await sb.taken()
    await step('arrive')
    // Exactly the free waiting: the step is refused only while less than 180 s have passed.
    jest.advanceTimersByTime(180_000)
    expect((await step('no-show')).status).toBe(200)
    expect(await sb.statusOf(id)).toBe('cancelled')
    expect(sb.eventsTo(sb.passenger.id).at(-1)).toMatchObject({
      event: 'ride:cancelled',
      data: { ride_id: id, reason: 'passenger_no_show' },
    })
    // The driver who reported the no-show gets no cancellation event for it, only the reply.
    expect(sb.eventsTo(d.id).map((e) => e.event)).not.toContain('ride:cancelled')
    expect((await d.call('GET', '/driver/status')).body.active_ride).toBeNull()
  })

  it('a decline counts down, sends the ride looking again, past the driver who declined', async () => {
    const sb = setup()
    const { d, id, step } = await sb.taken()
    // Comes online once the ride is already taken, about 370 m from the pickup, so an offer can
    // reach this driver only through the new search.
    const next = await sb.driver('Данияр', { lat: 43.2445, lng: 76.9455 })
    // Four left after one decline, so the line began with five.
    expect(await step('decline')).toEqual({ status: 200, body: { declines_left: 4 } })
    expect(await sb.statusOf(id)).toBe('searching')
    expect(sb.eventsTo(sb.passenger.id).map((e) => e.event)).toEqual(['ride:searching'])
    expect(sb.eventsTo(next.id).map((e) => [e.event, e.data.ride_id])).toEqual([['ride:offer', id]])
    // The first driver is much nearer, at 44 m, so distance can't be why the offer passed them by.
    expect(sb.eventsTo(d.id).map((e) => e.event)).not.toContain('ride:offer')
    expect((await d.call('GET', '/driver/status')).body).toMatchObject({
      active_ride: null,
      declines_left: 4,
    })
    // The ride is still searching at this point, so the engine is stopped before the test ends.
    stopAll(sb.ctx)
  })

  it('with no declines left today, refuses the decline and keeps the ride', async () => {
    const sb = setup()
    const { d, id, step } = await sb.taken()
    // The limit is checked before anything is changed, so the refused decline neither lowers the
    // count nor starts a new search.
    await sb.control('POST', '/driver/line', { user_id: d.id, declines_left: 0 })
    expect(await step('decline')).toEqual({
      status: 409,
      body: { detail: 'decline_limit_reached' },
    })
    expect(await sb.statusOf(id)).toBe('assigned')
  })
})

describe('after the ride', () => {
  // Pays by transfer unless told otherwise, because only a transfer can be acknowledged. The steps
  // run without waiting, so no fee is added.
  async function completed(payment = 'transfer') {
    const sb = setup()
    const t = await sb.taken({ payment_method: payment })
    for (const s of ['arrive', 'start', 'complete']) await t.step(s)
    return { sb, ...t }
  }

  it('a transfer is acknowledged once and the passenger reads it on the ride', async () => {
    const { sb, id, step } = await completed()
    // An unknown answer is refused before anything is stored, which leaves the one acknowledgement
    // still to be given.
    expect(await step('payment-ack', { status: 'maybe' })).toEqual({
      status: 422,
      body: { detail: 'invalid_request' },
    })
    expect((await step('payment-ack', { status: 'not_received' })).status).toBe(200)
    expect((await sb.pax('GET', `/rides/${id}`)).body.transfer_ack).toBe('not_received')
    // A different answer doesn't replace the first: whatever is already on the ride blocks a
    // second one.
    expect(await step('payment-ack', { status: 'received' })).toEqual({
      status: 409,
      body: { detail: 'ack_already_set' },
    })
  })

  it('a cash ride needs no acknowledgement', async () => {
    const { step } = await completed('cash')
    expect((await step('payment-ack', { status: 'received' })).body).toEqual({
      detail: 'ack_only_transfer',
    })
  })

  // Below the range, above it, not a whole number, and a number sent as text.
  it.each([[0], [6], [4.5], ['5']])('refuses a rating of %p', async (rating) => {
    const { step } = await completed()
    expect((await step('rate-passenger', { rating })).status).toBe(422)
  })

  it('the rating counts into the passenger’s own, once', async () => {
    const { sb, id, step } = await completed()
    // Writes to the stored user directly, to have a known average to start from. Then (5 × 4 + 2)
    // / 5 = 4.4 over five ratings.
    Object.assign(sb.state.users.get(sb.passenger.id)!, { rating: 5, ratings_count: 4 })
    expect(
      (await step('rate-passenger', { rating: 2, tags: ['pt_rude', 'pt_late_out'] })).status,
    ).toBe(200)
    // No reply to the driver or the passenger shows the rating, so it is read through the control
    // API.
    expect((await sb.control('GET', `/rides/${id}/driver-steps`)).body.rating).toEqual({
      rating: 2,
      tags: ['pt_rude', 'pt_late_out'],
    })
    // Four ratings of five before this one.
    expect(sb.state.users.get(sb.passenger.id)).toMatchObject({ rating: 4.4, ratings_count: 5 })
    expect((await step('rate-passenger', { rating: 5 })).body).toEqual({
      detail: 'passenger_already_rated',
    })
  })
})

describe('a delivery', () => {
  // These codes replace the generated ones, because the given parcel is spread last. The fields
  // left out keep their defaults.
  const delivery = { parcel: { pickup_code: '123456', handoff_code: '654321' } }

  async function arrived() {
    const sb = setup()
    const t = await sb.taken({}, delivery)
    await t.step('arrive')
    // Uploaded by the same driver who took the order, as a parcel step accepts no one else's
    // photo.
    const url = (await t.d.photo()).body.url as string
    return { sb, ...t, url }
  }

  it('is offered only to drivers who take deliveries', async () => {
    const sb = setup()
    // Stands nearer to the pickup than the second driver, so only the switched-off deliveries
    // explain the missing offer.
    const off = await sb.driver('Без доставки')
    await off.call('PATCH', '/driver/delivery', { enabled: false })
    const on = await sb.driver('Курьер', { lat: 43.2445, lng: 76.9455 })
    const { ride } = (await sb.control('POST', '/rides/delivery', { user_id: sb.passenger.id }))
      .body
    // Generated codes lie between 100000 and 999999, so they have six digits without padding. The
    // first order gets 100000 + 7919 + 104729 = 212648.
    expect(ride).toMatchObject({
      kind: 'delivery',
      parcel: { pickup_code: expect.stringMatching(/^\d{6}$/) },
    })
    const offered = (id: string) => sb.eventsTo(id).filter((e) => e.event === 'ride:offer')
    expect(offered(off.id)).toEqual([])
    expect(offered(on.id).map((e) => e.data)).toEqual([
      expect.objectContaining({ ride_id: ride.id, kind: 'delivery', parcel_size: 's' }),
    ])
  })

  it('is picked up with the sender’s code and a photo, and handed over with the recipient’s', async () => {
    const { sb, id, step, url } = await arrived()
    // A delivery can't skip its code and photo by using the taxi steps. The kind is checked before
    // the status, so the reply names the step to use.
    expect((await step('start')).body).toEqual({ detail: 'delivery_use_pickup' })
    // Everything but digits is removed from the typed code, so spaces do no harm.
    expect((await step('pickup', { code: '12 34 56', photo_url: url })).status).toBe(200)
    expect(await sb.statusOf(id)).toBe('in_progress')
    expect((await step('complete')).body).toEqual({ detail: 'delivery_use_handoff' })
    // The same photo serves both steps: its owner and kind are checked, not whether it was used
    // before.
    const summary = await step('handoff', { code: '654321', photo_url: url })
    expect(summary.body).toMatchObject({ final_price: expect.any(Number), commission_rate: 0.15 })
    const ride = (await sb.pax('GET', `/rides/${id}`)).body
    expect(ride).toMatchObject({
      status: 'completed',
      parcel: { pickup_photo_url: url, handoff_photo_url: url },
    })
    const events = sb.eventsTo(sb.passenger.id).map((e) => e.event)
    // The pickup starts the trip under its own event name, so no ride:started appears.
    expect(events).toEqual(['ride:arrived', 'ride:picked_up', 'ride:completed'])
  })

  // The photo is checked before the code, so the first two cases are refused even with the right
  // code, and use up no try. Letters leave no digits at all, which counts as a wrong code.
  it.each([
    ['without a photo', { code: '123456' }, 422, 'parcel_photo_required'],
    [
      'with a photo that is no upload',
      { code: '123456', photo_url: '/x.jpg' },
      403,
      'parcel_bad_photo_ref',
    ],
    ['with a wrong code', { code: '111111', photo: true }, 409, 'wrong_pickup_code'],
    ['with letters for a code', { code: 'abc', photo: true }, 409, 'wrong_pickup_code'],
  ])('refuses the pickup %s', async (_n, body, status, detail) => {
    const { sb, id, step, url } = await arrived()
    // The table is built before any upload exists, so photo: true only marks the cases that get
    // the real address here.
    const { photo, ...rest } = body as { photo?: boolean }
    expect(await step('pickup', photo ? { ...rest, photo_url: url } : rest)).toEqual({
      status,
      body: { detail },
    })
    expect(await sb.statusOf(id)).toBe('arrived')
  })

  it('refuses a photo another courier uploaded', async () => {
    const { sb, step } = await arrived()
    const theirs = (await (await sb.driver('Другой')).photo()).body.url
    // The code is right and the photo is a parcel photo, so only its owner can cause the refusal.
    expect((await step('pickup', { code: '123456', photo_url: theirs })).body).toEqual({
      detail: 'parcel_bad_photo_ref',
    })
  })

  it('locks the pickup after five wrong codes, also for the right one', async () => {
    const { step, url } = await arrived()
    // Five wrong codes use up the tries. The sixth call is turned away before its code is
    // compared, so the right one no longer helps.
    for (let i = 0; i < 5; i++) await step('pickup', { code: '000000', photo_url: url })
    expect(await step('pickup', { code: '123456', photo_url: url })).toEqual({
      status: 429,
      body: { detail: 'pickup_attempts_exceeded' },
    })
  })

  it('a failed handoff ends the delivery with its reason', async () => {
    const { sb, id, step, url } = await arrived()
    await step('pickup', { code: '123456', photo_url: url })
    // The reason is trimmed first, so spaces count as none. The refusal leaves the ride in
    // progress, and the next call can still end it.
    expect((await step('handoff-failed', { reason: '  ' })).status).toBe(422)
    expect((await step('handoff-failed', { reason: 'Получатель не вышел' })).status).toBe(200)
    expect(await sb.statusOf(id)).toBe('delivery_failed')
    expect(sb.eventsTo(sb.passenger.id).at(-1)).toMatchObject({ event: 'ride:delivery_failed' })
    // The photo is optional for a failed handoff and is kept as null when none is sent.
    expect((await sb.control('GET', `/rides/${id}/driver-steps`)).body.failure).toEqual({
      reason: 'Получатель не вышел',
      photo_url: null,
    })
  })
})

describe('parcel photos', () => {
  it('keeps the photo and serves it at its address', async () => {
    const sb = setup()
    const d = await sb.driver('Ерлан')
    const res = await d.photo()
    expect(res.body).toEqual({
      url: expect.stringMatching(/^\/api\/v1\/files\/upl_\d+\.jpg$/),
      signed: expect.stringContaining('?sig='),
    })
    const name = res.body.url.split('/').pop()
    // The helper takes paths without the /api/v1 prefix, so only the file name is carried over
    // from the address.
    const served = await sb.api('GET', `/files/${name}`)
    expect(Buffer.from(served.body).equals(Buffer.from(JPEG))).toBe(true)
  })

  // The text file has content and fails on its type alone. The empty image has an allowed type,
  // but emptiness is checked first.
  it.each([
    ['a text file', 'text/plain', 'hello', 415, 'bad_file_type'],
    ['an empty image', 'image/jpeg', new Uint8Array(), 400, 'empty_file'],
  ])('refuses %s', async (_n, type, data, status, detail) => {
    const sb = setup()
    const d = await sb.driver('Ерлан')
    expect(await d.photo(type, data)).toEqual({ status, body: { detail } })
  })
})

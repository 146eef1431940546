/*
 * Drives the whole line controller on fake timers with stubbed API and device calls, then reads
 * the store and the spied dependencies. The offer tests mostly bring the line online, push an
 * offer in by event or by poll, and move the clock or settle an accept to see what becomes of the
 * card. The panel tests mostly work from a plain setup whose server calls fail or reply with
 * nothing. Tests that go online dispose the line at the end, so its intervals do not outlive them.
 */
import { ApiError, type RideOffer } from '@/core/api'
import { rideStore } from '@/shell/ride/rideStore'

import { flush, OFFER, online, setup } from './lineTesting'

// The fakes go in before a line is created, because the countdown's setInterval has to be the fake
// one for the clock to be moved by hand.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('offers', () => {
  it('an event is announced and counts down to expiry without a request', async () => {
    const { line, deps, calls } = await online()
    line.onOfferEvent({ ride_id: 'r1', price: 900 })
    // The event carries no expires_in, so both figures fall back to 12 seconds.
    expect(line.store.get()).toMatchObject({ secondsLeft: 12, offerWindow: 12 })
    expect(deps.announce).toHaveBeenCalledTimes(1)
    expect(deps.showOfferAlert).toHaveBeenCalledTimes(1)
    // Eleven ticks bring 12 down to 1 with the card still up; the twelfth finds 1 left and removes
    // the card.
    jest.advanceTimersByTime(11000)
    expect(line.store.get().shownOffer).not.toBeNull()
    jest.advanceTimersByTime(1000)
    expect(line.store.get()).toMatchObject({ shownOffer: null, secondsLeft: 0 })
    expect(deps.hideOfferAlert).toHaveBeenCalled()
    // Expiry is settled on the device: the card goes without a decline being posted.
    expect(calls.decline).toBeUndefined()
    line.dispose()
  })

  // Zero is a real value here, not a missing one, so it does not become 12. The card still
  // appears, since the count is only checked when the ticker fires a second later.
  it('an offer with expires_in 0 goes at the first tick', async () => {
    const { line } = await online()
    line.onOfferEvent({ ...OFFER, expires_in: 0 })
    expect(line.store.get()).toMatchObject({ secondsLeft: 0, offerWindow: 0 })
    jest.advanceTimersByTime(1000)
    expect(line.store.get().shownOffer).toBeNull()
    line.dispose()
  })

  // Without online() the line is neither online nor toggling, so the event is dropped before it
  // touches the store or makes a sound.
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
      // The later hydrate reads this status; a reply without online: true would take the line off
      // and clear the card, hiding what the test checks.
      driverStatus: async () => ({ online: true }),
    })
    expect(line.store.get().shownOffer).toEqual(OFFER)
    expect(deps.announce).not.toHaveBeenCalled()
    jest.advanceTimersByTime(3000)
    // The count started at 10 and three ticks passed: 10 - 3 = 7.
    expect(line.store.get().secondsLeft).toBe(7)
    offer = null
    await line.hydrate()
    await flush()
    // An empty poll reply does not withdraw a card; only the countdown, a withdrawal or the
    // driver's own action does that here.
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
    // The sound stops because clearOffer finds a card still shown when it runs.
    expect(deps.quiet).toHaveBeenCalled()
    line.dispose()
  })

  // A 409 means the offer went to someone else or lapsed and gets its own message; other failures
  // keep the error with a network fallback. In both cases busy must fall back to false, or the
  // next accept would be ignored.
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
      // Keeps the reject function, so the request can fail after the second offer has arrived.
      acceptOffer: () => new Promise((_r, reject) => (fail = reject)) as never,
    })
    line.onOfferEvent(OFFER)
    const accepting = line.acceptOffer()
    await flush()
    // Events are not held back by busy, so r2 replaces r1 on the card while the accept of r1 is
    // still pending.
    line.onOfferEvent({ ...OFFER, ride_id: 'r2' })
    fail(new ApiError(409, { detail: 'offer_gone' }))
    await accepting
    // The failure belongs to r1, so its error is shown, but the card now holds r2 and stays.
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
    // The stored record is a merge: the price comes from the offer, the status and address from
    // the reply.
    expect(rideStore.get('r1')).toMatchObject({
      id: 'r1',
      price: 1500,
      status: 'assigned',
      pickup_address: 'Abay 10',
    })
    line.onOfferEvent({ ...OFFER, ride_id: 'r2' })
    line.declineOffer()
    expect(line.store.get().shownOffer).toBeNull()
    // The post is made in the same call that clears the card, so nothing needs awaiting before
    // this check.
    expect(calls.decline).toEqual([['r2']])
    line.dispose()
  })

  it('a new ride replaces the card and restarts the countdown', async () => {
    const { line } = await online()
    line.onOfferEvent(OFFER)
    jest.advanceTimersByTime(4000)
    line.onOfferEvent({ ...OFFER, ride_id: 'r2', expires_in: 8 })
    // The new ride id replaces the old interval. Seven ticks take 8 down to 1 and the eighth
    // clears the card; a surviving first interval would count twice as fast.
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
    // A second attempt runs through to the same answer, so a failed pick leaves nothing behind
    // that blocks the next one.
    await expect(line.pickDest({ label: 'Work', lat: 43.3, lng: 76.8 })).resolves.toBe(false)
  })

  it('a failed switch-off keeps destination mode on and shows the error', async () => {
    let fail = false
    const { line } = setup({
      // The empty object counts as confirmation, as only null and undefined are refused; the flag
      // lets the first call succeed and the second fail.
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
    // canDeliver turns false before the request is sent, and the rejection puts it back to true.
    await line.setDeliveryEnabled(false)
    expect(line.store.get()).toMatchObject({
      canDeliver: true,
      deliverySaving: false,
      error: { fallback: 'err_net' },
    })
  })

  // start() sends the first earnings request, which stays pending. Going online begins a new epoch
  // and reads again, getting 5000 and 4. The late reply of 1 and 1 carries the old epoch and must
  // not overwrite them.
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

/*
 * Drives the driver's trip operations through a controller built by setup, with server calls
 * replaced by mocks, and checks both the requests sent and the resulting state. The first group
 * covers publishing, including replies that get lost on the way. The second covers booking
 * decisions, seat limits, cancelling an agreement and no-show reports. The last one overlaps taps
 * and loses replies on the seat change and on the steps that end a trip or an agreement. Where
 * timing matters, a promise is left open and settled by hand, so the order of the calls within
 * those tests is significant.
 */
import { ApiError, type IntercityListing } from '@/core/api'
import { handMock } from '@/testing/deferred'

import { setup } from './drvFixture'

/**
 * Carries no departure date or time, hence the cast. Tests that need a trip to be recognised in a
 * read-back add both fields, as MADE does.
 */
const LISTING = {
  id: 'l1',
  from_city: 'Алматы',
  to_city: 'Астана',
  status: 'active',
  total_seats: 4,
  available_seats: 4,
} as IntercityListing

describe('publishing a trip', () => {
  it.each([
    [{ to: '' }, 'ic_pick_cities'],
    [{ to: 'Астана', price: '150' }, 'ic_bad_price'],
    [{ to: 'Астана', price: '' }, 'ic_bad_price'],
  ] as const)('%j is refused with %s', async (change, key) => {
    // Each row starts from a fresh controller, so one refused form cannot leave an error or a
    // changed field to the next.
    const { c, api, state } = setup()
    c.setListingForm(change)
    await c.publishListing()
    expect(state().errorText).toEqual({ key })
    // The refusal has to come from the local check: an error text alone would not prove that
    // nothing was sent.
    expect(api.intercityCreateListing).not.toHaveBeenCalled()
  })

  it('sends the form, hides it and lands on trips', async () => {
    // The route's city names differ from the form's in letter case on purpose. The expected
    // request carries route_id 'r1' together with the form's own spelling, so the match must
    // ignore case.
    const { c, api, state } = setup({
      intercityConfig: jest.fn(async () => ({
        routes: [{ id: 'r1', from_city: 'алматы', to_city: 'АСТАНА' }],
      })),
      intercityMyDriverListings: jest.fn(async () => [LISTING]),
    })
    // Publishing looks for the route among those in the state, so they have to be loaded before
    // the form is sent.
    await c.loadAll()
    c.toggleForm()
    // The time is padded with spaces and the price is text; the request below must carry '07:30'
    // and the number 200.
    c.setListingForm({
      to: 'Астана',
      price: '200',
      totalSeats: 6,
      freeSeats: 6,
      customTime: true,
      time: ' 07:30 ',
    })
    await c.publishListing()
    expect(api.intercityCreateListing).toHaveBeenCalledWith({
      route_id: 'r1',
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: '2030-05-01',
      departure_time: '07:30',
      price_kzt: 200,
      price_type: 'per_seat',
      total_seats: 6,
      available_seats: 6,
      baggage_allowed: true,
      accepts_parcels: false,
    })
    expect(state()).toMatchObject({ tab: 'trips', formShown: false, errorText: null, busy: false })
    expect(state().noticeText).toEqual({ key: 'ic_trip_published' })
    // The list comes from the reload after the publish, not from the create reply.
    expect(state().listings).toEqual([LISTING])
  })

  it('a made trip whose reload failed is shown from the reply, not as an error', async () => {
    // The create call answers with 'l9' while every list call fails, so the only source left for
    // the new trip is the reply itself.
    const { c, state } = setup({
      intercityCreateListing: jest.fn(async () => ({ ...LISTING, id: 'l9' })),
      intercityMyDriverListings: jest.fn().mockRejectedValue(new ApiError(0, 'x')),
    })
    c.toggleForm()
    c.setListingForm({ to: 'Астана', price: '5000' })
    await c.publishListing()
    expect(state()).toMatchObject({ tab: 'trips', formShown: false, errorText: null })
    expect(state().listings.map((l) => l.id)).toEqual(['l9'])
  })

  // Same cities as the form, plus the date and time the untouched form stands for, so the
  // read-back can take this record for the trip just sent.
  const MADE = { ...LISTING, id: 'l2', departure_date: '2030-05-01', departure_time: '09:00' }
  // The columns are the case, the answers to the list calls after the lost reply, the expected
  // number of create calls, and whether a second tap is needed. In the third case the read-back
  // itself fails, so the second tap must find the trip by reading and leave the count at 1.
  it.each<[string, unknown[], number, boolean]>([
    ['the read-back finds it: published, never sent twice', [[MADE]], 1, false],
    ['the read-back has none: offered again, then sent', [[], [MADE]], 2, true],
    [
      'the read-back could not answer: the next tap reads back first',
      [new ApiError(0, 'x'), [MADE]],
      1,
      true,
    ],
  ])('a publish whose reply was lost: %s', async (_, readBacks, creates, twice) => {
    // The first answer is used up by loadTrips below: the driver has no trips before publishing,
    // so MADE counts as new later.
    const listings = jest.fn().mockResolvedValueOnce([])
    for (const r of readBacks)
      if (r instanceof Error) listings.mockRejectedValueOnce(r)
      else listings.mockResolvedValueOnce(r)
    listings.mockResolvedValue([MADE])
    // Only the first create call fails, with status 0 standing for a reply that never came; a
    // repeated one would succeed and be counted.
    const create = jest.fn().mockRejectedValueOnce(new ApiError(0, 'lost')).mockResolvedValue(MADE)
    const { c, state } = setup({
      intercityCreateListing: create,
      intercityMyDriverListings: listings,
    })
    await c.loadTrips()
    c.toggleForm()
    c.setListingForm({ to: 'Астана', price: '5000' })
    await c.publishListing()
    // An error after the first tap is expected exactly in the cases that need another tap.
    expect(state().errorText !== null).toBe(twice)
    if (twice) await c.publishListing()
    expect(create).toHaveBeenCalledTimes(creates)
    expect(state()).toMatchObject({ tab: 'trips', formShown: false, errorText: null, busy: false })
  })
})

describe('trips', () => {
  it('one booking decision at a time across all cards', async () => {
    // Holds the resolver of the pending confirmation, so the test decides when the server answers.
    let answer!: () => void
    const confirm = jest.fn(() => new Promise<void>((r) => (answer = r)))
    const { c, api, state } = setup({ intercityConfirmBooking: confirm })
    const b = { id: 'b1', seats: 1, status: 'pending' }
    // Not awaited: the decision has to be still open while the next two calls are made, one for
    // the same booking and one for another.
    const first = c.decideBooking(b, true)
    await c.decideBooking(b, true)
    await c.decideBooking({ ...b, id: 'b2' }, false)
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(api.intercityDeclineBooking).not.toHaveBeenCalled()
    answer()
    await first
    expect(state().noticeText).toEqual({ key: 'ic_book_confirmed' })
    // The same decision that was dropped above goes through now, which shows that the lock is
    // released after the answer.
    await c.decideBooking({ ...b, id: 'b2' }, false)
    expect(api.intercityDeclineBooking).toHaveBeenCalledWith('b2')
  })

  // The trip has 4 seats in total, so the result stays within 0 and 4: 4 + 1 is sent as 4, and 0 -
  // 1 as 0. A step that changes nothing is still sent.
  it.each([
    [0, -1, 0],
    [4, 1, 4],
    [2, 1, 3],
  ])('%i free seats and a step of %i sends %i', async (free, delta, sent) => {
    const { c, api } = setup()
    await c.adjustSeats({ ...LISTING, available_seats: free }, delta)
    expect(api.intercityPatchListing).toHaveBeenCalledWith('l1', { available_seats: sent })
  })

  it('cancels an agreement with the reason in the interface language; a refusal keeps it open', async () => {
    // The first attempt is refused and the second accepted, so one test covers both the open and
    // the closed dialog.
    const cancel = jest.fn().mockRejectedValueOnce(new ApiError(409, 'x')).mockResolvedValue({})
    const { c, state } = setup({ intercityDriverCancelOffer: cancel })
    const offer = { id: 'o1', request_id: 'q1', price_kzt: 1000, status: 'accepted' }
    c.setCancelTarget(offer)
    await c.cancelAgreement('ic_cancel_r_car')
    // Compared by identity: after a refusal the very same offer stays selected, and the driver can
    // try again without choosing it anew.
    expect(state().cancelTarget).toBe(offer)
    expect(state().errorText).toMatchObject({ fallback: 'err_net' })
    await c.cancelAgreement('ic_cancel_r_car')
    expect(cancel).toHaveBeenLastCalledWith('o1', 't:ic_cancel_r_car')
    expect(state().cancelTarget).toBeNull()
    expect(state().noticeText).toEqual({ key: 'ic_agreement_cancelled_me' })
  })

  it('reports a no-show for the request of the offer', async () => {
    const { c, api, state } = setup()
    c.setNoShowTarget({ id: 'o1', request_id: 'q1', price_kzt: 1000, status: 'accepted' })
    await c.reportNoShow()
    // The report names the request 'q1', not the offer 'o1'.
    expect(api.intercityReport).toHaveBeenCalledWith({
      request_id: 'q1',
      kind: 'passenger_no_show',
      reason: 't:ic_reason_pax_no_show',
    })
    expect(state().noShowTarget).toBeNull()
  })
})

describe('seats and the final steps', () => {
  it('two quick taps on "+1": the second counts from the first, sent in order', async () => {
    const hand = handMock<unknown>()
    const { c, api, state } = setup({ intercityPatchListing: hand.fn })
    // Starts at 1 free seat of 4, leaving room for two steps before the upper limit could hide a
    // lost tap.
    const l = { ...LISTING, available_seats: 1 }
    c.store.set({ ...state(), listings: [l] })
    const first = c.adjustSeats(l, 1)
    // The card has not been drawn again: the same listing comes with the second tap.
    const second = c.adjustSeats(l, 1)
    // Both taps show at once, before any answer: 1 + 1 = 2, then 2 + 1 = 3.
    expect(state().listings[0].available_seats).toBe(3)
    hand.answers[0].resolve({})
    await second
    // Lets the sending loop move on after the first answer, so that the second request exists
    // before it is answered.
    await Promise.resolve()
    hand.answers[1].resolve({})
    await first
    expect(api.intercityPatchListing.mock.calls).toEqual([
      ['l1', { available_seats: 2 }],
      ['l1', { available_seats: 3 }],
    ])
  })

  type Run = (c: ReturnType<typeof setup>['c']) => Promise<unknown>
  const OFFER = { id: 'o1', request_id: 'q1', price_kzt: 1000, status: 'accepted' }
  // Each row holds a label, the API method that must be sent once, the action, the list method
  // used to read the outcome back, and what that list shows once the step has taken effect.
  const FINALS: [string, string, Run, string, unknown][] = [
    [
      'close',
      'intercityPatchListing',
      (c) => c.closeListing(LISTING),
      'intercityMyDriverListings',
      [{ ...LISTING, status: 'closed' }],
    ],
    [
      'complete a trip',
      'intercityCompleteListing',
      (c) => c.completeListing(LISTING),
      'intercityMyDriverListings',
      [{ ...LISTING, completed_at: '2030-05-01T10:00:00Z' }],
    ],
    [
      'complete an agreement',
      'intercityCompleteOffer',
      (c) => c.completeOffer('o1'),
      'intercityMyDriverOffers',
      [{ ...OFFER, completed_at: '2030-05-01T10:00:00Z' }],
    ],
    [
      'cancel an agreement',
      'intercityDriverCancelOffer',
      (c) => {
        // A successful cancel clears the target, so each run has to set it again; otherwise a
        // repeated run would stop for lack of a target and prove nothing.
        c.setCancelTarget(OFFER)
        return c.cancelAgreement('ic_cancel_r_car')
      },
      'intercityMyDriverOffers',
      [{ ...OFFER, status: 'cancelled' }],
    ],
  ]

  it.each(FINALS)(
    '%s: one send for a tap while it is out and one after it',
    async (_, method, run) => {
      const hand = handMock<unknown>()
      const { c, api, state } = setup({ [method]: hand.fn })
      c.store.set({ ...state(), listings: [LISTING], myOffers: [OFFER] })
      const first = run(c)
      // Started while the first send is unanswered, so it must not cause another request.
      const second = run(c)
      hand.answers[0].resolve({})
      await Promise.all([first, second])
      // Runs after the success, when nothing is in flight any more; only the memory of finished
      // steps can hold this one back.
      await run(c)
      expect(api[method as 'intercityCompleteOffer']).toHaveBeenCalledTimes(1)
      expect(state().errorText).toBeNull()
    },
  )

  it.each(FINALS)(
    '%s: a lost reply is read back and shown as done',
    async (_, method, run, readBack, list) => {
      // The step fails with status 0 while the list already shows it as done, as when the server
      // acted but its reply was lost.
      const { c, api, state } = setup({
        [method]: jest.fn().mockRejectedValueOnce(new ApiError(0, 'network')),
        [readBack]: jest.fn(async () => list),
      })
      c.store.set({ ...state(), listings: [LISTING], myOffers: [OFFER] })
      await run(c)
      // A step confirmed by the read-back must count as finished too, so this repeat sends
      // nothing.
      await run(c)
      expect(api[method as 'intercityCompleteOffer']).toHaveBeenCalledTimes(1)
      expect(state().errorText).toBeNull()
      expect(state().cancelTarget).toBeNull()
    },
  )
})

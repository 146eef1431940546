// The trips tab's writes: publishing a listing (and reading the list again after a lost reply),
// booking decisions one at a time, seats, parcels, closing and completing, and the agreements.
import type {
  IntercityBooking,
  IntercityListing,
  IntercityNewListing,
  IntercityOffer,
} from '@/core/api'
import type { StrKey } from '@/core/i18n'
import type { Store } from '@/core/store'
import { createSafeSend } from '@/shell/flow/safeSend'
import { checkShareEnd } from '@/shell/realtime/shareEnd'
import { failure } from '@/shell/ui/shownError'

import type { CancelReason, DrvDeps, DrvKit, DrvState } from './drvController'
import { DEFAULT_TIME, checkListing, clampSeats, type ListingForm } from './drvRules'

/**
 * Builds the trip operations over the shared kit. The locks and memories below live in this
 * closure, so they protect only calls made through the same returned object; a second instance
 * would know nothing of the first one's open requests.
 */
export function createTripOps(k: DrvKit, deps: DrvDeps, listingForm: Store<ListingForm>) {
  const { api, get, set, setError, notice, loadTrips, loadOffers } = k
  // A plain variable rather than screen state: it is set before the first await, so a second tap
  // sees it at once. One flag serves all bookings.
  let decisionInFlight = false

  const setListingForm = (change: Partial<ListingForm>) =>
    listingForm.set({ ...listingForm.get(), ...change })

  // Decides whether a server record is the trip described by the form. The time is trimmed and a
  // blank one counts as DEFAULT_TIME, so ' 07:30 ' matches '07:30'. Price and seats are not
  // compared.
  const sameListing = (l: IntercityListing, f: ListingForm) =>
    l.from_city === f.from &&
    l.to_city === f.to &&
    l.departure_date === f.date &&
    l.departure_time === (f.time.trim() || DEFAULT_TIME)

  // Runs once the trip is known to exist, by the reply or by the read-back. The tab is switched
  // last, after the list has settled.
  async function published(record: IntercityListing | null) {
    notice('ic_trip_published')
    set({ formShown: false })
    const reloaded = await loadTrips()
    // The trip exists though the list did not come: it is shown from the reply itself.
    if (!reloaded && record && !get().listings.some((l) => l.id === record.id))
      set({ listings: [...get().listings, record] })
    set({ tab: 'trips' })
  }

  // The own trips before the last publish that went out: the read-back after a lost reply looks
  // for a matching one that is new.
  let knownIds = new Set<string>()
  const publishSend = createSafeSend({
    send: (_form: ListingForm, body: IntercityNewListing): Promise<IntercityListing | null> => {
      // Must be taken before the request leaves: an id absent from this set is what marks a trip
      // as new in the read-back.
      knownIds = new Set(get().listings.map((l) => l.id))
      return api.intercityCreateListing(body)
    },
    // Compares with the form that was sent, not with what the fields hold now. Null means that no
    // such new trip was found.
    reconcile: async (form) => {
      const mine = await api.intercityMyDriverListings()
      return mine.find((l) => !knownIds.has(l.id) && sameListing(l, form)) ?? null
    },
    busy: (busy) => set({ busy }),
  })

  async function publishListing() {
    setError(null)
    // Read once, so the check, the request and a later read-back work on the same values even if
    // the driver keeps typing.
    const form = listingForm.get()
    const check = checkListing(form, get().routes)
    if (!check.ok) {
      setError({ key: check.key })
      return
    }
    // Checked after validation, so a bad form still gets its message while another operation is
    // running.
    if (get().busy) return
    const sent = await publishSend.run(form, check.body)
    if (sent.kind === 'failed') setError(failure(sent.error, 'err_net'))
    if (sent.kind === 'done') await published(sent.value)
  }

  // Runs a simple write. The notice and the reload follow only a success; the reload is not
  // awaited, so the caller goes on as soon as the server has answered.
  async function write(action: () => Promise<unknown>, after: () => unknown, key?: StrKey) {
    try {
      await action()
      if (key) notice(key)
      void after()
    } catch (err) {
      setError(failure(err, 'err_net'))
    }
  }

  async function decideBooking(b: IntercityBooking, confirm: boolean) {
    if (decisionInFlight) return
    decisionInFlight = true
    try {
      await write(
        () => (confirm ? api.intercityConfirmBooking(b.id) : api.intercityDeclineBooking(b.id)),
        loadTrips,
        confirm ? 'ic_book_confirmed' : 'ic_book_decline',
      )
    } finally {
      // Released on success and failure alike, since write turns an error into a message. The list
      // may still be reloading at this point.
      decisionInFlight = false
    }
  }

  // The seats the driver asked for last, per trip, while its change is out: a quick second tap
  // counts from the first, and the changes go out one after another.
  const seatsWanted = new Map<string, number>()
  const patchShown = (id: string, change: Partial<IntercityListing>) =>
    set({ listings: get().listings.map((x) => (x.id === id ? { ...x, ...change } : x)) })

  async function adjustSeats(l: IntercityListing, delta: number) {
    const from = seatsWanted.get(l.id)
    // While a change is out, the last wanted number replaces the one on the card, which may be
    // stale. With 1 shown and 2 wanted, a further +1 gives 3.
    const seats = clampSeats(from === undefined ? l : { ...l, available_seats: from }, delta)
    patchShown(l.id, { available_seats: seats })
    const out = from !== undefined
    seatsWanted.set(l.id, seats)
    // The call already sending picks the new number up from the map, so this one must not send as
    // well.
    if (out) return
    let sent: number | null = null
    try {
      // Repeats until the number sent is the latest wanted. If taps raise it from 2 to 4 while 2
      // is out, the next request carries 4 and skips 3.
      for (let want = seats; want !== sent; want = seatsWanted.get(l.id) ?? want) {
        await api.intercityPatchListing(l.id, { available_seats: want })
        sent = want
      }
    } catch (err) {
      setError(failure(err, 'err_net'))
    } finally {
      // Cleared before the reload, so the next tap counts from the card again, also after a
      // failure.
      seatsWanted.delete(l.id)
      void loadTrips()
    }
  }

  const setParcels = (l: IntercityListing, value: boolean) =>
    write(() => api.intercityPatchListing(l.id, { accepts_parcels: value }), loadTrips)

  // Closing and completing: one send per trip or agreement at a time, read back after a lost
  // reply, and once one went through, a late second tap sends nothing.
  type Final = { send: () => Promise<unknown>; made: () => Promise<boolean> }
  // Keys carry the kind of step as a prefix, so closing a trip does not mark it as completed.
  // Nothing is removed from the set.
  const finished = new Set<string>()
  const finalSend = createSafeSend({
    // The reply's content is dropped for a plain true, because null is what tells the sender that
    // the step did not happen.
    send: (_key: string, f: Final) => f.send().then(() => true),
    reconcile: async (_key, f) => ((await f.made()) ? true : null),
    key: (key) => key,
  })

  async function final(
    key: string,
    f: Final,
    shown: () => void,
    after: () => unknown,
    note?: StrKey,
  ) {
    // Done already: the success stays shown, nothing goes out.
    if (finished.has(key)) return shown()
    const sent = await finalSend.run(key, f)
    if (sent.kind === 'failed') setError(failure(sent.error, 'err_net'))
    // Any outcome other than done leaves the card as it was; only a failure has set a message by
    // now.
    if (sent.kind !== 'done') return
    finished.add(key)
    shown()
    if (note) notice(note)
    void after()
  }

  // Asks the server rather than the state, which may already be out of date. A trip missing from
  // the answer gives undefined and so does not count as closed or completed.
  const listingNow = async (id: string) =>
    (await api.intercityMyDriverListings()).find((x) => x.id === id)
  const offerNow = async (id: string) =>
    (await api.intercityMyDriverOffers()).find((x) => x.id === id)

  // A trip the driver ends takes a live share of its conversation with it.
  const andShareEnd = (reload: () => unknown) => () => {
    void reload()
    void checkShareEnd()
  }

  const closeListing = (l: IntercityListing) =>
    final(
      `close:${l.id}`,
      {
        send: () => api.intercityPatchListing(l.id, { status: 'closed' }),
        made: async () => (await listingNow(l.id))?.status === 'closed',
      },
      () => patchShown(l.id, { status: 'closed' }),
      andShareEnd(loadTrips),
    )

  const completeListing = (l: IntercityListing) =>
    final(
      `complete:${l.id}`,
      {
        send: () => api.intercityCompleteListing(l.id),
        made: async () => !!(await listingNow(l.id))?.completed_at,
      },
      () => patchShown(l.id, { completed_at: l.completed_at ?? new Date().toISOString() }),
      andShareEnd(loadTrips),
      'ic_trip_done',
    )

  const completeOffer = (offerId: string) =>
    final(
      `offer:${offerId}`,
      {
        send: () => api.intercityCompleteOffer(offerId),
        made: async () => !!(await offerNow(offerId))?.completed_at,
      },
      () =>
        set({
          myOffers: get().myOffers.map((o) =>
            o.id === offerId
              ? { ...o, completed_at: o.completed_at ?? new Date().toISOString() }
              : o,
          ),
        }),
      andShareEnd(loadOffers),
      'ic_trip_done',
    )

  // For an action on a chosen offer. The patch in done, which closes the dialog, is applied only
  // after success, so a failure leaves the target in place.
  async function guarded(
    target: IntercityOffer | null,
    action: (o: IntercityOffer) => Promise<unknown>,
    done: Partial<DrvState>,
    key: StrKey,
  ) {
    if (!target || get().busy) return
    set({ busy: true })
    try {
      await action(target)
      set(done)
      notice(key)
      void loadOffers()
    } catch (err) {
      setError(failure(err, 'err_net'))
    } finally {
      set({ busy: false })
    }
  }

  async function cancelAgreement(reason: CancelReason) {
    const o = get().cancelTarget
    // The busy flag covers the whole dialog: while one cancel is out, a tap on another reason is
    // ignored as well.
    if (!o || get().busy) return
    set({ busy: true })
    try {
      await final(
        `cancel:${o.id}`,
        {
          send: () => api.intercityDriverCancelOffer(o.id, deps.t(reason)),
          // After a lost reply only the status 'cancelled' counts as success; an offer missing
          // from the list does not.
          made: async () => (await offerNow(o.id))?.status === 'cancelled',
        },
        () => set({ cancelTarget: null }),
        loadOffers,
        'ic_agreement_cancelled_me',
      )
    } finally {
      set({ busy: false })
    }
  }

  // The request id is taken from the offer itself, or from its embedded request when the offer has
  // none.
  const reportNoShow = () =>
    guarded(
      get().noShowTarget,
      (o) =>
        api.intercityReport({
          request_id: o.request_id ?? o.request?.id,
          kind: 'passenger_no_show',
          reason: deps.t('ic_reason_pax_no_show'),
        }),
      { noShowTarget: null },
      'ic_report_sent',
    )

  return {
    setListingForm,
    publishListing,
    decideBooking,
    adjustSeats,
    stopTrips: () => {
      finalSend.dispose()
      publishSend.dispose()
    },
    setParcels,
    closeListing,
    completeListing,
    completeOffer,
    cancelAgreement,
    reportNoShow,
  }
}

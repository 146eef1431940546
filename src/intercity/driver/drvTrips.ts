// The trips tab's writes: publishing a listing (and reading the list again after a lost reply),
// booking decisions one at a time, seats, parcels, closing and completing, and the agreements.
import type { IntercityBooking, IntercityListing, IntercityOffer } from '@/core/api'
import { readAs } from '@/core/api/schema'
import { IntercityListing as ListingSchema } from '@/core/api/types/intercity'
import type { StrKey } from '@/core/i18n'
import type { Store } from '@/core/store'
import { checkShareEnd } from '@/shell/realtime/shareEnd'
import { failure } from '@/shell/ui/shownError'

import type { CancelReason, DrvDeps, DrvKit, DrvState } from './drvController'
import { DEFAULT_TIME, checkListing, clampSeats, type ListingForm } from './drvRules'

export function createTripOps(k: DrvKit, deps: DrvDeps, listingForm: Store<ListingForm>) {
  const { api, get, set, setError, notice, loadTrips, loadListings, loadOffers } = k
  let decisionInFlight = false

  const setListingForm = (change: Partial<ListingForm>) =>
    listingForm.set({ ...listingForm.get(), ...change })

  let unanswered: { known: Set<string> } | null = null

  const sameListing = (l: IntercityListing, f: ListingForm) =>
    l.from_city === f.from &&
    l.to_city === f.to &&
    l.departure_date === f.date &&
    l.departure_time === (f.time.trim() || DEFAULT_TIME)

  async function published(created: unknown) {
    notice('ic_trip_published')
    set({ formShown: false })
    const reloaded = await loadTrips()
    const record = readAs(ListingSchema, created)
    // The trip exists though the list did not come: it is shown from the reply itself.
    if (!reloaded && record && !get().listings.some((l) => l.id === record.id))
      set({ listings: [...get().listings, record] })
    set({ tab: 'trips' })
  }

  async function publishListing() {
    setError(null)
    const form = listingForm.get()
    const check = checkListing(form, get().routes)
    if (!check.ok) {
      setError({ key: check.key })
      return
    }
    if (get().busy) return
    set({ busy: true })
    try {
      // After a publish whose reply was lost, the list says whether it was made.
      if (unanswered && (await loadListings())) {
        const known = unanswered.known
        const made = get().listings.find((l) => !known.has(l.id) && sameListing(l, form))
        unanswered = null
        if (made) {
          await published(made)
          return
        }
      }
      const known = new Set(get().listings.map((l) => l.id))
      try {
        const created = await api.intercityCreateListing(check.body)
        unanswered = null
        await published(created)
      } catch (err) {
        unanswered = { known }
        setError(failure(err, 'err_net'))
      }
    } finally {
      set({ busy: false })
    }
  }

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
      decisionInFlight = false
    }
  }

  const adjustSeats = (l: IntercityListing, delta: number) =>
    write(
      () => api.intercityPatchListing(l.id, { available_seats: clampSeats(l, delta) }),
      loadTrips,
    )

  const setParcels = (l: IntercityListing, value: boolean) =>
    write(() => api.intercityPatchListing(l.id, { accepts_parcels: value }), loadTrips)

  // A trip the driver ends takes a live share of its conversation with it.
  const andShareEnd = (reload: () => unknown) => () => {
    void reload()
    void checkShareEnd()
  }

  const closeListing = (l: IntercityListing) =>
    write(() => api.intercityPatchListing(l.id, { status: 'closed' }), andShareEnd(loadTrips))

  const completeListing = (l: IntercityListing) =>
    write(() => api.intercityCompleteListing(l.id), andShareEnd(loadTrips), 'ic_trip_done')

  const completeOffer = (offerId: string) =>
    write(() => api.intercityCompleteOffer(offerId), andShareEnd(loadOffers), 'ic_trip_done')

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

  const cancelAgreement = (reason: CancelReason) =>
    guarded(
      get().cancelTarget,
      (o) => api.intercityDriverCancelOffer(o.id, deps.t(reason)),
      { cancelTarget: null },
      'ic_agreement_cancelled_me',
    )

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
    setParcels,
    closeListing,
    completeListing,
    completeOffer,
    cancelAgreement,
    reportNoShow,
  }
}

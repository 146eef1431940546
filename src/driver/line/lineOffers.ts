// The line's offers: the card and its countdown, accept and decline, withdrawals, and tips.
import { ApiError, type RideOffer, type RideRecord } from '@/core/api'
import { ignore } from '@/core/log'
import { rideStore } from '@/shell/ride/rideStore'

import { acceptedRide, offerSeconds } from './lineRules'
import type { LinePart } from './lineState'

const TIP_MS = 6000

export function createLineOffers({ deps, get, patch, live }: LinePart & { live: () => boolean }) {
  let ticker: ReturnType<typeof setInterval> | null = null
  // The ride the running interval counts for, so a poll that finds the same ride does not restart
  // it.
  let tickerRide: string | null = null
  let tipTimer: ReturnType<typeof setTimeout> | null = null

  // Works from the card in the store, so callers patch shownOffer and secondsLeft first. For the
  // same ride the interval keeps its beat and simply goes on from the new count.
  function startTicker() {
    const offer = get().shownOffer
    const id = offer ? String(offer.ride_id) : null
    if (id === tickerRide && ticker) return
    if (ticker) clearInterval(ticker)
    ticker = null
    tickerRide = id
    if (!id || !live()) return
    ticker = setInterval(() => {
      const left = get().secondsLeft
      // Checked before subtracting: a count of 12 lasts twelve ticks, and a count of 0 ends at the
      // first.
      if (left <= 1) {
        clearOffer()
        void deps.hideOfferAlert()
        // clearOffer leaves the count alone, so it is zeroed here.
        patch({ secondsLeft: 0 })
        return
      }
      patch({ secondsLeft: left - 1 })
    }, 1000)
  }

  // The ride screen reads the record by its id.
  function openRide(ride: RideRecord) {
    // Written before the screen opens, so the record is there on its first read.
    rideStore.write(ride.id, ride)
    deps.openRide(ride.id)
  }

  // Stops the countdown and removes the card, but leaves the system alert to the callers. The
  // sound is stopped only if a card was up, which has to be read before the patch.
  function clearOffer() {
    if (ticker) clearInterval(ticker)
    ticker = null
    tickerRide = null
    if (get().shownOffer) deps.quiet()
    patch({ shownOffer: null })
  }

  function onOfferEvent(offer: RideOffer) {
    const s = get()
    // While toggling, an offer may arrive before isOnline is set, so it is let through.
    if (!live() || (!s.isOnline && !s.toggling)) return
    const secs = offerSeconds(offer.expires_in)
    patch({ shownOffer: offer, secondsLeft: secs, offerWindow: secs })
    startTicker()
    deps.announce(offer)
    void deps.showOfferAlert(offer)
  }

  function onOfferCancelled(rideId: string) {
    const shown = get().shownOffer
    // Another offer's withdrawal leaves the card and its alert in place.
    if (!shown || String(shown.ride_id) !== rideId) return
    void deps.hideOfferAlert()
    clearOffer()
  }

  async function acceptOffer() {
    const s = get()
    if (!s.shownOffer || s.busy) return
    // Taken before the request, to tell this offer from one that replaces it during the wait.
    const id = String(s.shownOffer.ride_id)
    deps.quiet()
    patch({ busy: true, error: null })
    try {
      const ride = await deps.api.acceptOffer(id)
      void deps.hideOfferAlert()
      clearOffer()
      // The snapshot still holds the accepted offer after clearOffer has emptied the store.
      openRide(acceptedRide(s.shownOffer, ride))
    } catch (e) {
      // An offer that came meanwhile is not the one that failed.
      const now = get().shownOffer
      if (now && String(now.ride_id) === id) clearOffer()
      const gone =
        e instanceof ApiError ? e.status === 409 : (e as { status?: number })?.status === 409
      patch({ error: gone ? { key: 'offer_gone' } : { err: e, fallback: 'err_net' } })
    } finally {
      if (live()) patch({ busy: false })
    }
  }

  function declineOffer() {
    const offer = get().shownOffer
    if (!offer) return
    deps.quiet()
    void deps.hideOfferAlert()
    clearOffer()
    // Not waited for: the card is already gone whatever the server answers.
    void ignore(deps.api.declineOffer(String(offer.ride_id)), 'decline offer')
  }

  function onTip(amount: number) {
    patch({ notice: { key: 'tip_received', vars: { n: amount } } })
    // A second tip within six seconds gets its full time instead of being cut short by the first
    // one's timer.
    if (tipTimer) clearTimeout(tipTimer)
    tipTimer = setTimeout(() => patch({ notice: null }), TIP_MS)
  }

  function dispose() {
    if (ticker) clearInterval(ticker)
    if (tipTimer) clearTimeout(tipTimer)
    ticker = tipTimer = null
  }

  return {
    startTicker,
    clearOffer,
    openRide,
    onOfferEvent,
    onOfferCancelled,
    acceptOffer,
    declineOffer,
    onTip,
    dispose,
  }
}

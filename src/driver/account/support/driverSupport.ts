// Driver support outside React: the lists refreshed every 8 s while the screen is open, the last
// rides asked once, and the send that opens a conversation or, on a refusal, files a complaint.
import type { Complaint, RideHistoryItem, SupportThread } from '@/core/api'
import { supportMessageOk, supportThreadText, tRu, type StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { createAppealSend, knownOf, listedThreads } from '@/shell/support/appealSend'

export const REFRESH_MS = 8000
/**
 * How long `sent` stays true, counted from the latest filed complaint.
 */
export const SENT_MS = 2000
export const RECENT_RIDES = 6
export type SupportState = {
  subject: StrKey
  rideId: string | null
  /** Null until the rides arrive; a failure leaves the choice out. */
  rides: RideHistoryItem[] | null
  /**
   * Kept exactly as typed, since the input shows it back; only `send` trims it.
   */
  message: string
  sent: boolean
  sending: boolean
  /**
   * Null when there is nothing to show. A send that passes its checks clears it, while an ignored
   * one leaves it.
   */
  error: unknown
  complaints: Complaint[]
  threads: SupportThread[]
}

/**
 * Everything the controller needs from outside, passed in so that it can run without React,
 * navigation or a server.
 */
export type SupportDeps = {
  api: {
    myComplaints(): Promise<Complaint[]>
    mySupportThreads(): Promise<{ threads?: SupportThread[] }>
    myRides(mode: 'driver', limit: number): Promise<RideHistoryItem[]>
    openSupportAppeal(text: string, rideId?: string): Promise<{ id: string | number }>
    sendComplaint(subject: string, text: string, rideId: string | null): Promise<unknown>
  }
  openChat(threadId: string): void
}

/** The chip of a ride: its short id and the pickup before the first comma. */
export function rideChip(r: Pick<RideHistoryItem, 'id' | 'pickup_address'>): string {
  // Splitting '' still gives one element, so a missing address yields an empty place, not
  // undefined. 'Абая, 10, Алматы' gives 'Абая'.
  const place = (r.pickup_address ?? '').split(',')[0]
  return `№${String(r.id).slice(0, 8)} · ${place}`
}

/**
 * Nothing is loaded until `start`, and each `start` needs its `stop` before the next one, because
 * `refresh` holds a single interval.
 */
export function createDriverSupport(deps: SupportDeps, rideId?: string | null) {
  const store = createStore<SupportState>({
    subject: 'subj_pax',
    rideId: rideId ?? null,
    rides: null,
    message: '',
    sent: false,
    sending: false,
    error: null,
    complaints: [],
    threads: [],
  })
  const get = store.get
  let alive = true
  let refresh: ReturnType<typeof setInterval> | null = null
  let sentTimer: ReturnType<typeof setTimeout> | null = null
  const patch = (p: Partial<SupportState>) => {
    // After `stop` this does nothing, so an answer that comes late cannot change the store.
    if (alive) store.set({ ...get(), ...p })
  }

  // Only the newest load's lists are kept; a failed one keeps the list shown.
  const complaints = createLatestLoad({
    fetch: () => deps.api.myComplaints(),
    // A reply that is not an array counts as an empty list, so the page can read its length and
    // map it.
    apply: (c: Complaint[]) => patch({ complaints: Array.isArray(c) ? c : [] }),
    fail: (e) => void ignore(Promise.reject(e), 'complaints'),
  })
  const threads = createLatestLoad({
    fetch: () => deps.api.mySupportThreads(),
    apply: (r: { threads?: SupportThread[] }) => patch({ threads: r.threads ?? [] }),
    fail: (e) => void ignore(Promise.reject(e), 'support threads'),
  })
  const appeals = createAppealSend({
    // The appeal takes an optional ride, hence null becomes undefined; the complaint takes null as
    // it is.
    open: (a) => deps.api.openSupportAppeal(a.text, a.rideId ?? undefined),
    complain: (a) => deps.api.sendComplaint(a.complaint.subject, a.complaint.text, a.rideId),
    // Asks the api directly instead of through the `threads` loader, so this lookup leaves the
    // displayed list alone.
    threads: async () => listedThreads(await deps.api.mySupportThreads()),
    complaints: () => deps.api.myComplaints(),
  })

  // Does not look at `ticking`: the reload after a complaint goes out even while a tick's load
  // hangs.
  function load(): Promise<unknown> {
    return Promise.all([complaints.run(), threads.run()])
  }

  // A tick while the last tick's load still hangs is skipped: slow replies never pile up.
  let ticking = false
  function tick() {
    if (ticking) return
    ticking = true
    // `finally` frees the next tick whether the load succeeded or failed; otherwise one failure
    // would end the refreshing.
    void load().finally(() => {
      ticking = false
    })
  }

  function start() {
    // Comes first, since `patch` drops everything while this is false. The direct `tick` then
    // spares the driver an 8 s wait for the first lists.
    alive = true
    tick()
    void ignore(
      deps.api.myRides('driver', RECENT_RIDES).then((rides) => patch({ rides })),
      'recent rides',
    )
    refresh = setInterval(tick, REFRESH_MS)
  }

  function stop() {
    alive = false
    complaints.drop()
    threads.drop()
    if (refresh) clearInterval(refresh)
    if (sentTimer) clearTimeout(sentTimer)
    refresh = null
    sentTimer = null
  }

  // The state is read once, so later typing or another choice does not alter what is being sent.
  // `sending` is set before the first await, which makes a second tap return at the guard.
  async function send() {
    const st = get()
    const message = st.message.trim()
    if (st.sending || !supportMessageOk(message)) return
    patch({ sending: true, error: null })
    // The appeal merges subject and message, as in '[Пассажир] Забыли сумку', while the complaint
    // keeps them apart. `knownOf` gets the state from before the send.
    const outcome = await appeals.run(
      {
        text: supportThreadText(st.subject, message),
        rideId: st.rideId,
        complaint: { subject: tRu(st.subject), text: message },
      },
      knownOf(st),
    )
    if (outcome.kind === 'opened') {
      patch({ message: '' })
      // If the driver has left the screen meanwhile, the conversation exists but no navigation
      // happens.
      if (alive) deps.openChat(outcome.threadId)
    } else if (outcome.kind === 'complained') {
      patch({ message: '', sent: true })
      // Without this, the timer of an earlier complaint would end the new mark too soon.
      if (sentTimer) clearTimeout(sentTimer)
      if (alive)
        sentTimer = setTimeout(() => {
          sentTimer = null
          patch({ sent: false })
        }, SENT_MS)
      void load()
    } else if (outcome.kind === 'failed') {
      patch({ error: outcome.error ?? new Error('failed') })
    }
    patch({ sending: false })
  }

  // These functions close over their state and do not use `this`, so the page can pass
  // `setMessage` on bare. `pickRide` works as a toggle: with 'r9' chosen, picking 'r9' again gives
  // null.
  return {
    store,
    start,
    stop,
    load,
    send,
    setSubject: (subject: StrKey) => patch({ subject }),
    setMessage: (message: string) => patch({ message }),
    pickRide: (id: string | null) =>
      patch({ rideId: id === null || get().rideId === id ? null : id }),
  }
}

export type DriverSupport = ReturnType<typeof createDriverSupport>

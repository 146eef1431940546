// One accepted ride on the driver's side, from acceptance to its end: the step machine and its
// server calls, the waiting clock, the driver's fix for the arrival gates, the realtime events,
// the exits and the in-ride marker. Built per ride: a different ride gets a controller of its own.
import type {
  DeclineReply,
  DeliveryAddressDetails,
  DriverStatus,
  RideOptionCode,
  RideParcel,
  RideRecord,
  RideStatus,
  RideSummary,
  Tariff,
} from '@/core/api'
import type {
  ChatMessageEvent,
  RideCancelledEvent,
  RideDestinationEvent,
  RideTipEvent,
} from '@/core/api/events'
import { metersBetween } from '@/core/geo'
import { t, type StrKey } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { rideStore } from '@/shell/ride/rideStore'
import type { ShownError } from '@/shell/ui/shownError'

import {
  FREE_WAIT_DEFAULT_S,
  inRideMarker,
  instantOf,
  NEXT_STEP,
  noCalls,
  NOTICE_MS,
  PAY_CHIP_MS,
  STEP_ACTIONS,
  stepFor,
  tariffWaiting,
  WAIT_TICK_MS,
  type Step,
} from './activeRules'
import { detailsOf, rideView } from './rideView'

export type RideDetails = {
  passengerName?: string
  passengerRating?: number
  passengerRatingCount?: number
  forName?: string
  forPhone?: string
  entrance?: string
  comment?: string
  options?: RideOptionCode[]
  doors?: DeliveryAddressDetails
  parcel?: RideParcel
}

/** The driver's latest position as the watch gave it. */
export type DriverFix = {
  lat: number
  lng: number
  accuracy: number | null
  heading: number | null
  /** Wall-clock milliseconds of the fix (when it was heard, if it came without one). */
  at?: number
}

export type Cancellation = { reason?: string; final_price?: number }

export type NewDestination = { lat: number; lng: number; address: string }

export type ParcelMode = 'pickup' | 'handoff' | 'fail'

export type ActiveState = {
  step: Step
  busy: boolean
  error: ShownError | null
  notice: ShownError | null
  declinesLeft: number | null
  /** Milliseconds of the arrival at the pickup, or null. */
  arrivedAt: number | null
  freeWaitS: number
  perMinute: number
  /** The waiting clock's time; it moves every second at "arrived". */
  now: number
  details: RideDetails
  newDest: NewDestination | null
  cancellation: Cancellation | null
  offline: boolean
  payChip: boolean
  summary: RideSummary | null
  fix: DriverFix | null
  firstFix: boolean
  distToPickup: number | null
  chatOpen: boolean
  unread: number
  /** Each change asks the navigation layer for a fresh route at once. */
  routeTick: number
}

export type ActiveRideApi = {
  driverStatus: () => Promise<DriverStatus>
  getRide: (id: string) => Promise<RideRecord>
  tariffs: () => Promise<Tariff[]>
  driverArrive: (id: string) => Promise<unknown>
  driverStart: (id: string) => Promise<unknown>
  driverComplete: (id: string) => Promise<RideSummary>
  declineRide: (id: string) => Promise<DeclineReply>
  driverNoShow: (id: string) => Promise<unknown>
  sendChat: (id: string, text: string) => Promise<unknown>
}

export type DialogButton = { text: string; style?: 'cancel' | 'destructive'; onPress?: () => void }

export type ActiveRideDeps = {
  /** The ride this controller runs; its record is read from and written to the ride store. */
  rideId: string
  api: ActiveRideApi
  /** The call chain both sides share: in-app call, then the bridged call or the dialler. */
  callChain: (rideId: string) => Promise<CallOutcome>
  marker: { set: (value: string) => Promise<void>; remove: () => Promise<void> }
  /** Starts the position watch; resolves with its stop, or null when there is no permission. */
  watch: (onFix: (fix: DriverFix) => void) => Promise<(() => void) | null>
  confirm: (title: string, message: string, buttons: DialogButton[]) => void
  /** Opens the parcel dialog of a delivery. */
  openParcel: (mode: ParcelMode) => void
  /** Leaves the screen, back to the driver line. */
  close: () => void
  now?: () => number
}

export type CallOutcome = { kind: string; error?: unknown }

export type ActiveRide = ReturnType<typeof createActiveRide>

const STEP_RANK: Record<Step, number> = { to_pickup: 0, arrived: 1, in_progress: 2, done: 3 }
// What the server calls each step once the driver has taken it.
const STEP_STATUS: Record<Step, RideStatus> = {
  to_pickup: 'assigned',
  arrived: 'arrived',
  in_progress: 'in_progress',
  done: 'completed',
}

export function createActiveRide(deps: ActiveRideDeps) {
  const now = deps.now ?? Date.now
  const rideId = deps.rideId
  const record = () => rideStore.get(rideId)
  const view = () => rideView(record())
  const store: Store<ActiveState> = createStore<ActiveState>({
    step: stepFor(record()?.status),
    busy: false,
    error: null,
    notice: null,
    declinesLeft: null,
    arrivedAt: null,
    freeWaitS: FREE_WAIT_DEFAULT_S,
    perMinute: 0,
    now: now(),
    details: detailsOf(record()),
    newDest: null,
    cancellation: null,
    offline: false,
    payChip: true,
    summary: null,
    fix: null,
    firstFix: false,
    distToPickup: null,
    chatOpen: false,
    unread: 0,
    routeTick: 0,
  })
  const patch = (p: Partial<ActiveState>) => store.set((s) => ({ ...s, ...p }))
  // Every reply and event of this ride goes through the store, which the screen reads too.
  const writeRide = (part: Partial<RideRecord>) => {
    rideStore.write(rideId, part)
    patch({ details: detailsOf(record()) })
  }

  let disposed = false
  let closed = false
  let started = false
  let noticeTimer: ReturnType<typeof setTimeout> | null = null
  let chipTimer: ReturnType<typeof setTimeout> | null = null
  let waitTimer: ReturnType<typeof setInterval> | null = null
  let stopWatch: (() => void) | null = null
  // Each start's watch belongs to that start only; a watch that answers after a stop is ended.
  let runs = 0

  const writeMarker = (step: Step) => {
    void (step === 'done' ? deps.marker.remove() : deps.marker.set(inRideMarker(rideId, step)))
  }
  // The ride is over for this driver: the next start must not report it as a lost ride.
  const endMarker = () => void deps.marker.remove()

  const setNotice = (notice: ShownError) => {
    if (disposed) return
    patch({ notice })
    if (noticeTimer) clearTimeout(noticeTimer)
    noticeTimer = setTimeout(() => {
      noticeTimer = null
      patch({ notice: null })
    }, NOTICE_MS)
  }

  const chipOn = () => {
    patch({ payChip: true })
    if (chipTimer) clearTimeout(chipTimer)
    chipTimer = setTimeout(() => {
      chipTimer = null
      patch({ payChip: false })
    }, PAY_CHIP_MS)
  }

  const syncWaitClock = () => {
    const arrived = store.get().step === 'arrived'
    if (arrived && !waitTimer) {
      waitTimer = setInterval(() => patch({ now: now() }), WAIT_TICK_MS)
    } else if (!arrived && waitTimer) {
      clearInterval(waitTimer)
      waitTimer = null
    }
  }

  const close = () => {
    if (closed || disposed) return
    closed = true
    deps.close()
  }

  const setStep = (step: Step) => {
    if (disposed) return
    const s = store.get()
    if (s.step === step) return
    const arrivedAt = step === 'arrived' && s.arrivedAt === null ? now() : s.arrivedAt
    patch({
      step,
      arrivedAt,
      now: now(),
      routeTick: step === 'done' ? s.routeTick : s.routeTick + 1,
    })
    writeMarker(step)
    writeRide({ status: STEP_STATUS[step] })
    chipOn()
    syncWaitClock()
  }

  const onFix = (fix: DriverFix) => {
    if (disposed) return
    const { pickupLat: lat, pickupLng: lng } = view()
    patch({
      fix,
      firstFix: true,
      distToPickup:
        lat !== undefined && lng !== undefined
          ? Math.round(metersBetween(fix, { lat, lng }))
          : null,
    })
  }

  const loadDetails = () => {
    deps.api.driverStatus().then(
      (st) => {
        const n = st.declines_left
        if (!disposed && n != null) patch({ declinesLeft: n })
      },
      (e: unknown) => void ignore(Promise.reject(e), 'active ride status'),
    )
    deps.api.getRide(rideId).then(
      (ride) => {
        if (disposed) return
        // The ride's own record: its rating field replaces the one the line opened with.
        const rating = ride.passenger_user_rating
        writeRide(rating != null ? { ...ride, passenger_rating: rating } : ride)
        const s = store.get()
        const at = instantOf(ride.arrived_at)
        patch({ arrivedAt: at ?? s.arrivedAt })
        // Opened by its id alone (after a reload), the screen learns its step here.
        const step = stepFor(record()?.status)
        if (STEP_RANK[step] > STEP_RANK[s.step]) setStep(step)
        const code = ride.tariff_code
        if (!code) return
        ignore(
          deps.api.tariffs().then((list) => {
            if (disposed) return
            patch(tariffWaiting(list.find((x) => x.code === code)))
          }),
          'active ride tariffs',
        )
      },
      (e: unknown) => void ignore(Promise.reject(e), 'active ride record'),
    )
  }

  /** Runs one of the driver's busy-guarded actions; its failure shows with `fallback`. */
  async function guarded(fallback: StrKey, action: () => Promise<void>): Promise<void> {
    if (disposed || store.get().busy) return
    patch({ busy: true, error: null })
    try {
      await action()
    } catch (err) {
      if (!disposed) patch({ error: { err, fallback } })
    } finally {
      if (!disposed) patch({ busy: false })
    }
  }

  const doDecline = () =>
    guarded('err_decline', async () => {
      const reply = await deps.api.declineRide(rideId)
      const n = reply.declines_left
      if (!disposed && n != null) patch({ declinesLeft: n })
      endMarker()
      close()
    })

  return {
    store,
    rideId,

    start() {
      if (started) return
      started = true
      disposed = false
      writeMarker(store.get().step)
      chipOn()
      if (store.get().step === 'arrived') patch({ arrivedAt: now() })
      syncWaitClock()
      loadDetails()
      const run = ++runs
      deps.watch(onFix).then(
        (stop) => {
          if (disposed || run !== runs) stop?.()
          else stopWatch = stop
        },
        () => logWarn('ravo', 'active ride position watch failed'),
      )
    },

    dispose() {
      disposed = true
      started = false
      runs += 1
      if (noticeTimer) clearTimeout(noticeTimer)
      if (chipTimer) clearTimeout(chipTimer)
      if (waitTimer) clearInterval(waitTimer)
      noticeTimer = chipTimer = waitTimer = null
      stopWatch?.()
      stopWatch = null
    },

    advance: () => {
      const s = store.get()
      const entry = STEP_ACTIONS[s.step]
      if (!entry) return Promise.resolve()
      if (view().kind === 'delivery' && entry.action !== 'arrive') {
        if (s.busy) return Promise.resolve()
        patch({ error: null })
        deps.openParcel(entry.action === 'start' ? 'pickup' : 'handoff')
        return Promise.resolve()
      }
      return guarded('err_generic', async () => {
        if (entry.action === 'arrive') await deps.api.driverArrive(rideId)
        else if (entry.action === 'start') await deps.api.driverStart(rideId)
        else {
          const summary = await deps.api.driverComplete(rideId)
          if (!disposed) patch({ summary })
        }
        setStep(NEXT_STEP[entry.action])
      })
    },

    decline() {
      const s = store.get()
      const n = s.declinesLeft === null ? '—' : s.declinesLeft
      let message = t('decline_ride_body', { n })
      if (!s.firstFix) message += `\n${t('decline_no_gps_hint')}`
      deps.confirm(t('decline'), message, [
        { text: t('cancel'), style: 'cancel' },
        { text: t('decline'), style: 'destructive', onPress: () => void doDecline() },
      ])
    },

    doDecline,

    noShow: () =>
      guarded('err_mark', async () => {
        await deps.api.driverNoShow(rideId)
        endMarker()
        close()
      }),

    async sendQuick(key: StrKey) {
      const text = t(key)
      try {
        await deps.api.sendChat(rideId, text)
        setNotice({ key: 'sent_to_pax', detail: text })
      } catch {
        if (!disposed) patch({ error: { key: 'err_send' } })
      }
    },

    async callPassenger() {
      if (noCalls(store.get().details.options)) {
        setNotice({ key: 'opt_no_calls_drv' })
        return
      }
      const outcome = await deps.callChain(rideId)
      if (!disposed && outcome.kind === 'failed')
        patch({ error: { err: outcome.error, fallback: 'err_call' } })
    },

    openChat: () => patch({ chatOpen: true, unread: 0 }),
    closeChat: () => patch({ chatOpen: false }),

    onCancelled(d: RideCancelledEvent) {
      if (disposed || d.ride_id !== rideId) return
      writeRide({ status: 'cancelled', final_price: d.final_price })
      patch({ cancellation: { reason: d.reason, final_price: d.final_price } })
      endMarker()
    },

    onDestination(d: RideDestinationEvent) {
      if (disposed || d.ride_id !== rideId) return
      const address = d.dropoff_address ?? ''
      writeRide({
        dropoff_lat: d.dropoff_lat,
        dropoff_lng: d.dropoff_lng,
        dropoff_address: address,
      })
      store.set((s) => ({
        ...s,
        newDest: { lat: d.dropoff_lat, lng: d.dropoff_lng, address },
        routeTick: s.routeTick + 1,
      }))
      setNotice({ key: 'dest_changed', detail: address })
    },

    onChat(d: ChatMessageEvent) {
      if (disposed || d.ride_id !== rideId || store.get().chatOpen) return
      store.set((s) => ({ ...s, unread: s.unread + 1 }))
    },

    onTip(d: RideTipEvent) {
      if (d.ride_id !== undefined && d.ride_id !== rideId) return
      setNotice({ key: 'tip_received', vars: { n: d.amount } })
    },

    setOffline(offline: boolean) {
      if (!disposed) patch({ offline })
    },

    /** After an offline spell: what the server did meanwhile, and a fresh route. */
    onReconnect() {
      if (disposed) return
      store.set((s) => ({ ...s, routeTick: s.routeTick + 1 }))
      deps.api.getRide(rideId).then(
        (ride) => {
          if (disposed) return
          writeRide(ride)
          if (store.get().cancellation || ride.status !== 'cancelled') return
          patch({
            cancellation: {
              reason: ride.cancel_reason ?? undefined,
              final_price: ride.final_price ?? undefined,
            },
          })
          endMarker()
        },
        (e: unknown) => void ignore(Promise.reject(e), 'active ride re-read'),
      )
    },

    toOrders: () => close(),

    // The parcel layer's confirmations land here.
    /** A notice or an error another layer of the screen shows in the ride's pills. */
    showNotice: setNotice,
    showError: (error: ShownError | null) => {
      if (!disposed) patch({ error })
    },
    parcelPickedUp: () => setStep('in_progress'),
    parcelHandedOff: (summary: RideSummary | null) => {
      if (disposed) return
      patch({ summary: summary ?? {} })
      setStep('done')
    },
    leaveAfterFailedHandoff: () => {
      endMarker()
      close()
    },
    guarded,
    /** Leaves from the done card. */
    leave: () => close(),
  }
}

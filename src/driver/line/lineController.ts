// The driver line as a flow: hydration with its sequence guard, going on and off the line, the
// position reports (watch, background task, heartbeat), the car tween, offers with their countdown,
// the earnings poll and the panel switches. The screen only draws `store` and calls the methods.
import type {
  DemandCell,
  DriverProfileRecord,
  DriverStatus,
  FavouritePlace,
  GeoPlace,
  GoOnlineReply,
  LocationFix,
  RideOffer,
  RideRecord,
  TariffCode,
} from '@/core/api'
import { ApiError } from '@/core/api'
import { bearingDeg } from '@/core/geo'
import { ignore, logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { glide } from '@/map/glide'
import type { FixReports } from '@/shell/location/reporter'
import { rideStore } from '@/shell/ride/rideStore'

import {
  acceptedRide,
  activeRideOf,
  DEFAULT_CENTRE,
  EARNINGS_MS,
  HEARTBEAT_MS,
  HYDRATE_MS,
  blocksGoingOnline,
  demandCells,
  distKm,
  needsOnboarding,
  offerSeconds,
  refusalOf,
  tariffPlan,
  type LineMessage,
} from './lineRules'

export type LatLng = { lat: number; lng: number }

/** A fix of the foreground watch. */
export type WatchFix = LatLng & {
  accuracy: number | null
  mocked: boolean
  timestamp: number | null
  speed?: number | null
  heading?: number | null
}

export type LineState = {
  isOnline: boolean
  hydrated: boolean
  busy: boolean
  toggling: boolean
  error: LineMessage | null
  notice: LineMessage | null
  allowedTariffs: TariffCode[]
  onlineTariffs: TariffCode[]
  pickerOpen: boolean
  pickedTariffs: TariffCode[]
  pendingFix: LocationFix | null
  demandCells: DemandCell[]
  todayEarnings: { today_kzt: number; rides_today: number } | null
  position: LocationFix
  carHeading: number | null
  hasFix: boolean
  watching: boolean
  shownOffer: RideOffer | null
  secondsLeft: number
  offerWindow: number
  wsOffline: boolean
  destOn: boolean
  destLabel: string
  canDeliver: boolean
  deliverySaving: boolean
  shiftBaseS: number
  shiftBaseAt: number
}

export const INITIAL_LINE: LineState = {
  isOnline: false,
  hydrated: false,
  busy: false,
  toggling: false,
  error: null,
  notice: null,
  allowedTariffs: [],
  onlineTariffs: [],
  pickerOpen: false,
  pickedTariffs: [],
  pendingFix: null,
  demandCells: [],
  todayEarnings: null,
  position: DEFAULT_CENTRE,
  carHeading: null,
  hasFix: false,
  watching: false,
  shownOffer: null,
  secondsLeft: 0,
  offerWindow: 12,
  wsOffline: false,
  destOn: false,
  destLabel: '',
  canDeliver: true,
  deliverySaving: false,
  shiftBaseS: 0,
  shiftBaseAt: 0,
}

/** The server calls the line makes (members of the app's `api`). */
export type LineApi = {
  driverProfile(): Promise<DriverProfileRecord>
  driverStatus(): Promise<DriverStatus>
  driverDemand(minutes: number): Promise<{ cells?: DemandCell[] }>
  geoReverse(lat: number, lng: number, lang?: string | null): Promise<GeoPlace>
  currentOffer(): Promise<RideOffer | null>
  activeRide(): Promise<RideRecord | null>
  goOnline(position: LocationFix, tariffs?: TariffCode[]): Promise<GoOnlineReply>
  goOffline(): Promise<unknown>
  acceptOffer(id: string): Promise<RideRecord>
  declineOffer(id: string): Promise<unknown>
  driverEarnings(): Promise<{ today_kzt?: number; rides_today?: number }>
  setDestination(lat: number | null, lng: number | null): Promise<unknown>
  driverSetDelivery(enabled: boolean): Promise<{ can_deliver?: boolean }>
  myPlaces(): Promise<FavouritePlace[]>
}

export type LineDeps = {
  api: LineApi
  lang: () => string
  coords: (preferRecent: boolean) => Promise<LocationFix | null>
  watch: (onFix: (fix: WatchFix) => void) => Promise<() => void>
  startBackground: () => Promise<void>
  stopBackground: () => Promise<void>
  /** The shared gate of position reports: each live fix once, the heartbeat quiet in a ride. */
  reports: Pick<FixReports, 'report' | 'repost' | 'forget'>
  /** Opens the active ride screen of the ride the store holds under this id. */
  openRide: (rideId: string) => void
  toOnboarding: () => void
  toHome: () => void
  setPassengerMode: () => Promise<void>
  /** Vibration and speech of a new offer, and their stop. */
  announce: (offer: RideOffer) => void
  quiet: () => void
  showOfferAlert: (offer: RideOffer) => Promise<void>
  hideOfferAlert: () => Promise<void>
  moveMap: (to: LatLng, delta: number) => void
  /** Called once per display frame; gives a cancel. */
  frame?: (step: () => void) => () => void
  now?: () => number
}

const TWEEN_MS = 800
const TIP_MS = 6000

const defaultFrame = (step: () => void) => {
  const id = setTimeout(step, 16)
  return () => clearTimeout(id)
}

export type LineController = ReturnType<typeof createLineController>

export function createLineController(deps: LineDeps) {
  const store: Store<LineState> = createStore<LineState>(INITIAL_LINE)
  const now = deps.now ?? Date.now
  const frame = deps.frame ?? defaultFrame
  const get = () => store.get()
  const patch = (p: Partial<LineState>) => store.set((s) => ({ ...s, ...p }))
  // The drawn car glides a point a frame; only the car's own layer reads it, not the screen.
  const car = createStore<LatLng>(DEFAULT_CENTRE)

  let mounted = true
  let hydrateSeq = 0
  let watchSub: (() => void) | null = null
  // Raised by every stop of the line services, so a start still on its way knows it was undone.
  let servicesGen = 0
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let earningsTimer: ReturnType<typeof setInterval> | null = null
  let earningsEpoch = 0
  let ticker: ReturnType<typeof setInterval> | null = null
  let tickerRide: string | null = null
  let tipTimer: ReturnType<typeof setTimeout> | null = null
  let tweenCancel: (() => void) | null = null
  let tweenAnchor: LatLng | null = null
  let poll: ReturnType<typeof setInterval> | null = null

  // Going back to passenger mode: no hydration may bring the line services back.
  let leaving = false
  const postHeld = () => deps.reports.repost()

  // ---- online state, with the timers that follow it ----

  function setOnline(online: boolean) {
    const was = get().isOnline
    patch({ isOnline: online })
    if (was === online && (online ? heartbeat : !heartbeat)) return
    if (heartbeat) clearInterval(heartbeat)
    heartbeat = online && mounted && !leaving ? setInterval(postHeld, HEARTBEAT_MS) : null
    restartEarnings()
  }

  function restartEarnings() {
    earningsEpoch++
    if (earningsTimer) clearInterval(earningsTimer)
    earningsTimer = null
    if (!mounted) return
    readEarnings()
    if (get().isOnline) earningsTimer = setInterval(readEarnings, EARNINGS_MS)
  }

  function readEarnings() {
    const epoch = earningsEpoch
    deps.api.driverEarnings().then(
      (e) => {
        // A reply from before the last change of the line state is stale.
        if (!mounted || epoch !== earningsEpoch) return
        const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)
        patch({ todayEarnings: { today_kzt: num(e?.today_kzt), rides_today: num(e?.rides_today) } })
      },
      () => {},
    )
  }

  // ---- location ----

  /** Starts the watch and the background reports; false when a stop came first. */
  async function startLineServices(): Promise<boolean> {
    if (watchSub || !mounted) return !!watchSub
    const gen = servicesGen
    // Marked before the wait, so a second start does not open a second watch.
    const placeholder = () => {}
    watchSub = placeholder
    let started = false
    try {
      const stop = await deps.watch(onWatchFix)
      if (watchSub && mounted && gen === servicesGen) {
        watchSub = stop
        started = true
      } else stop()
    } catch (e) {
      // Without a watch the next hydration tries again.
      if (watchSub === placeholder) watchSub = null
      logWarn('ravo', `position watch did not start (${e instanceof Error ? e.name : typeof e})`)
    }
    if (gen !== servicesGen) return false
    patch({ watching: started })
    await deps.startBackground()
    // Going offline or signing out while the task was starting: it must not keep reporting.
    if (gen === servicesGen) return true
    await deps.stopBackground()
    return false
  }

  async function stopLineServices() {
    servicesGen++
    const stop = watchSub
    watchSub = null
    stop?.()
    patch({ watching: false })
    await deps.stopBackground()
  }

  function onWatchFix(fix: WatchFix) {
    if (!mounted || !watchSub) return
    const s = get()
    const f: LocationFix = { lat: fix.lat, lng: fix.lng }
    if (typeof fix.accuracy === 'number') f.accuracy = fix.accuracy
    if (fix.mocked) f.mocked = true
    const standing = typeof fix.speed === 'number' && fix.speed >= 0 && fix.speed < 1.5
    const movedM = distKm(s.position, f) * 1000
    let heading = s.carHeading
    if (!standing) {
      if (typeof fix.heading === 'number' && fix.heading >= 0) heading = fix.heading
      else if (movedM >= 10) heading = bearingDeg(s.position, f)
    }
    if (!tweenAnchor || distKm(tweenAnchor, f) * 1000 >= 12) {
      animateTo(tweenAnchor ?? s.position, f)
      tweenAnchor = { lat: f.lat, lng: f.lng }
    }
    patch({ hasFix: true, position: f, carHeading: heading })
    void deps.reports.report(fix, 'watch position report')
  }

  function animateTo(from: LatLng, to: LatLng) {
    tweenCancel?.()
    const draw = (p: LatLng) => car.set(p)
    tweenCancel = glide(from, to, TWEEN_MS, { now, frame }, draw, () => mounted)
  }

  // ---- hydration ----

  async function hydrate() {
    if (get().toggling || leaving) return
    const n = ++hydrateSeq
    const stale = () => !mounted || leaving || get().toggling || hydrateSeq !== n
    let profile: DriverProfileRecord | null = null
    try {
      profile = await deps.api.driverProfile()
    } catch {
      profile = null
    }
    if (stale()) return
    // A profile without a status text says nothing about approval: it counts as unreadable.
    if (!profile || typeof profile.status !== 'string') {
      patch({ hydrated: true })
      return
    }
    if (profile.status !== 'active') {
      deps.toOnboarding()
      return
    }
    const { dest_lat: dLat, dest_lng: dLng } = profile
    if (typeof dLat !== 'number' || typeof dLng !== 'number') {
      patch({ destOn: false, destLabel: '' })
    } else {
      patch({ destOn: true })
      deps.api.geoReverse(dLat, dLng, deps.lang()).then(
        (place) => {
          if (mounted && typeof place?.label === 'string') patch({ destLabel: place.label })
        },
        () => {},
      )
    }
    void ignore(
      deps.api.driverDemand(45).then((r) => {
        if (mounted) patch({ demandCells: demandCells(r) })
      }),
      'demand',
    )
    let status: DriverStatus
    try {
      status = await deps.api.driverStatus()
    } catch {
      return
    }
    if (stale()) return
    const online = status.online === true
    patch({
      hydrated: true,
      allowedTariffs: list(status.allowed_tariffs),
      onlineTariffs: list(status.online_tariffs),
      canDeliver: status.can_deliver !== false,
      ...(online ? { shiftBaseAt: now(), shiftBaseS: num(status.online_s) } : {}),
    })
    setOnline(online)
    const ride = activeRideOf(status.active_ride)
    if (ride) {
      clearOffer()
      openRide(ride)
      return
    }
    if (online) {
      if (!(await startLineServices()) || !mounted) return
      postHeld()
      await ignore(askOffer(), 'current offer')
    } else {
      clearOffer()
      // The reports only the line needs end once the server says the driver is off it.
      if (watchSub) await stopLineServices()
    }
  }

  async function askOffer() {
    const offer = await deps.api.currentOffer()
    if (!mounted || !offer || !get().isOnline) return
    const shown = get().shownOffer
    const same = shown && String(shown.ride_id) === String(offer.ride_id)
    const secs = offerSeconds(offer.expires_in)
    patch({ shownOffer: same ? shown : offer, secondsLeft: secs, offerWindow: secs })
    startTicker()
  }

  // ---- going on and off the line ----

  async function toggle() {
    const s = get()
    if (s.busy || s.toggling) return
    hydrateSeq++
    patch({ toggling: true, busy: true, error: null })
    try {
      if (s.isOnline) {
        await stopLineServices()
        await deps.api.goOffline()
        patch({ onlineTariffs: [] })
        setOnline(false)
        clearOffer()
        return
      }
      const [ride, position, status] = await Promise.all([
        deps.api.activeRide().catch(() => null),
        s.hasFix ? Promise.resolve(s.position) : deps.coords(true),
        deps.api.driverStatus().catch(() => null),
      ])
      if (blocksGoingOnline(ride)) {
        patch({ error: { key: 'active_ride_switch_err' } })
        return
      }
      if (!position) {
        patch({ error: { key: 'gps_unavailable' } })
        return
      }
      patch({ hasFix: true, position })
      car.set({ lat: position.lat, lng: position.lng })
      let tariffs = get().allowedTariffs
      if (status && Array.isArray(status.allowed_tariffs)) {
        tariffs = list(status.allowed_tariffs)
        patch({ allowedTariffs: tariffs })
      }
      const plan = tariffPlan(tariffs)
      if (plan.kind === 'picker') {
        patch({ pendingFix: position, pickedTariffs: plan.tariffs, pickerOpen: true })
        return
      }
      await goOnlineNow(position, plan.tariffs)
    } catch (e) {
      if (mounted) patch({ error: { err: e, fallback: 'err_net' } })
    } finally {
      if (mounted) patch({ toggling: false, busy: false })
    }
  }

  async function goOnlineNow(p: LocationFix, tariffs?: TariffCode[]) {
    let reply: GoOnlineReply
    try {
      reply = await deps.api.goOnline(p, tariffs)
    } catch (e) {
      if (needsOnboarding(e)) {
        deps.toOnboarding()
        return
      }
      throw e
    }
    if (!mounted) return
    const refusal = refusalOf(reply ?? {})
    if (refusal) {
      setOnline(false)
      patch({ error: refusal })
      return
    }
    const replied = list(reply.online_tariffs)
    patch({
      onlineTariffs: Array.isArray(reply.online_tariffs) ? replied : (tariffs ?? []),
      ...(list(reply.allowed_tariffs).length > 0
        ? { allowedTariffs: list(reply.allowed_tariffs) }
        : {}),
      shiftBaseAt: now(),
      shiftBaseS: num(reply.online_s),
    })
    setOnline(true)
    // A stop while the services were starting (sign-out, back to passenger mode) ends it here.
    if (!(await startLineServices())) return
    deps.moveMap(p, 0.02)
    void ignore(askOffer(), 'current offer')
    void deps.coords(false).then((fresh) => {
      if (!fresh || !mounted || !get().isOnline) return
      patch({ position: fresh })
      car.set({ lat: fresh.lat, lng: fresh.lng })
      void deps.reports.report({ ...fresh, timestamp: null }, 'position report')
    })
  }

  async function confirmTariffs() {
    const s = get()
    if (!s.pendingFix || s.pickedTariffs.length === 0) return
    hydrateSeq++
    patch({ pickerOpen: false, toggling: true, busy: true, error: null })
    try {
      await goOnlineNow(s.pendingFix, s.pickedTariffs)
    } catch (e) {
      if (mounted) patch({ error: { err: e, fallback: 'err_net' } })
    } finally {
      if (mounted) patch({ toggling: false, busy: false })
    }
  }

  function pickTariff(code: TariffCode) {
    const picked = get().pickedTariffs
    patch({
      pickedTariffs: picked.includes(code) ? picked.filter((c) => c !== code) : [...picked, code],
    })
  }

  /** Leaves driver mode; while the server may still list the driver online, the mode stays. */
  async function returnToPassengerMode() {
    if (get().busy) return
    // A hydration under way must not turn the line back on behind the passenger screens.
    leaving = true
    hydrateSeq++
    let left = false
    patch({ busy: true, error: null })
    try {
      const status = await deps.api.driverStatus().catch(() => null)
      const ride = activeRideOf(status?.active_ride)
      if (ride) {
        patch({ error: { key: 'active_ride_switch_err' } })
        openRide(ride)
        return
      }
      if (get().isOnline) {
        try {
          await deps.api.goOffline()
        } catch (e) {
          // Reports keep running: the server would otherwise list a driver no one tracks.
          patch({ error: { err: e, fallback: 'err_net' } })
          return
        }
        await stopLineServices()
        patch({ onlineTariffs: [] })
        setOnline(false)
        clearOffer()
      }
      await ignore(deps.setPassengerMode(), 'app mode')
      left = true
      deps.toHome()
    } finally {
      if (!left) leaving = false
      if (mounted) patch({ busy: false })
    }
  }

  /** Before signing out: no position report may follow the session. */
  async function leaveForSignOut() {
    deps.reports.forget()
    await stopLineServices()
    if (get().isOnline) await ignore(deps.api.goOffline(), 'go offline at sign-out')
    setOnline(false)
    clearOffer()
  }

  // ---- offers ----

  function startTicker() {
    const offer = get().shownOffer
    const id = offer ? String(offer.ride_id) : null
    if (id === tickerRide && ticker) return
    if (ticker) clearInterval(ticker)
    ticker = null
    tickerRide = id
    if (!id || !mounted) return
    ticker = setInterval(() => {
      const left = get().secondsLeft
      if (left <= 1) {
        clearOffer()
        void deps.hideOfferAlert()
        patch({ secondsLeft: 0 })
        return
      }
      patch({ secondsLeft: left - 1 })
    }, 1000)
  }

  // The ride screen reads the record by its id.
  function openRide(ride: RideRecord) {
    rideStore.write(ride.id, ride)
    deps.openRide(ride.id)
  }

  function clearOffer() {
    if (ticker) clearInterval(ticker)
    ticker = null
    tickerRide = null
    if (get().shownOffer) deps.quiet()
    patch({ shownOffer: null })
  }

  function onOfferEvent(offer: RideOffer) {
    const s = get()
    if (!mounted || (!s.isOnline && !s.toggling)) return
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
    const id = String(s.shownOffer.ride_id)
    deps.quiet()
    patch({ busy: true, error: null })
    try {
      const ride = await deps.api.acceptOffer(id)
      void deps.hideOfferAlert()
      clearOffer()
      openRide(acceptedRide(s.shownOffer, ride))
    } catch (e) {
      // An offer that came meanwhile is not the one that failed.
      const now = get().shownOffer
      if (now && String(now.ride_id) === id) clearOffer()
      const gone =
        e instanceof ApiError ? e.status === 409 : (e as { status?: number })?.status === 409
      patch({ error: gone ? { key: 'offer_gone' } : { err: e, fallback: 'err_net' } })
    } finally {
      if (mounted) patch({ busy: false })
    }
  }

  function declineOffer() {
    const offer = get().shownOffer
    if (!offer) return
    deps.quiet()
    void deps.hideOfferAlert()
    clearOffer()
    void ignore(deps.api.declineOffer(String(offer.ride_id)), 'decline offer')
  }

  function onTip(amount: unknown) {
    patch({ notice: { key: 'tip_received', vars: { n: typeof amount === 'number' ? amount : 0 } } })
    if (tipTimer) clearTimeout(tipTimer)
    tipTimer = setTimeout(() => patch({ notice: null }), TIP_MS)
  }

  // ---- panels ----

  async function pickDest(place: { label: string; lat: number; lng: number }): Promise<boolean> {
    try {
      // An empty reply is no confirmation that the server holds the destination.
      const reply = await deps.api.setDestination(place.lat, place.lng)
      if (reply === null || reply === undefined) {
        patch({ error: { key: 'err_generic' } })
        return false
      }
    } catch (e) {
      patch({ error: { err: e, fallback: 'err_net' } })
      return false
    }
    patch({ destOn: true, destLabel: place.label, error: null })
    return true
  }

  async function clearDest() {
    try {
      await deps.api.setDestination(null, null)
    } catch (e) {
      // The server still steers offers to the destination: the switch stays on.
      patch({ destOn: true, error: { err: e, fallback: 'err_net' } })
      return
    }
    patch({ destOn: false, destLabel: '', error: null })
  }

  async function setDeliveryEnabled(value: boolean) {
    const s = get()
    if (s.deliverySaving || value === s.canDeliver) return
    patch({ deliverySaving: true, canDeliver: value })
    try {
      const reply = await deps.api.driverSetDelivery(value)
      patch({ canDeliver: typeof reply?.can_deliver === 'boolean' ? reply.can_deliver : value })
    } catch (e) {
      patch({ canDeliver: !value, error: { err: e, fallback: 'err_net' } })
    } finally {
      patch({ deliverySaving: false })
    }
  }

  // ---- life ----

  function start() {
    mounted = true
    void hydrate()
    void deps.coords(true).then((p) => {
      if (!p || !mounted) return
      patch({ hasFix: true, position: p })
      car.set({ lat: p.lat, lng: p.lng })
      deps.moveMap(p, 0.02)
    })
    restartEarnings()
    poll = setInterval(() => void hydrate(), HYDRATE_MS)
  }

  /** A stored pickup, used until a real position is known. */
  function applyStoredCentre(p: LatLng) {
    if (!mounted || get().hasFix) return
    patch({ position: p })
    car.set(p)
    deps.moveMap(p, 0.06)
  }

  function dispose() {
    mounted = false
    for (const t of [poll, heartbeat, earningsTimer, ticker]) if (t) clearInterval(t)
    if (tipTimer) clearTimeout(tipTimer)
    poll = heartbeat = earningsTimer = ticker = null
    tweenCancel?.()
    tweenCancel = null
    const stop = watchSub
    watchSub = null
    stop?.()
    deps.quiet()
  }

  return {
    store,
    car,
    start,
    dispose,
    hydrate,
    toggle,
    confirmTariffs,
    pickTariff,
    closePicker: () => patch({ pickerOpen: false }),
    returnToPassengerMode,
    leaveForSignOut,
    onOfferEvent,
    onOfferCancelled,
    acceptOffer,
    declineOffer,
    onTip,
    onOnline: (online: boolean) => patch({ wsOffline: !online }),
    pickDest,
    clearDest,
    setDeliveryEnabled,
    applyStoredCentre,
    clearViewerError: () => patch({ error: null }),
  }
}

const list = (v: unknown): TariffCode[] =>
  Array.isArray(v) ? v.filter((c): c is TariffCode => typeof c === 'string') : []
const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0)

// The driver line as a flow: hydration with its sequence guard, going on and off the line, the
// position reports (watch, background task, heartbeat), the car tween and the earnings poll; the
// offers and the panel switches are parts of their own. The screen draws `store` and `carPosition`.
import {
  isActiveDriver,
  type DriverProfileRecord,
  type DriverStatus,
  type GoOnlineReply,
  type LocationFix,
  type TariffCode,
} from '@/core/api'
import { bearingDeg } from '@/core/geo'
import { ignore, logWarn, orElse } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { glide } from '@/map/glide'

import {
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
} from './lineRules'

import { createLineOffers } from './lineOffers'
import { createLinePanels } from './linePanels'
import {
  INITIAL_LINE,
  type LatLng,
  type LineDeps,
  type LineState,
  type WatchFix,
} from './lineState'

export type { LatLng, LineApi, LineDeps, LineState, WatchFix } from './lineState'
export { INITIAL_LINE } from './lineState'

const TWEEN_MS = 800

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
  const carPosition = createStore<LatLng>(DEFAULT_CENTRE)

  let mounted = true
  let unsubscribeProfile: (() => void) | null = null
  let ownLoads = 0
  let hydrateSeq = 0
  let watchSub: (() => void) | null = null
  // Raised by every stop of the line services, so a start still on its way knows it was undone.
  let servicesGen = 0
  let heartbeat: ReturnType<typeof setInterval> | null = null
  let earningsTimer: ReturnType<typeof setInterval> | null = null
  let earningsEpoch = 0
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
    void ignore(
      deps.api.driverEarnings().then((e) => {
        // A reply from before the last change of the line state is stale.
        if (!mounted || epoch !== earningsEpoch) return
        patch({ todayEarnings: { today_kzt: e.today_kzt ?? 0, rides_today: e.rides_today ?? 0 } })
      }),
      'earnings',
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
    const draw = (p: LatLng) => carPosition.set(p)
    tweenCancel = glide(from, to, TWEEN_MS, { now, frame }, draw, () => mounted)
  }

  // ---- hydration ----

  async function hydrate() {
    if (get().toggling || leaving) return
    const n = ++hydrateSeq
    const stale = () => !mounted || leaving || get().toggling || hydrateSeq !== n
    let profile: DriverProfileRecord | null = null
    ownLoads++
    try {
      profile = await deps.api.driverProfile()
    } catch {
      profile = null
    } finally {
      ownLoads--
    }
    if (stale()) return
    // A profile without a status text says nothing about approval: it counts as unreadable.
    if (!profile?.status) {
      patch({ hydrated: true })
      return
    }
    if (!isActiveDriver(profile)) {
      deps.toOnboarding()
      return
    }
    showDestination(profile)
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

  function showDestination({ dest_lat: dLat, dest_lng: dLng }: DriverProfileRecord) {
    if (dLat == null || dLng == null) {
      patch({ destOn: false, destLabel: '' })
    } else {
      patch({ destOn: true })
      void ignore(
        deps.api.geoReverse(dLat, dLng, deps.lang()).then((place) => {
          if (mounted && place.label) patch({ destLabel: place.label })
        }),
        'destination address',
      )
    }
  }

  // A record another screen loaded or saved: the destination switch follows it at once.
  function onProfile() {
    const record = deps.profiles?.get()
    // The line's own load is applied by the hydration, after its checks.
    if (!mounted || ownLoads > 0 || !record || !isActiveDriver(record)) return
    const on = record.dest_lat != null && record.dest_lng != null
    if (on !== get().destOn) showDestination(record)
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
        orElse(deps.api.activeRide(), null, 'active ride'),
        s.hasFix ? Promise.resolve(s.position) : deps.coords(true).then((c) => c?.position ?? null),
        orElse(deps.api.driverStatus(), null, 'driver status'),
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
      carPosition.set({ lat: position.lat, lng: position.lng })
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
    void deps.coords(false).then((c) => {
      if (!c || !mounted || !get().isOnline) return
      const fresh = c.position
      patch({ position: fresh })
      carPosition.set({ lat: fresh.lat, lng: fresh.lng })
      // With its own time: a known fix that stood in for a late fresh one goes with its true age.
      void deps.reports.report({ ...fresh, timestamp: c.takenAt }, 'position report')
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
      const status = await orElse(deps.api.driverStatus(), null, 'driver status')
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

  const offers = createLineOffers({ deps, get, patch, live: () => mounted })
  const { clearOffer, openRide, onOfferEvent, startTicker } = offers

  const panels = createLinePanels({ deps, get, patch })

  // ---- life ----

  function start() {
    mounted = true
    unsubscribeProfile?.()
    unsubscribeProfile = deps.profiles?.subscribe(onProfile) ?? null
    void hydrate()
    void deps.coords(true).then((c) => {
      const p = c?.position
      if (!p || !mounted) return
      patch({ hasFix: true, position: p })
      carPosition.set({ lat: p.lat, lng: p.lng })
      deps.moveMap(p, 0.02)
    })
    restartEarnings()
    poll = setInterval(() => void hydrate(), HYDRATE_MS)
  }

  /** A stored pickup, used until a real position is known. */
  function applyStoredCentre(p: LatLng) {
    if (!mounted || get().hasFix) return
    patch({ position: p })
    carPosition.set(p)
    deps.moveMap(p, 0.06)
  }

  function dispose() {
    mounted = false
    unsubscribeProfile?.()
    unsubscribeProfile = null
    for (const t of [poll, heartbeat, earningsTimer]) if (t) clearInterval(t)
    poll = heartbeat = earningsTimer = null
    offers.dispose()
    tweenCancel?.()
    tweenCancel = null
    const stop = watchSub
    watchSub = null
    stop?.()
    deps.quiet()
  }

  return {
    store,
    carPosition,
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
    onOfferCancelled: offers.onOfferCancelled,
    acceptOffer: offers.acceptOffer,
    declineOffer: offers.declineOffer,
    onTip: offers.onTip,
    onOnline: (online: boolean) => patch({ wsOffline: !online }),
    pickDest: panels.pickDest,
    clearDest: panels.clearDest,
    setDeliveryEnabled: panels.setDeliveryEnabled,
    applyStoredCentre,
    clearViewerError: () => patch({ error: null }),
  }
}

const list = (v: TariffCode[] | undefined): TariffCode[] => v ?? []
const num = (v: number | undefined) => v ?? 0

// One navigation run of the active ride: route pulls and their adoption, the position watch and
// guidance, voice and vibration cues, and the map camera. State lives in a store; the views draw it.
import type { Maneuver, NavRoute } from '@/core/api'
import { metersBetween, type GeoPoint } from '@/core/geo'
import { ignore, logWarn, orElse } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { glide } from '@/map/glide'
import type { Fix } from '@/platform/location.types'

import {
  ALT_RESUME_MS,
  ARRIVAL_ZOOM_MS,
  FALLBACK_CENTRE,
  PEEK_MS,
  TWEEN_MS,
  WATCH_MS,
  arrivalCamera,
  firstFitPoints,
  headingAfter,
  navStartDelay,
  peekPoints,
  placeFix,
  progress,
  speedKmh,
} from './guideRules'
import {
  PULL_EVERY_MS,
  answerFacts,
  driftTested,
  isDrift,
  isProbe,
  maneuverSignature,
  routePart,
  type NavStep,
} from './routeRules'
import { createNavHandoff } from './navHandoff'
import { createNavVoice } from './navVoice'
import type { NavDeps, NavState } from './navState'

type Timer = ReturnType<typeof setTimeout>

export type { NavDeps, NavState } from './navState'

export type Navigation = ReturnType<typeof createNavigation>

/**
 * Imitates an animation frame at about 60 a second and returns the function that cancels it.
 */
const defaultFrame = (step: () => void) => {
  const id = setTimeout(step, 16)
  return () => clearTimeout(id)
}

/**
 * Builds a run that stays idle until start. From then on, route answers and position fixes are its
 * two inputs: each is patched into the store, then guide and warnCameras work out the current
 * maneuver and the cues from the new state. Async work checks live, and pulls a token as well,
 * after each wait, so nothing late changes a disposed run or a newer step.
 */
export function createNavigation(deps: NavDeps) {
  const now = deps.now ?? Date.now
  const frame = deps.frame ?? defaultFrame
  const start0 = deps.startAt ?? FALLBACK_CENTRE
  const store: Store<NavState> = createStore<NavState>({
    step: 'to_pickup',
    line: null,
    segments: null,
    eta: null,
    distance: null,
    approx: false,
    trafficIndex: null,
    jamDelay: null,
    gpsStale: false,
    maneuvers: [],
    cameras: [],
    alternatives: null,
    altApplied: false,
    offline: false,
    rawFix: start0,
    display: start0,
    heading: null,
    speed: null,
    routeM: null,
    firstFix: false,
    accuracy: null,
    distToPickup: null,
    maneuverIndex: 0,
    current: null,
    voiceOn: false,
    navMode: false,
    sheetOpen: false,
  })
  const get = store.get
  // Each patch makes a new state object. A snapshot taken earlier keeps its old values, so code
  // that needs the result reads the store again.
  const patch = (p: Partial<NavState>) => store.set((s) => ({ ...s, ...p }))
  // The arrow glides a point a frame; only the layers that draw it read this, not the screen.
  const car = createStore<GeoPoint>(start0)

  let live = false
  // Identifies the adopted maneuver list. Emptying it makes the next non-empty list count as new,
  // even an identical one.
  let signature = ''
  let pullSeq = 0
  let lastAnsweredStep: NavStep | null = null
  let lastProbeAt = 0
  let lastPullStart = 0
  // The token of the current pull schedule. Raising it makes the pulls of the earlier schedule
  // stale, including those still waiting for an answer.
  let schedule = 0
  let cadence: ReturnType<typeof setInterval> | null = null
  // The point last drawn, snapped or raw, from which the 6 m display gate is measured.
  let accepted: GeoPoint | null = null
  let firstFitDone = false
  let pendingReturn: Timer | null = null
  let pendingStart: Timer | null = null
  let arrivalTimer: Timer | null = null
  let tweenCancel: (() => void) | null = null
  let watchStop: (() => void) | null = null
  let releaseReports: (() => void) | null = null

  const clear = (t: Timer | null) => {
    if (t) clearTimeout(t)
    return null
  }

  const cues = createNavVoice(deps, () => live && get().voiceOn && get().step !== 'done')

  // ---- guidance ----

  function guide() {
    // The index goes in and comes back, so a passed maneuver is not shown again until a new list
    // or step resets it to 0.
    const s = get()
    const r = progress({
      maneuvers: s.maneuvers,
      index: s.maneuverIndex,
      display: s.display,
      step: s.step,
      line: s.line,
      heading: s.heading,
      located: s.firstFix,
    })
    patch({ maneuverIndex: r.index, current: r.current })
    if (r.current) cues.maneuver(r.current, s.voiceOn)
  }

  function warnCameras() {
    cues.camera(get())
  }

  function adoptManeuvers(list: Maneuver[]) {
    signature = maneuverSignature(list)
    cues.newManeuvers()
    patch({ maneuvers: list, maneuverIndex: 0 })
  }

  // ---- camera and navigation mode ----

  const navOn = () => {
    if (live) patch({ navMode: true })
  }
  // Each timer forgets only itself, so a start firing during a peek leaves the peek's return.
  const returnFires = () => {
    pendingReturn = null
    navOn()
  }
  const startFires = () => {
    pendingStart = null
    navOn()
  }

  function openRoutePeek() {
    pendingReturn = clear(pendingReturn)
    patch({ navMode: false })
    const s = get()
    const points = peekPoints(
      car.get(),
      s.line,
      (s.alternatives ?? []).map((a) => a.line),
    )
    // The first point is the arrow itself, so more than two means at least two points of a route.
    if (points.length > 2) deps.map()?.fitToCoordinates(points)
    pendingReturn = setTimeout(returnFires, PEEK_MS)
  }

  function resumeNavSoon(delayMs = 0) {
    pendingReturn = clear(pendingReturn)
    if (delayMs > 0) pendingReturn = setTimeout(returnFires, delayMs)
    else navOn()
  }

  function firstFit() {
    const s = get()
    if (firstFitDone || !s.line?.length) return
    if (s.step !== 'to_pickup' && s.step !== 'in_progress') return
    firstFitDone = true
    deps.map()?.fitToCoordinates(firstFitPoints(car.get(), s.line))
    pendingStart = clear(pendingStart)
    // The delay depends on the first maneuver: 2.5 s when it is under 150 m away, else 10 s, also
    // when there are no maneuvers.
    pendingStart = setTimeout(startFires, navStartDelay(car.get(), s.maneuvers))
  }

  function arrivalZoom() {
    arrivalTimer = null
    const cam = arrivalCamera(car.get(), deps.pickup())
    const map = deps.map()
    if (cam.kind === 'region') map?.animateToRegion(cam.region)
    else map?.fitToCoordinates(cam.points, { edgePadding: cam.padding })
  }

  function animateTo(target: GeoPoint) {
    // Stops the running glide first, so two never move the arrow at once; the new one starts from
    // where the arrow is now.
    tweenCancel?.()
    const draw = (p: GeoPoint) => car.set(p)
    tweenCancel = glide(car.get(), target, TWEEN_MS, { now, frame }, draw, () => live)
  }

  // ---- route pulls ----

  let currentPull: (force: boolean) => void = () => {}

  // Asks for the route and adopts the answer. The order matters: route data first, then the facts,
  // then the fit, and only then guidance and cameras, which read the patched state.
  async function pull(step: NavStep, token: number, force: boolean) {
    if (!live || token !== schedule) return
    lastPullStart = now()
    const probe = isProbe({ force, step, lastAnsweredStep, lastProbeAt, now: lastPullStart })
    const seq = ++pullSeq
    // True while the run is live, the step's schedule is unchanged and no newer pull has started.
    // A failure is checked too, so a stale one cannot raise the offline flag.
    const taken = () => live && token === schedule && seq === pullSeq
    let reply: NavRoute
    try {
      reply = await deps.api.driverRoute(deps.rideId, probe)
    } catch (e) {
      if (!taken()) return
      logWarn('ravo', `route pull failed (${e instanceof Error ? e.name : typeof e})`)
      patch({ offline: true })
      deps.offline?.(true)
      return
    }
    if (!taken()) return
    // Set on an answer only, so a failed pull does not use up the probe a new step is due.
    lastAnsweredStep = step
    if (probe) lastProbeAt = now()
    const s = get()
    const lineBefore = s.line
    // A picked alternative keeps its line, ETA, distance and maneuvers; until it is dropped,
    // answers refresh only the facts below.
    if (!s.altApplied) {
      const part = routePart(reply)
      patch({
        line: part.line ?? s.line,
        cameras: part.cameras,
        eta: part.eta,
        distance: part.distance,
        segments: part.segments,
      })
      if (part.maneuvers.length && maneuverSignature(part.maneuvers) !== signature) {
        adoptManeuvers(part.maneuvers)
      }
    }
    const facts = answerFacts(reply)
    patch({
      approx: facts.approx,
      trafficIndex: facts.trafficIndex,
      jamDelay: facts.jamDelay,
      gpsStale: facts.gpsStale,
      alternatives: facts.alternatives,
      offline: false,
    })
    deps.offline?.(false)
    // Compares by identity: an answer without a usable line keeps the old array and triggers no
    // fit.
    if (get().line !== lineBefore) firstFit()
    guide()
    warnCameras()
  }

  function startSchedule(step: NavStep) {
    if (cadence) clearInterval(cadence)
    cadence = null
    const token = ++schedule
    if (step === 'done') {
      // Replaced rather than left, so a reconnection or a drift in "done" cannot pull.
      currentPull = () => {}
      return
    }
    currentPull = (force) => void pull(step, token, force)
    currentPull(false)
    cadence = setInterval(() => currentPull(false), PULL_EVERY_MS)
  }

  function checkOffRoute(fix: Fix) {
    const s = get()
    const t = now()
    if (!isDrift({ line: s.line, step: s.step, now: t, lastPullStart, fix })) return
    // Restarts the wait before the next drift. The alternative is dropped before the pull, so that
    // the answer may replace its line.
    lastPullStart = t
    patch({ altApplied: false })
    deps.notice('nav_recalcing')
    currentPull(true)
  }

  // ---- positions ----

  const post = (f: Fix) => void deps.reports.report(f, 'position report')

  const pickupDistance = (p: GeoPoint) => {
    const pickup = deps.pickup()
    return pickup ? Math.round(metersBetween(p, pickup)) : null
  }

  function applyFirstFix(f: Fix) {
    if (!live) return
    const p = { lat: f.lat, lng: f.lng }
    tweenCancel?.()
    tweenCancel = null
    accepted = p
    car.set(p)
    patch({
      rawFix: p,
      display: p,
      firstFix: true,
      accuracy: typeof f.accuracy === 'number' ? f.accuracy : null,
      distToPickup: pickupDistance(p),
      gpsStale: false,
    })
    post(f)
    currentPull(false)
    guide()
  }

  function onWatchFix(f: Fix) {
    if (!live) return
    const s = get()
    const p = { lat: f.lat, lng: f.lng }
    // Measured from the previous raw fix, which the patch below replaces. The fix's own heading
    // comes first, then the bearing of a move of 8 m or more; a snapped segment's bearing fills in
    // when neither exists.
    let heading = headingAfter({ heading: s.heading, fix: f, from: s.rawFix })
    const placed = placeFix({ fix: f, accepted, from: s.rawFix, line: s.line, heading })
    if (placed?.heading != null) heading = placed.heading
    patch({
      speed: speedKmh(f.speed),
      heading,
      rawFix: p,
      firstFix: true,
      accuracy: typeof f.accuracy === 'number' ? f.accuracy : null,
      distToPickup: pickupDistance(p),
    })
    if (placed) {
      accepted = placed.display
      patch({ display: placed.display, routeM: placed.routeM })
      animateTo(placed.display)
      guide()
      warnCameras()
    }
    // Fixes held back by the display gate are posted and tested for drift as well.
    post(f)
    patch({ gpsStale: false })
    if (driftTested(f.speed)) checkOffRoute(f)
  }

  async function startPositions() {
    try {
      const perm = await deps.location.requestForeground()
      if (!live || perm !== 'granted') return
      const last = await deps.location.position('standIn')
      if (last) applyFirstFix(last)
      // Not awaited, so a slow fresh position does not delay the watch.
      void deps.location.position('fresh').then((f) => f && applyFirstFix(f))
      const stop = await deps.location.watch(
        { accuracy: 'high', intervalMs: WATCH_MS, distanceM: 0 },
        onWatchFix,
      )
      // The run may be disposed while the watch is being set up; dispose had no stop function
      // then, so it is stopped here.
      if (live) watchStop = stop
      else stop()
    } catch {
      // Without positions the screen still pulls and draws the route.
    }
  }

  async function readPrefs() {
    const [voice, lang] = await Promise.all([
      orElse(deps.prefs.readVoice(), { ok: false as const }, 'voice setting'),
      orElse(deps.prefs.readVoiceLang(), null, 'voice language'),
    ])
    if (!live) return
    if (lang) cues.setLang(lang)
    // Any value read other than an explicit false turns the voice on; a failed read leaves it off.
    patch({ voiceOn: voice.ok && voice.value !== false })
    guide()
    warnCameras()
  }

  // ---- the screen's events ----

  function start(step: NavStep) {
    if (live) return
    live = true
    releaseReports = deps.reports.holdForRide()
    patch({ step })
    void readPrefs()
    void startPositions()
    startSchedule(step)
    if (step === 'arrived') arrivalTimer = setTimeout(arrivalZoom, ARRIVAL_ZOOM_MS)
  }

  // Clears what belonged to the old step but keeps the line, so the map is not left without a
  // route while the new pull is open. An unchanged step is ignored, which avoids an extra pull.
  function setStep(step: NavStep) {
    const prev = get().step
    if (!live || step === prev) return
    firstFitDone = false
    signature = ''
    cues.newStep()
    pendingStart = clear(pendingStart)
    arrivalTimer = clear(arrivalTimer)
    patch({
      step,
      altApplied: false,
      navMode: false,
      maneuvers: [],
      maneuverIndex: 0,
      current: null,
      cameras: [],
      routeM: null,
      eta: null,
      approx: false,
      distance: null,
    })
    if (step === 'done') {
      cues.stopSpeech()
      pendingReturn = clear(pendingReturn)
    }
    if (step === 'arrived') arrivalTimer = setTimeout(arrivalZoom, ARRIVAL_ZOOM_MS)
    startSchedule(step)
    // Fits the kept line at once in the two driving steps. The maneuvers are empty here, so the
    // start delay is 10 s.
    firstFit()
  }

  function destinationChanged() {
    if (!live) return
    firstFitDone = false
    signature = ''
    pendingStart = clear(pendingStart)
    patch({
      line: null,
      segments: null,
      maneuvers: [],
      maneuverIndex: 0,
      current: null,
      alternatives: null,
      eta: null,
      distance: null,
      altApplied: false,
    })
    // The forced pull also makes any answer still on its way for the old destination stale, since
    // only the newest is taken.
    currentPull(true)
  }

  function pickAlt(index: number) {
    const alt = get().alternatives?.[index]
    if (!alt) return
    const s = get()
    patch({
      altApplied: true,
      line: alt.line,
      eta: alt.eta ?? s.eta,
      distance: alt.distance ?? s.distance,
      segments: alt.segments,
    })
    // An alternative without maneuvers leaves the current list in place.
    if (alt.maneuvers?.length) adoptManeuvers(alt.maneuvers)
    deps.notice('nav_alt_applied')
    deps
      .map()
      ?.fitToCoordinates([{ latitude: car.get().lat, longitude: car.get().lng }, ...alt.line])
    resumeNavSoon(ALT_RESUME_MS)
    firstFit()
    guide()
  }

  function toggleVoice() {
    const on = !get().voiceOn
    patch({ voiceOn: on })
    if (!on) cues.stopSpeech()
    void ignore(deps.prefs.writeVoice(on), 'voice setting')
    deps.notice(on ? 'nav_voice_on' : 'nav_voice_off')
    // Runs the cues again, so a maneuver already within reach can be spoken as soon as the voice
    // is on.
    guide()
    warnCameras()
  }

  const handoff = createNavHandoff(deps, get, patch)

  function dispose() {
    if (!live) return
    // Cleared before anything is stopped, so callbacks that still arrive find the run ended. A
    // second call returns above.
    live = false
    releaseReports?.()
    releaseReports = null
    schedule++
    if (cadence) clearInterval(cadence)
    cadence = null
    watchStop?.()
    watchStop = null
    cues.stopSpeech()
    pendingReturn = clear(pendingReturn)
    pendingStart = clear(pendingStart)
    arrivalTimer = clear(arrivalTimer)
    tweenCancel?.()
    tweenCancel = null
  }

  return {
    rideId: deps.rideId,
    store,
    car,
    start,
    setStep,
    destinationChanged,
    /** A forced pull, for a reconnection of the screen's realtime connection. */
    reconnected: () => currentPull(true),
    pickAlt,
    openRoutePeek,
    resumeNavSoon,
    toggleVoice,
    ...handoff,
    dispose,
  }
}

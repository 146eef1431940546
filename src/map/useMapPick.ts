// The map pick of the order screens: the point under the centre pin, its address, trip bubble and
// pickup spots, and the map's gesture, tap and settle handlers, which run outside a pick too.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'

import type { PickupSpot } from '@/core/api'
import { MapPickController, metersBetween, type GeoPoint } from '@/core/geo'
import { getLang, useT, type StrKey } from '@/core/i18n'
import { logWarn } from '@/core/log'
import type { Region } from '@/platform/maps.types'
import { spotCandidates } from '@/shell/places/records'
import { api } from '@/shell/session/session'

import { toMap } from './mapRules'
import type { MapHandle } from './MapView'
import {
  DRIFT_M,
  PICK_FETCH_MS,
  PICK_GESTURE_GRACE_MS,
  SPOT_ZOOM,
  TAXI_PICK,
  TOO_CLOSE_M,
  confirmLabel,
  pickTripOf,
  type PickHost,
  type PickTarget,
  type PickTrip,
} from './pickRules'
import { mergeSpots, spotLabel as kindLabel } from './spotRules'

/**
 * The span of the map view in degrees, which stands for its zoom when the camera is moved by
 * region.
 */
export type Delta = { latitudeDelta: number; longitudeDelta: number }

/** The screen's values the pick reads when it acts, always the latest. */
export type PickInputs = {
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  pickupAddress: string
  dropoffAddress: string
  myPosition: GeoPoint | null
  ladyOn: boolean
  tariffCode: string
}

export type MapPickDeps = {
  mapRef: RefObject<MapHandle | null>
  /**
   * Called again at each use, so timers and replies that land after a render still see current
   * values.
   */
  latest(): PickInputs
  closeSearch(): void
  setNotice(key: StrKey | null): void
  /**
   * confirmPick refuses another confirm until this promise settles.
   */
  applyPoint(target: PickTarget, point: GeoPoint, label: string | null): Promise<void>
  /** What this screen's pick does; the taxi order's by default. */
  host?: PickHost
}

/**
 * Copies only the coordinates, so a spot's other fields do not travel along with a point.
 */
const pt = (p: { lat: number; lng: number }): GeoPoint => ({ lat: p.lat, lng: p.lng })

/**
 * Entering a pick sets its point, moves the camera and may ask for an address. From then on
 * settles drive it: onRegionSettle sorts each one through pickCtl, updates the point and calls
 * schedulePickFetch, whose replies count only while their sequence number is current. State holds
 * what is drawn; refs hold what handlers, timers and replies must read without waiting for a
 * render.
 */
export function useMapPick(deps: MapPickDeps) {
  const t = useT()
  const host = deps.host ?? TAXI_PICK
  const onMapText = t('point_on_map')
  // With no placeholder this is empty, and the card then simply has no text when no address came.
  const emptyText = host.placeholder ? onMapText : ''
  // The pick's own refusal, which leaving the pick takes away again.
  const noticeShown = useRef(false)
  const [pickMode, setPickMode] = useState<PickTarget | null>(null)
  const [pickPoint, setPickPoint] = useState<GeoPoint | null>(null)
  const [pickLabel, setPickLabel] = useState('')
  const [pickLabelBusy, setPickLabelBusy] = useState(false)
  const [pickSpots, setPickSpots] = useState<PickupSpot[]>([])
  const [pickTrip, setPickTrip] = useState<PickTrip | null>(null)
  // The initialiser makes one controller for the life of the screen; a new one per render would
  // lose the mode, the lock and the sequence.
  const [pickCtl] = useState(() => new MapPickController<PickupSpot>())
  const mapTouched = useRef(false)
  // Where the pick ought to be. Settles and re-centre checks measure drift from here.
  const pickAnchor = useRef<GeoPoint | null>(null)
  // Where the shown label was resolved. confirmLabel keeps a label only within 300 m of this
  // place, and null makes it keep none.
  const pickLabelAt = useRef<GeoPoint | null>(null)
  const pickEnteredAt = useRef(0)
  const lastDelta = useRef<Delta | null>(null)
  const lastCentre = useRef<GeoPoint | null>(null)
  // The same list as pickSpots, readable at once, so a reply merges into the newest spots and not
  // those of an old render.
  const spotList = useRef<PickupSpot[]>([])
  const pickTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  // The re-centre checks after a pick starts; they end with the screen.
  const recentreTimers = useRef(new Set<ReturnType<typeof setTimeout>>())
  // Allows one flight back per pick, so the screen does not keep fighting a camera that is moved
  // from elsewhere.
  const flewBack = useRef(false)
  const pickDragged = useRef(false)
  // A ref changes at once, so a second tap before the next render is already stopped.
  const confirming = useRef(false)
  // What the settle handler reads: the pick as last drawn.
  const mine = useRef({ pickMode, pickPoint })
  useLayoutEffect(() => {
    mine.current = { pickMode, pickPoint }
  })
  useEffect(() => {
    const timer = pickTimer
    const recentre = recentreTimers.current
    return () => {
      if (timer.current) clearTimeout(timer.current)
      for (const t of recentre) clearTimeout(t)
      recentre.clear()
    }
  }, [])

  /** Every camera move the screen makes is announced, so its settle is not taken for the user's. */
  const animate = (centre: GeoPoint, delta?: Delta) => {
    // Announced before the camera starts, so that the controller knows the target by the time the
    // settle arrives.
    pickCtl.moveCam(centre)
    const d = delta ?? lastDelta.current ?? { latitudeDelta: 0.01, longitudeDelta: 0.01 }
    deps.mapRef.current?.animateToRegion({ latitude: centre.lat, longitude: centre.lng, ...d })
  }

  const clearPickFetch = () => {
    if (pickTimer.current) clearTimeout(pickTimer.current)
    pickTimer.current = null
  }

  const schedulePickFetch = (point: GeoPoint, withSpots: boolean) => {
    // Replies compare this number with the controller's current one and drop out if a later
    // request or an ended pick has moved it on.
    const seq = pickCtl.nextSeq()
    const target = pickCtl.mode
    // A label chosen in search stays on the card while the address is fetched, so no busy state is
    // shown over it.
    if (!pickCtl.selectedPlaceLabel) setPickLabelBusy(true)
    clearPickFetch()
    // A new call within the wait clears this timer, so a run of quick settles sends one address
    // request, for the last point.
    pickTimer.current = setTimeout(() => {
      pickTimer.current = null
      api.geoReverse(point.lat, point.lng, getLang()).then(
        (reply) => {
          if (pickCtl.seq !== seq) return
          const text = host.addressText(reply, pickCtl.spotLabel)
          pickCtl.labelSeq = seq
          // With an empty text and no placeholder the old label stays on the card, so its old
          // place must stay with it.
          pickLabelAt.current = text || host.placeholder ? point : pickLabelAt.current
          // The updater form reads the label as it is when the reply lands, which may differ from
          // the one at the request.
          if (!pickCtl.selectedPlaceLabel) setPickLabel((prev) => text || prev || emptyText)
          setPickLabelBusy(false)
        },
        () => {
          if (pickCtl.seq !== seq) return
          pickCtl.labelSeq = seq
          // Without a spot label the text left on the card belongs to an earlier place. Null makes
          // confirmLabel return null, so applyPoint gets no stale address.
          pickLabelAt.current = pickCtl.spotLabel ? point : null
          const spot = pickCtl.spotLabel
          if (!pickCtl.selectedPlaceLabel) setPickLabel((prev) => spot || prev || emptyText)
          setPickLabelBusy(false)
        },
      )
      if (!host.extras) return
      const other = target === 'pickup' ? deps.latest().dropoff : deps.latest().pickup
      if (!other) {
        setPickTrip(null)
        return
      }
      // The estimate takes the pickup first, whichever end is being picked.
      const [a, b] = target === 'pickup' ? [point, other] : [other, point]
      api.estimate(a, b, null, deps.latest().ladyOn, true, false).then(
        (reply) => {
          // The tariff is read on arrival, so a change made while waiting is respected.
          if (pickCtl.seq === seq) setPickTrip(pickTripOf(reply, deps.latest().tariffCode))
        },
        () => {
          if (pickCtl.seq === seq) setPickTrip(null)
        },
      )
    }, PICK_FETCH_MS)
    // Spots are asked for at once, outside the timer. The point is marked before the request goes
    // out, so needsSpots can take it into account while the reply is pending.
    if (host.extras && target === 'pickup' && withSpots && pickCtl.needsSpots(point)) {
      pickCtl.markSpotsRequested(point)
      api.geoPickupSpots(point.lat, point.lng).then(
        (reply) => {
          if (pickCtl.seq !== seq) return
          spotList.current = mergeSpots(spotList.current, spotCandidates(reply), point)
          setPickSpots(spotList.current)
        },
        () => logWarn('ravo', 'pickup spots failed'),
      )
    }
  }

  const jumpBack = (point: GeoPoint) => deps.mapRef.current?.jumpTo(toMap(point), host.zoom)

  // Resets everything a former pick left, opens the card with the best label at hand, then moves
  // the camera. The start is the given point or the host's own choice.
  const enterMapPick = (target: PickTarget, given?: GeoPoint | null, label?: string | null) => {
    const start =
      given ??
      host.start(target, {
        pickup: deps.latest().pickup,
        dropoff: deps.latest().dropoff,
        myPosition: deps.latest().myPosition,
        lastCentre: lastCentre.current,
      })
    const searchLabel = label && label.trim() !== '' ? label.trim() : null
    setPickPoint(start)
    pickAnchor.current = start
    pickEnteredAt.current = Date.now()
    const current = target === 'pickup' ? deps.latest().pickup : deps.latest().dropoff
    // Without a given point this is false, so a "near" host opens with an empty label unless one
    // came from search.
    const startNear = !!given && !!current && metersBetween(current, start) < 40
    const { pickupAddress, dropoffAddress } = deps.latest()
    const currentAddress = target === 'pickup' ? pickupAddress : dropoffAddress
    const shownLabel =
      searchLabel ?? (host.entryLabel === 'current' || startNear ? currentAddress : '')
    setPickLabel(shownLabel)
    pickLabelAt.current = shownLabel ? start : null
    setPickLabelBusy(!searchLabel)
    setPickTrip(null)
    setPickSpots([])
    spotList.current = []
    deps.closeSearch()
    setPickMode(target)
    flewBack.current = false
    pickDragged.current = false
    pickCtl.enter(target, start, searchLabel)
    jumpBack(start)
    // Looks twice more whether the camera really got there. With a centre 200 m from the anchor it
    // jumps again; at 100 m, within the 150 m drift, it does not.
    for (const ms of [300, 900]) {
      const timer = setTimeout(() => {
        recentreTimers.current.delete(timer)
        const anchor = pickAnchor.current
        const centre = lastCentre.current
        // A drag means the user has chosen another place, and pulling the map back would undo it.
        if (pickCtl.mode !== target || !anchor || !centre || pickDragged.current) return
        if (metersBetween(centre, anchor) > DRIFT_M) jumpBack(anchor)
      }, ms)
      recentreTimers.current.add(timer)
    }
    // A "near" host asks even when a label is shown; a "current" one asks only when the card would
    // be empty.
    if (host.entryLabel === 'near' || !shownLabel) schedulePickFetch(start, true)
    else {
      // The shown label stands for the start point as an answer would.
      pickCtl.stampLabel()
      setPickLabelBusy(false)
    }
  }

  // The drawing side of leaving a pick, shared by cancel and confirm. The controller is closed
  // separately by each of them.
  const endPick = () => {
    clearPickFetch()
    setPickSpots([])
    spotList.current = []
    setPickTrip(null)
    setPickLabelBusy(false)
    setPickMode(null)
  }

  const clearOwnNotice = () => {
    // Only a notice this pick raised is cleared; one set by the screen stays.
    if (noticeShown.current) deps.setNotice(null)
    noticeShown.current = false
  }

  const cancelPick = () => {
    pickCtl.cancel()
    clearOwnNotice()
    endPick()
  }

  const confirmPick = async () => {
    if (!pickMode || !pickPoint || confirming.current) return
    confirming.current = true
    // A locked spot wins over the pin, so the order gets the spot's exact coordinates.
    const point = pickCtl.lockedSpot ? pt(pickCtl.lockedSpot) : pickPoint
    const { pickup } = deps.latest()
    // Exactly 100 m passes and 99 m is refused. The pick stays open, and the flag is released so
    // the user can move and confirm again.
    if (pickMode === 'dropoff' && pickup && metersBetween(pickup, point) < TOO_CLOSE_M) {
      deps.setNotice('err_points_too_close')
      noticeShown.current = true
      confirming.current = false
      return
    }
    clearOwnNotice()
    // Read before the controller confirms, so confirmLabel compares labelSeq with the number the
    // label was fetched under.
    const seq = pickCtl.seq
    const done = pickCtl.confirm(point)
    const label = confirmLabel({
      point,
      searchLabel: done.preserveSearchLabel,
      pickLabel,
      pickLabelAt: pickLabelAt.current,
      labelSeq: pickCtl.labelSeq,
      seq,
      onMap: onMapText,
    })
    // Comes after the label is settled: from here on, late replies must not write to a closed
    // pick.
    pickCtl.invalidate()
    endPick()
    try {
      await deps.applyPoint(pickMode, point, label)
    } finally {
      // Also runs when applyPoint fails, else no later confirm would get through. The error itself
      // still reaches the caller.
      confirming.current = false
    }
  }

  const tapSpot = (spot: PickupSpot) => {
    // The spot's own name, else the text of its kind. With neither, the card keeps its text until
    // an address arrives.
    const label = spot.name || kindLabel(spot.kind, t) || null
    if (label) {
      setPickLabel(label)
      setPickLabelBusy(true)
      pickLabelAt.current = pt(spot)
    }
    pickCtl.tapSpot(spot, lastDelta.current ?? undefined, label)
    deps.mapRef.current?.flyTo(toMap(spot), SPOT_ZOOM)
  }

  const onMapPress = (point: GeoPoint) => {
    if (!pickMode) {
      // Outside a pick, a press on the map starts a dropoff pick at that place.
      enterMapPick('dropoff', point)
      return
    }
    moveTo(point)
  }

  /** The pick goes to a point the user asked for (a tap, the locate button); it is the new anchor. */
  const moveTo = (point: GeoPoint) => {
    // A spot still locked would win over this point in confirmPick.
    pickCtl.overrideLock()
    setPickPoint(point)
    pickAnchor.current = point
    animate(point)
  }

  const onUserGesture = () => {
    const picking = pickCtl.mode !== 'idle'
    // Within 700 ms of entering, a gesture is dropped whole: it neither counts as a drag nor
    // clears the trip.
    if (picking && Date.now() - pickEnteredAt.current < PICK_GESTURE_GRACE_MS) return
    pickCtl.dragStart()
    pickDragged.current = true
    mapTouched.current = true
    if (picking) setPickTrip(null)
  }

  // An intermediate settle is ignored, a foreign one may send the camera back once, a programmatic
  // one at most asks for the address, and the rest move the picked point.
  const onRegionSettle = (region: Region) => {
    const centre = { lat: region.latitude, lng: region.longitude }
    const settled = pickCtl.classifySettle(centre)
    if (settled.kind !== 'intermediate') lastCentre.current = centre
    const shown = mine.current.pickPoint
    if (
      settled.kind === 'foreign' &&
      mine.current.pickMode &&
      shown &&
      !flewBack.current &&
      metersBetween(shown, centre) > DRIFT_M
    ) {
      flewBack.current = true
      deps.mapRef.current?.flyTo(toMap(shown), host.zoom)
    }
    if (settled.kind === 'intermediate' || settled.kind === 'foreign') return
    // A zero span would be reused by animate as the zoom, so only positive ones are kept.
    if (region.latitudeDelta > 0 && region.longitudeDelta > 0) {
      lastDelta.current = {
        latitudeDelta: region.latitudeDelta,
        longitudeDelta: region.longitudeDelta,
      }
    }
    const locked = pickCtl.lockedSpot
    const onSpot = settled.landedOnSpot && locked ? pt(locked) : null
    if (settled.kind === 'programmatic') {
      // The picked point is left as it is, since the screen itself sent the camera there; on a
      // spot, no further spots are requested.
      if (host.askOnArrival) schedulePickFetch(onSpot ?? shown ?? centre, !onSpot)
      return
    }
    const anchor = pickAnchor.current ?? shown
    // Without a drag the user cannot have meant a move over 150 m, so the camera returns and the
    // point stays.
    if (!pickDragged.current && anchor && metersBetween(centre, anchor) > DRIFT_M) {
      jumpBack(anchor)
      return
    }
    const chosen = onSpot ?? centre
    setPickPoint(chosen)
    pickAnchor.current = chosen
    schedulePickFetch(centre, !onSpot)
  }

  return {
    pickCtl,
    mapTouched,
    pickMode,
    pickPoint,
    pickLabel,
    pickLabelBusy,
    pickSpots,
    pickTrip,
    animate,
    clearPickFetch,
    enterMapPick,
    cancelPick,
    confirmPick,
    tapSpot,
    onMapPress,
    moveTo,
    onUserGesture,
    onRegionSettle,
  }
}

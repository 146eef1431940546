// The order screen's camera outside a pick: the estimate's route between the points, the fit
// that follows its key, and the camera-cycle button.
import { useEffect, useEffectEvent, useMemo, useRef, useState, type RefObject } from 'react'

import type { Estimate, PickupSpot } from '@/core/api'
import type { GeoPoint, MapPickController } from '@/core/geo'
import type { MapHandle } from '@/map/MapView'

import {
  boxCentre,
  fitKeyOf,
  fitPadding,
  nextCamView,
  pairsToLine,
  routeFits as routeFitsOf,
  routeSig as routeSigOf,
  toMap,
  trimRouteLine,
  type CamView,
} from './cameraRules'
import type { PickTarget } from '@/map/pickRules'
import type { Delta } from '@/map/useMapPick'

const near = (d: number): Delta => ({ latitudeDelta: d, longitudeDelta: d })

export type OrderCameraDeps = {
  mapRef: RefObject<MapHandle | null>
  pickCtl: MapPickController<PickupSpot>
  animate(centre: GeoPoint, delta?: Delta): void
  /** The points when a delayed fit runs. */
  latest(): { pickup: GeoPoint | null; dropoff: GeoPoint | null }
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  myPosition: GeoPoint | null
  pickMode: PickTarget | null
  sheetHeight: number
  /** The map's space between the top buttons and the sheet. */
  space: { width: number; height: number }
  estimates: readonly Estimate[]
}

export function useOrderCamera(deps: OrderCameraDeps) {
  const { pickup, dropoff, myPosition, pickMode, sheetHeight, estimates } = deps
  const [camView, setCamView] = useState<CamView>('ab')
  const fitKey = useRef('')
  // The delayed fit of the camera cycle; it ends with the screen.
  const cycleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  useEffect(() => {
    const timer = cycleTimer
    return () => {
      if (timer.current) clearTimeout(timer.current)
    }
  }, [])

  const routeCoords = useMemo(() => pairsToLine(estimates[0]?.route_coords), [estimates])
  const routeLine =
    routeCoords.length === 0
      ? null
      : pickup && dropoff
        ? trimRouteLine(routeCoords, toMap(pickup), toMap(dropoff))
        : routeCoords
  const routeFits = routeFitsOf(routeCoords, routeLine ?? [], pickup, dropoff)
  const routeSig = routeSigOf(routeLine ?? [])

  const fitRoute = () => {
    const a = deps.latest().pickup
    const b = deps.latest().dropoff
    if (!a || !b) return
    const points = [...(routeFits && routeLine ? routeLine : []), toMap(a), toMap(b)]
    deps.pickCtl.moveCam(boxCentre(points))
    deps.mapRef.current?.fitToCoordinates(points, { edgePadding: fitPadding(deps.space) })
  }
  const fitIfChanged = useEffectEvent(() => {
    if (pickMode || !pickup || !dropoff) return
    const key = fitKeyOf(pickup, dropoff, sheetHeight, routeFits, routeSig)
    if (key === fitKey.current) return
    fitKey.current = key
    setCamView('ab')
    fitRoute()
  })
  useEffect(() => fitIfChanged(), [pickup, dropoff, pickMode, routeFits, sheetHeight, routeSig])

  const cycleCameraView = () => {
    const target = pickup ?? myPosition
    if (!target) return
    if (!dropoff) {
      setCamView('a')
      deps.animate(target, near(0.004))
      return
    }
    if (!pickup) return
    const next = nextCamView(camView, true)
    setCamView(next)
    if (next === 'a') deps.animate(pickup, near(0.004))
    else if (next === 'b') deps.animate(dropoff, near(0.004))
    else {
      if (cycleTimer.current) clearTimeout(cycleTimer.current)
      cycleTimer.current = setTimeout(() => {
        cycleTimer.current = null
        fitRoute()
      }, 80)
    }
  }

  return { routeLine, camView, setCamView, cycleCameraView, fitRoute }
}

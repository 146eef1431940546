// Builds a navigation run over the app's services and devices for the mounted active-ride screen.
import { useEffect, useRef, useState, type RefObject } from 'react'

import type { Id } from '@/core/api'
import type { GeoPoint } from '@/core/geo'
import { getLang, t } from '@/core/i18n'
import type { StrKey } from '@/core/i18n'
import { useStore } from '@/core/store'
import type { MapHandle } from '@/map/MapView'
import { haptics } from '@/platform/haptics'
import { links } from '@/platform/links'
import { location } from '@/platform/location'
import { speech } from '@/platform/speech'
import { locationReporter } from '@/shell/location/reporter'
import { api } from '@/shell/session/session'

import { driverStored } from '../stored'
import { createNavigation, type Navigation, type NavState } from './navController'
import type { NavStep } from './routeRules'

export type NavigationInput = {
  rideId: Id
  step: NavStep
  pickup: GeoPoint | null
  /** The main map's camera operations. */
  map: RefObject<MapHandle | null>
  /** A short confirmation for the screen's notice place. */
  onNotice?: (key: StrKey) => void
  /** The pulls' part of the screen's offline flag: set by a failed pull, cleared by an answer. */
  onOffline?: (offline: boolean) => void
}

export type NavigationRun = { nav: Navigation; state: NavState }

const frame =
  typeof requestAnimationFrame === 'function'
    ? (step: () => void) => {
        const id = requestAnimationFrame(step)
        return () => cancelAnimationFrame(id)
      }
    : undefined

/** The navigation of one ride: started on mount, moved on with the step, disposed on unmount. */
export function useNavigation(input: NavigationInput): NavigationRun {
  const latestRef = useRef(input)
  useEffect(() => {
    latestRef.current = input
  })
  const make = (rideId: Id, pickup: GeoPoint | null) =>
    createNavigation({
      rideId,
      startAt: pickup,
      pickup: () => latestRef.current.pickup,
      api: {
        driverRoute: (id, probe) => api.driverRoute(id, probe),
      },
      // One-shot reads from the device; the watch is the reporter's, shared with the ride.
      location: {
        requestForeground: () => location.requestForeground(),
        position: (level) => locationReporter.position(level),
        watch: (o, onFix) =>
          locationReporter.watch({ accuracy: o.accuracy, intervalMs: o.intervalMs }, onFix),
      },
      speech,
      haptics,
      links,
      prefs: {
        readVoice: () => driverStored.navVoice.read(),
        writeVoice: (on) => driverStored.navVoice.set(on),
        readVoiceLang: () => driverStored.navVoiceLang.get(),
      },
      map: () => latestRef.current.map.current,
      notice: (key) => latestRef.current.onNotice?.(key),
      offline: (v) => latestRef.current.onOffline?.(v),
      t,
      lang: getLang,
      reports: locationReporter.reports,
      frame,
    })
  const [nav, setNav] = useState(() => make(input.rideId, input.pickup))
  // Another ride on the same screen gets a run of its own.
  if (nav.rideId !== input.rideId) setNav(make(input.rideId, input.pickup))

  const step = input.step
  useEffect(() => {
    nav.start(latestRef.current.step)
    return () => nav.dispose()
  }, [nav])
  useEffect(() => {
    nav.setStep(step)
  }, [nav, step])

  return { nav, state: useStore(nav.store) }
}

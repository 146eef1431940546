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
import { fixAgeS, markGpsFix } from '@/shell/realtime/backgroundLocation'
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
}

export type NavigationRun = { nav: Navigation; state: NavState }

function make(rideId: Id, latest: RefObject<NavigationInput>): Navigation {
  return createNavigation({
    rideId,
    pickup: () => latest.current.pickup,
    api: {
      driverRoute: (id, probe) => api.driverRoute(id, probe),
      updateLocation: (fix) => api.updateLocation(fix),
    },
    location,
    speech,
    haptics,
    links,
    prefs: {
      readVoice: () => driverStored.navVoice.read(),
      writeVoice: (on) => driverStored.navVoice.set(on),
      readVoiceLang: () => driverStored.navVoiceLang.get(),
    },
    map: () => latest.current.map.current,
    notice: (key) => latest.current.onNotice?.(key),
    t,
    lang: getLang,
    markGpsFix,
    fixAgeS,
    frame:
      typeof requestAnimationFrame === 'function'
        ? (step) => {
            const id = requestAnimationFrame(step)
            return () => cancelAnimationFrame(id)
          }
        : undefined,
  })
}

/** The navigation of one ride: started on mount, moved on with the step, disposed on unmount. */
export function useNavigation(input: NavigationInput): NavigationRun {
  const latest = useRef(input)
  useEffect(() => {
    latest.current = input
  })
  const [nav, setNav] = useState(() => make(input.rideId, latest))
  // Another ride on the same screen gets a run of its own.
  if (nav.rideId !== input.rideId) setNav(make(input.rideId, latest))

  const step = input.step
  useEffect(() => {
    nav.start(latest.current.step)
    return () => nav.dispose()
  }, [nav])
  useEffect(() => {
    nav.setStep(step)
  }, [nav, step])

  return { nav, state: useStore(nav.store) }
}

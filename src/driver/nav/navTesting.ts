// A navigation run under test: route pulls held until answered, the platform fakes, fake timers.
import type { NavRoute } from '@/core/api'
import { tIn } from '@/core/i18n/lookup'
import type { MapHandle } from '@/map/MapView'
import type { Voice } from '@/platform/speech.types'
import { createLocationReporter } from '@/shell/location/reporter'
import { createFixReports } from '@/shell/realtime/backgroundLocation'
// Under jest these are the platform fakes.
import { haptics } from '@/platform/haptics'
import { links } from '@/platform/links'
import { location } from '@/platform/location'
import type { Fix } from '@/platform/location.types'
import { speech } from '@/platform/speech'

import { createNavigation, type NavDeps } from './navController'
import type { NavStep } from './routeRules'
import { BASE, northRoad, offset } from './testGeo'

/**
 * One route pull waiting for its answer: the test settles it through resolve or reject, and probe
 * keeps the flag the run asked with.
 */
type Pending = { probe: boolean; resolve: (r: NavRoute) => void; reject: (e: Error) => void }

export const ROAD = northRoad(3000)
/**
 * The same road as latitude and longitude pairs, the form a route answer carries in coords.
 */
export const COORDS = ROAD.map((p) => [p.latitude, p.longitude] as [number, number])
/**
 * A maneuver m metres north of BASE, so on ROAD its distance along the route is about m as well.
 */
export const turnAt = (m: number, type = 'turn_left', text = 'Abay') => ({
  type,
  text,
  ...offset(BASE, m),
})

/** The fake location's drivers, handed in by the test. */
export type FixDriver = {
  setCurrent(fix: Partial<Fix>): void
  emitFix(fix: Partial<Fix>): void
}

export function navSetup(
  locationFake: FixDriver,
  o: {
    voice?: string | null
    voiceLang?: string | null
    /**
     * Left out, the pickup lies 2000 m north of BASE; null means a ride with no known pickup.
     */
    pickup?: typeof BASE | null
    voices?: () => Promise<Voice[]>
  } = {},
) {
  const pulls: Pending[] = []
  const posted: unknown[] = []
  const notices: string[] = []
  const offlineCalls: boolean[] = []
  const map = { fitToCoordinates: jest.fn(), animateToRegion: jest.fn() }
  let lang = 'en'
  const deps: NavDeps = {
    rideId: 'r1',
    startAt: o.pickup === undefined ? offset(BASE, 2000) : o.pickup,
    pickup: () => (o.pickup === undefined ? offset(BASE, 2000) : o.pickup),
    api: {
      // The promise executor runs at once, so the pull is in pulls as soon as the run asks, and it
      // stays open until a test settles it.
      driverRoute: (_id, probe) =>
        new Promise<NavRoute>((resolve, reject) => pulls.push({ probe, resolve, reject })),
    },
    location: { ...location, position: createLocationReporter({ location }).position },
    speech: o.voices ? { ...speech, voices: o.voices } : speech,
    haptics,
    links,
    prefs: {
      // Only '0' turns voice off; leaving the option out or passing null gives true.
      readVoice: async () => ({ ok: true, value: o.voice === undefined ? true : o.voice !== '0' }),
      writeVoice: jest.fn(async () => {}),
      readVoiceLang: async () => (o.voiceLang ?? null) as never,
    },
    map: () => map as unknown as MapHandle,
    notice: (key) => void notices.push(key),
    offline: (v) => void offlineCalls.push(v),
    t: (key, vars) => tIn(lang as 'en', key, vars),
    lang: () => lang,
    reports: createFixReports(async (fix) => void posted.push(fix)),
    // A frame is a 16 ms fake timer, so flush, which moves the clock by 0 ms, does not run it.
    frame: (step) => {
      const id = setTimeout(step, 16)
      return () => clearTimeout(id)
    },
  }
  // Set before the run is created, so a one-off position asked for at the start already finds the
  // driver at BASE.
  locationFake.setCurrent({ ...BASE, accuracy: 10 })
  const nav = createNavigation(deps)
  // Lets settled promises and timers already due run, without moving the clock forward.
  const flush = () => jest.advanceTimersByTimeAsync(0)
  // Answers the newest pull unless given an index. The default is worked out at the call, so at
  // least one pull must have been made by then.
  const answer = async (r: NavRoute, i = pulls.length - 1) => {
    pulls[i].resolve(r)
    await flush()
  }
  return {
    nav,
    pulls,
    posted,
    notices,
    offlineCalls,
    map,
    deps,
    flush,
    answer,
    state: () => nav.store.get(),
    // Both t and lang read this variable at each call, so a change in mid-run reaches the next
    // phrase.
    setLang: (l: string) => (lang = l),
    async start(step: NavStep = 'to_pickup') {
      nav.start(step)
      await flush()
    },
    // Puts the driver north metres from BASE at 10 m/s with 10 m accuracy; fields in extra win
    // over these. The clock stands still, so successive fixes share one time unless the test
    // advances it.
    async fix(north: number, extra: Record<string, unknown> = {}) {
      locationFake.emitFix({ ...offset(BASE, north), accuracy: 10, speed: 10, ...extra })
      await flush()
    },
  }
}

/*
 * Checks that many holders share one platform watch, that each fix is posted once, that the
 * background task lives as long as its holders, and that one-off positions respect the age limit
 * of their freshness level. The watch and background tests run against the shared `locationFake`,
 * which records calls and emits fixes on demand. The one-off tests build their own device and
 * compare the exact order of what it was asked. Time is fake except in the background tests, so
 * cadences, ages and waiting limits are exact to the millisecond.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { locationFake } from '@fakes/location'

import { location } from '@/platform/location'
import type { Accuracy, Fix, LastOptions, WatchOptions } from '@/platform/location.types'
import { LOCATION_TASK, createFixReports } from '@/shell/realtime/backgroundLocation'

import {
  createLocationReporter,
  finestNeed,
  locationReporter,
  type Freshness,
  type LocationReporter,
} from './reporter'

jest.mock('@/shell/session/session', () => ({
  api: { updateLocation: jest.fn(async () => ({})), intercityTrack: jest.fn(async () => ({})) },
}))

/**
 * `timestamp: null` is a fix the platform did not date; tests that care about age set their own.
 */
const FIX: Fix = { lat: 43.24, lng: 76.91, accuracy: 5, mocked: false, timestamp: null }
/**
 * From here the needs differ mainly in interval: 5 s, 2 s and 1 s at high accuracy, then 10 s at
 * balanced, which any of the others covers.
 */
const LINE = { accuracy: 'high', intervalMs: 5000 } as const
const NAV = { accuracy: 'high', intervalMs: 2000 } as const
const GATES = { accuracy: 'high', intervalMs: 1000 } as const
const COARSE = { accuracy: 'balanced', intervalMs: 10000 } as const

/**
 * Lists the starts in order, including watches that a finer one has since replaced.
 */
const watches = () =>
  locationFake.calls.filter((c) => c.method === 'watch').map((c) => c.arg as WatchOptions)

/**
 * A new reporter for each test, so no holder carries over; the platform fake beneath it is shared.
 */
function setup() {
  const reporter = createLocationReporter({ location })
  return { reporter }
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

it.each([
  ['one need stands', [LINE], LINE],
  ['the shortest interval wins', [LINE, NAV, GATES], GATES],
  ['high accuracy wins over balanced', [COARSE], COARSE],
  ['each part from its finest holder', [COARSE, LINE], { accuracy: 'high', intervalMs: 5000 }],
  ['no holder, no watch', [], null],
] as const)('%s', (_, needs, want) => {
  // `as const` makes the rows readonly, so the spread passes a fresh, mutable array.
  expect(finestNeed([...needs])).toEqual(want)
})

describe('the one foreground watch', () => {
  it('runs one platform watch at the finest need and relaxes when the finer holder leaves', async () => {
    const { reporter } = setup()
    const stopLine = await reporter.watch(LINE, () => {})
    const stopNav = await reporter.watch(NAV, () => {})
    const stopBalanced = await reporter.watch(COARSE, () => {})
    // Three holders but only two starts: the balanced 10 s need is already met by the 2 s
    // high-accuracy watch, so it starts nothing.
    expect(watches()).toEqual([
      { ...LINE, distanceM: 0 },
      { ...NAV, distanceM: 0 },
    ])
    expect(reporter.current()).toEqual(NAV)
    stopNav()
    // Moves the clock by nothing but lets pending promises run; the change of platform watch after
    // a stop is asynchronous.
    await jest.advanceTimersByTimeAsync(0)
    expect(reporter.current()).toEqual(LINE)
    // a stop called twice releases one holder once
    stopNav()
    stopBalanced()
    await jest.advanceTimersByTimeAsync(0)
    expect(reporter.current()).toEqual(LINE)
    stopLine()
    await jest.advanceTimersByTimeAsync(0)
    expect(reporter.current()).toBeNull()
  })

  it("one holder's stop never ends another's fixes", async () => {
    const { reporter } = setup()
    const line = jest.fn()
    const gates = jest.fn()
    await reporter.watch(LINE, line)
    const stopGates = await reporter.watch(GATES, gates)
    // The finer holder leaves, so the watch has to go back to the line's need without dropping the
    // line's callback on the way.
    stopGates()
    await jest.advanceTimersByTimeAsync(0)
    locationFake.emitFix(FIX)
    expect(line).toHaveBeenCalledTimes(1)
    expect(gates).not.toHaveBeenCalled()
  })

  it('hands each holder fixes at its own cadence, the newest held one at the end of it', async () => {
    const { reporter } = setup()
    const line: Fix[] = []
    const gates: Fix[] = []
    await reporter.watch(LINE, (f) => void line.push(f))
    await reporter.watch(GATES, (f) => void gates.push(f))
    // Fixes come at 0, 1, 2 and 3 s, and the clock stands at 4 s when the loop ends.
    for (let i = 0; i < 4; i++) {
      locationFake.emitFix({ ...FIX, lat: 43 + i })
      await jest.advanceTimersByTimeAsync(1000)
    }
    expect(gates.map((f) => f.lat)).toEqual([43, 44, 45, 46])
    // The line got the fix of 0 s, and its next turn is at 5 s. The others are held back
    // meanwhile, each newer one replacing the one before.
    expect(line.map((f) => f.lat)).toEqual([43])
    // the phone stands still: the newest fix reaches the line when its 5 s are over
    await jest.advanceTimersByTimeAsync(1000)
    // Latitudes 44 and 45 are never handed to the line; only the newest, 46, is still of use when
    // its interval ends.
    expect(line.map((f) => f.lat)).toEqual([43, 46])
    // the same object, so the report gate knows it
    expect(line[1]).toBe(gates[3])
  })

  it('hands a holder that joins a running watch its newest fix at once, none after it stopped', async () => {
    const { reporter } = setup()
    const stopLine = await reporter.watch(LINE, () => {})
    locationFake.emitFix(FIX)
    // The phone stands still: the ride's gates and the navigation hear where it stands now.
    const gates: Fix[] = []
    const nav: Fix[] = []
    const stopGates = await reporter.watch(GATES, (f) => void gates.push(f))
    const stopNav = await reporter.watch(NAV, (f) => void nav.push(f))
    expect(gates).toEqual([FIX])
    // The very same object, not a copy, so that whoever compares fixes by identity sees one fix.
    expect(nav[0]).toBe(gates[0])
    stopLine()
    stopGates()
    stopNav()
    await jest.advanceTimersByTimeAsync(0)
    // With all holders gone the watch has ended. The fix it kept must not greet a later holder,
    // which might be far from that place by then.
    const later = jest.fn()
    await reporter.watch(LINE, later)
    expect(later).not.toHaveBeenCalled()
  })

  it('a watch that cannot start holds nothing and leaves the running one on', async () => {
    const { reporter } = setup()
    const line = jest.fn()
    await reporter.watch(LINE, line)
    // The failing need has to be finer than the line's, since a need already covered would not
    // start a platform watch at all.
    locationFake.failNext('watch')
    await expect(reporter.watch(GATES, () => {})).rejects.toThrow()
    await jest.advanceTimersByTimeAsync(0)
    // The refused holder must leave no trace: if its 1 s need still counted, the reporter would
    // report that instead of the line's 5 s.
    expect(reporter.current()).toEqual(LINE)
    locationFake.emitFix(FIX)
    expect(line).toHaveBeenCalledTimes(1)
  })
})

describe('position posts', () => {
  it.each([
    ['with its own time', { timestamp: Date.now() - 2000 }],
    ['without a time', { timestamp: null }],
  ])('a fix %s heard by the line and the navigation is posted once', async (_, extra) => {
    // The posting function only collects, so the length of `posted` is the number of posts.
    const posted: unknown[] = []
    const reports = createFixReports(async (f) => void posted.push(f))
    const { reporter } = setup()
    await reporter.watch(LINE, (f) => void reports.report(f, 'line'))
    await reporter.watch(NAV, (f) => void reports.report(f, 'nav'))
    // This third holder posts nothing; it only brings the platform watch to its finest interval,
    // as during a ride.
    await reporter.watch(GATES, () => {})
    locationFake.emitFix({ ...FIX, ...extra })
    await jest.advanceTimersByTimeAsync(0)
    expect(posted).toHaveLength(1)
    // the next fix is a fix of its own
    await jest.advanceTimersByTimeAsync(5000)
    // The `&&` keeps null in the undated row and gives the current time in the dated one, so both
    // rows keep their kind for the second fix. The 5 s before it let the line and the navigation
    // both hear it at once.
    locationFake.emitFix({ ...FIX, lat: 43.25, timestamp: extra.timestamp && Date.now() })
    await jest.advanceTimersByTimeAsync(0)
    expect(posted).toHaveLength(2)
  })
})

describe('the background task', () => {
  // Runs after the outer `beforeEach`, so it undoes the fake clock set there.
  beforeEach(async () => {
    jest.useRealTimers()
    await AsyncStorage.setItem('bg_location_consent_v1', '1')
  })

  it('starts once for its holders and stops with the last of them', async () => {
    const starts = () => locationFake.calls.filter((c) => c.method === 'startBackground').length
    // This is the module's own reporter, not one from `setup`, so its holders outlive a test; both
    // are released by the end.
    await locationReporter.startBackground('driver')
    await locationReporter.startBackground('share')
    // A second start under the same name adds no holder: below, a single stop for 'driver' is
    // enough to release it. If starts were counted, the task would still run after the last stop.
    await locationReporter.startBackground('driver')
    expect(starts()).toBe(1)
    await locationReporter.stopBackground('driver')
    expect(locationFake.started.has(LOCATION_TASK)).toBe(true)
    await locationReporter.stopBackground('share')
    expect(locationFake.started.has(LOCATION_TASK)).toBe(false)
  })
})

describe('one-off positions by freshness', () => {
  // Used as latitudes, so the result itself tells whether the last known fix or a fresh one was
  // returned.
  const KNOWN = 1
  const FRESH = 2
  type World = {
    /** Age of the platform's last known fix; none without it. */
    lastAgeMs?: number
    lastFails?: boolean
    /** When a fresh fix answers; it never does with 'never' and fails with 'fails'. */
    freshAfterMs?: number | 'never' | 'fails'
    denied?: boolean
  }

  // A device whose answers come from `w`. Each question is written to `asked`, with the age limit
  // or accuracy it carried, so a test sees both the order and the arguments.
  function device(w: World) {
    const asked: string[] = []
    let handed: number | null = null
    let emit: (f: Fix) => void = () => {}
    const location = {
      requestForeground: async () => {
        asked.push('permission')
        return w.denied ? ('denied' as const) : ('granted' as const)
      },
      last: async (o?: LastOptions) => {
        asked.push(`last ${o?.maxAgeMs ?? 'any'}`)
        if (w.lastFails) throw new Error('no last')
        const age = w.lastAgeMs
        // The limit is inclusive: a fix of exactly 30000 ms passes a limit of 30000, and one of
        // 30001 ms gives null. Without a limit any age will do.
        if (age === undefined || (o?.maxAgeMs !== undefined && age > o.maxAgeMs)) return null
        handed = Date.now() - age
        return { ...FIX, lat: KNOWN, timestamp: handed }
      },
      current: (accuracy?: Accuracy) => {
        asked.push(`current ${accuracy}`)
        // Answers through a timer even after 0 ms, so a fresh fix comes only while the fake clock
        // is being advanced.
        const after = w.freshAfterMs ?? 0
        if (after === 'fails') return Promise.reject(new Error('no fix'))
        return new Promise<Fix>((ok) => {
          if (after !== 'never') setTimeout(() => ok({ ...FIX, lat: FRESH }), after)
        })
      },
      watch: async (_o: WatchOptions, onFix: (f: Fix) => void) => {
        emit = onFix
        return () => {}
      },
    }
    const reporter = createLocationReporter({ location })
    // `emit` is wrapped because `watch` replaces the variable later; returning it directly would
    // hand out the initial empty function.
    return { reporter, asked, emit: (f: Fix) => emit(f), handed: () => handed }
  }

  // The request is started first and awaited only after 60 s of fake time. Awaiting it at once
  // would hang, as nothing would move the clock; 60 s is longer than the slowest fix in the table,
  // 30 s, and than the 10 s limit.
  async function ask(reporter: LocationReporter, level: Freshness, ask?: boolean) {
    const got = reporter.position(level, { ask })
    await jest.advanceTimersByTimeAsync(60_000)
    return got
  }

  // Each row gives the level, the device, the latitude expected and the questions expected in
  // order. Limits are tried on both sides where it matters: for the ride SOS a fix after 9999 ms
  // is taken and one after 10001 ms is not. An empty device on 'lineFresh' shows the longest path:
  // fresh, then any known fix, then fresh once more.
  it.each<[string, Freshness, World, number | null, string[]]>([
    ['live takes a fix of 30 s', 'live', { lastAgeMs: 30_000 }, KNOWN, ['last 30000']],
    [
      'live asks for a fresh one past 30 s',
      'live',
      { lastAgeMs: 30_001 },
      FRESH,
      ['last 30000', 'current balanced'],
    ],
    [
      'live goes on to a fresh one when the last one fails',
      'live',
      { lastFails: true },
      FRESH,
      ['last 30000', 'current balanced'],
    ],
    ['area takes a fix of any age', 'area', { lastAgeMs: 86_400_000 }, KNOWN, ['last any']],
    [
      'area waits for a slow fresh one',
      'area',
      { freshAfterMs: 30_000 },
      FRESH,
      ['last any', 'current balanced'],
    ],
    ['a stand-in is at most 2 min old', 'standIn', { lastAgeMs: 120_000 }, KNOWN, ['last 120000']],
    [
      'an older stand-in is none, nothing asked',
      'standIn',
      { lastAgeMs: 120_001 },
      null,
      ['last 120000'],
    ],
    ['fresh asks whatever is known', 'fresh', { lastAgeMs: 0 }, FRESH, ['current balanced']],
    [
      'a pickup guess is at most 5 min old',
      'pickup',
      { lastAgeMs: 300_000 },
      KNOWN,
      ['last 300000'],
    ],
    ['an SOS takes a fix of 5 min', 'sos', { lastAgeMs: 300_000 }, KNOWN, ['last 300000']],
    [
      'an SOS past 5 min has none, nothing asked',
      'sos',
      { lastAgeMs: 300_001 },
      null,
      ['last 300000'],
    ],
    [
      'the ride SOS takes a fresh fix within 10 s',
      'sosOrFresh',
      { lastAgeMs: 300_001, freshAfterMs: 9_999 },
      FRESH,
      ['last 300000', 'current balanced'],
    ],
    [
      'the ride SOS waits no longer than 10 s',
      'sosOrFresh',
      { freshAfterMs: 10_001 },
      null,
      ['last 300000', 'current balanced'],
    ],
    ['the line takes a fix of 3 min', 'lineRecent', { lastAgeMs: 180_000 }, KNOWN, ['last 180000']],
    [
      'the line past 3 min asks for a fresh one within 4.5 s',
      'lineRecent',
      { lastAgeMs: 180_001, freshAfterMs: 4_499 },
      FRESH,
      ['last 180000', 'current balanced'],
    ],
    [
      'a late fresh one gives the line any known fix',
      'lineFresh',
      { lastAgeMs: 86_400_000, freshAfterMs: 'never' },
      KNOWN,
      ['current balanced', 'last any'],
    ],
    [
      'a line without any fix tries a fresh one twice',
      'lineFresh',
      { freshAfterMs: 'fails' },
      null,
      ['current balanced', 'last any', 'current balanced'],
    ],
  ])('%s', async (_n, level, world, lat, asked) => {
    const d = device(world)
    const got = await ask(d.reporter, level)
    // Compared as one pair, so a failure shows the result next to the questions that led to it.
    expect([got?.lat ?? null, d.asked]).toEqual([lat, asked])
    // a known fix keeps its own time, so no caller takes it for newer than it is
    if (lat === KNOWN) expect(got?.timestamp).toBe(d.handed())
  })

  it('asks the permission first when told, and a refusal gives none', async () => {
    // The device does hold a brand-new fix, so null here can only come from the refusal; the log
    // shows that no position was even asked for.
    const d = device({ lastAgeMs: 0, denied: true })
    await expect(ask(d.reporter, 'area', true)).resolves.toBeNull()
    expect(d.asked).toEqual(['permission'])
  })

  it("takes the running watch's newest fix while it is young enough, aged by its own time", async () => {
    const d = device({ freshAfterMs: 'fails' })
    await d.reporter.watch(LINE, () => {})
    // Without a platform time, its age counts from the moment it was delivered.
    d.emit({ ...FIX, lat: 7, timestamp: null })
    await expect(ask(d.reporter, 'sos')).resolves.toMatchObject({ lat: 7 })
    expect(d.asked).toEqual([])
    // 60 s passed in the ask above; at 5 min the fix is past what an SOS may carry
    await jest.advanceTimersByTimeAsync(240_001)
    // The fix is now 300001 ms old, one past the SOS limit, so the reporter turns to the platform,
    // which knows none either.
    await expect(ask(d.reporter, 'sos')).resolves.toBeNull()
    // a fix the platform dated 31 s back is not live, however new its delivery
    d.emit({ ...FIX, lat: 8, timestamp: Date.now() - 31_000 })
    await expect(ask(d.reporter, 'live')).resolves.toBeNull()
    // The first SOS added nothing to the log because the watch answered it. The second asked only
    // for a last fix, and 'live' went on to a fresh one, which fails on this device.
    expect(d.asked).toEqual(['last 300000', 'last 30000', 'current balanced'])
  })
})

import AsyncStorage from '@react-native-async-storage/async-storage'
import { locationFake } from '@fakes/location'

import { location } from '@/platform/location'
import type { Fix, WatchOptions } from '@/platform/location.types'
import { LOCATION_TASK, createFixReports } from '@/shell/realtime/backgroundLocation'

import { createLocationReporter, finestNeed, locationReporter } from './reporter'

jest.mock('@/shell/session/session', () => ({
  api: { updateLocation: jest.fn(async () => ({})), intercityTrack: jest.fn(async () => ({})) },
}))

const FIX: Fix = { lat: 43.24, lng: 76.91, accuracy: 5, mocked: false, timestamp: null }
const LINE = { accuracy: 'high', intervalMs: 5000 } as const
const NAV = { accuracy: 'high', intervalMs: 2000 } as const
const GATES = { accuracy: 'high', intervalMs: 1000 } as const
const COARSE = { accuracy: 'balanced', intervalMs: 10000 } as const

const watches = () =>
  locationFake.calls.filter((c) => c.method === 'watch').map((c) => c.arg as WatchOptions)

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
  expect(finestNeed([...needs])).toEqual(want)
})

describe('the one foreground watch', () => {
  it('runs one platform watch at the finest need and relaxes when the finer holder leaves', async () => {
    const { reporter } = setup()
    const stopLine = await reporter.watch(LINE, () => {})
    const stopNav = await reporter.watch(NAV, () => {})
    const stopBalanced = await reporter.watch(COARSE, () => {})
    expect(watches()).toEqual([
      { ...LINE, distanceM: 0 },
      { ...NAV, distanceM: 0 },
    ])
    expect(reporter.current()).toEqual(NAV)
    stopNav()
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
    for (let i = 0; i < 4; i++) {
      locationFake.emitFix({ ...FIX, lat: 43 + i })
      await jest.advanceTimersByTimeAsync(1000)
    }
    expect(gates.map((f) => f.lat)).toEqual([43, 44, 45, 46])
    expect(line.map((f) => f.lat)).toEqual([43])
    // the phone stands still: the newest fix reaches the line when its 5 s are over
    await jest.advanceTimersByTimeAsync(1000)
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
    expect(nav[0]).toBe(gates[0])
    stopLine()
    stopGates()
    stopNav()
    await jest.advanceTimersByTimeAsync(0)
    const later = jest.fn()
    await reporter.watch(LINE, later)
    expect(later).not.toHaveBeenCalled()
  })

  it('a watch that cannot start holds nothing and leaves the running one on', async () => {
    const { reporter } = setup()
    const line = jest.fn()
    await reporter.watch(LINE, line)
    locationFake.failNext('watch')
    await expect(reporter.watch(GATES, () => {})).rejects.toThrow()
    await jest.advanceTimersByTimeAsync(0)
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
    const posted: unknown[] = []
    const reports = createFixReports(async (f) => void posted.push(f))
    const { reporter } = setup()
    await reporter.watch(LINE, (f) => void reports.report(f, 'line'))
    await reporter.watch(NAV, (f) => void reports.report(f, 'nav'))
    await reporter.watch(GATES, () => {})
    locationFake.emitFix({ ...FIX, ...extra })
    await jest.advanceTimersByTimeAsync(0)
    expect(posted).toHaveLength(1)
    // the next fix is a fix of its own
    await jest.advanceTimersByTimeAsync(5000)
    locationFake.emitFix({ ...FIX, lat: 43.25, timestamp: extra.timestamp && Date.now() })
    await jest.advanceTimersByTimeAsync(0)
    expect(posted).toHaveLength(2)
  })
})

describe('the background task', () => {
  beforeEach(async () => {
    jest.useRealTimers()
    await AsyncStorage.setItem('bg_location_consent_v1', '1')
  })

  it('starts once for its holders and stops with the last of them', async () => {
    const starts = () => locationFake.calls.filter((c) => c.method === 'startBackground').length
    await locationReporter.startBackground('driver')
    await locationReporter.startBackground('share')
    await locationReporter.startBackground('driver')
    expect(starts()).toBe(1)
    await locationReporter.stopBackground('driver')
    expect(locationFake.started.has(LOCATION_TASK)).toBe(true)
    await locationReporter.stopBackground('share')
    expect(locationFake.started.has(LOCATION_TASK)).toBe(false)
  })
})

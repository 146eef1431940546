/*
 * Runs the navigation end to end against fake location, speech and haptics, with route pulls that
 * each case answers by hand. A case builds a run, starts it, settles pulls in the order it wants,
 * feeds fixes, then reads the store, the map mock and the lists of what was spoken, vibrated,
 * noticed or posted. Fake timers drive the clock, so cadence, peeks and the navigation start can
 * be checked to the millisecond. Every run is disposed in its own case, so its interval and timers
 * do not outlive it.
 */
import { hapticsFake } from '@fakes/haptics'
import { locationFake } from '@fakes/location'
import { speechFake } from '@fakes/speech'

import { COORDS, navSetup, ROAD, turnAt } from './navTesting'
import { BASE, blockRoute, offset } from './testGeo'

const setup = (o?: Parameters<typeof navSetup>[1]) => navSetup(locationFake, o)
const spokenTexts = () => speechFake.spoken.map((s) => s.text)
const vibrations = () => hapticsFake.calls.filter((c) => c.method === 'vibrate').map((c) => c.arg)

// Date.now moves only as the timers are advanced. Location is denied by default, so a case that
// needs fixes has to grant it before start, where a refusal ends the position setup.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 })
  locationFake.answerForeground('denied')
})
afterEach(() => jest.useRealTimers())

describe('route pulls', () => {
  it('probes first, then plainly every 15 s, and again once the probe answer is 120 s old', async () => {
    const h = setup()
    await h.start()
    expect(h.pulls.map((p) => p.probe)).toEqual([true])
    await h.answer({ coords: COORDS })
    // Eight intervals bring the run to 120 s after the probe's answer, and those pulls are still
    // plain. The ninth, at 135 s, finds the answer too old and probes.
    for (let i = 0; i < 8; i++) {
      await jest.advanceTimersByTimeAsync(15000)
      await h.answer({ coords: COORDS })
    }
    expect(h.pulls.map((p) => p.probe)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ])
    await jest.advanceTimersByTimeAsync(15000)
    expect(h.pulls.at(-1)?.probe).toBe(true)
    h.nav.dispose()
  })

  it('takes only the newest pull’s answer when answers come back reversed', async () => {
    const h = setup()
    await h.start()
    // Forces a second pull while the first is open. Both belong to one schedule, so the sequence
    // number, not the token, decides which answer counts.
    h.nav.reconnected()
    expect(h.pulls).toHaveLength(2)
    await h.answer({ coords: COORDS.slice(0, 5), eta_min: 4 }, 1)
    await h.answer({ coords: COORDS, eta_min: 9 }, 0)
    expect(h.state()).toMatchObject({ eta: 4 })
    expect(h.state().line).toHaveLength(5)
    h.nav.dispose()
  })

  it('keeps the route on a failure, flags offline, and probes again next time', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const h = setup()
    await h.start()
    h.pulls[0].reject(new Error('offline'))
    await h.flush()
    expect(warn).toHaveBeenCalledWith('[ravo] route pull failed (Error)')
    warn.mockRestore()
    expect(h.state()).toMatchObject({ offline: true, line: null })
    await jest.advanceTimersByTimeAsync(15000)
    // A failed pull records no answered step, so the next scheduled one is treated like the first
    // and probes.
    expect(h.pulls[1].probe).toBe(true)
    await h.answer({ coords: COORDS })
    expect(h.state()).toMatchObject({ offline: false })
    expect(h.offlineCalls).toEqual([true, false])
    expect(h.state().line).toHaveLength(COORDS.length)
    h.nav.dispose()
  })

  it('drops answers after a step change and pulls nothing in "done"', async () => {
    const h = setup()
    await h.start()
    h.nav.setStep('arrived')
    expect(h.pulls.map((p) => p.probe)).toEqual([true, true])
    // Answers the pull made under the old step. Its token no longer matches the schedule, so the
    // ETA of 7 is discarded.
    await h.answer({ coords: COORDS, eta_min: 7 }, 0)
    expect(h.state().eta).toBeNull()
    h.nav.setStep('done')
    await h.answer({ coords: COORDS, eta_min: 7 }, 1)
    await jest.advanceTimersByTimeAsync(60000)
    // In "done" the interval is gone and the current pull does nothing, so neither a minute's wait
    // nor a reconnection adds a pull.
    h.nav.reconnected()
    expect(h.pulls).toHaveLength(2)
    expect(h.state().eta).toBeNull()
    h.nav.dispose()
  })

  it('adopts a changed maneuver list only, restarting spoken cues but not vibrations', async () => {
    const h = setup()
    locationFake.answerForeground('granted')
    await h.start()
    const first = [turnAt(250), turnAt(1000, 'turn_right', 'Dostyk')]
    await h.answer({ coords: COORDS, maneuvers: first })
    expect(spokenTexts()).toEqual(['In 250 m turn left: Abay'])
    await jest.advanceTimersByTimeAsync(15000)
    await h.answer({ coords: COORDS, maneuvers: first.map((m) => ({ ...m })) })
    expect(spokenTexts()).toHaveLength(1)
    expect(vibrations()).toEqual([140])
    await jest.advanceTimersByTimeAsync(15000)
    // The new text changes the signature. Adoption forgets the spoken marks but keeps the haptic
    // ones, so index 0 is spoken again, 260 m rounding to 250, without a second pulse.
    await h.answer({ coords: COORDS, maneuvers: [turnAt(260, 'turn_left', 'Abay street')] })
    expect(h.state().maneuverIndex).toBe(0)
    expect(spokenTexts()).toEqual(['In 250 m turn left: Abay', 'In 250 m turn left: Abay street'])
    expect(vibrations()).toEqual([140])
    h.nav.dispose()
  })
})

describe('alternatives', () => {
  const ALT = {
    coords: [COORDS[0], [43.26, 76.95], [43.27, 76.96]] as [number, number][],
    eta_min: 12,
    maneuvers: [turnAt(900, 'fork_right', '')],
  }

  it('applies a picked alternative until a drift, while answers refresh only the facts', async () => {
    const h = setup()
    locationFake.answerForeground('granted')
    await h.start()
    await h.answer({
      coords: COORDS,
      eta_min: 8,
      distance_m: 3000,
      cameras: [{ ...offset(BASE, 900), route_m: 900 }],
      alternatives: [{ coords: [COORDS[0]] }, ALT],
    })
    // A single point makes no line, so that entry is left out, ALT moves to index 0, and picking
    // index 1 changes nothing.
    expect(h.state().alternatives).toHaveLength(1)
    h.nav.pickAlt(1)
    expect(h.state().line).toHaveLength(COORDS.length)
    h.nav.pickAlt(0)
    expect(h.notices).toEqual(['nav_alt_applied'])
    expect(h.state()).toMatchObject({ altApplied: true, eta: 12, distance: 3000 })
    expect(h.map.fitToCoordinates).toHaveBeenLastCalledWith([
      { latitude: BASE.lat, longitude: BASE.lng },
      ...ALT.coords.map(([latitude, longitude]) => ({ latitude, longitude })),
    ])
    await jest.advanceTimersByTimeAsync(2500)
    expect(h.state().navMode).toBe(true)

    // With the 2,500 ms above this reaches the pull at 15 s. Its ETA of 5 must not replace the
    // picked 12, while the traffic facts do change.
    await jest.advanceTimersByTimeAsync(12500)
    await h.answer({
      coords: COORDS,
      eta_min: 5,
      traffic_index: 1.4,
      jam_delay_min: 3,
      approx: true,
    })
    expect(h.state()).toMatchObject({
      eta: 12,
      trafficIndex: 1.4,
      jamDelay: 3,
      approx: true,
      alternatives: null,
    })
    expect(h.state().line).toHaveLength(3)
    // This answer names no cameras, yet the first one's stays, because route data is not replaced
    // while an alternative is applied.
    expect(h.state().cameras).toHaveLength(1)
    expect(h.state().maneuvers[0].type).toBe('fork_right')

    // Eleven seconds after the last pull a drift may force another. A hundredth of a degree of
    // longitude is roughly 800 m here, far off the line.
    await jest.advanceTimersByTimeAsync(11000)
    await h.fix(500, { lng: BASE.lng - 0.01 })
    expect(h.notices).toEqual(['nav_alt_applied', 'nav_recalcing'])
    expect(h.pulls.at(-1)?.probe).toBe(true)
    await h.answer({ coords: COORDS, eta_min: 6 })
    expect(h.state()).toMatchObject({ altApplied: false, eta: 6 })
    expect(h.state().line).toHaveLength(COORDS.length)
    h.nav.dispose()
  })
})

describe('a changed destination', () => {
  it('drops the route and its pending start, pulls afresh, and fits the new route again', async () => {
    const h = setup({ pickup: BASE })
    await h.start()
    await h.answer({
      coords: COORDS,
      eta_min: 8,
      distance_m: 3000,
      maneuvers: [turnAt(200)],
      cameras: [{ ...offset(BASE, 900), route_m: 900 }],
      alternatives: [{ coords: [COORDS[0], [43.26, 76.95]] }],
    })
    // A first maneuver 200 m away put the navigation start at 10 s. The destination changes at 4
    // s, and the next 6 s reach the moment the cancelled start would have fired.
    await jest.advanceTimersByTimeAsync(4000)
    h.nav.destinationChanged()
    expect(h.state()).toMatchObject({
      line: null,
      segments: null,
      maneuvers: [],
      alternatives: null,
      eta: null,
      distance: null,
      current: null,
    })
    expect(h.state().cameras).toHaveLength(1)
    expect(h.pulls.at(-1)?.probe).toBe(true)
    await jest.advanceTimersByTimeAsync(6000)
    expect(h.state().navMode).toBe(false)

    await h.answer({ coords: COORDS.slice(0, 12), maneuvers: [turnAt(100)] })
    expect(h.map.fitToCoordinates).toHaveBeenCalledTimes(2)
    await jest.advanceTimersByTimeAsync(2500)
    expect(h.state().navMode).toBe(true)
    // Navigation mode that is already on survives the change; only a pending start is cancelled.
    h.nav.destinationChanged()
    expect(h.state().navMode).toBe(true)
    h.nav.dispose()
  })
})

describe('drift and the position watch', () => {
  async function onRoute() {
    const h = setup()
    locationFake.answerForeground('granted')
    await h.start()
    await h.answer({ coords: COORDS })
    h.posted.length = 0
    return h
  }
  // The longitude of a point this many metres east of the line's 500 m mark. Put into a fix 500 m
  // north, it sets the distance off the route.
  const off = (east: number) => ({ lng: offset(offset(BASE, 500), 0, east).lng })

  // The first row re-routes, and the others vary the wait, the accuracy or the speed. A missing
  // speed counts as moving. The waits stay under 15 s, so no scheduled pull blurs the count.
  it.each([
    ['81 m off, 11 s after the pull', 11000, { ...off(81), accuracy: 30 }, true],
    ['81 m off, 9 s after the pull', 9000, { ...off(81), accuracy: 30 }, false],
    ['accuracy 46 m', 11000, { ...off(81), accuracy: 46 }, false],
    ['speed 1.9 m/s', 11000, { ...off(81), speed: 1.9 }, false],
    ['no speed reported', 11000, { ...off(81), speed: null }, true],
  ])('%s: re-route %p', async (_, wait, extra, reroutes) => {
    const h = await onRoute()
    await jest.advanceTimersByTimeAsync(wait)
    const before = h.pulls.length
    await h.fix(500, extra)
    expect(h.notices.includes('nav_recalcing')).toBe(reroutes)
    expect(h.pulls.length - before).toBe(reroutes ? 1 : 0)
    expect(h.posted).toHaveLength(1)
    h.nav.dispose()
  })

  it('keeps the display inside 6 m, snaps within 25 m and takes speed and heading', async () => {
    const h = await onRoute()
    // 20 m off the line is within the 25 m snap distance, so the point takes the line's longitude.
    // 1.5 m/s is the lowest speed that counts as moving: 5.4 km/h, shown as 5.
    await h.fix(300, { lng: offset(BASE, 0, 20).lng, speed: 1.5 })
    expect(h.state()).toMatchObject({ speed: 5, routeM: expect.any(Number) })
    expect(h.state().display.lng).toBeCloseTo(BASE.lng, 9)
    const shown = h.state().display
    // 5.9 m from the accepted point is inside the 6 m gate, so the display holds while the speed
    // still updates. The fix is posted all the same.
    await h.fix(305.9, { speed: 10 })
    expect(h.state().display).toEqual(shown)
    expect(h.state().speed).toBe(36)
    await jest.advanceTimersByTimeAsync(800)
    expect(h.nav.car.get()).toEqual(shown)
    expect(h.posted).toHaveLength(2)
    h.nav.dispose()
  })

  it('posts the first fixes and stops watching when disposed', async () => {
    locationFake.setLast({ ...offset(BASE, 10), accuracy: 5, mocked: true })
    const h = setup()
    locationFake.answerForeground('granted')
    await h.start()
    expect(h.posted[0]).toEqual({ ...offset(BASE, 10), accuracy: 5, mocked: true, fix_age_s: 0 })
    expect(h.state()).toMatchObject({
      firstFix: true,
      accuracy: 10,
      distToPickup: expect.any(Number),
    })
    h.nav.dispose()
    const n = h.posted.length
    await h.fix(100)
    expect(h.posted).toHaveLength(n)
  })
})

describe('guidance along a driven route', () => {
  const point = ([lat, lng]: [number, number]) => ({ lat, lng })
  /** Drives the route's points from `fromIndex` on, a fix every 2 s, answering every pull with the
   * same route; gives the maneuvers shown in turn. */
  async function drive(
    h: ReturnType<typeof setup>,
    route: ReturnType<typeof blockRoute>,
    fromIndex: number,
  ) {
    const shown: string[] = []
    let answered = h.pulls.length
    for (const c of route.coords.slice(fromIndex)) {
      locationFake.emitFix({ ...point(c), accuracy: 8, speed: 10 })
      await jest.advanceTimersByTimeAsync(2000)
      // Answers the pulls that came due in these 2 s, oldest first, with the unchanged route.
      while (answered < h.pulls.length) await h.answer(route, answered++)
      const m = h.state().current?.maneuver
      const name = m ? `${m.type}${m.text ? ' ' + m.text : ''}` : '-'
      if (shown.at(-1) !== name) shown.push(name)
    }
    return shown
  }

  it('moves through every turn of both legs, whatever the first fix and the route start', async () => {
    const pickupLeg = blockRoute(BASE, [
      { north: 600, east: 0, type: 'depart', text: 'Abay' },
      { north: 0, east: 400, type: 'turn_right', text: 'Zheltoksan' },
      { north: 500, east: 0, type: 'turn_left', text: 'Satpaev' },
    ])
    const pickup = point(pickupLeg.coords.at(-1)!)
    const h = setup({ pickup })
    locationFake.answerForeground('granted')
    // The first fix only comes 300 m on, well past the start of the route.
    locationFake.setCurrent({ ...point(pickupLeg.coords[15]), accuracy: 8 })
    await h.start()
    await h.answer(pickupLeg)
    // The departure lies about 300 m behind the first fix, never within the 35 m passing distance.
    // It is skipped because its mark along the line is behind the driver.
    expect(await drive(h, pickupLeg, 16)).toEqual([
      'turn_right Zheltoksan',
      'turn_left Satpaev',
      'arrive',
      '-',
    ])
    expect(spokenTexts()).toEqual(
      expect.arrayContaining(['In 300 m turn left: Satpaev', 'Turn left: Satpaev']),
    )

    h.nav.setStep('arrived')
    h.nav.setStep('in_progress')
    // The trip's route is drawn from a position 300 m back, with two left turns after the pickup.
    const behind = offset(pickup, -300)
    // The line starts 300 m before the pickup, so the driver already stands at index 15 and drives
    // on from 16.
    const tripLeg = blockRoute(behind, [
      { north: 500, east: 0, type: 'depart' },
      { north: 0, east: -400, type: 'turn_left', text: 'Tole bi' },
      { north: -600, east: 0, type: 'turn_left', text: 'Furmanov' },
      { north: 0, east: 300, type: 'turn_left', text: 'Kabanbay' },
    ])
    await h.answer(tripLeg)
    expect(await drive(h, tripLeg, 16)).toEqual([
      'turn_left Tole bi',
      'turn_left Furmanov',
      'turn_left Kabanbay',
      'arrive',
      '-',
    ])
    h.nav.dispose()
  })
})

describe('navigation mode', () => {
  it.each([
    ['120 m', 120, 2500],
    ['200 m', 200, 10000],
  ])('starts after the first fit, the first maneuver %s away: %p ms', async (_, m, ms) => {
    const h = setup({ pickup: BASE })
    await h.start()
    await h.answer({ coords: COORDS, maneuvers: [turnAt(m)] })
    expect(h.map.fitToCoordinates).toHaveBeenCalledTimes(1)
    await jest.advanceTimersByTimeAsync(1000)
    h.nav.reconnected()
    await h.answer({ coords: COORDS.slice(0, 10), maneuvers: [turnAt(m)] })
    await jest.advanceTimersByTimeAsync(ms - 1001)
    expect(h.state().navMode).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(h.state().navMode).toBe(true)
    expect(h.map.fitToCoordinates).toHaveBeenCalledTimes(1)
    h.nav.dispose()
  })

  it('peeks at the whole route for 12 s, whatever happens meanwhile', async () => {
    const h = setup({ pickup: BASE })
    await h.start()
    await h.answer({ coords: COORDS, maneuvers: [turnAt(100)] })
    await jest.advanceTimersByTimeAsync(2500)
    h.nav.openRoutePeek()
    expect(h.state().navMode).toBe(false)
    expect(h.map.fitToCoordinates).toHaveBeenLastCalledWith(expect.arrayContaining([ROAD[30]]))
    await jest.advanceTimersByTimeAsync(11999)
    expect(h.state().navMode).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(h.state().navMode).toBe(true)
    // Without a delay, a resume ends the peek at once and cancels its return.
    h.nav.openRoutePeek()
    h.nav.resumeNavSoon()
    expect(h.state().navMode).toBe(true)
    h.nav.dispose()
  })

  it('lets no earlier peek end a later one, also when the navigation start fires between', async () => {
    const h = setup({ pickup: BASE })
    await h.start()
    // With the first maneuver 200 m away the start is due at 10 s. The resume at 1 s turns
    // navigation on but leaves that timer running, and the peek at 5 s sets a return for 17 s.
    await h.answer({ coords: COORDS, maneuvers: [turnAt(200)] })
    await jest.advanceTimersByTimeAsync(1000)
    h.nav.resumeNavSoon()
    await jest.advanceTimersByTimeAsync(4000)
    h.nav.openRoutePeek()
    // Reaches 10 s, where the start fires during the peek. It forgets only itself, so the second
    // peek, at 12 s, can still cancel the return due at 17 s, which would otherwise cut it short.
    await jest.advanceTimersByTimeAsync(5000)
    expect(h.state().navMode).toBe(true)
    await jest.advanceTimersByTimeAsync(2000)
    h.nav.openRoutePeek()
    await jest.advanceTimersByTimeAsync(11999)
    expect(h.state().navMode).toBe(false)
    await jest.advanceTimersByTimeAsync(1)
    expect(h.state().navMode).toBe(true)
    h.nav.dispose()
  })

  it('stops for good at "done": speech stops and no pending return is left', async () => {
    const h = setup({ pickup: BASE })
    await h.start()
    await h.answer({ coords: COORDS, maneuvers: [turnAt(100)] })
    await jest.advanceTimersByTimeAsync(2500)
    // The step change fits the line kept from the step before and sets a new start timer; the peek
    // then adds a return timer. "done" has to clear both, or navigation mode would come back
    // within the 30 s.
    h.nav.setStep('in_progress')
    await jest.advanceTimersByTimeAsync(0)
    h.nav.openRoutePeek()
    h.nav.setStep('done')
    expect(speechFake.calls.some((c) => c.method === 'stop')).toBe(true)
    await jest.advanceTimersByTimeAsync(30000)
    expect(h.state()).toMatchObject({ navMode: false, current: null })
    h.nav.dispose()
  })

  it.each([
    ['300 m', 300, 'region'],
    ['500 m', 500, 'fit'],
  ])('zooms on arrival %s from the pickup', async (_, m, kind) => {
    // The limit is 400 m: 300 m gives one region of 0.008 degrees around both points, 500 m a fit
    // of the two.
    const h = setup({ pickup: offset(BASE, m) })
    locationFake.answerForeground('granted')
    await h.start()
    h.nav.setStep('arrived')
    await jest.advanceTimersByTimeAsync(249)
    expect(h.map.animateToRegion).not.toHaveBeenCalled()
    await jest.advanceTimersByTimeAsync(1)
    if (kind === 'region') {
      expect(h.map.animateToRegion).toHaveBeenCalledWith(
        expect.objectContaining({ latitudeDelta: 0.008, longitudeDelta: 0.008 }),
      )
    } else {
      expect(h.map.fitToCoordinates).toHaveBeenLastCalledWith(expect.any(Array), {
        edgePadding: { top: 60, right: 80, bottom: 40, left: 80 },
      })
    }
    h.nav.dispose()
  })
})

/*
 * Drives the map-pick controller the way a screen would, through entering, dragging, tapping
 * spots, settling and confirming, and checks the kinds and fields that come out. Points lie north
 * of the origin, so each distance threshold is a single number of metres. Many cases turn on what
 * earlier calls left behind: the expected settle, the locked spot, the labels and the drag flag.
 * The last group checks which calls outdate pending replies by raising the sequence number.
 */
import { metersBetween, type GeoPoint } from './geo'
import { MapPickController } from './pickController'

const K = Math.PI / 180
const O: GeoPoint = { lat: 0, lng: 0 }

// A point `metres` north of O.
function north(metres: number): GeoPoint {
  // Metres become radians on the earth's radius, then degrees; 6371000 must match the radius used
  // by the distance function.
  return { lat: metres / 6371000 / K, lng: 0 }
}

// On the equator the thresholds come out exact, so they are tested at their very value.
function exactlyNorth(metres: number): GeoPoint {
  const p = north(metres)
  // Guards the threshold cases: if rounding moved the point, a test of a strict comparison would
  // no longer sit on the limit itself.
  expect(metersBetween(O, p)).toBe(metres)
  return p
}

// The first representable point at least `metres` north of O, and the one just before it.
function boundary(metres: number): { atLeast: GeoPoint; under: GeoPoint } {
  // The estimate can miss the threshold by rounding, so the loop climbs in relative steps of 2^-52
  // from just below it and returns the first point that measures far enough, with its predecessor.
  const est = metres / 6371000 / K
  let prev = { lat: est * (1 - 400 * 2 ** -52), lng: 0 }
  for (let i = -399; i < 400; i++) {
    const p = { lat: est * (1 + i * 2 ** -52), lng: 0 }
    if (metersBetween(O, p) >= metres) return { atLeast: p, under: prev }
    prev = p
  }
  // Reached when none of the tried points measures far enough, so that no test runs on a wrong
  // boundary.
  throw new Error('no boundary point')
}

type Spot = GeoPoint & { id: string }

/**
 * Entering also announces a camera move to O, so a controller from here is still waiting for its
 * first settle there.
 */
function picking(): MapPickController<Spot> {
  const c = new MapPickController<Spot>()
  c.enter('pickup', O)
  return c
}

describe('MapPickController.classifySettle', () => {
  // Near means strictly under 60 m. The intermediate result must leave the expectation in place,
  // otherwise the settle at 59 m could not be recognised as programmatic.
  it('treats a settle exactly 60 m from the expectation as not near, and keeps waiting', () => {
    const c = picking()
    expect(c.classifySettle(exactlyNorth(60))).toEqual({
      kind: 'intermediate',
      landedOnSpot: false,
    })
    expect(c.expectedSettle).toEqual(O)
    expect(c.classifySettle(north(59))).toEqual({ kind: 'programmatic', landedOnSpot: false })
    expect(c.expectedSettle).toBeNull()
  })

  // The first settle clears the expectation, so the second has neither an expected point nor a
  // drag to explain it.
  it('consumes the expectation: programmatic first, then a plain settle at the same place', () => {
    const c = picking()
    expect(c.classifySettle(north(30)).kind).toBe('programmatic')
    expect(c.classifySettle(north(30)).kind).toBe('settle')
  })

  // Nearness is tested before the drag flag, which is why a drag ending at 20 m is still
  // programmatic. Either way the settle uses up both the expectation and the flag, so the repeat
  // is a plain one.
  it.each([
    ['a drag that ends far away is manual', 500, 'manual'],
    ['a drag that ends within 60 m of the expectation is programmatic', 20, 'programmatic'],
  ])('%s', (_case, metres, kind) => {
    const c = picking()
    c.dragStart()
    expect(c.classifySettle(north(metres))).toEqual({ kind, landedOnSpot: false })
    expect(c.userMoved).toBe(false)
    expect(c.classifySettle(north(metres)).kind).toBe('settle')
  })

  // The first settle keeps the expectation. The drag then ends the waiting, although the distance
  // is still 100 m.
  it('turns an intermediate settle into a manual one once the user drags', () => {
    const c = picking()
    expect(c.classifySettle(north(100)).kind).toBe('intermediate')
    c.dragStart()
    expect(c.classifySettle(north(100)).kind).toBe('manual')
  })

  // Waiting for an announced point takes priority over being idle, so 100 m gives intermediate
  // even without a pick.
  it.each([
    ['outside a pick with no expectation: foreign', null, 500, 'foreign'],
    ['outside a pick 100 m from an expectation: intermediate', O, 100, 'intermediate'],
    ['outside a pick 10 m from an expectation: foreign', O, 10, 'foreign'],
  ])('%s', (_case, expected, metres, kind) => {
    const c = new MapPickController()
    if (expected) c.moveCam(expected)
    expect(c.classifySettle(north(metres))).toEqual({ kind, landedOnSpot: false })
    expect(c.mode).toBe('idle')
  })

  it('clears the drag flag on a foreign settle', () => {
    const c = new MapPickController()
    // Set directly because dragStart does nothing while idle.
    c.userMoved = true
    expect(c.classifySettle(O).kind).toBe('foreign')
    expect(c.userMoved).toBe(false)
  })

  it.each([
    ['35 m from the tapped spot has landed on it', 35, true],
    ['exactly 40 m from it has not', 40, false],
  ])('%s', (_case, metres, landed) => {
    const c = new MapPickController<Spot>()
    c.enter('pickup', north(500))
    // The tap replaces the expectation 500 m north with the spot itself. Both distances are
    // therefore under 60 m and programmatic, and only the 40 m landing limit tells them apart.
    c.tapSpot({ id: 's1', ...O })
    expect(c.classifySettle(exactlyNorth(metres))).toEqual({
      kind: 'programmatic',
      landedOnSpot: landed,
    })
  })

  // A drag drops the lock but not the expectation, so the settle at 10 m is still programmatic.
  // The second tap sets both again.
  it('drops the lock on a drag, so the next settle has not landed on the spot', () => {
    const c = new MapPickController<Spot>()
    c.enter('pickup', north(500))
    c.tapSpot({ id: 's1', ...O })
    c.dragStart()
    expect(c.classifySettle(north(10))).toEqual({ kind: 'programmatic', landedOnSpot: false })
    c.tapSpot({ id: 's2', ...O })
    expect(c.classifySettle(north(10))).toEqual({ kind: 'programmatic', landedOnSpot: true })
  })

  // Tapping a spot locks it even while idle. The second settle lies exactly on that spot and still
  // must not count as a landing.
  it('never reports a landing on intermediate or foreign settles', () => {
    const c = new MapPickController<Spot>()
    c.tapSpot({ id: 's1', ...O })
    expect(c.classifySettle(north(100))).toEqual({ kind: 'intermediate', landedOnSpot: false })
    expect(c.classifySettle(O)).toEqual({ kind: 'foreign', landedOnSpot: false })
  })

  it('ignores a drag outside a pick', () => {
    const c = new MapPickController<Spot>()
    c.tapSpot({ id: 's1', ...O }, null, 'Вход 2')
    // The spread copies the fields, so a later change to the controller would show up as a
    // difference.
    const before = { ...c }
    c.dragStart()
    expect({ ...c }).toEqual(before)
  })
})

describe('MapPickController labels and regions', () => {
  it('starts a pick with a trimmed search label, or none for a blank one', () => {
    const c = new MapPickController()
    expect(c.enter('dropoff', O, '  Мега  ')).toEqual({
      latitude: 0,
      longitude: 0,
      latitudeDelta: 0.0025,
      longitudeDelta: 0.0025,
    })
    expect(c.mode).toBe('dropoff')
    expect(c.selectedPlaceLabel).toBe('Мега')
    c.enter('pickup', O, ' \t ')
    expect(c.mode).toBe('pickup')
    expect(c.selectedPlaceLabel).toBeNull()
  })

  // Entering again clears the lock and replaces the search label, but leaves the spot label alone.
  // The tapped region's own deltas are used instead of the default 0.0025.
  it('swaps the search label for a tapped spot label, which a new enter keeps', () => {
    const c = picking()
    c.enter('pickup', O, 'Мега')
    const spot = { id: 's1', ...north(20) }
    const region = c.tapSpot(spot, { latitudeDelta: 0.01, longitudeDelta: 0.02 }, '  Вход 2 ')
    expect(region).toEqual({
      latitude: spot.lat,
      longitude: spot.lng,
      latitudeDelta: 0.01,
      longitudeDelta: 0.02,
    })
    expect(c.selectedPlaceLabel).toBeNull()
    expect(c.spotLabel).toBe('Вход 2')
    expect(c.lockedSpot).toBe(spot)
    expect(c.expectedSettle).toEqual({ lat: spot.lat, lng: spot.lng })
    c.enter('dropoff', O, 'Дом')
    expect(c.spotLabel).toBe('Вход 2')
    expect(c.lockedSpot).toBeNull()
  })

  it.each([
    ['a drag', (c: MapPickController<Spot>) => c.dragStart()],
    ['a tap on the map', (c: MapPickController<Spot>) => c.overrideLock()],
    ['a cancel', (c: MapPickController<Spot>) => c.cancel()],
  ])('clears the lock and both labels on %s', (_case, act) => {
    const c = picking()
    c.tapSpot({ id: 's1', ...O }, undefined, 'Вход 2')
    // Assigned by hand because the tap has just cleared it, and each action needs both labels set
    // to prove that it clears them.
    c.selectedPlaceLabel = 'Мега'
    act(c)
    expect([c.lockedSpot, c.selectedPlaceLabel, c.spotLabel]).toEqual([null, null, null])
  })

  it('allows a snap only while no spot is locked', () => {
    const c = picking()
    expect([c.snapAllowed(true), c.snapAllowed(false)]).toEqual([true, false])
    c.snapTo({ id: 's1', ...O })
    expect(c.snapAllowed(true)).toBe(false)
  })
})

describe('MapPickController spots', () => {
  // The request centre stays fixed, and the limit itself already counts as far enough. Entering
  // forgets the centre, so even the same point asks again.
  it('asks for spots again from exactly 110 m on, and always after enter', () => {
    const c = picking()
    expect(c.needsSpots(O)).toBe(true)
    c.markSpotsRequested(O)
    const { atLeast, under } = boundary(110)
    expect(c.needsSpots(atLeast)).toBe(true)
    expect(c.needsSpots(under)).toBe(false)
    expect(c.needsSpots(north(100))).toBe(false)
    c.enter('pickup', O)
    expect(c.needsSpots(O)).toBe(true)
  })

  // The search starts with 28 m as the best distance and accepts only smaller ones. So a spot at
  // exactly 28 m is never taken, and of a and b, both at 20 m, the one listed first stays.
  it('finds the nearest spot strictly within 28 m, the first of equals, without changing state', () => {
    const c = picking()
    const at28 = { id: 'at28', ...exactlyNorth(28) }
    const a = { id: 'a', ...north(20) }
    const b = { id: 'b', ...north(20) }
    const near = { id: 'near', ...north(10) }
    const before = { ...c }
    expect(c.nearestSpot(O, [at28])).toBeNull()
    expect(c.nearestSpot(O, [])).toBeNull()
    expect(c.nearestSpot(O, [at28, a, b])).toBe(a)
    expect(c.nearestSpot(O, [b, a])).toBe(b)
    expect(c.nearestSpot(O, [a, near, at28])).toBe(near)
    expect({ ...c }).toEqual(before)
  })
})

describe('MapPickController.confirm', () => {
  it('gives pickup and the given point outside a pick', () => {
    const c = new MapPickController()
    expect(c.confirm(north(10))).toEqual({
      target: 'pickup',
      coord: north(10),
      preserveSearchLabel: null,
    })
  })

  it('gives the locked spot record itself and the search label, then resets', () => {
    const c = new MapPickController<Spot>()
    c.enter('dropoff', O, 'Мега')
    const spot = { id: 's1', ...north(20) }
    c.snapTo(spot)
    c.markSpotsRequested(O)
    // The drag raises the flag but drops the lock, hence the second snap and the label set by
    // hand. This way the reset has an expectation, a lock, a search label, a request centre and a
    // raised flag to clear.
    c.dragStart()
    c.snapTo(spot)
    c.selectedPlaceLabel = 'Мега'
    const result = c.confirm(north(300))
    // Identity matters here: the caller gets the spot record with its id, not a copy of its
    // position, and the point passed to confirm is ignored.
    expect(result.coord).toBe(spot)
    expect(result).toEqual({ target: 'dropoff', coord: spot, preserveSearchLabel: 'Мега' })
    expect({
      mode: c.mode,
      expectedSettle: c.expectedSettle,
      lockedSpot: c.lockedSpot,
      selectedPlaceLabel: c.selectedPlaceLabel,
      spotLabel: c.spotLabel,
      spotsCenter: c.spotsCenter,
      userMoved: c.userMoved,
    }).toEqual({
      mode: 'idle',
      expectedSettle: null,
      lockedSpot: null,
      selectedPlaceLabel: null,
      spotLabel: null,
      spotsCenter: null,
      userMoved: false,
    })
  })
})

describe('MapPickController sequence stamps', () => {
  // Entering a pick does not touch the counter, so two stamps bring it to 2. Cancelling outdates
  // pending replies, while confirming, resetting and entering leave them current. None of these
  // calls may write labelSeq.
  it.each<[string, number, (c: MapPickController) => unknown]>([
    ['nextSeq', 1, (c) => c.nextSeq()],
    ['invalidate', 1, (c) => c.invalidate()],
    ['overrideLock', 1, (c) => c.overrideLock()],
    ['cancel', 1, (c) => c.cancel()],
    ['confirm', 0, (c) => c.confirm(O)],
    ['reset', 0, (c) => c.reset()],
    ['enter', 0, (c) => c.enter('pickup', O)],
  ])('%s raises seq by %d', (_case, step, act) => {
    const c = picking()
    c.nextSeq()
    c.nextSeq()
    c.labelSeq = 2
    act(c)
    expect(c.seq).toBe(2 + step)
    expect(c.labelSeq).toBe(2)
  })

  // The label stamp starts at -1 so that it differs from the initial counter of 0. After
  // invalidate gives 3, only the cancel adds one more, which makes the next stamp 5.
  it('hands out growing stamps that outdate earlier replies', () => {
    const c = new MapPickController()
    expect([c.seq, c.labelSeq]).toEqual([0, -1])
    const labelStamp = c.nextSeq()
    const priceStamp = c.nextSeq()
    expect([labelStamp, priceStamp]).toEqual([1, 2])
    expect(c.invalidate()).toBe(3)
    expect([labelStamp, priceStamp].filter((s) => s === c.seq)).toEqual([])
    c.enter('pickup', O)
    c.cancel()
    c.enter('pickup', O)
    c.confirm(O)
    expect(c.nextSeq()).toBe(5)
  })
})

/*
 * Checks the distance, bearing and route-snapping functions against values that can be worked out
 * by hand. Most route cases are laid out in metres around the origin on the equator, so the
 * expected offsets and lengths can be read straight off the coordinates. Tables of cases cover
 * plain results, while single tests cover ties, rounding and degenerate routes. The snapping cases
 * share one checking helper and build their routes so that the heading penalty alone decides
 * between two candidates.
 */
import { bearingDeg, distToRouteM, metersBetween, snapToRouteM, type GeoPoint } from './geo'

const K = Math.PI / 180
const R = 6371000

// Points given in metres east (x) and north (y) of the origin on the equator, where the route
// functions' flat frame is exactly this metre grid.
const m = (x: number, y: number): GeoPoint => ({ lat: y / R / K, lng: x / R / K })
const P = m(0, 0)

describe('metersBetween', () => {
  it.each<[string, GeoPoint, GeoPoint, number]>([
    ['a point with itself', { lat: 43.238, lng: 76.945 }, { lat: 43.238, lng: 76.945 }, 0],
    [
      'one degree of latitude',
      { lat: 10, lng: 20 },
      { lat: 11, lng: 20 },
      12742000 * Math.asin(Math.sin(0.5 * K)),
    ],
    ['one degree of longitude on the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 1 }, 111194.93],
    ['half the globe along the equator', { lat: 0, lng: 0 }, { lat: 0, lng: 180 }, Math.PI * R],
    ['Almaty to Astana', { lat: 43.238, lng: 76.945 }, { lat: 51.128, lng: 71.43 }, 970500],
  ])('%s', (_case, a, b, expected) => {
    // Long distances may be off by 500 m, which leaves room for the rounded 970500 of the city
    // pair. Only the zero-distance row falls under the 0.01 m limit.
    const tolerance = expected > 100000 ? 500 : 0.01
    expect(Math.abs(metersBetween(a, b) - expected)).toBeLessThanOrEqual(tolerance)
    // Swapping the points must not change the distance by more than rounding.
    expect(metersBetween(b, a)).toBeCloseTo(metersBetween(a, b), 6)
  })

  it('stays finite for antipodal points, where rounding can push the haversine above 1', () => {
    // Negating the latitude and turning the longitude by 180 degrees gives the antipode, half the
    // globe away. Without the cap at 1 inside the haversine, asin could return NaN, which fails
    // the comparison.
    for (const lat of [1e-9, 12.3456789, 45, 89.999]) {
      const d = metersBetween({ lat, lng: 10 }, { lat: -lat, lng: -170 })
      expect(d).toBeCloseTo(Math.PI * R, 0)
    }
  })
})

describe('bearingDeg', () => {
  // The north-east row is just under 45 because the bearing there is atan(cos 1°), about 44.9956
  // degrees.
  it.each<[string, GeoPoint, GeoPoint, number]>([
    ['a point with itself', { lat: 43.2, lng: 76.9 }, { lat: 43.2, lng: 76.9 }, 0],
    ['due north', { lat: 43.2, lng: 76.9 }, { lat: 43.3, lng: 76.9 }, 0],
    ['due east on the equator', { lat: 0, lng: 10 }, { lat: 0, lng: 11 }, 90],
    ['due south', { lat: 43.2, lng: 76.9 }, { lat: 43.1, lng: 76.9 }, 180],
    ['due west on the equator', { lat: 0, lng: 10 }, { lat: 0, lng: 9 }, 270],
    ['north-east on the equator', { lat: 0, lng: 0 }, { lat: 1, lng: 1 }, 44.9956],
  ])('%s', (_case, from, to, expected) => {
    expect(bearingDeg(from, to)).toBeCloseTo(expected, 3)
  })

  // The raw angle is about -1e-15 degrees, and adding 360 rounds to exactly 360. The remainder has
  // to come after that addition to bring it back to 0.
  it('never gives 360 for a direction a hair west of north', () => {
    const b = bearingDeg({ lat: 0, lng: 0 }, { lat: 1, lng: -1e-15 })
    expect(b).toBeGreaterThanOrEqual(0)
    expect(b).toBeLessThan(360)
  })
})

describe('distToRouteM', () => {
  // Offsets past either end form 3-4-5 triangles: from (130, 40) to the end (100, 0) is 30 by 40,
  // so 50 m. The zero-length segment is measured to its single position.
  it.each<[string, GeoPoint, GeoPoint[], number]>([
    ['empty route', P, [], Infinity],
    ['one-point route', P, [m(30, 40)], metersBetween(P, m(30, 40))],
    ['foot inside a segment', m(50, 20), [m(0, 0), m(100, 0)], 20],
    ['beyond the end of the last segment', m(130, 40), [m(0, 0), m(100, 0)], 50],
    ['before the start of the first segment', m(-30, -40), [m(0, 0), m(100, 0)], 50],
    ['the nearest of several segments', m(90, 50), [m(0, 0), m(100, 0), m(100, 100)], 10],
    ['zero-length segment', m(3, 4), [m(0, 0), m(0, 0)], 5],
  ])('%s', (_case, p, route, expected) => {
    const d = distToRouteM(p, route)
    if (expected === Infinity) expect(d).toBe(Infinity)
    else expect(d).toBeCloseTo(expected, 6)
  })
})

describe('snapToRouteM', () => {
  // Nine decimals of a degree are well under a millimetre on the ground, so position is checked
  // about as strictly as the metre values.
  const expectSnap = (
    s: ReturnType<typeof snapToRouteM>,
    at: GeoPoint,
    offM: number,
    bearing: number | null,
    routeM: number,
  ) => {
    expect(s.lat).toBeCloseTo(at.lat, 9)
    expect(s.lng).toBeCloseTo(at.lng, 9)
    expect(s.offM).toBeCloseTo(offM, 6)
    if (bearing === null) expect(s.bearing).toBeNull()
    else expect(s.bearing).toBeCloseTo(bearing, 6)
    expect(s.routeM).toBeCloseTo(routeM, 6)
  }

  it('gives the point itself at infinite distance for an empty route', () => {
    expect(snapToRouteM({ lat: 43.2, lng: 76.9 }, [])).toEqual({
      lat: 43.2,
      lng: 76.9,
      offM: Infinity,
      bearing: null,
      routeM: 0,
    })
  })

  // The heading of 90 has no effect here, since one vertex makes no segment to compare it with.
  it('gives the only vertex of a one-point route, measured by haversine', () => {
    const only = { lat: 43.21, lng: 76.91 }
    const p = { lat: 43.2, lng: 76.9 }
    expect(snapToRouteM(p, [only], 90)).toEqual({
      lat: 43.21,
      lng: 76.91,
      offM: metersBetween(p, only),
      bearing: null,
      routeM: 0,
    })
  })

  // A rectangle: east along y = 10, south along x = 100, west along y = -10. P is 10 m from the
  // first and the third side.
  const loop = [m(-100, 10), m(100, 10), m(100, -10), m(-100, -10)]

  // Both long sides score 10, and a later segment must score strictly less to win. A null heading
  // has to behave like a missing one.
  it('takes the earlier of two equally near segments without a heading', () => {
    expectSnap(snapToRouteM(P, loop), m(0, 10), 10, 90, 100)
    expectSnap(snapToRouteM(P, loop, null), m(0, 10), 10, 90, 100)
  })

  // The first side runs at 90, opposite to 270, so it scores 10 + 40 = 50 and the third side wins
  // with 10.
  it('prefers the segment that runs the way the vehicle heads', () => {
    expectSnap(snapToRouteM(P, loop, 270), m(0, -10), 10, 270, 200 + 20 + 100)
  })

  // Against the heading (south) 10 m west of P, then a connector 50 m south of P (across the heading,
  // so penalised), then with the heading (north) `withM` east of P.
  const againstThenWith = (withM: number) => [m(-10, 50), m(-10, -50), m(withM, -50), m(withM, 50)]

  // The connector lies 50 m away and 90 degrees off the heading, so it scores 90 and never wins.
  // The route length 100 + 55 + 50 is the southbound side, the connector and half of the
  // northbound side.
  it.each([
    [
      '45 m with the heading beats 10 m against it (scores 45 and 50)',
      45,
      m(45, 0),
      45,
      0,
      100 + 55 + 50,
    ],
    ['10 m against the heading beats 55 m with it (scores 50 and 55)', 55, m(-10, 0), 10, 180, 50],
  ])('%s', (_case, withM, at, offM, bearing, routeM) => {
    expectSnap(snapToRouteM(P, againstThenWith(withM), 0), at, offM, bearing, routeM)
  })

  // Both sides score 50 here, 10 + 40 against a plain 50, so the order along the route decides.
  it('takes the earlier segment when the penalised one is exactly 40 m nearer', () => {
    expectSnap(snapToRouteM(P, againstThenWith(50), 0), m(-10, 0), 10, 180, 50)
  })

  // A due-west side (bearing exactly 270) 10 m north of P; 45 m east of P a southbound and then a
  // northbound side; the connectors stay far away.
  const westThenNorthSouth = [
    m(60, 10),
    m(-60, 10),
    m(-60, 200),
    m(45, 200),
    m(45, -100),
    m(45, 100),
  ]

  // The penalty starts strictly above 80 degrees. At heading 351 the west side scores 50, the
  // northbound side 45 and the southbound side 85. Heading 0 must count as a real heading, not as
  // a missing one, and headings outside 0 to 360 wrap around.
  it.each([
    ['heading 350: 80 degrees off the west side, no penalty', 350, 270, 10],
    ['heading 190: 80 degrees the other way, no penalty', 190, 270, 10],
    ['heading 351: 81 degrees, penalised; the northbound side wins', 351, 0, 45],
    ['heading 189: 81 degrees, penalised; the southbound side wins', 189, 180, 45],
    ['heading 0: 90 degrees, penalised', 0, 0, 45],
    ['heading 280: 10 degrees', 280, 270, 10],
    ['heading -10 counts as 350', -10, 270, 10],
    ['heading 710 counts as 350', 710, 270, 10],
  ])('%s', (_case, heading, bearing, offM) => {
    const s = snapToRouteM(P, westThenNorthSouth, heading)
    expect(s.bearing).toBeCloseTo(bearing, 6)
    expect(s.offM).toBeCloseTo(offM, 6)
  })

  // A segment without length has no direction. If it were treated as bearing 0, heading 90 would
  // raise its score to 45 and the next segment would win with bearing 90 instead of null.
  it('applies no heading penalty to a zero-length segment', () => {
    // P is 5 m west of the repeated vertex; the next segment runs east from it, equally near.
    const route = [m(0, 0), m(0, 0), m(100, 0)]
    const p = m(-5, 0)
    for (const heading of [undefined, 90, 270]) {
      expectSnap(snapToRouteM(p, route, heading), m(0, 0), 5, null, 0)
    }
  })

  // The sides are 100, 50 and 60 m, so the last vertex lies at 210 and a point 20 m up the second
  // side at 120.
  it('measures routeM from the first vertex to the last', () => {
    const route = [m(0, 0), m(100, 0), m(100, 50), m(40, 50)]
    expectSnap(snapToRouteM(m(0, 0), route), m(0, 0), 0, 90, 0)
    expectSnap(snapToRouteM(m(40, 50), route), m(40, 50), 0, 270, 210)
    expectSnap(snapToRouteM(m(100, 20), route), m(100, 20), 0, 0, 120)
  })

  // Freezing the array does not freeze its points, so each is frozen too. A write to either would
  // throw in module code.
  it('reads the route without changing it', () => {
    const route = Object.freeze([Object.freeze(m(0, 0)), Object.freeze(m(100, 0))])
    expect(() => snapToRouteM(P, route, 90)).not.toThrow()
    expect(distToRouteM(P, route)).toBeCloseTo(0, 9)
  })
})

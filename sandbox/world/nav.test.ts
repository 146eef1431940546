import { CITIES } from './cities'
import { bearing, graphOf, lerp, type Pt } from './graph'
import { navRoute, turnDeg, turnType } from './nav'
import { roadRoute } from './routes'

describe('turns of a route', () => {
  it.each([
    // heading before, heading after, the manoeuvre
    [0, 5, 'straight'],
    [0, 19, 'straight'],
    [0, 20, 'slight_right'],
    [350, 20, 'slight_right'],
    [10, 330, 'slight_left'],
    [0, 90, 'turn_right'],
    [180, 90, 'turn_left'],
    [90, 0, 'turn_left'],
    [0, 135, 'sharp_right'],
    [0, 220, 'sharp_left'],
    [0, 165, 'uturn'],
    [90, 270, 'uturn'],
  ])('from %i° to %i° is %s', (from, to, type) => {
    expect(turnType(turnDeg(from, to))).toBe(type)
  })
})

describe('a route from where the car stands', () => {
  const g = graphOf(CITIES[0])
  const edge = g.edges.find((e) => e.lengthM > 800 && e.lengthM < 1000)!
  const a = g.nodes[edge.a]
  const b = g.nodes[edge.b]

  /** A point `m` metres to the right of the street, `t` of the way along the edge. */
  function offRight(t: number, m: number): Pt {
    const on = lerp(a, b, t)
    const h = ((bearing(a, b) + 90) * Math.PI) / 180
    return {
      lat: on.lat + (Math.cos(h) * m) / 111320,
      lng: on.lng + (Math.sin(h) * m) / (111320 * Math.cos((on.lat * Math.PI) / 180)),
    }
  }

  it('announces the turn off the street onto an unnamed last stretch', () => {
    const nav = navRoute(lerp(a, b, 0.1), offRight(0.7, 80), 'ru', 'Мега')
    expect(nav.maneuvers?.map((m) => [m.type, m.text])).toEqual([
      ['depart', expect.any(String)],
      ['turn_right', ''],
      ['arrive', 'Мега'],
    ])
  })

  it('a target a few steps away is reached from the car itself, in about a minute', () => {
    // Both in the middle of a block, 50 m apart: round the block would take minutes.
    const car = offRight(0.5, 140)
    const pickup = offRight(0.5 + 50 / edge.lengthM, 140)
    const route = roadRoute(car, pickup)
    expect(route.coords[0]).toEqual([car.lat, car.lng])
    expect(route.distance_m).toBeLessThan(60)
    expect(navRoute(car, pickup, 'ru').eta_min).toBe(1)
  })

  it('a target farther away still goes by the streets', () => {
    const route = roadRoute(offRight(0.1, 140), offRight(0.8, 140))
    expect(route.approx).toBe(false)
    expect(route.coords.length).toBeGreaterThan(3)
  })
})

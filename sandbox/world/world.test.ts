import { CITIES } from './cities'
import { carsAround } from './cars'
import { cityOf, pickupCandidates, reverse, search } from './geocode'
import { distM, footOn, graphOf, type Pt } from './graph'
import { roadRoute } from './routes'

const REPUBLIC_SQUARE = { lat: 43.2383, lng: 76.9455 }
const MEGA = { lat: 43.2024, lng: 76.8915 }
const AIRPORT = { lat: 43.3519, lng: 77.0403 }

// The distance from a point to the nearest street of its city.
function offStreet(p: Pt): number {
  const g = graphOf(cityOf(p)!)
  return Math.min(...g.edges.map((e) => footOn(p, g.nodes[e.a], g.nodes[e.b]).offM))
}

describe('the sandbox city', () => {
  it.each(CITIES.map((c) => [c.name.ru, c] as const))(
    '%s: every street meets another, so every place can be reached',
    (_name, city) => {
      const g = graphOf(city)
      // One connected network: a walk from node 0 reaches them all.
      const seen = new Set([0])
      const todo = [0]
      while (todo.length) {
        for (const e of g.adj[todo.pop()!]) {
          for (const n of [e.a, e.b]) {
            if (seen.has(n)) continue
            seen.add(n)
            todo.push(n)
          }
        }
      }
      expect(seen.size).toBe(g.nodes.length)
      expect(cityOf(city.centre)).toBe(city)
    },
  )

  it('routes along the streets with a length, a time and traffic stretches over all of it', () => {
    const r = roadRoute(REPUBLIC_SQUARE, MEGA)
    expect(r.approx).toBe(false)
    expect(r.coords[0]).toEqual([REPUBLIC_SQUARE.lat, REPUBLIC_SQUARE.lng])
    expect(r.coords[r.coords.length - 1]).toEqual([MEGA.lat, MEGA.lng])
    // Between the two ends every point lies on a street.
    for (const [lat, lng] of r.coords.slice(1, -1)) expect(offStreet({ lat, lng })).toBeLessThan(1)
    const length = r.coords
      .slice(1)
      .reduce(
        (sum, [lat, lng], i) =>
          sum + distM({ lat, lng }, { lat: r.coords[i][0], lng: r.coords[i][1] }),
        0,
      )
    expect(r.distance_m).toBeCloseTo(length, -1)
    expect(r.distance_m).toBeGreaterThan(distM(REPUBLIC_SQUARE, MEGA))
    expect(r.duration_s).toBeGreaterThan(r.distance_m / (50 / 3.6))
    expect(r.traffic_index).toBeGreaterThanOrEqual(1)
    // Stretches follow each other without gaps from the first point to the last.
    const segs = r.traffic_segments
    expect(segs[0].start).toBe(0)
    expect(segs[segs.length - 1].end).toBe(r.coords.length - 1)
    segs.slice(1).forEach((s, i) => expect(s.start).toBe(segs[i].end))
    expect(segs.every((s) => ['NORMAL', 'SLOW', 'TRAFFIC_JAM'].includes(s.speed!))).toBe(true)
    expect(new Set(segs.map((s) => s.speed)).size).toBeGreaterThan(1)
  })

  it('gives the same route every time and the way back of the same length', () => {
    const there = roadRoute(REPUBLIC_SQUARE, AIRPORT)
    expect(roadRoute(REPUBLIC_SQUARE, AIRPORT)).toEqual(there)
    expect(roadRoute(AIRPORT, REPUBLIC_SQUARE).distance_m).toBeCloseTo(there.distance_m, -2)
  })

  it('joins points of two cities, or far from any street, by a straight approximate line', () => {
    const r = roadRoute(REPUBLIC_SQUARE, { lat: 51.128, lng: 71.43 })
    expect(r).toMatchObject({ approx: true, traffic_segments: [{ start: 0, speed: 'NORMAL' }] })
    expect(r.distance_m).toBeGreaterThan(900_000)
  })

  it.each([
    ['a house number of a street', { lat: 43.2523, lng: 76.9434 }, 'ru', /^улица Толе би, \d+$/],
    ['a known place by its name', { lat: 43.2024, lng: 76.8916 }, 'kk', /^MEGA Alma-Ata СОО$/],
    ['an avenue in English', { lat: 43.2412, lng: 76.92 }, 'en', /^Abay Avenue, \d+$/],
    ['a point outside the served cities', { lat: 45, lng: 70 }, 'ru', /^45\.00000, 70\.00000$/],
  ])('reverse geocodes %s', (_case, p, lang, label) => {
    const place = reverse(p, lang as 'ru')
    expect(place.label).toMatch(label)
    expect(place.full).toContain(place.label)
  })

  it('finds the house it names, and reverse geocoding of that point gives the house back', () => {
    const [hit] = search('ул. Толе би 59', { lang: 'ru' })
    expect(hit.label).toBe('улица Толе би 59, Алматы')
    expect(reverse({ lat: hit.lat!, lng: hit.lng! }, 'ru').label).toBe('улица Толе би, 59')
  })

  it.each([
    [
      'a place in any language, its address as the second line',
      'мега',
      {},
      'ТРЦ MEGA Alma-Ata, улица Розыбакиева, 247, Алматы',
    ],
    [
      'nearest first when a point is given',
      'абая',
      { near: { lat: 51.16, lng: 71.43 } },
      'проспект Абая, Астана',
    ],
    [
      'only the city asked with the city scope',
      'абая',
      { city: 'Шымкент', scope: 'city' },
      undefined,
    ],
    [
      'the asked city first without the scope',
      'толе би',
      { city: 'Актау' },
      'улица Толе би, Актау',
    ],
    ['nothing for one letter', 'а', {}, undefined],
  ])('searches %s', (_case, q, opts, first) => {
    expect(search(q, { lang: 'ru', ...opts })[0]?.label).toBe(first)
  })

  it('offers pickup spots nearest first: places, the kerb, the corners', () => {
    const spots = pickupCandidates({ lat: 43.2549, lng: 76.9446 })
    expect(spots.length).toBeGreaterThan(1)
    const dists = spots.map((s) => s.dist_m!)
    expect(dists).toEqual([...dists].sort((a, b) => a - b))
    expect(spots).toContainEqual(
      expect.objectContaining({
        kind: 'entrance',
        name: 'Казахстанско-Британский технический университет',
      }),
    )
    expect(pickupCandidates({ lat: 45, lng: 70 })).toEqual([])
  })

  it('has free cars that drive along the streets between two polls', () => {
    const at = { lat: 43.25, lng: 76.94 }
    const first = carsAround(at, 1_000_000)
    const later = carsAround(at, 1_006_000)
    expect(first.length).toBeGreaterThan(3)
    const moved = first.filter((c) => {
      const next = later.find((l) => l.id === c.id)
      return next && (next.lat !== c.lat || next.lng !== c.lng)
    })
    expect(moved.length).toBeGreaterThan(0)
    for (const c of [...first, ...later]) {
      expect(offStreet(c)).toBeLessThan(1)
      expect(c.h).toBeGreaterThanOrEqual(0)
      expect(c.h).toBeLessThan(360)
    }
    expect(carsAround(at, 1_000_000)).toEqual(first)
    // A small town, where every car is near: the women drivers are some of them.
    const town = { lat: 43.337, lng: 52.855 }
    const all = carsAround(town, 1_000_000).map((c) => c.id)
    const lady = carsAround(town, 1_000_000, true).map((c) => c.id)
    expect(lady.length).toBeLessThan(all.length)
    expect(all).toEqual(expect.arrayContaining(lady))
    expect(carsAround({ lat: 45, lng: 70 }, 0)).toEqual([])
  })
})

/*
 * Checks the route a driver is given for an accepted ride: its line, turns, street names, cameras
 * and alternatives, and how it reacts as the driver moves. setup() brings one passenger and one
 * driver to an accepted ride, and a test then reports positions and asks for the route, in that
 * order, since the reply depends on the last position. The clock is faked for the whole run, so
 * the age of a position changes only when a test advances it. along() replaces the first ride with
 * another one to try chosen start and end points.
 */
import type { LatLngPair, NavRoute } from '@/core/api'

import { footOn, distM } from '../world/graph'
import { routeSandbox } from '../testing'

import { registerDriver } from './driver'
import { registerDriverRide } from './driverRide'
import { registerHome } from './home'
import { registerNav } from './nav'
import { registerRides } from './rides'
import { registerShell } from './shell'

// The driver on Seifullin Avenue, north of Abay; the pickup on Abay Avenue to the west.
const DRIVER = { lat: 43.2466, lng: 76.937 }
const ORDER = {
  tariff_code: 'econom',
  pickup_lat: 43.241,
  pickup_lng: 76.925,
  pickup_address: 'Абая, 52',
  dropoff_lat: 43.2185,
  dropoff_lng: 76.925,
  dropoff_address: 'Аль-Фараби, 77',
  payment_method: 'cash',
}
// Inside the block between Kazybek Bi, Kabanbay Batyr, Seifullin and Zheltoksan: no street.
const IN_A_YARD = { lat: 43.248, lng: 76.9395 }

/**
 * The order of calls counts: the driver is made active, goes online, and only then is the ride
 * ordered and accepted. Going online already reports a position, so a route can be asked for
 * without a further report.
 */
async function setup() {
  const sb = routeSandbox(
    registerShell,
    registerHome,
    registerDriver,
    registerRides,
    registerDriverRide,
    registerNav,
  )
  const pax = sb.user('Aida')
  const d = sb.user('Ерлан')
  await sb.control('POST', '/driver-profile', { user_id: d.id, status: 'active' })
  await sb.api('POST', '/driver/online', { token: d.token, body: DRIVER })
  const id = (await sb.api('POST', '/rides', { token: pax.token, body: ORDER })).body.id
  // The offer is addressed by the id of the ride itself.
  await sb.api('POST', `/driver/offers/${id}/accept`, { token: d.token })
  const report = (at: { lat: number; lng: number }) =>
    sb.api('POST', '/driver/location', { token: d.token, body: at })
  // Bound to the ride made here. A test that makes another ride has to call the API with that
  // ride's id.
  const route = async (query = '', headers: Record<string, string> = {}) =>
    sb.api('GET', `/driver/rides/${id}/route${query}`, { token: d.token, headers })
  return { ...sb, d, id, report, route }
}

const pt = ([lat, lng]: LatLngPair) => ({ lat, lng })

/** How far a point is from a route line, metres. */
function offLine(p: { lat: number; lng: number }, coords: LatLngPair[]): number {
  // Stays Infinity for a line of fewer than two points, so an empty route fails a "close to the
  // line" check instead of passing it.
  let best = Infinity
  for (let i = 1; i < coords.length; i++) {
    // Measures against the segments, not only their end points, because a point halfway along a
    // long straight street may be far from both corners.
    best = Math.min(best, footOn(p, pt(coords[i - 1]), pt(coords[i])).offM)
  }
  return best
}

// Set before setup() runs, so the first position is already stamped with the faked clock.
beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the navigation route', () => {
  it('runs from the driver’s position to the pickup, turning where the streets cross', async () => {
    const sb = await setup()
    await sb.report(DRIVER)
    const { status, body } = await sb.route('?probe=1&lang=en')
    expect(status).toBe(200)
    const nav = body as NavRoute
    // The line begins exactly at the reported position and ends exactly at the pickup, not at the
    // nearest points on a street.
    expect(nav.coords![0]).toEqual([DRIVER.lat, DRIVER.lng])
    expect(nav.coords!.at(-1)).toEqual([ORDER.pickup_lat, ORDER.pickup_lng])
    // South on Seifullin, west on Bogenbay Batyr (Abay is jammed), south on Baitursynov.
    expect(nav.maneuvers!.map((m) => [m.type, m.text])).toEqual([
      ['depart', 'Seifullin Avenue'],
      ['turn_right', 'Bogenbay Batyr Street'],
      ['turn_left', 'Baitursynov Street'],
      ['arrive', 'Абая, 52'],
    ])
    // Each turn stands at the crossing of its two streets.
    expect(distM(nav.maneuvers![1], { lat: 43.2438, lng: 76.937 })).toBeLessThan(1)
    // Same latitude as the turn before it: the stretch between the two runs straight along one
    // street.
    expect(distM(nav.maneuvers![2], { lat: 43.2438, lng: 76.925 })).toBeLessThan(1)
    // The age is 0 because the clock stands still after the report. The segment list must hold
    // exactly one entry, since toMatchObject also compares the length of arrays.
    expect(nav).toMatchObject({
      distance_m: expect.any(Number),
      eta_min: expect.any(Number),
      traffic: true,
      approx: false,
      traffic_index: expect.any(Number),
      traffic_segments: [expect.objectContaining({ start: 0 })],
      pos_stale: false,
      pos_age_s: 0,
    })
    // Down one street and along the other: no shorter way on the grid.
    expect(nav.distance_m).toBeGreaterThanOrEqual(1590)
  })

  // The first two street names on the way from DRIVER to the pickup, once in each language.
  const KK = ['Сейфуллин даңғылы', 'Бөгенбай батыр көшесі']
  const EN = ['Seifullin Avenue', 'Bogenbay Batyr Street']
  const RU = ['проспект Сейфуллина', 'улица Богенбай батыра']
  // The columns are the query, the headers, the user's stored language and the expected names. In
  // the first three rows a weaker source asks for another language, so each shows which one wins:
  // the query over the stored one, x-lang over the stored one, the stored one over
  // accept-language. In the fourth nothing is stored and German is passed over for the Russian
  // after it.
  it.each([
    ['the query', '?lang=kk', {}, 'en', KK],
    ['the app’s header', '', { 'x-lang': 'en' }, 'ru', EN],
    ['the user’s own, over a browser’s', '', { 'accept-language': 'ru-RU,ru;q=0.9' }, 'en', EN],
    ['the browser for a user without one', '', { 'accept-language': 'de-DE,ru;q=0.8' }, '', RU],
    ['nothing (the user’s own)', '', {}, 'kk', KK],
  ])('names the streets in the language of %s', async (_n, query, headers, own, names) => {
    const sb = await setup()
    // Set directly in the sandbox state; an empty string stands for a user without a language.
    sb.state.users.get(sb.d.id)!.lang = own
    await sb.report(DRIVER)
    const nav = (await sb.route(query, headers)).body as NavRoute
    // Only the departure and the first turn are compared, which are the two names in each list.
    expect(nav.maneuvers!.slice(0, 2).map((m) => m.text)).toEqual(names)
  })

  it('once the trip is under way, leads to the drop-off', async () => {
    const sb = await setup()
    // About 22 m north of the pickup, on the same meridian.
    const at = { lat: 43.2412, lng: 76.925 }
    await sb.report(at)
    // Awaited one after the other, since a trip is started after the arrival at the pickup.
    for (const step of ['arrive', 'start']) {
      await sb.api('POST', `/driver/rides/${sb.id}/${step}`, { token: sb.d.token })
    }
    const nav = (await sb.route('?lang=en')).body as NavRoute
    expect(nav.coords!.at(-1)).toEqual([ORDER.dropoff_lat, ORDER.dropoff_lng])
    expect(nav.maneuvers!.at(-1)).toMatchObject({ type: 'arrive', text: 'Аль-Фараби, 77' })
  })

  it('a driver keeping to the route gets the same one, with less of it left', async () => {
    const sb = await setup()
    await sb.report(DRIVER)
    const first = (await sb.route('?probe=1')).body as NavRoute
    // 300 m on, 20 m beside the line: the phone's fix wanders.
    await sb.report({ lat: DRIVER.lat - 0.0027, lng: DRIVER.lng + 0.00025 })
    const later = (await sb.route()).body as NavRoute
    // The same line and turns come back although the driver has moved, so the route is kept and
    // not worked out again from the new position.
    expect(later.coords).toEqual(first.coords)
    expect(later.maneuvers).toEqual(first.maneuvers)
    expect(later.cameras).toEqual(first.cameras)
    // The driver went about 300 m along the street, and the bounds allow 20 m either way.
    expect(first.distance_m! - later.distance_m!).toBeGreaterThan(280)
    expect(first.distance_m! - later.distance_m!).toBeLessThan(320)
    // The estimate may stay the same after so short a stretch, hence no strict comparison.
    expect(later.eta_min!).toBeLessThanOrEqual(first.eta_min!)
  })

  it('a driver who left the route gets a new one from where they are', async () => {
    const sb = await setup()
    await sb.report(DRIVER)
    const before = (await sb.route('?lang=en')).body as NavRoute
    // Makes sure of the premise: the yard is more than 80 m off the old line, well beyond the 20 m
    // of drift in the test before, which keeps the route.
    expect(offLine(IN_A_YARD, before.coords!)).toBeGreaterThan(80)
    await sb.report(IN_A_YARD)
    const after = (await sb.route('?lang=en')).body as NavRoute
    // The new line starts in the yard itself, which proves that it was not cut from the old one.
    expect(after.coords![0]).toEqual([IN_A_YARD.lat, IN_A_YARD.lng])
    // Out of the yard first, then onto a street by its name.
    expect(after.maneuvers![0]).toMatchObject({ type: 'depart', text: '' })
    expect(after.maneuvers![1].text).toMatch(/Street|Avenue/)
    expect(after.coords!.at(-1)).toEqual([ORDER.pickup_lat, ORDER.pickup_lng])
  })

  it('tells the age of the position it used and when it is stale', async () => {
    const sb = await setup()
    // Going online posted the first position.
    jest.advanceTimersByTime(90_000)
    // The boundary from both sides: at 90 seconds the position still counts as fresh, and one
    // second later it is stale.
    expect((await sb.route()).body).toMatchObject({ pos_age_s: 90, pos_stale: false })
    jest.advanceTimersByTime(1000)
    expect((await sb.route()).body).toMatchObject({ pos_age_s: 91, pos_stale: true })
    // A new report starts the age from 0 again.
    await sb.report(DRIVER)
    expect((await sb.route()).body).toMatchObject({ pos_age_s: 0, pos_stale: false })
  })

  it('refuses another driver and a ride that ended', async () => {
    const sb = await setup()
    const other = sb.user('Данияр')
    expect(await sb.api('GET', `/driver/rides/${sb.id}/route`, { token: other.token })).toEqual({
      status: 403,
      body: { detail: 'not_ride_participant' },
    })
    await sb.control('POST', `/rides/${sb.id}/step`, { step: 'cancelled' })
    // This is the same driver who could read the route before; only the state of the ride has
    // changed.
    expect((await sb.route()).body).toEqual({ detail: 'ride_already_finished' })
  })
})

describe('cameras and other ways', () => {
  // Along Abay Avenue from its west end towards Dostyk: a long main street.
  const WEST = { lat: 43.2412, lng: 76.87 }
  // Same latitude as WEST and about 6.5 km further east.
  const EAST = { lat: 43.2412, lng: 76.95 }

  // The destination is passed as the pickup of the new ride, because the route leads to the pickup
  // until the trip starts.
  async function along(from: { lat: number; lng: number }, to: { lat: number; lng: number }) {
    const sb = await setup()
    // Ends the ride from setup() first, so the driver has no other ride under way when accepting
    // the new one.
    await sb.control('POST', `/rides/${sb.id}/step`, { step: 'cancelled' })
    const pax = sb.user('Bota')
    const ride = (
      await sb.api('POST', '/rides', {
        token: pax.token,
        body: { ...ORDER, pickup_lat: to.lat, pickup_lng: to.lng },
      })
    ).body
    // Reported before accepting, so the route starts from the chosen point and not from where the
    // driver went online.
    await sb.report(from)
    await sb.api('POST', `/driver/offers/${ride.id}/accept`, { token: sb.d.token })
    return (await sb.api('GET', `/driver/rides/${ride.id}/route?lang=en`, { token: sb.d.token }))
      .body as NavRoute
  }

  it('puts the cameras of a long main street on the route, in driving order', async () => {
    const nav = await along(WEST, EAST)
    const cams = nav.cameras!
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(cams.length).toBeGreaterThan(0)
    for (const cam of cams) {
      // Each camera lies within 10 m of the line, and its distance along the route falls strictly
      // between the start and the end.
      expect(offLine(cam, nav.coords!)).toBeLessThan(10)
      expect(cam.route_m).toBeGreaterThan(0)
      expect(cam.route_m).toBeLessThan(nav.distance_m!)
    }
    const order = cams.map((c) => c.route_m)
    // Sorts a copy, because sort changes the array in place and would otherwise compare the list
    // with itself.
    expect(order).toEqual([...order].sort((a, b) => a! - b!))
  })

  it('offers other ways that differ from the route and are not much slower', async () => {
    // The two points differ in both latitude and longitude, so the street grid leaves more than
    // one way to go.
    const nav = await along({ lat: 43.2385, lng: 76.9453 }, { lat: 43.2567, lng: 76.9286 })
    expect(nav.alternatives!.length).toBeGreaterThan(0)
    for (const alt of nav.alternatives!) {
      // Compares the whole line as text: an alternative may share streets with the route but must
      // differ somewhere.
      expect(JSON.stringify(alt.coords)).not.toEqual(JSON.stringify(nav.coords))
      // Half as long again, rounded up, plus a minute: for a route of 7 minutes the limit is 11 +
      // 1 = 12.
      expect(alt.eta_min!).toBeLessThanOrEqual(Math.ceil(nav.eta_min! * 1.5) + 1)
      expect(alt.maneuvers!.at(-1)?.type).toBe('arrive')
      expect(alt.coords!.at(-1)).toEqual(nav.coords!.at(-1))
    }
  })

  it('gives no cameras and no other ways on a short hop along one street', async () => {
    // About 240 m along one latitude, with no corner to turn.
    const nav = await along({ lat: 43.241, lng: 76.93 }, { lat: 43.241, lng: 76.933 })
    expect(nav.maneuvers!.map((m) => m.type)).toEqual(['depart', 'arrive'])
    // The field is absent rather than an empty list when there is no other way to offer.
    expect(nav.alternatives).toBeUndefined()
  })
})

/*
 * Feeds fixed inputs to the navigation view rules and compares the text, icon, pins, region or
 * link they return. Nothing is rendered: labels come from the English dictionary through one
 * helper, and camera positions from the navigation tests' geometry. Many cases sit right on a
 * threshold, so moving a limit in the rules breaks them.
 */
import { tIn } from '@/core/i18n/lookup'

import { BASE, offset } from './testGeo'
import {
  barText,
  cameraPins,
  fmtDist,
  maneuverIcon,
  miniMapRegion,
  navAppLink,
  webDirectionsLink,
} from './viewRules'

const en = (key: Parameters<typeof tIn>[1], vars?: Parameters<typeof tIn>[2]) =>
  tIn('en', key, vars)

describe('fmtDist', () => {
  // 999 is under the switch to km, so it is rounded by 50 and reads 1000 m. 125 lies halfway and
  // goes up; 0 and 10 are lifted to the 50 m minimum.
  it.each([
    [1234, '1.2 km'],
    [1000, '1.0 km'],
    [999, '1000 m'],
    [74, '50 m'],
    [10, '50 m'],
    [0, '50 m'],
    [125, '150 m'],
    [101, '100 m'],
  ])('%p m reads %p', (m, text) => {
    expect(fmtDist(m, en)).toBe(text)
  })
})

describe('maneuver bar', () => {
  // The label goes in front only of a text under 40 characters, so the text of exactly 40 stands
  // alone. 'constructor' is a property that objects inherit, so it proves the icon lookup accepts
  // own keys only.
  it.each([
    [{ type: 'fork_left', text: 'Abay' }, 'At the fork keep left: Abay', 'git-compare-outline'],
    [{ type: 'exit', text: 'x'.repeat(40) }, 'x'.repeat(40), 'log-out-outline'],
    [{ type: 'turn_right', text: '' }, 'Turn right', 'arrow-redo-sharp'],
    [{ type: 'spiral', text: 'Keep on Abay' }, 'Keep on Abay', 'arrow-up'],
    [{ type: 'constructor', text: null }, '', 'arrow-up'],
  ])('%o reads %p with the icon %p', (m, text, icon) => {
    expect(barText({ lat: 0, lng: 0, ...m }, en)).toBe(text)
    expect(maneuverIcon(m.type)).toBe(icon)
  })
})

describe('speed camera pins', () => {
  const cam = (routeM: number) => ({ ...offset(BASE, routeM), route_m: routeM })
  it('shows cameras from 50 m behind to 1,500 m ahead', () => {
    // With the driver at 1000 the offsets are -60, -40, 1499 and 1500; both limits are exclusive,
    // so exactly 1500 is dropped.
    const pins = cameraPins([cam(940), cam(960), cam(2499), cam(2500)], 1000)
    expect(pins.map((c) => c.route_m)).toEqual([960, 2499])
  })

  it('shows at most the first 8 in list order, and none off the route', () => {
    const ten = Array.from({ length: 10 }, (_, i) => cam(1000 + i * 10))
    expect(cameraPins(ten, 1000).map((c) => c.route_m)).toEqual(
      ten.slice(0, 8).map((c) => c.route_m),
    )
    expect(cameraPins(ten, null)).toEqual([])
  })
})

describe('mini map region', () => {
  // The span is the largest of the latitude range, 0.75 of the longitude range and 0.002, times
  // 1.35. The wide route has 0.01 against 0.2 * 0.75 = 0.15; the short one, 0.0001 high, falls to
  // the floor.
  it.each([
    [
      'a tall route',
      [
        { latitude: 43.2, longitude: 76.9 },
        { latitude: 43.3, longitude: 76.92 },
      ],
      { latitude: 43.25, longitude: 76.91, span: 0.1 * 1.35 },
    ],
    [
      'a wide route',
      [
        { latitude: 43.2, longitude: 76.9 },
        { latitude: 43.21, longitude: 77.1 },
      ],
      { latitude: 43.205, longitude: 77.0, span: 0.2 * 0.75 * 1.35 },
    ],
    [
      'a short route',
      [
        { latitude: 43.2, longitude: 76.9 },
        { latitude: 43.2001, longitude: 76.9 },
      ],
      { latitude: 43.20005, longitude: 76.9, span: 0.002 * 1.35 },
    ],
  ])('%s', (_, line, want) => {
    const r = miniMapRegion(line)!
    expect(r.latitude).toBeCloseTo(want.latitude, 9)
    expect(r.longitude).toBeCloseTo(want.longitude, 9)
    expect(r.latitudeDelta).toBeCloseTo(want.span, 9)
    expect(r.longitudeDelta).toBe(r.latitudeDelta)
  })
})

describe('links to other navigators', () => {
  const from = { lat: 43.25, lng: 76.93 }
  const to = { lat: 43.2389, lng: 76.8897 }
  it.each([
    ['dgis', 'dgis://2gis.ru/routeSearch/rsType/car/from/76.93,43.25/to/76.8897,43.2389'],
    ['ynavi', 'yandexnavi://build_route_on_map?lat_to=43.2389&lon_to=76.8897'],
    ['gmap', 'google.navigation:q=43.2389,76.8897&mode=d'],
  ])('%s', (key, link) => {
    expect(navAppLink(key, from, to)).toBe(link)
  })

  it('writes tiny coordinates in full, and has a web page for a phone without the app', () => {
    // String(1e-7) gives "1e-7", so such values go through toFixed(12) and lose their trailing
    // zeros.
    expect(navAppLink('ynavi', from, { lat: 1e-7, lng: -2.5e-7 })).toBe(
      'yandexnavi://build_route_on_map?lat_to=0.0000001&lon_to=-0.00000025',
    )
    expect(webDirectionsLink(to)).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=43.2389,76.8897&travelmode=driving',
    )
  })
})

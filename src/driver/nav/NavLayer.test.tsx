/*
 * Mounts the main map, the navigation overlays and the side buttons around one `useNavigation`
 * run, with fakes for the server, location, maps, links and speech. `beforeEach` sets the
 * language, the clock, the position and the route reply before `open` mounts the screen, and
 * `advance` then moves the fake clock so that delays and glides can be checked to the millisecond.
 * The tests read the results from rendered elements, from the fake map's polylines and markers,
 * and from recorded requests. The last block calls `topOverlaysBottom` directly with small state
 * objects.
 */
import { Ionicons } from '@expo/vector-icons'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useEffect, useRef, useState } from 'react'
import { Pressable } from 'react-native'

import { setLang } from '@/core/i18n'
import { MapView, type MapHandle } from '@/map/MapView'
import { linksFake } from '@fakes/links'
import { locationFake } from '@fakes/location'
import { mapsFake } from '@fakes/maps'
import { speechFake } from '@fakes/speech'
import { server } from '@/testing/fakeServer'

import { NavMapMarks, navMapProps } from './NavMap'
import { NavLayer, NavSideButtons, topOverlaysBottom } from './NavLayer'
import type { NavStep } from './routeRules'
import { BASE, northRoad, offset } from './testGeo'
import { useNavigation } from './useNavigation'

const ROAD = northRoad(3000)
const COORDS = ROAD.map((p) => [p.latitude, p.longitude])
const PICKUP = offset(BASE, 3000)
/**
 * Builds a maneuver as the route reply carries it, `m` metres north of BASE. The start position is
 * BASE too, so `m` is also the distance the bar should show at first.
 */
const turn = (m: number, type: string, text = 'Abay') => ({ type, text, ...offset(BASE, m) })

const notices: string[] = []
/**
 * Counts up across tests without a reset, so a test has to compare two readings instead of
 * expecting an absolute number.
 */
const screenDraws = { n: 0 }

/**
 * All parts get the same `run`; separate runs would each hold their own mode and maneuver. `first`
 * only seeds the step, and later changes go through the "test.done" button.
 */
function Screen({ first = 'to_pickup' as NavStep }) {
  // Runs after each commit of this screen itself, not of the layers inside it.
  useEffect(() => {
    screenDraws.n += 1
  })
  const [step, setStep] = useState<NavStep>(first)
  const map = useRef<MapHandle>(null)
  const run = useNavigation({
    rideId: 7,
    step,
    pickup: PICKUP,
    map,
    onNotice: (key) => void notices.push(key),
  })
  return (
    <>
      <MapView ref={map} testID="map" {...navMapProps(run)}>
        <NavMapMarks run={run} />
      </MapView>
      <NavLayer
        run={run}
        target={{ ...PICKUP, address: 'Abay 10' }}
        pickup={PICKUP}
        dropoff={null}
      />
      <NavSideButtons run={run} target={{ ...PICKUP, address: 'Abay 10' }} />
      <Pressable testID="test.done" onPress={() => setStep('done')} />
    </>
  )
}

/**
 * The empty async `act` lets promises started by mounting, such as the route request, settle
 * before a test looks at the screen.
 */
async function open(first?: NavStep) {
  const view = render(<Screen first={first} />)
  await act(async () => {})
  return view
}

/**
 * The async variant also lets promises resolve between timers, and `act` applies the state updates
 * they cause before the next expectation.
 */
const advance = (ms: number) => act(async () => void (await jest.advanceTimersByTimeAsync(ms)))

beforeAll(async () => {
  // Mounts an icon once, before fake timers are installed, so that the icon font's asynchronous
  // loading does not fall into the first test.
  render(<Ionicons name="add" size={1} />)
  await act(async () => {})
})

beforeEach(() => {
  notices.length = 0
  setLang('en')
  jest.useFakeTimers()
  locationFake.setCurrent({ ...BASE, accuracy: 8 })
  server.reply('POST /driver/location', {})
  // The first maneuver is 100 m away, which gives the short 2.5 s start delay. The alternative has
  // just two points, so a test can tell it from the main route by length.
  server.reply('GET /driver/rides/:id/route', {
    coords: COORDS,
    maneuvers: [turn(100, 'fork_left'), turn(900, 'exit', '')],
    cameras: [{ ...offset(BASE, 600), route_m: 600 }],
    alternatives: [{ coords: [COORDS[0], [43.27, 76.95]], eta_min: 11 }],
  })
})
afterEach(() => jest.useRealTimers())

describe('the navigation layer', () => {
  it('overviews the route, then starts navigation 2.5 s later with the maneuver bar', async () => {
    await open()
    // The first route request after opening carries the probe flag.
    expect(server.requests('GET /driver/rides/:id/route')[0].query).toEqual({ probe: '1' })
    expect(screen.queryByTestId('nav.bar')).toBeNull()
    // A dashed polyline is an alternative route. `navMapProps` hands alternatives over only
    // outside navigation mode, so the same check turns false once navigation starts.
    expect(
      mapsFake
        .get('map')
        .getState()
        .polylines.some((l) => l.lineDashPattern),
    ).toBe(true)
    await advance(2500)
    expect(screen.getByTestId('nav.bar.distance')).toHaveTextContent('100 m')
    expect(screen.getByTestId('nav.bar.text')).toHaveTextContent('At the fork keep left: Abay')
    expect(screen.getByTestId('nav.bar.next')).toBeTruthy()
    expect(screen.getByTestId('nav.minimap')).toBeTruthy()
    expect(
      mapsFake
        .get('map')
        .getState()
        .polylines.some((l) => l.lineDashPattern),
    ).toBe(false)
    expect(screen.getByTestId('nav.btn.mode')).toHaveProp('accessibilityLabel', 'Route overview')
    // At 100 m the 300 m cue is due and the 80 m cue is not, so exactly one phrase is spoken, with
    // the real distance in it.
    expect(speechFake.spoken.map((s) => s.text)).toEqual(['In 100 m at the fork keep left: Abay'])
  })

  // The triggers are functions because the elements they press do not exist until the test body
  // has rendered the screen.
  it.each([
    ['the overview button', () => fireEvent.press(screen.getByTestId('nav.btn.mode'))],
    ['a tap on the mini map', () => fireEvent.press(screen.getByTestId('nav.minimap'))],
    ['a drag of the map', () => act(() => void mapsFake.get('map').drag(80, 40, 3))],
  ])(
    'peeks at the route from %s and returns 12 s later, whatever the map sees',
    async (_, peek) => {
      await open()
      await advance(2500)
      peek()
      expect(screen.queryByTestId('nav.bar')).toBeNull()
      expect(screen.getByLabelText('Back to navigator')).toBeTruthy()
      await advance(6000)
      // A drag halfway through must not restart the wait: outside navigation mode the map gets no
      // gesture handler. 6000 + 5999 ms is still the overview, and one more millisecond completes
      // the 12 s.
      act(() => void mapsFake.get('map').drag(-60, 20, 3))
      await advance(5999)
      expect(screen.queryByTestId('nav.bar')).toBeNull()
      await advance(1)
      expect(screen.getByTestId('nav.bar')).toBeTruthy()
    },
  )

  it('applies an alternative tapped on the map, and navigates again 2.5 s later', async () => {
    await open()
    const map = mapsFake.get('map')
    const dashed = map.getState().polylines.findIndex((l) => l.lineDashPattern)
    act(() => void map.tapPolyline(dashed))
    expect(notices).toEqual(['nav_alt_applied'])
    const drawn = () => map.getState().polylines.map((l) => l.coordinates.length)
    // The tapped two-point line is now the drawn route, and the longer original is gone, also as
    // an alternative.
    expect(drawn()).toContain(2)
    expect(drawn()).not.toContain(COORDS.length)
    await advance(2500)
    expect(map.getState().polylines.some((l) => l.lineDashPattern)).toBe(false)
  })

  it('hands the trip to another navigator through the sheet', async () => {
    await open()
    fireEvent.press(screen.getByTestId('nav.btn.external'))
    expect(screen.getByTestId('nav.sheet.address')).toHaveTextContent('Abay 10')
    fireEvent.press(screen.getByTestId('nav.sheet.dgis'))
    await act(async () => {})
    expect(screen.queryByTestId('nav.sheet')).toBeNull()
    // This app's link takes longitude before latitude, from the driver's position to the target.
    expect(linksFake.opened).toEqual([
      `dgis://2gis.ru/routeSearch/rsType/car/from/${BASE.lng},${BASE.lat}/to/${PICKUP.lng},${PICKUP.lat}`,
    ])
  })

  it('turns the voice off and stores it', async () => {
    await open()
    fireEvent.press(screen.getByTestId('nav.btn.voice'))
    await act(async () => {})
    // Reading the stored value back proves that the choice was saved, not just shown on the
    // button.
    const { driverStored } = require('../stored') as typeof import('../stored')
    await expect(driverStored.navVoice.get()).resolves.toBe(false)
  })

  it('at "done" drops the badge and navigation buttons, and pulls no more', async () => {
    await open()
    await advance(2500)
    fireEvent.press(screen.getByTestId('test.done'))
    expect(screen.queryByTestId('nav.speed')).toBeNull()
    expect(screen.queryByTestId('nav.btn.mode')).toBeNull()
    expect(screen.queryByTestId('nav.bar')).toBeNull()
    // Counted after the step change, so a request made up to that moment does not disturb the
    // comparison a minute later.
    const pulls = server.requests('GET /driver/rides/:id/route').length
    await advance(60000)
    expect(server.requests('GET /driver/rides/:id/route')).toHaveLength(pulls)
    expect(speechFake.calls.some((c) => c.method === 'stop')).toBe(true)
  })

  it('glides the arrow and the mini map dot on their own: the screen draws per fix, not per frame', async () => {
    await open()
    await advance(3000)
    const at = (id: string) =>
      mapsFake
        .get(id)
        .getState()
        .markers.find((m) => m.testID === (id === 'map' ? 'nav.arrow' : 'nav.minimap.me'))!
        .coordinate.latitude
    await advance(6000)
    // Taken after the mode switch has settled, so the draws that start navigation are not charged
    // to the fix.
    const before = screenDraws.n
    act(() => locationFake.emitFix({ ...offset(BASE, 40), accuracy: 5, timestamp: Date.now() }))
    const arrow: number[] = []
    const dot: number[] = []
    // 70 steps of 16 ms cover 1120 ms. More than ten distinct latitudes show a glide instead of a
    // jump, while at most four screen commits show that the arrow and the dot redraw by
    // themselves.
    for (let i = 0; i < 70; i++) {
      await advance(16)
      arrow.push(at('map'))
      dot.push(at('nav.minimap.map'))
    }
    expect(new Set(arrow).size).toBeGreaterThan(10)
    expect(new Set(dot).size).toBeGreaterThan(10)
    expect(arrow.at(-1)).toBeCloseTo(offset(BASE, 40).lat, 6)
    expect(screenDraws.n - before).toBeLessThanOrEqual(4)
  })

  it('stops pulling and watching when the screen goes away', async () => {
    const view = await open()
    view.unmount()
    const pulls = server.requests('GET /driver/rides/:id/route').length
    await advance(60000)
    act(() => locationFake.emitFix({ ...offset(BASE, 50) }))
    expect(server.requests('GET /driver/rides/:id/route')).toHaveLength(pulls)
    // The fix emitted after unmounting adds no second position post.
    expect(server.requests('POST /driver/location')).toHaveLength(1)
  })
})

describe('where the top overlays end', () => {
  const cur = { index: 0, distance: 120 } as never
  // Bar 86 high with a gap, mini map 122, speed badge 74, gap 12 without the bar.
  it.each([
    ['the overview: the speed badge only', 'to_pickup', false, null, [], 86],
    ['navigation: bar, then mini map', 'to_pickup', true, cur, [[1, 2]], 208],
    [
      'navigation without a maneuver yet: mini map under the gap',
      'in_progress',
      true,
      null,
      [[1, 2]],
      134,
    ],
    ['arrived, without the bar', 'arrived', false, cur, [], 86],
    ['done: nothing', 'done', false, null, [], 0],
  ] as const)('%s', (_name, step, navMode, current, line, bottom) => {
    // The spread turns the readonly tuple from `as const` into a plain array; the casts let
    // partial objects pass as full state.
    expect(topOverlaysBottom({ step, navMode, current, line: [...line] as never })).toBe(bottom)
  })
})

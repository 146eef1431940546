// A page of the browser test build only: the map kit with a route in traffic, its alternatives and
// a marker of every kind, so a browser test can look at the map and handle it like a user.
import { Ionicons } from '@expo/vector-icons'
import { useRef, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { createStore, useStore } from '@/core/store'
import { setMapThemeMode, useMapDark, useStyles, type Palette } from '@/core/theme'
import type { LatLng } from '@/platform/maps.types'
import { exposeForTests } from '@/shell/testHooks'
import { navRef } from '@/shell/session/navRef'

import { DropMarker, MapView, Marker, type MapHandle, type RouteSegment } from './MapView'

/**
 * Latitude first, then longitude; a swapped pair would still satisfy the type.
 */
type Pair = [number, number]
/**
 * What the page draws at the moment; `show` replaces it as a whole.
 */
type Shown = { route: LatLng[]; segs: RouteSegment[]; alts: LatLng[][] }

const toLatLng = ([latitude, longitude]: Pair): LatLng => ({ latitude, longitude })

/**
 * Kept outside the component so that a test can fill it before the page is opened as well as while
 * it is showing. The page reads it through `useStore` and redraws on each `show`.
 */
const shown = createStore<Shown>({ route: [], segs: [], alts: [] })

// The handles a browser test drives the page with. `open` does nothing while navigation is not
// ready, so a test has to wait for that first. `show` keeps nothing from the call before: whatever
// is left out becomes an empty list, so a call with just `coords` also clears the traffic and the
// alternatives.
exposeForTests('mapKit', {
  open: () => {
    if (navRef.isReady()) navRef.navigate('MapKitProbe')
  },
  /** A route as the server gives it: [lat, lng] pairs, traffic stretches, alternatives. */
  show: (d: { coords?: Pair[]; segs?: RouteSegment[]; alts?: Pair[][] }) =>
    shown.set({
      route: (d.coords ?? []).map(toLatLng),
      segs: d.segs ?? [],
      alts: (d.alts ?? []).map((a) => a.map(toLatLng)),
    }),
})

const REGION = { latitude: 43.2485, longitude: 76.948, latitudeDelta: 0.03, longitudeDelta: 0.03 }
const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude })
/**
 * The kind serves as the React key and as the end of the test id, as in `mapkit.spot.taxi`, so
 * each kind may appear once.
 */
const SPOTS: [kind: string, point: LatLng, name?: string][] = [
  ['parking', at(43.241, 76.95)],
  ['bus_stop', at(43.244, 76.956)],
  ['taxi', at(43.25, 76.956)],
  ['station', at(43.2511, 76.9452), 'Алмалы'],
  ['entrance', at(43.2551, 76.9443), 'КБТУ, вход 2'],
  ['poi', at(43.2587, 76.9532), 'Вознесенский собор'],
  ['helipad', at(43.256, 76.94)],
]
/**
 * Each entry is a position and a heading. The test ids use the index, so reordering the list
 * changes which car `mapkit.taxi.0` means.
 */
const TAXIS: [LatLng, number][] = [
  [at(43.2438, 76.942), 90],
  [at(43.255, 76.9525), 180],
  [at(43.2494, 76.937), 0],
]

/**
 * What the map reports is kept in state and printed in the status line, which lets a browser test
 * check gestures and taps by reading text.
 */
export function MapKitProbe() {
  const s = useStyles(makeStyles)
  const t = useT()
  // The theme button sets the opposite of what is showing now. That is an explicit light or dark,
  // so after the first press the map theme is no longer left at "system".
  const dark = useMapDark()
  const data = useStore(shown)
  const map = useRef<MapHandle>(null)
  const [gestures, setGestures] = useState(0)
  // The index of the alternative last tapped, or null before the first tap.
  const [alt, setAlt] = useState<number | null>(null)
  // With no route the pins fall back to fixed points inside `REGION`, so both markers are there
  // from the start. For an empty route the last index is -1, which reads as undefined and takes
  // the fallback too.
  const start = data.route[0] ?? at(43.2383, 76.9455)
  const end = data.route[data.route.length - 1] ?? at(43.2587, 76.9532)
  // Takes in the alternatives as well as the route, so a detour wider than the route itself is
  // also in view.
  const fit = () => map.current?.fitToCoordinates([...data.route, ...data.alts.flat()])

  // The gesture count is updated from its previous value, so several reports in one batch are all
  // counted. The status uses `??`, which keeps index 0 apart from no tap at all: three gestures
  // and a tap on the first alternative read "3 · 0", and without a tap "3 · -".
  return (
    <View style={s.screen} testID="mapkit">
      <MapView
        ref={map}
        testID="mapkit.map"
        style={s.map}
        initialRegion={REGION}
        route={data.route}
        routeSegs={data.segs}
        alts={data.alts}
        onAltPress={setAlt}
        onUserGesture={() => setGestures((n) => n + 1)}
      >
        <Marker testID="mapkit.pick" coordinate={start} pickPin etaText={t('eta_min', { n: 3 })} />
        <DropMarker testID="mapkit.drop" coordinate={end} />
        <Marker
          testID="mapkit.car"
          coordinate={at(43.2466, 76.949)}
          car
          carColor="#2F5FDB"
          heading={0}
        />
        <Marker testID="mapkit.arrow" coordinate={at(43.2522, 76.9455)} navArrow heading={0} />
        {TAXIS.map(([p, h], i) => (
          <Marker key={i} testID={`mapkit.taxi.${i}`} coordinate={p} nearbyCar heading={h} />
        ))}
        {SPOTS.map(([kind, p, name]) => (
          <Marker
            key={kind}
            testID={`mapkit.spot.${kind}`}
            coordinate={p}
            spot
            spotKind={kind}
            spotName={name}
          />
        ))}
        <Marker testID="mapkit.spot.dot" coordinate={at(43.2395, 76.947)} spot />
        <Marker testID="mapkit.person.dim" coordinate={at(43.248, 76.944)} person="dim" />
        <Marker testID="mapkit.person" coordinate={at(43.253, 76.95)} person />
        <Marker
          testID="mapkit.pin"
          coordinate={at(43.245, 76.938)}
          pinColor="#FF6B00"
          title={t('marker_pickup')}
        />
      </MapView>
      <View style={s.bar}>
        <Pressable
          testID="mapkit.fit"
          accessibilityRole="button"
          accessibilityLabel="fit"
          onPress={fit}
          style={s.button}
        >
          <Ionicons name="scan-outline" size={22} color="#FFFFFF" aria-hidden />
        </Pressable>
        <Pressable
          testID="mapkit.theme"
          accessibilityRole="button"
          accessibilityLabel="map theme"
          onPress={() => setMapThemeMode(dark ? 'light' : 'dark')}
          style={s.button}
        >
          <Ionicons
            name={dark ? 'sunny-outline' : 'moon-outline'}
            size={22}
            color="#FFFFFF"
            aria-hidden
          />
        </Pressable>
        <Text testID="mapkit.status" style={s.status}>{`${gestures} · ${alt ?? '-'}`}</Text>
      </View>
    </View>
  )
}

/**
 * The bar is positioned absolutely, so it floats over the map and takes no height from it.
 */
const makeStyles = (p: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.bg },
    map: { flex: 1 },
    bar: {
      position: 'absolute',
      right: 12,
      bottom: 24,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
    },
    button: {
      width: 44,
      height: 44,
      borderRadius: 22,
      backgroundColor: p.solid,
      alignItems: 'center',
      justifyContent: 'center',
    },
    status: { color: p.ink, backgroundColor: p.card, paddingHorizontal: 8, paddingVertical: 4 },
  })

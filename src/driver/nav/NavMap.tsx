// What navigation gives the main map: its route, alternatives, follow camera and gesture hook as
// props, and the speed camera pins and the navigation arrow as children.
import { Ionicons } from '@expo/vector-icons'
import { StyleSheet, View } from 'react-native'

import type { GeoPoint } from '@/core/geo'
import { useT } from '@/core/i18n'
import { useStore, type Store } from '@/core/store'
import { Marker, type FollowTarget, type MapViewProps } from '@/map/MapView'

import type { NavigationRun } from './useNavigation'
import { routeColor } from './routeRules'
import { cameraPins } from './viewRules'

const CAMERA_RED = '#E53935'

export type NavMapProps = Pick<
  MapViewProps,
  | 'route'
  | 'routeSegs'
  | 'routeColor'
  | 'alts'
  | 'onAltPress'
  | 'traffic'
  | 'follow'
  | 'onUserGesture'
>

/** Props for the screen's `MapView`. */
export function navMapProps({ nav, state: s }: NavigationRun): NavMapProps {
  const follow: FollowTarget | null = s.navMode
    ? {
        // The camera eases to each placed fix itself; the arrow glides on its own layer.
        latitude: s.display.lat,
        longitude: s.display.lng,
        nav: true,
        heading: s.heading ?? undefined,
        speed: s.speed,
        tick: 0,
        maneuverM: s.current?.distance,
      }
    : null
  return {
    route: s.line,
    routeSegs: s.segments,
    routeColor: routeColor(s.trafficIndex),
    alts: s.navMode ? null : (s.alternatives?.map((a) => a.line) ?? null),
    onAltPress: nav.pickAlt,
    traffic: s.navMode,
    follow,
    onUserGesture: s.navMode ? nav.openRoutePeek : undefined,
  }
}

/** The speed camera pins and the navigation arrow, drawn inside the screen's `MapView`. */
export function NavMapMarks({ run }: { run: NavigationRun }) {
  const t = useT()
  const s = run.state
  return (
    <>
      {cameraPins(s.cameras, s.routeM).map((c) => (
        <Marker
          key={`cam-${c.lat}:${c.lng}`}
          testID="nav.camera"
          title={t('nav_speedcam')}
          coordinate={{ latitude: c.lat, longitude: c.lng }}
          anchor={{ x: 0.5, y: 0.5 }}
          interactive={false}
        >
          <View style={styles.camera}>
            <Ionicons aria-hidden name="videocam" size={12} color="#FFFFFF" />
          </View>
        </Marker>
      ))}
      <NavArrow car={run.nav.car} heading={s.heading} />
    </>
  )
}

/** The driver's arrow: the one piece that redraws while it glides. */
function NavArrow({ car, heading }: { car: Store<GeoPoint>; heading: number | null }) {
  const t = useT()
  const at = useStore(car)
  return (
    <Marker
      testID="nav.arrow"
      title={t('you_here')}
      navArrow
      coordinate={{ latitude: at.lat, longitude: at.lng }}
      heading={heading ?? 0}
      interactive={false}
    />
  )
}

const styles = StyleSheet.create({
  camera: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: CAMERA_RED,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
})

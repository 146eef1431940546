// The browser's map: a stand-in for the device map without tiles or network. A plain background with
// a grid (and the sandbox city's streets when given), lines and circles in SVG, markers as views at
// their projected points, the same camera methods and region events. Tests reach every map through
// the registry by testID (on window in the test build).
import {
  createContext,
  memo,
  useContext,
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type RefObject,
} from 'react'
import {
  PanResponder,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native'
import Svg from 'react-native-svg'

import { colouredStyle, mapColors } from './mapsDraw'
import { MapEngine, TAP_SLOP } from './mapsEngine'
import { Backdrop, Circles, DefaultPin, Lines } from './mapsLayers'
import { backdropStreets, mapsRegistry, registerMap, subscribeStreets } from './mapsRegistry'
import type {
  Maps,
  MapMethods,
  PlatformCircleProps,
  PlatformMarkerProps,
  PlatformPolylineProps,
  Point,
  StandInMapProps,
} from './maps.types'

export { mapsRegistry }

export const PROVIDER_GOOGLE = 'google' as const

const EngineContext = createContext<MapEngine | null>(null)

// The test build reaches the maps as window.__ravo.maps.
if (process.env.EXPO_PUBLIC_E2E === '1' && typeof window !== 'undefined') {
  const w = window as unknown as { __ravo?: Record<string, unknown> }
  w.__ravo = { ...w.__ravo, maps: mapsRegistry }
}

type DomNode = { getBoundingClientRect?: () => { left: number; top: number } }
type WheelLike = { deltaY: number; clientX: number; clientY: number }

type Responder = ReturnType<typeof PanResponder.create>

// Presses and drags on the map: a press that stays within the slop is a tap, anything else pans,
// two fingers pinch. Lives outside the view so its running state is plain variables.
function mapResponder(engine: MapEngine, originOf: () => Point): Responder {
  let origin: Point = { x: 0, y: 0 }
  let start: Point = { x: 0, y: 0 }
  let last = { dx: 0, dy: 0 }
  let moved = false
  let pinch: number | null = null
  const pinchOf = (e: GestureResponderEvent) => {
    const [a, b] = e.nativeEvent.touches ?? []
    if (!a || !b) return null
    return {
      dist: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
      mid: { x: (a.pageX + b.pageX) / 2 - origin.x, y: (a.pageY + b.pageY) / 2 - origin.y },
    }
  }
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    // A drag that starts on a marker still moves the map.
    onMoveShouldSetPanResponderCapture: (_e, g) => Math.hypot(g.dx, g.dy) > TAP_SLOP * 2,
    onPanResponderTerminationRequest: () => !moved,
    onPanResponderGrant: (_e, g) => {
      origin = originOf()
      start = { x: g.x0 - origin.x, y: g.y0 - origin.y }
      last = { dx: 0, dy: 0 }
      moved = false
      pinch = null
      engine.gestureStart()
    },
    onPanResponderMove: (e, g) => {
      const two = pinchOf(e)
      if (two) {
        if (pinch !== null && pinch > 0 && two.dist > 0) {
          engine.gestureZoom(Math.log2(two.dist / pinch), two.mid)
        }
        pinch = two.dist
        moved = true
        return
      }
      pinch = null
      if (!moved && Math.hypot(g.dx, g.dy) < TAP_SLOP) return
      moved = true
      engine.gesturePan(g.dx - last.dx, g.dy - last.dy)
      last = { dx: g.dx, dy: g.dy }
    },
    onPanResponderRelease: () => {
      engine.gestureEnd()
      if (!moved) engine.tap(start)
    },
    onPanResponderTerminate: () => engine.gestureEnd(),
  })
}

// The page position of the map's element (browser only; elsewhere the map is taken to sit at 0, 0).
function pageOrigin(node: unknown): Point {
  const rect = (node as DomNode | null)?.getBoundingClientRect?.()
  if (!rect) return { x: 0, y: 0 }
  const w = typeof window !== 'undefined' ? window : null
  return { x: rect.left + (w?.scrollX ?? 0), y: rect.top + (w?.scrollY ?? 0) }
}

function MapView({ ref, ...props }: StandInMapProps) {
  const [engine] = useState(() => new MapEngine(props))
  const [responder] = useState(() => mapResponder(engine, () => pageOrigin(engine.node)))
  const [attachNode] = useState(() => (n: unknown) => engine.attachNode(n))
  useLayoutEffect(() => {
    engine.setProps(props)
  })
  const testID = props.testID ?? 'map'
  useLayoutEffect(() => {
    engine.start()
    const unregister = registerMap(testID, engine)
    return () => {
      unregister()
      engine.dispose()
    }
  }, [engine, testID])
  useImperativeHandle(
    ref,
    (): MapMethods => ({
      animateToRegion: (region, duration) => engine.animateToRegion(region, duration),
      fitToCoordinates: (coordinates, options) => engine.fitToCoordinates(coordinates, options),
      animateCamera: (camera, options) => engine.animateCamera(camera, options),
      setCamera: (camera) => engine.setCamera(camera),
      getCamera: () => engine.getCamera(),
    }),
    [engine],
  )
  useSyncExternalStore(engine.subscribe, engine.cameraVersion, engine.cameraVersion)
  const streets = useSyncExternalStore(subscribeStreets, backdropStreets, backdropStreets)

  const v = engine.view()
  const style = props.customMapStyle
  // The same colours object while the style stays, so the backdrop keeps its last drawing.
  const colors = useMemo(() => mapColors(style), [style])
  const onLayout = (e: LayoutChangeEvent) =>
    engine.setLayout(e.nativeEvent.layout.width, e.nativeEvent.layout.height)
  const onWheel = (e: WheelLike) => {
    const o = (engine.node as DomNode | null)?.getBoundingClientRect?.() ?? { left: 0, top: 0 }
    engine.wheel(e.deltaY, { x: e.clientX - o.left, y: e.clientY - o.top })
  }
  const flag = (on: boolean) => (on ? 'true' : 'false')
  // Browser-only props of the view: the wheel and data-* attributes for tests.
  const web = {
    onWheel,
    dataSet: {
      showsTraffic: flag(props.showsTraffic === true),
      customStyle: flag(colouredStyle(props.customMapStyle)),
      scrollEnabled: flag(props.scrollEnabled !== false),
      zoomEnabled: flag(props.zoomEnabled !== false),
      rotateEnabled: flag(props.rotateEnabled !== false),
      pitchEnabled: flag(props.pitchEnabled !== false),
      liteMode: flag(props.liteMode === true),
    },
  } as object

  return (
    <View
      ref={attachNode}
      testID={props.testID}
      style={[styles.root, { backgroundColor: colors.bg }, props.style]}
      onLayout={onLayout}
      collapsable={false}
      {...responder.panHandlers}
      {...web}
    >
      <Svg style={StyleSheet.absoluteFill} width={v.width} height={v.height} pointerEvents="none">
        <Backdrop
          cam={engine.cam}
          view={v}
          colors={colors}
          streets={streets}
          names={engine.cam.zoom >= 13.5}
        />
        <Circles engine={engine} />
        <Lines engine={engine} />
      </Svg>
      <EngineContext.Provider value={engine}>
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {props.children}
        </View>
      </EngineContext.Provider>
    </View>
  )
}

const DEFAULT_ANCHOR: Point = { x: 0.5, y: 1 }

function Marker(props: PlatformMarkerProps) {
  const engine = useContext(EngineContext)
  const key = useId()
  useSyncExternalStore(
    engine?.subscribe ?? noSubscribe,
    engine?.cameraVersion ?? zero,
    engine?.cameraVersion ?? zero,
  )
  const { children, ...info } = props
  // A press reads the marker's props of the moment; its picture need not redraw for new ones.
  const latest = useRef(props)
  useLayoutEffect(() => {
    latest.current = props
    engine?.setMarker(key, info)
  })
  useLayoutEffect(() => () => engine?.removeMarker(key), [engine, key])
  if (!engine) return null

  const p = engine.project(props.coordinate)
  const anchor = props.anchor ?? DEFAULT_ANCHOR
  // A flat marker turns with the map; any other keeps its angle on the screen.
  const angle = (props.rotation ?? 0) - (props.flat ? engine.cam.heading : 0)
  return (
    <View
      pointerEvents="box-none"
      style={[styles.markerPoint, { left: p.x, top: p.y, zIndex: props.zIndex ?? 0 }]}
    >
      <MarkerBody
        engine={engine}
        markerKey={key}
        latest={latest}
        angle={angle}
        anchorX={anchor.x}
        anchorY={anchor.y}
        testID={props.testID}
        identifier={props.identifier}
        title={props.title}
        tappable={props.tappable}
        pinColor={props.pinColor}
      >
        {children}
      </MarkerBody>
    </View>
  )
}

type MarkerBodyProps = Pick<
  PlatformMarkerProps,
  'testID' | 'identifier' | 'title' | 'tappable' | 'pinColor' | 'children'
> & {
  engine: MapEngine
  markerKey: string
  latest: RefObject<PlatformMarkerProps>
  angle: number
  anchorX: number
  anchorY: number
}

// The marker's picture, hung from its point: a marker that only moves (a gliding car, any marker
// while the camera moves) moves the point and leaves this as drawn.
const MarkerBody = memo(function MarkerBody(props: MarkerBodyProps) {
  const { engine, markerKey: key, angle, anchorX, anchorY, children } = props
  const [box, setBox] = useState<{ w: number; h: number } | null>(null)
  const w = box?.w ?? 0
  const h = box?.h ?? 0
  const ox = anchorX * w - w / 2
  const oy = anchorY * h - h / 2
  const picture: ViewStyle = {
    position: 'absolute',
    left: -anchorX * w,
    top: -anchorY * h,
    opacity: box ? 1 : 0,
    transform: [
      { translateX: ox },
      { translateY: oy },
      { rotate: `${angle}deg` },
      { translateX: -ox },
      { translateY: -oy },
    ],
  }
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout
    if (!box || box.w !== width || box.h !== height) setBox({ w: width, h: height })
  }
  const content: ReactNode = hasChildren(children) ? (
    children
  ) : (
    <DefaultPin color={props.pinColor} />
  )
  return (
    <Pressable
      testID={props.testID}
      // Which marker lies at a point, for the tests that check nothing covers it.
      {...({ dataSet: { marker: props.identifier ?? props.testID ?? key } } as object)}
      {...markerReader(props)}
      style={picture}
      onLayout={onLayout}
      onPress={(e) => pressed(engine, key, props.latest.current, e)}
    >
      {content}
    </Pressable>
  )
})

// What the screen reader gets of a marker: a named one is a button (or a picture when it cannot be
// tapped); one without a name is decoration the reader does not stop at.
function markerReader(props: Pick<PlatformMarkerProps, 'tappable' | 'title'>) {
  const tappable = props.tappable !== false
  if (!props.title) return { accessible: false, focusable: false, tabIndex: -1 } as const
  return {
    accessibilityLabel: props.title,
    accessibilityRole: tappable ? ('button' as const) : ('image' as const),
    focusable: tappable,
  }
}

const noSubscribe = () => () => {}

// An untappable marker hands its press to the map, at the pressed point where the platform tells it.
function pressed(
  engine: MapEngine,
  key: string,
  props: PlatformMarkerProps,
  e: GestureResponderEvent | undefined,
) {
  if (props.tappable !== false) {
    engine.pressMarker(key)
    return
  }
  const { pageX, pageY } = e?.nativeEvent ?? {}
  if (typeof pageX === 'number' && typeof pageY === 'number' && engine.node) {
    const o = pageOrigin(engine.node)
    engine.tap({ x: pageX - o.x, y: pageY - o.y })
  } else {
    engine.tap(engine.project(props.coordinate))
  }
}
const zero = () => 0

function hasChildren(children: ReactNode): boolean {
  if (children === null || children === undefined || children === false) return false
  return !(Array.isArray(children) && children.every((c) => c === null || c === undefined))
}

function Polyline(props: PlatformPolylineProps) {
  const engine = useContext(EngineContext)
  const key = useId()
  useLayoutEffect(() => {
    engine?.setPolyline(key, props)
  })
  useLayoutEffect(() => () => engine?.removePolyline(key), [engine, key])
  return null
}

function Circle(props: PlatformCircleProps) {
  const engine = useContext(EngineContext)
  const key = useId()
  useLayoutEffect(() => {
    engine?.setCircle(key, props)
  })
  useLayoutEffect(() => () => engine?.removeCircle(key), [engine, key])
  return null
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
  markerPoint: { position: 'absolute', width: 0, height: 0 },
})

export default MapView
export { Circle, Marker, Polyline }

export const maps = { MapView, Marker, Polyline, Circle, PROVIDER_GOOGLE } satisfies Maps

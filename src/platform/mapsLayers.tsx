// The browser map's painted layers, each redrawn only by what it shows: the backdrop (grid, streets,
// names) by the camera, the size, the colours and the streets; the circles and the lines by the
// camera and their own shapes. A moving car's new road then repaints its line, not the city.
import { memo, useSyncExternalStore } from 'react'
import Svg, { Circle as SvgCircle, G, Line, Path, Text as SvgText } from 'react-native-svg'

import { metresPerPixel, toScreen, type Cam, type View } from './mapsCamera'
import { gridSegments, labelPlace, onScreen, pathOf, type MapColors } from './mapsDraw'
import type { MapEngine } from './mapsEngine'
import type { BackdropStreet } from './mapsRegistry'

type BackdropProps = {
  cam: Cam
  view: View
  colors: MapColors
  streets: readonly BackdropStreet[]
  names: boolean
}

// The padding comes as a new object with each render of some screens; its values are what count.
function sameBackdrop(a: BackdropProps, b: BackdropProps): boolean {
  // True tells `memo` to skip the render. The camera, colours and streets are compared by
  // reference, so each must be replaced, not edited in place, or the old picture stays. A new
  // padding object with the same four numbers still counts as equal.
  const p = a.view.padding
  const q = b.view.padding
  return (
    a.cam === b.cam &&
    a.view.width === b.view.width &&
    a.view.height === b.view.height &&
    p.top === q.top &&
    p.right === q.right &&
    p.bottom === q.bottom &&
    p.left === q.left &&
    a.colors === b.colors &&
    a.streets === b.streets &&
    a.names === b.names
  )
}

export const Backdrop = memo(function Backdrop({
  cam,
  view,
  colors,
  streets,
  names,
}: BackdropProps) {
  // The grid comes before the streets in the output, so the streets paint over it.
  const grid = gridSegments(cam, view)
  return (
    <>
      <G>
        {grid.map((s, i) => (
          <Line key={i} {...s} stroke={colors.grid} strokeWidth={1} />
        ))}
      </G>
      <Streets streets={streets} cam={cam} view={view} colors={colors} names={names} />
    </>
  )
}, sameBackdrop)

function Streets({ streets, cam, view: v, colors, names }: BackdropProps) {
  if (streets.length === 0) return null
  // Each street is projected once and both road passes share the points. A street with fewer than
  // two points, or one `onScreen` turns down, gets neither a line nor a name.
  const drawn = streets
    .map((s) => ({ s, pts: s.coords.map((c) => toScreen(c, cam, v)) }))
    .filter((d) => d.pts.length > 1 && onScreen(d.pts, v))
  // Widths double with each zoom level but don't drop below 1.5. At zoom 15 a major street is 7
  // wide and another 4.5; at zoom 13 that gives 1.75 and 1.125, the latter raised to 1.5. The
  // casing adds 2, which shows as 1 on either side. All casings are drawn before any road, so none
  // cuts across a road at a crossing.
  const width = (major?: boolean) => Math.max(1.5, (major ? 7 : 4.5) * 2 ** (cam.zoom - 15))
  return (
    <G>
      {drawn.map(({ s, pts }, i) => (
        <Path
          key={`c${i}`}
          d={pathOf(pts)}
          fill="none"
          stroke={colors.roadCasing}
          strokeWidth={width(s.major) + 2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {drawn.map(({ s, pts }, i) => (
        <Path
          key={`r${i}`}
          d={pathOf(pts)}
          fill="none"
          stroke={colors.road}
          strokeWidth={width(s.major)}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
      {names
        ? drawn.map(({ s }, i) => {
            const at = s.name ? labelPlace(s.coords, cam, v, s.name) : null
            if (!at) return null
            // Both copies of the name share this placing: the wide halo goes down first and the
            // label lands exactly on it. The baseline is lowered by 3.5 to bring the letters
            // nearer the middle of the point, while the turn is around the point itself.
            const common = {
              x: at.x,
              y: at.y + 3.5,
              fontSize: 10,
              textAnchor: 'middle' as const,
              transform: `rotate(${at.angle.toFixed(1)} ${at.x.toFixed(1)} ${at.y.toFixed(1)})`,
            }
            return (
              <G key={`n${i}`}>
                <SvgText {...common} stroke={colors.halo} strokeWidth={3} fill={colors.halo}>
                  {s.name}
                </SvgText>
                <SvgText {...common} fill={colors.label}>
                  {s.name}
                </SvgText>
              </G>
            )
          })
        : null}
    </G>
  )
}

/** The map's circles, redrawn when the camera or a circle changes. */
export const Circles = memo(function Circles({ engine }: { engine: MapEngine }) {
  // The engine can stay the same object while its contents change, which `memo` alone would miss;
  // a changed version is what brings the redraw. The methods are handed over detached, so they
  // must work without a receiver.
  useSyncExternalStore(engine.subscribe, engine.cameraVersion, engine.cameraVersion)
  useSyncExternalStore(engine.subscribe, engine.circlesVersion, engine.circlesVersion)
  const v = engine.view()
  return (
    <G>
      {engine.drawnCircles().map((c) => {
        const p = toScreen(c.center, engine.cam, v)
        // Turns the radius into pixels at the circle's own latitude: 100 at 2 metres a pixel gives
        // 50. A negative result is drawn as 0.
        const r = c.radius / metresPerPixel(c.center.latitude, engine.cam.zoom)
        return (
          <SvgCircle
            key={c.seq}
            cx={p.x}
            cy={p.y}
            r={Math.max(0, r)}
            fill={c.fillColor ?? 'none'}
            stroke={c.strokeColor ?? 'none'}
            strokeWidth={c.strokeWidth ?? 1}
          />
        )
      })}
    </G>
  )
})

/** The map's lines, redrawn when the camera or a line changes. */
export const Lines = memo(function Lines({ engine }: { engine: MapEngine }) {
  useSyncExternalStore(engine.subscribe, engine.cameraVersion, engine.cameraVersion)
  // Both hooks share one subscription, but React redraws only when a version it reads differs from
  // the last.
  useSyncExternalStore(engine.subscribe, engine.linesVersion, engine.linesVersion)
  const v = engine.view()
  return (
    <G>
      {engine.drawnPolylines().map((l) => (
        <Path
          key={l.seq}
          d={pathOf(l.coordinates.map((c) => toScreen(c, engine.cam, v)))}
          fill="none"
          stroke={l.strokeColor ?? '#000000'}
          strokeWidth={l.strokeWidth ?? 1}
          strokeLinecap={l.lineCap ?? 'butt'}
          strokeLinejoin={l.lineJoin ?? 'miter'}
          strokeDasharray={l.lineDashPattern?.length ? l.lineDashPattern : undefined}
        />
      ))}
    </G>
  )
})

/** The platform's own pin, for a marker without a picture. */
export const DefaultPin = memo(function DefaultPin({ color }: { color?: string }) {
  // The viewBox matches the size, so path units are pixels and the tip is at (13.5, 42), just
  // above the middle of the bottom edge.
  const fill = color ?? '#EA4335'
  return (
    <Svg width={27} height={43} viewBox="0 0 27 43">
      <Path
        d="M13.5 1C6.6 1 1 6.6 1 13.5 1 22.8 13.5 42 13.5 42S26 22.8 26 13.5C26 6.6 20.4 1 13.5 1Z"
        fill={fill}
        stroke="rgba(0,0,0,0.25)"
        strokeWidth={1}
      />
      <SvgCircle cx={13.5} cy={13.5} r={4.6} fill="rgba(0,0,0,0.3)" />
    </Svg>
  )
})

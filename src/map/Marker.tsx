// The map kit's marker: a built-in picture or the caller's own, with its anchor, its turn by
// heading, whether it can be tapped, and how long the platform keeps re-capturing the picture.
import {
  Children,
  memo,
  useEffect,
  useMemo,
  useState,
  type ComponentProps,
  type ReactNode,
} from 'react'
import { View } from 'react-native'

import { Marker as PlatformMarker } from '@/platform/maps'
import type { Point } from '@/platform/maps.types'

import {
  CarTop,
  DimDot,
  NavArrow,
  NearbyTaxi,
  PersonBadge,
  PickPin,
  SpotBadge,
  SpotDot,
} from './markerPictures'
import { anchorOf, pictureOf, rotationOf, sameMarkerProps, type MarkerKind } from './markerRules'

/** The platform re-captures a picture this long after mounting, the pickup pin longer. */
export const CAPTURE_MS = 600
export const PICK_PIN_CAPTURE_MS = 2600

type PlatformProps = ComponentProps<typeof PlatformMarker>

export type MarkerProps = Omit<
  PlatformProps,
  'anchor' | 'rotation' | 'tappable' | 'children' | 'tracksViewChanges'
> & {
  spot?: boolean
  spotKind?: string | null
  spotName?: string | null
  /** "dim": a small blue dot; any other truthy value: the person badge. */
  person?: 'dim' | boolean | string | null
  car?: boolean
  carColor?: string | null
  nearbyCar?: boolean
  navArrow?: boolean
  pickPin?: boolean
  etaText?: string | null
  /** Degrees clockwise; a negative value or a non-number gives 0. */
  heading?: unknown
  anchor?: Point
  /** Keeps the platform re-capturing the caller's picture while true. */
  tracksViewChanges?: boolean
  /** false: taps never reach the marker. */
  interactive?: boolean
  /** Accepted and ignored. */
  glyph?: string
  children?: ReactNode
}

type PictureInputs = Pick<MarkerProps, 'spotKind' | 'spotName' | 'carColor' | 'etaText'>

function pictureFor(k: MarkerKind, p: PictureInputs): ReactNode {
  switch (k) {
    case 'spotBadge':
      return <SpotBadge kind={String(p.spotKind)} name={p.spotName} />
    case 'spotDot':
      return <SpotDot />
    case 'dimDot':
      return <DimDot />
    case 'person':
      return <PersonBadge />
    case 'car':
      return <CarTop color={p.carColor} />
    case 'nearbyCar':
      return <NearbyTaxi />
    case 'navArrow':
      return <NavArrow />
    case 'pickPin':
      return <PickPin etaText={p.etaText} />
    default:
      return null
  }
}

// Pictures drawn as if seen from above turn with the map, so they point along the street.
const FROM_ABOVE = new Set<MarkerKind>(['car', 'nearbyCar', 'navArrow'])

// A marker that did not change skips its parent's redraws: a screen that redraws for a moving car
// leaves its pickup and drop-off pins as they are.
export const Marker = memo(function Marker({
  spot,
  spotKind,
  spotName,
  person,
  car,
  carColor,
  nearbyCar,
  navArrow,
  pickPin,
  etaText,
  heading,
  anchor,
  tracksViewChanges,
  interactive,
  glyph: _glyph,
  children,
  onPress,
  ...rest
}: MarkerProps) {
  const flags = { spot, spotKind, person, car, nearbyCar, navArrow, pickPin }
  const kind = pictureOf(flags)
  const [capturing, setCapturing] = useState(true)
  const [windowMs] = useState(pickPin ? PICK_PIN_CAPTURE_MS : CAPTURE_MS)
  useEffect(() => {
    const timer = setTimeout(() => setCapturing(false), windowMs)
    return () => clearTimeout(timer)
  }, [windowMs])

  const own = kind === 'own'
  const hasOwnPicture = Children.count(children) > 0
  // Without a picture of any kind the platform draws its own pin in `pinColor`.
  // The same element while the picture's inputs hold, so the platform keeps it as drawn.
  const picture = useMemo(() => {
    if (!own) return pictureFor(kind, { spotKind, spotName, carColor, etaText })
    return hasOwnPicture ? <View>{children}</View> : null
  }, [own, hasOwnPicture, children, kind, spotKind, spotName, carColor, etaText])
  const placed = own && !hasOwnPicture ? anchor : anchorOf(flags, anchor)
  const untappable = interactive === false

  return (
    <PlatformMarker
      flat={FROM_ABOVE.has(kind) ? true : undefined}
      {...rest}
      anchor={placed}
      rotation={rotationOf(heading)}
      tracksViewChanges={capturing || tracksViewChanges === true}
      {...(untappable ? { tappable: false } : { onPress })}
    >
      {picture}
    </PlatformMarker>
  )
}, sameMarkerProps)

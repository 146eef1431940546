// The home screen's service picker: three petals round a breathing medallion, or, in large type,
// three plain cards. Only presses inside a petal's outline count.
import { Ionicons } from '@expo/vector-icons'
import { memo, useEffect, useId, useRef, useState } from 'react'
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native'
import Svg, { Defs, G, LinearGradient, Path, Stop } from 'react-native-svg'

import { useT } from '@/core/i18n'
import { BRAND_ORANGE, CREAM, usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { FitText } from './FitText'
import {
  contourPath,
  FLOWER_HEIGHT,
  FLOWER_WIDTH,
  PETALS,
  serviceAt,
  type FlowerRoute,
  type Petal,
} from './flowerGeometry'
import {
  boundsCentre,
  contentFrame,
  flowerScale,
  scaledAbout,
  titleFactor,
  toCanvas,
} from './flowerLayout'
import { ServiceArtwork } from './HubArtwork'
import { LOGO_MEDALLION } from './pictures'

export { FitText } from './FitText'
export { HeroBackdrop } from './HeroBackdrop'

type Props = {
  width: number
  largeType: boolean
  onOpen: (route: FlowerRoute) => void
  paused?: (route: FlowerRoute) => boolean
  /** False while another screen covers Home: the medallion's loops would run under it. */
  moving?: boolean
}

const NATIVE_DRIVER = Platform.OS !== 'web'
const MEDALLION_UNITS = 122
const SHADOWS = [
  { scale: 1.03, opacity: 0.22 },
  { scale: 1.07, opacity: 0.12 },
  { scale: 1.12, opacity: 0.06 },
] as const

// The petal face, top left to bottom: a warm cream near white, or dark grey in the dark theme.
const LIGHT_FACE = ['#FFFEFB', '#FFF4E4', '#FFE7CC'] as const
const DARK_FACE = ['#3A3D44', '#2E3137', '#25272C'] as const

const PATHS = PETALS.map((p) => contourPath(p.contour))
const CENTRES = PETALS.map(boundsCentre)

// Memoised: the home screen draws again when its hero is measured, and the flower need not.
export const HomeFlower = memo(function HomeFlower({
  width,
  largeType,
  onOpen,
  paused,
  moving = true,
}: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const titles = PETALS.map((p) => t(p.title))
  const label = (p: Petal) => `${t(p.title)} — ${t(p.subtitle)}`
  const isPaused = (route: FlowerRoute) => paused?.(route) === true

  if (largeType) {
    return (
      <View style={s.list} testID="home-services-accessible">
        {PETALS.map((p) => {
          const off = isPaused(p.route)
          return (
            <Pressable
              key={p.route}
              onPress={() => onOpen(p.route)}
              style={({ pressed }) => [s.card, { opacity: off ? 0.55 : pressed ? 0.8 : 1 }]}
              accessibilityRole="button"
              accessibilityLabel={label(p)}
              testID={`service-${p.route}`}
            >
              <View style={s.cardContent} pointerEvents="none" testID={`content-${p.route}`}>
                <ServiceArtwork service={p.route} width={80} height={54.4} />
                <Text style={s.cardTitle} maxFontSizeMultiplier={2} testID={`title-${p.route}`}>
                  {t(p.title)}
                </Text>
                {off ? (
                  <SoonPill k={1} glyph={12} text={13} route={p.route} />
                ) : (
                  <Text style={s.cardSub} maxFontSizeMultiplier={2} testID={`subtitle-${p.route}`}>
                    {t(p.subtitle)}
                  </Text>
                )}
              </View>
            </Pressable>
          )
        })}
      </View>
    )
  }
  return (
    <Flower
      width={width}
      titles={titles}
      label={label}
      isPaused={isPaused}
      onOpen={onOpen}
      moving={moving}
    />
  )
})

export default HomeFlower

type FlowerProps = {
  width: number
  titles: string[]
  label: (p: Petal) => string
  isPaused: (route: FlowerRoute) => boolean
  onOpen: (route: FlowerRoute) => void
  moving: boolean
}

function Flower({ width, titles, label, isPaused, onOpen, moving }: FlowerProps) {
  const s = useStyles(makeStyles)
  const { dark } = usePalette()
  const k = flowerScale(width)
  const f = titleFactor(titles)
  const prefix = useId().replace(/:/g, '')
  const outer = useRef<View>(null)
  const counter = useRef(0)
  const [pressedRoute, setPressedRoute] = useState<FlowerRoute | null>(null)

  const locate = (e: GestureResponderEvent, answer: (route: FlowerRoute | null) => void) => {
    const { pageX, pageY } = e.nativeEvent
    const view = outer.current
    if (!view) return
    // Asked anew per press: the page may have scrolled since the last one.
    view.measureInWindow((x, y) => answer(serviceAt(...toCanvas({ pageX, pageY }, { x, y }, k))))
  }

  return (
    <View
      ref={outer}
      collapsable={false}
      style={{ width, height: FLOWER_HEIGHT * k }}
      testID="home-flower"
    >
      <Svg
        style={StyleSheet.absoluteFill}
        width={width}
        height={FLOWER_HEIGHT * k}
        viewBox={`0 0 ${FLOWER_WIDTH} ${FLOWER_HEIGHT}`}
        pointerEvents="none"
      >
        <Defs>
          <LinearGradient id={`${prefix}back`} x1="0" y1="0" x2="0.7" y2="1">
            <Stop offset="0" stopColor="#FFB347" stopOpacity={0.9} />
            <Stop offset="0.5" stopColor="#FF9A26" stopOpacity={0.3} />
            <Stop offset="1" stopColor="#FF7A00" stopOpacity={0.8} />
          </LinearGradient>
          <LinearGradient id={`${prefix}face`} x1="0" y1="0" x2="0.35" y2="1">
            {(dark ? DARK_FACE : LIGHT_FACE).map((c, i) => (
              <Stop key={c} offset={String(i / 2)} stopColor={c} />
            ))}
          </LinearGradient>
        </Defs>
        {PETALS.map((p, i) => (
          <G key={`shadow-${p.route}`}>
            {SHADOWS.map((sh) => (
              <Path
                key={sh.scale}
                d={PATHS[i]}
                fill="#4A1A06"
                opacity={sh.opacity}
                transform={scaledAbout(CENTRES[i][0], CENTRES[i][1], sh.scale, 9)}
              />
            ))}
          </G>
        ))}
        {PETALS.map((p, i) => (
          <Path
            key={`back-${p.route}`}
            d={PATHS[i]}
            fill={`url(#${prefix}back)`}
            transform={scaledAbout(CENTRES[i][0], CENTRES[i][1], 1.07, -3)}
          />
        ))}
        {PETALS.map((p, i) => (
          <Path
            key={`face-${p.route}`}
            d={PATHS[i]}
            fill={`url(#${prefix}face)`}
            stroke={s.faceEdge.color}
            strokeWidth={1.25}
            opacity={pressedRoute === p.route ? 0.84 : 1}
          />
        ))}
      </Svg>

      {PETALS.map((p) => {
        const off = isPaused(p.route)
        const frame = contentFrame(p, k)
        const isOrder = p.route === 'Order'
        return (
          <Pressable
            key={p.route}
            style={{
              position: 'absolute',
              left: p.bounds.x * k,
              top: p.bounds.y * k,
              width: p.bounds.width * k,
              height: p.bounds.height * k,
            }}
            onPressIn={(e) => {
              counter.current += 1
              const mine = counter.current
              locate(e, (route) => {
                if (counter.current === mine) setPressedRoute(route === p.route ? route : null)
              })
            }}
            onPressOut={() => {
              counter.current += 1
              setPressedRoute(null)
            }}
            onPress={(e) =>
              locate(e, (route) => {
                if (route === p.route) onOpen(route)
              })
            }
            onAccessibilityTap={() => onOpen(p.route)}
            accessibilityActions={[{ name: 'activate' }]}
            onAccessibilityAction={(e) => {
              if (e.nativeEvent.actionName === 'activate') onOpen(p.route)
            }}
            accessibilityRole="button"
            accessibilityLabel={label(p)}
            testID={`service-${p.route}`}
          >
            <View
              pointerEvents="none"
              testID={`content-${p.route}`}
              style={[
                s.content,
                frame,
                { opacity: off ? 0.45 : pressedRoute === p.route ? 0.8 : 1 },
              ]}
            >
              <ServiceArtwork
                service={p.route}
                width={p.content.artWidth * k}
                height={p.content.artHeight * k}
              />
              <FitText
                maxWidth={p.titleWidth * k}
                fontSize={22 * k * f}
                lineHeight={29 * k * f}
                style={[s.title, { marginTop: 3 * k }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.6}
                maxFontSizeMultiplier={1.4}
                testID={`title-${p.route}`}
              >
                {titles[PETALS.indexOf(p)]}
              </FitText>
              {off ? (
                <View style={{ marginTop: 6 * k }}>
                  <SoonPill k={k} glyph={12 * k} text={12.5 * k} route={p.route} />
                </View>
              ) : (
                <Subtitle petal={p} k={k} isOrder={isOrder} />
              )}
            </View>
          </Pressable>
        )
      })}

      <Medallion k={k} moving={moving} />
    </View>
  )
}

function Subtitle({ petal, k, isOrder }: { petal: Petal; k: number; isOrder: boolean }) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <Text
      style={[
        s.subtitle,
        {
          marginTop: 4 * k,
          width: (isOrder ? 160 : 110) * k,
          fontSize: (isOrder ? 13 : 11) * k,
          lineHeight: 18 * k,
        },
      ]}
      numberOfLines={2}
      adjustsFontSizeToFit
      minimumFontScale={0.75}
      maxFontSizeMultiplier={1.4}
      testID={`subtitle-${petal.route}`}
    >
      {t(petal.subtitle)}
    </Text>
  )
}

function SoonPill({
  k,
  glyph,
  text,
  route,
}: {
  k: number
  glyph: number
  text: number
  route: string
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  return (
    <View
      style={[s.pill, { gap: 4 * k, paddingHorizontal: 10 * k, paddingVertical: 3 * k }]}
      testID={`soon-${route}`}
    >
      <Ionicons aria-hidden name="time-outline" size={glyph} color={s.pillText.color} />
      <Text style={[s.pillText, { fontSize: text, lineHeight: text * 1.3 }]} numberOfLines={1}>
        {t('hub_soon')}
      </Text>
    </View>
  )
}

function Medallion({ k, moving }: { k: number; moving: boolean }) {
  const [pulse] = useState(() => new Animated.Value(0))
  const [breath] = useState(() => new Animated.Value(0))

  useEffect(() => {
    if (!moving) return
    const pulseLoop = Animated.loop(
      Animated.timing(pulse, {
        toValue: 1,
        duration: 2600,
        easing: Easing.out(Easing.quad),
        useNativeDriver: NATIVE_DRIVER,
      }),
    )
    const ease = Easing.inOut(Easing.sin)
    const breathLoop = Animated.loop(
      Animated.sequence([
        Animated.timing(breath, {
          toValue: 1,
          duration: 1600,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(breath, {
          toValue: 0,
          duration: 1600,
          easing: ease,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    )
    pulseLoop.start()
    breathLoop.start()
    return () => {
      pulseLoop.stop()
      breathLoop.stop()
    }
  }, [pulse, breath, moving])

  const size = MEDALLION_UNITS * k
  const grow = {
    transform: [{ scale: breath.interpolate({ inputRange: [0, 1], outputRange: [1, 1.04] }) }],
  }
  return (
    <View
      pointerEvents="none"
      testID="home-flower.medallion"
      style={{
        position: 'absolute',
        left: (195 - 61) * k,
        top: (188 - 61) * k,
        width: size,
        height: size,
      }}
    >
      <Animated.View
        style={[
          styles.ring,
          {
            top: -4,
            left: -4,
            width: size + 8,
            height: size + 8,
            borderRadius: (size + 8) / 2,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
            transform: [
              { scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.55] }) },
            ],
          },
        ]}
      />
      <View style={[styles.shadow, { borderRadius: size / 2 }]} />
      <Animated.View
        style={[
          styles.disc,
          { top: -2, left: -2, width: size + 4, height: size + 4, borderRadius: (size + 4) / 2 },
          grow,
        ]}
      />
      <Animated.Image
        source={LOGO_MEDALLION}
        style={[{ width: size, height: size }, grow]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
    </View>
  )
}

const styles = StyleSheet.create({
  ring: { position: 'absolute', borderWidth: 2, borderColor: CREAM },
  shadow: {
    position: 'absolute',
    top: 5,
    left: 3,
    right: 3,
    bottom: -4,
    backgroundColor: BRAND_ORANGE,
    opacity: 0.32,
  },
  disc: { position: 'absolute', backgroundColor: CREAM },
})

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    // Face gradient stops, top left to bottom: warm cream near white, or dark grey.
    faceStops: (p.dark
      ? ['#3A3D44', '#2E3137', '#25272C']
      : ['#FFFEFB', '#FFF4E4', '#FFE7CC']) as never,
    faceEdge: { color: p.dark ? '#565B64' : '#FFFDF8' },
    content: { position: 'absolute', alignItems: 'center' },
    title: {
      color: p.dark ? p.ink : '#2B1A0C',
      fontFamily: hubFont('ExtraBold'),
      textAlign: 'center',
    },
    subtitle: {
      color: p.dark ? p.textMuted : '#8A6548',
      fontFamily: hubFont('Medium'),
      textAlign: 'center',
    },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      borderRadius: 999,
      backgroundColor: p.dark ? '#4A3316' : '#FFE2B3',
    },
    pillText: { color: p.dark ? '#FFB86B' : '#B45300', fontFamily: hubFont('Bold') },
    list: { width: '100%', gap: 14 },
    card: {
      borderRadius: 24,
      paddingVertical: 18,
      paddingHorizontal: 16,
      backgroundColor: p.dark ? '#24272D' : '#FFF5E8',
    },
    cardContent: { alignItems: 'center', gap: 12 },
    cardTitle: {
      fontSize: 22,
      lineHeight: 28,
      color: p.dark ? p.ink : '#2B1A0C',
      fontFamily: hubFont('Bold'),
      textAlign: 'center',
    },
    cardSub: {
      fontSize: 14,
      lineHeight: 19,
      color: p.dark ? p.textMuted : '#8A6548',
      fontFamily: hubFont('Medium'),
      textAlign: 'center',
    },
  })

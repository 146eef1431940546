// The passenger's landing screen: the city, the service flower, the tips and the tab bar, with the
// city menu, the side menu and the coming-soon sheet over them.
import { Ionicons } from '@expo/vector-icons'
import { useIsFocused } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { StatusBar } from 'expo-status-bar'
import { useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useLang, useT } from '@/core/i18n'
import { useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import type { RootStackParamList } from '@/shell/session/routes'
import { AfterFirstDraw } from '@/shell/ui/AfterFirstDraw'
import { SideMenu } from '@/shell/ui/SideMenu'

import { CityMenu, type Frame } from './CityMenu'
import { FLOWER_HEIGHT, FLOWER_WIDTH, type FlowerRoute } from './flowerGeometry'
import { HeroBackdrop } from './HeroBackdrop'
import { HomeFlower } from './HomeFlower'
import { HomeTips } from './HomeTips'
import { HubTabBar } from '@/shell/ui/HubTabBar'
import { hubTabBarHeight, isLargeType } from '@/shell/ui/hubTabs'
import { DEFAULT_CITY, detectCity, storeManualCity } from './hubCity'
import { serviceEnabled, serviceForRoute, startServiceFlags, useServices } from '@/shell/services'
import { SoonSheet } from '@/shell/ui/SoonSheet'
import { hubStored, type HubCity } from './stored'

type Props = NativeStackScreenProps<RootStackParamList, 'Home'>

// The hero's parts, shared by its styles and by its height worked out before the first layout.
const HERO_TOP_GAP = 12
const HERO_BOTTOM_GAP = 8
const TOP_ROW_HEIGHT = 44
const HEADLINE_GAP = 18
const FLOWER_GAP = 10
const FLOWER_SHARE = 0.96
// The accessible list's height depends on how its texts wrap; the layout tells it.
const HERO_HEIGHT_BEFORE_LAYOUT = 570
// A layout that differs from the worked-out height by rounding only is not drawn again.
const HERO_SLACK = 1
const NO_FRAME: Frame = { x: 0, y: 0, width: 0, height: 0 }

/** The headline's size: smaller on narrow windows, and in Kazakh below 380 points. */
export function headlineSize(windowWidth: number, lang: string) {
  if (lang === 'kk' && windowWidth < 380) return { fontSize: 24, lineHeight: 29 }
  return {
    fontSize: Math.min(30, 0.072 * windowWidth),
    lineHeight: Math.min(36, 0.086 * windowWidth),
  }
}

/**
 * The hero's height from what is known before any layout: the top inset, the window's width and
 * font scale, the headline's lines and the flower's proportions. The layout corrects it when the
 * headline wraps further; with large type (a list in place of the flower) it is not known.
 */
export function heroHeightAtStart(a: {
  width: number
  fontScale: number
  topInset: number
  lang: string
  headline: string
}): number | null {
  if (isLargeType(a.fontScale) || !(a.width > 0)) return null
  const lines = a.headline.split('\n').length
  const headline = lines * headlineSize(a.width, a.lang).lineHeight * Math.max(1, a.fontScale)
  const flower = (FLOWER_HEIGHT * FLOWER_SHARE * a.width) / FLOWER_WIDTH
  return (
    a.topInset +
    HERO_TOP_GAP +
    TOP_ROW_HEIGHT +
    HEADLINE_GAP +
    headline +
    FLOWER_GAP +
    flower +
    HERO_BOTTOM_GAP
  )
}

export function HomeScreen({ navigation }: Props) {
  const flags = useServices()
  const t = useT()
  const lang = useLang()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const { width, fontScale } = useWindowDimensions()
  const focused = useIsFocused()
  const largeType = isLargeType(fontScale)

  const [city, setCity] = useState<string>(DEFAULT_CITY)
  const [cityMenuOpen, setCityMenuOpen] = useState(false)
  const [pill, setPill] = useState<Frame>(NO_FRAME)
  const [sideMenuOpen, setSideMenuOpen] = useState(false)
  // The side menu is drawn from its first opening on, so the start does not draw it closed.
  const [sideMenuUsed, setSideMenuUsed] = useState(false)
  if (sideMenuOpen && !sideMenuUsed) setSideMenuUsed(true)
  const [heroHeight, setHeroHeight] = useState(
    () =>
      heroHeightAtStart({
        width,
        fontScale,
        topInset: insets.top,
        lang,
        headline: t('hub_headline'),
      }) ?? HERO_HEIGHT_BEFORE_LAYOUT,
  )
  const [pausedRoute, setPausedRoute] = useState<FlowerRoute | null>(null)
  const pillRef = useRef<View>(null)
  // A hand pick outranks whatever the stored value or a detection still under way brings.
  const pickedByHand = useRef(false)

  useEffect(() => {
    startServiceFlags()
  }, [])

  useEffect(() => {
    let alive = true
    let detected = false
    void hubStored.city.get().then((stored) => {
      if (alive && stored && !detected && !pickedByHand.current) setCity(stored)
    })
    void detectCity(() => alive && !pickedByHand.current).then((found) => {
      if (!found || !alive || pickedByHand.current) return
      detected = true
      setCity(found)
    })
    return () => {
      alive = false
    }
  }, [])

  // Stable between drawings, so the flower is not drawn again when only the hero's height moves.
  const pausedFor = useCallback(
    (route: FlowerRoute) => {
      const service = serviceForRoute(route)
      return service !== null && !serviceEnabled(service, flags)
    },
    [flags],
  )

  const go = useCallback(
    (route: FlowerRoute) => {
      // A press that lands while another screen is coming in is dropped.
      if (navigation.isFocused?.() === false) return
      if (pausedFor(route)) setPausedRoute(route)
      else navigation.navigate(route)
    },
    [navigation, pausedFor],
  )

  const pickCity = (picked: HubCity) => {
    pickedByHand.current = true
    setCity(picked)
    setCityMenuOpen(false)
    storeManualCity(picked)
  }

  const openCityMenu = () => {
    const node = pillRef.current
    if (!node) return
    node.measureInWindow((x, y, w, h) => {
      setPill({ x, y, width: w, height: h })
      setCityMenuOpen(true)
    })
  }

  return (
    <View style={s.screen}>
      {focused ? <StatusBar style="light" /> : null}
      <ScrollView
        testID="home-scroll"
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ paddingBottom: hubTabBarHeight(insets.bottom, fontScale) + 16 }}
      >
        <View
          testID="home-hero"
          style={[s.hero, { paddingTop: insets.top + HERO_TOP_GAP }]}
          onLayout={(e) => {
            const measured = e.nativeEvent.layout.height
            setHeroHeight((h) => (Math.abs(measured - h) < HERO_SLACK ? h : measured))
          }}
        >
          <HeroBackdrop width={width} height={heroHeight} />
          <View style={s.topRow}>
            <Pressable
              onPress={() => setSideMenuOpen(true)}
              style={({ pressed }) => [s.menuButton, pressed && s.pressed]}
              accessibilityRole="button"
              accessibilityLabel={t('nav_profile')}
              testID="home.menu"
            >
              <Ionicons aria-hidden name="menu" size={24} color="#FFFFFF" />
            </Pressable>
            <Pressable
              ref={pillRef}
              collapsable={false}
              onPress={openCityMenu}
              style={({ pressed }) => [s.pill, pressed && s.pressed]}
              accessibilityRole="button"
              accessibilityLabel={city}
              accessibilityState={{ expanded: cityMenuOpen }}
              testID="city-pill"
            >
              <Ionicons aria-hidden name="location" size={16} color="#FFFFFF" />
              <Text style={s.pillText} numberOfLines={1} maxFontSizeMultiplier={1.3}>
                {city}
              </Text>
              <Ionicons
                aria-hidden
                name={cityMenuOpen ? 'chevron-up' : 'chevron-down'}
                size={14}
                color="#FFFFFF"
              />
            </Pressable>
          </View>
          <Text
            style={[s.headline, headlineSize(width, lang)]}
            maxFontSizeMultiplier={2}
            accessibilityRole="header"
            testID="home-headline"
          >
            {t('hub_headline')}
          </Text>
          <View style={s.flower}>
            <HomeFlower
              width={FLOWER_SHARE * width}
              largeType={largeType}
              onOpen={go}
              paused={pausedFor}
              moving={focused}
            />
          </View>
        </View>

        {/* Below the fold: drawn once the hero is up. */}
        <View style={s.tips} testID="home-tips">
          <AfterFirstDraw>
            <HomeTips />
            <View style={s.taglineRow}>
              <View style={s.hairline} />
              <Text style={s.tagline} numberOfLines={1} testID="home.tagline">
                {t('hub_tagline').toUpperCase()}
              </Text>
              <View style={s.hairline} />
            </View>
          </AfterFirstDraw>
        </View>
      </ScrollView>

      <HubTabBar active="home" navigation={navigation} />
      {cityMenuOpen ? (
        <CityMenu
          pill={pill}
          shown={city}
          onPick={pickCity}
          onClose={() => setCityMenuOpen(false)}
        />
      ) : null}
      {sideMenuUsed ? (
        <SideMenu
          visible={sideMenuOpen}
          onClose={() => setSideMenuOpen(false)}
          navigation={navigation}
        />
      ) : null}
      {pausedRoute !== null ? (
        <SoonSheet
          visible
          onClose={() => setPausedRoute(null)}
          service={serviceForRoute(pausedRoute)}
        />
      ) : null}
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.bg },
    hero: { alignItems: 'center', paddingBottom: HERO_BOTTOM_GAP },
    topRow: {
      width: '100%',
      maxWidth: 440,
      paddingHorizontal: 16,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
    },
    menuButton: {
      width: TOP_ROW_HEIGHT,
      height: TOP_ROW_HEIGHT,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: 'rgba(255,255,255,0.22)',
    },
    pressed: { opacity: 0.7 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      maxWidth: 220,
      paddingVertical: 9,
      paddingHorizontal: 14,
      borderRadius: 999,
      backgroundColor: 'rgba(255,255,255,0.2)',
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: 'rgba(255,255,255,0.45)',
    },
    pillText: {
      flexShrink: 1,
      fontSize: 15,
      lineHeight: 20,
      color: '#FFFFFF',
      fontFamily: hubFont('SemiBold'),
    },
    headline: {
      width: '100%',
      maxWidth: 440,
      marginTop: HEADLINE_GAP,
      paddingHorizontal: 16,
      color: '#FFFFFF',
      textAlign: 'center',
      fontFamily: hubFont('ExtraBold'),
    },
    flower: { marginTop: FLOWER_GAP, alignItems: 'center' },
    tips: {
      width: '100%',
      maxWidth: 504,
      alignSelf: 'center',
      paddingHorizontal: 16,
      marginTop: 6,
    },
    taglineRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 10,
      marginTop: 18,
    },
    hairline: { width: 28, height: StyleSheet.hairlineWidth, backgroundColor: p.textMuted },
    tagline: {
      flexShrink: 1,
      fontSize: 11.5,
      letterSpacing: 2.4,
      color: p.textMuted,
      fontFamily: hubFont('SemiBold'),
    },
  })

// The passenger's drawer: who is signed in, the account screens, driver mode, logout and the build.
// The home hub and the order screen each host one.
import { Ionicons } from '@expo/vector-icons'
import { CommonActions, type NavigationAction } from '@react-navigation/native'
import { useEffect, useRef, useState, type ComponentProps } from 'react'
import {
  Animated,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useSingleFlight } from '@/core'
import { useT, type StrKey } from '@/core/i18n'
import { usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { appInfo } from '@/platform/appInfo'
import { dialogs } from '@/platform/dialogs'
import type { RootStackParamList } from '@/shell/session/routes'
import { useAuth } from '@/shell/session/AuthProvider'
import { API_URL } from '@/shell/session/session'
import { dimLayer, overlayLayer } from './overlay'
import { Backdrop } from './BottomSheetModal'
import { targetSlop } from './kit'

import {
  avatarUri,
  displayName,
  displayPhone,
  driverModeTarget,
  loadMenuProfile,
  ratingLine,
  versionLine,
  type MenuProfile,
} from './sideMenuRules'
import { useBackPress } from './useBackPress'

// The wordmark pictures are drawn by scripts/make-hub-assets.mjs.
const WORDMARK = require('../../../assets/hub/wordmark.png')
const WORDMARK_DARK = require('../../../assets/hub/wordmark-dark.png')

type IconName = ComponentProps<typeof Ionicons>['name']
type MenuRoute = 'Profile' | 'Orders' | 'Safety' | 'Payment' | 'Support' | 'Legal' | 'Settings'
type Row = { icon: IconName; label: StrKey; route: MenuRoute }

const GROUP_1: readonly Row[] = [
  { icon: 'person-outline', label: 'profile', route: 'Profile' },
  { icon: 'receipt-outline', label: 'hub_orders', route: 'Orders' },
  { icon: 'shield-checkmark-outline', label: 'safety_menu', route: 'Safety' },
  { icon: 'card-outline', label: 'payment_methods', route: 'Payment' },
]
const GROUP_2: readonly Row[] = [
  { icon: 'chatbubbles-outline', label: 'support', route: 'Support' },
  { icon: 'document-text-outline', label: 'legal_title', route: 'Legal' },
  { icon: 'settings-outline', label: 'settings', route: 'Settings' },
]

const CLOSE_SIZE = 36
const NATIVE_DRIVER = Platform.OS !== 'web'
const DRIVER_CARD = '#1F2126'

export type MenuNavigation = { dispatch(action: NavigationAction): void }

type Props = { visible: boolean; onClose: () => void; navigation: MenuNavigation }

function open<R extends keyof RootStackParamList>(
  navigation: MenuNavigation,
  name: R,
  params?: RootStackParamList[R],
) {
  navigation.dispatch(CommonActions.navigate(name, params))
}

export function SideMenu({ visible, onClose, navigation }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const { signOut } = useAuth()
  const insets = useSafeAreaInsets()
  const { width: windowWidth } = useWindowDimensions()
  const panelWidth = Math.min(0.72 * windowWidth, 296)
  const [profile, setProfile] = useState<MenuProfile | null>(null)
  const [slide] = useState(() => new Animated.Value(0))
  const alive = useRef(true)
  useBackPress(visible, onClose)

  useEffect(() => {
    alive.current = true
    return () => {
      alive.current = false
    }
  }, [])

  useEffect(() => {
    if (!visible) return
    slide.setValue(0)
    const anim = Animated.timing(slide, {
      toValue: 1,
      duration: 240,
      useNativeDriver: NATIVE_DRIVER,
    })
    anim.start()
    loadMenuProfile((next) => {
      if (alive.current) setProfile(next)
    })
    return () => anim.stop()
  }, [visible, slide])

  const [openDriverMode] = useSingleFlight(async () => {
    onClose()
    const target = await driverModeTarget()
    if (target.route === 'Ride') open(navigation, 'Ride', { rideId: target.rideId })
    // Back to a driver screen already in the stack rather than a second one above it.
    else navigation.dispatch(CommonActions.navigate(target.route, undefined, { pop: true }))
  })

  const go = (route: MenuRoute) => {
    onClose()
    open(navigation, route)
  }

  const confirmLogout = () =>
    dialogs.showDialog(t('logout'), undefined, [
      { text: t('cancel'), style: 'cancel' },
      { text: t('ph_confirm'), style: 'destructive', onPress: () => void signOut() },
    ])

  if (!visible) return null

  const avatar = avatarUri(profile?.avatarUrl ?? null, API_URL)
  const rating = ratingLine(profile)
  const row = (r: Row) => (
    <Pressable
      key={r.route}
      onPress={() => go(r.route)}
      style={({ pressed }) => [s.row, pressed && s.rowPressed]}
      accessibilityRole="button"
      accessibilityLabel={t(r.label)}
      testID={`side-menu.row.${r.route}`}
    >
      <Ionicons aria-hidden name={r.icon} size={21} color={s.rowText.color} />
      <Text style={s.rowText} numberOfLines={2}>
        {t(r.label)}
      </Text>
      <Ionicons aria-hidden name="chevron-forward" size={16} color={s.muted.color} />
    </Pressable>
  )

  return (
    <View style={s.overlay} testID="side-menu">
      <Animated.View style={[s.backdrop, { opacity: slide }]}>
        <Backdrop style={s.fill} onPress={onClose} testID="side-menu.backdrop" />
      </Animated.View>
      <Animated.View
        style={[
          s.panel,
          {
            width: panelWidth,
            transform: [
              {
                translateX: slide.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-panelWidth, 0],
                }),
              },
            ],
          },
        ]}
        accessibilityViewIsModal
        role="dialog"
        aria-modal
        aria-label={t('menu')}
        testID="side-menu.panel"
      >
        <ScrollView
          contentContainerStyle={[
            s.content,
            {
              paddingTop: Math.max(insets.top, 20) + 8,
              paddingBottom: Math.max(insets.bottom, 20) + 12,
            },
          ]}
          showsVerticalScrollIndicator={false}
        >
          <View style={s.topRow}>
            <Image
              source={p.dark ? WORDMARK_DARK : WORDMARK}
              style={s.wordmark}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
              testID="side-menu.wordmark"
            />
            <Pressable
              onPress={onClose}
              hitSlop={targetSlop(CLOSE_SIZE)}
              style={({ pressed }) => [s.close, pressed && s.rowPressed]}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              testID="side-menu.close"
            >
              <Ionicons aria-hidden name="close" size={22} color={s.rowText.color} />
            </Pressable>
          </View>

          <Pressable
            onPress={() => go('Profile')}
            style={({ pressed }) => [s.header, pressed && s.rowPressed]}
            accessibilityRole="button"
            accessibilityLabel={t('profile')}
            testID="side-menu.profile"
          >
            <View style={s.avatar}>
              <Ionicons aria-hidden name="person" size={28} color={s.avatarIcon.color} />
              {avatar ? (
                <Image
                  source={{ uri: avatar }}
                  style={s.avatarPicture}
                  accessibilityIgnoresInvertColors
                  testID="side-menu.avatar"
                />
              ) : null}
            </View>
            <View style={s.headerBody}>
              <Text style={s.name} numberOfLines={1} testID="side-menu.name">
                {displayName(profile) ?? t('passenger')}
              </Text>
              <Text style={s.phone} numberOfLines={1} testID="side-menu.phone">
                {displayPhone(profile)}
              </Text>
              <View style={s.ratingRow} testID="side-menu.rating">
                <Ionicons
                  aria-hidden
                  name={rating.filled ? 'star' : 'star-outline'}
                  size={13}
                  color={rating.filled ? s.star.color : s.muted.color}
                />
                <Text style={s.ratingText}>{rating.text}</Text>
              </View>
            </View>
          </Pressable>

          <View style={[s.divider, s.dividerWide]} />
          {GROUP_1.map(row)}
          <View style={[s.divider, s.dividerNarrow]} />
          {GROUP_2.map(row)}

          <Pressable
            onPress={() => void openDriverMode()}
            style={({ pressed }) => [s.driver, pressed && s.driverPressed]}
            accessibilityRole="button"
            accessibilityLabel={t('driver_mode')}
            testID="side-menu.driver"
          >
            <View style={s.driverBadge}>
              <Ionicons aria-hidden name="car-sport" size={20} color="#FFFFFF" />
            </View>
            <View style={s.headerBody}>
              <Text style={s.driverTitle} numberOfLines={2}>
                {t('driver_mode')}
              </Text>
              <Text style={s.driverSub} numberOfLines={2}>
                {t('driver_mode_sub')}
              </Text>
            </View>
            <Ionicons aria-hidden name="chevron-forward" size={16} color="#8C9098" />
          </Pressable>

          <View style={s.spacer} />

          <Pressable
            onPress={confirmLogout}
            style={({ pressed }) => [s.row, pressed && s.rowPressed]}
            accessibilityRole="button"
            accessibilityLabel={t('logout')}
            testID="side-menu.logout"
          >
            <Ionicons aria-hidden name="log-out-outline" size={21} color={s.logout.color} />
            <Text style={[s.rowText, s.logout]}>{t('logout')}</Text>
          </Pressable>
          <Text style={s.version} testID="side-menu.version">
            {versionLine(appInfo.version(), appInfo.versionCode())}
          </Text>
        </ScrollView>
      </Animated.View>
    </View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    overlay: overlayLayer(70),
    fill: { flex: 1 },
    backdrop: dimLayer(0.4),
    panel: {
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      backgroundColor: p.bg,
      borderTopRightRadius: 24,
      borderBottomRightRadius: 24,
      overflow: 'hidden',
    },
    content: { flexGrow: 1, paddingHorizontal: 16 },
    topRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      marginBottom: 18,
      paddingLeft: 4,
    },
    wordmark: { width: 62, height: 14.36 },
    close: {
      width: CLOSE_SIZE,
      height: CLOSE_SIZE,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.card,
    },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      padding: 6,
      borderRadius: 16,
    },
    avatar: {
      width: 56,
      height: 56,
      borderRadius: 28,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.accentSoft,
      overflow: 'hidden',
    },
    avatarIcon: { color: p.primary },
    avatarPicture: { position: 'absolute', top: 0, left: 0, width: 56, height: 56 },
    headerBody: { flex: 1, minWidth: 0 },
    name: { fontSize: 17, lineHeight: 22, color: p.ink, fontFamily: hubFont('Bold') },
    phone: {
      marginTop: 1,
      fontSize: 13,
      lineHeight: 18,
      color: p.textMuted,
      fontFamily: hubFont('Regular'),
    },
    ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 2 },
    ratingText: { fontSize: 13, lineHeight: 18, color: p.ink, fontFamily: hubFont('SemiBold') },
    star: { color: p.primary },
    muted: { color: p.textMuted },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: p.border },
    dividerWide: { marginVertical: 18 },
    dividerNarrow: { marginVertical: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 14,
      paddingVertical: 12,
      paddingHorizontal: 8,
      borderRadius: 12,
    },
    rowPressed: { backgroundColor: p.card },
    rowText: {
      flex: 1,
      fontSize: 15,
      lineHeight: 20,
      color: p.ink,
      fontFamily: hubFont('Medium'),
    },
    // Tight enough that the Kazakh "Тапсырыстарға" fits a 320-point phone's panel whole.
    driver: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 18,
      padding: 12,
      borderRadius: 18,
      backgroundColor: DRIVER_CARD,
    },
    driverPressed: { opacity: 0.85 },
    driverBadge: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.primary,
    },
    driverTitle: { fontSize: 15, lineHeight: 20, color: '#FFFFFF', fontFamily: hubFont('Bold') },
    driverSub: {
      fontSize: 12.5,
      lineHeight: 17,
      color: '#B9BDC4',
      fontFamily: hubFont('Regular'),
    },
    spacer: { flexGrow: 1, minHeight: 24 },
    logout: { color: p.danger },
    version: {
      marginTop: 6,
      paddingHorizontal: 8,
      fontSize: 11.5,
      color: p.textMuted,
      fontFamily: hubFont('Regular'),
    },
  })

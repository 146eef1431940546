// The coming-soon sheet that opens instead of a paused service.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useT, type StrKey } from '@/core/i18n'
import { radius, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { serviceEnabled, useServiceFlags, type ServiceId } from '../services'
import type { ServiceFlagsRecord } from '../stored'
import { useBackPress } from './useBackPress'
import { dimLayer, overlayLayer } from './overlay'
import { Backdrop } from './BottomSheetModal'

type Props = {
  visible: boolean
  onClose: () => void
  /** The paused service that was pressed; the message never promises what is not there. */
  service?: ServiceId | null
}

/** The full message points to intercity rides only while they are open and are not what was pressed. */
export function soonMessage(
  service: ServiceId | null | undefined,
  flags: ServiceFlagsRecord,
): StrKey {
  return service !== 'intercity_passenger' && serviceEnabled('intercity_passenger', flags)
    ? 'hub_soon_msg'
    : 'hub_soon_msg_plain'
}

const NATIVE_DRIVER = Platform.OS !== 'web'

export function SoonSheet({ visible, onClose, service }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const flags = useServiceFlags()
  const [fade] = useState(() => new Animated.Value(0))
  useBackPress(visible, onClose)

  useEffect(() => {
    if (!visible) return
    fade.setValue(0)
    const anim = Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      useNativeDriver: NATIVE_DRIVER,
    })
    anim.start()
    return () => anim.stop()
  }, [visible, fade])

  if (!visible) return null
  return (
    <Animated.View style={[s.overlay, { opacity: fade }]}>
      <Backdrop style={s.backdrop} onPress={onClose} testID="soon-backdrop" />
      <View
        style={[s.sheet, { paddingBottom: Math.max(insets.bottom, 14) + 14 }]}
        testID="soon-sheet"
        accessibilityViewIsModal
      >
        <View style={s.handle} />
        <View style={s.badge}>
          <Ionicons aria-hidden name="time-outline" size={30} color={s.icon.color} />
        </View>
        <Text style={s.title} accessibilityRole="header">
          {t('hub_soon_title')}
        </Text>
        <Text style={s.message} testID="soon-message">
          {t(soonMessage(service, flags))}
        </Text>
        <Pressable
          style={({ pressed }) => [s.button, pressed && s.pressed]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={t('hub_soon_cta')}
          testID="soon-ok"
        >
          <Text style={s.buttonText}>{t('hub_soon_cta')}</Text>
        </Pressable>
      </View>
    </Animated.View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    overlay: overlayLayer(60),
    backdrop: dimLayer(0.45),
    sheet: {
      position: 'absolute',
      left: 12,
      right: 12,
      bottom: 0,
      alignItems: 'center',
      paddingHorizontal: 22,
      paddingTop: 10,
      borderTopLeftRadius: radius.card,
      borderTopRightRadius: radius.card,
      backgroundColor: p.dark ? p.card : p.bg,
    },
    handle: {
      width: 40,
      height: 4,
      borderRadius: 2,
      backgroundColor: p.border,
      marginBottom: 18,
    },
    badge: {
      width: 60,
      height: 60,
      borderRadius: 30,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.accentSoft,
      marginBottom: 14,
    },
    title: {
      fontSize: 21,
      lineHeight: 27,
      fontFamily: hubFont('ExtraBold'),
      color: p.ink,
      textAlign: 'center',
    },
    icon: { color: p.primary },
    message: {
      marginTop: 8,
      marginBottom: 20,
      fontSize: 15,
      lineHeight: 21,
      fontFamily: hubFont('Regular'),
      color: p.textMuted,
      textAlign: 'center',
    },
    button: {
      alignSelf: 'stretch',
      height: 52,
      borderRadius: radius.m,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.primary,
    },
    pressed: { opacity: 0.85 },
    buttonText: { fontSize: 16, fontFamily: hubFont('Bold'), color: p.white },
  })

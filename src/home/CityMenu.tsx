// The service city menu that hangs under the home screen's city pill.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import { Animated, Platform, Pressable, StyleSheet, Text } from 'react-native'

import { useT } from '@/core/i18n'
import { useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { HUB_CITIES, type HubCity } from './stored'
import { useBackPress } from '@/shell/ui/useBackPress'
import { dimLayer, overlayLayer } from '@/shell/ui/overlay'

export type Frame = { x: number; y: number; width: number; height: number }

/** The card's place under the pill, in window points. */
export function cityMenuFrame(pill: Frame) {
  return {
    top: pill.y + pill.height + 7,
    left: Math.max(12, pill.x + pill.width - 190),
    width: Math.max(190, pill.width + 24),
  }
}

type Props = {
  pill: Frame
  shown: string
  onPick: (city: HubCity) => void
  onClose: () => void
}

const NATIVE_DRIVER = Platform.OS !== 'web'

export function CityMenu({ pill, shown, onPick, onClose }: Props) {
  // City names are the zones' Russian names in every language; the rest follows the language.
  const t = useT()
  const s = useStyles(makeStyles)
  const [fade] = useState(() => new Animated.Value(0))
  useBackPress(true, onClose)

  useEffect(() => {
    const anim = Animated.timing(fade, {
      toValue: 1,
      duration: 160,
      useNativeDriver: NATIVE_DRIVER,
    })
    anim.start()
    return () => anim.stop()
  }, [fade])

  return (
    <Animated.View style={[s.overlay, { opacity: fade }]}>
      <Pressable
        style={s.dim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('close')}
        testID="city-overlay"
      />
      <Animated.View style={[s.card, cityMenuFrame(pill)]} role="radiogroup" testID="city-menu">
        {HUB_CITIES.map((city, i) => {
          const current = city === shown
          return (
            <Pressable
              key={city}
              onPress={() => onPick(city)}
              style={({ pressed }) => [s.item, pressed && s.pressed]}
              // The chosen city is the checked one; the web build reads only aria-*.
              role="radio"
              aria-checked={current}
              accessibilityLabel={city}
              testID={`city-menu.${i}`}
            >
              <Text style={[s.name, current && s.current]} numberOfLines={1}>
                {city}
              </Text>
              {current ? (
                <Ionicons name="checkmark" size={18} color={s.check.color} aria-hidden />
              ) : null}
            </Pressable>
          )
        })}
      </Animated.View>
    </Animated.View>
  )
}

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    overlay: overlayLayer(50),
    dim: dimLayer(0.12),
    card: {
      position: 'absolute',
      paddingVertical: 6,
      borderRadius: 16,
      backgroundColor: p.dark ? p.card : p.bg,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      shadowColor: '#000000',
      shadowOpacity: 0.16,
      shadowRadius: 16,
      shadowOffset: { width: 0, height: 6 },
      elevation: 8,
    },
    item: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      gap: 8,
      paddingVertical: 11,
      paddingHorizontal: 16,
    },
    pressed: { backgroundColor: p.card },
    name: { flex: 1, fontSize: 15, lineHeight: 20, color: p.ink, fontFamily: hubFont('Medium') },
    current: { fontFamily: hubFont('Bold') },
    check: { color: p.primary },
  })

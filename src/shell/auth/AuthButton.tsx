import { Ionicons } from '@expo/vector-icons'
import { LinearGradient } from 'expo-linear-gradient'
import type { ComponentProps } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { hubFont } from '@/core/theme/fonts'

type Glyph = ComponentProps<typeof Ionicons>['name']

// The brand's orange gradient of the sign-in buttons; the same in light and dark.
export const BRAND_GRADIENT = ['#FF9A3D', '#FF6B00', '#E85400'] as const
const WHITE = '#FFFFFF'

type Props = {
  label: string
  onPress: () => void
  accessibilityLabel?: string
  testID?: string
  disabled?: boolean
  /** A glyph before the label. */
  icon?: Glyph
  /** A forward arrow at the right end. */
  arrow?: boolean
}

/** The full-width gradient button of the sign-in screens. */
export function AuthButton({
  label,
  onPress,
  accessibilityLabel,
  testID,
  disabled,
  icon,
  arrow,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={({ pressed }) => [styles.wrap, disabled && styles.dimmed, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={BRAND_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        {icon ? (
          <Ionicons name={icon} size={20} color={WHITE} style={styles.icon} aria-hidden />
        ) : null}
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        {arrow ? (
          <View style={styles.arrow}>
            <Ionicons name="arrow-forward" size={20} color={WHITE} aria-hidden />
          </View>
        ) : null}
      </LinearGradient>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  wrap: {
    alignSelf: 'stretch',
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#FF6B00',
    shadowOpacity: 0.28,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 4,
  },
  fill: {
    minHeight: 56,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  icon: { marginRight: 10 },
  label: { color: WHITE, fontFamily: hubFont('Bold'), fontSize: 17 },
  arrow: {
    position: 'absolute',
    right: 14,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
})

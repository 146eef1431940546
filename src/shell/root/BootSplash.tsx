import { useEffect, useState } from 'react'
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native'

import { t, useLang } from '@/core/i18n'
import { usePalette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web'

const icon = require('../../../assets/icon.png')

/** The start-up and resume cover: the icon pulsing on the brand colour. */
export function BootSplash() {
  useLang()
  const p = usePalette()
  const [fade] = useState(() => new Animated.Value(0))
  const [pulse] = useState(() => new Animated.Value(0))

  useEffect(() => {
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: 420,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    })
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 950,
          easing: Easing.out(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0,
          duration: 950,
          easing: Easing.in(Easing.quad),
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    )
    fadeIn.start()
    loop.start()
    return () => {
      fadeIn.stop()
      loop.stop()
    }
  }, [fade, pulse])

  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] })
  return (
    <View style={[styles.screen, { backgroundColor: p.primary }]} testID="boot-splash">
      <Animated.View style={[styles.group, { opacity: fade }]}>
        <Animated.Image source={icon} style={[styles.icon, { transform: [{ scale }] }]} />
        <Text style={styles.word}>RAVO</Text>
        <ActivityIndicator color="#FFFFFF" size="small" style={styles.spinner} />
        <Text style={styles.wait}>{t('splash_wait')}</Text>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center' },
  icon: { width: 110, height: 110, borderRadius: 26 },
  word: {
    marginTop: 22,
    color: '#FFFFFF',
    fontSize: 30,
    fontFamily: hubFont('ExtraBold'),
    fontWeight: '900',
    letterSpacing: 8,
  },
  spinner: { marginTop: 22 },
  wait: { marginTop: 12, color: '#FFD3B3', fontSize: 14, fontFamily: hubFont('Medium') },
})

/*
 * Draws the cover shown until the app is ready: icon, name, spinner and a waiting text on the
 * brand colour. Two animated values drive it, one fading the content in once and one pulsing the
 * icon until unmount. The texts come from the translation hook and follow a language switch while
 * shown.
 */
import { useEffect, useState } from 'react'
import { ActivityIndicator, Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native'

import { useT } from '@/core/i18n'
import { useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

// The browser has no native animation driver.
const NATIVE_DRIVER = Platform.OS !== 'web'

const icon = require('../../assets/icon.png')
// The brand's fixed marks on its own colour, the same in both themes.
const ON_BRAND = '#FFFFFF'
const ON_BRAND_SOFT = '#FFD3B3'

/** The start-up and resume cover: the icon pulsing on the brand colour. */
export function BootSplash() {
  const t = useT()
  const s = useStyles(makeStyles)
  // Kept in state so that one value lasts across renders; a new one each time would send the fade
  // back to 0.
  const [fade] = useState(() => new Animated.Value(0))
  const [pulse] = useState(() => new Animated.Value(0))

  useEffect(() => {
    const fadeIn = Animated.timing(fade, {
      toValue: 1,
      duration: 420,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    })
    // Each round takes 1.9 seconds, 950 ms up and 950 ms down, and ends at the 0 it began from, so
    // the repeat shows no jump.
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
    // The loop has no end of its own and would go on after the splash is gone.
    return () => {
      fadeIn.stop()
      loop.stop()
    }
  }, [fade, pulse])

  // At a pulse of 0.5 the scale is 1.04, and at 1 the 110-point icon is drawn 118.8 wide. A
  // transform does not affect layout, so the texts below stay put, and the native driver can run
  // it.
  const scale = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.08] })
  return (
    <View style={s.screen} testID="boot-splash">
      <Animated.View style={[s.group, { opacity: fade }]}>
        <Animated.Image source={icon} style={[s.icon, { transform: [{ scale }] }]} />
        <Text style={s.word}>RAVO</Text>
        <ActivityIndicator
          color={ON_BRAND}
          size="small"
          style={s.spinner}
          aria-label={t('loading')}
          testID="boot-splash.spinner"
        />
        <Text style={s.wait}>{t('splash_wait')}</Text>
      </Animated.View>
    </View>
  )
}

/**
 * The palette supplies only the background. The fade applies to the group, so this colour is there
 * from the first drawing.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: p.primary },
    group: { alignItems: 'center' },
    icon: { width: 110, height: 110, borderRadius: 26 },
    word: {
      marginTop: 22,
      color: ON_BRAND,
      fontSize: 30,
      fontFamily: hubFont('ExtraBold'),
      fontWeight: '900',
      letterSpacing: 8,
    },
    spinner: { marginTop: 22 },
    wait: { marginTop: 12, color: ON_BRAND_SOFT, fontSize: 14, fontFamily: hubFont('Medium') },
  })
}

// The rotating tip card under the service flower, with the history dots under it.
import { NavigationContext } from '@react-navigation/native'
import { useContext, useEffect, useState } from 'react'
import { Animated, PanResponder, Platform, StyleSheet, Text, View } from 'react-native'

import { useLang } from '@/core/i18n'
import { useStore } from '@/core/store'
import { radius, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import {
  createTipRotation,
  swipeAction,
  swipeClaims,
  tipDots,
  tipMark,
  tipText,
} from './tipRotation'

const NATIVE_DRIVER = Platform.OS !== 'web'

export function HomeTipsCard() {
  const lang = useLang()
  const s = useStyles(makeStyles)
  const navigation = useContext(NavigationContext)
  const [fade] = useState(() => new Animated.Value(1))
  const [rotation] = useState(() =>
    createTipRotation({
      // Outside a navigator there is nothing to cover the card.
      focused: navigation?.isFocused() ?? true,
      fade: {
        out: (done) =>
          Animated.timing(fade, {
            toValue: 0,
            duration: 130,
            useNativeDriver: NATIVE_DRIVER,
          }).start(() => done()),
        in: () => {
          fade.setValue(0)
          Animated.timing(fade, {
            toValue: 1,
            duration: 200,
            useNativeDriver: NATIVE_DRIVER,
          }).start()
        },
      },
    }),
  )
  const state = useStore(rotation.state)

  useEffect(() => {
    rotation.start()
    return () => rotation.stop()
  }, [rotation])

  useEffect(() => {
    if (!navigation) return
    rotation.setFocused(navigation.isFocused())
    const offFocus = navigation.addListener('focus', () => rotation.setFocused(true))
    const offBlur = navigation.addListener('blur', () => rotation.setFocused(false))
    return () => {
      offFocus()
      offBlur()
    }
  }, [navigation, rotation])

  const [pan] = useState(() => {
    // The pan responder counts travel from the moment it takes the touch; the swipe counts it
    // from where the touch began, so the travel before the takeover is added back.
    let lead = 0
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => {
        const claim = swipeClaims(g.dx, g.dy)
        if (claim) lead = g.dx
        return claim
      },
      onPanResponderRelease: (_, g) => {
        const action = swipeAction(lead + g.dx)
        lead = 0
        if (action === 'next') rotation.next()
        else if (action === 'back') rotation.back()
      },
      onPanResponderTerminate: () => {
        lead = 0
      },
    })
  })

  const item = state.shown === null ? undefined : rotation.items[state.shown]
  if (!item) return null

  const motion = state.reduceMotion
    ? null
    : {
        opacity: fade,
        transform: [
          {
            translateX: fade.interpolate({
              inputRange: [0, 1],
              outputRange: [14 * state.direction, 0],
            }),
          },
        ],
      }

  return (
    <View testID="home-tips-inner">
      <View style={s.card} testID="tips-card" {...pan.panHandlers}>
        <View style={s.markCircle}>
          <Text style={s.mark} testID="tips-card.mark">
            {tipMark(item.category)}
          </Text>
        </View>
        <Animated.View style={[s.body, motion]}>
          <View style={s.chip}>
            <Text
              style={s.chipText}
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={0.7}
              testID="tips-card.label"
            >
              {tipText(item.label, lang)}
            </Text>
          </View>
          <Text
            style={s.text}
            numberOfLines={3}
            adjustsFontSizeToFit
            minimumFontScale={0.72}
            maxFontSizeMultiplier={1.5}
            testID="tips-card.text"
          >
            {tipText(item.text, lang)}
          </Text>
        </Animated.View>
      </View>
      <View style={s.dots} pointerEvents="none" testID="tips-card.dots">
        {tipDots(state).map((current, i) => (
          <View key={i} style={[s.dot, current ? s.dotCurrent : null]} />
        ))}
      </View>
    </View>
  )
}

export default HomeTipsCard

const makeStyles = (p: Palette) =>
  StyleSheet.create({
    card: {
      minHeight: 84,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 14,
      paddingVertical: 12,
      borderRadius: radius.l,
      backgroundColor: p.card,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: p.border,
      overflow: 'hidden',
    },
    markCircle: {
      width: 38,
      height: 38,
      borderRadius: 19,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: p.accentSoft,
    },
    mark: { fontSize: 19, lineHeight: 24 },
    body: { flex: 1, alignItems: 'flex-start', gap: 5 },
    chip: {
      maxWidth: '100%',
      paddingHorizontal: 8,
      paddingVertical: 2,
      borderRadius: 999,
      backgroundColor: p.accentSoft,
    },
    chipText: {
      fontSize: 11,
      lineHeight: 15,
      color: p.primaryDark,
      fontFamily: hubFont('SemiBold'),
    },
    text: { fontSize: 14, lineHeight: 19, color: p.ink, fontFamily: hubFont('Medium') },
    dots: {
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'center',
      gap: 5,
      marginTop: 10,
      height: 5,
    },
    dot: { width: 5, height: 5, borderRadius: 2.5, backgroundColor: p.textMuted, opacity: 0.45 },
    dotCurrent: { width: 14, backgroundColor: p.primary, opacity: 1 },
  })

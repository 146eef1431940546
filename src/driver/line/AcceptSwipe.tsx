// The slide-to-accept control: fires once the thumb passes 72 % of its travel.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import { Animated, PanResponder, StyleSheet, Text, View } from 'react-native'

import { useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

import { swipeFires, swipeTravel } from './lineRules'

/** The drag of the slide control, outside React: the measured width, the fired mark and the
 * newest handler. */
export function createSwipeGesture() {
  const x = new Animated.Value(0)
  let width = 1
  let fired = false
  let handler: () => void = () => {}
  const back = () => Animated.spring(x, { toValue: 0, friction: 6, useNativeDriver: false }).start()
  const responder = PanResponder.create({
    // The thumb is held from the first touch, so a scrolling parent cannot take the drag.
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > 6,
    onPanResponderTerminationRequest: () => false,
    onPanResponderMove: (_e, g) => {
      // A drag starts past 6 points.
      if (Math.abs(g.dx) > 6) x.setValue(Math.min(swipeTravel(width), Math.max(0, g.dx)))
    },
    onPanResponderRelease: (_e, g) => release(g.dx),
    onPanResponderTerminate: back,
  })
  function release(dx: number) {
    if (swipeFires(dx, width) && !fired) {
      fired = true
      x.setValue(swipeTravel(width))
      handler()
      return
    }
    back()
  }
  return {
    x,
    responder,
    release,
    setHandler: (fn: () => void) => {
      handler = fn
    },
    layout: (w: number) => {
      width = Math.max(1, w)
      fired = false
      x.setValue(0)
    },
  }
}

// A screen reader's double tap and its "accept" action do what the slide does.
const ACCEPT_ACTIONS = [{ name: 'activate' }, { name: 'accept', label: 'accept' }]

export function AcceptSwipe({
  label,
  disabled,
  onAccept,
  testID,
}: {
  label: string
  disabled: boolean
  onAccept: () => void
  testID?: string
}) {
  const s = useStyles(makeStyles)
  const [gesture] = useState(() => createSwipeGesture())
  useEffect(() => {
    // The offer accepted is the one on the card at release.
    gesture.setHandler(onAccept)
  })
  const x = gesture.x
  const accept = () => {
    if (!disabled) onAccept()
  }
  // Web forwards key events of a focusable view; the native types do not know them.
  const keys = {
    onKeyDown: (e: { key?: string; nativeEvent?: { key?: string } }) => {
      const key = e.key ?? e.nativeEvent?.key
      if (key === 'Enter' || key === ' ') accept()
    },
  } as object

  return (
    <View
      testID={testID}
      style={s.track}
      accessible
      focusable={!disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      accessibilityActions={ACCEPT_ACTIONS}
      onAccessibilityAction={(e) => {
        if (e.nativeEvent.actionName === 'activate' || e.nativeEvent.actionName === 'accept') {
          accept()
        }
      }}
      onAccessibilityTap={accept}
      {...keys}
      onLayout={(e) => gesture.layout(e.nativeEvent.layout.width)}
    >
      <Text style={s.label} numberOfLines={1}>
        {label}
      </Text>
      <Animated.View
        {...(disabled ? {} : gesture.responder.panHandlers)}
        testID={testID ? `${testID}.thumb` : undefined}
        style={[s.thumb, disabled && s.dim, { transform: [{ translateX: x }] }]}
      >
        <Ionicons aria-hidden name="chevron-forward" size={26} color="#FFFFFF" />
      </Animated.View>
    </View>
  )
}

function makeStyles(p: Palette) {
  return StyleSheet.create({
    track: {
      height: 60,
      borderRadius: 30,
      backgroundColor: p.primary,
      justifyContent: 'center',
      overflow: 'hidden',
    },
    label: {
      textAlign: 'center',
      color: p.white,
      fontSize: 16,
      fontFamily: hubFont('Bold'),
      paddingHorizontal: 64,
    },
    thumb: {
      position: 'absolute',
      left: 4,
      top: 4,
      width: 52,
      height: 52,
      borderRadius: 26,
      backgroundColor: 'rgba(255,255,255,0.28)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    dim: { opacity: 0.5 },
  })
}

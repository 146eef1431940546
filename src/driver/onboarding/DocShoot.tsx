// The full-screen photo guide of one document: frame, instruction and checklist, then the preview
// with its warning, and the upload.
import { Ionicons } from '@expo/vector-icons'
import { useEffect, useState } from 'react'
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { DriverDocumentKind } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { captureDoc, sendDoc } from '@/shell/ui/docHelper'
import { Btn, useUi } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { guideFrame, instructionKey } from './docKinds'
import { createDocShoot } from './docShoot'
import { CarViewGlyph, MotoGlyph } from './Glyphs'
import { AMBER, type OnboardingStyles } from './styles'

export type DocShootProps = {
  kind: DriverDocumentKind
  /**
   * Shown as it is, so it must already be translated, unlike the keys passed through t below.
   */
  label: string
  s: OnboardingStyles
  onDone: (url: string) => void
  /**
   * Called by the close button only; the controller does not get it, so leaving the guide after an
   * upload is up to the parent.
   */
  onClose: () => void
  moto: boolean
  /**
   * Affects the instruction only, while moto also selects the frame.
   */
  foot: boolean
}

/**
 * Width divided by height, so a larger value makes a flatter frame.
 */
const FRAME_RATIO = 1.586

/**
 * Draws whatever the controller's store holds. Without a shot it shows the frame, instruction and
 * checklist with the camera button; with one, the preview, a possible warning, and the retake and
 * use buttons. While busy, a spinner replaces the buttons, so no second capture or upload can be
 * started from here. An error appears in either state and leaves the buttons usable.
 */
export function DocShoot({ kind, label, s, onDone, onClose, moto, foot }: DocShootProps) {
  const t = useT()
  const u = useUi()
  const insets = useSafeAreaInsets()
  const { width } = useWindowDimensions()
  // The initializer runs once per mount, so the controller keeps the kind and onDone of the first
  // render. Frame and instruction follow the current props instead; showing another document
  // therefore needs a new mount, for example through a different key.
  const [shoot] = useState(() =>
    createDocShoot({
      kind,
      // The source is fixed to the camera here; the controller passes only the kind.
      capture: (k) => captureDoc(k, 'camera'),
      send: (k, image) => sendDoc(k, image),
      onDone,
    }),
  )
  // The controller stays the same for the life of the component, so this cleanup belongs to the
  // unmount and not to a rerender.
  useEffect(() => () => shoot.dispose(), [shoot])
  const st = useStore(shoot.store)
  const frame = guideFrame(kind, moto)
  const instruction = instructionKey(kind, moto, foot)
  // The width stops growing at 560, so a tablet does not get a huge frame. A 390 wide window gives
  // (390 - 32) * 0.86 = 307.88, rounded to 308, and a height of 308 / 1.586, rounded to 194. A
  // round frame takes half the height, here 97, as its radius, which makes the short ends
  // semicircles rather than the whole frame a circle.
  const frameW = Math.round((Math.min(width, 560) - 32) * 0.86)
  const frameH = Math.round(frameW / FRAME_RATIO)

  return (
    <View
      style={[s.shoot, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
      testID="docshoot"
      accessibilityLabel={label}
    >
      <View style={s.shootHead}>
        <Pressable
          onPress={onClose}
          style={s.shootClose}
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="docshoot.close"
        >
          <Ionicons aria-hidden name="close" size={22} color={u.ink} />
        </Pressable>
        <Text style={s.shootTitle} numberOfLines={1} accessibilityRole="header">
          {label}
        </Text>
      </View>
      <ScrollView contentContainerStyle={s.shootBody}>
        {st.shot ? (
          <>
            <Image
              source={{ uri: st.shot.uri }}
              resizeMode="contain"
              style={s.preview}
              accessibilityIgnoresInvertColors
              testID="docshoot.preview"
            />
            {st.warning ? (
              <View style={s.warning} testID="docshoot.warning">
                <Ionicons aria-hidden name="warning-outline" size={20} color={AMBER} />
                <Text style={s.warningText}>{t(st.warning)}</Text>
              </View>
            ) : null}
          </>
        ) : (
          <>
            <View
              style={[
                s.frame,
                { width: frameW, height: frameH },
                frame.round && { borderRadius: frameH / 2 },
              ]}
              testID="docshoot.frame"
            >
              <FrameGlyph glyph={frame.glyph} color={u.primary} />
              {frame.caption ? <Text style={s.frameCaption}>{t(frame.caption)}</Text> : null}
            </View>
            {instruction ? <Text style={s.instr}>{t(instruction)}</Text> : null}
            <Text style={s.checklist}>{t('ob_shot_checklist')}</Text>
          </>
        )}
        {st.error ? (
          <Text style={s.error} testID="docshoot.error" accessibilityRole="alert">
            {shownErrorText(st.error, t)}
          </Text>
        ) : null}
        {st.busy ? (
          <ActivityIndicator size="large" color={u.primary} accessibilityLabel={t('loading')} />
        ) : st.shot ? (
          <View style={s.stack}>
            <Btn
              kind="secondary"
              title={t('ob_retake')}
              onPress={shoot.retake}
              testID="docshoot.retake"
            />
            <Btn title={t('ob_use_photo')} onPress={() => void shoot.use()} testID="docshoot.use" />
          </View>
        ) : (
          <Btn
            icon="camera-outline"
            title={t('ob_open_camera')}
            onPress={() => void shoot.shoot()}
            testID="docshoot.camera"
          />
        )}
      </ScrollView>
    </View>
  )
}

/**
 * The glyph is a plain string, so the compiler does not point out a name without a case; such a
 * name gets the card icon.
 */
function FrameGlyph({ glyph, color }: { glyph: string; color: string }) {
  const size = 56
  switch (glyph) {
    case 'person':
      return <Ionicons aria-hidden name="person-outline" size={size} color={color} />
    case 'moto':
      return <MotoGlyph size={size} color={color} />
    case 'car_back':
      return <CarViewGlyph size={size} color={color} view="back" />
    case 'car_side':
      return <CarViewGlyph size={size} color={color} view="side" />
    case 'car_front':
      return <CarViewGlyph size={size} color={color} view="front" />
    default:
      return <Ionicons aria-hidden name="card-outline" size={size} color={color} />
  }
}

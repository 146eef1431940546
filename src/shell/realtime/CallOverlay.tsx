// The full-screen call interface, mounted beside the screens while a user is signed in. It only
// draws the call manager's state and hands taps to it; it draws nothing while no call is on.
import Ionicons from '@expo/vector-icons/Ionicons'
import { useEffect, useState, type ComponentProps } from 'react'
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { API_URL } from '@/shell/session/session'
import { useSingleFlight } from '@/core'
import { shownUrl } from '@/core/api'
import { useT, type StrKey } from '@/core/i18n'
import { typography, useStyles } from '@/core/theme'

import { callManager } from './callManager'
import { useCallState, type CallState } from './callState'
import { shownErrorText } from '../ui/shownError'

// The call screen is dark in both themes; red and green are the status colours of the buttons.
const CALL_COLORS = {
  bg: '#101114',
  fg: '#FFFFFF',
  fgDim: 'rgba(255,255,255,0.6)',
  round: 'rgba(255,255,255,0.12)',
  roundOn: '#FFFFFF',
  red: '#E53935',
  green: '#2EB872',
} as const

type CallColors = typeof CALL_COLORS
/**
 * Taken from the icon component's own prop, so a name the font lacks fails type checking.
 */
type Glyph = ComponentProps<typeof Ionicons>['name']
type T = (key: StrKey) => string

/** Call time as minutes (not padded) and two-digit seconds: 5 → 0:05, 4500 → 75:00. */
export function fmt(seconds: number): string {
  const m = Math.floor(seconds / 60)
  // Expects whole seconds, not negative: 754 gives 12 and 34, so 12:34, but 5.5 would show as
  // 0:5.5.
  const s = seconds % 60
  return `${m}:${String(s).padStart(2, '0')}`
}

/**
 * Keyed by the error the ended state carries. A reason missing here is shown as a failed call by
 * phaseLabel, so a new reason needs an entry to get its own text.
 */
const ENDED_LABEL: Record<string, StrKey> = {
  missed: 'call_missed',
  declined: 'call_declined',
  busy: 'call_busy',
  error: 'call_failed',
}

/**
 * Picks the line above the picture: a translated text, or the running time once the call is
 * active.
 */
function phaseLabel(s: CallState, t: T): string {
  switch (s.phase) {
    case 'incoming':
      return t('call_incoming')
    case 'outgoing':
      return t('call_outgoing')
    case 'connecting':
      return t('call_connecting')
    case 'active':
      return fmt(s.seconds)
    default:
      // Reached when the call has ended, as idle is never drawn. No error gives the plain ended
      // text, 'busy' gives call_busy, and an unlisted error gives call_failed.
      return t(s.error ? (ENDED_LABEL[s.error] ?? 'call_failed') : 'call_ended')
  }
}

/**
 * The picture may come as a path on the API server or as a full address; shownUrl settles which,
 * so the path must not be joined by hand.
 */
function pictureUri(path: string): string {
  return shownUrl(API_URL, path)
}

/**
 * Serves as a plain button when on is left out and as a switch when on is true or false. Passing
 * false is therefore not the same as passing nothing: it makes the reader announce a switch that
 * is off.
 */
function RoundButton({
  glyph,
  label,
  color,
  on,
  turned,
  onPress,
  testID,
}: {
  glyph: Glyph
  label: string
  color?: string
  on?: boolean
  turned?: boolean
  onPress: () => void
  testID: string
}) {
  const s = useStyles(makeStyles, CALL_COLORS)
  // A fixed color wins over the toggle state. Without one the circle turns white when on, and the
  // icon below turns dark to stay visible on it.
  const bg = color ?? (on ? CALL_COLORS.roundOn : CALL_COLORS.round)
  return (
    <Pressable
      testID={testID}
      // A toggle is a switch, so the reader says whether it is on (the web reads aria-checked).
      accessibilityRole={on === undefined ? 'button' : 'switch'}
      aria-label={label}
      aria-checked={on}
      onPress={onPress}
      style={({ pressed }) => [s.round, { backgroundColor: bg }, pressed && s.pressed]}
    >
      <Ionicons
        name={glyph}
        size={30}
        color={on && !color ? CALL_COLORS.bg : CALL_COLORS.fg}
        style={turned ? s.turned : undefined}
        aria-hidden
      />
    </Pressable>
  )
}

/**
 * The name held before any call. Its null id can equal the id of a call that has none yet, and the
 * empty name then falls through to the default.
 */
const NO_PEER = { callId: null, name: '' }

/**
 * Draws whatever phase the manager is in. The hooks all stand above the early return for idle,
 * because React needs the same hooks in the same order on each render.
 */
export function CallOverlay() {
  const t = useT()
  const s = useStyles(makeStyles, CALL_COLORS)
  const insets = useSafeAreaInsets()
  const shown = useCallState()
  // The method is handed over detached from callManager, as toggleMute and toggleSpeaker are
  // below, so these must not rely on this.
  const [fallbackToTel] = useSingleFlight(callManager.switchToPhone)
  // While the overlay is mounted the manager takes calls; it asks for a ringing one at once.
  useEffect(() => callManager.attachView(), [])

  // The end view's record no longer names the other person: keep the name the call started with.
  const [named, setNamed] = useState<{ callId: string | null; name: string }>(NO_PEER)
  // Setting state during render makes React render again at once, so the condition must turn false
  // after the update or it would loop. An empty name is never stored: after c1 with Aida, the
  // ended record of c1 leaves Aida in place. If the id changes while the name is known, the name
  // is stored again under the new id.
  if (shown.peerName && (named.callId !== shown.callId || named.name !== shown.peerName)) {
    setNamed({ callId: shown.callId, name: shown.peerName })
  }

  const phase = shown.phase
  // Returning nothing is what closes the Modal, which is otherwise permanently visible.
  if (phase === 'idle') return null

  // The kept name counts only for the same call; without the id check a nameless new call would
  // show the previous person.
  const keptName = named.callId === shown.callId ? named.name : ''
  const peerName = shown.peerName || keptName || 'Ravo'
  // Leaves out incoming and ended. It decides both whether back hangs up and whether the call
  // controls are drawn.
  const inCall = phase === 'outgoing' || phase === 'connecting' || phase === 'active'
  // Back ends a call under way but does nothing while one rings, so a ringing call is refused only
  // by its own button. The end view ignores it too and goes when the manager returns to idle.
  const onBack = () => {
    if (inCall) void callManager.hangup()
  }

  // The Modal draws under the translucent system bars, so the safe-area insets are added to the
  // padding: a top inset of 24 gives 72. Its label is the peer's name, which the reader uses for
  // the whole screen.
  return (
    <Modal
      visible
      aria-label={peerName}
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      <View
        testID="call.overlay"
        style={[
          s.screen,
          {
            paddingTop: insets.top + 48,
            paddingBottom: insets.bottom + 40,
            paddingLeft: insets.left + 24,
            paddingRight: insets.right + 24,
          },
        ]}
      >
        <Text testID="call.label" style={s.label}>
          {phaseLabel(shown, t)}
        </Text>
        {shown.peerAvatar ? (
          <Image
            testID="call.avatar"
            source={{ uri: pictureUri(shown.peerAvatar) }}
            style={s.avatar}
          />
        ) : (
          <View testID="call.avatar.placeholder" style={[s.avatar, s.placeholder]} aria-hidden>
            <Ionicons name="person" size={64} color={CALL_COLORS.fgDim} aria-hidden />
          </View>
        )}
        <Text testID="call.name" style={s.name} numberOfLines={2}>
          {peerName}
        </Text>
        {phase !== 'ended' && (
          <View style={s.logged}>
            <Ionicons name="shield-checkmark" size={14} color={CALL_COLORS.fgDim} aria-hidden />
            <Text style={s.loggedText}>{t('call_logged_notice')}</Text>
          </View>
        )}
        <View style={s.spacer} />
        {phase === 'incoming' && (
          <View style={s.row}>
            <RoundButton
              testID="call.decline"
              label={t('call_decline_l')}
              glyph="call"
              color={CALL_COLORS.red}
              turned
              onPress={() => void callManager.decline()}
            />
            <RoundButton
              testID="call.accept"
              label={t('call_accept_l')}
              glyph="call"
              color={CALL_COLORS.green}
              onPress={() => void callManager.accept()}
            />
          </View>
        )}
        {inCall && (
          <>
            <View style={s.row}>
              <RoundButton
                testID="call.mute"
                label={t('call_mute_l')}
                glyph={shown.muted ? 'mic-off' : 'mic'}
                on={shown.muted}
                onPress={callManager.toggleMute}
              />
              <RoundButton
                testID="call.hangup"
                label={t('call_hangup_l')}
                glyph="call"
                color={CALL_COLORS.red}
                turned
                onPress={() => void callManager.hangup()}
              />
              <RoundButton
                testID="call.speaker"
                label={t('call_speaker_l')}
                glyph="volume-high"
                on={shown.speakerOn}
                onPress={callManager.toggleSpeaker}
              />
            </View>
            {(shown.rideId || shown.convId) && (
              <Pressable
                testID="call.use_phone"
                accessibilityRole="button"
                onPress={() => void fallbackToTel()}
                style={({ pressed }) => [s.phoneBtn, pressed && s.pressed]}
              >
                <Ionicons name="cellular" size={18} color={CALL_COLORS.fg} aria-hidden />
                <Text style={s.phoneText}>{t('call_use_phone')}</Text>
              </Pressable>
            )}
          </>
        )}
        {shown.notice && (
          <Text testID="call.fallback_notice" style={s.notice}>
            {shownErrorText(shown.notice, t)}
          </Text>
        )}
      </View>
    </Modal>
  )
}

/**
 * Built from the palette passed in, not from the theme, so the screen stays dark. The radii are
 * half the sizes (60 of 120, 36 of 72), which makes circles; change them together. The flexible
 * spacer pushes the buttons to the bottom, and turned rotates the same handset glyph into the
 * hang-up sign.
 */
const makeStyles = (c: CallColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: c.bg, alignItems: 'center' },
    label: { ...typography.body, color: c.fgDim, marginBottom: 28 },
    avatar: { width: 120, height: 120, borderRadius: 60 },
    placeholder: { backgroundColor: c.round, alignItems: 'center', justifyContent: 'center' },
    name: { ...typography.h1, color: c.fg, marginTop: 20, textAlign: 'center' },
    logged: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 14,
      paddingHorizontal: 32,
      gap: 6,
    },
    loggedText: { ...typography.caption, color: c.fgDim, flexShrink: 1, textAlign: 'center' },
    spacer: { flex: 1 },
    row: { flexDirection: 'row', justifyContent: 'center', gap: 36 },
    round: {
      width: 72,
      height: 72,
      borderRadius: 36,
      alignItems: 'center',
      justifyContent: 'center',
    },
    turned: { transform: [{ rotate: '135deg' }] },
    pressed: { opacity: 0.7 },
    phoneBtn: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginTop: 28,
      paddingVertical: 10,
      paddingHorizontal: 18,
      borderRadius: 22,
      backgroundColor: c.round,
    },
    phoneText: { ...typography.bodyBold, color: c.fg },
    notice: { ...typography.caption, color: c.fg, marginTop: 20, textAlign: 'center' },
  })

// The full-screen call interface, mounted for the whole signed-in time. It holds the realtime
// connection for call events and draws nothing while no call is going on.
import Ionicons from '@expo/vector-icons/Ionicons'
import { useEffect, useRef, useState, useSyncExternalStore, type ComponentProps } from 'react'
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { api, API_URL } from '@/shell/session/session'
import { t, useLang, type StrKey } from '@/core/i18n'
import { logWarn } from '@/core/log'
import { typography } from '@/core/theme'
import { audioPlayer } from '@/platform/audioPlayer'
import type { Sound } from '@/platform/audioPlayer.types'
import { links } from '@/platform/links'

import { callManager, type CallState } from './callManager'
import { connectWs } from './connectWs'

const END_TONE = require('../../../assets/sounds/call_end.wav') as number
const END_VIEW_MS = 2500
const TONE_VOLUME = 0.55

// The call screen is dark in both themes; red and green are the status colours of the buttons.
const BG = '#101114'
const FG = '#FFFFFF'
const FG_DIM = 'rgba(255,255,255,0.6)'
const ROUND = 'rgba(255,255,255,0.12)'
const ROUND_ON = '#FFFFFF'
const RED = '#E53935'
const GREEN = '#2EB872'

type Glyph = ComponentProps<typeof Ionicons>['name']

/** Call time as minutes (not padded) and two-digit seconds: 5 → 0:05, 4500 → 75:00. */
export function fmt(seconds: number): string {
  const m = Math.floor(seconds / 60)
  const s = seconds % 60
  return `${m}:${String(s).padStart(2, '0')}`
}

const ENDED_LABEL: Record<string, StrKey> = {
  missed: 'call_missed',
  declined: 'call_declined',
  busy: 'call_busy',
  error: 'call_failed',
}

function phaseLabel(s: CallState): string {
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
      return t(s.error ? (ENDED_LABEL[s.error] ?? 'call_failed') : 'call_ended')
  }
}

function pictureUri(path: string): string {
  return path.startsWith('http') ? path : API_URL + path
}

/** The phone-call button: ends the in-app call, then dials the other party or gets bridged. */
export async function fallbackToTel(
  shown: CallState,
  setNotice: (text: string) => void,
): Promise<void> {
  const { rideId, convId } = shown
  if (!rideId && !convId) return
  try {
    await callManager.hangup()
    if (rideId) {
      const reply = await api.callParty(rideId)
      if (reply?.phone) await links.dial(reply.phone)
      else if (reply?.bridged) setNotice(t('call_bridge_generic'))
    } else if (convId) {
      const reply = await api.intercityConvPhone(convId)
      if (reply?.phone) await links.dial(reply.phone)
    }
  } catch {
    // the in-app call has ended already; there is nothing more to offer
  }
}

function RoundButton({
  glyph,
  color,
  on,
  turned,
  onPress,
  testID,
}: {
  glyph: Glyph
  color?: string
  on?: boolean
  turned?: boolean
  onPress: () => void
  testID: string
}) {
  const bg = color ?? (on ? ROUND_ON : ROUND)
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={on === undefined ? undefined : { selected: on }}
      onPress={onPress}
      style={({ pressed }) => [styles.round, { backgroundColor: bg }, pressed && styles.pressed]}
    >
      <Ionicons
        name={glyph}
        size={30}
        color={on && !color ? BG : FG}
        style={turned ? styles.turned : undefined}
      />
    </Pressable>
  )
}

export default function CallOverlay() {
  useLang()
  const insets = useSafeAreaInsets()
  const shown = useSyncExternalStore(callManager.subscribe, () => callManager.state)
  const [notice, setNotice] = useState('')
  const idleTimer = useRef<ReturnType<typeof setTimeout> | null>(null)
  const tone = useRef<Sound | null>(null)
  const toneTurn = useRef(0)
  const phase = shown.phase
  const [noticePhase, setNoticePhase] = useState(phase)
  // A new call starts without the notice of the last one.
  if (noticePhase !== phase) {
    setNoticePhase(phase)
    if (phase === 'incoming' || phase === 'outgoing') setNotice('')
  }

  useEffect(() => {
    const dispose = connectWs({
      onEvent: (message) => callManager.handleWsEvent(message),
      onOnline: (online) => {
        if (online) void callManager.resumeRinging()
      },
      onReconnect: () => void callManager.resumeRinging(),
    })
    void callManager.resumeRinging()
    return dispose
  }, [])

  useEffect(() => {
    if (phase === 'ended') {
      if (idleTimer.current === null) {
        idleTimer.current = setTimeout(() => {
          idleTimer.current = null
          // A call that came in after the last render must not be wiped before the effect runs.
          if (callManager.state.phase === 'ended') callManager.clear()
        }, END_VIEW_MS)
      }
    } else if (idleTimer.current !== null) {
      clearTimeout(idleTimer.current)
      idleTimer.current = null
    }
  }, [phase])

  // The end tone: played once per end view, stopped by any other phase.
  useEffect(() => {
    toneTurn.current += 1
    const turn = toneTurn.current
    tone.current?.unload()
    tone.current = null
    if (phase !== 'ended') return
    audioPlayer
      .load(END_TONE, { volume: TONE_VOLUME, loop: false })
      .then((sound) => {
        if (turn !== toneTurn.current) {
          sound.unload()
          return
        }
        tone.current = sound
        return sound.play()
      })
      .catch((e: unknown) => {
        logWarn('ravo', `call tone: ${e instanceof Error ? e.message : 'playback failed'}`)
      })
  }, [phase])

  useEffect(
    () => () => {
      if (idleTimer.current !== null) clearTimeout(idleTimer.current)
      toneTurn.current += 1
      tone.current?.unload()
      tone.current = null
    },
    [],
  )

  if (phase === 'idle') return null

  const inCall = phase === 'outgoing' || phase === 'connecting' || phase === 'active'
  const onBack = () => {
    if (inCall) void callManager.hangup()
  }

  return (
    <Modal
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBack}
    >
      <View
        testID="call.overlay"
        style={[
          styles.screen,
          {
            paddingTop: insets.top + 48,
            paddingBottom: insets.bottom + 40,
            paddingLeft: insets.left + 24,
            paddingRight: insets.right + 24,
          },
        ]}
      >
        <Text testID="call.label" style={styles.label}>
          {phaseLabel(shown)}
        </Text>
        {shown.peerAvatar ? (
          <Image
            testID="call.avatar"
            source={{ uri: pictureUri(shown.peerAvatar) }}
            style={styles.avatar}
          />
        ) : (
          <View testID="call.avatar.placeholder" style={[styles.avatar, styles.placeholder]}>
            <Ionicons name="person" size={64} color={FG_DIM} />
          </View>
        )}
        <Text testID="call.name" style={styles.name} numberOfLines={2}>
          {shown.peerName || 'Ravo'}
        </Text>
        {phase !== 'ended' && (
          <View style={styles.logged}>
            <Ionicons name="shield-checkmark" size={14} color={FG_DIM} />
            <Text style={styles.loggedText}>{t('call_logged_notice')}</Text>
          </View>
        )}
        <View style={styles.spacer} />
        {phase === 'incoming' && (
          <View style={styles.row}>
            <RoundButton
              testID="call.decline"
              glyph="call"
              color={RED}
              turned
              onPress={() => void callManager.decline()}
            />
            <RoundButton
              testID="call.accept"
              glyph="call"
              color={GREEN}
              onPress={() => void callManager.accept()}
            />
          </View>
        )}
        {inCall && (
          <>
            <View style={styles.row}>
              <RoundButton
                testID="call.mute"
                glyph={shown.muted ? 'mic-off' : 'mic'}
                on={shown.muted}
                onPress={callManager.toggleMute}
              />
              <RoundButton
                testID="call.hangup"
                glyph="call"
                color={RED}
                turned
                onPress={() => void callManager.hangup()}
              />
              <RoundButton
                testID="call.speaker"
                glyph="volume-high"
                on={shown.speakerOn}
                onPress={callManager.toggleSpeaker}
              />
            </View>
            {(shown.rideId || shown.convId) && (
              <Pressable
                testID="call.usePhone"
                accessibilityRole="button"
                onPress={() => void fallbackToTel(shown, setNotice)}
                style={({ pressed }) => [styles.phoneBtn, pressed && styles.pressed]}
              >
                <Ionicons name="cellular" size={18} color={FG} />
                <Text style={styles.phoneText}>{t('call_use_phone')}</Text>
              </Pressable>
            )}
          </>
        )}
        {notice !== '' && (
          <Text testID="call.fallbackNotice" style={styles.notice}>
            {notice}
          </Text>
        )}
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BG, alignItems: 'center' },
  label: { ...typography.body, color: FG_DIM, marginBottom: 28 },
  avatar: { width: 120, height: 120, borderRadius: 60 },
  placeholder: { backgroundColor: ROUND, alignItems: 'center', justifyContent: 'center' },
  name: { ...typography.h1, color: FG, marginTop: 20, textAlign: 'center' },
  logged: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 14,
    paddingHorizontal: 32,
    gap: 6,
  },
  loggedText: { ...typography.caption, color: FG_DIM, flexShrink: 1, textAlign: 'center' },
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
    backgroundColor: ROUND,
  },
  phoneText: { ...typography.bodyBold, color: FG },
  notice: { ...typography.caption, color: FG, marginTop: 20, textAlign: 'center' },
})

/*
 * Draws the ride chat as a bottom sheet and passes every user action to one chat controller. The
 * controller owns the messages, the draft, the recording and the playback; the components read its
 * store and keep no copy of that state. While the sheet is visible it loads the ride's chat and
 * mounts a realtime link, and both end when it hides. The controller itself lives as long as the
 * sheet is mounted, which is why a draft outlasts a close. The bubbles and the input row get the
 * controller as a prop and call it directly, and the changed store then redraws them.
 */
import { Ionicons } from '@expo/vector-icons'
import { memo, useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { ChatMessage } from '@/core/api'
import { dateLocale, errText, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { spacing, typography, usePalette, useStyles, type Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'
import { audioPlayer } from '@/platform/audioPlayer'
import { audioRecorder } from '@/platform/audioRecorder'
import { micPermission } from '@/platform/micPermission'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'
import { useRealtime } from '../realtime/useRealtime'
import { api, API_URL } from '../session/session'

import {
  createChatController,
  PENDING_ID,
  type ChatController,
  type ChatError,
  type ChatState,
} from './chatController'
import { chatTime, fmtDur } from './chatRules'
import { VoiceWave } from './VoiceWave'

export type ChatSheetProps = {
  rideId: string
  /** The sheet shows, loads and listens only while true; the host hides it. */
  visible: boolean
  /** The close button or the hardware back button. */
  onClose: () => void
  /**
   * Shown as the heading as it is. When empty, the modal's accessible name falls back to the
   * translated `chat`, but the heading stays blank.
   */
  title: string
}

/**
 * The initializer given to `useState` runs for the first render only, so a mounted sheet keeps one
 * controller through all its redraws. Building it in the render body would lose the draft and any
 * recording each time.
 */
function useChatController(): ChatController {
  const [chat] = useState(() =>
    createChatController({
      api,
      apiUrl: API_URL,
      recorder: audioRecorder,
      player: audioPlayer,
      mic: micPermission,
    }),
  )
  // Whatever `attach` returns becomes the effect's cleanup, so it has to stay a function that
  // undoes the attachment, or nothing.
  useEffect(() => chat.attach(), [chat])
  return chat
}

/** The sheet's own realtime connection, mounted only while it shows. */
function ChatLink({ chat }: { chat: ChatController }) {
  // The handlers object is new on every render, but `useRealtime` compares only the event names,
  // so a redraw does not join the line again or change what it listens to. An event with no data
  // is dropped by `d &&`.
  useRealtime({
    onEvent: { 'chat:message': (d) => d && chat.onChatMessage(d) },
    // Messages sent during the offline spell raised no event here, so the whole chat is loaded
    // again.
    onReconnect: () => chat.load(),
  })
  // Draws nothing. It is a component so that mounting and unmounting it can open and end the
  // connection, which a hook called in the sheet could not do conditionally.
  return null
}

/** The ride chat of either side, kept mounted by its host and shown while `visible`. */
// The ride screen redraws with every move of the car; the chat only with its own props.
export const ChatSheet = memo(function ChatSheet({
  rideId,
  visible,
  onClose,
  title,
}: ChatSheetProps) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  const insets = useSafeAreaInsets()
  const { height } = useWindowDimensions()
  const keyboardHeight = useKeyboardHeight()
  const chat = useChatController()
  // Subscribes the sheet to the controller's store; the bubbles and the input area get their state
  // from this one read.
  const state = useStore(chat.store)
  const list = useRef<ScrollView>(null)

  // Loading follows both `visible` and `rideId`. If the ride changes while the sheet is open,
  // React runs the cleanup first, so the old ride's loading stops before the new one starts. A
  // hidden sheet returns early and starts nothing.
  useEffect(() => {
    if (!visible) return
    chat.startLoading(rideId)
    return () => chat.stopLoading()
  }, [chat, visible, rideId])

  // Runs on each change to hidden, and also on the first mount if the sheet starts hidden, so
  // `hidden` must be harmless on a fresh controller. On a close, React runs the cleanup above
  // before this, so loading has already stopped.
  useEffect(() => {
    if (!visible) chat.hidden()
  }, [chat, visible])

  // The link is keyed by `rideId`, so another ride remounts it and joins the line afresh. The
  // sheet takes 70% of the window height, 560 of 800 for example, and its bottom margin lifts it
  // by the height of the keyboard. The list jumps to its end whenever its content changes size,
  // which covers both the first load and new messages. Below the input at least 20 is kept free on
  // top of `spacing.s`: a bottom inset of 0 gives 20, an inset of 34 gives 34.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title || t('chat')}
    >
      {visible ? <ChatLink key={rideId} chat={chat} /> : null}
      <View style={s.backdrop}>
        <View
          style={[s.sheet, { height: height * 0.7, marginBottom: keyboardHeight }]}
          testID="chat.sheet"
        >
          <View style={s.head}>
            <Text style={s.title} numberOfLines={1} testID="chat.title">
              {title}
            </Text>
            <Pressable
              onPress={() => onClose()}
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              hitSlop={10}
              testID="chat.close"
            >
              <Ionicons aria-hidden name="close" size={24} color={p.textMuted} />
            </Pressable>
          </View>
          <ScrollView
            ref={list}
            style={s.list}
            contentContainerStyle={state.messages.length === 0 ? s.listEmpty : s.listBody}
            onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
            keyboardShouldPersistTaps="handled"
            testID="chat.list"
          >
            {state.messages.length === 0 ? (
              <Text style={s.empty} testID="chat.empty">
                {t('chat_empty')}
              </Text>
            ) : (
              state.messages.map((m) => (
                <Bubble key={m.id} msg={m} playing={state.playingId === m.id} chat={chat} />
              ))
            )}
          </ScrollView>
          {state.error ? (
            <Text style={s.error} testID="chat.error">
              {errorText(state.error, t)}
            </Text>
          ) : null}
          <View style={[s.input, { marginBottom: spacing.s + Math.max(insets.bottom, 20) }]}>
            <InputArea state={state} chat={chat} />
          </View>
        </View>
      </View>
    </Modal>
  )
})

/**
 * An error comes in two shapes, told apart by the presence of `key`: a ready translation key, or a
 * caught error that `errText` words with the help of a fallback.
 */
function errorText(error: ChatError, t: ReturnType<typeof useT>): string {
  return 'key' in error ? t(error.key) : errText(error.err, error.fallback)
}

/**
 * One message, drawn as voice whenever it has an `audio_url`; any `text` it also carries is then
 * not shown. A missing duration counts as 0, and a missing text leaves the bubble empty instead of
 * failing.
 */
function Bubble({
  msg,
  playing,
  chat,
}: {
  msg: ChatMessage
  playing: boolean
  chat: ChatController
}) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // Strict on purpose of layout: a message whose `mine` is absent goes to the other side's column.
  const own = msg.mine === true
  // White text and icons are for the user's own bubble in the dark theme only, where `bubbleOwn`
  // is filled with `p.primary`. In the light theme that bubble is `p.accentSoft` and needs the
  // normal ink. Change this test and that style together.
  const light = own && p.dark
  // An empty result leaves out the time line altogether.
  const time = chatTime(msg.created_at, dateLocale())
  return (
    <View style={[s.bubble, own ? s.bubbleOwn : s.bubbleOther]} testID={`chat.msg.${msg.id}`}>
      {msg.audio_url ? (
        <Pressable
          style={s.voiceLine}
          onPress={() => void chat.playVoice(msg)}
          accessibilityRole="button"
          accessibilityLabel={`${t(playing ? 'chat_pause' : 'chat_play')} ${fmtDur(msg.audio_dur_ms ?? 0)}`}
          testID={`chat.voice.${msg.id}`}
        >
          <Ionicons
            aria-hidden
            name={playing ? 'pause' : 'play'}
            size={22}
            color={light ? p.white : p.primary}
          />
          <VoiceWave seed={msg.id} mine={light} />
          <Text style={[s.dur, light ? s.onAccent : null]}>{fmtDur(msg.audio_dur_ms ?? 0)}</Text>
        </Pressable>
      ) : (
        <Text style={[s.text, light ? s.onAccent : null]}>{msg.text ?? ''}</Text>
      )}
      {time ? <Text style={[s.time, light ? s.timeOnAccent : null]}>{time}</Text> : null}
    </View>
  )
}

/**
 * Shows one of three rows, tested in this order: a running recording, a finished one waiting to be
 * sent, or the text field. The order matters, since a recording hides the other two whatever else
 * the state holds. The draft lives in the controller, so it is still there when the field comes
 * back.
 */
function InputArea({ state, chat }: { state: ChatState; chat: ChatController }) {
  const t = useT()
  const s = useStyles(makeStyles)
  const p = usePalette()
  // `toggleRec` both starts and stops, so the stop button here and the microphone in the text row
  // share the call and the test id. The bin calls `cancelRec` instead.
  if (state.recording) {
    return (
      <>
        <View style={s.display}>
          <View style={s.recDot} />
          <Text style={s.dur} testID="chat.rec.time">
            {fmtDur(state.recElapsedMs)}
          </Text>
        </View>
        <RoundButton
          icon="trash-outline"
          label={t('chat_cancel_voice')}
          color={p.textMuted}
          onPress={() => chat.cancelRec()}
          testID="chat.rec.cancel"
        />
        <RoundButton
          icon="stop"
          label={t('chat_rec_stop')}
          fill={p.danger}
          onPress={() => void chat.toggleRec()}
          testID="chat.rec"
        />
      </>
    )
  }
  // The row stays for as long as the controller holds a pending recording, so a failed upload can
  // be sent again from here. During the upload all three controls are blocked: preview and bin
  // through `disabled`, send through `busy`.
  const pending = state.pendingVoice
  if (pending) {
    // The preview shares `playingId` with the chat's voice messages under a reserved id, so one
    // field tells which of them is playing, and the preview and a bubble cannot both show as
    // playing.
    const previewing = state.playingId === PENDING_ID
    return (
      <>
        <View style={s.display}>
          <Pressable
            onPress={() => void chat.previewVoice()}
            disabled={state.sendingVoice}
            accessibilityRole="button"
            accessibilityLabel={t(previewing ? 'chat_pause' : 'chat_play')}
            hitSlop={8}
            testID="chat.pending.play"
          >
            <Ionicons
              aria-hidden
              name={previewing ? 'pause' : 'play'}
              size={22}
              color={p.primary}
            />
          </Pressable>
          <VoiceWave seed={pending.uri} />
          <Text style={s.dur} testID="chat.pending.dur">
            {fmtDur(pending.dur)}
          </Text>
        </View>
        <RoundButton
          icon="trash-outline"
          label={t('chat_cancel_voice')}
          color={p.textMuted}
          disabled={state.sendingVoice}
          onPress={() => chat.dropPendingVoice()}
          testID="chat.pending.drop"
        />
        <RoundButton
          icon="send"
          label={t('chat_send_voice')}
          fill={p.primary}
          busy={state.sendingVoice}
          onPress={() => void chat.sendPendingVoice()}
          testID="chat.pending.send"
        />
      </>
    )
  }
  // `submitBehavior="submit"` sends from the keyboard without taking focus from the field, so the
  // keyboard stays up for the next message. The field shows only what the store holds, so text put
  // back after a failed send appears at once. The send button is not disabled for an empty draft;
  // that case is left to `chat.send`.
  return (
    <>
      <TextInput
        style={s.field}
        value={state.inputText}
        onChangeText={(text) => chat.setInput(text)}
        placeholder={t('msg_ph')}
        placeholderTextColor={p.textMuted}
        returnKeyType="send"
        submitBehavior="submit"
        onSubmitEditing={() => void chat.send()}
        keyboardAppearance={p.dark ? 'dark' : 'light'}
        accessibilityLabel={t('msg_ph')}
        testID="chat.input"
      />
      <RoundButton
        icon="mic"
        label={t('chat_rec_start')}
        color={p.primary}
        onPress={() => void chat.toggleRec()}
        testID="chat.rec"
      />
      <RoundButton
        icon="send"
        label={t('chat_send')}
        fill={p.primary}
        onPress={() => void chat.send()}
        testID="chat.send"
      />
    </>
  )
}

type RoundButtonProps = {
  icon: 'trash-outline' | 'stop' | 'send' | 'mic'
  label: string
  onPress: () => void
  testID: string
  /** A filled button; otherwise the icon alone in this colour. */
  fill?: string
  /**
   * Colours the icon only when there is no `fill`; a filled button always has a white icon. With
   * neither given, the icon takes the theme's ink.
   */
  color?: string
  /**
   * Blocks presses and dims the button to 0.4.
   */
  disabled?: boolean
  /**
   * Blocks presses too, but keeps full opacity and replaces the icon with a spinner. The spinner
   * is white, so a busy button needs a `fill` behind it to be seen.
   */
  busy?: boolean
}

function RoundButton({
  icon,
  label,
  onPress,
  testID,
  fill,
  color,
  disabled,
  busy,
}: RoundButtonProps) {
  const s = useStyles(makeStyles)
  const p = usePalette()
  // Both reasons block the press and are reported to screen readers as disabled, while the opacity
  // below looks at `disabled` alone, so a busy button does not look switched off.
  const off = disabled === true || busy === true
  return (
    <Pressable
      style={({ pressed }) => [
        s.round,
        fill ? { backgroundColor: fill } : null,
        { opacity: disabled ? 0.4 : pressed ? 0.7 : 1 },
      ]}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: off, busy: busy === true }}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator size="small" color={p.white} />
      ) : (
        <Ionicons aria-hidden name={icon} size={20} color={fill ? p.white : (color ?? p.ink)} />
      )}
    </Pressable>
  )
}

/**
 * One set of styles shared by the sheet, the bubbles, the input area and the round buttons; the
 * theme reaches it only through the palette argument. `field`, `display` and `round` all use 42
 * with a radius of 21, so the input row keeps its height and pill shape as it switches between
 * text, recording and preview. `overflow: 'hidden'` on the sheet keeps its children inside the
 * rounded top corners.
 */
function makeStyles(p: Palette) {
  return StyleSheet.create({
    backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
    sheet: {
      backgroundColor: p.bg,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      overflow: 'hidden',
    },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.m,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.m,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: p.border,
    },
    title: { flex: 1, color: p.ink, fontSize: 17, fontFamily: hubFont('Bold') },
    list: { flex: 1 },
    listBody: { padding: spacing.m, gap: spacing.s },
    listEmpty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.l },
    empty: { ...typography.body, color: p.textMuted, textAlign: 'center' },
    bubble: {
      maxWidth: '78%',
      paddingHorizontal: spacing.m,
      paddingVertical: spacing.s,
      borderRadius: 16,
    },
    bubbleOwn: {
      alignSelf: 'flex-end',
      backgroundColor: p.dark ? p.primary : p.accentSoft,
      borderBottomRightRadius: 4,
    },
    bubbleOther: { alignSelf: 'flex-start', backgroundColor: p.card, borderBottomLeftRadius: 4 },
    text: { ...typography.body, color: p.ink, fontFamily: hubFont('Regular') },
    onAccent: { color: p.white },
    voiceLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.s },
    dur: { ...typography.caption, color: p.ink, fontVariant: ['tabular-nums'] },
    time: { fontSize: 11, color: p.textMuted, alignSelf: 'flex-end', marginTop: 2 },
    timeOnAccent: { color: 'rgba(255,255,255,0.7)' },
    error: {
      ...typography.caption,
      color: p.danger,
      paddingHorizontal: spacing.l,
      paddingVertical: spacing.xs,
    },
    input: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      paddingHorizontal: spacing.m,
      paddingTop: spacing.s,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: p.border,
    },
    field: {
      flex: 1,
      // A text field's own width would push the buttons past a narrow screen's edge.
      minWidth: 0,
      minHeight: 42,
      paddingHorizontal: spacing.m,
      borderRadius: 21,
      backgroundColor: p.card,
      color: p.ink,
      fontSize: 16,
      fontFamily: hubFont('Regular'),
    },
    display: {
      flex: 1,
      flexDirection: 'row',
      alignItems: 'center',
      gap: spacing.s,
      minHeight: 42,
      paddingHorizontal: spacing.m,
      borderRadius: 21,
      backgroundColor: p.card,
    },
    recDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: p.danger },
    round: {
      width: 42,
      height: 42,
      borderRadius: 21,
      alignItems: 'center',
      justifyContent: 'center',
    },
  })
}

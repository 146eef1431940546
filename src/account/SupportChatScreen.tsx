// One support conversation with the operators: messages, read marks, a text and photo composer
// and the link to the ride it is about.
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useRef, useState } from 'react'
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { SupportMessage } from '@/core/api'
import { useT } from '@/core/i18n'
import { clipText } from '@/core/text'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { camera } from '@/platform/camera'
import { useRealtime } from '@/shell/realtime/useRealtime'
import { ImgViewer } from '@/shell/ride/ImgViewer'
import { useAuth } from '@/shell/session/AuthProvider'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { normalizeImage } from '@/shell/ui/docHelper'
import { F, useUi, type UiPalette } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { ChatBubble } from './support/ChatBubble'
import { orderLabel, rideTarget, routeLine } from './support/chatRules'
import { createSupportChat } from './support/supportChat'

type Props = NativeStackScreenProps<RootStackParamList, 'SupportChat'>

export function SupportChatScreen(props: Props) {
  // Params may be absent, hence the empty object. The separator in the key keeps the two ids
  // apart: threadId t1 alone gives "t1|", while rideId t1 alone would give "|t1". A changed key
  // makes React unmount the old SupportChat and mount a fresh one.
  const { threadId, rideId } = props.route.params ?? {}
  // New parameters are a new conversation: its timer and subscription start anew.
  return <SupportChat key={`${threadId ?? ''}|${rideId ?? ''}`} {...props} />
}

/**
 * List keys have to be strings, so the id is converted. Defined outside the component, the
 * function keeps one identity across renders.
 */
const keyOf = (m: SupportMessage) => String(m.id)

/**
 * Draws the conversation from the state of one chat controller and sends user actions back to it:
 * typing, picking or dropping a photo, and sending. Only the photo open in the viewer and the list
 * reference are kept here. The header, the ride link and the closed notice are all derived from
 * the loaded thread, so they change together when it does.
 */
function SupportChat({ navigation, route }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  const { signedIn } = useAuth()
  // The controller is built once, from the route params of the first render. Later param changes
  // would not reach it, which is why the wrapper above remounts this component through its key.
  const [chat] = useState(() =>
    createSupportChat({
      api,
      params: { threadId: route.params?.threadId, rideId: route.params?.rideId },
      camera,
      normalizeImage,
    }),
  )
  const st = useStore(chat.store)
  // Holds the address of the photo on full view, or null when the viewer is closed. Message
  // bubbles and the pending photo's thumbnail both set it, so a single ImgViewer at the end of the
  // tree serves both.
  const [viewing, setViewing] = useState<string | null>(null)
  // Lets the layout callbacks scroll the list to its end without a state change or another render.
  const list = useRef<FlatList<SupportMessage>>(null)

  // Starting in an effect keeps rendering free of side effects, and dispose on unmount pairs with
  // it. The controller never changes during the component's life, so this runs once per mount.
  useEffect(() => {
    chat.start()
    return () => chat.dispose()
  }, [chat])

  // The event's thread id is handed over as it is and may be undefined when the payload has none;
  // whether the message concerns this conversation is left to the controller.
  useRealtime({
    onEvent: { 'support:message': (d) => chat.onMessage(d?.thread_id) },
    // A separate call from onMessage, because a reconnect carries no thread id.
    onReconnect: () => chat.onReconnect(),
  })

  // May be empty, for instance before the conversation has loaded. The optional reads below then
  // give no subject and an empty message list.
  const th = st.thread
  // An empty label hides three things at once: the suffix in the title, the car button and the
  // ride link under the header.
  const label = orderLabel(th)
  const line = routeLine(th)
  // False while there is no thread yet, so the composer is already shown during loading and
  // disappears only once a closed status arrives.
  const closed = th?.status === 'closed'
  // Shared by the car button and the text link. A tap does nothing when the thread yields no
  // target or the user is signed out; both controls stay visible in that case, since they depend
  // only on the label.
  const openRide = () => {
    const target = rideTarget(th)
    if (!target || !signedIn) return
    // Both branches pass the target's own name and params, so they act alike at run time; the
    // split narrows the target so that TypeScript can match the name to its params.
    if (target.name === 'Intercity') navigation.navigate('Intercity', target.params)
    else navigation.navigate(target.name, target.params)
  }
  // A photo is enough on its own, and so is text that is not just whitespace. An input of "  "
  // with no photo gives false, the same input with a pending photo gives true, and anything gives
  // false while a send is running. This governs the send button; the keyboard's send key calls
  // chat.send() directly.
  const canPress = !st.sending && (st.input.trim() !== '' || st.pending !== null)

  // The list scrolls to its end whenever its content grows or its own height changes, without
  // animation, so opening a conversation shows the latest message at once. The composer exists
  // only while the thread is not closed, and with it the pending photo row. Attaching is blocked
  // during both picking and sending, so the photo cannot be swapped under a running send. The
  // bottom padding takes the larger of the safe area inset and 8: an inset of 34 gives 34, none
  // gives 8.
  return (
    <View style={s.screen} testID="chat.screen">
      <View style={[s.header, { paddingTop: insets.top + 6 }]}>
        <Pressable
          onPress={() => navigation.goBack()}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="back"
          style={s.headerSlot}
        >
          <Ionicons name="arrow-back" size={24} color={u.ink} aria-hidden />
        </Pressable>
        <View style={s.headerBody}>
          <Text style={s.title} numberOfLines={2} testID="chat.title">
            {t('adm_support_title') + (label ? ` · ${label}` : '')}
          </Text>
          {th?.subject ? (
            <Text style={s.headerSub} numberOfLines={1}>
              {clipText(th.subject)}
            </Text>
          ) : null}
          {line ? (
            <Text style={s.headerSub} numberOfLines={1}>
              {line}
            </Text>
          ) : null}
        </View>
        {label ? (
          <Pressable
            onPress={openRide}
            hitSlop={10}
            accessibilityRole="button"
            accessibilityLabel={t('support_ride_link')}
            style={s.headerSlot}
            testID="chat.car"
          >
            <Ionicons name="car-outline" size={22} color={u.primary} aria-hidden />
          </Pressable>
        ) : null}
      </View>
      {label ? (
        <Pressable onPress={openRide} accessibilityRole="link" testID="chat.ride_link">
          <Text style={s.link}>{t('support_ride_link')}</Text>
        </Pressable>
      ) : null}
      {closed ? (
        <Text style={s.closed} testID="chat.closed">
          {t('thread_closed')}
        </Text>
      ) : null}
      {st.error ? (
        <Text style={s.error} testID="chat.error">
          {shownErrorText(st.error, t)}
        </Text>
      ) : null}
      <FlatList
        ref={list}
        data={th?.messages ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => <ChatBubble message={item} onView={setViewing} />}
        contentContainerStyle={s.list}
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
        // The composer's photo row or the keyboard shrinks the list: the end stays in view.
        onLayout={() => list.current?.scrollToEnd({ animated: false })}
        ListEmptyComponent={<Text style={s.empty}>{t('support_no_msgs')}</Text>}
        testID="chat.list"
      />
      {closed ? null : (
        <View style={[s.composer, { paddingBottom: Math.max(insets.bottom, 8) }]}>
          {st.pending ? (
            <View style={s.pending} testID="chat.pending">
              <Pressable
                onPress={() => setViewing(st.pending?.uri ?? null)}
                accessibilityRole="button"
                accessibilityLabel={t('msg_photo')}
              >
                <Image source={{ uri: st.pending.uri }} style={s.thumb} />
              </Pressable>
              <Text style={s.pendingText}>{t('attach_ready')}</Text>
              <Pressable
                onPress={() => chat.dropPhoto()}
                hitSlop={12}
                accessibilityRole="button"
                accessibilityLabel={t('cancel')}
                style={s.drop}
                testID="chat.pending.drop"
              >
                <Ionicons name="close" size={14} color={u.ink} aria-hidden />
              </Pressable>
            </View>
          ) : null}
          <View style={s.inputRow}>
            <Pressable
              onPress={() => void chat.pick()}
              disabled={st.picking || st.sending}
              accessibilityRole="button"
              accessibilityLabel={t('attach_photo')}
              accessibilityState={{ disabled: st.picking || st.sending, busy: st.picking }}
              style={[s.round, (st.picking || st.sending) && s.dim]}
              testID="chat.attach"
            >
              {st.picking ? (
                <ActivityIndicator size="small" color={u.primary} />
              ) : (
                <Ionicons name="image-outline" size={22} color={u.primary} aria-hidden />
              )}
            </Pressable>
            <TextInput
              value={st.input}
              onChangeText={(text) => chat.setInput(text)}
              placeholder={t('support_msg_ph')}
              placeholderTextColor={u.muted}
              returnKeyType="send"
              onSubmitEditing={() => void chat.send()}
              submitBehavior="submit"
              accessibilityLabel={t('support_msg_ph')}
              style={s.input}
              testID="chat.input"
            />
            <Pressable
              onPress={() => void chat.send()}
              disabled={!canPress}
              accessibilityRole="button"
              accessibilityLabel={t('send')}
              accessibilityState={{ disabled: !canPress, busy: st.sending }}
              style={[s.round, s.sendBtn, !canPress && s.dim]}
              testID="chat.send"
            >
              {st.sending ? (
                <ActivityIndicator size="small" color={u.primaryText} />
              ) : (
                <Ionicons name="send" size={18} color={u.primaryText} aria-hidden />
              )}
            </Pressable>
          </View>
        </View>
      )}
      <ImgViewer uri={viewing} onClose={() => setViewing(null)} />
    </View>
  )
}

/**
 * In the header and input rows, flex 1 with minWidth 0 lets the text part shrink, so a long title
 * cannot push the 44-wide buttons off the screen. The round buttons get their shape from a radius
 * of half their side, 22 of 44 and 12 of 24. Where several styles are given in an array the later
 * one wins, so sendBtn replaces the background of round and dim only adds opacity.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingHorizontal: 12,
      paddingBottom: 8,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: u.border,
    },
    headerSlot: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    headerBody: { flex: 1, minWidth: 0 },
    title: { fontFamily: F.semi(), fontSize: 17, color: u.ink },
    headerSub: { fontFamily: F.reg(), fontSize: 13, color: u.muted },
    link: {
      paddingVertical: 8,
      textAlign: 'center',
      fontFamily: F.semi(),
      fontSize: 14,
      color: u.primary,
    },
    closed: {
      paddingVertical: 6,
      textAlign: 'center',
      fontFamily: F.med(),
      fontSize: 13,
      color: u.muted,
    },
    error: {
      paddingHorizontal: 16,
      paddingVertical: 4,
      textAlign: 'center',
      fontFamily: F.reg(),
      fontSize: 13,
      color: u.danger,
    },
    list: { flexGrow: 1, padding: 12 },
    empty: {
      marginTop: 40,
      textAlign: 'center',
      fontFamily: F.reg(),
      fontSize: 14,
      color: u.muted,
    },
    composer: {
      paddingHorizontal: 10,
      paddingTop: 8,
      gap: 8,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: u.border,
      backgroundColor: u.card,
    },
    pending: { flexDirection: 'row', alignItems: 'center', gap: 10 },
    thumb: { width: 44, height: 44, borderRadius: 8, backgroundColor: u.segBg },
    pendingText: { flex: 1, fontFamily: F.reg(), fontSize: 13, color: u.muted },
    drop: {
      width: 24,
      height: 24,
      borderRadius: 12,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: u.segBg,
    },
    inputRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    round: {
      width: 44,
      height: 44,
      borderRadius: 22,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: u.accentSoft,
    },
    sendBtn: { backgroundColor: u.primary },
    dim: { opacity: 0.45 },
    input: {
      flex: 1,
      minWidth: 0,
      height: 44,
      paddingHorizontal: 14,
      borderRadius: 22,
      borderWidth: 1,
      borderColor: u.border,
      backgroundColor: u.field,
      color: u.ink,
      fontFamily: F.reg(),
      fontSize: 15,
    },
  })

// The open conversation in its full-screen modal, with the safety sheet, the rating, the report
// and the "Agreed?" prompt over it; the prompt also shows over the screen while no chat is open.
import { Ionicons } from '@expo/vector-icons'
import { memo, useCallback, useRef } from 'react'
import { FlatList, Modal, Pressable, Text, TextInput, View } from 'react-native'

import type { IntercityMessage } from '@/core/api'
import { dateLocale, IC_SOS_NOTES, useT, type StrKey } from '@/core/i18n'
import { useStore } from '@/core/store'
import { usePalette, useStyles } from '@/core/theme'
import { chatTime } from '@/shell/ride/chatRules'
import { VoiceWave } from '@/shell/ride/VoiceWave'
import { ModalLayer } from '@/shell/ui/BottomSheetModal'
import { Btn } from '@/shell/ui/kit'
import { shownErrorText, type ShownError } from '@/shell/ui/shownError'

import {
  fmtDur,
  PENDING_ID,
  routeText,
  type ConvController,
  type ConvHostState,
} from './convController'
import { ReportSheet } from '../passenger/PaxSheets'
import type { Notice } from '../widgets/notice'
import { IconBtn, makeStyles } from './convStyles'
import type { SideRules } from './sides'

/**
 * State comes from two places. The host, which is the screen's store, holds the open conversation,
 * its messages and the "Agreed?" prompt; the controller's own store holds what belongs to the chat
 * window: recording, playback, the safety sheet, the rating and the report.
 */
type Props = {
  c: ConvController
  rules: SideRules
  host: ConvHostState
  /**
   * The same error and notice that the screen shows in its own banners. They are drawn again in
   * the chat because the full-screen modal covers the screen's copies.
   */
  errorText: ShownError | null
  noticeText: Notice | null
  /**
   * Called by a tap on the error banner; the notice banner takes no press.
   */
  onClearError: () => void
}

/**
 * Quick phrases offered as chips. A press puts the translated phrase into the input, replacing any
 * draft, and sends nothing, so the user can still edit it. The key also names the chip's testID,
 * as in 'icc.ic_qp1'.
 */
const QUICK: StrKey[] = ['ic_qp1', 'ic_qp2', 'ic_qp3']
type BubbleProps = {
  m: IntercityMessage
  /**
   * A flag for this one bubble and not the playing id: when playback moves from one message to
   * another, only those two bubbles get a changed prop and the rest skip the redraw.
   */
  playing: boolean
  showTime: boolean
  /**
   * Must keep its identity between renders. An inline arrow passed here would defeat the memo and
   * redraw every bubble each time. Its result is ignored, so it may be async.
   */
  onPlay: (m: IntercityMessage) => unknown
}

// One message; a new message or a reload that keeps the others' records draws only itself.
const Bubble = memo(function Bubble({ m, playing, showTime, onPlay }: BubbleProps) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  const mine = m.mine
  // Stays empty when the side shows no times, and an empty string draws no time line. A null or
  // empty created_at is passed on as undefined.
  const time = showTime ? chatTime(m.created_at || undefined, dateLocale()) : ''
  // The audio link decides the kind: a message that has one is drawn as a player, and any text in
  // it is not shown. A missing duration counts as 0.
  return (
    <View style={[s.bubble, mine ? s.mine : s.theirs]} testID={`icc.msg.${m.id}`}>
      {m.audio_url ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t(playing ? 'chat_pause' : 'chat_play')}
          testID={`icc.voice.${m.id}`}
          onPress={() => void onPlay(m)}
          style={s.row}
        >
          <Ionicons
            aria-hidden
            name={playing ? 'pause' : 'play'}
            size={20}
            color={mine ? p.white : p.ink}
          />
          {/* The own bubble is orange in both themes: its bars stay light on it. */}
          <VoiceWave seed={m.id} mine={mine} width={120} />
          <Text style={mine ? s.mineText : s.text}>{fmtDur(m.audio_dur_ms ?? 0)}</Text>
        </Pressable>
      ) : (
        <Text style={mine ? s.mineText : s.text}>{m.text}</Text>
      )}
      {time ? <Text style={[s.time, mine ? s.mineText : null]}>{time}</Text> : null}
    </View>
  )
})

/**
 * Always mounted by the frame, with or without an open chat. While none is open the modal is
 * hidden and its content is null; only the prompt can then appear. Once the host sets
 * openConversation, the whole chat is built from that record.
 */
export function ConversationLayer(props: Props) {
  const { c, rules, host } = props
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // The rating window works from two fields of this store: rateOpen shows it, and rateStars fills
  // the stars up to the chosen number, so 3 gives three full and two outlined. At 0 the send
  // button is disabled, so a rating always carries at least one star.
  const st = useStore(c.store)
  // Null while no chat is open. Everything below that reads it sits behind a check, and the sheets
  // inside the modal go away with it.
  const conv = host.openConversation
  // Used to keep the newest message in view: each change of the content's height jumps to the end
  // without animation, both on opening and when a message arrives. The same jump follows when the
  // height changes for any other reason.
  const list = useRef<FlatList<IntercityMessage>>(null)
  // True whoever made the block. It hides the call button, the "Agreed?" bar and the quick
  // phrases, and replaces the input; blocked_by_me then settles who can lift it. The messages stay
  // readable.
  const blocked = !!conv?.blocked_by_user_id

  // Taken out of the store state so that the callback below depends on this one value. Depending
  // on st would rebuild the renderer on every tick of the recording timer.
  const playingId = st.playingId
  // Keeps the same function until playback, the time rule or the controller changes, so the list
  // need not go over its rows on unrelated redraws, such as a change to the safety sheet.
  const renderItem = useCallback(
    ({ item }: { item: IntercityMessage }) => (
      <Bubble
        m={item}
        playing={playingId === item.id}
        showTime={rules.bubbleTime}
        onPlay={c.playIcVoice}
      />
    ),
    [playingId, rules.bubbleTime, c],
  )

  // Exactly one bar is chosen, and the order is the priority: no chat, blocked, recording, a voice
  // message waiting to be sent, then plain text. A block that arrives during a recording therefore
  // shows the blocked bar at once, whatever the recording state says.
  let inputBar
  if (!conv) inputBar = null
  else if (blocked) {
    // Only the user who made the block gets the unblock button; the other side just reads that the
    // peer has blocked the chat.
    inputBar = (
      <View style={s.bar} testID="icc.blocked">
        <Text style={[s.text, { flex: 1 }]}>
          {t(conv.blocked_by_me ? 'ic_blocked_you' : 'ic_blocked_peer')}
        </Text>
        {conv.blocked_by_me ? (
          <Btn
            testID="icc.unblock"
            kind="secondary"
            title={t('ic_unblock_chat')}
            onPress={() => void c.toggleBlock()}
          />
        ) : null}
      </View>
    )
  } else if (st.recording) {
    // Two ways out of a recording: the bin cancels it, and stop goes through the same toggle that
    // started it. The stop button shares the testID 'icc.rec' with the microphone, which works
    // because the two bars are never on screen together.
    inputBar = (
      <View style={s.bar} testID="icc.recording">
        <View style={s.dot} />
        <Text style={[s.text, { flex: 1 }]}>{fmtDur(st.recElapsedMs)}</Text>
        <IconBtn
          name="trash-outline"
          label={t('chat_cancel_voice')}
          onPress={c.cancelIcRec}
          color={p.ink}
        />
        <IconBtn
          name="stop"
          label={t('chat_rec_stop')}
          testID="icc.rec"
          onPress={() => void c.toggleIcRec()}
          color={p.white}
          fill={p.danger}
        />
      </View>
    )
  } else if (st.pendingVoice) {
    // A finished recording that has not been sent yet. It remains here after a failed send, which
    // lets the user listen again, drop it or retry.
    const v = st.pendingVoice
    // The preview plays under PENDING_ID in the same playingId the bubbles use, so the icons here
    // and in the list follow one shared player state. After a failure the send icon turns into
    // refresh and a line says that the message was not sent, but the press makes the same call.
    // The button is disabled while a send is running, so a second tap cannot start another.
    inputBar = (
      <View style={s.bar} testID="icc.pending">
        <IconBtn
          name={st.playingId === PENDING_ID ? 'pause' : 'play'}
          label={t('ic_preview_voice')}
          onPress={() => void c.previewIcVoice()}
          color={p.ink}
        />
        <View style={{ flex: 1 }}>
          <VoiceWave seed={v.uri} width={120} />
          {st.voiceFailed ? (
            <Text style={[s.time, { color: p.danger }]} testID="icc.voice.failed">
              {t('chat_voice_not_sent')}
            </Text>
          ) : null}
        </View>
        <Text style={s.text}>{fmtDur(v.dur)}</Text>
        <IconBtn
          name="trash-outline"
          label={t('chat_cancel_voice')}
          onPress={c.dropPendingIcVoice}
          color={p.ink}
        />
        <IconBtn
          name={st.voiceFailed ? 'refresh' : 'send'}
          label={t('chat_send_voice')}
          testID="icc.voice.send"
          disabled={st.sendingVoice}
          onPress={() => void c.sendPendingIcVoice()}
          color={p.white}
          fill={p.primary}
        />
      </View>
    )
  } else {
    // The input is controlled, and its value is asked of the controller on each render instead of
    // being read from st. A setMessageText that caused no redraw would leave the old text on
    // screen. The send button is locked during a send only for a side with sendGuard set; for the
    // other it remains pressable throughout.
    inputBar = (
      <View style={s.bar}>
        <TextInput
          testID="icc.input"
          style={s.input}
          value={c.messageText()}
          onChangeText={c.setMessageText}
          placeholder={t('msg_ph')}
          placeholderTextColor={p.textMuted}
          multiline
        />
        <IconBtn
          name="mic-outline"
          label={t('chat_rec_start')}
          testID="icc.rec"
          onPress={() => void c.toggleIcRec()}
          color={p.ink}
        />
        <IconBtn
          name="send"
          label={t('chat_send')}
          testID="icc.send"
          disabled={rules.sendGuard && st.sending}
          onPress={() => void c.sendChatMessage()}
          color={p.white}
          fill={p.primary}
        />
      </View>
    )
  }

  // Builds one row of the safety sheet. The key serves as label, testID and React key, so it must
  // not appear twice on one page. The first page offers to stop sharing if the user shares,
  // otherwise to start; the tracking row needs a share that is live, not the user's own, and has a
  // link; the rating row shows only while my_rating is null or undefined. The second page lists
  // the SOS notes, and a press sends the translated note itself.
  const sheetEntry = (key: StrKey, onPress: () => void, danger = false) => (
    <Pressable
      key={key}
      testID={`icc.safety.${key}`}
      accessibilityRole="button"
      onPress={() => {
        // The sheet is closed before the action runs, so whatever the action puts up, such as
        // another window, does not have to compete with it.
        c.closeSafety()
        onPress()
      }}
      style={s.entry}
    >
      <Text style={[s.entryText, danger ? { color: p.danger } : null]}>{t(key)}</Text>
    </Pressable>
  )

  // The sheets are placed inside the modal because it covers the screen: a layer drawn outside
  // would stay hidden beneath an open chat. For the same reason the "Agreed?" prompt has two
  // places, inside while a chat is open and outside while none is, and the opposite conditions
  // keep it from being mounted twice. onRequestClose makes the Android back button close the chat.
  // The bar that asks about the agreement goes once is_agreed is set or the chat is blocked.
  return (
    <>
      <Modal
        visible={!!conv}
        animationType="slide"
        onRequestClose={c.closeChat}
        aria-label={conv?.peer_name || t('ic_tab_chats')}
      >
        {conv ? (
          <View style={s.screen} testID="icc.chat">
            <View style={s.header}>
              <IconBtn
                name="arrow-back"
                label={t('go_back')}
                onPress={c.closeChat}
                color={p.ink}
                testID="icc.back"
              />
              <View style={{ flex: 1 }}>
                <Text style={s.title} numberOfLines={1}>
                  {conv.peer_name ?? ''}
                </Text>
                <Text style={s.muted} numberOfLines={2}>
                  {routeText(conv)}
                </Text>
              </View>
              {!blocked ? (
                <IconBtn
                  name="call-outline"
                  label={t('call_l')}
                  testID="icc.call"
                  onPress={() => void c.callConvPeer()}
                  color={p.ink}
                />
              ) : null}
              <IconBtn
                name={conv.sharing_live ? 'navigate' : 'shield-checkmark-outline'}
                label={t('safety_menu')}
                testID="icc.safety"
                onPress={c.icSafetySheet}
                color={conv.sharing_live ? p.success : p.primary}
              />
              <IconBtn
                name={conv.blocked_by_me ? 'ban' : 'ban-outline'}
                label={t(conv.blocked_by_me ? 'ic_unblock_chat' : 'ic_block_chat')}
                testID="icc.block"
                onPress={() => void c.toggleBlock()}
                color={conv.blocked_by_me ? p.white : p.danger}
                fill={conv.blocked_by_me ? p.danger : undefined}
              />
              {rules.report ? (
                <IconBtn
                  name="flag-outline"
                  label={t('ic_report')}
                  testID="icc.report"
                  onPress={() => c.reportDialog({ conversation_id: conv.id })}
                  color={p.ink}
                />
              ) : null}
            </View>
            {props.errorText ? (
              <Pressable
                testID="icc.error"
                onPress={props.onClearError}
                style={[s.banner, { backgroundColor: p.danger }]}
              >
                <Text style={s.bannerText}>{shownErrorText(props.errorText, t)}</Text>
              </Pressable>
            ) : null}
            {props.noticeText ? (
              <View testID="icc.notice" style={[s.banner, { backgroundColor: p.success }]}>
                <Text style={s.bannerText}>{t(props.noticeText.key, props.noticeText.vars)}</Text>
              </View>
            ) : null}
            {!conv.is_agreed && !blocked ? (
              <Pressable
                testID="icc.agreed"
                accessibilityRole="button"
                onPress={() => void c.agreeOpen()}
                style={s.agreeBar}
              >
                <Ionicons aria-hidden name="checkmark-circle-outline" size={20} color={p.primary} />
                <Text style={s.text}>{t('ic_agreed_q')}</Text>
              </Pressable>
            ) : null}
            <FlatList
              ref={list}
              testID="icc.messages"
              style={{ flex: 1 }}
              contentContainerStyle={s.list}
              data={host.messages}
              keyExtractor={(m) => m.id}
              renderItem={renderItem}
              onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
            />
            {!blocked ? (
              <View style={s.chips}>
                {QUICK.map((k) => (
                  <Pressable
                    key={k}
                    testID={`icc.${k}`}
                    onPress={() => c.setMessageText(t(k))}
                    style={s.chip}
                  >
                    <Text style={s.chipText}>{t(k)}</Text>
                  </Pressable>
                ))}
              </View>
            ) : null}
            {inputBar}
            <ModalLayer
              visible={st.safetySheetOpen}
              onClose={c.closeSafety}
              testID="icc.safety_sheet"
              label="SOS"
              dim={0.4}
              animation="slide"
            >
              <View style={s.sheet}>
                <View style={s.row}>
                  <Text style={[s.title, { flex: 1 }]}>
                    {st.sosKindPage ? t('sos_what') : 'SOS'}
                  </Text>
                  <IconBtn name="close" label={t('close')} onPress={c.closeSafety} color={p.ink} />
                </View>
                {st.sosKindPage ? (
                  <>
                    <Text style={s.muted}>{t('sos_what_d')}</Text>
                    {IC_SOS_NOTES.map((k) => sheetEntry(k, () => void c.sendIcSos(t(k)), true))}
                    <Pressable
                      testID="icc.safety.back"
                      onPress={() => c.setSosKindPage(false)}
                      style={s.entry}
                    >
                      <Text style={s.entryText}>{t('go_back')}</Text>
                    </Pressable>
                  </>
                ) : (
                  <>
                    {conv.i_share
                      ? sheetEntry('ic_share_stop', () => void c.stopIcLive())
                      : sheetEntry('ic_share_live', () => void c.startIcLive())}
                    {!conv.i_share && conv.sharing_live && conv.share_url
                      ? sheetEntry('ic_track_open', () => void c.openIcTrack())
                      : null}
                    {sheetEntry('sos_share', () => void c.shareIcTrip())}
                    {conv.my_rating == null ? sheetEntry('ic_rate', c.rateIcPeer) : null}
                    <Pressable
                      testID="icc.safety.sos_send"
                      onPress={() => c.setSosKindPage(true)}
                      style={s.entry}
                    >
                      <Text style={[s.entryText, { color: p.danger }]}>{t('sos_send')}</Text>
                    </Pressable>
                  </>
                )}
              </View>
            </ModalLayer>
            <ModalLayer
              visible={st.rateOpen}
              onClose={c.closeRate}
              testID="icc.rate"
              label={t('ic_rate')}
              dim={0.5}
              style={{ justifyContent: 'center', padding: 24 }}
            >
              <View style={[s.sheet, { borderRadius: 16 }]}>
                <View style={s.row}>
                  <Text style={[s.title, { flex: 1 }]}>
                    {t('ic_rate_q', { name: conv.peer_name ?? '' })}
                  </Text>
                  <IconBtn name="close" label={t('close')} onPress={c.closeRate} color={p.ink} />
                </View>
                <View style={[s.row, { justifyContent: 'center' }]}>
                  {[1, 2, 3, 4, 5].map((n) => (
                    <IconBtn
                      key={n}
                      name={n <= st.rateStars ? 'star' : 'star-outline'}
                      label={`${n}`}
                      testID={`icc.star.${n}`}
                      onPress={() => c.setRateStars(n)}
                      color={p.primary}
                    />
                  ))}
                </View>
                <Btn
                  testID="icc.rate.send"
                  title={t('ic_rate')}
                  disabled={st.rateStars === 0}
                  onPress={() => void c.submitIcRate(st.rateStars)}
                />
              </View>
            </ModalLayer>
            <ReportSheet
              visible={!!st.reportTarget}
              onClose={c.closeReport}
              onPick={c.sendReport}
            />
            <AgreePrompt {...props} />
          </View>
        ) : null}
      </Modal>
      {!conv ? <AgreePrompt {...props} /> : null}
    </>
  )
}

/**
 * Takes the layer's full props so that both places can pass them on unchanged, but uses only the
 * controller and the host. It reads nothing from the open conversation, which is why it can also
 * appear over the tabs.
 */
function AgreePrompt({ c, host }: Props) {
  const t = useT()
  const p = usePalette()
  const s = useStyles(makeStyles)
  // Shown for as long as host.agreePrompt is set. Closing the layer and pressing "no" do the same
  // thing, dismissAgree; only the "yes" button confirms, so leaving the prompt never counts as
  // consent.
  return (
    <ModalLayer
      visible={!!host.agreePrompt}
      onClose={c.dismissAgree}
      testID="icc.agree_prompt"
      label={t('ic_agreed_q')}
      dim={0.4}
      animation="slide"
    >
      <View style={[s.sheet, { alignItems: 'center' }]}>
        <Ionicons aria-hidden name="chatbubbles-outline" size={36} color={p.primary} />
        <Text style={s.title}>{t('ic_agreed_q')}</Text>
        <Text style={[s.muted, { textAlign: 'center' }]}>{t('ic_agreed_hint')}</Text>
        <Btn
          testID="icc.agree.yes"
          title={t('ic_agree_yes')}
          onPress={() => void c.confirmAgreed()}
          style={{ alignSelf: 'stretch' }}
        />
        <Btn
          testID="icc.agree.no"
          kind="ghost"
          title={t('ic_agree_no')}
          onPress={c.dismissAgree}
          style={{ alignSelf: 'stretch' }}
        />
      </View>
    </ModalLayer>
  )
}

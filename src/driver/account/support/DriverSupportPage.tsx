// Driver support: a subject, one of the last rides, the message, and below the form the
// driver's conversations and complaints, refreshed while the screen is open.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { FlatList, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { SupportThread } from '@/core/api'
import { DRIVER_SUPPORT_SUBJECTS, errText, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { Badge, Btn, F, ScreenHeader, useUi, type UiPalette } from '@/shell/ui/kit'

import { ChoiceChip } from '../ChoiceChip'
import { createDriverSupport, rideChip } from './driverSupport'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverSupport'>

/**
 * `peer_unread` wins whenever it is present, even as 0: with `peer_unread` 0 and `unread` 3 the
 * result is 0 and the row gets no badge. With both absent the count is 0.
 */
const unreadOf = (th: SupportThread) => th.peer_unread ?? th.unread ?? 0

/**
 * Draws the controller's store and hands taps and typing back to it; the page keeps no form state
 * of its own. What a send does, and when the lists reload, is decided in `createDriverSupport`.
 */
export function DriverSupportPage({ navigation, route }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  // The lazy initialiser builds one controller per mounted screen. Building it on each render
  // would lose the typed message and leave the effect below stopping and starting timers. It also
  // means `route.params?.rideId` is read on the first render only: a later change of the param
  // does not move the chosen ride.
  const [ctl] = useState(() =>
    createDriverSupport(
      {
        api: {
          myComplaints: () => api.myComplaints(),
          mySupportThreads: () => api.mySupportThreads(),
          myRides: (mode, limit) => api.myRides(mode, limit),
          openSupportAppeal: (text, rideId) => api.openSupportAppeal(text, rideId),
          sendComplaint: (subject, text, rideId) => api.sendComplaint(subject, text, rideId),
        },
        // The controller calls this after an appeal has opened a conversation; the rows below
        // navigate by themselves.
        openChat: (threadId) => navigation.navigate('SupportChat', { threadId }),
      },
      route.params?.rideId,
    ),
  )
  // `ctl` keeps its identity, so this starts on mount and stops on unmount, not when the screen
  // merely loses focus. `start` after `stop` works on the same controller, so a repeated effect
  // run does no harm.
  useEffect(() => {
    ctl.start()
    return () => ctl.stop()
  }, [ctl])
  const st = useStore(ctl.store)

  // The rows are built before the JSX so that their count can decide whether the captioned block
  // is drawn at all.
  const threads = st.threads.map((th) => {
    // The ride id is cut to eight characters, as in `rideChip`: 'ride-123456789' is shown as
    // '№ride-123'. A conversation without a ride has the plain title.
    const title = t('support_title') + (th.ride_id ? ` · №${String(th.ride_id).slice(0, 8)}` : '')
    // The ride's own addresses win over `route`. A missing address leaves its side of the arrow
    // blank, and with neither a ride nor a route the value is null and the line is left out.
    const place = th.ride
      ? `${th.ride.pickup_address ?? ''} → ${th.ride.dropoff_address ?? ''}`
      : (th.route ?? null)
    const last = th.last_message
    // The inner brackets matter: the staff prefix is chosen first and the text is added after it.
    // Without them, a staff message would show the prefix alone. A driver's message without text
    // gives '', which hides the line just as null does.
    const lastText = last ? (last.is_staff ? `${t('support_op')}: ` : '') + (last.text ?? '') : null
    const unread = unreadOf(th)
    // Ids may be numbers, while the chat route takes a string, hence the `String` around the id.
    // The badge test is `unread > 0` with an explicit null, because a bare 0 rendered outside a
    // `Text` is an error in React Native.
    return (
      <Pressable
        key={th.id}
        onPress={() => navigation.navigate('SupportChat', { threadId: String(th.id) })}
        accessibilityRole="button"
        style={s.row}
      >
        <View style={s.grow}>
          <Text style={s.rowTitle}>{title}</Text>
          {place ? <Text style={s.muted}>{place}</Text> : null}
          {lastText ? (
            <Text style={s.text} numberOfLines={2}>
              {lastText}
            </Text>
          ) : null}
        </View>
        {unread > 0 ? <Badge text={String(unread)} tone="primary" /> : null}
      </Pressable>
    )
  })

  // The form takes its natural height and the list gets what is left. The ride chips stay hidden
  // both while `rides` is null and when it is empty. The button is disabled only while sending, so
  // during the "sent" label the driver can already send again. A complaint with any status other
  // than 'resolved' has the open badge. The list's bottom padding is the larger of the inset and
  // 28, plus 24: an inset of 34 gives 58, no inset gives 52.
  return (
    <View style={s.root} testID="driver_support">
      <ScreenHeader title={t('support')} navigation={navigation} />
      <View style={s.form}>
        <View style={s.chips}>
          {DRIVER_SUPPORT_SUBJECTS.map((k) => (
            <ChoiceChip
              key={k}
              label={t(k)}
              selected={st.subject === k}
              onPress={() => ctl.setSubject(k)}
            />
          ))}
        </View>
        {st.rides && st.rides.length > 0 ? (
          <>
            <Text style={s.caption}>{t('pick_ride')}</Text>
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              contentContainerStyle={s.chips}
            >
              <ChoiceChip
                label={t('attach_none')}
                selected={st.rideId === null}
                onPress={() => ctl.pickRide(null)}
              />
              {st.rides.map((r) => (
                <ChoiceChip
                  key={r.id}
                  label={rideChip(r)}
                  selected={st.rideId === r.id}
                  onPress={() => ctl.pickRide(r.id)}
                  testID={`driver_support.ride.${r.id}`}
                />
              ))}
            </ScrollView>
          </>
        ) : null}
        <TextInput
          style={s.input}
          multiline
          placeholder={t('support_ph')}
          placeholderTextColor={u.muted}
          value={st.message}
          onChangeText={ctl.setMessage}
          accessibilityLabel={t('support_ph')}
          testID="driver_support.message"
        />
        <Btn
          title={st.sent ? t('sent_ok') : t('send')}
          onPress={() => void ctl.send()}
          disabled={st.sending}
          testID="driver_support.send"
        />
        {st.error ? (
          <Text style={s.error} role="alert">
            {errText(st.error, 'err_send')}
          </Text>
        ) : null}
        {threads.length > 0 ? (
          <View style={s.threads} testID="driver_support.threads">
            <Text style={s.caption}>{t('adm_support_nav')}</Text>
            {threads}
          </View>
        ) : null}
        {st.complaints.length > 0 ? <Text style={s.caption}>{t('my_tickets')}</Text> : null}
      </View>
      {/* Only the complaints scroll: the form and the conversation rows stay in place above. */}
      <FlatList
        style={s.grow}
        data={st.complaints}
        keyExtractor={(c) => String(c.id)}
        testID="driver_support.complaints"
        contentContainerStyle={[s.pad, { paddingBottom: Math.max(insets.bottom, 28) + 24 }]}
        renderItem={({ item: c }) => (
          <View style={s.row}>
            <View style={s.grow}>
              <Text style={s.rowTitle}>{c.subject ?? ''}</Text>
              <Text style={s.text} numberOfLines={2}>
                {c.text ?? ''}
              </Text>
              {c.reply ? (
                <Text style={s.muted} numberOfLines={2}>
                  {t('reply')}: {c.reply}
                </Text>
              ) : null}
            </View>
            {c.status === 'resolved' ? (
              <Badge text={t('st_resolved')} tone="success" />
            ) : (
              <Badge text={t('st_open')} tone="muted" />
            )}
          </View>
        )}
      />
    </View>
  )
}

/**
 * Kept outside the component and given the palette as its argument, so `useStyles` can call it
 * with `u`.
 */
function makeStyles(u: UiPalette) {
  // Several entries serve more than one place. `grow` stretches both the text column of a row and
  // the complaints list, `chips` lays out the subjects and the content of the horizontal ride
  // strip, and `row` is shared by conversations and complaints. Check both uses before changing
  // one.
  return StyleSheet.create({
    root: { flex: 1, backgroundColor: u.bg },
    form: { paddingHorizontal: 16, gap: 10 },
    chips: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
    caption: { color: u.muted, fontFamily: F.semi(), fontSize: 13, marginTop: 4 },
    input: {
      borderWidth: 1,
      borderColor: u.border,
      borderRadius: 12,
      backgroundColor: u.field,
      color: u.ink,
      fontFamily: F.reg(),
      fontSize: 15,
      padding: 12,
      minHeight: 88,
      textAlignVertical: 'top',
    },
    error: { color: u.danger, fontFamily: F.med(), fontSize: 14, textAlign: 'center' },
    threads: { gap: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      backgroundColor: u.card,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: u.border,
      padding: 12,
      marginBottom: 8,
    },
    grow: { flex: 1 },
    rowTitle: { color: u.ink, fontFamily: F.semi(), fontSize: 14 },
    text: { color: u.ink, fontFamily: F.reg(), fontSize: 14 },
    muted: { color: u.muted, fontFamily: F.reg(), fontSize: 13 },
    pad: { paddingHorizontal: 16 },
  })
}

// Writing to support: the service, the order and the topic of a new appeal, and the user's
// conversations and complaints below. Signed out it works the same, without the tab bar.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'
import { RefreshControl, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { supportMessageOk, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles } from '@/core/theme'
import { HubTabBar } from '@/shell/ui/HubTabBar'
import { appInfo } from '@/platform/appInfo'
import { useRealtime } from '@/shell/realtime/useRealtime'
import { useAuth } from '@/shell/session/AuthProvider'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import ErrBar from '@/shell/ui/ErrBar'
import { Btn, Empty, F, ScreenHeader, SectionTitle, useUi, type UiPalette } from '@/shell/ui/kit'
import { shownErrorText } from '@/shell/ui/shownError'

import { ChoiceChip, ComplaintCard, OrderPicker, ThreadCard } from './support/SupportCards'
import { createSupport } from './support/supportController'
import { PICKER_SIZE, SUPPORT_SERVICES, SUPPORT_TOPICS, ordersOf } from './support/supportRules'

type Props = NativeStackScreenProps<RootStackParamList, 'Support'>

// A scrolled list without recycling: only a runaway reply is bounded, far above any real list.
const LIST_MAX = 5000

/**
 * The support controller holds the form, the lists and the sending state, and this component only
 * draws them and passes taps and typing back. Opening a chat can start in two ways: from a thread
 * card, or from the controller through openChat.
 */
export function SupportScreen({ navigation, route }: Props) {
  const t = useT()
  const u = useUi()
  const s = useStyles(makeStyles, u)
  const insets = useSafeAreaInsets()
  const { signedIn } = useAuth()
  // Created once per mount, so the route params are read only at that time; a ride passed in the
  // route preselects its order but does not follow later param changes.
  const [support] = useState(() =>
    createSupport({
      api,
      params: route.params ?? {},
      // Passed as functions, so the values are read when the controller asks for them and not
      // while the screen is being built.
      version: () => appInfo.version(),
      versionCode: () => appInfo.versionCode(),
      // Gives the controller a way to move to a conversation without knowing about the navigator.
      openChat: (threadId) => navigation.navigate('SupportChat', { threadId }),
    }),
  )
  const st = useStore(support.store)

  // start and dispose are paired with mount and unmount; the controller is stable, so the effect
  // does not run again on ordinary renders.
  useEffect(() => {
    support.start()
    return () => support.dispose()
  }, [support])

  // The wrapper drops whatever arguments the realtime callbacks bring. Passing support.load itself
  // would hand it the event payload as its first argument, which is the flag that pull-to-refresh
  // and retry set to true.
  const reload = () => void support.load()
  // Both events and a reconnect do the same full reload, and the payload is not read, so a
  // malformed one makes no difference.
  useRealtime({
    onEvent: { 'support:reply': reload, 'support:message': reload },
    onReconnect: reload,
  })

  // Filtering by service comes before the cut; the other way round, orders of another service
  // could use up the places. When nothing is left, the caption and the picker are both hidden.
  const picker = ordersOf(st.orders, st.service).slice(0, PICKER_SIZE)
  // Judges the text alone. It disables the send button, while a running send is shown separately
  // through busy.
  const ready = supportMessageOk(st.message)

  // The bottom padding is the larger of the inset and 28, plus 100 when signed in to clear the tab
  // bar or 24 when not: an inset of 34 gives 134 signed in and 58 signed out. Taps on chips and
  // buttons work while the keyboard is open because of keyboardShouldPersistTaps. toggleOrder and
  // setMessage are passed detached from the controller, so they must not depend on this. The empty
  // notice needs both lists to be empty; one thread or one complaint is enough to remove it.
  return (
    <View style={s.screen} testID="support.screen">
      <ScreenHeader title={t('support')} navigation={navigation} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingBottom: Math.max(insets.bottom, 28) + (signedIn ? 100 : 24),
        }}
        refreshControl={
          <RefreshControl
            refreshing={st.refreshing}
            onRefresh={() => void support.load(true)}
            tintColor={u.primary}
          />
        }
        testID="support.scroll"
      >
        <SectionTitle style={s.section}>{t('sup_service_q')}</SectionTitle>
        <View style={s.chips}>
          {SUPPORT_SERVICES.map((service) => (
            <ChoiceChip
              key={service}
              label={t(SUPPORT_TOPICS[service].label)}
              selected={st.service === service}
              onPress={() => support.pickService(service)}
              testID={`support.service.${service}`}
            />
          ))}
        </View>
        {picker.length > 0 ? (
          <>
            <Text style={s.caption}>{t('sup_pick_order')}</Text>
            <OrderPicker orders={picker} picked={st.picked} onToggle={support.toggleOrder} />
          </>
        ) : null}
        <Text style={s.caption}>{t('sup_topic')}</Text>
        <View style={s.chips}>
          {SUPPORT_TOPICS[st.service].topics.map((topic) => (
            <ChoiceChip
              key={topic}
              label={t(topic)}
              selected={st.topic === topic}
              onPress={() => support.pickTopic(topic)}
              testID={`support.topic.${topic}`}
            />
          ))}
        </View>
        <TextInput
          value={st.message}
          onChangeText={support.setMessage}
          placeholder={t('support_ph')}
          placeholderTextColor={u.muted}
          multiline
          accessibilityLabel={t('support_ph')}
          style={s.input}
          testID="support.message"
        />
        <Btn
          title={t(st.sent ? 'sent_ok' : 'send')}
          icon="send"
          busy={st.sending}
          disabled={!ready}
          onPress={() => void support.send()}
          style={s.send}
          testID="support.send"
        />
        {st.sendError ? (
          <Text style={s.sendError} testID="support.send_error">
            {shownErrorText(st.sendError, t)}
          </Text>
        ) : null}
        {st.error ? <ErrBar error={st.error} onRetry={() => void support.load(true)} /> : null}
        {st.threads.length > 0 ? (
          <>
            <SectionTitle style={s.section}>{t('my_tickets')}</SectionTitle>
            {st.threads.slice(0, LIST_MAX).map((th) => (
              <ThreadCard
                key={String(th.id)}
                thread={th}
                onOpen={(threadId) => navigation.navigate('SupportChat', { threadId })}
              />
            ))}
          </>
        ) : null}
        {st.complaints.length > 0 ? (
          <>
            <SectionTitle style={s.section}>{t('my_tickets')}</SectionTitle>
            {st.complaints.slice(0, LIST_MAX).map((c) => (
              <ComplaintCard key={String(c.id)} complaint={c} />
            ))}
          </>
        ) : null}
        {st.threads.length === 0 && st.complaints.length === 0 ? (
          <Empty icon="chatbubbles-outline" title={t('support_empty')} />
        ) : null}
      </ScrollView>
      {signedIn ? <HubTabBar active="support" navigation={navigation} /> : null}
    </View>
  )
}

/**
 * The message field starts at 110 high and, being multiline, can grow with its text;
 * textAlignVertical keeps the text at the top on Android, where it would otherwise be centred. The
 * scrolled blocks carry their own side margins of 16, since the ScrollView's content has no
 * horizontal padding.
 */
const makeStyles = (u: UiPalette) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: u.bg },
    section: { marginHorizontal: 16, marginTop: 16, marginBottom: 8 },
    caption: {
      marginHorizontal: 16,
      marginTop: 14,
      marginBottom: 8,
      fontFamily: F.med(),
      fontSize: 13,
      color: u.muted,
    },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginHorizontal: 16 },
    input: {
      marginHorizontal: 16,
      marginTop: 14,
      minHeight: 110,
      padding: 12,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: u.border,
      backgroundColor: u.field,
      color: u.ink,
      fontFamily: F.reg(),
      fontSize: 15,
      textAlignVertical: 'top',
    },
    send: { marginHorizontal: 16, marginTop: 12 },
    sendError: {
      marginHorizontal: 16,
      marginTop: 8,
      textAlign: 'center',
      fontFamily: F.reg(),
      fontSize: 13,
      color: u.danger,
    },
  })

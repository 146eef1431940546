// The driver's intercity screen: the header with its three tabs and the access subtitle, the
// banners, the shown tab, the sheets, and the driver bottom bar. The state and its loaders live in
// the controller; this module wires them to the route, the realtime line and the views.
import { Ionicons } from '@expo/vector-icons'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useMemo, useState } from 'react'
import { Pressable, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { registerCityKk, t as tNow, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles, type Palette } from '@/core/theme'
import { DriverBottomBar } from '@/shell/ui/DriverBottomBar'
import { links } from '@/platform/links'
import { callManager } from '@/shell/realtime/callManager'
import { useRealtime } from '@/shell/realtime/useRealtime'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { shownErrorText } from '@/shell/ui/shownError'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import { ChatsList } from './conversation/ChatsList'
import { ConversationLayer } from './conversation/ConversationLayer'
import { SIDES } from './conversation/sides'
import { useConversation } from './conversation/useConversation'
import { AgreementCards, OfferSheet } from './driver/DrvModals'
import { createDrvController } from './driver/drvController'
import { DRV_TABS, asDrvTab, freshListingForm, subtitleKey } from './driver/drvRules'
import { FeedTab } from './driver/FeedTab'
import { drvStored } from './driver/stored'
import { TripsTab } from './driver/TripsTab'
import { IntercityHeader } from './widgets/IntercityHeader'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverIntercity'>

const NOTICE_GREEN = '#0a9d4e'

export function DriverIntercityScreen({ navigation, route }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  const [c] = useState(() =>
    createDrvController(
      {
        api,
        filter: drvStored.filter,
        registerCityKk,
        calls: {
          start: callManager.start,
          state: () => callManager.state,
          subscribe: callManager.subscribe,
        },
        dial: links.dial,
        t: tNow,
      },
      'feed',
      freshListingForm(),
    ),
  )
  const st = useStore(c.store)
  const keyboardHeight = useKeyboardHeight()
  const routeTab = route.params?.tab

  const conv = useConversation(c.store, {
    rules: SIDES.driver,
    setError: (errorText) => c.store.set((v) => ({ ...v, errorText })),
    notice: c.notice,
    reloadList: c.loadChats,
    gate: c.ensureAccessOrPrompt,
    showChatsTab: () => c.onTab('chats'),
  })
  // The contact points of the tabs open through the one conversation flow.
  const host = useMemo(
    () => ({
      ...c,
      chatWithPassenger: conv.chatWithPassenger,
      chatWithListing: conv.chatWithListing,
      chatWithBooking: conv.chatWithBooking,
      openEntry: conv.openEntry,
    }),
    [c, conv],
  )

  useRealtime({
    onEvent: {
      ...c.handlers,
      'intercity:message': (d) => void conv.onMessage(d),
      'intercity:agreed': conv.onAgreed,
    },
    onReconnect: c.onReconnect,
  })

  useEffect(() => {
    void c.open()
    return () => c.dispose()
  }, [c])

  useEffect(() => c.onRouteTab(routeTab), [c, routeTab])

  let content
  if (st.tab === 'trips') content = <TripsTab st={st} c={host} />
  else if (st.tab === 'chats')
    content = (
      <ChatsList
        rules={SIDES.driver}
        conversations={st.conversations}
        unreadConvIds={st.unreadConvIds}
        openId={st.openConversation?.id ?? null}
        refreshing={st.refreshing}
        onRefresh={() => void c.refreshChats()}
        onOpen={(x) => void conv.openEntry(x)}
      />
    )
  else content = <FeedTab st={st} c={host} onParcels={() => navigation.navigate('DriverParcels')} />

  return (
    <View style={s.screen} testID="icd.screen">
      <IntercityHeader
        navigation={navigation}
        tab={st.tab}
        tabs={DRV_TABS}
        unread={st.unreadConvIds.length}
        subtitle={`${t('ic_drv_suffix')} · ${t(subtitleKey(st.driverAccess))}`}
        onTab={(key) => c.onTab(asDrvTab(key))}
      />
      {st.errorText ? (
        <Pressable
          testID="icd.error"
          accessibilityRole="alert"
          onPress={c.clearError}
          style={[s.banner, s.error]}
        >
          <Ionicons aria-hidden name="alert-circle" size={18} color="#FFFFFF" />
          <Text style={s.bannerText}>{shownErrorText(st.errorText, t)}</Text>
        </Pressable>
      ) : null}
      {st.noticeText ? (
        <View testID="icd.notice" accessibilityLiveRegion="polite" style={[s.banner, s.notice]}>
          <Ionicons aria-hidden name="checkmark-circle" size={18} color="#FFFFFF" />
          <Text style={s.bannerText}>{t(st.noticeText.key, st.noticeText.vars)}</Text>
        </View>
      ) : null}
      <View style={{ flex: 1 }}>{content}</View>
      <OfferSheet st={st} c={c} keyboardHeight={keyboardHeight} />
      <AgreementCards st={st} c={c} />
      <ConversationLayer
        c={conv}
        rules={SIDES.driver}
        host={st}
        errorText={st.errorText}
        noticeText={st.noticeText}
        onClearError={c.clearError}
      />
      <View style={[s.bar, { paddingBottom: Math.max(insets.bottom, 14) }]}>
        <DriverBottomBar active="intercity" navigation={navigation} />
      </View>
    </View>
  )
}

const makeStyles = (p: Palette) => ({
  screen: { flex: 1, backgroundColor: p.bg },
  banner: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  bar: { backgroundColor: p.card },
  error: { backgroundColor: p.danger },
  notice: { backgroundColor: NOTICE_GREEN },
  bannerText: { flex: 1, color: '#FFFFFF', fontSize: 14, fontWeight: '600' as const },
})

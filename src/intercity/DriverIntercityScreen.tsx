// The driver's intercity screen: the header with its three tabs and the access subtitle, the
// banners, the shown tab, the sheets, and the driver bottom bar. The state and its loaders live in
// the controller; this module wires them to the route, the realtime line and the views.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useMemo, useState } from 'react'
import { View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { registerCityKk, t as tNow, useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { useStyles, type Palette } from '@/core/theme'
import { DriverBottomBar } from '@/shell/ui/DriverBottomBar'
import { links } from '@/platform/links'
import { callManager } from '@/shell/realtime/callManager'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import { ChatsList } from './conversation/ChatsList'
import { SIDES } from './conversation/sides'
import { useConversation } from './conversation/useConversation'
import { AgreementCards, OfferSheet } from './driver/DrvModals'
import { createDrvController } from './driver/drvController'
import { DRV_TABS, asDrvTab, freshListingForm, subtitleKey } from './driver/drvRules'
import { FeedTab } from './driver/FeedTab'
import { drvStored } from './driver/stored'
import { TripsTab } from './driver/TripsTab'
import { IntercityFrame, useIntercityEvents } from './IntercityFrame'
import { IntercityHeader } from './widgets/IntercityHeader'

/**
 * Ties the screen to the DriverIntercity entry of the root stack, whose params may be absent
 * altogether: the tab is read as route.params?.tab and may be undefined.
 */
type Props = NativeStackScreenProps<RootStackParamList, 'DriverIntercity'>

/**
 * Data goes one way here: the controller's store feeds st, st picks the tab and fills the frame,
 * and each press goes back as a call on c or conv, which change the store and redraw the screen.
 */
export function DriverIntercityScreen({ navigation, route }: Props) {
  const t = useT()
  const s = useStyles(makeStyles)
  const insets = useSafeAreaInsets()
  // The lazy initialiser builds one controller per mount, so its store outlives every redraw.
  // Calling createDrvController in the body instead would start again from 'feed' and an empty
  // form on each render.
  const [c] = useState(() =>
    createDrvController(
      {
        api,
        filter: drvStored.filter,
        registerCityKk,
        calls: {
          start: callManager.start,
          // A function, because the call state changes over time: passing callManager.state itself
          // would freeze the value it had when the controller was built.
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

  // The conversation flow writes into the controller's own store, so the open chat, its messages
  // and the tabs share one state.
  const conv = useConversation(c.store, {
    rules: SIDES.driver,
    // Spreads the previous state, so raising an error leaves the tab, the lists and the open chat
    // as they are.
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

  // Runs both parties off one realtime line: the controller's handlers go in first, and the
  // conversation's replace those for 'intercity:message' and 'intercity:agreed'.
  useIntercityEvents(c.handlers, conv, c.onReconnect)

  // Opens once per controller and disposes of it on unmount. It stands before the route effect, so
  // on mount open() is called before the route's tab is applied.
  useEffect(() => {
    void c.open()
    return () => c.dispose()
  }, [c])

  // The controller always starts on 'feed'; a tab named by the route comes in here, on mount and
  // whenever the param changes. The arrow returns what onRouteTab returns, and React takes that as
  // the cleanup, so it must not become async.
  useEffect(() => c.onRouteTab(routeTab), [c, routeTab])

  // The feed is the fallback: any tab value other than 'trips' and 'chats' draws it.
  let content
  if (st.tab === 'trips') content = <TripsTab st={st} c={host} />
  else if (st.tab === 'chats')
    content = (
      <ChatsList
        rules={SIDES.driver}
        conversations={st.conversations}
        unreadConvIds={st.unreadConvIds}
        openId={st.openConversation?.id ?? null}
        failed={st.failedLists.includes('chats')}
        refreshing={st.refreshing}
        onRefresh={() => void c.refreshChats()}
        onOpen={(x) => void conv.openEntry(x)}
      />
    )
  else content = <FeedTab st={st} c={host} onParcels={() => navigation.navigate('DriverParcels')} />

  // The unread figure counts conversations, not messages. The footer pads by the larger of the
  // bottom inset and 14: an inset of 34 gives 34, an inset of 0 gives 14.
  return (
    <IntercityFrame
      id="icd"
      st={st}
      conv={conv}
      rules={SIDES.driver}
      noticeIcon="checkmark-circle"
      onClearError={c.clearError}
      header={
        <IntercityHeader
          navigation={navigation}
          tab={st.tab}
          tabs={DRV_TABS}
          unread={st.unreadConvIds.length}
          subtitle={`${t('ic_drv_suffix')} · ${t(subtitleKey(st.driverAccess))}`}
          onTab={(key) => c.onTab(asDrvTab(key))}
        />
      }
      sheets={
        <>
          <OfferSheet st={st} c={c} keyboardHeight={keyboardHeight} />
          <AgreementCards st={st} c={c} />
        </>
      }
      footer={
        <View style={[s.bar, { paddingBottom: Math.max(insets.bottom, 14) }]}>
          <DriverBottomBar active="intercity" navigation={navigation} />
        </View>
      }
    >
      {content}
    </IntercityFrame>
  )
}

const makeStyles = (p: Palette) => ({ bar: { backgroundColor: p.card } })

// The passenger's intercity screen: the header with its four tabs, the banners and the shown tab.
// The state and its loaders live in the controller; this module wires them to the route, the
// realtime line and the views.
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useEffect, useState } from 'react'

import { registerCityKk } from '@/core/i18n'
import { useStore } from '@/core/store'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'
import { enterDriverMode } from '@/shell/driverProfileStore'
import { callManager } from '@/shell/realtime/callManager'
import { ImgViewer } from '@/shell/ride/ImgViewer'
import { serviceEnabled, useServices } from '@/shell/services'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { SoonSheet } from '@/shell/ui/SoonSheet'
import { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

import { MyTab } from './passenger/MyTab'
import { EditModal } from './passenger/RequestDetail'
import { ReadyTab } from './passenger/ReadyTab'
import { BookingSheet, ProfileSheet, ReportSheet } from './passenger/PaxSheets'
import { createPaxActions } from './passenger/paxActions'
import { ChatsList } from './conversation/ChatsList'
import { SIDES } from './conversation/sides'
import { useConversation } from './conversation/useConversation'
import { FindTab } from './passenger/FindTab'
import { createPaxController, firstTab, type PaxList } from './passenger/paxController'
import { freshForm, type RequestForm } from './passenger/requestForm'
import { intercityStored } from './stored'
import { IntercityFrame, useIntercityEvents } from './IntercityFrame'
import { IntercityHeader } from './widgets/IntercityHeader'

type Props = NativeStackScreenProps<RootStackParamList, 'Intercity'>

/**
 * The lists drawn on the "my" tab. Failures are filtered by it: with 'listings' and 'myBookings'
 * both failed, "my" reports only 'myBookings' and leaves the other to the ready tab.
 */
const MY_LISTS: PaxList[] = ['myRequests', 'myBookings', 'myListings']

/**
 * Three pieces are built in a fixed order, each leaning on the one before: the controller c, the
 * conversation on c's store, then the actions a with a store of their own. The request form is the
 * one large state kept in the component.
 */
export function IntercityPassengerScreen({ navigation, route }: Props) {
  // Asks the server once for fresh flags; every change redraws the screen.
  const flags = useServices()
  // Built once per mount. The route's tab is read only here, so a later change of that param does
  // not move the screen; a changed openRequestId does, through its own effect.
  const [c] = useState(() =>
    createPaxController(
      { api, filter: intercityStored.paxFilter, registerCityKk },
      firstTab(route.params?.tab),
    ),
  )
  // Made before the actions: "Write" on a card opens its chat through it.
  const conv = useConversation(c.store, {
    rules: SIDES.passenger,
    setError: (errorText) => c.store.set((v) => ({ ...v, errorText })),
    // The conversation passes a key and its variables separately, while the controller keeps them
    // as one object, translated only when drawn.
    notice: (key, vars) => c.setNotice({ key, vars }),
    reloadList: c.loadConversations,
    // A passenger needs no access check before writing, so the gate lets everything through; the
    // driver's screen puts its access prompt here.
    gate: () => true,
    showChatsTab: () => void c.onTab('chats'),
  })

  // Also built once: a keeps the conv of the first render for its whole life, so what it calls on
  // conv must go on working after later renders.
  const [a] = useState(() =>
    createPaxActions(c, {
      api,
      chat: conv,
      calls: callManager,
      dial: (phone) => links.dial(phone),
      showDialog: dialogs.showDialog,
    }),
  )
  // Two subscriptions: st for the lists, the tab and the banners, as for the sheets opened by the
  // actions. A change in either redraws the whole screen.
  const st = useStore(c.store)
  const as = useStore(a.store)
  // Held above the tabs, so a half-filled request survives a look at another tab, which unmounts
  // FindTab.
  const [form, setForm] = useState<RequestForm>(() => freshForm())
  const keyboardHeight = useKeyboardHeight()
  const openRequestId = route.params?.openRequestId

  // onReconnect is started without waiting. The conversation's own two events override any
  // handlers of the same name in c.handlers.
  useIntercityEvents(c.handlers, conv, () => void c.onReconnect())

  // Opens the controller once per mount. On the way out the actions go first, since they were
  // built on the controller and may still use it.
  useEffect(() => {
    void c.open()
    return () => {
      a.dispose()
      c.dispose()
    }
  }, [c, a])

  // Declared after the opening effect, so on mount open() is called first. It runs again only when
  // the id changes: navigating with the same id does nothing, and a missing or empty id is
  // skipped.
  useEffect(() => {
    if (openRequestId) void c.openRequestById(openRequestId)
  }, [c, openRequestId])

  // Asks for the positions of both ends of the route. It depends on the two names alone, so typing
  // a price or changing the seats does not ask again.
  useEffect(() => {
    void c.ensureCityPos(form.from_city)
    void c.ensureCityPos(form.to_city)
  }, [c, form.from_city, form.to_city])

  // Waits for the mode switch before leaving, because its answer picks the screen: 'driver' goes
  // to the intercity screen, and anything else goes to onboarding.
  const goDriverMode = async () => {
    const to = await enterDriverMode()
    // Replaced, so this screen's connection does not stay open under the driver's screens.
    navigation.replace(to === 'driver' ? 'DriverIntercity' : 'DriverOnboarding')
  }

  // Worked out on each render from the live flags. When it is off, pressing the parcel entry opens
  // the "soon" sheet in place of the parcel screen.
  const parcelEnabled = serviceEnabled('intercity_parcel', flags)
  // One refresh for the "my", chats and ready tabs; it serves both the pull and the retry of a
  // failed list.
  const refresh = () => void c.refresh()

  let content
  if (st.tab === 'find') {
    content = (
      <FindTab
        form={form}
        setForm={(change) => setForm(change)}
        routes={st.routes}
        popular={st.popular}
        cityPos={st.cityPos}
        listings={st.listings}
        configLoading={st.configLoading}
        openSelector={st.openSelector}
        setOpenSelector={c.setOpenSelector}
        publishing={st.publishing}
        parcelEnabled={parcelEnabled}
        onParcel={() =>
          parcelEnabled ? navigation.navigate('IntercityParcel') : c.setSoonVisible(true)
        }
        onReadyHint={() => c.showReadyFor(form.from_city, form.to_city)}
        onPublish={() => {
          // Only this one outcome clears the form from here; after any other the typed values stay
          // in it.
          void c.publishRequest(form).then((outcome) => {
            // The request exists though its detail did not come: a fresh form keeps a second
            // tap from publishing it again.
            if (outcome === 'published_without_detail') setForm(freshForm())
          })
        }}
      />
    )
  } else if (st.tab === 'my') {
    // The tab gets both halves: c and st for the requests, bookings and listings, a and as for
    // what can be done with them. Support opens with the order's id and the 'delivery' service
    // type.
    content = (
      <MyTab
        c={c}
        a={a}
        as={as}
        openRequest={st.openRequest}
        myRequests={st.myRequests}
        myBookings={st.myBookings}
        myListings={st.myListings}
        parcelRoute={st.parcelRoute}
        courierPos={st.courierPos}
        failed={st.failedLists.filter((l) => MY_LISTS.includes(l))}
        refreshing={st.refreshing}
        onRefresh={refresh}
        onFind={() => void c.onTab('find')}
        onSupport={(orderId) =>
          navigation.navigate('Support', { serviceType: 'delivery', orderId })
        }
      />
    )
  } else if (st.tab === 'chats') {
    content = (
      <ChatsList
        rules={SIDES.passenger}
        conversations={st.conversations}
        unreadConvIds={st.unreadConvIds}
        openId={st.openConversation?.id ?? null}
        failed={st.failedLists.includes('conversations')}
        refreshing={st.refreshing}
        onRefresh={refresh}
        onOpen={(x) => void conv.openEntry(x)}
      />
    )
  } else {
    // The ready tab is the fallback for any value not matched above. It shares st.openSelector
    // with the find tab, so the controller holds a single open selector for both.
    content = (
      <ReadyTab
        c={c}
        a={a}
        filter={st.paxFilter}
        openSelector={st.openSelector}
        onFind={() => void c.onTab('find')}
        listings={st.listings}
        loading={st.listingsLoading}
        failed={st.failedLists.includes('listings')}
        refreshing={st.refreshing}
        onRefresh={refresh}
      />
    )
  }

  // There is no footer here, unlike on the driver's screen. A pressed header key goes through
  // firstTab before it reaches the controller, the same function that reads the route's tab. The
  // image viewer stands last among the sheets because the booking and profile sheets open it:
  // their onView sets viewerUri, and closing sets it back to null.
  return (
    <IntercityFrame
      id="ic"
      st={st}
      conv={conv}
      rules={SIDES.passenger}
      noticeIcon="notifications"
      onClearError={c.clearError}
      header={
        <IntercityHeader
          navigation={navigation}
          tab={st.tab}
          unread={st.unreadConvIds.length}
          onDriverMode={() => void goDriverMode()}
          onTab={(key) => void c.onTab(firstTab(key))}
        />
      }
      sheets={
        <>
          <SoonSheet
            visible={st.soonVisible}
            onClose={() => c.setSoonVisible(false)}
            service="intercity_parcel"
          />
          <BookingSheet a={a} st={as} onView={c.setViewerUri} />
          <ProfileSheet a={a} st={as} onView={c.setViewerUri} />
          <ReportSheet
            visible={!!as.reportTarget}
            onClose={a.closeReport}
            onPick={a.submitReport}
          />
          <EditModal a={a} st={as} keyboardHeight={keyboardHeight} />
          <ImgViewer uri={st.viewerUri} onClose={() => c.setViewerUri(null)} />
        </>
      }
    >
      {content}
    </IntercityFrame>
  )
}

// The driver intercity screen's state outside React: the loaders and what triggers them, the
// access gate over every way of contacting a passenger, the feed filter, the offer sheet, the
// trips with their bookings and agreements, the realtime events and the notice timer.
import type { IntercityEvents, IntercityOffer, IntercityRequest } from '@/core/api'
import type { RealtimeHandlers } from '@/core/api/events'
import { cityName, type StrKey, type Vars } from '@/core/i18n'
import { ignore, orElse } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  EMPTY_DRV_FILTER,
  EMPTY_OFFER_FORM,
  offerBody,
  offerFormFor,
  withoutParcels,
  type DrvFilter,
  type DrvTab,
  type ListingForm,
  type OfferForm,
} from './drvRules'
import type { ConvController } from '../conversation/convController'
import { createContactOps } from './drvContact'
import { createTripOps } from './drvTrips'
import type { DrvDeps, DrvKit, DrvList, DrvSelector, DrvState } from './drvTypes'
import { createListLoads } from '../widgets/listLoads'
import { createNoticeLine } from '../widgets/notice'

export { NOTICE_MS, type Notice } from '../widgets/notice'
export type * from './drvTypes'

const POPULAR_LIMIT = 40

export type DrvController = ReturnType<typeof createDrvController>

/** The controller as the tabs use it: with the conversation's ways of opening a chat. */
export type DrvHost = DrvController &
  Pick<ConvController, 'chatWithPassenger' | 'chatWithListing' | 'chatWithBooking' | 'openEntry'>

export function createDrvController(deps: DrvDeps, initialTab: DrvTab, form0: ListingForm) {
  const { api } = deps
  const store: Store<DrvState> = createStore<DrvState>({
    tab: initialTab,
    routes: [],
    popular: [],
    driverAccess: null,
    feed: [],
    myOffers: [],
    conversations: [],
    feedLoading: true,
    refreshing: false,
    busy: false,
    errorText: null,
    noticeText: null,
    feedFilter: EMPTY_DRV_FILTER,
    myOffersMode: false,
    openSelector: null,
    unreadConvIds: [],
    offerTarget: null,
    offerForm: EMPTY_OFFER_FORM,
    listings: [],
    bookings: [],
    formShown: false,
    archiveOpen: false,
    cancelTarget: null,
    noShowTarget: null,
    openConversation: null,
    messages: [],
    agreePrompt: null,
    pendingAgree: null,
    failedLists: [],
  })
  const listingForm = createStore<ListingForm>(form0)
  const get = store.get
  let disposed = false
  const set = (patch: Partial<DrvState>) => {
    if (!disposed) store.set({ ...get(), ...patch })
  }
  // The loaders' view of the filter: a change applies at once, before it is stored.
  let filterView: DrvFilter = EMPTY_DRV_FILTER
  const noticeLine = createNoticeLine((noticeText) => set({ noticeText }))
  const callWatches = new Set<() => void>()

  const setError = (errorText: ShownError | null) => set({ errorText })
  const notice = (key: StrKey, vars?: Vars) => noticeLine.set({ key, vars })

  const lists = createListLoads<DrvList>({
    failed: () => get().failedLists,
    setFailed: (failedLists) => set({ failedLists }),
  })
  const loaded = lists.mark

  // The feed for the filter of the newest request: an older filter's cards never come back.
  const feedLoad = createLatestLoad({
    fetch: (from: string, to: string) =>
      api.intercityDriverFeed({ from_city: from || null, to_city: to || null }),
    apply: (list) => {
      set({ feed: withoutParcels(list) })
      loaded('feed', true)
    },
    fail: (err) => {
      loaded('feed', false)
      setError(failure(err, 'err_net'))
    },
  })

  const configLoad = createLatestLoad({
    fetch: async () => {
      const [config, places] = await Promise.all([
        api.intercityConfig().then(
          (value) => ({ value, error: null }),
          (error: unknown) => ({ value: null, error }),
        ),
        orElse(api.intercityPopularPlaces(POPULAR_LIMIT), [], 'popular places'),
      ])
      return { config, places }
    },
    apply: ({ config, places }) => {
      if (config.value) set({ routes: config.value.routes ?? [] })
      for (const p of places) deps.registerCityKk(p.name, p.name_kk)
      const names = places.map((p) => p.name)
      for (const c of config.value?.cities ?? []) if (!names.includes(c)) names.push(c)
      if (names.length > 0) set({ popular: names })
    },
  })

  const accessLoad = createLatestLoad({
    fetch: api.intercityDriverAccess,
    apply: (driverAccess) => set({ driverAccess }),
    // Silent: the gate asks again on the next contact.
  })

  // The spinner stays until the last of overlapping full loads has settled.
  let fullLoads = 0
  async function loadAll() {
    fullLoads += 1
    set({ feedLoading: true })
    const { f, t } = filterView
    const [config, , feed] = await Promise.all([
      configLoad.run(),
      accessLoad.run(),
      feedLoad.run(f, t),
    ])
    // The feed's failure is said by the feed; the configuration's only when the feed came.
    const configError = config.kind === 'applied' ? config.value.config.error : null
    if (configError && feed.kind === 'applied') setError(failure(configError, 'err_net'))
    fullLoads -= 1
    if (fullLoads === 0) set({ feedLoading: false })
  }

  async function loadFeed(from?: string, to?: string) {
    await feedLoad.run(from ?? filterView.f, to ?? filterView.t)
  }

  async function loadAccess() {
    await accessLoad.run()
  }

  const loadOfferList = lists.list('offers', api.intercityMyDriverOffers, (myOffers) =>
    set({ myOffers }),
  )
  const loadListings = lists.list('trips', api.intercityMyDriverListings, (listings) =>
    set({ listings }),
  )
  const loadBookings = lists.list('bookings', api.intercityDriverBookings, (bookings) =>
    set({ bookings }),
  )
  const loadChatList = lists.list('chats', api.intercityConversations, (conversations) =>
    set({ conversations }),
  )

  async function loadOffers() {
    await loadOfferList()
  }

  /** Bookings and listings together; done when the listings have settled. */
  async function loadTrips(): Promise<boolean> {
    void loadBookings()
    return loadListings()
  }

  async function loadChats() {
    await loadChatList()
  }

  function ensureAccessOrPrompt(): boolean {
    const access = get().driverAccess
    if (access?.active === true) return true
    if (access) {
      setError({ key: 'ic_access_inactive' })
      return false
    }
    void loadAccess()
    setError({ key: 'ic_access_checking' })
    return false
  }

  async function open() {
    try {
      const stored = await deps.filter.get()
      if (stored) {
        filterView = stored
        set({ feedFilter: stored })
      }
    } catch {
      // The filter stays empty.
    }
    void loadAll()
    void loadOffers()
    void loadTrips()
    void loadChats()
  }

  function onRouteTab(tab: string | undefined) {
    if (tab !== 'chats') return
    set({ tab: 'chats' })
    void loadChats()
  }

  function filterPersist(f: string, t: string) {
    filterView = { f, t }
    void ignore(deps.filter.set({ f, t }), 'feed filter')
  }
  function setFilterFrom(name: string) {
    set({ feedFilter: { ...get().feedFilter, f: name } })
    filterPersist(name, get().feedFilter.t)
  }
  function setFilterTo(name: string) {
    set({ feedFilter: { ...get().feedFilter, t: name } })
    filterPersist(get().feedFilter.f, name)
  }

  function onTab(tab: DrvTab) {
    set({ tab })
    if (tab === 'feed') {
      void loadFeed()
      void loadOffers()
    } else if (tab === 'trips') void loadTrips()
    else void loadChats()
  }

  async function refreshing(work: Promise<unknown>[]) {
    set({ refreshing: true })
    await Promise.allSettled(work)
    set({ refreshing: false })
  }

  // ---- Feed ----

  function chipAll() {
    set({ myOffersMode: false, openSelector: null })
    setFilterFrom('')
    setFilterTo('')
    void loadFeed('', '')
  }

  function chipMyOffers() {
    set({ myOffersMode: !get().myOffersMode, openSelector: null })
    void loadOffers()
  }

  function toggleSelector(which: DrvSelector) {
    set({ openSelector: get().openSelector === which ? null : which })
  }

  function pickFilterCity(name: string) {
    const which = get().openSelector
    set({ myOffersMode: false })
    if (which === 'f_from') {
      setFilterFrom(name)
      void loadFeed(name, get().feedFilter.t)
    } else if (which === 'f_to') {
      setFilterTo(name)
      void loadFeed(get().feedFilter.f, name)
    }
    set({ openSelector: null })
  }

  function openOffer(r: IntercityRequest) {
    if (!ensureAccessOrPrompt()) return
    set({ offerForm: offerFormFor(r), offerTarget: r })
  }

  const setOfferForm = (change: Partial<OfferForm>) =>
    set({ offerForm: { ...get().offerForm, ...change } })
  const closeOffer = () => set({ offerTarget: null })

  async function submitOffer() {
    const target = get().offerTarget
    if (!target || get().busy) return
    const body = offerBody(get().offerForm)
    if (!body) {
      setError({ key: 'ic_bad_price' })
      return
    }
    set({ busy: true, errorText: null })
    try {
      await api.intercitySendOffer(target.id, body)
      set({ offerTarget: null })
      notice('ic_offer_sent')
      void loadFeed()
      void loadOffers()
    } catch (err) {
      setError(failure(err, 'err_net'))
    } finally {
      set({ busy: false })
    }
  }

  async function hideRequest(id: string) {
    try {
      await api.intercityHideRequest(id)
      set({ feed: get().feed.filter((r) => r.id !== id) })
    } catch (err) {
      setError(failure(err, 'err_net'))
    }
  }

  const kit: DrvKit = {
    api,
    get,
    set,
    setError,
    notice,
    ensureAccessOrPrompt,
    loadChats,
    loadOffers,
    loadTrips,
  }
  const contact = createContactOps(kit, deps, callWatches)
  const trips = createTripOps(kit, deps, listingForm)

  // ---- Realtime ----

  function addUnread(id: string) {
    if (!get().unreadConvIds.includes(id)) set({ unreadConvIds: [...get().unreadConvIds, id] })
  }

  async function onMessage(d: IntercityEvents['intercity:message']) {
    const open = get().openConversation
    if (open && open.id === d.conversation_id) {
      try {
        const messages = await api.intercityMessages(open.id)
        if (get().openConversation?.id === open.id) set({ messages })
      } catch {
        // The next message reloads again.
      }
    } else addUnread(d.conversation_id)
    void loadChats()
  }

  const tripsAndChats = () => {
    void loadTrips()
    void loadChats()
  }
  const allAndTrips = () => {
    void loadAll()
    void loadTrips()
  }

  // The event names its cities in Russian; the Kazakh interface shows their registered names.
  const city = (name: string | undefined) => (name ? cityName(name) : '')

  const handlers: RealtimeHandlers = {
    'intercity:offer_selected': (d) => {
      if (d) notice('ic_offer_accepted', { from: city(d.from_city), to: city(d.to_city) })
      void loadOffers()
      void loadFeed()
    },
    'intercity:access_updated': () => void loadAccess(),
    'intercity:message': (d) => void (d ? onMessage(d) : loadChats()),
    'intercity:agreed': (d) => {
      const open = get().openConversation
      if (open && d && open.id === d.conversation_id)
        set({ openConversation: { ...open, is_agreed: true } })
      void loadChats()
    },
    'intercity:trip_ended': tripsAndChats,
    'intercity:peer_rated': tripsAndChats,
    'intercity:departure': tripsAndChats,
    'intercity:request_updated': (d) => {
      if (d?.changed === 'details') notice('ic_trip_edited_notice')
      else if (d?.seats != null) notice('ic_seats_changed_notice', { n: d.seats })
      void loadFeed()
      void loadChats()
    },
    'intercity:booking_new': allAndTrips,
    'intercity:booking_cancelled': allAndTrips,
    'intercity:booking_updated': allAndTrips,
    'intercity:booking_admin_cancelled': allAndTrips,
  }

  function onReconnect() {
    void loadOffers()
    void loadFeed()
    void loadAccess()
    void loadChats()
    void loadAll()
  }

  function dispose() {
    disposed = true
    for (const load of [feedLoad, configLoad, accessLoad, lists]) load.dispose()
    trips.stopTrips()
    noticeLine.stop()
    for (const stop of callWatches) stop()
    callWatches.clear()
  }

  return {
    ...contact,
    ...trips,
    store,
    listingForm,
    handlers,
    open,
    onRouteTab,
    onReconnect,
    dispose,
    onTab,
    loadAll,
    loadFeed,
    loadOffers,
    loadTrips,
    loadChats,
    ensureAccessOrPrompt,
    setFilterFrom,
    setFilterTo,
    chipAll,
    chipMyOffers,
    toggleSelector,
    closeSelector: () => set({ openSelector: null }),
    pickFilterCity,
    openOffer,
    setOfferForm,
    closeOffer,
    submitOffer,
    hideRequest,
    refreshFeed: () => refreshing(get().myOffersMode ? [loadOffers(), loadFeed()] : [loadFeed()]),
    refreshTrips: () => refreshing([loadTrips()]),
    refreshChats: () => refreshing([loadChats()]),
    toggleForm: () => set({ formShown: !get().formShown }),
    toggleArchive: () => set({ archiveOpen: !get().archiveOpen }),
    setCancelTarget: (o: IntercityOffer | null) => set({ cancelTarget: o }),
    setNoShowTarget: (o: IntercityOffer | null) => set({ noShowTarget: o }),
    clearError: () => setError(null),
    clearAgreePrompt: () => set({ agreePrompt: null }),
    notice,
  }
}

// The driver intercity screen's state outside React: the loaders and what triggers them, the
// access gate over every way of contacting a passenger, the feed filter, the offer sheet, the
// trips with their bookings and agreements, the realtime events and the notice timer.
import {
  type Api,
  type CallTarget,
  type IntercityBooking,
  type IntercityConversation,
  type IntercityConversationTarget,
  type IntercityDriverAccess,
  type IntercityEvents,
  type IntercityListing,
  type IntercityMessage,
  type IntercityOffer,
  type IntercityRequest,
  type IntercityRoute,
} from '@/core/api'
import type { RealtimeHandlers } from '@/core/api/events'
import { IntercityListing as ListingSchema } from '@/core/api/types/intercity'
import { readAs } from '@/core/api/schema'
import type { StrKey, Vars } from '@/core/i18n'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  EMPTY_DRV_FILTER,
  DEFAULT_TIME,
  EMPTY_OFFER_FORM,
  checkListing,
  clampSeats,
  offerBody,
  offerFormFor,
  withoutParcels,
  type DrvFilter,
  type DrvTab,
  type ListingForm,
  type OfferForm,
} from './drvRules'

export const NOTICE_MS = 4500
const POPULAR_LIMIT = 40

export type Notice = { key: StrKey; vars?: Vars }
export type DrvSelector = 'f_from' | 'f_to' | 't_from' | 't_to'
export type CancelReason = 'ic_cancel_r_plans' | 'ic_cancel_r_car' | 'ic_cancel_r_pax'
export type AgreeTarget = { convId: string | null; requestId?: string }

export type DrvState = {
  tab: DrvTab
  routes: IntercityRoute[]
  popular: string[]
  driverAccess: IntercityDriverAccess | null
  feed: IntercityRequest[]
  myOffers: IntercityOffer[]
  conversations: IntercityConversation[]
  feedLoading: boolean
  refreshing: boolean
  busy: boolean
  errorText: ShownError | null
  noticeText: Notice | null
  feedFilter: DrvFilter
  myOffersMode: boolean
  openSelector: DrvSelector | null
  unreadConvIds: string[]
  offerTarget: IntercityRequest | null
  offerForm: OfferForm
  listings: IntercityListing[]
  bookings: IntercityBooking[]
  formShown: boolean
  archiveOpen: boolean
  cancelTarget: IntercityOffer | null
  noShowTarget: IntercityOffer | null
  openConversation: IntercityConversation | null
  messages: IntercityMessage[]
  /** The conversation the "Agreed?" question is about: asked now, or once the phone call ends. */
  agreePrompt: AgreeTarget | null
  pendingAgree: AgreeTarget | null
}

export type DrvApi = Pick<
  Api,
  | 'intercityConfig'
  | 'intercityPopularPlaces'
  | 'intercityDriverAccess'
  | 'intercityDriverFeed'
  | 'intercityMyDriverOffers'
  | 'intercityMyDriverListings'
  | 'intercityDriverBookings'
  | 'intercityConversations'
  | 'intercityOpenConversation'
  | 'intercityMessages'
  | 'intercityHideRequest'
  | 'intercitySendOffer'
  | 'intercityDriverCallPassenger'
  | 'intercityCreateListing'
  | 'intercityPatchListing'
  | 'intercityCompleteListing'
  | 'intercityConfirmBooking'
  | 'intercityDeclineBooking'
  | 'intercityCompleteOffer'
  | 'intercityDriverCancelOffer'
  | 'intercityReport'
>

type CallView = { phase: string; callId: string | null; convId: string | null }

export type DrvDeps = {
  api: DrvApi
  filter: { get(): Promise<DrvFilter | null>; set(value: DrvFilter): Promise<void> }
  registerCityKk: (ruName: string, kkName?: string | null) => void
  calls: {
    start(target: CallTarget): Promise<boolean>
    state(): CallView
    subscribe(listener: (s: CallView) => void): () => void
  }
  dial: (phone: string) => Promise<boolean>
  /** The text of a key in the interface language of the moment. */
  t: (key: StrKey) => string
}

export type DrvController = ReturnType<typeof createDrvController>

const idOf = (v: unknown): string | null =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : null

export function createDrvController(deps: DrvDeps, initialTab: DrvTab, form0: ListingForm) {
  const { api, calls } = deps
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
  })
  const listingForm = createStore<ListingForm>(form0)
  const get = store.get
  let disposed = false
  const set = (patch: Partial<DrvState>) => {
    if (!disposed) store.set({ ...get(), ...patch })
  }
  // The loaders' view of the filter: a change applies at once, before it is stored.
  let filterView: DrvFilter = EMPTY_DRV_FILTER
  let noticeTimer: ReturnType<typeof setTimeout> | null = null
  let decisionInFlight = false
  const callWatches = new Set<() => void>()

  const setError = (errorText: ShownError | null) => set({ errorText })
  const setNotice = (notice: Notice | null) => {
    if (noticeTimer) clearTimeout(noticeTimer)
    noticeTimer = null
    set({ noticeText: notice })
    if (notice) {
      noticeTimer = setTimeout(() => {
        noticeTimer = null
        set({ noticeText: null })
      }, NOTICE_MS)
    }
  }
  const notice = (key: StrKey, vars?: Vars) => setNotice({ key, vars })

  const feedRequest = (from: string, to: string) =>
    api.intercityDriverFeed({ from_city: from || null, to_city: to || null })

  async function loadAll() {
    set({ feedLoading: true })
    const { f, t } = filterView
    const [config, access, feed] = await Promise.allSettled([
      api.intercityConfig(),
      api.intercityDriverAccess(),
      feedRequest(f, t),
    ])
    try {
      if (config.status === 'fulfilled') set({ routes: config.value.routes ?? [] })
      const places = await api.intercityPopularPlaces(POPULAR_LIMIT).catch(() => [])
      for (const p of places) deps.registerCityKk(p.name, p.name_kk)
      const names = places.map((p) => p.name)
      if (config.status === 'fulfilled')
        for (const c of config.value.cities ?? []) if (!names.includes(c)) names.push(c)
      if (names.length > 0) set({ popular: names })
      if (access.status === 'fulfilled') set({ driverAccess: access.value })
      if (feed.status === 'fulfilled') set({ feed: withoutParcels(feed.value) })
      if (feed.status === 'rejected') setError(failure(feed.reason, 'err_net'))
      else if (config.status === 'rejected') setError(failure(config.reason, 'err_net'))
    } catch (err) {
      setError(failure(err, 'err_net'))
    } finally {
      set({ feedLoading: false })
    }
  }

  async function loadFeed(from?: string, to?: string) {
    try {
      const list = await feedRequest(from ?? filterView.f, to ?? filterView.t)
      set({ feed: withoutParcels(list) })
    } catch (err) {
      setError(failure(err, 'err_net'))
    }
  }

  async function loadAccess() {
    try {
      set({ driverAccess: await api.intercityDriverAccess() })
    } catch {
      // Silent: the gate asks again on the next contact.
    }
  }

  async function loadOffers() {
    try {
      set({ myOffers: await api.intercityMyDriverOffers() })
    } catch {
      // Silent: the list keeps what it had.
    }
  }

  async function loadListings(): Promise<boolean> {
    try {
      set({ listings: await api.intercityMyDriverListings() })
      return true
    } catch {
      return false
    }
  }

  /** Bookings and listings together; done when the listings have settled. */
  async function loadTrips(): Promise<boolean> {
    void api
      .intercityDriverBookings()
      .then((bookings) => set({ bookings }))
      .catch(() => {})
    return loadListings()
  }

  async function loadChats() {
    try {
      set({ conversations: await api.intercityConversations() })
    } catch {
      // Silent.
    }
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
    deps.filter.set({ f, t }).catch(() => {})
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

  // ---- Calls and conversations ----

  /**
   * An in-app call to the conversation, placed only when the line was free and the new call is
   * this conversation's; a line busy with another call is not a placed call.
   */
  async function placeCall(convId: string): Promise<string | null> {
    const before = calls.state()
    if (before.phase !== 'idle') return null
    if (!(await calls.start({ convId }))) return null
    const now = calls.state()
    if (now.callId === null || now.callId === before.callId || now.convId !== convId) return null
    if (now.phase === 'idle' || now.phase === 'ended') return null
    return now.callId
  }

  function askAgreedAfter(callId: string, target: AgreeTarget) {
    const stop = calls.subscribe((s) => {
      if (s.callId === callId && s.phase !== 'ended') return
      stop()
      callWatches.delete(stop)
      if (s.callId === callId) set({ agreePrompt: target })
    })
    callWatches.add(stop)
  }

  async function callPassenger(r: IntercityRequest) {
    setError(null)
    if (!r.allow_phone) {
      setError({ key: 'ic_phone_hidden_msg' })
      return
    }
    if (!ensureAccessOrPrompt()) return
    let reply
    try {
      reply = await api.intercityDriverCallPassenger(r.id)
    } catch (err) {
      setError(failure(err, 'ic_phone_hidden_msg'))
      return
    }
    const convId = idOf(reply.conversation_id)
    const callId = convId ? await placeCall(convId) : null
    if (callId && convId) {
      askAgreedAfter(callId, { convId })
      return
    }
    if (reply.phone) {
      set({ pendingAgree: { convId, requestId: r.id } })
      await deps.dial(reply.phone).catch(() => false)
    }
  }

  async function callBooking(b: IntercityBooking) {
    const convId = idOf(b.conversation_id)
    if (convId && (await placeCall(convId))) return
    if (b.passenger_phone) await deps.dial(b.passenger_phone).catch(() => false)
  }

  async function showConversation(conv: IntercityConversation, reload: boolean) {
    const messages = await api.intercityMessages(conv.id)
    set({
      messages,
      openConversation: conv,
      tab: 'chats',
      unreadConvIds: get().unreadConvIds.filter((id) => id !== conv.id),
    })
    if (reload) void loadChats()
  }

  async function openByTarget(target: IntercityConversationTarget) {
    try {
      const conv = await api.intercityOpenConversation(target)
      await showConversation(conv, true)
    } catch (err) {
      setError(failure(err, 'err_net'))
    }
  }

  async function chatWithPassenger(r: IntercityRequest) {
    setError(null)
    if (!ensureAccessOrPrompt()) return
    await openByTarget({ request_id: r.id })
  }

  async function findConversation(match: (c: IntercityConversation) => boolean, always: boolean) {
    const own = get().conversations
    const found = own.find(match)
    if (found || (!always && own.length > 0)) return found
    return (await api.intercityConversations()).find(match)
  }

  async function openFound(match: (c: IntercityConversation) => boolean, always: boolean) {
    try {
      const conv = await findConversation(match, always)
      if (conv) await showConversation(conv, true)
      else set({ tab: 'chats' })
    } catch (err) {
      setError(failure(err, 'err_net'))
    }
  }

  async function chatWithListing(listingId: string) {
    setError(null)
    if (!ensureAccessOrPrompt()) return
    await openFound((c) => c.listing_id === listingId, false)
  }

  async function chatWithBooking(convId: string | null | undefined) {
    if (!convId) return
    setError(null)
    if (!ensureAccessOrPrompt()) return
    await openFound((c) => c.id === convId, true)
  }

  async function openEntry(conv: IntercityConversation) {
    try {
      await showConversation(conv, false)
      set({
        conversations: get().conversations.map((c) =>
          c.id === conv.id ? { ...c, unread_count: 0 } : c,
        ),
      })
    } catch (err) {
      setError(failure(err, 'err_net'))
    }
  }

  // ---- Trips ----

  const setListingForm = (change: Partial<ListingForm>) =>
    listingForm.set({ ...listingForm.get(), ...change })

  let unanswered: { known: Set<string> } | null = null

  const sameListing = (l: IntercityListing, f: ListingForm) =>
    l.from_city === f.from &&
    l.to_city === f.to &&
    l.departure_date === f.date &&
    l.departure_time === (f.time.trim() || DEFAULT_TIME)

  async function published(created: unknown) {
    notice('ic_trip_published')
    set({ formShown: false })
    const reloaded = await loadTrips()
    const record = readAs(ListingSchema, created)
    // The trip exists though the list did not come: it is shown from the reply itself.
    if (!reloaded && record && !get().listings.some((l) => l.id === record.id))
      set({ listings: [...get().listings, record] })
    set({ tab: 'trips' })
  }

  async function publishListing() {
    setError(null)
    const form = listingForm.get()
    const check = checkListing(form, get().routes)
    if (!check.ok) {
      setError({ key: check.key })
      return
    }
    if (get().busy) return
    set({ busy: true })
    try {
      // After a publish whose reply was lost, the list says whether it was made.
      if (unanswered && (await loadListings())) {
        const known = unanswered.known
        const made = get().listings.find((l) => !known.has(l.id) && sameListing(l, form))
        unanswered = null
        if (made) {
          await published(made)
          return
        }
      }
      const known = new Set(get().listings.map((l) => l.id))
      try {
        const created = await api.intercityCreateListing(check.body)
        unanswered = null
        await published(created)
      } catch (err) {
        unanswered = { known }
        setError(failure(err, 'err_net'))
      }
    } finally {
      set({ busy: false })
    }
  }

  async function write(action: () => Promise<unknown>, after: () => unknown, key?: StrKey) {
    try {
      await action()
      if (key) notice(key)
      void after()
    } catch (err) {
      setError(failure(err, 'err_net'))
    }
  }

  async function decideBooking(b: IntercityBooking, confirm: boolean) {
    if (decisionInFlight) return
    decisionInFlight = true
    try {
      await write(
        () => (confirm ? api.intercityConfirmBooking(b.id) : api.intercityDeclineBooking(b.id)),
        loadTrips,
        confirm ? 'ic_book_confirmed' : 'ic_book_decline',
      )
    } finally {
      decisionInFlight = false
    }
  }

  const adjustSeats = (l: IntercityListing, delta: number) =>
    write(
      () => api.intercityPatchListing(l.id, { available_seats: clampSeats(l, delta) }),
      loadTrips,
    )

  const setParcels = (l: IntercityListing, value: boolean) =>
    write(() => api.intercityPatchListing(l.id, { accepts_parcels: value }), loadTrips)

  const closeListing = (l: IntercityListing) =>
    write(() => api.intercityPatchListing(l.id, { status: 'closed' }), loadTrips)

  const completeListing = (l: IntercityListing) =>
    write(() => api.intercityCompleteListing(l.id), loadTrips, 'ic_trip_done')

  const completeOffer = (offerId: string) =>
    write(() => api.intercityCompleteOffer(offerId), loadOffers, 'ic_trip_done')

  async function guarded(
    target: IntercityOffer | null,
    action: (o: IntercityOffer) => Promise<unknown>,
    done: Partial<DrvState>,
    key: StrKey,
  ) {
    if (!target || get().busy) return
    set({ busy: true })
    try {
      await action(target)
      set(done)
      notice(key)
      void loadOffers()
    } catch (err) {
      setError(failure(err, 'err_net'))
    } finally {
      set({ busy: false })
    }
  }

  const cancelAgreement = (reason: CancelReason) =>
    guarded(
      get().cancelTarget,
      (o) => api.intercityDriverCancelOffer(o.id, deps.t(reason)),
      { cancelTarget: null },
      'ic_agreement_cancelled_me',
    )

  const reportNoShow = () =>
    guarded(
      get().noShowTarget,
      (o) =>
        api.intercityReport({
          request_id: o.request_id ?? o.request?.id,
          kind: 'passenger_no_show',
          reason: deps.t('ic_reason_pax_no_show'),
        }),
      { noShowTarget: null },
      'ic_report_sent',
    )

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

  const handlers: RealtimeHandlers = {
    'intercity:offer_selected': (d) => {
      notice('ic_offer_accepted', { from: d.from_city ?? '', to: d.to_city ?? '' })
      void loadOffers()
      void loadFeed()
    },
    'intercity:access_updated': () => void loadAccess(),
    'intercity:message': (d) => void onMessage(d),
    'intercity:agreed': (d) => {
      const open = get().openConversation
      if (open && open.id === d.conversation_id)
        set({ openConversation: { ...open, is_agreed: true } })
      void loadChats()
    },
    'intercity:trip_ended': tripsAndChats,
    'intercity:peer_rated': tripsAndChats,
    'intercity:departure': tripsAndChats,
    'intercity:request_updated': (d) => {
      if (d.changed === 'details') notice('ic_trip_edited_notice')
      else if (d.seats != null) notice('ic_seats_changed_notice', { n: d.seats })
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
    if (noticeTimer) clearTimeout(noticeTimer)
    for (const stop of callWatches) stop()
    callWatches.clear()
  }

  return {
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
    callPassenger,
    callBooking,
    chatWithPassenger,
    chatWithListing,
    chatWithBooking,
    openEntry,
    refreshFeed: () => refreshing(get().myOffersMode ? [loadOffers(), loadFeed()] : [loadFeed()]),
    refreshTrips: () => refreshing([loadTrips()]),
    refreshChats: () => refreshing([loadChats()]),
    setListingForm,
    toggleForm: () => set({ formShown: !get().formShown }),
    toggleArchive: () => set({ archiveOpen: !get().archiveOpen }),
    publishListing,
    decideBooking,
    adjustSeats,
    setParcels,
    closeListing,
    completeListing,
    completeOffer,
    setCancelTarget: (o: IntercityOffer | null) => set({ cancelTarget: o }),
    setNoShowTarget: (o: IntercityOffer | null) => set({ noShowTarget: o }),
    cancelAgreement,
    reportNoShow,
    clearError: () => setError(null),
    clearAgreePrompt: () => set({ agreePrompt: null }),
  }
}

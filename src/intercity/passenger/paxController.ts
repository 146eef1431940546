// The passenger intercity screen's state outside React: the loaders and what triggers them, the
// listing filter, the realtime events, the notice timer and the publishing of a trip request.
import type { IntercityNewRequest, IntercityRequest } from '@/core/api'
import type { RealtimeHandlers } from '@/core/api/events'
import { ignore, logWarn, orElse } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { createSafeSend } from '@/shell/flow/safeSend'
import type { IntercityTab } from '@/shell/session/routes'
import { failure, type ShownError } from '@/shell/ui/shownError'

import type { AgreeTarget } from '../conversation/convController'
import { EMPTY_PAX_FILTER, type PaxFilter } from '../stored'
import { createListLoads } from '../widgets/listLoads'
import { createNoticeLine } from '../widgets/notice'
import { priceKzt } from './paxShared'
import { createdFromBody, listingQuery, sameRequest } from './paxRules'
import type { PaxDeps, PaxList, PaxState, PublishOutcome, Selector } from './paxTypes'
import { checkForm, matchedRoute, requestBody, type RequestForm } from './requestForm'

export { PAX_TABS, firstTab, listingQuery } from './paxRules'
export { NOTICE_MS, type Notice } from '../widgets/notice'
export type * from './paxTypes'
export type { AgreeTarget }

export const COURIER_POLL_MS = 20000
const POPULAR_LIMIT = 100
const CITY_POS_LIMIT = 5
const READY_HINT_DELAY_MS = 50
/** A filter chip's choice reloads the list this much later, after the panel closed. */
export const FILTER_RELOAD_MS = 50

/** How the open request's detail is asked: opened by a tap (its failure shown), or refreshed. */
type DetailAsk = 'open' | 'refresh'
type Created = { id: string; request: IntercityRequest | null }

export type PaxController = ReturnType<typeof createPaxController>

export function createPaxController(deps: PaxDeps, initialTab: IntercityTab) {
  const { api } = deps
  const store: Store<PaxState> = createStore<PaxState>({
    tab: initialTab,
    routes: [],
    popular: [],
    configLoading: true,
    cityPos: {},
    errorText: null,
    noticeText: null,
    soonVisible: false,
    paxFilter: EMPTY_PAX_FILTER,
    openSelector: null,
    listings: [],
    listingsLoading: false,
    refreshing: false,
    myRequests: [],
    openRequest: null,
    parcelRoute: null,
    courierPos: null,
    myBookings: [],
    myListings: [],
    conversations: [],
    openConversation: null,
    messages: [],
    unreadConvIds: [],
    agreePrompt: null,
    pendingAgree: null,
    viewerUri: null,
    publishing: false,
    failedLists: [],
  })
  const get = store.get
  const set = (patch: Partial<PaxState>) => {
    if (!disposed) store.set({ ...get(), ...patch })
  }
  let disposed = false
  const noticeLine = createNoticeLine((noticeText) => set({ noticeText }))
  let readyTimer: ReturnType<typeof setTimeout> | null = null
  let filterTimer: ReturnType<typeof setTimeout> | null = null
  // The request whose detail is shown or asked for; null once it was closed.
  let detailId: string | null = null
  const logged = (what: string) => () => logWarn('ravo', `intercity ${what} failed`)

  const setNotice = noticeLine.set

  const setError = (errorText: ShownError | null) => set({ errorText })
  const lists = createListLoads<PaxList>({
    failed: () => get().failedLists,
    setFailed: (failedLists) => set({ failedLists }),
    quiet: (list) => logged(list)(),
  })
  const loaded = lists.mark

  async function loadConfig() {
    set({ configLoading: true })
    try {
      const config = await api.intercityConfig()
      set({ routes: config.routes ?? [] })
      const places = await orElse(api.intercityPopularPlaces(POPULAR_LIMIT), [], 'popular places')
      const cityPos = { ...get().cityPos }
      for (const p of places) {
        deps.registerCityKk(p.name, p.name_kk)
        cityPos[p.name] = { lat: p.lat, lng: p.lng }
      }
      const names = places.map((p) => p.name)
      for (const c of config.cities ?? []) if (!names.includes(c)) names.push(c)
      set(names.length > 0 ? { cityPos, popular: names } : { cityPos })
    } catch (err) {
      setError(failure(err, 'err_net'))
    } finally {
      set({ configLoading: false })
    }
  }

  async function ensureCityPos(city: string) {
    if (!city || get().cityPos[city]) return
    try {
      const places = await api.intercityPlaces(city, CITY_POS_LIMIT)
      const lower = city.toLowerCase()
      const place = places.find((p) => p.name.toLowerCase() === lower) ?? places[0]
      if (!place || get().cityPos[city]) return
      set({
        cityPos: { ...get().cityPos, [place.name || city]: { lat: place.lat, lng: place.lng } },
      })
    } catch {
      // Only a hint for the address search.
    }
  }

  const listingsLoad = createLatestLoad({
    fetch: api.intercityListings,
    apply: (listings) => {
      set({ listings })
      loaded('listings', true)
    },
    fail: (err) => {
      loaded('listings', false)
      setError(failure(err, 'err_net'))
    },
    loading: (listingsLoading) => set({ listingsLoading }),
  })
  /** The list for the filter of this moment; an older filter's answer is dropped. */
  const loadListings = () => listingsLoad.run(listingQuery(get().paxFilter))

  const detailLoad = createLatestLoad({
    fetch: (_ask: DetailAsk, id: string) => api.intercityRequestDetail(id),
    apply: (openRequest, [, id]) => {
      if (detailId === id) set({ openRequest })
    },
    fail: (err, [ask, id]) => {
      // A refresh keeps the shown detail.
      if (ask === 'open' && detailId === id) setError(failure(err, 'err_net'))
    },
  })

  /** Shows this request's detail; a request opened after it, or its closing, wins. */
  function openDetail(id: string) {
    detailId = id
    return detailLoad.run('open', id)
  }

  /** The shown (or asked-for) request's detail again. */
  function refreshDetail() {
    detailId ??= get().openRequest?.id ?? null
    return detailId ? detailLoad.run('refresh', detailId) : Promise.resolve(null)
  }

  function closeDetail() {
    detailId = null
    detailLoad.drop()
    set({ openRequest: null })
  }

  const loadMyRequestList = lists.list('myRequests', api.intercityMyRequests, (myRequests) =>
    set({ myRequests }),
  )

  async function loadMyRequests() {
    if (await loadMyRequestList()) await refreshDetail()
  }

  const bookingList = lists.list('myBookings', api.intercityMyBookings, (myBookings) =>
    set({ myBookings }),
  )
  const ownListingList = lists.list('myListings', api.intercityMyDriverListings, (myListings) =>
    set({ myListings }),
  )
  const conversationList = lists.list(
    'conversations',
    api.intercityConversations,
    (conversations) => set({ conversations }),
  )
  const loadMyBookings = () => bookingList().then(() => undefined)
  const loadMyListings = () => ownListingList().then(() => undefined)
  const loadConversations = () => conversationList().then(() => undefined)

  const TAB_LOADS: Record<IntercityTab, () => Promise<unknown>> = {
    my: () => Promise.all([loadMyRequests(), loadMyBookings(), loadMyListings()]),
    ready: loadListings,
    chats: loadConversations,
    find: async () => {},
  }

  function onTab(key: IntercityTab) {
    set({ tab: key })
    return TAB_LOADS[key]()
  }

  async function refresh() {
    set({ refreshing: true })
    try {
      await TAB_LOADS[get().tab]()
    } finally {
      set({ refreshing: false })
    }
  }

  function filterSet(filter: PaxFilter) {
    set({ paxFilter: filter })
    void deps.filter.set(filter)
  }

  const filterField =
    <K extends keyof PaxFilter>(key: K) =>
    (value: PaxFilter[K]) =>
      filterSet({ ...get().paxFilter, [key]: value })

  async function openRequestById(id: string) {
    set({ tab: 'my' })
    // Tab "my" shows without an open request when the detail fails.
    detailId = id
    await detailLoad.run('refresh', id)
  }

  const bookingsAndListings = () => Promise.all([loadMyBookings(), loadListings()])
  const bookingsAndConversations = () => Promise.all([loadMyBookings(), loadConversations()])

  /** The driver started a share: an open chat offers the track without being reopened. */
  async function onTripShared() {
    await bookingsAndConversations()
    const open = get().openConversation
    const url = get().conversations.find((c) => c.id === open?.id && c.sharing_live)?.share_url
    if (open && url && !open.i_share && !open.sharing_live)
      set({ openConversation: { ...open, sharing_live: true, i_share: false, share_url: url } })
  }

  const handlers: RealtimeHandlers = {
    'intercity:new_offer': (d) => {
      if (d) {
        const { driver_name: name, price_kzt: price } = d.offer
        setNotice({ key: 'ic_new_offer', vars: { name: name ?? '', price: priceKzt(price) ?? '' } })
      }
      void loadMyRequests()
    },
    'intercity:booking_confirmed': () => void bookingsAndListings(),
    'intercity:booking_declined': () => void bookingsAndListings(),
    'intercity:booking_admin_cancelled': () => void bookingsAndListings(),
    'intercity:booking_cancelled': () => void bookingsAndListings(),
    'intercity:listing_closed': () => void bookingsAndListings(),
    'intercity:trip_completed': () => void bookingsAndListings(),
    'intercity:listing_rescheduled': () => void bookingsAndListings(),
    'intercity:departure': () => void bookingsAndListings(),
    'intercity:agreement_cancelled': () =>
      void Promise.all([loadMyRequests(), loadConversations()]),
    'intercity:peer_rated': () => void bookingsAndConversations(),
    'intercity:trip_ended': () => void bookingsAndConversations(),
    'intercity:trip_shared': () => void onTripShared(),
  }

  function onReconnect() {
    return Promise.all([loadMyRequests(), loadConversations(), loadMyBookings()])
  }

  /** Reads the stored filter, then starts the five first loads without waiting on each other. */
  async function open() {
    const saved = await orElse(deps.filter.get(), null, 'stored filter')
    if (saved) set({ paxFilter: saved })
    await Promise.all([
      loadConfig(),
      loadMyRequests(),
      loadListings(),
      loadConversations(),
      loadMyBookings(),
    ])
  }

  // The own requests before the last publish that went out: the read-back after a lost reply
  // looks for a matching one that is new.
  let knownIds = new Set<string>()
  const publishSend = createSafeSend({
    send: async (body: IntercityNewRequest): Promise<Created> => {
      knownIds = new Set(get().myRequests.map((r) => r.id))
      const created = await api.intercityCreateRequest(body)
      return { id: created.id, request: created.request ?? null }
    },
    reconcile: async (body: IntercityNewRequest): Promise<Created | null> => {
      const mine = await api.intercityMyRequests()
      const found = mine.find((r) => !knownIds.has(r.id) && sameRequest(r, body))
      return found ? { id: found.id, request: found } : null
    },
    busy: (publishing) => set({ publishing }),
  })

  async function publishRequest(form: RequestForm): Promise<PublishOutcome> {
    if (publishSend.inFlight()) return 'refused'
    setError(null)
    const check = checkForm(form)
    if (check) {
      setError({ key: check })
      return 'refused'
    }
    const body = requestBody(form, matchedRoute(get().routes, form.from_city, form.to_city))
    const sent = await publishSend.run(body)
    if (sent.kind === 'busy' || sent.kind === 'dropped') return 'refused'
    if (sent.kind === 'failed') {
      setError(failure(sent.error, 'err_net'))
      return 'failed'
    }
    const { id, request: fromReply } = sent.value
    // The request exists from here on: nothing below may report the publish as failed.
    let outcome: PublishOutcome = 'published'
    detailId = id
    if ((await detailLoad.run('refresh', id)).kind !== 'applied') {
      outcome = 'published_without_detail'
      if (detailId === id) set({ openRequest: fromReply ?? createdFromBody(id, body) })
    }
    await loadMyRequests()
    if (outcome === 'published_without_detail') {
      const listed = get().myRequests.find((r) => r.id === id)
      if (listed && !fromReply && detailId === id) set({ openRequest: listed })
    }
    set({ tab: 'my' })
    return outcome
  }

  // The open parcel request's road and its courier: each follows its own key of the state, and a
  // reply for an older key is dropped.
  let routeKey = ''
  let courierKey = ''
  let courierTimer: ReturnType<typeof setTimeout> | null = null

  function syncParcelRoute() {
    const r = get().openRequest
    const key = r ? `${r.id}|${r.agreed_offer_id ?? ''}` : ''
    if (key === routeKey) return
    routeKey = key
    if (get().parcelRoute !== null) set({ parcelRoute: null })
    if (
      !r ||
      r.kind !== 'parcel' ||
      !r.agreed_offer_id ||
      r.pickup_lat == null ||
      r.pickup_lng == null ||
      r.dropoff_lat == null ||
      r.dropoff_lng == null
    )
      return
    void ignore(
      api
        .intercityParcelRoute(
          { lat: r.pickup_lat, lng: r.pickup_lng },
          { lat: r.dropoff_lat, lng: r.dropoff_lng },
        )
        .then((route) => {
          if (routeKey === key) set({ parcelRoute: route.coords ?? null })
        }),
      'parcel route',
    )
  }

  function syncCourierPoll() {
    const { tab, openRequest: r } = get()
    const state = r?.parcel?.state
    const holds =
      tab === 'my' && r?.kind === 'parcel' && (state === 'picked_up' || state === 'in_transit')
    const key = holds && r ? `${r.id}|${state}` : ''
    if (key === courierKey) return
    courierKey = key
    if (courierTimer) clearTimeout(courierTimer)
    courierTimer = null
    if (get().courierPos !== null) set({ courierPos: null })
    if (!key || !r) return
    const next = () => {
      // The next ask waits for this one's answer, so a hung request never has company.
      if (courierKey !== key || disposed) return
      courierTimer = setTimeout(poll, COURIER_POLL_MS)
    }
    const poll = () => {
      courierTimer = null
      api.intercityCourierLocation(r.id).then(
        (pos) => {
          if (courierKey === key) set({ courierPos: pos })
          next()
        },
        () => {
          if (courierKey === key) set({ courierPos: null })
          next()
        },
      )
    }
    poll()
  }

  const stopSync = store.subscribe(() => {
    if (disposed) return
    syncParcelRoute()
    syncCourierPoll()
  })

  /** The ready-trips hint: the filter takes the form's cities, then the ready tab loads. */
  function showReadyFor(from: string, to: string) {
    filterSet({ ...get().paxFilter, f: from, t: to })
    set({ tab: 'ready' })
    if (readyTimer) clearTimeout(readyTimer)
    readyTimer = setTimeout(() => {
      readyTimer = null
      void loadListings()
    }, READY_HINT_DELAY_MS)
  }

  /** A chip's choice: the list follows a moment later, once for quick choices in a row. */
  function reloadListingsSoon() {
    if (filterTimer) clearTimeout(filterTimer)
    filterTimer = setTimeout(() => {
      filterTimer = null
      void loadListings()
    }, FILTER_RELOAD_MS)
  }

  function dispose() {
    disposed = true
    stopSync()
    routeKey = courierKey = 'closed'
    noticeLine.stop()
    for (const timer of [readyTimer, courierTimer, filterTimer]) if (timer) clearTimeout(timer)
    courierTimer = null
    readyTimer = null
    filterTimer = null
    for (const load of [listingsLoad, detailLoad, publishSend, lists]) load.dispose()
  }

  return {
    store,
    handlers,
    open,
    onReconnect,
    onTab,
    refresh,
    loadConfig,
    ensureCityPos,
    loadListings,
    loadMyRequests,
    loadMyBookings,
    loadMyListings,
    loadConversations,
    filterSet,
    setFF: filterField('f'),
    setFT: filterField('t'),
    setFD: filterField('d'),
    setFS: filterField('s'),
    setFMP: filterField('mp'),
    setFB: filterField('bag'),
    openRequestById,
    openDetail,
    refreshDetail,
    closeDetail,
    publishRequest,
    showReadyFor,
    reloadListingsSoon,
    setNotice,
    clearError: () => setError(null),
    setSoonVisible: (soonVisible: boolean) => set({ soonVisible }),
    setViewerUri: (viewerUri: string | null) => set({ viewerUri }),
    setOpenSelector: (openSelector: Selector | null) => set({ openSelector }),
    dispose,
  }
}

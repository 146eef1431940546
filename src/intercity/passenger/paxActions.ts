// What the passenger does on the ready and my tabs, outside React: booking seats and cancelling
// them, contacting a driver, reports, the driver profile sheet, offers, and editing, closing and
// cancelling a request. The lists it changes are the screen controller's.
import {
  isRefusal,
  type Api,
  type IntercityBooking,
  type IntercityListing,
  type IntercityMyBooking,
  type IntercityOffer,
  type IntercityReport,
  type IntercityRequest,
} from '@/core/api'
import { ignore } from '@/core/log'
import { t } from '@/core/i18n'
import { createStore } from '@/core/store'
import type { DialogButton } from '@/platform/dialogs.types'
import { createSafeSend } from '@/shell/flow/safeSend'
import { failure } from '@/shell/ui/shownError'

import {
  BOOKING_ROW_MAX,
  clampBookSeats,
  editBody,
  profileOf,
  seatsToBook,
  withBooking,
  withoutBooking,
  type ProfileCard,
} from './paxBooking'
import type { AgreeTarget } from '../conversation/convController'
import type { PaxController, PaxState } from './paxController'

export type ReportTarget = Pick<
  IntercityReport,
  'listing_id' | 'target_user_id' | 'conversation_id'
>

export type PaxActionState = {
  bookingListing: IntercityListing | null
  bookSeats: number
  profileCard: ProfileCard | null
  reportTarget: ReportTarget | null
  bookingBusyId: string | null
  editRequest: IntercityRequest | null
  editPrice: string
  editTime: string
  editComment: string
}

export type PaxActionApi = Pick<
  Api,
  | 'intercityBookListing'
  | 'intercityMyBookings'
  | 'intercityCancelBooking'
  | 'intercityUpdateBooking'
  | 'intercityContactListing'
  | 'intercityReport'
  | 'intercityRequestDetail'
  | 'intercitySelectOffer'
  | 'intercityDeclineOffer'
  | 'intercityCloseRequest'
  | 'intercityCancelRequest'
  | 'intercityPatchRequest'
>

/** The part of the call manager a contact needs. */
export type CallLine = {
  start(target: { convId: string }): Promise<boolean>
  readonly state: { phase: string; callId: string | null; convId: string | null }
  subscribe(listener: (s: { phase: string; callId: string | null }) => void): () => void
}

/** The conversation's openers: "Write" on a card opens its chat modal. */
export type ChatOpeners = {
  startChatWithListing(listingId: string): Promise<void>
  startChatWithOffer(requestId: string, driverId: string): Promise<void>
  openBookingChat(listingId: string): Promise<void>
  /** The "Agreed?" prompt is the conversation's: it asks after this call ends, or on return. */
  askAfterCall(callId: string, target: AgreeTarget): void
  askOnReturn(target: AgreeTarget): void
}

export type PaxActionDeps = {
  api: PaxActionApi
  chat: ChatOpeners
  calls: CallLine
  dial: (phone: string) => Promise<unknown>
  showDialog: (title: string, message?: string, buttons?: DialogButton[]) => void
}

const LIVE_CALL = new Set(['outgoing', 'incoming', 'connecting', 'active'])
const LIVE_BOOKING = new Set(['pending', 'confirmed'])
/** What ending a request leaves it as. */
const ENDED_AS = { close: 'closed', cancel: 'cancelled' } as const

export function createPaxActions(c: PaxController, deps: PaxActionDeps) {
  const { api } = deps
  const store = createStore<PaxActionState>({
    bookingListing: null,
    bookSeats: 1,
    profileCard: null,
    reportTarget: null,
    bookingBusyId: null,
    editRequest: null,
    editPrice: '',
    editTime: '',
    editComment: '',
  })
  let disposed = false
  const set = (patch: Partial<PaxActionState>) => {
    if (!disposed) store.set({ ...store.get(), ...patch })
  }
  const screen = c.store
  const setScreen = (patch: Partial<PaxState>) => {
    if (!disposed) screen.set({ ...screen.get(), ...patch })
  }
  const fail = (err: unknown, fallback: 'err_net' | 'err_call' = 'err_net') =>
    setScreen({ errorText: failure(err, fallback) })

  function bookListing(listing: IntercityListing) {
    if ((listing.available_seats ?? 0) < 1) return
    set({ bookingListing: listing, bookSeats: 1 })
  }

  function setBookSeats(n: number) {
    const l = store.get().bookingListing
    if (l) set({ bookSeats: clampBookSeats(l, n) })
  }

  /** The own live booking of a listing, read back from the server. */
  async function bookingOf(listingId: string): Promise<IntercityMyBooking | null> {
    const mine = await api.intercityMyBookings()
    return mine.find((b) => b.listing_id === listingId && LIVE_BOOKING.has(b.status)) ?? null
  }

  // One booking at a time; a booking whose reply was lost is looked up before another goes out.
  const bookSend = createSafeSend({
    send: async (listing: IntercityListing, seats: number): Promise<IntercityMyBooking> => {
      try {
        return await api.intercityBookListing(listing.id, seatsToBook(listing, seats))
      } catch (err) {
        // The service says this listing is booked already: that booking is the answer.
        const own = isRefusal(err, 409, 'already_booked') ? await bookingOf(listing.id) : null
        if (own) return own
        throw err
      }
    },
    reconcile: (listing: IntercityListing) => bookingOf(listing.id),
  })

  async function doBook(listing: IntercityListing, seats: number) {
    const sent = await bookSend.run(listing, seats)
    if (sent.kind === 'failed') fail(sent.error)
    if (sent.kind !== 'done') return
    set({ bookingListing: null })
    setScreen({ listings: withBooking(screen.get().listings, listing.id, sent.value) })
    c.setNotice({
      key: sent.value.status === 'confirmed' ? 'ic_book_confirmed' : 'ic_book_pending',
    })
    // The booking stands whatever this reload brings.
    void c.loadMyBookings()
  }

  function confirmCancel(run: () => void) {
    deps.showDialog(t('ic_book_cancel_q'), undefined, [
      { text: t('cancel'), style: 'cancel' },
      { text: t('ic_book_cancel_yes'), style: 'destructive', onPress: run },
    ])
  }

  function cancelBooking(listing: IntercityListing) {
    const b = listing.my_booking
    if (!b) return
    confirmCancel(() => void doCancelBooking(b.id, listing.id, b.seats, b.status === 'confirmed'))
  }

  // A booking's cancel goes out once; a lost reply is read back from the bookings.
  const cancelled = new Set<string>()
  const cancelSend = createSafeSend({
    send: (bookingId: string) => api.intercityCancelBooking(bookingId).then(() => true),
    reconcile: async (bookingId) => {
      const still = (await api.intercityMyBookings()).find((b) => b.id === bookingId)
      return still && LIVE_BOOKING.has(still.status) ? null : true
    },
    key: (bookingId) => bookingId,
  })

  async function doCancelBooking(
    bookingId: string,
    listingId: string | null | undefined,
    seats: number,
    wasConfirmed: boolean,
  ) {
    if (cancelled.has(bookingId)) return
    const sent = await cancelSend.run(bookingId)
    if (sent.kind === 'failed') fail(sent.error)
    if (sent.kind !== 'done') return
    cancelled.add(bookingId)
    if (listingId)
      setScreen({ listings: withoutBooking(screen.get().listings, listingId, seats, wasConfirmed) })
    await c.loadMyBookings()
  }

  function cancelBookingRow(b: IntercityBooking) {
    confirmCancel(
      () => void doCancelBooking(b.id, b.listing_id ?? null, b.seats, b.status === 'confirmed'),
    )
  }

  /**
   * An in-app call when one can be placed, else the dialer. Only a call this contact placed
   * leads to the "Agreed?" prompt: with the line busy, `start` places nothing.
   */
  /** The id of an in-app call placed now for the conversation; null when none was, also when
   * another call holds the line (the call manager then answers true without placing one). */
  async function placeCall(convId: string): Promise<string | null> {
    const before = deps.calls.state
    if (LIVE_CALL.has(before.phase) || !(await deps.calls.start({ convId }))) return null
    const now = deps.calls.state
    return now.callId !== null && now.callId !== before.callId && now.convId === convId
      ? now.callId
      : null
  }

  async function callListingDriver(listingId: string) {
    let contact
    try {
      contact = await api.intercityContactListing(listingId)
    } catch (err) {
      fail(err, 'err_call')
      return
    }
    const convId = contact.conversation_id ?? undefined
    const callId = convId ? await placeCall(convId) : null
    if (callId) {
      if (!disposed) deps.chat.askAfterCall(callId, { convId, listingId })
      return
    }
    // No call placed: the phone, else say that another call holds the line.
    if (contact.phone) {
      if (!disposed) deps.chat.askOnReturn({ convId, listingId })
      void ignore(deps.dial(contact.phone), 'dial')
    } else if (LIVE_CALL.has(deps.calls.state.phase) && !disposed) c.setNotice({ key: 'call_busy' })
  }

  const startChatWithListing = (listingId: string) => deps.chat.startChatWithListing(listingId)
  const startChatWithOffer = (requestId: string, driverId: string) =>
    deps.chat.startChatWithOffer(requestId, driverId)
  const writeBooking = (b: IntercityBooking) =>
    b.listing_id ? deps.chat.openBookingChat(b.listing_id) : Promise.resolve()

  /** An in-app call over the conversation when it can run, else the dialer. */
  async function callByConversation(convId: string | null | undefined, phone: string | null) {
    if (convId && (await placeCall(convId))) return
    if (phone) void ignore(deps.dial(phone), 'dial')
  }

  const callBooking = (b: IntercityBooking) =>
    callByConversation(b.conversation_id, b.driver_phone ?? null)

  function callOffer(o: IntercityOffer) {
    const open = screen.get().openRequest
    const conv = screen
      .get()
      .conversations.find((x) => x.request_id === open?.id && x.driver_id === o.driver_id)
    return callByConversation(conv?.id, o.driver_phone ?? null)
  }

  async function changeBookingSeats(b: IntercityBooking, delta: 1 | -1) {
    if (store.get().bookingBusyId === b.id) return
    const seats = b.seats + delta
    if (seats < 1 || seats > BOOKING_ROW_MAX) return
    set({ bookingBusyId: b.id })
    try {
      await api.intercityUpdateBooking(b.id, seats)
      await c.loadMyBookings()
      void c.loadListings()
    } catch (err) {
      fail(err)
    } finally {
      if (store.get().bookingBusyId === b.id) set({ bookingBusyId: null })
    }
  }

  async function submitReport(reason: string, kind?: IntercityReport['kind']) {
    const target = store.get().reportTarget
    set({ reportTarget: null })
    if (!target) return
    try {
      await api.intercityReport({ ...target, reason, ...(kind ? { kind } : {}) })
      c.setNotice({ key: 'ic_report_sent' })
    } catch (err) {
      fail(err)
    }
  }

  function openRequestDetail(r: Pick<IntercityRequest, 'id'>) {
    c.clearError()
    return c.openDetail(r.id)
  }

  const shownRequest = (id: string) => {
    const open = screen.get().openRequest
    return open?.id === id ? open : null
  }

  // Ending a request and choosing its offer: one send per request at a time; an ended request
  // and a chosen offer are done with, so a late second tap sends nothing.
  type Decision = { how: 'close' | 'cancel' } | { how: 'choose'; offer: IntercityOffer }
  const decided = new Set<string>()
  const doneKey = (id: string, d: Decision) => (d.how === 'choose' ? `offer:${d.offer.id}` : id)
  const requestSend = createSafeSend({
    send: (id: string, d: Decision): Promise<IntercityRequest | null> =>
      d.how === 'choose'
        ? api.intercitySelectOffer(d.offer.id)
        : (d.how === 'close' ? api.intercityCloseRequest(id) : api.intercityCancelRequest(id)).then(
            () => null,
          ),
    reconcile: async (id, d) => {
      const now = await api.intercityRequestDetail(id)
      const made =
        d.how === 'choose' ? now.agreed_offer_id === d.offer.id : now.status === ENDED_AS[d.how]
      return made ? now : null
    },
    key: (id) => id,
  })

  async function decide(id: string, d: Decision) {
    if (decided.has(doneKey(id, d))) return
    const sent = await requestSend.run(id, d)
    if (sent.kind === 'failed') fail(sent.error)
    if (sent.kind !== 'done') return
    decided.add(doneKey(id, d))
    const shown = shownRequest(id)
    // The success shows at once on the request still open, before its detail comes again.
    if (shown && sent.value) setScreen({ openRequest: sent.value })
    else if (shown && d.how !== 'choose')
      setScreen({ openRequest: { ...shown, status: ENDED_AS[d.how] } })
    if (d.how === 'choose') c.setNotice({ key: 'ic_offer_selected' })
    else await c.refreshDetail()
    await c.loadMyRequests()
  }

  const endRequest = (r: IntercityRequest, how: 'close' | 'cancel') => decide(r.id, { how })

  const handleSelectOffer = (o: IntercityOffer) => {
    const id = o.request_id ?? screen.get().openRequest?.id
    return id ? decide(id, { how: 'choose', offer: o }) : Promise.resolve()
  }

  async function handleDeclineOffer(o: IntercityOffer) {
    try {
      await api.intercityDeclineOffer(o.id)
    } catch (err) {
      fail(err)
      return
    }
    const open = screen.get().openRequest
    if (!open) return
    const reloaded = await c.refreshDetail()
    // The decline went through: show it so, rather than an error that invites another tap.
    const shown = screen.get().openRequest
    if (reloaded?.kind === 'failed' && shown?.id === open.id)
      setScreen({
        openRequest: {
          ...shown,
          offers: (shown.offers ?? []).map((x) =>
            x.id === o.id ? { ...x, status: 'declined' } : x,
          ),
        },
      })
  }

  function startEdit(r: IntercityRequest) {
    set({
      editRequest: r,
      editPrice: r.price_kzt != null ? String(r.price_kzt) : '',
      editTime: r.departure_time ?? '',
      editComment: r.comment ?? '',
    })
  }

  // An edit goes out once however often "Save" is tapped; sending it again after a lost reply
  // sets the same values.
  const editSend = createSafeSend({
    send: (r: IntercityRequest, body: ReturnType<typeof editBody>) =>
      api.intercityPatchRequest(r.id, body),
  })

  async function saveEditRequest() {
    const { editRequest, editPrice, editTime, editComment } = store.get()
    if (!editRequest) return
    const sent = await editSend.run(
      editRequest,
      editBody(editRequest, editPrice, editTime, editComment),
    )
    if (sent.kind === 'failed') fail(sent.error)
    if (sent.kind !== 'done') return
    set({ editRequest: null })
    if (screen.get().openRequest?.id === sent.value.id) await openRequestDetail(sent.value)
    await c.loadMyRequests()
  }

  function dispose() {
    disposed = true
    for (const send of [bookSend, requestSend, cancelSend, editSend]) send.dispose()
  }

  return {
    store,
    bookListing,
    setBookSeats,
    closeBooking: () => set({ bookingListing: null }),
    doBook,
    cancelBooking,
    doCancelBooking,
    cancelBookingRow,
    callListingDriver,
    startChatWithListing,
    startChatWithOffer,
    writeBooking,
    callBooking,
    callOffer,
    changeBookingSeats,
    showProfile: (from: Parameters<typeof profileOf>[0]) => set({ profileCard: profileOf(from) }),
    closeProfile: () => set({ profileCard: null }),
    reportDialog: (reportTarget: ReportTarget) => set({ reportTarget }),
    closeReport: () => set({ reportTarget: null }),
    submitReport,
    openRequestDetail,
    closeOpenRequest: c.closeDetail,
    closeRequest: (r: IntercityRequest) => endRequest(r, 'close'),
    cancelRequest: (r: IntercityRequest) => endRequest(r, 'cancel'),
    handleSelectOffer,
    handleDeclineOffer,
    startEdit,
    setEditPrice: (editPrice: string) => set({ editPrice }),
    setEditTime: (editTime: string) => set({ editTime }),
    setEditComment: (editComment: string) => set({ editComment }),
    closeEdit: () => set({ editRequest: null }),
    saveEditRequest,
    dispose,
  }
}

export type PaxActions = ReturnType<typeof createPaxActions>

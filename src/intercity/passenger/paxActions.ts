// What the passenger does on the ready and my tabs, outside React: booking seats and cancelling
// them, contacting a driver, reports, the driver profile sheet, offers, and editing, closing and
// cancelling a request. The lists it changes are the screen controller's.
import type {
  Api,
  IntercityBooking,
  IntercityListing,
  IntercityOffer,
  IntercityReport,
  IntercityRequest,
} from '@/core/api'
import { ignore } from '@/core/log'
import { t } from '@/core/i18n'
import { createStore } from '@/core/store'
import type { DialogButton } from '@/platform/dialogs.types'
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
import { NO_REPLY } from './paxRules'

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
  // A flag, not state: a second tap during a booking must not wait for a redraw to be refused.
  let bookBusy = false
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

  async function doBook(listing: IntercityListing, seats: number) {
    if (bookBusy) return
    bookBusy = true
    try {
      const booking = await api.intercityBookListing(listing.id, seatsToBook(listing, seats))
      set({ bookingListing: null })
      setScreen({ listings: withBooking(screen.get().listings, listing.id, booking) })
      c.setNotice({ key: booking.status === 'confirmed' ? 'ic_book_confirmed' : 'ic_book_pending' })
      // The booking stands whatever this reload brings.
      void c.loadMyBookings()
    } catch (err) {
      fail(err)
      // The booking may exist though its reply was lost: the card shows it before a second tap.
      if (NO_REPLY(err)) void Promise.all([c.loadListings(), c.loadMyBookings()])
    } finally {
      bookBusy = false
    }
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

  async function doCancelBooking(
    bookingId: string,
    listingId: string | null | undefined,
    seats: number,
    wasConfirmed: boolean,
  ) {
    try {
      await api.intercityCancelBooking(bookingId)
    } catch (err) {
      fail(err)
      return
    }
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

  async function openRequestDetail(r: Pick<IntercityRequest, 'id'>) {
    c.clearError()
    try {
      setScreen({ openRequest: await api.intercityRequestDetail(r.id) })
    } catch (err) {
      fail(err)
    }
  }

  async function endRequest(r: IntercityRequest, how: 'close' | 'cancel') {
    try {
      await (how === 'close' ? api.intercityCloseRequest(r.id) : api.intercityCancelRequest(r.id))
    } catch (err) {
      fail(err)
      return
    }
    await openRequestDetail(r)
    await c.loadMyRequests()
  }

  async function handleSelectOffer(o: IntercityOffer) {
    try {
      const updated = await api.intercitySelectOffer(o.id)
      setScreen({ openRequest: updated })
      c.setNotice({ key: 'ic_offer_selected' })
    } catch (err) {
      fail(err)
      return
    }
    await c.loadMyRequests()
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
    try {
      const detail = await api.intercityRequestDetail(open.id)
      if (screen.get().openRequest?.id === open.id) setScreen({ openRequest: detail })
    } catch {
      // The decline went through: show it so, rather than an error that invites another tap.
      const shown = screen.get().openRequest
      if (shown?.id === open.id)
        setScreen({
          openRequest: {
            ...shown,
            offers: (shown.offers ?? []).map((x) =>
              x.id === o.id ? { ...x, status: 'declined' } : x,
            ),
          },
        })
    }
  }

  function startEdit(r: IntercityRequest) {
    set({
      editRequest: r,
      editPrice: r.price_kzt != null ? String(r.price_kzt) : '',
      editTime: r.departure_time ?? '',
      editComment: r.comment ?? '',
    })
  }

  async function saveEditRequest() {
    const { editRequest, editPrice, editTime, editComment } = store.get()
    if (!editRequest) return
    let saved
    try {
      saved = await api.intercityPatchRequest(
        editRequest.id,
        editBody(editRequest, editPrice, editTime, editComment),
      )
    } catch (err) {
      fail(err)
      return
    }
    set({ editRequest: null })
    if (screen.get().openRequest?.id === saved.id) await openRequestDetail(saved)
    await c.loadMyRequests()
  }

  function dispose() {
    disposed = true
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
    closeOpenRequest: () => setScreen({ openRequest: null }),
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

// One intercity conversation flow for both intercity screens: opening, text and voice, the
// agreement, the call, live location, trip sharing, SOS, rating and the block toggle. The host
// screen keeps the shared records (the list, the open chat, its messages, the prompt) in its own
// state and hands them in; everything else lives here, voice notes and safety in modules of their
// own.
import {
  ApiError,
  type IntercityConversation,
  type IntercityConversationTarget,
  type IntercityMessage,
} from '@/core/api'
import { logWarn, ignore, orElse } from '@/core/log'
import { createStore } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { fmtDur } from '@/shell/ride/chatRules'
import { failure } from '@/shell/ui/shownError'

import { keepShown } from './convRules'
import { createSafetyOps } from './convSafety'
import { createVoiceOps } from './convVoice'
import type { AgreeTarget, ConvDeps, ConvHost, ConvState } from './convTypes'

export type * from './convTypes'
export { fmtDur }
export { blockedByMe, routeText, shareHolder, TRACK_MS } from './convSafety'

export { MIN_VOICE_MS, PENDING_ID, REC_TICK_MS } from './convVoice'

const INITIAL: ConvState = {
  drafts: {},
  sending: false,
  recording: false,
  recElapsedMs: 0,
  pendingVoice: null,
  voiceFailed: false,
  sendingVoice: false,
  playingId: null,
  safetySheetOpen: false,
  sosKindPage: false,
  rateOpen: false,
  rateStars: 0,
  reportTarget: null,
}

export type ConvController = ReturnType<typeof createConversation>

export function createConversation(host: ConvHost, deps: ConvDeps) {
  const { api, rules } = { api: deps.api, rules: host.rules }
  const now = deps.now ?? Date.now
  const store = createStore<ConvState>(INITIAL)
  const get = store.get
  const patch = (p: Partial<ConvState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  let alive = true
  const callWatches = new Set<() => void>()

  const open = () => host.get().openConversation
  const isOpen = (id: string) => open()?.id === id
  const patchOpen = (id: string, p: Partial<IntercityConversation>) => {
    const c = open()
    if (c && c.id === id) host.set({ openConversation: { ...c, ...p } })
  }
  const reload = () => {
    void ignore(host.reloadList(), 'conversation list')
  }
  const kit = { host, deps, rules, now, get, patch, open, patchOpen, reload, alive: () => alive }
  const voice = createVoiceOps(kit)

  // ---- Opening ----

  type Opened = { conv: IntercityConversation; messages: IntercityMessage[] }
  type Pick = () => Promise<IntercityConversation | null | undefined>
  // One opening at a time: a chat chosen later, or the chat's closing, wins over a slow one.
  const opening = createLatestLoad({
    fetch: async (shown: (o: Opened | null) => void, pick: Pick): Promise<Opened | null> => {
      const conv = await pick()
      return conv ? { conv, messages: await api.intercityMessages(conv.id) } : null
    },
    apply: (opened, [shown]) => shown(opened),
    fail: (err) => host.setError(failure(err, 'err_net')),
  })

  const showOpened = (reloadAfter: boolean) => (o: Opened | null) => {
    if (!o) return
    host.set({ messages: o.messages, openConversation: o.conv })
    if (reloadAfter) reload()
  }

  async function openEntry(conv: IntercityConversation) {
    await opening.run(
      (o) => {
        if (!o) return
        const { conversations, unreadConvIds } = host.get()
        host.set({
          messages: o.messages,
          openConversation: conv,
          unreadConvIds: unreadConvIds.filter((id) => id !== conv.id),
          conversations: conversations.map((c) =>
            c.id === conv.id ? { ...c, unread_count: 0 } : c,
          ),
        })
      },
      async () => conv,
    )
  }

  async function openTarget(target: IntercityConversationTarget, reloadAfter = true) {
    await opening.run(showOpened(reloadAfter), () => api.intercityOpenConversation(target))
  }

  const gated = () => {
    if (!rules.gatedOpens) return true
    host.setError(null)
    return host.gate()
  }

  async function findAndOpen(match: (c: IntercityConversation) => boolean, always: boolean) {
    const outcome = await opening.run(showOpened(true), async () => {
      const own = host.get().conversations
      const conv = own.find(match)
      if (conv || !(always || own.length === 0)) return conv
      return (await api.intercityConversations()).find(match)
    })
    if (outcome.kind === 'applied' && outcome.value === null) host.showChatsTab()
  }

  const opens = {
    openEntry,
    startChatWithListing: (listingId: string) => openTarget({ listing_id: listingId }),
    startChatWithOffer: (requestId: string, driverId: string) =>
      openTarget({ request_id: requestId, driver_id: driverId }),
    openBookingChat: (listingId: string) => openTarget({ listing_id: listingId }, false),
    chatWithPassenger: async (r: { id: string }) => {
      if (gated()) await openTarget({ request_id: r.id })
    },
    chatWithListing: async (listingId: string) => {
      if (gated()) await findAndOpen((c) => c.listing_id === listingId, false)
    },
    chatWithBooking: async (convId: string | null | undefined) => {
      if (!convId) return
      if (gated()) await findAndOpen((c) => c.id === convId, true)
    },
  }

  // ---- Text ----

  const messageText = () => {
    const c = open()
    return c ? (get().drafts[c.id] ?? '') : ''
  }

  function setMessageText(text: string) {
    const c = open()
    if (c) patch({ drafts: { ...get().drafts, [c.id]: text } })
  }

  async function sendChatMessage() {
    const c = open()
    const text = messageText().trim()
    if (!c || text === '') return
    if (rules.sendGuard && get().sending) return
    patch({ sending: true })
    try {
      const msg = await api.intercitySendMessage(c.id, text)
      if (isOpen(c.id)) host.set({ messages: [...host.get().messages, msg] })
      const drafts = { ...get().drafts }
      if (drafts[c.id]?.trim() === text) delete drafts[c.id]
      patch({ drafts })
      reload()
    } catch (err) {
      host.setError(failure(err, 'err_send'))
    } finally {
      patch({ sending: false })
    }
  }

  /** What closing the chat (or another chat opening) lets go. */
  function leaveChat() {
    voice.cancelIcRec()
    voice.releaseSound()
    safety.stopIcTrackLoop()
    patch({
      playingId: null,
      pendingVoice: null,
      voiceFailed: false,
      safetySheetOpen: false,
      sosKindPage: false,
      rateOpen: false,
      reportTarget: null,
    })
  }

  function closeChat() {
    opening.drop()
    messagesLoad.drop()
    unseen = []
    host.set({ openConversation: null })
  }

  // ---- Agreement ----

  async function markAgreed(id: string): Promise<boolean> {
    try {
      await api.intercityAgreeConv(id)
      reload()
      return true
    } catch {
      logWarn('ravo', 'agree failed')
      return false
    }
  }

  async function agreeOpen() {
    const c = open()
    if (c && (await markAgreed(c.id))) patchOpen(c.id, { is_agreed: true })
  }

  async function confirmAgreed() {
    const target = host.get().agreePrompt
    host.set({ agreePrompt: null })
    if (!target) return
    let id = target.convId ?? null
    try {
      if (!id) {
        const body: IntercityConversationTarget | null =
          rules.promptTarget === 'listing'
            ? target.listingId
              ? { listing_id: target.listingId }
              : null
            : target.requestId
              ? { request_id: target.requestId }
              : null
        if (!body) return
        id = (await api.intercityOpenConversation(body)).id
      }
      if (await markAgreed(id)) patchOpen(id, { is_agreed: true })
    } catch {
      logWarn('ravo', 'agree open failed')
    }
  }

  const dismissAgree = () => host.set({ agreePrompt: null })
  /** A call went to the dialer: the prompt waits for the return to the app. */
  const askOnReturn = (target: AgreeTarget) => host.set({ pendingAgree: target })

  function onForeground() {
    const p = host.get().pendingAgree
    if (p) host.set({ agreePrompt: p, pendingAgree: null })
  }

  // ---- Calls ----

  /** The call id of a call placed now for this conversation, or null when none was placed. */
  async function placeCall(convId: string): Promise<string | null> {
    const before = deps.calls.state()
    if (before.phase !== 'idle' && before.phase !== 'ended') return null
    if (!(await deps.calls.start({ convId }))) return null
    const s = deps.calls.state()
    if (!s.callId || s.callId === before.callId || s.convId !== convId) return null
    return s.phase === 'ended' || s.phase === 'idle' ? null : s.callId
  }

  function askAfterCall(callId: string, target: AgreeTarget) {
    const stop = deps.calls.subscribe((s) => {
      if (s.callId === callId && s.phase !== 'ended') return
      stop()
      callWatches.delete(stop)
      // Another call's end is not this one's.
      if (s.callId === callId) host.set({ agreePrompt: target })
    })
    callWatches.add(stop)
  }

  async function callConvPeer() {
    const c = open()
    if (!c) return
    const callId = await orElse(placeCall(c.id), null, 'in-app call')
    if (callId) {
      askAfterCall(callId, { convId: c.id })
      return
    }
    try {
      const reply = await api.intercityConvPhone(c.id)
      if (reply.phone) {
        host.set({ pendingAgree: { convId: c.id } })
        await ignore(deps.dial(reply.phone), 'dial')
      } else host.setError({ key: 'ic_no_phone' })
    } catch (err) {
      const status = err instanceof ApiError ? err.status : null
      if (status === 404) host.setError({ key: 'ic_no_phone' })
      else if (status === 403 && rules.phoneHidden !== 'err_call')
        host.setError({ key: rules.phoneHidden })
      else host.setError(failure(err, 'err_call'))
    }
  }

  const safety = createSafetyOps(kit)

  // ---- Live events ----

  // The open chat's messages after an event: only the newest reload is shown. The events since
  // the last one shown stand in for a reload that failed.
  let unseen: (IntercityMessage & { conversation_id?: string })[] = []
  const messagesLoad = createLatestLoad({
    fetch: (id: string) => api.intercityMessages(id),
    apply: (messages, [id]) => {
      unseen = []
      if (isOpen(id)) host.set({ messages: keepShown(host.get().messages, messages) })
    },
    fail: (_err, [id]) => {
      const shown = host.get().messages
      const add = unseen.filter(
        (m) => m.conversation_id === id && !shown.some((x) => x.id === m.id),
      )
      unseen = []
      if (isOpen(id)) host.set({ messages: [...shown, ...add] })
    },
  })

  /** A message without a usable payload still reloads the list; nothing else can know where. */
  async function onMessage(d: (IntercityMessage & { conversation_id?: string }) | null) {
    const id = d?.conversation_id
    if (!d || !id) return reload()
    if (isOpen(id)) {
      unseen.push(d)
      await messagesLoad.run(id)
    } else if (!host.get().unreadConvIds.includes(id)) {
      host.set({ unreadConvIds: [...host.get().unreadConvIds, id] })
    }
    reload()
  }

  function onAgreed(d: { conversation_id?: string | null } | null) {
    if (d?.conversation_id) patchOpen(d.conversation_id, { is_agreed: true })
    reload()
  }

  // The chat's own state follows the open conversation: a new one starts clean.
  let shownId: string | null = null
  function onHostChange() {
    const id = open()?.id ?? null
    if (id !== shownId) {
      shownId = id
      leaveChat()
    }
    safety.syncTrackLoop()
  }

  function dispose() {
    leaveChat()
    alive = false
    opening.dispose()
    messagesLoad.dispose()
    for (const stop of callWatches) stop()
    callWatches.clear()
  }

  return {
    store,
    ...opens,
    ...safety,
    ...voice,
    closeChat,
    messageText,
    setMessageText,
    sendChatMessage,
    markAgreed,
    agreeOpen,
    confirmAgreed,
    dismissAgree,
    onForeground,
    callConvPeer,
    placeCall,
    askAfterCall,
    askOnReturn,
    setSosKindPage: (sosKindPage: boolean) => patch({ sosKindPage }),
    setRateStars: (rateStars: number) => patch({ rateStars }),
    closeRate: () => patch({ rateOpen: false }),
    closeReport: () => patch({ reportTarget: null }),
    onMessage,
    onAgreed,
    onHostChange,
    dispose,
  }
}

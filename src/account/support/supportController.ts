// The support screen's state: the choices of a new appeal, the orders to pick from, and the lists
// of conversations and complaints. Sending opens a conversation, or files the message as a
// complaint when that fails.
import type { Api, Complaint, OrderSummary, SupportThread } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  ORDERS_LIMIT,
  appealRideId,
  autoPick,
  buildAppeal,
  canSend,
  firstChoice,
  givenOrder,
  orderService,
  switchService,
  type SupportOpenParams,
  type SupportService,
} from './supportRules'

export const SENT_MARK_MS = 2000

export type SupportState = {
  service: SupportService
  topic: StrKey
  message: string
  /** "Sent ✓" on the button after a filed complaint. */
  sent: boolean
  orders: OrderSummary[]
  picked: OrderSummary | null
  threads: SupportThread[]
  complaints: Complaint[]
  sending: boolean
  refreshing: boolean
  /** The lists' failure. */
  error: ShownError | null
  /** The complaint's failure, when the appeal and then the complaint failed. */
  sendError: ShownError | null
}

export type SupportDeps = {
  api: Pick<
    Api,
    'myOrders' | 'myComplaints' | 'mySupportThreads' | 'openSupportAppeal' | 'sendComplaint'
  >
  params: SupportOpenParams
  version: () => string | null
  versionCode: () => number | null
  openChat: (threadId: string) => void
}

export type SupportController = {
  store: Store<SupportState>
  start(): void
  load(refresh?: boolean): Promise<void>
  pickService(service: SupportService): void
  pickTopic(topic: StrKey): void
  /** Picks an order, or unpicks it when it is the picked one. */
  toggleOrder(order: OrderSummary): void
  setMessage(text: string): void
  send(): Promise<void>
  dispose(): void
}

export function createSupport(deps: SupportDeps): SupportController {
  const { service, topic } = firstChoice(deps.params)
  const store = createStore<SupportState>({
    service,
    topic,
    message: '',
    sent: false,
    orders: [],
    picked: null,
    threads: [],
    complaints: [],
    sending: false,
    refreshing: false,
    error: null,
    sendError: null,
  })
  let alive = true
  let sentTimer: ReturnType<typeof setTimeout> | null = null

  // Every change runs the lost-item rule on the state it leaves.
  const patch = (p: Partial<SupportState>) => {
    if (!alive) return
    store.set((s) => {
      const next = { ...s, ...p }
      const auto = autoPick(next.topic, next.picked, next.orders, next.service, deps.params.rideId)
      return auto ? { ...next, picked: auto } : next
    })
  }

  async function loadOrders() {
    let orders: OrderSummary[]
    try {
      orders = (await deps.api.myOrders(ORDERS_LIMIT)).slice(0, ORDERS_LIMIT)
    } catch (err) {
      logWarn('ravo', `support orders failed (${(err as { status?: number })?.status ?? '?'})`)
      return
    }
    const found = givenOrder(orders, deps.params)
    const s = store.get()
    // The order the parameters name goes first, so the lost-item rule never replaces it.
    patch(found ? { orders, picked: found, service: orderService(found, s.service) } : { orders })
  }

  async function load(refresh = false) {
    if (refresh) patch({ refreshing: true })
    let failed = false
    const complaints = deps.api.myComplaints().then(
      (complaints) => patch({ complaints }),
      () => {
        failed = true
      },
    )
    const threads = deps.api.mySupportThreads().then(
      (reply) => patch({ threads: reply.threads ?? [] }),
      () => {
        failed = true
      },
    )
    await Promise.all([complaints, threads])
    patch({ refreshing: false, error: failed ? { key: 'err_load' } : null })
  }

  async function send() {
    const s = store.get()
    if (s.sending || !canSend(s.message)) return
    patch({ sending: true, sendError: null })
    const appeal = buildAppeal({
      service: s.service,
      topic: s.topic,
      message: s.message,
      picked: s.picked,
      rideId: deps.params.rideId,
      version: deps.version(),
      versionCode: deps.versionCode(),
    })
    try {
      const opened = await deps.api.openSupportAppeal(appeal)
      patch({ message: '', sending: false })
      if (alive) deps.openChat(String(opened.id))
      return
    } catch {
      // Any failure of the appeal files the same message as a complaint.
    }
    try {
      await deps.api.sendComplaint(
        appeal.subject ?? '',
        s.message.trim(),
        appealRideId(s.picked, deps.params.rideId) ?? null,
      )
    } catch (err) {
      patch({ sending: false, sendError: failure(err, 'err_send') })
      return
    }
    patch({ message: '', sending: false, sent: true })
    if (sentTimer) clearTimeout(sentTimer)
    sentTimer = setTimeout(() => {
      sentTimer = null
      patch({ sent: false })
    }, SENT_MARK_MS)
    void load()
  }

  return {
    store,
    start() {
      void loadOrders()
      void load()
    },
    load,
    pickService(next) {
      patch(switchService(next, store.get().topic))
    },
    pickTopic(next) {
      patch({ topic: next })
    },
    toggleOrder(order) {
      const picked = store.get().picked
      patch({ picked: picked && picked.order_id === order.order_id ? null : order })
    },
    setMessage(text) {
      patch({ message: text, sendError: null })
    },
    send,
    dispose() {
      alive = false
      if (sentTimer) clearTimeout(sentTimer)
      sentTimer = null
    },
  }
}

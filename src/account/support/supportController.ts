// The support screen's state: the choices of a new appeal, the orders to pick from, and the lists
// of conversations and complaints. Sending opens a conversation, or files the message as a
// complaint when the service refuses it.
import type { Api, Complaint, OrderSummary, SupportAppealInput, SupportThread } from '@/core/api'
import { supportMessageOk, type StrKey } from '@/core/i18n'
import { logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { createAppealSend, knownOf, listedThreads, type Appeal } from '@/shell/support/appealSend'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  ORDERS_LIMIT,
  autoPick,
  buildAppeal,
  firstChoice,
  givenOrder,
  orderService,
  switchService,
  type SupportOpenParams,
  type SupportService,
} from './supportRules'

/**
 * How long sent stays true after a filed complaint, in milliseconds.
 */
export const SENT_MARK_MS = 2000

export type SupportState = {
  service: SupportService
  topic: StrKey
  message: string
  /** "Sent ✓" on the button after a filed complaint. */
  sent: boolean
  /**
   * At most ORDERS_LIMIT entries; empty until the list arrives, and still empty when it fails.
   */
  orders: OrderSummary[]
  /**
   * Under the lost-item topic patch may fill this by itself, so null here is not guaranteed after
   * an unpick.
   */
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
  /**
   * Used beyond the opening: the ride id keeps limiting the automatic pick and goes into each
   * appeal that has no picked taxi order.
   */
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
  /**
   * Final: afterwards no answer or setter changes the state, and start does not revive the
   * controller.
   */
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
    // Answers can arrive after dispose; this one check covers every write to the store.
    if (!alive) return
    store.set((s) => {
      const next = { ...s, ...p }
      // Runs on the merged state, so whichever change completes the conditions triggers the pick.
      // Orders ic1, r1, r2 arriving under taxi and subj_lost with nothing picked and no ride given
      // store the list and r1 in one update.
      const auto = autoPick(next.topic, next.picked, next.orders, next.service, deps.params.rideId)
      return auto ? { ...next, picked: auto } : next
    })
  }

  async function loadOrders() {
    let orders: OrderSummary[]
    try {
      // The slice keeps the limit even when the reply is longer than asked.
      orders = (await deps.api.myOrders(ORDERS_LIMIT)).slice(0, ORDERS_LIMIT)
    } catch (err) {
      // The failure is only logged: an appeal can be sent without an order, and error belongs to
      // the two lists.
      logWarn('ravo', `support orders failed (${(err as { status?: number })?.status ?? '?'})`)
      return
    }
    const found = givenOrder(orders, deps.params)
    const s = store.get()
    // The order the parameters name goes first, so the lost-item rule never replaces it.
    patch(found ? { orders, picked: found, service: orderService(found, s.service) } : { orders })
  }

  // Only the newest load's lists are kept; a failed list keeps the last good one.
  const lists = createLatestLoad({
    // allSettled rather than all, so one rejected request does not throw away the other's answer.
    fetch: () => Promise.allSettled([deps.api.myComplaints(), deps.api.mySupportThreads()]),
    apply: ([complaints, threads]) =>
      patch({
        ...(complaints.status === 'fulfilled' ? { complaints: complaints.value } : {}),
        ...(threads.status === 'fulfilled' ? { threads: threads.value.threads ?? [] } : {}),
        error:
          complaints.status === 'rejected' || threads.status === 'rejected'
            ? { key: 'err_load' }
            : null,
      }),
    // Only the end is handled here. load(true) turns refreshing on, so loads in the background
    // show no refresh mark.
    loading: (on) => {
      if (!on) patch({ refreshing: false })
    },
  })

  async function load(refresh = false) {
    if (refresh) patch({ refreshing: true })
    await lists.run()
  }

  const appeals = createAppealSend<Appeal & { input: SupportAppealInput }>({
    open: (a) => deps.api.openSupportAppeal(a.input),
    complain: (a) =>
      deps.api.sendComplaint(a.complaint.subject, a.complaint.text, a.rideId ?? null),
    threads: async () => listedThreads(await deps.api.mySupportThreads()),
    complaints: () => deps.api.myComplaints(),
  })

  async function send() {
    const s = store.get()
    // s is the snapshot for the whole send: text typed while the request runs does not change what
    // is sent.
    if (s.sending || !supportMessageOk(s.message)) return
    // Must come before the first await, since this flag is what stops a second tap.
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
    const outcome = await appeals.run(
      {
        input: appeal,
        text: appeal.text ?? '',
        rideId: appeal.rideId ?? null,
        complaint: { subject: appeal.subject ?? '', text: s.message.trim() },
      },
      knownOf(s),
    )
    // Neither outcome touches the state here: the flag, the message and the errors stay as they
    // are.
    if (outcome.kind === 'busy' || outcome.kind === 'dropped') return
    if (outcome.kind === 'failed') {
      // The message is left in place, so the user can send it again as it is.
      patch({ sending: false, sendError: failure(outcome.error, 'err_send') })
      return
    }
    if (outcome.kind === 'opened') {
      patch({ message: '', sending: false })
      // patch guards itself, but openChat acts outside the store and needs its own check;
      // otherwise a late reply would open a chat after the screen closed.
      if (alive) deps.openChat(outcome.threadId)
      return
    }
    patch({ message: '', sending: false, sent: true })
    // Without this a second complaint filed 1500 ms after the first would lose its mark after 500
    // ms, when the first timer fires.
    if (sentTimer) clearTimeout(sentTimer)
    sentTimer = setTimeout(() => {
      sentTimer = null
      patch({ sent: false })
    }, SENT_MARK_MS)
    // Brings the new complaint into the list; not awaited, so send ends without waiting for it.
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
      // switchService also unpicks the order. If the topic is still subj_lost, patch then picks
      // from the new service's orders.
      patch(switchService(next, store.get().topic))
    },
    pickTopic(next) {
      patch({ topic: next })
    },
    toggleOrder(order) {
      // Compared by id, so another object for the same order still counts as the picked one.
      const picked = store.get().picked
      patch({ picked: picked && picked.order_id === order.order_id ? null : order })
    },
    setMessage(text) {
      // Typing hides the failure of the last send, which was about the earlier text.
      patch({ message: text, sendError: null })
    },
    send,
    dispose() {
      // Set first, so nothing that the disposals below set off can still write to the store.
      alive = false
      lists.dispose()
      appeals.dispose()
      if (sentTimer) clearTimeout(sentTimer)
      sentTimer = null
    },
  }
}

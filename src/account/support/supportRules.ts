// The support screen's rules: services and their topics, the first choices, the order picked by
// itself, the appeal's body and the lines of its cards.
import type {
  OrderSummary,
  SupportAppealInput,
  SupportServiceType,
  SupportThread,
} from '@/core/api'
import {
  formatDate,
  isStrKey,
  SUPPORT_SUBJECTS,
  tRu,
  type StrKey,
  type SupportService,
} from '@/core/i18n'
import { clipText } from '@/core/text'

export type { SupportService }

/** The services in chip order, each with its label and its topics; the first topic is the default. */
export const SUPPORT_TOPICS: Readonly<
  Record<SupportService, { label: StrKey; topics: readonly StrKey[] }>
> = {
  taxi: {
    label: 'hub_taxi',
    topics: SUPPORT_SUBJECTS.taxi,
  },
  intercity: {
    label: 'hub_intercity',
    topics: SUPPORT_SUBJECTS.intercity,
  },
  delivery: { label: 'hub_delivery', topics: SUPPORT_SUBJECTS.delivery },
  general: { label: 'sup_general', topics: SUPPORT_SUBJECTS.general },
}

export const SUPPORT_SERVICES = Object.keys(SUPPORT_TOPICS) as SupportService[]

export const PICKER_SIZE = 10
export const ORDERS_LIMIT = 30

const ALL_TOPICS = new Set<string>(SUPPORT_SERVICES.flatMap((s) => SUPPORT_TOPICS[s].topics))

export function isSupportService(v: string | null | undefined): v is SupportService {
  return v != null && Object.prototype.hasOwnProperty.call(SUPPORT_TOPICS, v)
}

export function isTopic(v: string | null | undefined): v is StrKey {
  return v != null && ALL_TOPICS.has(v) && isStrKey(v)
}

/** The label of a conversation's service: any other value is the general question. */
export function serviceLabel(service: SupportServiceType | null | undefined): StrKey {
  return SUPPORT_TOPICS[isSupportService(service) ? service : 'general'].label
}

export type SupportOpenParams = {
  serviceType?: string
  orderId?: string
  rideId?: string
  preset?: string
}

/** The service and topic chosen when the screen opens. */
export function firstChoice(p: SupportOpenParams): { service: SupportService; topic: StrKey } {
  const service: SupportService = p.rideId
    ? 'taxi'
    : isSupportService(p.serviceType)
      ? p.serviceType
      : 'taxi'
  const topic = isTopic(p.preset) ? p.preset : SUPPORT_TOPICS[service].topics[0]
  return { service, topic }
}

/** The order the parameters name, looked up once the list arrives; null when it is not there. */
export function givenOrder(orders: readonly OrderSummary[], p: SupportOpenParams) {
  const wanted = p.orderId || p.rideId
  if (!wanted) return null
  return orders.find((o) => String(o.order_id) === wanted) ?? null
}

/** A service to show for an order: one outside the table keeps the current one. */
export function orderService(order: OrderSummary, current: SupportService): SupportService {
  return isSupportService(order.service_type) ? order.service_type : current
}

/** A service chip's tap: the order is unpicked, a topic the service lacks gives way to its first. */
export function switchService(service: SupportService, topic: StrKey) {
  const topics = SUPPORT_TOPICS[service].topics
  return { service, topic: topics.includes(topic) ? topic : topics[0], picked: null }
}

export const ordersOf = (orders: readonly OrderSummary[], service: SupportService) =>
  orders.filter((o) => o.service_type === service)

/**
 * The order the lost-item topic picks by itself, or null for none. A taxi order stands for the
 * ride of the appeal, so with a ride given only that ride's order is picked: another would go to
 * the operator in its place.
 */
export function autoPick(
  topic: StrKey,
  picked: OrderSummary | null,
  orders: readonly OrderSummary[],
  service: SupportService,
  givenRideId: string | undefined,
): OrderSummary | null {
  if (topic !== 'subj_lost' || picked) return null
  const candidates = ordersOf(orders, service).filter(
    (o) => !givenRideId || service !== 'taxi' || String(o.order_id) === givenRideId,
  )
  return candidates[0] ?? null
}

export type AppealChoice = {
  service: SupportService
  topic: StrKey
  message: string
  picked: OrderSummary | null
  rideId?: string
  /** The app's version and Android version code, null when the build lacks one. */
  version: string | null
  versionCode: number | null
}

/** The ride the appeal is about: a picked taxi order is that ride, else the given ride. */
export function appealRideId(picked: OrderSummary | null, rideId?: string): string | undefined {
  if (picked && picked.service_type === 'taxi') return String(picked.order_id)
  return rideId || undefined
}

/** The appeal: "[topic] message", and for the app topic the build's version line. */
export function buildAppeal(c: AppealChoice): SupportAppealInput {
  const subject = tRu(c.topic)
  let text = `[${subject}] ${c.message.trim()}`
  if (c.topic === 'subj_app') {
    text += `\n[v${c.version ?? '?'} vc${c.versionCode ?? '?'} android]`
  }
  const appeal: SupportAppealInput = {
    text,
    serviceType: c.service,
    orderId: c.picked ? String(c.picked.order_id) : undefined,
    rideId: appealRideId(c.picked, c.rideId),
    subject,
  }
  // Keys without a value are left out of the body.
  for (const k of Object.keys(appeal) as (keyof SupportAppealInput)[]) {
    if (appeal[k] === undefined) delete appeal[k]
  }
  return appeal
}

const finiteAmount = (n: number | null | undefined) =>
  n != null && n >= 0 && n < 1e9 ? Math.round(n) : null

function shortDate(iso: string | null | undefined, locale: string, time: boolean): string {
  if (!iso) return ''
  const d = new Date(iso)
  if (Number.isNaN(d.getTime())) return ''
  const opts: Intl.DateTimeFormatOptions = { day: '2-digit', month: '2-digit' }
  if (time) Object.assign(opts, { hour: '2-digit', minute: '2-digit' })
  return formatDate(d, locale, opts)
}

/** An order card's first line: number · date · amount ₸ (each part only when there is one). */
export function orderHead(o: OrderSummary, locale: string): string {
  const amount = finiteAmount(o.amount)
  return [
    clipText(o.display_number, 40),
    shortDate(o.scheduled_at || o.created_at, locale, false),
    amount === null ? '' : `${amount} ₸`,
  ]
    .filter((part) => part !== '')
    .join(' · ')
}

/** An order card's second line. */
export function orderLine(o: OrderSummary): string {
  return `${clipText(o.origin_label)} → ${clipText(o.destination_label)}`
}

export const threadTime = (iso: string | null | undefined, locale: string) =>
  shortDate(iso, locale, true)

/** The unread badge's number; out-of-range counts are none. */
export function unreadCount(th: SupportThread): number {
  const n = th.peer_unread
  return n != null && Number.isInteger(n) && n > 0 && n < 1e6 ? n : 0
}

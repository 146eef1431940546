// Support: conversations with their messages and read marks, photo attachments, the older
// complaints, and the operator console on the control API that answers as staff and pushes the
// support events. Without an account only a complaint can be filed: a conversation is read back
// by its owner alone.
import type {
  Complaint,
  ComplaintStatus,
  NewId,
  SupportAttachment,
  SupportMessage,
  SupportThread,
  SupportThreads,
} from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { bodyOf, HttpError, ok, reply, type Req, type Router } from '../http'
import { rideRow } from '../rides/engine'
import { orderOf } from './history'
import { filePart, keepUpload, uploadOf } from './uploads'

const MAX_TEXT = 4000
const MAX_SUBJECT = 200
const SERVICES = new Set(['taxi', 'intercity', 'delivery', 'general'])
const COMPLAINT_STATUSES: readonly ComplaintStatus[] = ['open', 'in_review', 'resolved']

type StoredMessage = {
  id: string
  is_staff: boolean
  text: string
  attachment_url: string | null
  created_at: string
  read_at: string | null
}

type StoredThread = {
  id: string
  user_id: string
  subject: string | null
  status: 'open' | 'closed'
  service_type: string
  order_id: string | null
  ride_id: string | null
  created_at: string
  messages: StoredMessage[]
}

type StoredComplaint = Complaint & { user_id: string | null; created_at: string }

type Support = { threads: StoredThread[]; complaints: StoredComplaint[] }

function support(ctx: Ctx): Support {
  return ctx.state().slice<Support>('support', () => ({ threads: [], complaints: [] }))
}

/** The signed-in user, or null for a request without a token; a stale token is still a 401. */
function userOrGuest(ctx: Ctx, req: Req): string | null {
  return req.headers.authorization ? requireUser(ctx, req) : null
}

function textOf(v: unknown, max: number, field: string, required = true): string {
  if (v === undefined || v === null) {
    if (required) throw new HttpError(422, `${field}_required`)
    return ''
  }
  if (typeof v !== 'string') throw new HttpError(422, `invalid_${field}`)
  const s = v.trim()
  if (required && s === '') throw new HttpError(422, `${field}_required`)
  if (s.length > max) throw new HttpError(422, `${field}_too_long`)
  return s
}

function optionalId(v: unknown, field: string): string | null {
  if (v === undefined || v === null) return null
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v !== '') return v
  throw new HttpError(422, `invalid_${field}`)
}

/** A ride the user took; another's ride or an unknown one is refused. */
function ownRide(ctx: Ctx, userId: string | null, rideId: string | null): string | null {
  if (rideId === null) return null
  const row = rideRow(ctx, rideId)
  // The ride's driver writes about it too.
  if (!row || (row.userId !== userId && row.driverUserId !== userId))
    throw new HttpError(404, 'ride_not_found')
  return rideId
}

/** A photo this user uploaded for support, or none. */
function ownAttachment(ctx: Ctx, userId: string, v: unknown): string | null {
  if (v === undefined || v === null) return null
  const file = typeof v === 'string' ? uploadOf(ctx, v) : null
  if (!file || file.user_id !== userId || file.kind !== 'support') {
    throw new HttpError(422, 'invalid_attachment')
  }
  return file.url
}

function ownThread(ctx: Ctx, userId: string, id: string): StoredThread {
  const th = support(ctx).threads.find((x) => x.id === id)
  if (!th || th.user_id !== userId) throw new HttpError(404, 'thread_not_found')
  return th
}

function anyThread(ctx: Ctx, id: string): StoredThread {
  const th = support(ctx).threads.find((x) => x.id === id)
  if (!th) throw new HttpError(404, 'thread_not_found')
  return th
}

function addMessage(
  ctx: Ctx,
  th: StoredThread,
  isStaff: boolean,
  text: string,
  attachmentUrl: string | null,
): StoredMessage {
  const m: StoredMessage = {
    id: ctx.state().nextId('sm_'),
    is_staff: isStaff,
    text,
    attachment_url: attachmentUrl,
    created_at: ctx.state().now(),
    read_at: null,
  }
  th.messages.push(m)
  return m
}

/** Marks the other side's messages read: the user reads staff messages, staff the user's. */
function markRead(ctx: Ctx, th: StoredThread, staffMessages: boolean) {
  const at = ctx.state().now()
  for (const m of th.messages) if (m.is_staff === staffMessages && !m.read_at) m.read_at = at
}

function threadOf(ctx: Ctx, th: StoredThread, withMessages: boolean): SupportThread {
  const last = th.messages[th.messages.length - 1]
  const row = th.ride_id ? rideRow(ctx, th.ride_id) : undefined
  const orderRow = th.order_id ? rideRow(ctx, th.order_id) : undefined
  const order = orderRow ? orderOf(orderRow) : null
  return {
    id: th.id,
    subject: th.subject,
    status: th.status,
    service_type: th.service_type,
    order: order
      ? {
          order_id: order.order_id,
          display_number: order.display_number,
          service_type: order.service_type,
          label: `${order.origin_label} → ${order.destination_label}`,
        }
      : null,
    ride_id: th.ride_id,
    ride: row
      ? {
          status: row.rec.status ?? undefined,
          pickup_address: row.rec.pickup_address ?? undefined,
          dropoff_address: row.rec.dropoff_address ?? undefined,
        }
      : null,
    route: null,
    last_message: last
      ? {
          is_staff: last.is_staff,
          text: last.text === '' && last.attachment_url ? '📎' : last.text,
        }
      : null,
    last_msg_at: last?.created_at ?? null,
    peer_unread: th.messages.filter((m) => m.is_staff && !m.read_at).length,
    unread: null,
    messages: withMessages ? th.messages.map((m): SupportMessage => ({ ...m })) : undefined,
  }
}

const complaintOf = ({ user_id: _u, created_at: _c, ...c }: StoredComplaint): Complaint => c

/** Newest first, as the service lists them: the lists are kept in the order of creation. */
const newestFirst = <T>(list: T[]) => [...list].reverse()

function pushThread(ctx: Ctx, th: StoredThread) {
  ctx.realtime.emit(th.user_id, 'support:message', {
    thread_id: th.id,
    ...(th.ride_id ? { ride_id: th.ride_id } : {}),
  })
}

export function registerSupport(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/me/support/threads', (req) => {
    const userId = userOrGuest(ctx, req)
    const mine = support(ctx).threads.filter((th) => th.user_id === userId)
    return reply<SupportThreads>({
      threads: newestFirst(mine).map((th) => threadOf(ctx, th, false)),
    })
  })

  // {text, ride_id?, service_type?, order_id?, subject?}: the text is the first message.
  api.on('POST', '/me/support/threads', (req) => {
    const userId = requireUser(ctx, req)
    const b = bodyOf(req)
    const text = textOf(b.text, MAX_TEXT, 'text')
    const subject = textOf(b.subject, MAX_SUBJECT, 'subject', false) || null
    const service = typeof b.service_type === 'string' ? b.service_type : 'general'
    if (!SERVICES.has(service)) throw new HttpError(422, 'invalid_service_type')
    const rideId = ownRide(ctx, userId, optionalId(b.ride_id, 'ride_id'))
    const orderId = optionalId(b.order_id, 'order_id')
    // Only rides are orders here: another order id is kept as sent, without its card.
    const ownOrder = orderId && rideRow(ctx, orderId)?.userId === userId ? orderId : null
    if (orderId && rideRow(ctx, orderId) && !ownOrder) throw new HttpError(404, 'order_not_found')
    const th: StoredThread = {
      id: ctx.state().nextId('th_'),
      user_id: userId,
      subject,
      status: 'open',
      service_type: service,
      order_id: ownOrder,
      ride_id: rideId,
      created_at: ctx.state().now(),
      messages: [],
    }
    addMessage(ctx, th, false, text, null)
    support(ctx).threads.push(th)
    return reply<NewId>({ id: th.id }, 201)
  })

  api.on('GET', '/me/support/threads/{id}', (req, p) => {
    const userId = requireUser(ctx, req)
    return reply<SupportThread>(threadOf(ctx, ownThread(ctx, userId, p.id), true))
  })

  // {text, attachment_url}: a photo may go without text, nothing goes without both.
  api.on('POST', '/me/support/threads/{id}/messages', (req, p) => {
    const userId = requireUser(ctx, req)
    const th = ownThread(ctx, userId, p.id)
    if (th.status === 'closed') throw new HttpError(409, 'thread_closed')
    const b = bodyOf(req)
    const text = textOf(b.text, MAX_TEXT, 'text', false)
    const attachment = ownAttachment(ctx, userId, b.attachment_url)
    if (text === '' && !attachment) throw new HttpError(422, 'text_required')
    return reply<SupportMessage>({ ...addMessage(ctx, th, false, text, attachment) }, 201)
  })

  api.on('POST', '/me/support/threads/{id}/read', (req, p) => {
    const userId = requireUser(ctx, req)
    markRead(ctx, ownThread(ctx, userId, p.id), true)
    return { status: 204, body: undefined }
  })

  // One photo in the part "file"; served back by the uploads' file route.
  api.on('POST', '/me/support/attachment', (req) => {
    const userId = requireUser(ctx, req)
    const url = keepUpload(ctx, userId, 'support', filePart(req.body))
    return reply<SupportAttachment>({ attachment_url: url }, 201)
  })

  api.on('GET', '/me/complaints', (req) => {
    const userId = userOrGuest(ctx, req)
    if (userId === null) return reply<Complaint[]>([])
    const mine = support(ctx).complaints.filter((c) => c.user_id === userId)
    return reply<Complaint[]>(newestFirst(mine).map(complaintOf))
  })

  // {subject, text, ride_id}: also without an account, then it concerns no ride of anyone's.
  api.on('POST', '/me/complaints', (req) => {
    const userId = userOrGuest(ctx, req)
    const b = bodyOf(req)
    const rideId = optionalId(b.ride_id, 'ride_id')
    const c: StoredComplaint = {
      id: ctx.state().nextId('cmp_'),
      user_id: userId,
      subject: textOf(b.subject, MAX_SUBJECT, 'subject'),
      text: textOf(b.text, MAX_TEXT, 'text'),
      reply: null,
      status: 'open',
      ride_id: userId === null ? null : ownRide(ctx, userId, rideId),
      created_at: ctx.state().now(),
    }
    if (userId === null && rideId !== null) throw new HttpError(401, 'unauthorized')
    support(ctx).complaints.push(c)
    return reply<Complaint>(complaintOf(c), 201)
  })

  // ---- The operator console ----

  // ?user_id= narrows to one user; each thread with its messages and owner.
  control.on('GET', '/support/threads', (req) => {
    const user = req.query.get('user_id')
    const list = support(ctx).threads.filter((th) => !user || th.user_id === user)
    return ok({
      threads: newestFirst(list).map((th) => ({ ...threadOf(ctx, th, true), user_id: th.user_id })),
    })
  })

  control.on('GET', '/support/threads/{id}', (_req, p) => {
    const th = anyThread(ctx, p.id)
    return ok({ ...threadOf(ctx, th, true), user_id: th.user_id })
  })

  // {text?, attachment_url?}: staff answer; writing means the user's messages were read.
  control.on('POST', '/support/threads/{id}/reply', (req, p) => {
    const th = anyThread(ctx, p.id)
    const b = bodyOf(req)
    const text = textOf(b.text, MAX_TEXT, 'text', false)
    const attachment = typeof b.attachment_url === 'string' ? b.attachment_url : null
    if (text === '' && !attachment) throw new HttpError(400, 'text required')
    markRead(ctx, th, false)
    const m = addMessage(ctx, th, true, text, attachment)
    pushThread(ctx, th)
    return ok(m)
  })

  // Staff read the user's messages without answering.
  control.on('POST', '/support/threads/{id}/read', (_req, p) => {
    const th = anyThread(ctx, p.id)
    markRead(ctx, th, false)
    pushThread(ctx, th)
    return ok({ ok: true })
  })

  control.on('POST', '/support/threads/{id}/close', (_req, p) => {
    const th = anyThread(ctx, p.id)
    th.status = 'closed'
    pushThread(ctx, th)
    return ok({ ok: true })
  })

  control.on('POST', '/support/threads/{id}/reopen', (_req, p) => {
    const th = anyThread(ctx, p.id)
    th.status = 'open'
    pushThread(ctx, th)
    return ok({ ok: true })
  })

  control.on('GET', '/support/complaints', (req) => {
    const user = req.query.get('user_id')
    const list = support(ctx).complaints.filter((c) => !user || c.user_id === user)
    return ok({ complaints: newestFirst(list) })
  })

  // {text, status?}: the one answer a complaint holds; it resolves the complaint unless told.
  control.on('POST', '/support/complaints/{id}/reply', (req, p) => {
    const c = support(ctx).complaints.find((x) => x.id === p.id)
    if (!c) throw new HttpError(404, 'complaint not found')
    const b = bodyOf(req)
    const status = typeof b.status === 'string' ? b.status : 'resolved'
    if (!COMPLAINT_STATUSES.includes(status)) throw new HttpError(400, 'unknown status')
    c.reply = textOf(b.text, MAX_TEXT, 'text')
    c.status = status
    if (c.user_id) ctx.realtime.emit(c.user_id, 'support:reply', { complaint_id: c.id })
    return ok(complaintOf(c))
  })
}

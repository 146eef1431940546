// The ride chat between a ride's two sides: text and voice messages, the voice files served back
// so they play, and "chat:message" to the other side on every new message.
import type { ChatMessage } from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, ok, reply, type MultipartPart, type Router } from '../http'
import { rideRow } from '../rides/engine'

/** Two users who may write to each other about a ride, until rides of their own exist here. */
type ChatRide = { id: string; user_ids: [string, string] }

type StoredMessage = {
  id: string
  ride_id: string
  from: string
  text?: string
  audio_url?: string
  audio_dur_ms?: number
  created_at: string
}

type Voice = { name: string; type: string; filename: string | null; data: Buffer }

type Chat = {
  rides: Map<string, ChatRide>
  messages: StoredMessage[]
  /** file name under /chat-audio -> the uploaded file */
  voices: Map<string, Voice>
}

const MAX_TEXT = 2000
const EXT: Record<string, string> = {
  'audio/m4a': 'm4a',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/webm': 'webm',
  'audio/ogg': 'ogg',
  'audio/mpeg': 'mp3',
  'audio/wav': 'wav',
}

type Body = Record<string, unknown>

function body(b: unknown): Body {
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

function idText(v: unknown): string | null {
  if (typeof v === 'string' && v !== '') return v
  if (typeof v === 'number') return String(v)
  return null
}

function chat(ctx: Ctx): Chat {
  return ctx.state().slice<Chat>('chat', () => ({
    rides: new Map(),
    messages: [],
    voices: new Map(),
  }))
}

/** The stand-in user id of the simulated driver of an engine ride. */
const simDriverOf = (rideId: string) => `sim-driver:${rideId}`
export const SIM_DRIVER_ANSWER = 'Хорошо, понял вас'
const SIM_ANSWER_MS = 1500

/** The ride, for one of its two sides only: a ride set up here, or one of the ride engine. */
function sideOf(ctx: Ctx, userId: string, rideId: string): ChatRide {
  const row = chat(ctx).rides.has(rideId) ? undefined : rideRow(ctx, rideId)
  const ride: ChatRide | undefined = row?.rec.driver
    ? { id: rideId, user_ids: [row.userId, row.driverUserId ?? simDriverOf(rideId)] }
    : chat(ctx).rides.get(rideId)
  if (!ride || !ride.user_ids.includes(userId)) throw new HttpError(404, 'not_found')
  return ride
}

/** A simulated driver reads the passenger's message and answers a moment later. */
function simAnswer(ctx: Ctx, ride: ChatRide, from: string) {
  const driver = otherSide(ride, from)
  if (driver !== simDriverOf(ride.id)) return
  const slice = chat(ctx)
  setTimeout(() => {
    // A reset in between started another world.
    if (chat(ctx) !== slice) return
    post(ctx, ride, driver, { text: SIM_DRIVER_ANSWER })
  }, SIM_ANSWER_MS).unref?.()
}

function otherSide(ride: ChatRide, userId: string): string {
  return ride.user_ids[0] === userId ? ride.user_ids[1] : ride.user_ids[0]
}

function asRecord(m: StoredMessage, me: string): ChatMessage {
  return {
    id: m.id,
    mine: m.from === me,
    ...(m.text !== undefined ? { text: m.text } : {}),
    ...(m.audio_url !== undefined ? { audio_url: m.audio_url, audio_dur_ms: m.audio_dur_ms } : {}),
    created_at: m.created_at,
  }
}

function post(ctx: Ctx, ride: ChatRide, from: string, fields: Partial<StoredMessage>) {
  const m: StoredMessage = {
    id: ctx.state().nextId('msg_'),
    ride_id: ride.id,
    from,
    created_at: ctx.state().now(),
    ...fields,
  }
  chat(ctx).messages.push(m)
  ctx.realtime.emit(otherSide(ride, from), 'chat:message', { ride_id: ride.id })
  return m
}

function chatText(v: unknown): string {
  const text = typeof v === 'string' ? v.trim() : ''
  if (text === '') throw new HttpError(400, 'text_required')
  if (text.length > MAX_TEXT) throw new HttpError(400, 'text_too_long')
  return text
}

function part(b: unknown, name: string): MultipartPart | undefined {
  const parts = (b as { parts?: MultipartPart[] } | undefined)?.parts
  return Array.isArray(parts) ? parts.find((p) => p.name === name) : undefined
}

export function registerChat(api: Router, control: Router, ctx: Ctx) {
  // A ride whose two sides may chat: the least a test needs before the sandbox has rides.
  control.on('POST', '/chat/rides', (req) => {
    const ids = body(req.body).user_ids
    const users = Array.isArray(ids) ? ids.map(idText) : []
    if (users.length !== 2 || users[0] === users[1]) {
      throw new HttpError(400, 'two user_ids required')
    }
    if (users.some((u) => !u || !ctx.state().users.has(u))) {
      throw new HttpError(400, 'two known user_ids required')
    }
    const requested = idText(body(req.body).ride_id)
    const ride: ChatRide = {
      id: requested ?? ctx.state().nextId('ride_'),
      user_ids: users as [string, string],
    }
    chat(ctx).rides.set(ride.id, ride)
    return ok(ride)
  })

  // A message from one side as if that phone sent it, such as a simulated driver's answer.
  control.on('POST', '/chat/messages', (req) => {
    const b = body(req.body)
    const rideId = idText(b.ride_id)
    const from = idText(b.user_id)
    if (!rideId || !from) throw new HttpError(400, 'ride_id and user_id required')
    const m = post(ctx, sideOf(ctx, from, rideId), from, { text: chatText(b.text) })
    return ok(asRecord(m, from))
  })

  // What a ride's chat holds, voice files by type and size, for tests.
  control.on('GET', '/chat', (req) => {
    const rideId = req.query.get('ride_id')
    const messages = chat(ctx).messages.filter((m) => !rideId || m.ride_id === rideId)
    return ok({
      messages: messages.map((m) => {
        const voice = m.audio_url ? chat(ctx).voices.get(m.audio_url.split('/').pop()!) : null
        return {
          ...m,
          ...(voice
            ? { voice: { type: voice.type, size: voice.data.length, filename: voice.filename } }
            : {}),
        }
      }),
    })
  })

  api.on('GET', '/rides/{id}/chat', (req, p) => {
    const me = requireUser(ctx, req)
    sideOf(ctx, me, p.id)
    const list = chat(ctx).messages.filter((m) => m.ride_id === p.id)
    return reply<ChatMessage[]>(list.map((m) => asRecord(m, me)))
  })

  api.on('POST', '/rides/{id}/chat', (req, p) => {
    const me = requireUser(ctx, req)
    const ride = sideOf(ctx, me, p.id)
    const m = post(ctx, ride, me, { text: chatText(body(req.body).text) })
    simAnswer(ctx, ride, me)
    return reply<ChatMessage>(asRecord(m, me))
  })

  // A voice message: the recording in the part "file", its length in "dur_ms" as text.
  api.on('POST', '/rides/{id}/chat/voice', (req, p) => {
    const me = requireUser(ctx, req)
    const ride = sideOf(ctx, me, p.id)
    const file = part(req.body, 'file')
    if (!file || file.data.length === 0) throw new HttpError(400, 'file_required')
    const type = (file.type ?? '').split(';')[0].trim().toLowerCase()
    if (!type.startsWith('audio/')) throw new HttpError(415, 'unsupported_file')
    const durText = part(req.body, 'dur_ms')?.data.toString('utf8') ?? ''
    if (!/^\d{1,9}$/.test(durText)) throw new HttpError(400, 'invalid_duration')
    const name = `${ctx.state().nextId('voice_')}.${EXT[type] ?? 'bin'}`
    chat(ctx).voices.set(name, { name, type, filename: file.filename ?? null, data: file.data })
    const m = post(ctx, ride, me, {
      audio_url: `/api/v1/chat-audio/${name}`,
      audio_dur_ms: Number(durText),
    })
    return reply<ChatMessage>(asRecord(m, me))
  })

  // Voice files play from their address without a token, as media players fetch them.
  api.on('GET', '/chat-audio/{name}', (_req, p) => {
    const voice = chat(ctx).voices.get(p.name)
    if (!voice) throw new HttpError(404, 'not_found')
    return { status: 200, body: voice.data, headers: { 'Content-Type': voice.type } }
  })
}

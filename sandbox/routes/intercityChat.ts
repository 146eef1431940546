// Intercity conversations: opening by listing, request or booking, text and voice messages, the
// agreement, live location shares with their track page, the peer's phone, SOS, rating, block and
// reports. Each user reads a conversation from their own side. The peer can be a second real user
// or a scripted one that answers through the control API.
import type {
  IntercityBlockState,
  IntercityConversation,
  IntercityMessage,
  IntercityShareReply,
  PhoneReply,
} from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, bodyOf, done, isNum, ok, reply, type MultipartPart, type Router } from '../http'
import { makeParcelConversations, setParcelShare } from './intercityParcels'
import { recordTrack } from './shell'

/**
 * The two ids in user_ids decide who may read the conversation and who is whose peer. They are
 * removed before a reply.
 */
type StoredConversation = IntercityConversation & { user_ids: string[] }

/** The part of the intercity board this module reads: the same slice the board keeps. */
type Board = {
  seq: number
  requests: Map<string, { id: string; owner: string; from_city?: string; to_city?: string }>
  listings: Map<string, { id: string; owner: string; from_city?: string; to_city?: string }>
  conversations: Map<string, StoredConversation>
}

/**
 * Keeps the sender and not a 'mine' mark, because that mark differs between the two readers.
 */
type StoredMessage = {
  id: string
  from: string
  text: string
  audio_url: string | null
  audio_dur_ms: number | null
  created_at: string
}

/**
 * The token is the last part of the track page's address. Points run from oldest to newest, so the
 * last one is the current position.
 */
type Share = { by: string; token: string; track: { lat: number; lng: number; at: string }[] }

/**
 * What the conversations add to the board's records. Messages, blocks, agreements, shares and
 * scripted peers go by conversation id, ratings by conversation and user together, voices by file
 * name and phones by user id.
 */
type Talk = {
  messages: Map<string, StoredMessage[]>
  voices: Map<string, { type: string; data: Buffer }>
  blockedBy: Map<string, string>
  agreed: Set<string>
  shares: Map<string, Share>
  ratings: Map<string, number>
  sos: { conversation_id: string; user: string; lat?: number; lng?: number; note?: string }[]
  reports: { user: string; body: Record<string, unknown> }[]
  /** Scripted peers: conversation id -> the answer they give to each message. */
  scripted: Map<string, { user: string; answer: string | null }>
  /**
   * A null here means that the user has no number to give, which differs from having no entry at
   * all.
   */
  phones: Map<string, string | null>
}

/**
 * Text above this limit is refused, whereas a track above its limit loses its oldest points.
 */
const MAX_TEXT = 2000
const MAX_TRACK = 500
/**
 * A fixed id with its own name in userName. A listing that a test creates with this id as owner
 * leads to a conversation that answers by itself.
 */
const SCRIPTED_ID = 'sim-peer'

function talk(ctx: Ctx): Talk {
  return ctx.state().slice<Talk>('intercityChat', () => ({
    messages: new Map(),
    voices: new Map(),
    blockedBy: new Map(),
    agreed: new Set(),
    shares: new Map(),
    ratings: new Map(),
    sos: [],
    reports: [],
    scripted: new Map(),
    phones: new Map(),
  }))
}

/**
 * Whichever module asks first creates the slice, so the initial value must hold every map of the
 * board, also offers and bookings that this module does not use. Without them the board's handlers
 * would find no map there.
 */
function board(ctx: Ctx): Board {
  return ctx.state().slice<Board>('intercity', () => ({
    seq: 0,
    requests: new Map(),
    offers: new Map(),
    listings: new Map(),
    bookings: new Map(),
    conversations: new Map(),
  }))
}

const nowIso = () => new Date().toISOString()

/**
 * Accepts a numeric id as well, so 7 and "7" name the same record. Blank text and other types give
 * null.
 */
const idText = (v: unknown): string | null =>
  typeof v === 'string' && v.trim() !== '' ? v.trim() : isNum(v) ? String(v) : null

/**
 * Finds a named part of a multipart body. A body of another shape gives undefined, which the
 * callers answer with their own 400.
 */
function part(b: unknown, name: string): MultipartPart | undefined {
  const parts = (b as { parts?: MultipartPart[] } | undefined)?.parts
  return Array.isArray(parts) ? parts.find((p) => p.name === name) : undefined
}

export function registerIntercityChat(api: Router, control: Router, ctx: Ctx) {
  const userName = (id: string) =>
    id === SCRIPTED_ID ? 'Ерлан' : (ctx.state().users.get(id)?.name ?? null)

  const peerOf = (c: StoredConversation, me: string) => c.user_ids.find((u) => u !== me) ?? ''

  // The gate of every route under a conversation id: it signs the user in and checks that they
  // belong to the pair. Strangers and unknown ids get the same 404. The conversation returned is
  // the stored one.
  function mine(req: Parameters<typeof requireUser>[1], id: string) {
    const me = requireUser(ctx, req)
    const c = board(ctx).conversations.get(id)
    if (!c || !c.user_ids.includes(me)) throw new HttpError(404, 'conversation_not_found')
    return { me, c }
  }

  // Builds one user's side of the conversation. The stored fields come first and the ones worked
  // out from the chat state replace them, so the last message, block and share are always current.
  function view(c: StoredConversation, me: string): IntercityConversation {
    const t = talk(ctx)
    const { user_ids: _u, ...rest } = c
    const list = t.messages.get(c.id) ?? []
    const last = list[list.length - 1]
    const share = t.shares.get(c.id)
    // One value yields both block fields: the id of whoever blocked, and whether that is the
    // reader.
    const blocked = t.blockedBy.get(c.id) ?? null
    return {
      ...rest,
      peer_name: userName(peerOf(c, me)) ?? rest.peer_name ?? null,
      last_message: last ? (last.audio_url ? '🎤' : last.text) : null,
      last_message_at: last?.created_at ?? null,
      unread_count: 0,
      is_agreed: t.agreed.has(c.id) || rest.is_agreed === true,
      blocked_by_user_id: blocked,
      blocked_by_me: blocked === me,
      sharing_live: !!share,
      i_share: share?.by === me,
      share_url: share ? `/api/v1/intercity/live/${share.token}` : null,
      my_rating: t.ratings.get(`${c.id}|${me}`) ?? null,
    }
  }

  const asMessage = (m: StoredMessage, me: string, convId: string): IntercityMessage => ({
    id: m.id,
    conversation_id: convId,
    mine: m.from === me,
    text: m.text,
    audio_url: m.audio_url,
    audio_dur_ms: m.audio_dur_ms,
    created_at: m.created_at,
  })

  // The single way into a conversation for text, voice and scripted messages, so the block check,
  // the live event and the scripted answer apply to all three.
  function post(c: StoredConversation, from: string, fields: Partial<StoredMessage>) {
    const t = talk(ctx)
    if (t.blockedBy.has(c.id)) throw new HttpError(403, 'conversation_blocked')
    // The caller's fields come last and replace the empty defaults: a text message keeps null
    // audio, a voice message keeps an empty text.
    const m: StoredMessage = {
      id: ctx.state().nextId('icm'),
      from,
      text: '',
      audio_url: null,
      audio_dur_ms: null,
      created_at: nowIso(),
      ...fields,
    }
    t.messages.set(c.id, [...(t.messages.get(c.id) ?? []), m])
    // The message is drawn again for its receiver, so the event says it is not theirs, while the
    // sender gets the reply only.
    for (const u of c.user_ids)
      if (u !== from)
        ctx.realtime.emit(u, 'intercity:message', {
          ...asMessage(m, u, c.id),
          conversation_id: c.id,
        })
    const sim = t.scripted.get(c.id)
    // The scripted side's own messages are left out; otherwise each answer would call for another
    // one without end.
    if (sim && from !== sim.user && sim.answer) {
      const answer = sim.answer
      setTimeout(() => {
        // The state may have changed in the 300 ms. A conversation no longer held on the board
        // gets no answer, and a block made meanwhile would make post throw inside a timer, where
        // no request could report it.
        if (board(ctx).conversations.get(c.id) === c && !t.blockedBy.has(c.id))
          post(c, sim.user, { text: answer })
      }, 300)
    }
    return m
  }

  // Finds or creates the conversation between the caller and the peer that the target implies.
  // Everything is checked before anything is stored, so a refusal leaves no trace.
  function open(me: string, target: Record<string, unknown>): StoredConversation {
    const b = board(ctx)
    const listingId = idText(target.listing_id)
    const requestId = idText(target.request_id)
    const driverId = idText(target.driver_id)
    let peer: string
    let about: { listing_id?: string; request_id?: string }
    let trip: { from_city?: string; to_city?: string }
    // The listing wins when both ids are given. Its owner is the peer, so owners cannot open a
    // conversation on their own listing.
    if (listingId) {
      const l = b.listings.get(listingId)
      if (!l) throw new HttpError(404, 'listing_not_found')
      if (l.owner === me) throw new HttpError(400, 'own_listing')
      peer = l.owner
      about = { listing_id: l.id }
      trip = l
    } else if (requestId) {
      const r = b.requests.get(requestId)
      if (!r) throw new HttpError(404, 'request_not_found')
      // The passenger names the driver; the driver writes to the request's owner.
      peer = r.owner === me ? (driverId ?? '') : r.owner
      // Covers a passenger who names no driver and one who names themselves.
      if (!peer || peer === me) throw new HttpError(400, 'driver_required')
      about = { request_id: r.id }
      trip = r
    } else throw new HttpError(400, 'target_required')
    const ids = [me, peer]
    // The same pair and the same subject lead back to the same conversation, whichever side opens
    // it. The same two users get a separate one for another request or listing.
    const found = [...b.conversations.values()].find(
      (c) =>
        ids.every((id) => c.user_ids.includes(id)) &&
        (about.request_id ? c.request_id === about.request_id : c.listing_id === about.listing_id),
    )
    if (found) return found
    // The id takes the next number of the board's shared counter. A driver_id that is not named
    // falls to the listing's owner, or for a request to the user who opens the conversation.
    const conv: StoredConversation = {
      id: `icc${++b.seq}`,
      user_ids: ids,
      listing_id: about.listing_id ?? null,
      request_id: about.request_id ?? null,
      driver_id: driverId ?? (listingId ? peer : me),
      from_city: trip.from_city ?? '',
      to_city: trip.to_city ?? '',
      unread_count: 0,
      is_agreed: false,
    }
    b.conversations.set(conv.id, conv)
    // A conversation with the scripted peer starts with a ready answer, which the control API can
    // replace.
    if (peer === SCRIPTED_ID) talk(ctx).scripted.set(conv.id, { user: peer, answer: 'Хорошо' })
    return conv
  }

  // Registered before the board's own list, so each side reads its own view.
  api.on('GET', '/intercity/conversations', (req) => {
    const me = requireUser(ctx, req)
    // Runs before the board is read, so conversations it adds are already in this reply.
    makeParcelConversations(ctx)
    const list = [...board(ctx).conversations.values()].filter((c) => c.user_ids.includes(me))
    return reply<IntercityConversation[]>(list.map((c) => view(c, me)))
  })

  api.on('POST', '/intercity/conversations', (req) => {
    const me = requireUser(ctx, req)
    return reply<IntercityConversation>(view(open(me, bodyOf(req)), me))
  })

  api.on('GET', '/intercity/conversations/{id}/messages', (req, p) => {
    const { me, c } = mine(req, p.id)
    const list = talk(ctx).messages.get(c.id) ?? []
    return reply<IntercityMessage[]>(list.map((m) => asMessage(m, me, c.id)))
  })

  api.on('POST', '/intercity/conversations/{id}/messages', (req, p) => {
    const { me, c } = mine(req, p.id)
    const raw = bodyOf(req).text
    // Trimmed first, so spaces alone count as no text and do not use up the 2000 characters.
    const text = typeof raw === 'string' ? raw.trim() : ''
    if (text === '') throw new HttpError(400, 'text_required')
    if (text.length > MAX_TEXT) throw new HttpError(400, 'text_too_long')
    return reply<IntercityMessage>(asMessage(post(c, me, { text }), me, c.id))
  })

  api.on('POST', '/intercity/conversations/{id}/messages/voice', (req, p) => {
    const { me, c } = mine(req, p.id)
    const file = part(req.body, 'file')
    if (!file || file.data.length === 0) throw new HttpError(400, 'file_required')
    // Parameters are cut off and case is ignored: 'Audio/WebM;codecs=opus' is judged and stored as
    // 'audio/webm'.
    const type = (file.type ?? '').split(';')[0].trim().toLowerCase()
    if (!type.startsWith('audio/')) throw new HttpError(415, 'unsupported_file')
    const dur = part(req.body, 'dur_ms')?.data.toString('utf8') ?? ''
    // One to nine digits only, so a missing, negative or fractional duration is refused and the
    // number stays exact.
    if (!/^\d{1,9}$/.test(dur)) throw new HttpError(400, 'invalid_duration')
    const name = ctx.state().nextId('icv')
    talk(ctx).voices.set(name, { type, data: file.data })
    const m = post(c, me, {
      audio_url: `/api/v1/intercity-audio/${name}`,
      audio_dur_ms: Number(dur),
    })
    return reply<IntercityMessage>(asMessage(m, me, c.id))
  })

  // Played from its address without a token, as media players fetch it.
  api.on('GET', '/intercity-audio/{name}', (_req, p) => {
    const voice = talk(ctx).voices.get(p.name)
    if (!voice) throw new HttpError(404, 'not_found')
    return { status: 200, body: voice.data, headers: { 'Content-Type': voice.type } }
  })

  api.on('POST', '/intercity/conversations/{id}/agree', (req, p) => {
    const { c } = mine(req, p.id)
    // One side's call agrees for the whole conversation. Repeating it changes no state but sends
    // the event to both again.
    talk(ctx).agreed.add(c.id)
    for (const u of c.user_ids) ctx.realtime.emit(u, 'intercity:agreed', { conversation_id: c.id })
    return done()
  })

  api.on('POST', '/intercity/conversations/{id}/phone', (req, p) => {
    const { me, c } = mine(req, p.id)
    const peer = peerOf(c, me)
    const t = talk(ctx)
    // The has check matters: a null set by a test must hide the number that the user's own record
    // may hold, and a plain fallback would bring it back.
    const phone = t.phones.has(peer) ? t.phones.get(peer) : ctx.state().users.get(peer)?.phone
    if (!phone) throw new HttpError(404, 'phone_not_found')
    return reply<PhoneReply>({ phone })
  })

  api.on('POST', '/intercity/conversations/{id}/share/start', (req, p) => {
    const { me, c } = mine(req, p.id)
    const t = talk(ctx)
    const held = t.shares.get(c.id)
    // A conversation holds one share at a time, and the first to start keeps it until they stop.
    if (held && held.by !== me) throw new HttpError(409, 'peer_sharing')
    // Starting again returns the running share, so the address already sent out and its track stay
    // valid.
    const share = held ?? { by: me, token: ctx.state().nextId('live'), track: [] }
    t.shares.set(c.id, share)
    setParcelShare(ctx, c.id, me, true)
    for (const u of c.user_ids) if (u !== me) ctx.realtime.emit(u, 'intercity:trip_shared', {})
    return reply<IntercityShareReply>({ url: `/api/v1/intercity/live/${share.token}` })
  })

  api.on('POST', '/intercity/conversations/{id}/share/stop', (req, p) => {
    const { me, c } = mine(req, p.id)
    const t = talk(ctx)
    // The peer's stop leaves the share running but is still answered as done, as is a stop with
    // nothing to end.
    if (t.shares.get(c.id)?.by === me) t.shares.delete(c.id)
    setParcelShare(ctx, c.id, me, false)
    return done()
  })

  api.on('POST', '/intercity/conversations/{id}/track', (req, p) => {
    const { me, c } = mine(req, p.id)
    const share = talk(ctx).shares.get(c.id)
    if (!share || share.by !== me) throw new HttpError(409, 'not_sharing')
    const b = bodyOf(req)
    // The limits are inclusive: latitude from -90 to 90 and longitude from -180 to 180.
    if (!isNum(b.lat) || !isNum(b.lng) || Math.abs(b.lat) > 90 || Math.abs(b.lng) > 180)
      throw new HttpError(400, 'invalid_position')
    // Keeps the newest 500 points: the 501st pushes out the first.
    share.track = [...share.track, { lat: b.lat, lng: b.lng, at: nowIso() }].slice(-MAX_TRACK)
    recordTrack(ctx, c.id, me, b.lat, b.lng)
    return done()
  })

  // The live track page at the share address: no sign-in, as whoever got the link opens it.
  api.on('GET', '/intercity/live/{token}', (_req, p) => {
    // Shares are keyed by conversation, so the token is searched for; the entry's key then leads
    // to the conversation and its cities.
    const entry = [...talk(ctx).shares.entries()].find(([, s]) => s.token === p.token)
    const c = entry ? board(ctx).conversations.get(entry[0]) : undefined
    const html = !entry
      ? page('Трансляция завершена', '<p data-testid="live.ended">Трансляция завершена</p>')
      : page(
          'Ravo — геопозиция онлайн',
          `<p data-testid="live.name">${esc(userName(entry[1].by) ?? '')}</p>` +
            `<p data-testid="live.route">${esc(c?.from_city ?? '')} → ${esc(c?.to_city ?? '')}</p>` +
            (entry[1].track.length
              ? `<p data-testid="live.pos">${entry[1].track.at(-1)!.lat.toFixed(5)}, ${entry[1].track.at(-1)!.lng.toFixed(5)}</p>`
              : '<p data-testid="live.wait">Ожидаем координаты…</p>'),
        )
    // An ended share answers 404 but still with a readable page, since a person opens the address
    // in a browser.
    return {
      status: entry ? 200 : 404,
      body: Buffer.from(html),
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
    }
  })

  api.on('POST', '/intercity/conversations/{id}/sos', (req, p) => {
    const { me, c } = mine(req, p.id)
    const b = bodyOf(req)
    // An odd body does not stop the call: the position is kept only when both numbers are there,
    // the note is cut at 200 characters, and the record is made either way.
    talk(ctx).sos.push({
      conversation_id: c.id,
      user: me,
      ...(isNum(b.lat) && isNum(b.lng) ? { lat: b.lat, lng: b.lng } : {}),
      ...(typeof b.note === 'string' ? { note: b.note.slice(0, 200) } : {}),
    })
    return done()
  })

  api.on('POST', '/intercity/conversations/{id}/rate', (req, p) => {
    const { me, c } = mine(req, p.id)
    const stars = bodyOf(req).stars
    if (!isNum(stars) || !Number.isInteger(stars) || stars < 1 || stars > 5)
      throw new HttpError(400, 'invalid_stars')
    // Each side has its own rating of the conversation, and rating again replaces it.
    talk(ctx).ratings.set(`${c.id}|${me}`, stars)
    return done()
  })

  // One toggle: blocks a free conversation, unblocks one this user blocked; a peer's block stays.
  api.on('POST', '/intercity/conversations/{id}/block', (req, p) => {
    const { me, c } = mine(req, p.id)
    const t = talk(ctx)
    const by = t.blockedBy.get(c.id)
    if (!by) t.blockedBy.set(c.id, me)
    else if (by === me) t.blockedBy.delete(c.id)
    // Read again after the change, so the reply tells the real state, also when the peer's block
    // stayed.
    const now = t.blockedBy.get(c.id) ?? null
    return reply<IntercityBlockState>({ blocked_by_user_id: now, blocked_by_me: now === me })
  })

  // ---- Control: the scripted peer and what the service recorded ----

  // {user_id, request_id?, listing_id?, answer?}: a conversation with the scripted peer.
  control.on('POST', '/intercity/chat/open', (req) => {
    const b = bodyOf(req)
    const user = idText(b.user_id)
    if (!user) throw new HttpError(400, 'user_required')
    // Opened from the scripted side, so the owner of the request or listing becomes the peer. The
    // user's id is passed as driver_id for a request that the scripted peer owns itself.
    const conv = open(SCRIPTED_ID, { ...b, driver_id: user })
    // Replaces an earlier answer when the conversation already exists. An empty answer keeps the
    // peer silent.
    talk(ctx).scripted.set(conv.id, {
      user: SCRIPTED_ID,
      answer: typeof b.answer === 'string' ? b.answer : 'Хорошо',
    })
    return ok(view(conv, user))
  })

  // {conversation_id, text}: the scripted peer writes.
  control.on('POST', '/intercity/chat/say', (req) => {
    const b = bodyOf(req)
    const c = board(ctx).conversations.get(idText(b.conversation_id) ?? '')
    const sim = c ? talk(ctx).scripted.get(c.id) : undefined
    if (!c || !sim) throw new HttpError(404, 'conversation_not_found')
    // Goes through the same path as a user's message, so the user gets the event and a block
    // refuses it with 403.
    const m = post(c, sim.user, { text: typeof b.text === 'string' ? b.text : '…' })
    return ok({ id: m.id })
  })

  // {user_id, phone|null}: the number the peer's phone request gets.
  control.on('POST', '/intercity/chat/phone', (req) => {
    const b = bodyOf(req)
    const user = idText(b.user_id)
    if (!user) throw new HttpError(400, 'user_required')
    // Anything but text is stored as null, and phone requests for this user then get 404.
    talk(ctx).phones.set(user, typeof b.phone === 'string' ? b.phone : null)
    return done()
  })

  control.on('GET', '/intercity/chat/log', () => {
    const t = talk(ctx)
    // Shares listed here are the running ones, as stopping a share deletes it with its track.
    return ok({
      sos: t.sos,
      reports: t.reports,
      shares: [...t.shares.entries()].map(([id, s]) => ({
        conversation_id: id,
        by: s.by,
        track: s.track,
      })),
    })
  })
}

/**
 * Turns the five characters with a meaning in HTML into numeric entities, so '<' becomes '&#60;'
 * and a user's name shows as plain text.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * Escapes the title only. The body goes in as ready HTML, so callers must escape the names they
 * put into it. The page reloads every 30 seconds, which brings in new positions without a script.
 */
function page(title: string, body: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<meta http-equiv="refresh" content="30"><title>${esc(title)}</title></head>` +
    `<body style="font-family:sans-serif;padding:16px"><h1>${esc(title)}</h1>${body}</body></html>`
  )
}

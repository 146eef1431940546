/*
 * Exercises the ride chat from both sides of a ride: requests go through the routes, and
 * `sb.pushed` shows who was notified. Most cases first link two users to a ride through a control
 * route, then compare what each side reads. Voice uploads are really encoded and parsed as
 * multipart, so those cases cover the parser as well as the route.
 */
import { readRealtimeMessage } from '@/core/api/events'

import { parseBody } from '../http'
import { routeSandbox } from '../testing'

import { registerChat } from './chat'

/**
 * The voice route looks at the declared type and the length, not at the content; the bytes are
 * here to show that the file comes back unchanged.
 */
const AUDIO = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x42, 0x86, 0x81, 0x01])

function setup() {
  const sb = routeSandbox(registerChat)

  /** Sends a form as a browser would encode it, through the sandbox's own multipart parser. */
  async function form(url: string, token: string, f: FormData) {
    // `Response` encodes the form and picks the multipart boundary. The body and the content type
    // must come from this same object, or the boundary would not match.
    const encoded = new Response(f)
    const raw = Buffer.from(await encoded.arrayBuffer())
    const body = parseBody(raw, encoded.headers.get('content-type') ?? undefined)
    return sb.api('POST', url, { token, raw, body })
  }

  return {
    ...sb,
    form,
    // Placed after the spread so that it replaces the sandbox's own `api`. `form` above still
    // calls the original, which takes an options object.
    api: (method: string, url: string, token?: string, body?: unknown) =>
      sb.api(method, url, { token, body }),
  }
}

/**
 * The length is passed as text, as a form sends it, which lets a case send one that is no number.
 * The file name stays the same whatever the type, since the stored extension is derived from the
 * type.
 */
function voiceForm(type: string, dur: string, data: BlobPart = AUDIO) {
  const f = new FormData()
  f.append('file', new Blob([data], { type }), 'rec-1.webm')
  f.append('dur_ms', dur)
  return f
}

/**
 * Links the two users by hand, so no ride engine is involved and no simulated driver answers.
 */
async function ride(sb: ReturnType<typeof setup>) {
  const pax = sb.user('Aida')
  const drv = sb.user('Ерлан')
  const r = (await sb.control('POST', '/chat/rides', { user_ids: [pax.id, drv.id] })).body
  return { pax, drv, rideId: r.id as string }
}

describe('sandbox ride chat', () => {
  it('carries texts between the two sides, each seeing its own as mine', async () => {
    const sb = setup()
    const { pax, drv, rideId } = await ride(sb)
    expect((await sb.api('GET', `/rides/${rideId}/chat`, pax.token)).body).toEqual([])

    const sent = await sb.api('POST', `/rides/${rideId}/chat`, pax.token, {
      text: '  Иду к машине ',
    })
    expect(sent.status).toBe(200)
    // Just the other side is notified, and the event carries the ride id without the text, so the
    // receiver has to fetch the chat.
    expect(sb.pushed).toEqual([
      { userId: drv.id, event: 'chat:message', data: { ride_id: rideId } },
    ])
    expect(
      readRealtimeMessage({ event: 'chat:message', data: sb.pushed[0].data })?.data,
    ).toBeTruthy()

    // Posts as the driver without the driver's token; the event then goes to the passenger.
    await sb.control('POST', '/chat/messages', { ride_id: rideId, user_id: drv.id, text: 'Жду' })
    expect(sb.pushed.at(-1)).toEqual({
      userId: pax.id,
      event: 'chat:message',
      data: { ride_id: rideId },
    })

    const seen = (await sb.api('GET', `/rides/${rideId}/chat`, pax.token)).body
    // The passenger's text comes back without its outer spaces, and messages keep the order in
    // which they were sent.
    expect(seen).toEqual([
      { id: expect.any(String), mine: true, text: 'Иду к машине', created_at: expect.any(String) },
      { id: expect.any(String), mine: false, text: 'Жду', created_at: expect.any(String) },
    ])
    const other = (await sb.api('GET', `/rides/${rideId}/chat`, drv.token)).body as {
      mine: boolean
    }[]
    // The same two messages with `mine` reversed: the flag is worked out for each reader and not
    // stored.
    expect(other.map((m) => m.mine)).toEqual([false, true])
  })

  it('stores a voice message with its real type and serves the file back', async () => {
    const sb = setup()
    const { pax, drv, rideId } = await ride(sb)
    const res = await sb.form(
      `/rides/${rideId}/chat/voice`,
      pax.token,
      voiceForm('audio/webm', '4200'),
    )
    expect(res.status).toBe(200)
    expect(res.body).toEqual({
      id: expect.any(String),
      mine: true,
      audio_url: expect.stringMatching(/^\/api\/v1\/chat-audio\/voice_\d+\.webm$/),
      audio_dur_ms: 4200,
      created_at: expect.any(String),
    })
    expect(sb.pushed).toEqual([
      { userId: drv.id, event: 'chat:message', data: { ride_id: rideId } },
    ])

    // The address in the message begins with /api/v1, but sandbox requests use paths without that
    // prefix, so just the file name is taken over.
    const name = String(res.body.audio_url).split('/').pop()
    // No token is sent, because voice files are served without one.
    const file = await sb.api('GET', `/chat-audio/${name}`)
    expect(file.status).toBe(200)
    expect(Buffer.from(file.body as unknown as Buffer)).toEqual(Buffer.from(AUDIO))

    // The control route shows what users are not told: the sender's id and the type, size and
    // original name of the upload.
    const held = (await sb.control('GET', `/chat?ride_id=${rideId}`)).body.messages
    expect(held).toEqual([
      expect.objectContaining({
        from: pax.id,
        voice: { type: 'audio/webm', size: AUDIO.length, filename: 'rec-1.webm' },
      }),
    ])
  })

  // The long text is one character over the limit of 2000. The plain-text file is not empty, so it
  // gets past the 400 for a missing file and reaches the type check, which answers 415.
  it.each([
    ['a text of spaces', 'text', { text: '   ' }, 400],
    ['no text', 'text', {}, 400],
    ['a text too long', 'text', { text: 'x'.repeat(2001) }, 400],
    ['a file that is no audio', 'voice', voiceForm('text/plain', '1000', 'hi'), 415],
    ['an empty file', 'voice', voiceForm('audio/m4a', '1000', ''), 400],
    ['a length that is no number', 'voice', voiceForm('audio/m4a', 'long'), 400],
  ])('refuses %s and tells nobody', async (_case, kind, payload, status) => {
    const sb = setup()
    const { pax, rideId } = await ride(sb)
    const res =
      kind === 'text'
        ? await sb.api('POST', `/rides/${rideId}/chat`, pax.token, payload)
        : await sb.form(`/rides/${rideId}/chat/voice`, pax.token, payload as FormData)
    expect(res.status).toBe(status)
    // The checks run before the message is stored or announced, so a refusal leaves neither an
    // event nor a record.
    expect(sb.pushed).toEqual([])
    expect((await sb.control('GET', '/chat')).body.messages).toEqual([])
  })

  it('answers a stranger and an unknown ride with 404, a missing token with 401', async () => {
    const sb = setup()
    const { rideId } = await ride(sb)
    const stranger = sb.user('Bolat')
    // A stranger gets the same 404 as for a ride that does not exist.
    expect((await sb.api('GET', `/rides/${rideId}/chat`, stranger.token)).status).toBe(404)
    expect(
      (await sb.api('POST', `/rides/${rideId}/chat`, stranger.token, { text: 'hi' })).status,
    ).toBe(404)
    expect((await sb.api('GET', '/rides/nope/chat', stranger.token)).status).toBe(404)
    expect((await sb.api('GET', `/rides/${rideId}/chat`)).status).toBe(401)
    // Again without a token, and the answer is 404 rather than 401, since this route does not ask
    // who is calling.
    expect((await sb.api('GET', '/chat-audio/voice_1.webm')).status).toBe(404)
  })

  it('takes a chosen ride id, so a ride linked for calls can chat too', async () => {
    const sb = setup()
    const a = sb.user('A')
    const b = sb.user('B')
    const res = await sb.control('POST', '/chat/rides', {
      user_ids: [a.id, b.id],
      ride_id: 'ride_9',
    })
    expect(res.body).toEqual({ id: 'ride_9', user_ids: [a.id, b.id] })
    // Two sides must be two different users, and both must be known: here the first pair repeats
    // one user and the second names an id nobody has.
    expect((await sb.control('POST', '/chat/rides', { user_ids: [a.id, a.id] })).status).toBe(400)
    expect((await sb.control('POST', '/chat/rides', { user_ids: [a.id, '99'] })).status).toBe(400)
  })
})

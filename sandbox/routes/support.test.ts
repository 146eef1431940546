/*
 * Runs support conversations and complaints between two users and the operator, who acts through
 * the control API. Rides and uploads are registered beside support because a thread may refer to a
 * ride and a message may carry an uploaded photo, both checked for ownership. Replies are followed
 * through the pushed events, the read marks and the lists the user gets back.
 */
import { parseBody } from '../http'
import { stopAll } from '../rides/engine'
import { RIDE_ORDER, routeSandbox } from '../testing'

import { registerHistory } from './history'
import { registerRides } from './rides'
import { registerSupport } from './support'
import { registerUploads } from './uploads'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])

function setup() {
  const sb = routeSandbox(registerRides, registerHistory, registerUploads, registerSupport)
  const a = sb.user('Aida')
  const b = sb.user('Bolat')
  const call = (method: string, url: string, token?: string, body?: unknown) =>
    sb.api(method, url, { token, body })
  async function upload(token: string) {
    const f = new FormData()
    f.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'photo.jpg')
    // Response encodes the form as multipart and puts the matching boundary in its content type;
    // parseBody needs both to find the part "file".
    const encoded = new Response(f)
    const raw = Buffer.from(await encoded.arrayBuffer())
    const body = parseBody(raw, encoded.headers.get('content-type') ?? undefined)
    return sb.api('POST', '/me/support/attachment', { token, raw, body })
  }
  return { ...sb, a, b, call, upload }
}

describe('sandbox support', () => {
  // No test here advances the fake clock, so a timer set on it does not fire by itself.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('carries an appeal about a ride to the operator and the answer back with read marks', async () => {
    const sb = setup()
    // The ride must exist and belong to this user, or opening the thread with its id ends in a
    // 404.
    const rideId = (await sb.call('POST', '/rides', sb.a.token, RIDE_ORDER)).body.id
    const opened = await sb.call('POST', '/me/support/threads', sb.a.token, {
      text: '[Другое] hello',
      ride_id: rideId,
      order_id: rideId,
      service_type: 'taxi',
      subject: 'Другое',
    })
    expect(opened.status).toBe(201)
    const id = opened.body.id
    const photo = await sb.upload(sb.a.token)
    expect(photo.body.attachment_url).toMatch(/^\/api\/v1\/files\//)
    // Empty text is accepted only because a photo comes with it.
    const sent = await sb.call('POST', `/me/support/threads/${id}/messages`, sb.a.token, {
      text: '',
      attachment_url: photo.body.attachment_url,
    })
    expect(sent.status).toBe(201)

    // The reply first marks the user's messages read, then adds its own message unread, then
    // pushes the event.
    await sb.control('POST', `/support/threads/${id}/reply`, { text: 'found it' })
    // The exact match also shows that the user's own two messages pushed nothing. The event
    // carries ride_id only for a thread that has one.
    expect(sb.pushed).toEqual([
      { userId: sb.a.id, event: 'support:message', data: { thread_id: id, ride_id: rideId } },
    ])
    // Listing marks nothing read, so the one staff message still counts in peer_unread.
    const list = (await sb.call('GET', '/me/support/threads', sb.a.token)).body.threads
    expect(list[0]).toMatchObject({
      id,
      ride_id: rideId,
      order: { order_id: rideId, service_type: 'taxi' },
      ride: { pickup_address: RIDE_ORDER.pickup_address },
      last_message: { is_staff: true, text: 'found it' },
      peer_unread: 1,
    })
    let thread = (await sb.call('GET', `/me/support/threads/${id}`, sb.a.token)).body
    // The operator's answer marks the user's messages read.
    expect(thread.messages.map((m: { read_at: string | null }) => m.read_at !== null)).toEqual([
      true,
      true,
      false,
    ])
    // Only this call marks staff messages read; fetching the thread before it left the third one
    // unread.
    await sb.call('POST', `/me/support/threads/${id}/read`, sb.a.token, {})
    thread = (await sb.call('GET', `/me/support/threads/${id}`, sb.a.token)).body
    expect(thread.peer_unread).toBe(0)

    await sb.control('POST', `/support/threads/${id}/close`)
    const late = await sb.call('POST', `/me/support/threads/${id}/messages`, sb.a.token, {
      text: 'one more',
      attachment_url: null,
    })
    expect(late).toMatchObject({ status: 409, body: { detail: 'thread_closed' } })
    stopAll(sb.ctx)
  })

  // Columns: case, method, path, sender, body, status. The sender is 'a' (owner of the thread),
  // 'b' or null for no token. Another user's thread gives the same 404 as an unknown one, and the
  // text ' ' is trimmed to nothing before the check.
  it.each([
    ['another user reads the thread', 'GET', '/me/support/threads/{id}', 'b', undefined, 404],
    [
      'another user writes in it',
      'POST',
      '/me/support/threads/{id}/messages',
      'b',
      { text: 'x' },
      404,
    ],
    [
      'a message with nothing in it',
      'POST',
      '/me/support/threads/{id}/messages',
      'a',
      { text: ' ' },
      422,
    ],
    [
      'a photo of another user',
      'POST',
      '/me/support/threads/{id}/messages',
      'a',
      { attachment_url: 'B' },
      422,
    ],
    [
      'a path that is no upload',
      'POST',
      '/me/support/threads/{id}/messages',
      'a',
      { attachment_url: '/etc/passwd' },
      422,
    ],
    ['an appeal without an account', 'POST', '/me/support/threads', null, { text: 'x' }, 401],
  ])('refuses %s', async (_case, method, path, who, body, status) => {
    const sb = setup()
    const id = (await sb.call('POST', '/me/support/threads', sb.a.token, { text: 'hi' })).body.id
    const othersPhoto = (await sb.upload(sb.b.token)).body.attachment_url
    // The photo's URL is known only once uploaded, so the table holds the marker 'B', replaced
    // here by the URL of the other user's photo.
    const sent =
      body && 'attachment_url' in body && body.attachment_url === 'B'
        ? { attachment_url: othersPhoto }
        : body
    const token = who === null ? undefined : who === 'a' ? sb.a.token : sb.b.token
    const res = await sb.call(method, path.replace('{id}', id), token, sent)
    expect(res.status).toBe(status)
  })

  it('an appeal about another user’s ride is refused', async () => {
    const sb = setup()
    // The first user is neither passenger nor driver of this ride, so the appeal gets the answer
    // an unknown ride would get.
    const rideId = (await sb.call('POST', '/rides', sb.b.token, RIDE_ORDER)).body.id
    const res = await sb.call('POST', '/me/support/threads', sb.a.token, {
      text: 'x',
      ride_id: rideId,
    })
    expect(res.status).toBe(404)
    stopAll(sb.ctx)
  })

  it('files complaints without an account too, and answers them once', async () => {
    const sb = setup()
    const guest = await sb.call('POST', '/me/complaints', undefined, {
      subject: 'Идея',
      text: 'x',
      ride_id: null,
    })
    expect(guest).toMatchObject({ status: 201, body: { status: 'open', ride_id: null } })
    // The guest's complaint is stored without an owner, and a request without a token gets an
    // empty list, so it is not read back here.
    expect((await sb.call('GET', '/me/complaints')).body).toEqual([])
    expect((await sb.call('GET', '/me/support/threads')).body).toEqual({ threads: [] })

    const mine = await sb.call('POST', '/me/complaints', sb.a.token, {
      subject: 'Оплата',
      text: 'twice',
      ride_id: null,
    })
    // No status is sent, so the answer sets the complaint to 'resolved'.
    await sb.control('POST', `/support/complaints/${mine.body.id}/reply`, { text: 'refunded' })
    expect(sb.pushed).toEqual([
      { userId: sb.a.id, event: 'support:reply', data: { complaint_id: mine.body.id } },
    ])
    // The exact match also proves that the stored owner and creation time are stripped from what
    // the user sees.
    expect((await sb.call('GET', '/me/complaints', sb.a.token)).body).toEqual([
      {
        id: mine.body.id,
        subject: 'Оплата',
        text: 'twice',
        reply: 'refunded',
        status: 'resolved',
        ride_id: null,
      },
    ])
    expect((await sb.call('GET', '/me/complaints', sb.b.token)).body).toEqual([])
  })
})

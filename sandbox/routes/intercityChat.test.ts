/*
 * Plays a passenger and a driver who talk about one intercity request, both as signed-in users of
 * the same sandbox. The helper makes the request and lets the driver open the conversation; most
 * cases then act from both sides and compare what each one reads or is pushed. They cover the
 * pairing of users, messages and agreement, blocking, live location sharing and refusals.
 */
import { routeSandbox } from '../testing'
import { registerRoutes } from './index'

/**
 * Only a valid subject for the conversation; the cases do not depend on its price or seats.
 */
const REQUEST = {
  route_id: null,
  from_city: 'Алматы',
  to_city: 'Астана',
  departure_date: '2030-05-01',
  departure_time: '10:00',
  seats: 1,
  price_kzt: 15000,
  price_type: 'per_seat',
}

/**
 * A fresh sandbox for each case, with the conversation opened by the driver. The driver names just
 * the request, since its owner is then the peer.
 */
async function oneChat() {
  const s = routeSandbox(registerRoutes)
  const pax = s.user('Айгерим')
  const drv = s.user('Ерлан')
  const r = (await s.api('POST', '/intercity/requests', { token: pax.token, body: REQUEST })).body
  const opened = await s.api('POST', '/intercity/conversations', {
    token: drv.token,
    body: { request_id: r.id },
  })
  expect(opened.status).toBe(200)
  return { s, pax, drv, id: opened.body.id as string, requestId: r.id as string }
}

describe('sandbox intercity conversations', () => {
  it('opens one conversation per pair and shows each side its peer', async () => {
    const { s, pax, drv, id, requestId } = await oneChat()
    // The passenger has to name the driver, because a request alone does not tell which of its
    // drivers is meant. The same id must come back although the other side opens it this time.
    const again = await s.api('POST', '/intercity/conversations', {
      token: pax.token,
      body: { request_id: requestId, driver_id: drv.id },
    })
    expect(again.body).toMatchObject({ id, peer_name: 'Ерлан' })
    const mine = await s.api('GET', '/intercity/conversations', { token: drv.token })
    // One stored conversation carries a different peer name for each reader.
    expect(mine.body).toEqual([expect.objectContaining({ id, peer_name: 'Айгерим' })])
  })

  it('carries messages both ways with a live event, and agreement to both', async () => {
    const { s, pax, drv, id } = await oneChat()
    const sent = await s.api('POST', `/intercity/conversations/${id}/messages`, {
      token: drv.token,
      body: { text: ' Привет ' },
    })
    // The spaces around the text are trimmed before it is stored.
    expect(sent.body).toMatchObject({ mine: true, text: 'Привет' })
    expect(s.pushed).toContainEqual(
      expect.objectContaining({ userId: pax.id, event: 'intercity:message' }),
    )
    const read = await s.api('GET', `/intercity/conversations/${id}/messages`, { token: pax.token })
    // The same message reads as not mine for the passenger, since that mark is worked out for each
    // reader.
    expect(read.body).toEqual([expect.objectContaining({ mine: false, text: 'Привет' })])
    await s.api('POST', `/intercity/conversations/${id}/agree`, { token: pax.token, body: {} })
    // The side that agreed gets the event as well as its peer.
    for (const u of [pax, drv])
      expect(s.pushed).toContainEqual({
        userId: u.id,
        event: 'intercity:agreed',
        data: { conversation_id: id },
      })
  })

  it('credits a block to the side that made it and lets only that side lift it', async () => {
    const { s, pax, drv, id } = await oneChat()
    const block = (token: string) =>
      s.api('POST', `/intercity/conversations/${id}/block`, { token, body: {} })
    expect((await block(pax.token)).body).toEqual({
      blocked_by_user_id: pax.id,
      blocked_by_me: true,
    })
    // The driver's press on a conversation the passenger blocked changes nothing; the reply still
    // names the passenger.
    expect((await block(drv.token)).body).toEqual({
      blocked_by_user_id: pax.id,
      blocked_by_me: false,
    })
    const refused = await s.api('POST', `/intercity/conversations/${id}/messages`, {
      token: drv.token,
      body: { text: 'x' },
    })
    expect(refused.status).toBe(403)
    // A second press by the same side that blocked lifts it.
    expect((await block(pax.token)).body).toEqual({
      blocked_by_user_id: null,
      blocked_by_me: false,
    })
  })

  it('keeps a live share with its track for the page, until its sharer stops it', async () => {
    const { s, pax, drv, id } = await oneChat()
    const start = await s.api('POST', `/intercity/conversations/${id}/share/start`, {
      token: drv.token,
      body: {},
    })
    const url = start.body.url as string
    expect(url).toMatch(/^\/api\/v1\/intercity\/live\//)
    const peer = await s.api('POST', `/intercity/conversations/${id}/track`, {
      token: pax.token,
      body: { lat: 43.2, lng: 76.9 },
    })
    // Only the sharer may add points; the peer gets a conflict although the share is running.
    expect(peer.status).toBe(409)
    await s.api('POST', `/intercity/conversations/${id}/track`, {
      token: drv.token,
      body: { lat: 43.25, lng: 76.95 },
    })
    // The address carries the full API prefix, which is cut off here because the test client is
    // called with bare route paths. No token is sent, as the page needs no sign-in.
    const page = await s.api('GET', url.replace('/api/v1', ''))
    // Coordinates are printed with five decimals, so 43.25 becomes 43.25000.
    expect(page.body.toString()).toContain('43.25000, 76.95000')
    const seen = await s.api('GET', '/intercity/conversations', { token: pax.token })
    expect(seen.body[0]).toMatchObject({ sharing_live: true, i_share: false, share_url: url })
    await s.api('POST', `/intercity/conversations/${id}/share/stop`, { token: drv.token, body: {} })
    // Stopping removes the share, so the old address finds nothing.
    expect((await s.api('GET', url.replace('/api/v1', ''))).status).toBe(404)
  })

  it('refuses strangers and bad values', async () => {
    const { s, id } = await oneChat()
    const other = s.user('Чужой')
    const peek = await s.api('GET', `/intercity/conversations/${id}/messages`, {
      token: other.token,
    })
    // A user outside the pair gets the same 404 as for an unknown id.
    expect(peek.status).toBe(404)
    const lone = s.user('Ерлан2')
    // With neither a listing nor a request there is nothing to talk about, which is a bad request.
    expect(
      (await s.api('POST', '/intercity/conversations', { token: lone.token, body: {} })).status,
    ).toBe(400)
  })
})

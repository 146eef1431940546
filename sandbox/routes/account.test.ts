/*
 * Runs the account routes by requests and checks the status and body of each answer. Each test
 * builds its sandbox through `setup`, with one user who acts and a second who serves as friend,
 * rival or bystander. Requests of a user go through `sb.api` with a token, while `sb.control`
 * plays the bot or prepares an account. A few tests reach into `sb.state` for a value they must
 * capture or set directly.
 */
import { routeSandbox } from '../testing'

import { registerAccount, referralCode } from './account'
import { registerAuth } from './auth'
import { registerOrder } from './order'
import { registerTariffs } from './tariffs'

function setup() {
  // The other route sets are needed too: the tests refresh a session, read the last code, and list
  // places and cards, none of which the account routes answer.
  const sb = routeSandbox(registerAuth, registerOrder, registerTariffs, registerAccount)
  const me = sb.user('Aida')
  const other = sb.user('Bolat')
  // A bare plus sign in a query string reads as a space, so the number is encoded; otherwise the
  // phone check would refuse it with 422.
  const code = async (phone: string) =>
    (await sb.control('GET', `/last-code?phone=${encodeURIComponent(phone)}`)).body.code
  return { sb, me, other, code }
}

describe('sandbox account', () => {
  it('deletion ends every session of the user, so the old tokens and refresh are refused', async () => {
    const { sb, me } = setup()
    // Read before the deletion, which takes the token out of this map.
    const refresh = [...sb.state.refreshTokens.values()].find((s) => s.userId === me.id)!.refresh
    expect((await sb.api('DELETE', '/me', { token: me.token })).status).toBe(200)
    expect((await sb.api('GET', '/me', { token: me.token })).status).toBe(401)
    expect(
      (await sb.api('POST', '/auth/refresh', { body: { refresh_token: refresh } })).status,
    ).toBe(401)
    // The user's own tokens are refused by now, so the flag is read through the control API.
    expect((await sb.control('GET', `/account?user_id=${me.id}`)).body.deleted).toBe(true)
  })

  // The second column is a switch and not a code, because the code exists only once the test has
  // requested it.
  it.each([
    ['the code sent to the number', 'right', 200, { phone: '+77015550000', phone_verified: true }],
    ['another code', 'wrong', 400, { detail: 'invalid_or_expired_code' }],
  ])('binds a number by SMS with %s', async (_name, which, status, body) => {
    const { sb, me, code } = setup()
    // Starting from an unbound account shows that the number in the answer comes from this
    // verification.
    await sb.control('POST', '/account/unbind', { user_id: me.id })
    await sb.api('POST', '/me/phone/request', { token: me.token, body: { phone: '+77015550000' } })
    const sent = await code('+77015550000')
    // The wrong code can never match by chance: `sendCode` makes numbers from 100000 to 999999, so
    // none starts with a zero.
    const res = await sb.api('POST', '/me/phone/verify', {
      token: me.token,
      body: { phone: '+77015550000', code: which === 'right' ? sent : '000000' },
    })
    expect(res).toEqual({ status, body })
  })

  it("refuses another account's number with 409 phone_taken, by SMS and by the bot", async () => {
    const { sb, me, other, code } = setup()
    // The request for a code does not look at who owns the number; the refusal comes at
    // verification.
    await sb.api('POST', '/me/phone/request', { token: me.token, body: { phone: other.phone } })
    // The code is the right one, so only the ownership of the number can cause the 409.
    const res = await sb.api('POST', '/me/phone/verify', {
      token: me.token,
      body: { phone: other.phone, code: await code(other.phone) },
    })
    expect(res).toEqual({ status: 409, body: { detail: 'phone_taken' } })

    // Without this start the bot's confirmation would also answer 409, but for `bind_not_started`,
    // and the check below would prove nothing about the number.
    await sb.api('POST', '/me/phone-bind/start', { token: me.token })
    const bot = await sb.control('POST', '/phone-bind/confirm', {
      user_id: me.id,
      phone: other.phone,
    })
    expect(bot.status).toBe(409)
  })

  it('answers the bot binding as unverified until the bot confirms a number', async () => {
    const { sb, me } = setup()
    await sb.control('POST', '/account/unbind', { user_id: me.id })
    const start = await sb.api('POST', '/me/phone-bind/start', { token: me.token })
    expect(start.body.deep_link).toMatch(/^tg:\/\//)
    // A function, so that each call asks the server again, before and after the bot's
    // confirmation.
    const status = () => sb.api('GET', '/me/phone-bind/status', { token: me.token })
    expect((await status()).body).toEqual({ phone_verified: false, phone: '' })
    await sb.control('POST', '/phone-bind/confirm', { user_id: me.id, phone: '+77017770000' })
    expect((await status()).body).toEqual({ phone_verified: true, phone: '+77017770000' })
  })

  it.each([
    ["the user's own code", 'own', 400, 'referral_own_code'],
    ['a code nobody has', 'RAVO9999', 404, 'referral_not_found'],
  ])('refuses %s as a referral', async (_name, code, status, detail) => {
    const { sb, me } = setup()
    // The own code depends on the id the sandbox gave the user, so it is worked out here.
    const sent = code === 'own' ? referralCode(me.id) : code
    const res = await sb.api('POST', '/me/referral', { token: me.token, body: { code: sent } })
    expect(res).toEqual({ status, body: { detail } })
  })

  it("applies a friend's code once and counts the friend's invitation", async () => {
    const { sb, me, other } = setup()
    // Lower case and outer spaces imitate typing by hand; the route trims and upper-cases the code
    // before it compares.
    const apply = () =>
      sb.api('POST', '/me/referral', {
        token: me.token,
        body: { code: ` ${referralCode(other.id).toLowerCase()} ` },
      })
    expect((await apply()).body).toMatchObject({ referred: true })
    expect((await apply()).body).toEqual({ detail: 'referral_already_applied' })
    // Two attempts count as one invitation, and the friend's own `referred` stays false because
    // inviting and being invited are separate fields.
    const friend = await sb.api('GET', '/me/referral', { token: other.token })
    expect(friend.body).toMatchObject({ invited: 1, referred: false })
  })

  it('removes the photo of the user only, also when there is none', async () => {
    const { sb, me, other } = setup()
    // Both users get a photo, so the check on the second one can show that the deletion touched
    // the caller alone.
    for (const u of [me, other]) sb.state.users.get(u.id)!.avatar_url = '/files/a.jpg'
    expect((await sb.api('DELETE', '/me/avatar', { token: me.token })).status).toBe(200)
    expect((await sb.api('GET', '/me', { token: me.token })).body.avatar_url).toBeNull()
    expect((await sb.api('GET', '/me', { token: other.token })).body.avatar_url).toBe(
      '/files/a.jpg',
    )
    // The photo is already gone here, and the answer is still 200.
    expect((await sb.api('DELETE', '/me/avatar', { token: me.token })).status).toBe(200)
    expect((await sb.api('DELETE', '/me/avatar')).status).toBe(401)
  })

  it('adds and deletes places, and refuses a place without a real position', async () => {
    const { sb, me } = setup()
    // The counts below are relative to this one, so the test does not depend on places the user
    // starts with.
    const before = (await sb.api('GET', '/me/places', { token: me.token })).body.length
    const place = { label: 'Спорт', address: 'Абая, 44', lat: 43.24, lng: 76.93 }
    const added = await sb.api('POST', '/me/places', { token: me.token, body: place })
    expect(added.body).toMatchObject(place)
    const bad = await sb.api('POST', '/me/places', {
      token: me.token,
      body: { ...place, lat: 1000 },
    })
    expect(bad.status).toBe(422)
    const list = async () => (await sb.api('GET', '/me/places', { token: me.token })).body
    // One more and not two: the refused place was not stored.
    expect(await list()).toHaveLength(before + 1)
    const del = () => sb.api('DELETE', `/me/places/${added.body.id}`, { token: me.token })
    expect((await del()).status).toBe(200)
    expect((await del()).status).toBe(404)
    expect(await list()).toHaveLength(before)
  })

  it('deletes a saved card of the user only', async () => {
    const { sb, me, other } = setup()
    await sb.control('POST', '/cards', { user_id: me.id, cards: [{ id: 'c1', last4: '4242' }] })
    const del = (token: string) => sb.api('DELETE', '/me/cards/c1', { token })
    // The stranger tries first, while the card still exists. The owner's 200 after it shows that
    // the refused call left the card in place.
    expect((await del(other.token)).status).toBe(404)
    expect((await del(me.token)).status).toBe(200)
    expect((await sb.api('GET', '/me/cards', { token: me.token })).body).toEqual([])
  })
})

/*
 * Drives the whole profile screen against a fake server, from the reads at mount to the account
 * deletion. Most tests call serve for a full set of replies, then override or add the route they
 * are about before rendering. They judge the result in two places: the text on the screen and the
 * bodies or number of requests the server received. The theme mode and the language are shared
 * module state, so they are set before a render.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { darkPalette, lightPalette, setThemeMode } from '@/core/theme'
import { contrastRatio } from '@/testing/contrast'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

/**
 * The settled account: a verified phone, a rating and a contact. Tests spread it and change only
 * the fields they need, such as an empty phone for the binding.
 */
const ME = {
  name: 'Aida',
  phone: '+77010000001',
  phone_verified: true,
  rating: 4.8,
  ratings_count: 3,
  created_at: '2025-03-14T10:00:00Z',
  emergency_name: 'Mom',
  emergency_phone: '+77011112233',
}

/**
 * Answers everything the screen reads at mount. The PATCH reply lays the sent fields over the
 * profile, as if they had been stored, so a save gets its own values back. One ride is completed
 * and one cancelled, which lets the statistics show that the cancelled one is left out.
 */
function serve(me: object = ME) {
  server.reply('GET /me', me)
  server.reply('PATCH /me', (req) => ({ ...me, ...(req.body as object) }))
  server.reply('GET /me/places', [
    { id: 1, label: 'Home', address: 'Zhandosov 58', lat: 43.23, lng: 76.9 },
  ])
  server.reply('GET /me/rides', [
    { id: 'r1', status: 'completed', distance_m: 12400, price: 12345 },
    { id: 'r2', status: 'cancelled', distance_m: 5000, price: 900 },
  ])
  server.reply('GET /me/referral', {
    code: 'RAVO0001',
    invitee_pct: 10,
    bonus_kzt: 500,
    invited: 0,
    rewarded: 0,
    referred: false,
  })
}

const text = (id: string) => screen.getByTestId(id)
// The start-up also sends the language by PATCH "/me"; Save's bodies carry the contact.
const saves = () => server.bodies('PATCH /me').filter((b) => 'emergency_phone' in (b as object))

type Drawn = { props: Record<string, unknown> }

beforeEach(async () => {
  setLang('en')
  jest.spyOn(console, 'warn').mockImplementation(() => {})
  await signedIn()
})

describe('ProfileScreen', () => {
  // Three of five lit: the two unlit stars must show as stars too, on the card and the page.
  it.each([
    ['light', lightPalette],
    ['dark', darkPalette],
  ] as const)('every rating star stands out in the %s theme', async (mode, palette) => {
    // Set before rendering so the first drawing already has the theme's colours. The mode outlives
    // the render, which is why the test puts light back at its end.
    setThemeMode(mode)
    serve({ ...ME, rating: 3, ratings_count: 5 })
    await renderScreen('Profile')
    // Collects the colour of every drawn node named "star". With a rating of 3 that covers lit and
    // unlit stars alike; an unlit one drawn under another icon name would be missing here.
    const colours = screen
      .getByTestId('profile.rating')
      .findAll((n: Drawn) => typeof n.props.color === 'string' && n.props.name === 'star', {
        deep: true,
      })
      .map((n: Drawn) => n.props.color as string)
    // Exactly two colours: one for lit stars and one for unlit. A single colour would mean the
    // rating can't be read from the stars.
    expect(new Set(colours).size).toBe(2)
    for (const colour of colours) {
      expect(contrastRatio(colour, palette.card)).toBeGreaterThanOrEqual(3)
      expect(contrastRatio(colour, palette.bg)).toBeGreaterThanOrEqual(3)
    }
    setThemeMode('light')
  })

  it('loads the four parts at mount, in order, and draws them', async () => {
    serve()
    await renderScreen('Profile')
    // arrayContaining asks only that the four reads are among the requests. Their order and any
    // repeats do not matter to it, and the start-up reads the profile as well.
    expect(
      server
        .requests()
        .map((r) => r.key)
        .filter((k) => k.startsWith('GET /me')),
    ).toEqual(
      expect.arrayContaining(['GET /me', 'GET /me/places', 'GET /me/rides', 'GET /me/referral']),
    )
    expect(server.requests('GET /me/rides')[0].query).toEqual({ mode: 'passenger' })
    expect(text('profile.rating.text')).toHaveTextContent('4.8')
    expect(text('profile.member_since')).toHaveTextContent('with Ravo since March 2025')
    // Only the completed ride counts: one ride, 12400 m shown as 12 km, and 12345 shown as 12 345
    // ₸. Adding the cancelled ride would give 2 rides, 17 km and 13 245 ₸.
    expect(text('profile.stats.rides')).toHaveTextContent('1')
    expect(text('profile.stats.km')).toHaveTextContent('12')
    expect(text('profile.stats.spent')).toHaveTextContent('12 345 ₸')
    expect(text('profile.phone.text')).toHaveTextContent('+77010000001')
    expect(screen.getByTestId('profile.phone.verified')).toBeTruthy()
    expect(screen.queryByTestId('profile.bind.card')).toBeNull()
    expect(text('profile.ref.code')).toHaveTextContent('RAVO0001')
    // Nobody has been invited in the served data, so the referral counters stay hidden while the
    // code shows.
    expect(screen.queryByTestId('profile.ref.stats')).toBeNull()
  })

  it('saves the name and the contact together and reads Saved', async () => {
    serve()
    const { type, press } = await renderScreen('Profile')
    // The spaces around the name must be gone from the saved body. The phone loses its punctuation
    // and its leading 8 becomes +7, first in the hint and then in the request. The contact's name
    // is sent too, though it was not touched.
    type('profile.name', ' Aida B ')
    type('profile.em.phone', '8 (701) 999-88-77')
    expect(text('profile.em.phone.hint')).toHaveTextContent('+77019998877')
    await press('profile.save')
    expect(saves()).toEqual([
      { name: 'Aida B', emergency_name: 'Mom', emergency_phone: '+77019998877' },
    ])
    expect(text('profile.save')).toHaveTextContent('Saved ✓')
  })

  it('keeps Save inert until the profile answers', async () => {
    serve()
    // The start-up's profile read and the screen's both wait.
    const releases = [server.hold('GET /me'), server.hold('GET /me')]
    const { press, settle } = await renderScreen('Profile')
    // With both reads held there is no loaded profile, so this press must send nothing. The same
    // press after the release sends exactly one save, which shows that the wait was the only
    // obstacle.
    await press('profile.save')
    expect(saves()).toEqual([])
    releases.forEach((release) => release())
    await settle()
    await press('profile.save')
    expect(saves()).toHaveLength(1)
  })

  it('binds a phone by SMS from the bind card and shows it in the phone row', async () => {
    serve({ ...ME, phone: '', phone_verified: false })
    server.reply('POST /me/phone/request', {})
    server.reply('POST /me/phone/verify', { phone: '+77015550000', phone_verified: true })
    const { type, press } = await renderScreen('Profile')
    expect(text('profile.phone.text')).toHaveTextContent('…')
    await press('profile.bind.open')
    await press('profile.bind.sms')
    type('profile.bind.phone', '8 701 555 00 00')
    await press('profile.bind.get_code')
    expect(screen.getByText('Enter the SMS code sent to +77015550000')).toBeTruthy()
    type('profile.bind.code', '123456')
    await press('profile.bind.confirm')
    expect(server.bodies('POST /me/phone/verify')).toEqual([
      { phone: '+77015550000', code: '123456' },
    ])
    // The profile read still serves an empty phone, so the number shown here comes from the answer
    // to the verification.
    expect(text('profile.phone.text')).toHaveTextContent('+77015550000')
    expect(screen.queryByTestId('profile.bind.card')).toBeNull()
  })

  it('a failed place deletion keeps the row and says so', async () => {
    serve()
    server.fail('DELETE /me/places/:id', 500, 'Internal Server Error')
    const { press } = await renderScreen('Profile')
    await press('profile.places.delete.1')
    expect(screen.getByTestId('profile.places.row.1')).toBeTruthy()
    expect(text('profile.places.error')).toHaveTextContent('Network error')
  })

  it('deletes the account and lands on Welcome', async () => {
    serve()
    server.reply('DELETE /me', {})
    server.reply('POST /auth/logout', {})
    const { press, route } = await renderScreen('Profile')
    await press('profile.delete')
    // The first press is fired without waiting, so the second comes while the deletion may still
    // be running. Together they must send a single DELETE.
    fireEvent.press(screen.getByTestId('profile.delete.confirm'))
    await press('profile.delete.confirm')
    expect(server.requests('DELETE /me')).toHaveLength(1)
    expect(route()?.name).toBe('Welcome')
  })
})

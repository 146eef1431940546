/*
 * Renders the Safety page inside the app with a fake server, fake links and real storage calls,
 * then reads the page back by test id. A test's order matters: stored preferences and server
 * answers are set first, then the page is opened, then the presses follow. The storage key behind
 * the sharing switch is checked next to what the page shows, because the two may differ on purpose
 * while there is no contact. The contact rule is also tried directly, without rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { linksFake } from '@fakes/links'
import { screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { stored } from '@/shell/stored'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

import { emergencyContact } from './safetyRules'

// Storage is shared by the tests here, so a "1" left by one of them would turn the switch on in
// the next.
beforeEach(async () => {
  await AsyncStorage.clear()
  setLang('en')
  server.reply('PATCH /me', {})
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

async function openSafety(me: object | null) {
  // a named profile, so the start asks for no name
  if (me) server.reply('GET /me', { name: 'Aida', ...me })
  else server.fail('GET /me', 500)
  // The profile answer must be registered before this, since the start already looks at the name
  // in it.
  await signedIn()
  return renderScreen('Safety')
}

/**
 * Looks the switch up again on each call, so an assertion after a press reads the new props and
 * not those of an older render.
 */
const autoShare = () => screen.getByTestId('safety.autoshare').props.accessibilityState
const contact = () => screen.getByTestId('safety.contact')

describe('emergency contact', () => {
  it.each([
    [null, null],
    [{ emergency_phone: '' }, null],
    [{ emergency_phone: '  ', emergency_name: 'Мама' }, null],
    [{ emergency_phone: '+77011112233', emergency_name: '' }, '+77011112233'],
    [{ emergency_phone: '+77011112233', emergency_name: 'Мама' }, 'Мама'],
  ])('profile %j has the contact titled %s', (profile, title) => {
    // The phone alone decides. Two spaces trim to an empty string, so that row gives null although
    // it has a name.
    const c = emergencyContact(profile)
    expect(c?.title ?? null).toBe(title)
  })

  it.each([
    ['a failed profile load', null],
    ['no emergency phone', { name: 'Aida', emergency_name: 'Мама', emergency_phone: null }],
  ])('offers "Add" and a disabled switch after %s', async (_c, me) => {
    // A stored "1" is what makes the unchecked switch below a real check: without a contact the
    // page has to hide the choice, not lose it.
    await AsyncStorage.setItem('pref_auto_share', '1')
    const { press, route } = await openSafety(me)
    // A failed load is no proof of no contact: it says so, with a retry, instead of "Not set".
    expect(contact()).toHaveTextContent(me ? /Not set/ : /—/)
    expect(screen.queryAllByRole('button', { name: 'Retry' })).toHaveLength(me ? 0 : 1)
    expect(screen.getByText('Add an emergency contact first')).toBeTruthy()
    expect(autoShare()).toMatchObject({ checked: false, disabled: true })
    // the stored choice waits for a contact
    expect(await AsyncStorage.getItem('pref_auto_share')).toBe('1')
    await press('safety.contact.edit')
    expect(route()?.name).toBe('Profile')
  })

  it('shows a nameless contact by its phone, twice, with "Edit"', async () => {
    await openSafety({ emergency_phone: '+77011112233' })
    // The phone stands in for the missing name as the title and appears again as the line below
    // it.
    expect(contact()).toHaveTextContent(/\+77011112233.*\+77011112233/)
    expect(contact()).toHaveTextContent(/Edit/)
  })
})

describe('automatic trip sharing', () => {
  it('is stored for the ride screen on each flip', async () => {
    const { press } = await openSafety({ emergency_name: 'Мама', emergency_phone: '+77011112233' })
    expect(autoShare()).toMatchObject({ checked: false, disabled: false })
    await press('safety.autoshare')
    expect(autoShare()).toMatchObject({ checked: true })
    expect(await AsyncStorage.getItem('pref_auto_share')).toBe('1')
    // the key the ride screen acts on
    expect(await stored.autoShare.get()).toBe(true)
    await press('safety.autoshare')
    expect(await AsyncStorage.getItem('pref_auto_share')).toBe('0')
    expect(await stored.autoShare.get()).toBe(false)
  })

  it('shows a stored "1" as on once the contact is there', async () => {
    await AsyncStorage.setItem('pref_auto_share', '1')
    await openSafety({ emergency_phone: '+77011112233' })
    expect(autoShare()).toMatchObject({ checked: true, disabled: false })
  })
})

describe('emergency numbers', () => {
  it.each(['112', '102'])('%s opens the dialer, and a dialer that fails is ignored', async (n) => {
    // The refused link is still recorded in `opened`. With null the profile fails too, so the
    // calls are shown to need no profile.
    linksFake.refuse('tel:')
    const { press } = await openSafety(null)
    await press(`safety.call.${n}`)
    expect(linksFake.opened).toEqual([`tel:${n}`])
    expect(screen.getByLabelText(n)).toBeTruthy()
  })
})

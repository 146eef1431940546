import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { backButtonFake } from '@fakes/backButton'
import { dialogsFake } from '@fakes/dialogs'
import { secureStoreFake } from '@fakes/secureStore'
import { act, configure, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { placeViews, setWindow } from '@/testing/layout'
import { TEST_TOKENS, press, renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

configure({ defaultIncludeHiddenElements: true })

jest.mock('@/root/screens', () => require('@/testing/standInScreens').standInScreens())

/** Home as a signed-in start shows it, its neighbours standing in. */
async function mountHome() {
  await signedIn()
  return renderScreen('Home')
}

type Node = { type: unknown; props: Record<string, unknown> }

beforeEach(async () => {
  await AsyncStorage.clear()
  server.reply('GET /geo/config', { services: {} })
  server.reply('GET /me', { name: 'Aida', phone: '+77001234567', rating: 4.9, ratings_count: 2 })
  server.reply('GET /rides/active', null)
  server.reply('POST /auth/logout', { ok: true })
  placeViews()
  setWindow(390)
  setLang('en')
})

async function openMenu() {
  await press('home.menu')
  await settle()
}

const text = (id: string) => screen.getByTestId(id)

/** The rating line: its star glyph and its text. */
function rating() {
  const row = screen.getByTestId('side-menu.rating')
  const star = row.find((n: Node) => typeof n.props.name === 'string' && typeof n.type !== 'string')
  const label = row.find((n: Node) => n.type === 'Text' && typeof n.props.children === 'string')
  return { star: star.props.name as string, text: label.props.children as string }
}

describe('side menu header', () => {
  it('loads the profile at every opening and shows the last one meanwhile', async () => {
    server.reply('GET /me', {
      name: 'Aida',
      phone: '+77001234567',
      rating: 4.666,
      ratings_count: 3,
    })
    await mountHome()
    await openMenu()
    expect(text('side-menu.name')).toHaveTextContent('Aida')
    expect(text('side-menu.phone')).toHaveTextContent('+77001234567')
    expect(rating()).toEqual({ star: 'star', text: '4.7' })
    await press('side-menu.close')
    expect(screen.queryByTestId('side-menu')).toBeNull()

    server.fail('GET /me', 500)
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    await press('home.menu')
    expect(text('side-menu.name')).toHaveTextContent('Aida')
    await settle()
    expect(server.requests('GET /me').length).toBeGreaterThanOrEqual(2)
    expect(text('side-menu.name')).toHaveTextContent('Aida')
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('[ravo] side menu profile'))
  })

  it('shows the placeholders for a profile without a name or ratings', async () => {
    // A start without a name asks for one first; the menu's own load brings the empty profile.
    await mountHome()
    server.reply('GET /me', { name: '', phone: '', rating: 4.9, ratings_count: 0 })
    await openMenu()
    expect(text('side-menu.name')).toHaveTextContent('Passenger')
    expect(rating()).toEqual({ star: 'star-outline', text: '—' })
    expect(text('side-menu.phone').props.children).toBe('')
  })

  it.each([
    ['/files/a.jpg', 'https://api.test/files/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
  ])('loads the avatar %p from %p', async (url, uri) => {
    server.reply('GET /me', { name: 'Aida', avatar_url: url })
    await mountHome()
    await openMenu()
    expect(text('side-menu.avatar').props.source).toEqual({ uri })
  })

  it.each([
    [131, 'RAVO · 1.3.82 (131)'],
    [null, 'RAVO · 1.3.82 ()'],
  ])('shows the version line for the version code %p', async (versionCode, line) => {
    appInfoFake.set({ versionCode })
    await mountHome()
    await openMenu()
    expect(text('side-menu.version')).toHaveTextContent(line)
  })
})

describe('leaving the menu', () => {
  it.each([
    ['side-menu.row.Profile', 'Profile'],
    ['side-menu.row.Orders', 'Orders'],
    ['side-menu.row.Safety', 'Safety'],
    ['side-menu.row.Payment', 'Payment'],
    ['side-menu.row.Support', 'Support'],
    ['side-menu.row.Legal', 'Legal'],
    ['side-menu.row.Settings', 'Settings'],
    ['side-menu.profile', 'Profile'],
  ])('%s closes the menu and pushes %s without params', async (row, route) => {
    const home = await mountHome()
    await openMenu()
    const warn = jest.spyOn(console, 'warn')
    await press(row)
    expect(screen.queryByTestId('side-menu')).toBeNull()
    expect(home.route()).toEqual({ name: route, params: undefined })
    expect(home.stack()).toEqual(['Home', route])
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining('deprecated'))
  })

  it('closes by the backdrop and by the back button, and then lets the back button be', async () => {
    await mountHome()
    await openMenu()
    await press('side-menu.backdrop')
    expect(screen.queryByTestId('side-menu')).toBeNull()
    await openMenu()
    await act(async () => {
      expect(backButtonFake.pressBack()).toBe(true)
    })
    expect(screen.queryByTestId('side-menu')).toBeNull()
    expect(backButtonFake.listening()).toBe(0)
  })
})

describe('logout', () => {
  it('asks first: Cancel keeps the menu and the session, Confirm signs out', async () => {
    await mountHome()
    await openMenu()
    await press('side-menu.logout')
    const dialog = dialogsFake.last()
    expect(dialog).toMatchObject({ title: 'Log out', message: undefined })
    expect(dialog?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Confirm', 'destructive'],
    ])
    await act(async () => dialogsFake.press('Cancel'))
    expect(screen.getByTestId('side-menu')).toBeTruthy()
    expect(server.requests('POST /auth/logout')).toEqual([])

    await press('side-menu.logout')
    await act(async () => dialogsFake.press('Confirm'))
    await settle()
    expect(server.bodies('POST /auth/logout')).toEqual([{ refresh_token: TEST_TOKENS.refresh }])
    expect(secureStoreFake.items.size).toBe(0)
  })
})

describe('driver mode', () => {
  it.each<[string, () => void, string]>([
    [
      'a pending application',
      () => server.reply('GET /driver/profile', { status: 'pending' }),
      'DriverOnboarding',
    ],
    [
      'an active driver',
      () => server.reply('GET /driver/profile', { status: 'active' }),
      'DriverLine',
    ],
    [
      'the network down',
      () => {
        server.offline('GET /rides/active')
        server.offline('GET /driver/profile')
      },
      'DriverOnboarding',
    ],
  ])('with %s stores driver mode and opens the right screen', async (_l, arrange, route) => {
    arrange()
    const home = await mountHome()
    await openMenu()
    await press('side-menu.driver')
    expect(screen.queryByTestId('side-menu')).toBeNull()
    await settle()
    expect(home.route()).toEqual({ name: route, params: undefined })
    expect(await AsyncStorage.getItem('app_mode')).toBe('driver')
  })

  it('opens the live ride instead and leaves the app mode alone', async () => {
    server.reply('GET /rides/active', { id: 'r42', status: 'assigned' })
    server.reply('GET /driver/profile', { status: 'active' })
    const home = await mountHome()
    await openMenu()
    await press('side-menu.driver')
    await settle()
    expect(home.route()).toEqual({ name: 'Ride', params: { rideId: 'r42' } })
    expect(server.requests('GET /driver/profile')).toEqual([])
    expect(await AsyncStorage.getItem('app_mode')).toBeNull()
  })
})

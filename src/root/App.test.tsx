/*
 * Renders the whole app over fakes for storage, secure storage, dialogs and device details, and
 * checks what it shows and requests from start-up on. `serve` replaces `fetch` and returns the
 * live list of requests, so a test calls it before rendering. The module mocks wrap the real Home
 * and Welcome screens to note the language and theme of each drawing, and let a test hold back the
 * fonts or break Home. They share the `mock…` variables, which are reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { dialogsFake } from '@fakes/dialogs'
import { secureStoreFake } from '@fakes/secureStore'
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import { Appearance } from 'react-native'

import { getLang } from '@/core/i18n'
import { darkPalette, getThemeMode, lightPalette, setThemeMode } from '@/core/theme'
import { hubFonts } from '@/core/theme/fonts'

import App, { navRef } from './App'
import { readSessionAhead } from '@/shell/session/AuthProvider'
import { api, saveTokens } from '@/shell/session/session'

// The whole app renders here: a cold module cache makes the first mount slow.
configure({ asyncUtilTimeout: 10000 })
// Longer than the 10 seconds one query may wait, so a missing element is reported by its own query
// before the whole test times out.
jest.setTimeout(30000)

/**
 * The loaded and error pair that `useFonts` returns. Jest lifts `jest.mock` calls above the
 * imports and lets their factories use outside variables only when the name starts with `mock`.
 */
let mockFonts: [boolean, Error | null] = [true, null]
const mockFontMaps: Record<string, unknown>[] = []
// Only the hook is replaced; the rest of the module stays, as `App` also calls `loadAsync` while
// it is being imported.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: (map: Record<string, unknown>) => {
    mockFontMaps.push(map)
    return mockFonts
  },
}))

// The language and theme mode each first screen was drawn in, drawing by drawing.
const mockDraws: string[] = []
/**
 * Called while a screen renders, so it records the settings that very drawing used, as in "en
 * dark".
 */
function mockDrawn() {
  const { getLang: lang } = jest.requireActual('@/core/i18n')
  const { getThemeMode: mode } = jest.requireActual('@/core/theme')
  mockDraws.push(`${lang()} ${mode()}`)
}

let mockHomeBreaks = false
// The wrapper throws during render, which is what an error boundary catches; an error from an
// event handler would not reach it. The drawing is noted before the throw.
jest.mock('@/home/HomeScreen', () => {
  const { createElement } = jest.requireActual('react')
  const { HomeScreen } = jest.requireActual('@/home/HomeScreen')
  return {
    HomeScreen: (props: object) => {
      mockDrawn()
      if (mockHomeBreaks) throw new Error('home broke')
      return createElement(HomeScreen, props)
    },
  }
})
jest.mock('@/shell/auth/WelcomeScreen', () => {
  const { createElement } = jest.requireActual('react')
  const { WelcomeScreen } = jest.requireActual('@/shell/auth/WelcomeScreen')
  return {
    WelcomeScreen: (props: object) => {
      mockDrawn()
      return createElement(WelcomeScreen, props)
    },
  }
})

/**
 * The order counts: the test compares the whole list, and the first name is also the route the app
 * must start on.
 */
const SIGNED_IN = [
  'Home',
  'Order',
  'Ride',
  'Profile',
  'History',
  'Orders',
  'RideDetail',
  'Payment',
  'Support',
  'SupportChat',
  'Settings',
  'Safety',
  'Legal',
  'Intercity',
  'Delivery',
  'DeliveryOrder',
  'IntercityParcel',
  'DriverParcels',
  'DriverOnboarding',
  'DriverLine',
  'DriverActiveRide',
  'DriverProfile',
  'DriverHistory',
  'DriverSupport',
  'DriverIntercity',
  'DriverWallet',
]
const SIGNED_OUT = ['Welcome', 'PhoneAuth', 'Otp', 'Legal', 'Support', 'SupportChat']

type Sent = { url: string; method: string; body: unknown }

// Every request succeeds with a named profile, except those the handler answers itself: with a
// status, or with a body of its own.
function serve(handler: (url: string) => number | object | null = () => null): Sent[] {
  // Filled as requests come in, so a test can hold on to the array and read it later.
  const sent: Sent[] = []
  global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input)
    // A missing, empty or non-text body is recorded as null.
    const body = typeof init.body === 'string' && init.body ? JSON.parse(init.body) : null
    sent.push({ url, method: init.method ?? 'GET', body })
    const answer = handler(url)
    // A number becomes a bare status with an empty body; an object is sent as JSON with 200, and
    // null falls back to the named profile.
    if (typeof answer === 'number') return new Response('', { status: answer })
    return new Response(JSON.stringify(answer ?? { id: 1, name: 'Aida' }), { status: 200 })
  }) as typeof fetch
  return sent
}

/**
 * Gives late updates 20 ms inside `act`, so they land while the test still runs and React does not
 * warn about them.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 20))
  })
}

describe('app root', () => {
  beforeEach(async () => {
    mockFonts = [true, null]
    // Emptied in place, because the mocks keep pushing to these same arrays.
    mockFontMaps.length = 0
    mockDraws.length = 0
    mockHomeBreaks = false
    await AsyncStorage.clear()
  })
  afterEach(() => jest.restoreAllMocks())

  it.each([
    ['signed out', false, SIGNED_OUT],
    ['signed in', true, SIGNED_IN],
  ])('registers the %s routes in order, starting on the first', async (_l, session, routes) => {
    serve()
    if (session) await saveTokens('a1', 'r1')
    render(<App />)
    // The navigation container mounts only once fonts and preferences are ready, so the ref is not
    // usable straight after `render`.
    await waitFor(() => expect(navRef.isReady()).toBe(true))
    expect(navRef.getRootState()?.routeNames).toEqual(routes)
    expect(navRef.getCurrentRoute()?.name).toBe(routes[0])
    await settle()
  })

  it.each([
    ['signed out', false, 'welcome.continue'],
    ['signed in', true, 'home-scroll'],
  ])(
    'draws the first screen %s in the stored language and theme from the start',
    async (_l, session, testID) => {
      serve()
      if (session) await saveTokens('a1', 'r1')
      // Has to be stored before the render, since the preferences are restored on mount.
      await AsyncStorage.multiSet([
        ['lang', 'en'],
        ['theme_mode', 'dark'],
      ])
      // As at a real start: the session is read while the code loads, so the screen draws at once.
      readSessionAhead()
      // One timer turn lets the promise callbacks started by the early read run before the app
      // mounts.
      await new Promise((r) => setTimeout(r, 0))
      render(<App />)
      expect(await screen.findByTestId(testID)).toBeTruthy()
      await settle()
      expect([getLang(), getThemeMode()]).toEqual(['en', 'dark'])
      // A set folds repeated drawings into one, so any number of "en dark" passes, while a single
      // earlier drawing in the defaults adds a second entry and fails.
      expect(new Set(mockDraws)).toEqual(new Set(['en dark']))
    },
  )

  it('draws Welcome in the device language from the start when none is stored', async () => {
    serve()
    appInfoFake.set({ deviceLanguage: 'ru-KZ' })
    // The welcome screen's own read of the stored language never answers: only the start applies it.
    const realGetItem = jest.mocked(AsyncStorage.getItem).getMockImplementation()!
    let reads = 0
    jest.mocked(AsyncStorage.getItem).mockImplementation(async (key, callback) => {
      // The count rises only for `lang`: its first two reads answer, and from the third on they
      // stay pending for good. Other keys are read as usual.
      if (key === 'lang' && ++reads > 2) return new Promise<never>(() => {})
      return realGetItem(key, callback)
    })
    readSessionAhead()
    await new Promise((r) => setTimeout(r, 0))
    render(<App />)
    expect(await screen.findByTestId('welcome.continue')).toBeTruthy()
    await settle()
    // The region is dropped from "ru-KZ", and the theme stays on "system" as none is stored.
    expect(new Set(mockDraws)).toEqual(new Set(['ru system']))
    // Read through the real function, as the mocked one may hang by now. Null shows that the
    // device language was applied without being saved as the user's choice.
    expect(await realGetItem('lang')).toBeNull()
    // Left in place, the mock would hang reads of `lang` in the tests that follow.
    jest.mocked(AsyncStorage.getItem).mockImplementation(realGetItem)
  })

  it('starts a signed-in app without a stored language in the device language and sends it', async () => {
    const sent = serve()
    appInfoFake.set({ deviceLanguage: 'ru-KZ' })
    await saveTokens('a1', 'r1')
    readSessionAhead()
    await new Promise((r) => setTimeout(r, 0))
    render(<App />)
    expect(await screen.findByTestId('home-scroll')).toBeTruthy()
    await settle()
    expect(new Set(mockDraws)).toEqual(new Set(['ru system']))
    const langPatches = sent.filter((s) => s.method === 'PATCH' && s.url.endsWith('/me'))
    // Comparing the whole list also catches a language sent twice.
    expect(langPatches.map((s) => s.body)).toEqual([{ lang: 'ru' }])
    expect(await AsyncStorage.getItem('lang')).toBeNull()
  })

  it('reaches the welcome screen without any request when a font fails to load', async () => {
    // Not loaded, but with an error: `App` accepts either as the end of the font wait, so a
    // missing font does not keep the splash up.
    mockFonts = [false, new Error('font missing')]
    const sent = serve()
    render(<App />)
    expect(await screen.findByTestId('welcome.continue')).toBeTruthy()
    expect(sent).toEqual([])
  })

  it('shows the welcome screen when the refresh is refused', async () => {
    // Both calls are refused, so the stored tokens cannot be renewed and the session has to end;
    // other requests still succeed.
    serve((url) => (url.endsWith('/auth/refresh') || url.endsWith('/me') ? 401 : null))
    await saveTokens('a1', 'r1')
    render(<App />)
    await waitFor(() => expect(navRef.isReady()).toBe(true))
    await act(async () => {
      // Makes a refused call for certain. Its rejection is swallowed because the test looks at
      // what follows: the welcome screen and an emptied secure store.
      await api.me().catch(() => {})
    })
    expect(await screen.findByTestId('welcome.continue')).toBeTruthy()
    expect(secureStoreFake.items.size).toBe(0)
  })

  it('recovers from a render failure on continue and uploads it as not fatal', async () => {
    // React logs errors caught by a boundary; this keeps the expected one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {})
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const sent = serve()
    await saveTokens('a1', 'r1')
    mockHomeBreaks = true
    render(<App />)
    const button = await screen.findByTestId('root-error.continue')
    expect(screen.getByText('Ravo')).toBeTruthy()
    // Mended before the press, since continuing draws Home again and it would throw once more.
    mockHomeBreaks = false
    fireEvent.press(button)
    expect(await screen.findByTestId('home-scroll')).toBeTruthy()
    // The upload may come after the screen is back. Until then `find` gives undefined, the match
    // fails and `waitFor` tries again.
    await waitFor(() =>
      expect(sent.find((s) => s.url.endsWith('/me/client-log'))?.body).toMatchObject({
        msg: 'home broke',
        fatal: false,
      }),
    )
    await settle()
  })

  it('loads the text fonts and the icon font together, once, before the first screen', async () => {
    serve()
    // Neither loaded nor failed, so the splash has to stay.
    mockFonts = [false, null]
    const view = render(<App />)
    expect(screen.getByTestId('boot-splash')).toBeTruthy()
    mockFonts = [true, null]
    // The mocked hook holds no state and cannot trigger a drawing, so the new font result is seen
    // only on a rerender.
    view.rerender(<App />)
    expect(await screen.findByTestId('welcome.continue')).toBeTruthy()
    const maps = new Set(mockFontMaps)
    // The set compares by identity: one entry means every drawing passed the very same map object,
    // not just an equal one.
    expect(maps.size).toBe(1)
    expect(Object.keys([...maps][0]).sort()).toEqual([...Object.keys(hubFonts), 'ionicons'].sort())
  })

  it('draws dialogs, and has the platform draw its own, in the theme the app is in', async () => {
    // Spied on before the render, so that the call made at start-up is seen too.
    const scheme = jest.spyOn(Appearance, 'setColorScheme')
    serve()
    render(<App />)
    await screen.findByTestId('welcome.continue')
    expect(dialogsFake.hostProps()?.palette).toBe(lightPalette)
    // The app's "system" mode reaches the platform as "unspecified", which leaves the choice to
    // the device.
    expect(scheme).toHaveBeenLastCalledWith('unspecified')
    act(() => setThemeMode('dark'))
    expect(dialogsFake.hostProps()?.palette).toBe(darkPalette)
    expect(scheme).toHaveBeenLastCalledWith('dark')
    act(() => setThemeMode('system'))
    expect(scheme).toHaveBeenLastCalledWith('unspecified')
  })

  it.each([
    ['a title that is an object', { title_ru: { text: 'Новая версия' } }],
    ['bullets that are objects', { bullets_ru: [{ text: 'Один' }] }],
  ])('starts with an announcement holding %s and offers it without that', async (_l, fields) => {
    jest.spyOn(console, 'error').mockImplementation(() => {})
    // Only the geo config carries the announcement. React throws when an object is rendered as
    // text, so a malformed field passed on to the sheet would bring up the error view.
    serve((url) =>
      url.endsWith('/geo/config') ? { app_update: { version_code: 999, ...fields } } : null,
    )
    await saveTokens('a1', 'r1')
    render(<App />)
    expect(await screen.findByTestId('update-sheet')).toBeTruthy()
    expect(screen.queryByTestId('root-error')).toBeNull()
    // The version code 999 still shows, so the announcement is offered without its malformed
    // field.
    expect(screen.getByText('v999')).toBeTruthy()
    await settle()
  })
})

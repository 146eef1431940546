import AsyncStorage from '@react-native-async-storage/async-storage'
import { backButtonFake } from '@fakes/backButton'
import { locationFake } from '@fakes/location'
import { act, configure, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { setLang, t } from '@/core/i18n'

import { headlineSize } from './HomeScreen'
import { placeViews, setWindow } from '@/testing/layout'
import { press, renderScreen, server, settle, signedIn } from '@/testing/renderScreen'

// Overlays fade in on the animation clock; a test looks at them at once.
configure({ defaultIncludeHiddenElements: true })

jest.mock('@/root/screens', () => require('@/testing/standInScreens').standInScreens())

/** Home as a signed-in start shows it, its neighbours standing in. */
async function mountHome() {
  await signedIn()
  return renderScreen('Home')
}

const WIDTH = 390
const K = (0.96 * WIDTH) / 390
const ASTANA = { lat: 51.13, lng: 71.43 }
const TARAZ = { lat: 42.9, lng: 71.37 }

/** A finger on the flower at a canvas point, for a flower drawn at scale `k` at the window's corner. */
async function tapFlower(route: string, x: number, y: number, k: number) {
  // The home screen stays mounted, hidden, under a screen pushed over it.
  const target = screen.getByTestId(`service-${route}`, { includeHiddenElements: true })
  const nativeEvent = { pageX: x * k, pageY: y * k }
  await act(async () => {
    fireEvent(target, 'pressIn', { nativeEvent })
    fireEvent(target, 'pressOut', { nativeEvent })
    fireEvent(target, 'press', { nativeEvent })
  })
}

const opacityOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.opacity ?? 1

beforeEach(async () => {
  await AsyncStorage.clear()
  server.reply('GET /geo/config', { services: {} })
  server.reply('GET /me', { name: 'Aida', phone: '+77001234567', rating: 4.9, ratings_count: 2 })
  server.reply('GET /rides/active', null)
  server.reply('POST /auth/logout', { ok: true })
  placeViews()
  setWindow(WIDTH)
  setLang('en')
  locationFake.answerForeground('denied')
})

describe('services on the flower', () => {
  it('refreshes the flags twice on first show and opens Order for the taxi petal', async () => {
    const home = await mountHome()
    // The start's own read, then Home's two refreshes.
    expect(server.requests('GET /geo/config')).toHaveLength(3)
    await tapFlower('Order', 195, 350, K)
    expect(home.route()).toEqual({ name: 'Order', params: undefined })
  })

  it.each([
    ['Delivery', 100, 100, 'Delivery'],
    ['Intercity', 290, 100, 'Intercity'],
  ])('opens %s for a press inside its outline', async (petal, x, y, route) => {
    const home = await mountHome()
    await tapFlower(petal, x, y, K)
    expect(home.route()?.name).toBe(route)
  })

  it.each([
    ['a corner of the Delivery box', 'Delivery', 10, 12],
    ['the Delivery box next to the medallion', 'Delivery', 150, 150],
    ['below the taxi petal', 'Order', 195, 424],
  ])('opens nothing for a press on %s', async (_l, petal, x, y) => {
    const home = await mountHome()
    const target = screen.getByTestId(`service-${petal}`)
    await act(async () =>
      fireEvent(target, 'pressIn', { nativeEvent: { pageX: x * K, pageY: y * K } }),
    )
    expect(opacityOf(`content-${petal}`)).toBe(1)
    await tapFlower(petal, x, y, K)
    expect(home.route()?.name).toBe('Home')
  })

  it('marks a pressed petal only while the finger is down, and not by a late answer', async () => {
    await mountHome()
    const target = screen.getByTestId('service-Delivery')
    const nativeEvent = { pageX: 100 * K, pageY: 100 * K }
    await act(async () => fireEvent(target, 'pressIn', { nativeEvent }))
    expect(opacityOf('content-Delivery')).toBe(0.8)
    await act(async () => fireEvent(target, 'pressOut', { nativeEvent }))
    expect(opacityOf('content-Delivery')).toBe(1)

    const late = placeViews({ defer: true })
    await act(async () => fireEvent(target, 'pressIn', { nativeEvent }))
    await act(async () => fireEvent(target, 'pressOut', { nativeEvent }))
    await late.flush()
    expect(opacityOf('content-Delivery')).toBe(1)
  })

  it('shows a paused service as coming soon and opens the sheet instead of its screen', async () => {
    server.reply('GET /geo/config', { services: { intercity_passenger: 'paused' } })
    const home = await mountHome()
    expect(screen.getByTestId('soon-Intercity')).toHaveTextContent(/Soon/)
    expect(screen.queryByTestId('subtitle-Intercity')).toBeNull()
    expect(opacityOf('content-Intercity')).toBe(0.45)

    await tapFlower('Intercity', 290, 100, K)
    expect(home.route()?.name).toBe('Home')
    expect(screen.getByTestId('soon-sheet')).toBeTruthy()
    // Intercity itself is paused: the sheet must not say intercity rides are available.
    expect(screen.getByTestId('soon-message')).toHaveTextContent(t('hub_soon_msg_plain'))

    await press('soon-ok')
    expect(screen.queryByTestId('soon-sheet')).toBeNull()
    expect(home.route()?.name).toBe('Home')
  })

  it.each<[string, 'hub_soon_msg' | 'hub_soon_msg_plain', Record<string, string>, string]>([
    ['taxi paused, intercity open', 'hub_soon_msg', { taxi: 'off' }, 'Order'],
    [
      'taxi and intercity paused',
      'hub_soon_msg_plain',
      { taxi: 'off', intercity_passenger: '' },
      'Order',
    ],
    ['delivery paused', 'hub_soon_msg', { city_delivery: 'Enabled' }, 'Delivery'],
  ])('with %s the sheet says %s', async (_l, message, services, petal) => {
    server.reply('GET /geo/config', { services })
    await mountHome()
    await act(async () => fireEvent(screen.getByTestId(`service-${petal}`), 'accessibilityTap'))
    expect(screen.getByTestId('soon-message')).toHaveTextContent(t(message))
  })

  it('closes the sheet by the back button and by the backdrop, not by a tap on the sheet', async () => {
    server.reply('GET /geo/config', { services: { taxi: 'off' } })
    await mountHome()
    await tapFlower('Order', 195, 350, K)
    await press('soon-sheet')
    expect(screen.getByTestId('soon-sheet')).toBeTruthy()
    await act(async () => {
      expect(backButtonFake.pressBack()).toBe(true)
    })
    expect(screen.queryByTestId('soon-sheet')).toBeNull()

    await tapFlower('Order', 195, 350, K)
    await press('soon-backdrop')
    expect(screen.queryByTestId('soon-sheet')).toBeNull()
    expect(backButtonFake.listening()).toBe(0)
  })

  it('drops a petal press that lands while another screen is coming in', async () => {
    const home = await mountHome()
    await tapFlower('Order', 195, 350, K)
    await tapFlower('Intercity', 290, 100, K)
    expect(home.stack()).toEqual(['Home', 'Order'])
  })

  it('opens the service for an accessibility tap at once, without a hit test', async () => {
    const home = await mountHome()
    await act(async () => fireEvent(screen.getByTestId('service-Delivery'), 'accessibilityTap'))
    expect(home.route()?.name).toBe('Delivery')
  })
})

describe('large type', () => {
  it('shows three cards above a font scale of 1.1 and grows the bottom padding', async () => {
    server.reply('GET /geo/config', { services: { city_delivery: 'paused' } })
    setWindow(WIDTH, 1.2)
    const home = await mountHome()
    expect(screen.getByTestId('home-services-accessible')).toBeTruthy()
    expect(screen.queryByTestId('home-flower')).toBeNull()
    expect(opacityOf('service-Delivery')).toBe(0.55)
    const scroll = screen.getByTestId('home-scroll')
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(96 + 16)

    await press('service-Intercity')
    expect(home.route()?.name).toBe('Intercity')
  })

  it('keeps the flower at exactly 1.1', async () => {
    setWindow(WIDTH, 1.1)
    await mountHome()
    expect(screen.getByTestId('home-flower')).toBeTruthy()
    const scroll = screen.getByTestId('home-scroll')
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle).paddingBottom).toBe(80 + 16)
  })
})

describe('headline', () => {
  it.each([
    [360, 'kk', { fontSize: 24, lineHeight: 29 }],
    [379, 'kk', { fontSize: 24, lineHeight: 29 }],
    [380, 'kk', { fontSize: 27.36, lineHeight: 32.68 }],
    [360, 'ru', { fontSize: 25.92, lineHeight: 30.96 }],
    [500, 'en', { fontSize: 30, lineHeight: 36 }],
  ])('on a window %p wide in %s is %j', (width, lang, size) => {
    const got = headlineSize(width, lang)
    expect(got.fontSize).toBeCloseTo(size.fontSize, 6)
    expect(got.lineHeight).toBeCloseTo(size.lineHeight, 6)
  })

  it('is drawn at 24 in Kazakh on a window 360 wide', async () => {
    setLang('kk')
    setWindow(360)
    await mountHome()
    expect(StyleSheet.flatten(screen.getByTestId('home-headline').props.style).fontSize).toBe(24)
  })
})

describe('city', () => {
  const pill = () => screen.getByTestId('city-pill')

  it('shows Алматы and stores nothing when location is refused', async () => {
    await mountHome()
    expect(pill()).toHaveTextContent(/Алматы/)
    expect(await AsyncStorage.multiGet(['hub_city', 'hub_city_manual'])).toEqual([
      ['hub_city', null],
      ['hub_city_manual', null],
    ])
  })

  it('follows the phone into Астана and stores it', async () => {
    locationFake.answerForeground('granted')
    locationFake.setCurrent(ASTANA)
    await mountHome()
    expect(pill()).toHaveTextContent(/Астана/)
    expect(await AsyncStorage.getItem('hub_city')).toBe('Астана')
  })

  it('keeps the stored Шымкент for a phone outside every zone', async () => {
    await AsyncStorage.setItem('hub_city', 'Шымкент')
    locationFake.answerForeground('granted')
    locationFake.setCurrent(TARAZ)
    await mountHome()
    expect(pill()).toHaveTextContent(/Шымкент/)
  })

  it('keeps a hand pick for good, in Russian whatever the language', async () => {
    const first = await mountHome()
    await press('city-pill')
    expect(screen.getByTestId('city-menu')).toBeTruthy()
    await press('city-menu.3')
    expect(screen.queryByTestId('city-menu')).toBeNull()
    expect(pill()).toHaveTextContent(/Актау/)
    expect(pill().props.accessibilityLabel).toBe('Актау')
    expect(await AsyncStorage.multiGet(['hub_city', 'hub_city_manual'])).toEqual([
      ['hub_city', 'Актау'],
      ['hub_city_manual', '1'],
    ])
    first.unmount()

    locationFake.answerForeground('granted')
    locationFake.setCurrent({ lat: 43.238, lng: 76.946 })
    locationFake.calls.length = 0
    await mountHome()
    expect(pill()).toHaveTextContent(/Актау/)
    expect(locationFake.calls).toEqual([])
  })

  it('marks even a pick of the city already shown as a hand pick', async () => {
    await mountHome()
    await press('city-pill')
    await press('city-menu.0')
    expect(await AsyncStorage.getItem('hub_city_manual')).toBe('1')
  })

  it('lets a hand pick win over a detection still under way', async () => {
    locationFake.answerForeground('granted')
    locationFake.setCurrent(ASTANA)
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const realLast = jest.requireMock('@/platform/location').location.last
    jest
      .spyOn(jest.requireMock('@/platform/location').location, 'last')
      .mockImplementationOnce(async () => {
        await gate
        return realLast()
      })
    await mountHome()
    await press('city-pill')
    await press('city-menu.2')
    await act(async () => release())
    await settle()
    expect(pill()).toHaveTextContent(/Шымкент/)
    expect(await AsyncStorage.getItem('hub_city')).toBe('Шымкент')
  })

  it('closes the menu without a change by a tap outside or the back button', async () => {
    await mountHome()
    await press('city-pill')
    await press('city-overlay')
    expect(screen.queryByTestId('city-menu')).toBeNull()
    await press('city-pill')
    await act(async () => {
      backButtonFake.pressBack()
    })
    expect(screen.queryByTestId('city-menu')).toBeNull()
    expect(pill()).toHaveTextContent(/Алматы/)
    expect(await AsyncStorage.getItem('hub_city_manual')).toBeNull()
  })
})

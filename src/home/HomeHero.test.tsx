import AsyncStorage from '@react-native-async-storage/async-storage'
import { locationFake } from '@fakes/location'
import { act, fireEvent, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { HeroBackdrop } from './HeroBackdrop'
import { heroHeightAtStart } from './HomeScreen'
import { placeViews, setWindow } from '@/testing/layout'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

jest.mock('@/root/screens', () => require('@/testing/standInScreens').standInScreens())

async function mountHome() {
  await signedIn()
  return renderScreen('Home')
}

const backdropHeight = () => screen.UNSAFE_getByType(HeroBackdrop).props.height as number

function layHeroOut(height: number) {
  fireEvent(screen.getByTestId('home-hero'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  })
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] })
  await AsyncStorage.clear()
  server.reply('GET /me', { name: 'Aida' })
  server.reply('GET /rides/active', null)
  placeViews()
  locationFake.answerForeground('denied')
})
afterEach(() => jest.useRealTimers())

describe('the hero before its first layout', () => {
  // Worked out by hand from the styles: gaps 12 + 44 + 18 + 10 + 8, two headline lines, the
  // flower at 0.96 of the width in its 390 × 448 proportions.
  it.each([
    ['en', 390, 1, 12 + 44 + 18 + 2 * 33.54 + 10 + 430.08 + 8],
    ['kk', 360, 1, 12 + 44 + 18 + 2 * 29 + 10 + (430.08 * 360) / 390 + 8],
    ['ru', 430, 1.1, 12 + 44 + 18 + 2 * 36 * 1.1 + 10 + (430.08 * 430) / 390 + 8],
  ])(
    '%s at %i points, font scale %f, is drawn at the height its styles add up to',
    async (lang, w, f, h) => {
      setLang(lang as 'en')
      setWindow(w, f)
      await mountHome()
      expect(backdropHeight()).toBeCloseTo(h, 6)
    },
  )

  it('keeps that height through a layout that differs by rounding, and takes a real change', async () => {
    setLang('en')
    setWindow(390)
    await mountHome()
    const first = backdropHeight()
    act(() => layHeroOut(first + 0.4))
    expect(backdropHeight()).toBe(first)
    act(() => layHeroOut(first + 40))
    expect(backdropHeight()).toBe(first + 40)
  })

  it('with large type, where the services are a list, takes its height from the layout', async () => {
    setWindow(390, 1.5)
    expect(
      heroHeightAtStart({ width: 390, fontScale: 1.5, topInset: 0, lang: 'en', headline: '' }),
    ).toBeNull()
    await mountHome()
    act(() => layHeroOut(812))
    expect(backdropHeight()).toBe(812)
  })
})

it('draws the tips and the tagline after the first frame', async () => {
  setLang('en')
  setWindow(390)
  await mountHome()
  expect(screen.getByTestId('home-hero')).toBeTruthy()
  expect(screen.queryByTestId('home.tagline')).toBeNull()
  await act(() => jest.advanceTimersByTimeAsync(50))
  expect(screen.getByTestId('home.tagline')).toBeTruthy()
})

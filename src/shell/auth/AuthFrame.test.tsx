import { act, screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet } from 'react-native'

import { setLang } from '@/core/i18n'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

import { authLayout } from './authStyles'

const initialWindow = Dimensions.get('window')

function setWindowWidth(width: number) {
  act(() => {
    Dimensions.set({ window: { ...initialWindow, width }, screen: { ...initialWindow, width } })
  })
}

beforeEach(() => setLang('ru'))
afterEach(() => setWindowWidth(initialWindow.width))

describe('the layout of the phone, code and name screens', () => {
  it.each([
    [320, true, 18, 150],
    [360, true, 18, 150],
    [370, true, 18, 150],
    [371, false, 24, 188],
    [412, false, 24, 188],
  ])('a %i pt window: narrow %p, inset %i, logo %i', (width, narrow, inset, logoWidth) => {
    expect(authLayout(width)).toMatchObject({ narrow, inset, logoWidth })
  })

  // Phone and code while signed out, then the name prompt of a first sign-in.
  let releaseChannel = () => {}
  afterEach(() => releaseChannel())
  const screens = {
    phone: () => renderScreen('PhoneAuth'),
    otp: () => {
      releaseChannel = server.hold('GET /auth/otp/channel')
      return renderScreen('Otp', { phone: '+77012345678' })
    },
    name: async () => {
      await signedIn()
      server.reply('GET /me', { id: 1, name: '' })
      return renderScreen('Home')
    },
  }

  it.each([[360], [412]])('is the same on all three screens in a %i pt window', async (width) => {
    setWindowWidth(width)
    const { inset, logoWidth, titleSize } = authLayout(width)
    for (const [id, draw] of Object.entries(screens)) {
      const view = await draw()
      const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)
      expect([id, style('auth.logo').width]).toEqual([id, logoWidth])
      expect([id, style(`${id}.form`).marginHorizontal]).toEqual([id, inset])
      expect([id, StyleSheet.flatten(screen.getByRole('header').props.style).fontSize]).toEqual([
        id,
        titleSize,
      ])
      view.unmount()
    }
  })
})

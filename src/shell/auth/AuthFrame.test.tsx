import { act, render, screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet } from 'react-native'

import { setLang } from '@/core/i18n'

import { authLayout } from './authStyles'
import { NameSetupScreen } from './NameSetupScreen'
import { OtpScreen } from './OtpScreen'
import { PhoneAuthScreen } from './PhoneAuthScreen'
import { screenProps } from './testing'

const mockApi = {
  otpChannel: jest.fn(() => new Promise(() => {})),
  updateMe: jest.fn(),
  requestOtp: jest.fn(),
}
jest.mock('@/shell/session/session', () => ({
  get api() {
    return mockApi
  },
}))
jest.mock('@/shell/session/AuthProvider', () => ({
  useAuth: () => ({ signIn: jest.fn(), signInTokens: jest.fn() }),
}))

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

  const screens = {
    phone: () => <PhoneAuthScreen {...screenProps('PhoneAuth', undefined).props} />,
    otp: () => <OtpScreen {...screenProps('Otp', { phone: '+77012345678' }).props} />,
    name: () => <NameSetupScreen onDone={jest.fn()} />,
  }

  it.each([[360], [412]])('is the same on all three screens in a %i pt window', async (width) => {
    setWindowWidth(width)
    const { inset, logoWidth, titleSize } = authLayout(width)
    for (const [id, draw] of Object.entries(screens)) {
      const view = render(draw())
      await act(async () => {})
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

// The sign-in screens as a user meets them: mounted in the real navigator against the fake server.
import { act, screen } from '@testing-library/react-native'

import { setLang, t } from '@/core/i18n'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

beforeEach(() => setLang('en'))

describe('phone entry', () => {
  it.each([['8 (701) 234-56-78'], ['+7 701 234 56 78']])(
    'sends %p as +77012345678 and opens the code screen for it',
    async (pasted) => {
      server.reply('POST /auth/otp/request', { channel: 'sms' })
      const { route, press, type } = await renderScreen('PhoneAuth')
      type('phone.input', pasted)
      await press('phone.submit')
      expect(server.bodies('POST /auth/otp/request')).toEqual([
        { phone: '+77012345678', lang: 'en' },
      ])
      expect(route()).toEqual({ name: 'Otp', params: { phone: '+77012345678' } })
    },
  )

  it.each([
    ['a known code', () => server.fail('POST /auth/otp/request', 422, 'bad_phone'), 'bad_phone'],
    ['an unknown code', () => server.fail('POST /auth/otp/request', 500), 'err_otp_check'],
    ['no connection', () => server.offline('POST /auth/otp/request'), 'err_offline'],
  ] as const)('shows the text for %s and stays with the digits kept', async (_c, fail, key) => {
    fail()
    const { route, press, type } = await renderScreen('PhoneAuth')
    type('phone.input', '7012345678')
    await press('phone.submit')
    expect(screen.getByTestId('phone.error')).toHaveTextContent(t(key))
    expect(screen.getByTestId('phone.input').props.value).toBe('(701) 234-56-78')
    expect(route()?.name).toBe('PhoneAuth')
  })

  it('sends one request however often Get code is tapped while it runs', async () => {
    server.reply('POST /auth/otp/request', { channel: 'sms' })
    const release = server.hold('POST /auth/otp/request')
    const { route, press, type, settle } = await renderScreen('PhoneAuth')
    type('phone.input', '7012345678')
    await press('phone.submit')
    await press('phone.submit')
    expect(server.requests('POST /auth/otp/request')).toHaveLength(1)
    expect(route()?.name).toBe('PhoneAuth')
    release()
    await settle()
    expect(route()?.name).toBe('Otp')
  })

  it('ends a request the server never answers with the time-out text', async () => {
    jest.useFakeTimers()
    try {
      server.hold('POST /auth/otp/request')
      const { press, type } = await renderScreen('PhoneAuth')
      type('phone.input', '7012345678')
      await press('phone.submit')
      await act(async () => {
        jest.advanceTimersByTime(12000)
      })
      expect(await screen.findByText(t('err_timeout'))).toBeTruthy()
    } finally {
      jest.useRealTimers()
    }
  })
})

describe('name after the first sign-in', () => {
  it('asks a profile without a name for one, sends it trimmed and opens home', async () => {
    await signedIn()
    server.reply('GET /me', { id: 1, name: '' })
    server.reply('PATCH /me', { id: 1, name: 'Anna Maria' })
    const { route, press, type } = await renderScreen('Home')
    type('name.input', '  Anna Maria ')
    await press('name.save')
    expect(server.bodies('PATCH /me')).toContainEqual({ name: 'Anna Maria' })
    expect(route()?.name).toBe('Home')
    expect(screen.getByTestId('home-scroll')).toBeTruthy()
  })

  it('goes on to home when saving the name fails', async () => {
    await signedIn()
    server.reply('GET /me', { id: 1, name: null })
    server.fail('PATCH /me', 500)
    const { route, press, type } = await renderScreen('Home')
    type('name.input', 'Anna')
    await press('name.save')
    expect(server.bodies('PATCH /me')).toContainEqual({ name: 'Anna' })
    expect(route()?.name).toBe('Home')
  })

  it.each([
    ['a named profile', () => server.reply('GET /me', { id: 1, name: 'Aida' })],
    ['a failed profile read', () => server.fail('GET /me', 500)],
  ])('does not ask after %s', async (_c, setUp) => {
    await signedIn()
    setUp()
    const { route } = await renderScreen('Home')
    expect(screen.queryByTestId('name.input')).toBeNull()
    expect(route()?.name).toBe('Home')
  })
})

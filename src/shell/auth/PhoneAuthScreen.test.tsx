import { act, fireEvent, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { navRef } from '@/shell/session/navRef'
import { renderScreen, server, type RenderedScreen } from '@/testing/renderScreen'

const REQUEST = 'POST /auth/otp/request'
let view: RenderedScreen

beforeEach(() => {
  setLang('en')
  server.reply(REQUEST, {})
})

async function mount() {
  view = await renderScreen('PhoneAuth')
}

const field = () => screen.getByTestId('phone.input')
const type = (text: string) => view.type('phone.input', text)
const submit = () => view.press('phone.submit')

describe('phone entry', () => {
  it.each([['8 (701) 234-56-78'], ['+7 701 234 56 78'], ['7012345678']])(
    'takes %p as the same number and asks for a code',
    async (pasted) => {
      await mount()
      type(pasted)
      expect(field().props.value).toBe('(701) 234-56-78')
      await submit()
      expect(server.bodies(REQUEST)).toEqual([{ phone: '+77012345678', lang: 'en' }])
      expect(view.route()).toEqual({ name: 'Otp', params: { phone: '+77012345678' } })
    },
  )

  it('refuses an incomplete number without a request; the next edit clears the message', async () => {
    await mount()
    type('701234567')
    await submit()
    expect(screen.getByText('Enter the full number')).toBeTruthy()
    expect(server.requests(REQUEST)).toEqual([])
    type('7012345678')
    expect(screen.queryByTestId('phone.error')).toBeNull()
  })

  it('sends one request however often Get code is tapped while it runs', async () => {
    const release = server.hold(REQUEST)
    await mount()
    type('7012345678')
    await submit()
    expect(screen.getByText('Sending…')).toBeTruthy()
    await submit()
    expect(server.requests(REQUEST)).toHaveLength(1)
    release()
    await view.settle()
    expect(view.route()?.name).toBe('Otp')
    expect(navRef.getRootState()?.routes.map((r) => r.name)).toEqual(['PhoneAuth', 'Otp'])
  })

  it.each([
    [
      'a known server code',
      () => server.fail(REQUEST, 422, 'bad_phone'),
      'Enter the phone in +7XXXXXXXXXX format',
    ],
    [
      'an unknown code',
      () => server.fail(REQUEST, 500, 'internal_error'),
      'Failed to send the code. Check the number.',
    ],
  ])('shows %s under the field and keeps the digits', async (_case, fail, shown) => {
    fail()
    await mount()
    type('7012345678')
    await submit()
    expect(screen.getByText(shown)).toBeTruthy()
    expect(field().props.value).toBe('(701) 234-56-78')
    expect(view.route()?.name).toBe('PhoneAuth')
    expect(screen.getByText('Get the code')).toBeTruthy()
  })

  it('erases digit by digit with backspace, also past the space after the bracket', async () => {
    await mount()
    type('7012')
    for (const shown of ['(701) ', '(70', '(7', '']) {
      type(field().props.value.slice(0, -1))
      expect(field().props.value).toBe(shown)
    }
  })

  it('keeps the caret at an edit in the middle of the number', async () => {
    await mount()
    type('7012345678')
    // The caret after "(701) 2"; backspace, then 9 where the 2 was.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 7, end: 7 } } })
    type('(701) 34-56-78')
    expect(field().props.value).toBe('(701) 345-67-8')
    expect(field().props.selection).toEqual({ start: 4, end: 4 })
    type('(7019) 345-67-8')
    expect(field().props.value).toBe('(701) 934-56-78')
    expect(field().props.selection).toEqual({ start: 7, end: 7 })
  })

  it('opens the two legal texts and support from the consent line and help link', async () => {
    await mount()
    const shown: unknown[] = []
    for (const open of [
      () => fireEvent.press(screen.getByTestId('phone.terms')),
      () => fireEvent.press(screen.getByTestId('phone.privacy')),
      () => fireEvent.press(screen.getByLabelText('Need help?')),
    ]) {
      open()
      await view.settle()
      shown.push(view.route())
      act(() => navRef.goBack())
      await view.settle()
    }
    expect(shown).toEqual([
      { name: 'Legal', params: { doc: 'terms' } },
      { name: 'Legal', params: { doc: 'privacy' } },
      { name: 'Support', params: undefined },
    ])
  })
})

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { ApiError } from '@/core/api'
import { setLang } from '@/core/i18n'

import { PhoneAuthScreen } from './PhoneAuthScreen'
import { screenProps } from './testing'

const mockApi = { requestOtp: jest.fn() }
jest.mock('@/shell/session/session', () => ({
  get api() {
    return mockApi
  },
}))

beforeEach(() => {
  setLang('en')
  mockApi.requestOtp.mockReset().mockResolvedValue({})
})

function mount() {
  const { props, navigation } = screenProps('PhoneAuth', undefined)
  render(<PhoneAuthScreen {...props} />)
  return navigation
}

const field = () => screen.getByTestId('phone.input')
const type = (text: string) => fireEvent.changeText(field(), text)
const submit = () => act(async () => fireEvent.press(screen.getByTestId('phone.submit')))

describe('phone entry', () => {
  it.each([['8 (701) 234-56-78'], ['+7 701 234 56 78'], ['7012345678']])(
    'takes %p as the same number and asks for a code',
    async (pasted) => {
      const navigation = mount()
      type(pasted)
      expect(field().props.value).toBe('(701) 234-56-78')
      await submit()
      expect(mockApi.requestOtp).toHaveBeenCalledWith('+77012345678', 'en')
      expect(navigation.navigate).toHaveBeenCalledWith('Otp', { phone: '+77012345678' })
    },
  )

  it('refuses an incomplete number without a request; the next edit clears the message', async () => {
    mount()
    type('701234567')
    await submit()
    expect(screen.getByText('Enter the full number')).toBeTruthy()
    expect(mockApi.requestOtp).not.toHaveBeenCalled()
    type('7012345678')
    expect(screen.queryByTestId('phone.error')).toBeNull()
  })

  it('sends one request however often Get code is tapped while it runs', async () => {
    let answer: (v: unknown) => void = () => {}
    mockApi.requestOtp.mockReturnValue(new Promise((ok) => (answer = ok)))
    const navigation = mount()
    type('7012345678')
    await submit()
    expect(screen.getByText('Sending…')).toBeTruthy()
    await submit()
    expect(mockApi.requestOtp).toHaveBeenCalledTimes(1)
    await act(async () => answer({}))
    expect(navigation.navigate).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      'a known server code',
      new ApiError(422, 'bad_phone'),
      'Enter the phone in +7XXXXXXXXXX format',
    ],
    [
      'an unknown code',
      new ApiError(500, 'internal_error'),
      'Failed to send the code. Check the number.',
    ],
  ])('shows %s under the field and keeps the digits', async (_case, err, shown) => {
    mockApi.requestOtp.mockRejectedValueOnce(err)
    const navigation = mount()
    type('7012345678')
    await submit()
    expect(screen.getByText(shown)).toBeTruthy()
    expect(field().props.value).toBe('(701) 234-56-78')
    expect(navigation.navigate).not.toHaveBeenCalled()
    expect(screen.getByText('Get the code')).toBeTruthy()
  })

  it('erases digit by digit with backspace, also past the space after the bracket', () => {
    mount()
    type('7012')
    for (const shown of ['(701) ', '(70', '(7', '']) {
      type(field().props.value.slice(0, -1))
      expect(field().props.value).toBe(shown)
    }
  })

  it('keeps the caret at an edit in the middle of the number', () => {
    mount()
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

  it('opens the two legal texts and support from the consent line and help link', () => {
    const navigation = mount()
    fireEvent.press(screen.getByTestId('phone.terms'))
    fireEvent.press(screen.getByTestId('phone.privacy'))
    fireEvent.press(screen.getByLabelText('Need help?'))
    expect(navigation.navigate.mock.calls).toEqual([
      ['Legal', { doc: 'terms' }],
      ['Legal', { doc: 'privacy' }],
      ['Support', undefined],
    ])
  })
})

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { NameSetupScreen } from './NameSetupScreen'

const mockApi = { updateMe: jest.fn() }
jest.mock('@/shell/session/session', () => ({
  get api() {
    return mockApi
  },
}))

beforeEach(() => {
  setLang('en')
  mockApi.updateMe.mockReset().mockResolvedValue({})
})

function mount() {
  const onDone = jest.fn()
  render(<NameSetupScreen onDone={onDone} />)
  return onDone
}

const start = () => act(async () => fireEvent.press(screen.getByTestId('name.save')))

describe('name setup', () => {
  it('sends the name without outer blanks, keeping inner ones', async () => {
    const onDone = mount()
    fireEvent.changeText(screen.getByTestId('name.input'), '  Anna Maria ')
    await start()
    expect(mockApi.updateMe).toHaveBeenCalledWith({ name: 'Anna Maria' })
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('sends nothing for a blank name and ends like Skip', async () => {
    const onDone = mount()
    fireEvent.changeText(screen.getByTestId('name.input'), '   ')
    await start()
    expect(mockApi.updateMe).not.toHaveBeenCalled()
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('ignores a second Start while the first update runs, and ends after a failure', async () => {
    let fail: (e: Error) => void = () => {}
    mockApi.updateMe.mockReturnValue(new Promise((_ok, no) => (fail = no)))
    const onDone = mount()
    fireEvent.changeText(screen.getByTestId('name.input'), 'Anna')
    await start()
    await start()
    expect(mockApi.updateMe).toHaveBeenCalledTimes(1)
    await act(async () => fail(new Error('offline')))
    expect(onDone).toHaveBeenCalledTimes(1)
  })

  it('limits the field to 60 characters', () => {
    mount()
    expect(screen.getByTestId('name.input').props.maxLength).toBe(60)
  })
})

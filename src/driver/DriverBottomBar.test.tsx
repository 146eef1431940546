import { fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { DriverBottomBar } from './DriverBottomBar'

beforeEach(() => setLang('en'))

describe('the driver tab bar', () => {
  it('opens another tab and does nothing for the active one', () => {
    const navigate = jest.fn()
    render(<DriverBottomBar active="line" embedded navigation={{ navigate }} />)
    fireEvent.press(screen.getByTestId('driver.tabs.line'))
    fireEvent.press(screen.getByTestId('driver.tabs.wallet'))
    expect(navigate.mock.calls).toEqual([['DriverWallet']])
    expect(screen.getByText('Earnings')).toBeTruthy()
  })

  it('an unknown key leaves all four tabs enabled', () => {
    const navigate = jest.fn()
    render(<DriverBottomBar active="nowhere" navigation={{ navigate }} />)
    for (const key of ['line', 'intercity', 'wallet', 'profile'])
      fireEvent.press(screen.getByTestId(`driver.tabs.${key}`))
    expect(navigate).toHaveBeenCalledTimes(4)
  })
})

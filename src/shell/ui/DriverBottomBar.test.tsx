import { fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { DriverBottomBar } from './DriverBottomBar'

beforeEach(() => setLang('en'))

describe('the driver tab bar', () => {
  it('opens another tab and does nothing for the active one', () => {
    const dispatch = jest.fn()
    render(<DriverBottomBar active="line" embedded navigation={{ dispatch }} />)
    fireEvent.press(screen.getByTestId('driver.tabs.line'))
    fireEvent.press(screen.getByTestId('driver.tabs.wallet'))
    // back to the tab's screen when it is in the stack already, never a second one
    expect(dispatch.mock.calls).toEqual([
      [{ type: 'NAVIGATE', payload: { name: 'DriverWallet', pop: true } }],
    ])
    expect(screen.getByText('Earnings')).toBeTruthy()
  })

  it('an unknown key leaves all four tabs enabled', () => {
    const dispatch = jest.fn()
    render(<DriverBottomBar active="nowhere" navigation={{ dispatch }} />)
    for (const key of ['line', 'intercity', 'wallet', 'profile'])
      fireEvent.press(screen.getByTestId(`driver.tabs.${key}`))
    expect(dispatch).toHaveBeenCalledTimes(4)
  })
})

import { render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { StatusPill } from './StatusPill'

beforeEach(() => setLang('en'))

const base = {
  top: 0,
  hydrated: true,
  isOnline: true,
  wsOffline: false,
  hasFix: true,
  surge: 0,
  shiftS: 0,
}

describe('the status pill', () => {
  it.each([
    ['before hydration', { hydrated: false }, 'Checking status…'],
    ['a lost connection wins over online', { wsOffline: true }, 'Connection lost — reconnecting…'],
    ['offline', { isOnline: false }, 'You are offline'],
  ])('%s', (_n, over, text) => {
    render(<StatusPill {...base} {...over} />)
    expect(screen.getByText(text)).toBeTruthy()
  })

  it('shows the surge above 1.05 and the shift in fixed units', () => {
    render(<StatusPill {...base} surge={1.2} shiftS={39600} hasFix={false} />)
    expect(screen.getByText('⚡×1.2')).toBeTruthy()
    expect(screen.getByText('⚠ GPS')).toBeTruthy()
    expect(screen.getByTestId('driver.line.shift')).toHaveTextContent('11ч 0м / 14ч')
  })

  it('a surge of 1.05 is no surge', () => {
    render(<StatusPill {...base} surge={1.05} />)
    expect(screen.queryByText(/⚡/)).toBeNull()
  })
})

import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'

import { DestinationSheet } from './DestinationSheet'
import { placeKind } from './destination'

beforeEach(() => {
  setLang('en')
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

function show(search = jest.fn(async () => [{ label: 'Abay 10', lat: 43.2, lng: 76.9 }])) {
  const onPick = jest.fn(async () => true)
  render(
    <DestinationSheet
      visible
      destOn={false}
      lang="en"
      loadPlaces={async () => []}
      search={search}
      onPick={onPick}
      onClear={() => {}}
      onClose={() => {}}
    />,
  )
  return { search, onPick }
}

describe('the destination sheet', () => {
  it('asks 350 ms after the last change, never for 2 characters with spaces around', async () => {
    const { search } = show()
    fireEvent.changeText(screen.getByTestId('driver.dest.input'), '  ab  ')
    await act(async () => jest.advanceTimersByTime(1000))
    expect(search).not.toHaveBeenCalled()
    expect(screen.queryByText(/Nothing found/)).toBeNull()
    fireEvent.changeText(screen.getByTestId('driver.dest.input'), 'aba')
    await act(async () => jest.advanceTimersByTime(200))
    fireEvent.changeText(screen.getByTestId('driver.dest.input'), 'abay')
    await act(async () => jest.advanceTimersByTime(349))
    expect(search).not.toHaveBeenCalled()
    await act(async () => jest.advanceTimersByTime(1))
    expect(search.mock.calls).toEqual([['abay', 'en']])
    expect(screen.getByText('Abay 10')).toBeTruthy()
  })

  it.each([
    ['Үй', 'home'],
    ['Моя работа', 'work'],
    ['Gym', 'other'],
  ])('a place labelled %p is %p', (label, kind) => expect(placeKind(label)).toBe(kind))
})

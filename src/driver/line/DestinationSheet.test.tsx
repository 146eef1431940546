/*
 * Renders the sheet with fake search and favourites functions and drives it by test ids under fake
 * timers. The tests cover the search delay and the shortest query, the filtering of places and
 * results that lack a name or a point, and the sorting of labels into kinds. Time moves only by
 * advanceTimersByTime inside act, so state set by a reply is drawn before the next check.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import type { FavouritePlace, GeoPlace } from '@/core/api'
import { setLang } from '@/core/i18n'

import { DestinationSheet } from './DestinationSheet'
import { placeKind } from './destination'

beforeEach(() => {
  setLang('en')
  jest.useFakeTimers()
})
afterEach(() => jest.useRealTimers())

/**
 * Mounts an open sheet with the mode off. Search finds one address and there are no favourites
 * unless a test passes its own; onPick reports success, so a pick also closes the sheet.
 */
function show(
  search: jest.Mock<Promise<GeoPlace[]>> = jest.fn(async () => [
    { label: 'Abay 10', lat: 43.2, lng: 76.9 },
  ]),
  loadPlaces: () => Promise<FavouritePlace[]> = async () => [],
) {
  const onPick = jest.fn(async () => true)
  render(
    <DestinationSheet
      visible
      destOn={false}
      lang="en"
      loadPlaces={loadPlaces}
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
    // The change to 'abay' restarted the wait, so 549 ms after 'aba' nothing has been asked yet;
    // one more millisecond sends the single request.
    await act(async () => jest.advanceTimersByTime(349))
    expect(search).not.toHaveBeenCalled()
    await act(async () => jest.advanceTimersByTime(1))
    expect(search.mock.calls).toEqual([['abay', 'en']])
    expect(screen.getByText('Abay 10')).toBeTruthy()
  })

  it('shows only the places and results it can name and pick', async () => {
    const places = [
      { id: 1, label: '', address: 'Tole bi 12', lat: 43.25, lng: 76.91 },
      { id: 2, label: 'Үй', address: 'Abay 1', lat: 43.24, lng: 76.92 },
      { id: 3, label: '  ', address: '', lat: 43.2, lng: 76.9 },
    ]
    const search = jest.fn(async (): Promise<GeoPlace[]> => [
      { label: '', lat: 43.2, lng: 76.9 },
      { label: 'Dostyk 5', lat: 43.23, lng: 76.95 },
      { label: 'No point' },
    ])
    const { onPick } = show(search, async () => places)
    // Lets the loadPlaces promise settle, so the chips are drawn before they are looked for.
    await act(async () => {})
    expect(screen.getByText('Tole bi 12')).toBeTruthy()
    expect(screen.getByText('Үй')).toBeTruthy()
    expect(screen.queryByTestId('driver.dest.place.3')).toBeNull()
    fireEvent.changeText(screen.getByTestId('driver.dest.input'), 'dost')
    await act(async () => jest.advanceTimersByTime(350))
    expect(screen.getByText('Dostyk 5')).toBeTruthy()
    // Result ids count what is left after filtering: one of three results survives, so it is
    // number 0 and there is no 1.
    expect(screen.queryByTestId('driver.dest.result.1')).toBeNull()
    await act(async () => fireEvent.press(screen.getByText('Tole bi 12')))
    expect(onPick).toHaveBeenCalledWith({ label: ' · Tole bi 12', lat: 43.25, lng: 76.91 })
  })

  // The second label merely contains the word for work, so a match does not need the whole label.
  it.each([
    ['Үй', 'home'],
    ['Моя работа', 'work'],
    ['Gym', 'other'],
  ])('a place labelled %p is %p', (label, kind) => expect(placeKind(label)).toBe(kind))
})

import { keyboardFake } from '@fakes/keyboard'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { isFingerSized } from '@/testing/targets'

import { AddressSearch, type AddressSearchProps } from './AddressSearch'
import type { PlaceSuggestion } from './places'

type Pending = { args: unknown[]; ok(list: unknown[]): void; fail(): void }
const pending: Pending[] = []
const mockApi = {
  geoSearch: jest.fn(
    (...args: unknown[]) =>
      new Promise((ok, fail) => pending.push({ args, ok, fail: () => fail(new Error('offline')) })),
  ),
}
jest.mock('@/shell/session/session', () => ({
  get api() {
    return mockApi
  },
}))

const work: PlaceSuggestion = {
  name: 'Работа',
  address: 'проспект Абая, 10',
  lat: 43.24,
  lng: 76.93,
  starred: true,
}
const recent: PlaceSuggestion = {
  name: 'ТРЦ Dostyk Plaza',
  address: 'ТРЦ Dostyk Plaza, Самал-2, 111',
  lat: 43.23,
  lng: 76.95,
  recent: true,
}
const station: PlaceSuggestion = { name: 'Вокзал Алматы-1', lat: 43.27, lng: 76.94 }

function mount(over: Partial<AddressSearchProps> = {}) {
  const props: AddressSearchProps = {
    mode: 'destination',
    pickupLabel: 'Абая, 10',
    dropoffLabel: '',
    suggestions: [work, recent, station],
    myLocation: { lat: 43.238, lng: 76.945 },
    onPick: jest.fn(),
    onPickOnMap: jest.fn(),
    onDelete: jest.fn(),
    onClose: jest.fn(),
    ...over,
  }
  const view = render(<AddressSearch {...props} />)
  return { props, view }
}

const input = (field: 'pickup' | 'destination') => screen.getByTestId(`search.${field}.input`)
const type = (field: 'pickup' | 'destination', text: string) =>
  fireEvent.changeText(input(field), text)
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const queries = () => mockApi.geoSearch.mock.calls.map((c) => c[0])

beforeEach(() => {
  jest.useFakeTimers()
  setLang('en')
  pending.length = 0
  mockApi.geoSearch.mockClear()
})
afterEach(() => jest.useRealTimers())

describe('address search', () => {
  it('shows the suggestions until the third letter, then searches the last text after 400 ms', async () => {
    mount()
    expect(screen.getByText('Работа')).toBeTruthy()
    expect(screen.getByText('Hold an address to delete')).toBeTruthy()
    type('destination', 'Аб')
    await wait(1000)
    expect(screen.getByText('Работа')).toBeTruthy()
    type('destination', 'Аба')
    await wait(300)
    type('destination', 'Абая')
    // Waiting, no search runs yet and nothing was found so far.
    expect(screen.getByText(/^Nothing found/)).toBeTruthy()
    await wait(399)
    expect(queries()).toEqual([])
    await wait(1)
    expect(mockApi.geoSearch).toHaveBeenCalledWith('Абая', 'en', 43.238, 76.945)
    expect(screen.getByText('Searching addresses…')).toBeTruthy()
    expect(screen.getByTestId('search.destination.busy')).toBeTruthy()

    await act(async () =>
      pending[0].ok([{ label: 'проспект Абая, 52, Алматы', lat: 43.24, lng: 76.92 }]),
    )
    expect(screen.getByText('проспект Абая')).toBeTruthy()
    expect(screen.getByText('52, Алматы')).toBeTruthy()
    expect(screen.queryByText('Searching addresses…')).toBeNull()
    expect(screen.queryByText(/^Nothing found/)).toBeNull()
  })

  it('reports a chosen result with its own label for the active field and hides the keyboard', async () => {
    const { props } = mount()
    act(() => keyboardFake.show(300))
    type('destination', 'Абая 52')
    await wait(400)
    await act(async () => pending[0].ok([{ label: 'проспект Абая, 52', lat: 43.24, lng: 76.92 }]))
    fireEvent.press(screen.getByTestId('search.result.0'))
    expect(props.onPick).toHaveBeenCalledWith(
      'destination',
      { lat: 43.24, lng: 76.92 },
      'проспект Абая, 52',
    )
    expect(keyboardFake.height()).toBe(0)
  })

  it('searches a field that opens with 3 or more characters, and a field switched to', async () => {
    mount({ mode: 'pickup', pickupLabel: 'Абая, 10', dropoffLabel: 'Розыбакиева, 247' })
    await wait(400)
    expect(queries()).toEqual(['Абая, 10'])
    fireEvent(input('destination'), 'focus')
    await wait(400)
    expect(queries()).toEqual(['Абая, 10', 'Розыбакиева, 247'])
  })

  it('shows the network error on a failure and drops the answer of an older query', async () => {
    mount()
    type('destination', 'Абая')
    await wait(400)
    type('destination', 'Абая 1')
    await wait(400)
    await act(async () => pending[0].ok([{ label: 'old, result', lat: 1, lng: 2 }]))
    await act(async () => pending[1].fail())
    expect(screen.queryByText('old')).toBeNull()
    expect(screen.getByText('Network error')).toBeTruthy()
    expect(screen.queryByText(/^Nothing found/)).toBeNull()
    // Typing on schedules a new search.
    type('destination', 'Абая 12')
    await wait(400)
    expect(queries()).toEqual(['Абая', 'Абая 1', 'Абая 12'])
  })

  it('clears only the active field; the suggestions come back and the pending search is cancelled', async () => {
    mount({ mode: 'destination', dropoffLabel: '' })
    type('destination', 'Розыбакиева')
    for (const id of ['search.destination.clear', 'search.destination.map']) {
      expect(isFingerSized(screen.getByTestId(id))).toBe(true)
    }
    fireEvent.press(screen.getByTestId('search.destination.clear'))
    expect(input('destination').props.value).toBe('')
    expect(input('pickup').props.value).toBe('Абая, 10')
    expect(screen.getByText('Работа')).toBeTruthy()
    await wait(1000)
    expect(queries()).toEqual([])
  })

  it('offers my location only while the pickup is active, with an empty label', () => {
    const { props } = mount({ mode: 'destination' })
    expect(screen.queryByText('My location')).toBeNull()
    fireEvent(input('pickup'), 'focus')
    fireEvent.press(screen.getByText('My location'))
    expect(props.onPick).toHaveBeenCalledWith('pickup', { lat: 43.238, lng: 76.945 }, '')
  })

  it('offers no location row without a position', () => {
    mount({ mode: 'pickup', myLocation: null })
    expect(screen.queryByText('My location')).toBeNull()
  })

  it.each<[string, PlaceSuggestion, string]>([
    ['a saved place by name and address', work, 'Работа, проспект Абая, 10'],
    [
      'a place whose address holds its name by the address',
      recent,
      'ТРЦ Dostyk Plaza, Самал-2, 111',
    ],
    ['a place without an address by its name', station, 'Вокзал Алматы-1'],
  ])('reports %s', (_case, place, label) => {
    const { props } = mount({ suggestions: [place] })
    fireEvent.press(screen.getByTestId('search.suggestion.0'))
    expect(props.onPick).toHaveBeenCalledWith(
      'destination',
      { lat: place.lat, lng: place.lng },
      label,
    )
  })

  it('shows a repeated name and address once, the first kept', () => {
    mount({
      suggestions: [
        work,
        { ...work, name: 'РАБОТА', address: 'Проспект Абая, 10', starred: false, recent: true },
      ],
    })
    expect(screen.getAllByText('Работа')).toHaveLength(1)
    expect(screen.queryByTestId('search.suggestion.1')).toBeNull()
  })

  it('deletes a recent place only through its bin', () => {
    const { props } = mount()
    expect(screen.queryByTestId('search.suggestion.0.delete')).toBeNull()
    fireEvent(screen.getByTestId('search.suggestion.1'), 'longPress')
    expect(props.onDelete).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('search.suggestion.1.delete'))
    expect(props.onDelete).toHaveBeenCalledWith(recent)
  })

  it('shows neither bins nor the hint without a delete handler', () => {
    mount({ onDelete: undefined })
    expect(screen.queryByText('Hold an address to delete')).toBeNull()
    expect(screen.queryByTestId('search.suggestion.1.delete')).toBeNull()
  })

  it.each<['pickup' | 'destination']>([['pickup'], ['destination']])(
    'the map button of the %s row hides the keyboard and asks to pick that point',
    (field) => {
      const { props } = mount({ mode: 'destination' })
      fireEvent.press(screen.getByTestId(`search.${field}.map`))
      expect(keyboardFake.dismissals()).toBe(1)
      expect(props.onPickOnMap).toHaveBeenCalledWith(field)
    },
  )

  it('puts the keyboard into the active field 50 ms after it opens or changes', async () => {
    // Every mocked input shares one focus mock; the input it was called on tells the field.
    const focus = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default
      .focus as jest.Mock
    focus.mockClear()
    const focused = () =>
      focus.mock.contexts.map((c: { props: { testID: string } }) => c.props.testID)
    mount({ mode: 'destination' })
    await wait(49)
    expect(focused()).toEqual([])
    await wait(1)
    expect(focused()).toEqual(['search.destination.input'])
    fireEvent(input('pickup'), 'focus')
    await wait(50)
    expect(focused()).toEqual(['search.destination.input', 'search.pickup.input'])
  })

  it('goes back through the back button', () => {
    const { props } = mount()
    fireEvent.press(screen.getByLabelText('Back'))
    expect(props.onClose).toHaveBeenCalled()
  })

  it('keeps its first texts when the caller passes new labels', () => {
    const { props, view } = mount({ pickupLabel: 'Абая, 10' })
    view.rerender(<AddressSearch {...props} pickupLabel="Сатпаева, 22" mode="pickup" />)
    expect(input('pickup').props.value).toBe('Абая, 10')
  })

  it('changes nothing and sends nothing once closed', async () => {
    const { view } = mount()
    type('destination', 'Абая')
    await wait(400)
    type('destination', 'Абая 10')
    view.unmount()
    await wait(1000)
    await act(async () => pending[0].ok([{ label: 'late', lat: 1, lng: 2 }]))
    expect(queries()).toEqual(['Абая'])
    expect(keyboardFake.listening()).toBe(0)
  })
})

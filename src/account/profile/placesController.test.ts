/*
 * Runs the places controller against a mocked API, with fake timers for the search delay. A search
 * test edits the address, moves the clock past the delay and then calls `flush`, which lets the
 * pending promises settle before the store is read. The tests that add a place take their
 * suggestion from such a search, and load the list first where its contents matter. The failure
 * cases check what stays on screen and that a lost reply does not save a place twice.
 */
import { ApiError, type FavouritePlace, type GeoPlace } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { tIn } from '@/core/i18n/lookup'

import { createPlaces, placeLabel, SEARCH_DELAY_MS, type PlacesDeps } from './placesController'

const HOME: FavouritePlace = {
  id: 'p1',
  label: 'Дом',
  address: 'Жандосова, 58',
  lat: 43.23,
  lng: 76.9,
}

/**
 * Latitudes rise by one, 43.2 then 44.2, so a test can tell from the coordinates which suggestion
 * was sent.
 */
const found = (n: number, prefix = 'Абая'): GeoPlace[] =>
  Array.from({ length: n }, (_, i) => ({ label: `${prefix} ${i + 1}`, lat: 43.2 + i, lng: 76.9 }))

/**
 * The search mock echoes the query and gives seven results, more than the five kept. A created
 * place gets the id `p9`, next to the `p1` of the loaded list.
 */
function setup(lang: 'ru' | 'kk' | 'en' = 'en') {
  const api = {
    myPlaces: jest.fn(async () => [HOME]),
    geoSearch: jest.fn(async (q: string) => found(7, q)),
    addPlace: jest.fn(async (p: Omit<FavouritePlace, 'id'>) => ({ id: 'p9', ...p })),
    deletePlace: jest.fn(async () => undefined),
  }
  const t = (key: StrKey) => tIn(lang, key)
  const places = createPlaces({ api, t } as unknown as PlacesDeps)
  return { places, api, state: () => places.store.get() }
}

/**
 * Takes the real `setImmediate`, since the fake one would wait for the clock to be advanced. It
 * fires after the queued promise callbacks have run.
 */
const flush = () => new Promise((r) => jest.requireActual('timers').setImmediate(r))

beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(console, 'warn').mockImplementation(() => {})
})
// Gives the real timers back so that the fake clock does not outlive the test.
afterEach(() => jest.useRealTimers())

describe('place search', () => {
  it('searches once, 400 ms after the last edit of three or more letters, and keeps five', async () => {
    const { places, api, state } = setup()
    // Two letters are under the minimum of three, so no timer starts and even 800 ms bring no
    // search.
    places.setAddress('Аб')
    jest.advanceTimersByTime(SEARCH_DELAY_MS * 2)
    expect(api.geoSearch).not.toHaveBeenCalled()
    places.setAddress('Абай')
    jest.advanceTimersByTime(SEARCH_DELAY_MS - 1)
    // This edit comes at 399 ms and restarts the delay: 399 ms later, 798 after the first edit,
    // nothing has gone out, and one more millisecond sends the trimmed text.
    places.setAddress(' Абая ')
    jest.advanceTimersByTime(SEARCH_DELAY_MS - 1)
    expect(api.geoSearch).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    await flush()
    expect(api.geoSearch.mock.calls).toEqual([['Абая']])
    expect(state().suggestions).toHaveLength(5)
    expect(state().suggestions[0]).toEqual({ label: 'Абая 1', lat: 43.2, lng: 76.9 })
  })

  it('drops the answer of an older search and empties the list under three letters', async () => {
    const { places, api, state } = setup()
    let answerOld: (v: GeoPlace[]) => void = () => {}
    // Holds the first search open so that its answer can arrive after the second one's.
    api.geoSearch.mockImplementationOnce(() => new Promise((r) => (answerOld = r)))
    places.setAddress('Абая')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    places.setAddress('Сатпаева')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    await flush()
    answerOld(found(2, 'old'))
    await flush()
    expect(state().suggestions[0].label).toBe('Сатпаева 1')
    places.setAddress('Са')
    // No flush is needed: a short text empties the list in the same call.
    expect(state().suggestions).toEqual([])
  })

  // Clearing the list is not enough here: unless the running search is dropped too, its three
  // results would appear under a two-letter text.
  it('cutting the text under three letters drops a search already out', async () => {
    const { places, api, state } = setup()
    let answer: (v: GeoPlace[]) => void = () => {}
    api.geoSearch.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    places.setAddress('Абая')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    places.setAddress('Аб')
    answer(found(3))
    await flush()
    expect(state().suggestions).toEqual([])
  })

  it('keeps the suggestions when a search fails', async () => {
    const { places, api, state } = setup()
    places.setAddress('Абая')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    await flush()
    // Fails the second search alone, so the five suggestions checked below are those of the first.
    api.geoSearch.mockRejectedValueOnce(new ApiError(500, 'x'))
    places.setAddress('Абаяя')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    await flush()
    expect(state().suggestions).toHaveLength(5)
  })

  it('stops its timer when the screen goes away', () => {
    const { places, api } = setup()
    places.setAddress('Абая')
    places.dispose()
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    expect(api.geoSearch).not.toHaveBeenCalled()
  })
})

describe('adding and deleting places', () => {
  // The custom name counts under `other` alone and is trimmed; blank, it gives way to the general
  // word for a place.
  it.each([
    ['home in Kazakh', 'kk', 'home', '', 'Үй'],
    ['work in English', 'en', 'work', '', 'Work'],
    ['other with a blank name', 'en', 'other', '   ', 'Place'],
    ['other with a name in spaces', 'ru', 'other', '  Спортзал ', 'Спортзал'],
  ] as const)('labels %s', (_case, lang, chip, custom, label) => {
    expect(placeLabel(chip, custom, (k) => tIn(lang, k))).toBe(label)
  })

  it('appends the created place and clears the field, keeping the chip and the name', async () => {
    const { places, api, state } = setup()
    places.load()
    await flush()
    places.setChip('other')
    places.setCustom('Gym')
    places.setAddress('Абая')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    await flush()
    // The second suggestion, `Абая 2`, has latitude 43.2 + 1 = 44.2; its label is sent as the
    // address, and the custom name as the label.
    await places.addPlace(state().suggestions[1])
    expect(api.addPlace).toHaveBeenCalledWith({
      label: 'Gym',
      address: 'Абая 2',
      lat: 44.2,
      lng: 76.9,
    })
    expect(state()).toMatchObject({
      address: '',
      suggestions: [],
      chosen: null,
      chip: 'other',
      custom: 'Gym',
    })
    expect(state().places.map((p) => p.id)).toEqual(['p1', 'p9'])
  })

  // The list was not loaded, so it stays empty. `HOME`, which the API lists by default, has
  // another address and cannot pass for the place being added.
  it('adds nothing on a failure and keeps the field and the suggestions', async () => {
    const { places, api, state } = setup()
    places.setAddress('Абая')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    await flush()
    api.addPlace.mockRejectedValueOnce(new ApiError(0, 'offline'))
    await places.addPlace(state().suggestions[0])
    expect(state().places).toEqual([])
    expect(state()).toMatchObject({ address: 'Абая' })
    expect(state().suggestions).toHaveLength(5)
  })

  // Equals what an add of the first suggestion sends: the chip starts as `home`, whose English
  // text is the label.
  const GYM = { label: 'Home', address: 'Абая 1', lat: 43.2, lng: 76.9 }
  // `listed` is what the server holds afterwards. A new id with the same address and coordinates
  // marks the place as already made, so it is taken over instead of being sent again.
  it.each([
    ['a double tap', 'double', [HOME]],
    ['a re-tap after a lost reply the list shows as made', 'lost', [HOME, { id: 'p9', ...GYM }]],
    ['a re-tap after a lost reply whose read-back failed', 'unread', [HOME, { id: 'p9', ...GYM }]],
  ] as const)('%s saves the place once', async (_case, kind, listed) => {
    const { places, api, state } = setup()
    places.load()
    await flush()
    places.setAddress('Абая')
    jest.advanceTimersByTime(SEARCH_DELAY_MS)
    await flush()
    const pick = state().suggestions[0]
    if (kind !== 'double') {
      api.addPlace.mockRejectedValueOnce(new ApiError(0, 'offline'))
      // The one-time rejection is used before the lasting answer set below, so the first read-back
      // fails and the next one succeeds. Both are set after `load`, which would otherwise use up
      // the rejection.
      if (kind === 'unread') api.myPlaces.mockRejectedValueOnce(new ApiError(408, 'timeout'))
      api.myPlaces.mockResolvedValue([...listed])
    }
    // The second call finds the first in flight and returns without sending.
    await Promise.all([places.addPlace(pick), places.addPlace(pick)])
    // The earlier add is still unsettled, so this try looks through the list before sending and
    // finds `p9` there.
    if (kind === 'unread') await places.addPlace(pick)
    expect(api.addPlace).toHaveBeenCalledTimes(1)
    expect(state().places.map((p) => p.id)).toEqual(['p1', 'p9'])
    expect(state()).toMatchObject({ address: '', suggestions: [], error: null })
  })

  // A failed load sets `listError`, apart from the `error` of adds and deletions, and leaves the
  // places alone.
  it('a failed list load keeps the places shown and says so, and a retry clears it', async () => {
    const { places, api, state } = setup()
    places.load()
    await flush()
    api.myPlaces.mockRejectedValueOnce(new ApiError(500, 'x'))
    places.load()
    await flush()
    expect(state().places.map((p) => p.id)).toEqual(['p1'])
    expect(state().listError).toMatchObject({ fallback: 'err_load' })
    places.load()
    await flush()
    expect(state().listError).toBeNull()
  })

  // The place leaves the list after the server has agreed, so a failure has nothing to put back.
  it.each([
    ['succeeds', null, [], null],
    ['fails', new ApiError(0, 'offline'), ['p1'], { fallback: 'err_net' }],
  ])('a deletion that %s', async (_case, err, ids, error) => {
    const { places, api, state } = setup()
    places.load()
    await flush()
    if (err) api.deletePlace.mockRejectedValueOnce(err)
    await places.deletePlace('p1')
    expect(api.deletePlace).toHaveBeenCalledWith('p1')
    expect(state().places.map((p) => p.id)).toEqual(ids)
    if (error) expect(state().error).toMatchObject(error)
    else expect(state().error).toBeNull()
  })
})

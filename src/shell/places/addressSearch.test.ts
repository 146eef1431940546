/*
 * Checks the search as you type against a fake clock and promises the test settles by hand, then
 * the pure helpers that split, deduplicate and label places. In the timed tests `update` schedules
 * a query, advancing the clock by 400 ms sends it, and settling the matching `Pending` before
 * `await settle()` brings the answer into `ctl.state`. That order matters: `pending[n]` does not
 * exist until the clock has run past the wait. Controllers are built inside the tests, so no
 * request or state carries over.
 */
import type { GeoSearchResult } from '@/core/api'

import {
  choiceLabel,
  createPlaceSearch,
  isShortQuery,
  splitResult,
  uniqueSuggestions,
  type PlaceSearchState,
} from './addressSearch'

/**
 * One sent request with the handles that settle its promise. Entries are not removed once
 * answered, so `pending[1]` stays the second query sent.
 */
type Pending = { query: string; ok(list: GeoSearchResult[]): void; fail(e?: unknown): void }

function harness() {
  const pending: Pending[] = []
  const states: PlaceSearchState[] = []
  // The promise stays open until the test calls `ok` or `fail`, which leaves room to change the
  // query between sending and answering.
  const search = jest.fn(
    (query: string) =>
      new Promise<GeoSearchResult[]>((ok, fail) =>
        pending.push({ query, ok, fail: (e) => fail(e ?? new Error('x')) }),
      ),
  )
  const ctl = createPlaceSearch({ search, onChange: (s) => states.push(s) })
  const sent = () => search.mock.calls.map((c) => c[0])
  // Fake timers leave native promises alone, so awaiting this lets the handlers of a just-settled
  // request run before the state is read.
  const settle = () => Promise.resolve().then(() => undefined)
  return { ctl, pending, states, sent, settle }
}

const place = (label: string) => ({ label, lat: 43.2, lng: 76.9 })

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('search as you type', () => {
  it('waits for 3 characters and 400 ms of quiet, and sends only the last text of a burst', () => {
    const { ctl, sent } = harness()
    ctl.update('Аб')
    jest.advanceTimersByTime(1000)
    expect(sent()).toEqual([])
    ctl.update('Аба')
    // One millisecond short of the wait. The next update restarts it, so 798 ms after "Аба"
    // nothing has gone out, and the last millisecond sends "Абая" alone.
    jest.advanceTimersByTime(399)
    ctl.update('Абая')
    jest.advanceTimersByTime(399)
    expect(sent()).toEqual([])
    jest.advanceTimersByTime(1)
    expect(sent()).toEqual(['Абая'])
    expect(ctl.state.searching).toBe(true)
  })

  // Length is counted after trimming the ends: "  ab  " has six characters but counts as two,
  // while the blank inside " a b" counts and makes three.
  it.each<[string, boolean]>([
    ['ab', true],
    ['  ab  ', true],
    ['abc', false],
    [' a b', false],
    ['', true],
  ])('%p is short: %p', (text, short) => {
    expect(isShortQuery(text)).toBe(short)
  })

  it('sends the query without surrounding blanks', () => {
    const { ctl, sent } = harness()
    ctl.update('  Абая 10 ')
    jest.advanceTimersByTime(400)
    expect(sent()).toEqual(['Абая 10'])
  })

  it('fills the results on an answer and clears the spinner', async () => {
    const { ctl, pending, settle } = harness()
    ctl.update('Абая')
    jest.advanceTimersByTime(400)
    // The second entry has no coordinates, so `searchResults`, passed to the shared search as
    // `read`, leaves it out.
    pending[0].ok([place('Абая, 10'), { label: 'no point' }])
    await settle()
    expect(ctl.state).toEqual({ results: [place('Абая, 10')], searching: false, failed: false })
  })

  it('empties the results and marks the failure on an error; the next search clears it', async () => {
    const { ctl, pending, settle } = harness()
    ctl.update('Абая')
    jest.advanceTimersByTime(400)
    pending[0].ok([place('Абая, 10')])
    await settle()
    // The earlier answer is on screen at this point, so the failure has a result to empty and the
    // check on `results` is not met by the initial state.
    ctl.update('Абая 1')
    jest.advanceTimersByTime(400)
    pending[1].fail()
    await settle()
    expect(ctl.state).toEqual({ results: [], searching: false, failed: true })
    ctl.update('Абая 12')
    jest.advanceTimersByTime(400)
    pending[2].ok([place('Абая, 12')])
    await settle()
    expect(ctl.state).toEqual({ results: [place('Абая, 12')], searching: false, failed: false })
  })

  // Scheduling is enough to outdate the first request: its answer arrives while "Абая 10" is still
  // waiting out its 400 ms and has not been sent.
  it.each<[string, (p: Pending) => void]>([
    ['an answer', (p) => p.ok([place('old')])],
    ['a failure', (p) => p.fail()],
  ])('drops %s of an older search once a newer one is scheduled', async (_case, answerOld) => {
    const { ctl, pending, settle } = harness()
    ctl.update('Абая')
    jest.advanceTimersByTime(400)
    ctl.update('Абая 10')
    answerOld(pending[0])
    await settle()
    // `searching` is true during the quiet period too, and a late failure must neither clear it
    // nor set `failed`.
    expect(ctl.state).toEqual({ results: [], searching: true, failed: false })
    jest.advanceTimersByTime(400)
    pending[1].ok([place('new')])
    await settle()
    expect(ctl.state).toEqual({ results: [place('new')], searching: false, failed: false })
  })

  it('keeps the shown results while a new search waits and runs', async () => {
    const { ctl, pending, settle } = harness()
    ctl.update('Абая')
    jest.advanceTimersByTime(400)
    pending[0].ok([place('first')])
    await settle()
    ctl.update('Абая 1')
    jest.advanceTimersByTime(400)
    // The second request is still open here, so this is the state while it runs: old results and
    // the spinner together.
    expect(ctl.state.results).toEqual([place('first')])
    expect(ctl.state.searching).toBe(true)
  })

  it('a short query cancels the wait and clears at once', () => {
    const { ctl, sent } = harness()
    ctl.update('Абая')
    ctl.update('') // the clear button
    // Read without advancing the clock or awaiting anything, because clearing has to happen inside
    // the `update` call itself.
    expect(ctl.state).toEqual({ results: [], searching: false, failed: false })
    jest.advanceTimersByTime(1000)
    expect(sent()).toEqual([])
  })

  // Unlike a newer long query, a short one does not outdate the request already sent. It stops the
  // spinner at once, yet the later answer is still taken.
  it('lets a request under way answer when the query falls short', async () => {
    const { ctl, pending, settle } = harness()
    ctl.update('Абая')
    jest.advanceTimersByTime(400)
    ctl.update('Аб')
    expect(ctl.state.searching).toBe(false)
    // Not dropped: its answer fills the results, which stay hidden while the query is short.
    pending[0].ok([place('Абая, 10')])
    await settle()
    expect(ctl.state.results).toEqual([place('Абая, 10')])
  })

  it('changes nothing after it is disposed', async () => {
    const { ctl, pending, states, sent, settle } = harness()
    ctl.update('Абая')
    jest.advanceTimersByTime(400)
    ctl.update('Абая 10')
    // Two things are open at this moment, the sent "Абая" and the waiting "Абая 10". Disposing
    // must cancel the wait and also ignore the answer, so neither a second call nor a new state
    // may follow.
    ctl.dispose()
    const seen = states.length
    jest.advanceTimersByTime(1000)
    pending[0].ok([place('late')])
    await settle()
    expect(sent()).toEqual(['Абая'])
    expect(states).toHaveLength(seen)
  })

  it('counts a search that throws before answering as failed', async () => {
    const states: PlaceSearchState[] = []
    // Built without the harness, whose `search` returns a promise. Here the exception comes out of
    // the call itself, inside the timer callback, and if uncaught it would surface from
    // `advanceTimersByTime`.
    const ctl = createPlaceSearch({
      search: () => {
        throw new Error('refused')
      },
      onChange: (s) => states.push(s),
    })
    ctl.update('Абая')
    jest.advanceTimersByTime(400)
    await Promise.resolve()
    expect(ctl.state).toEqual({ results: [], searching: false, failed: true })
  })
})

describe('result lines', () => {
  // Only the first comma splits, so "10, Алматы" keeps its own. A comma at index 0 would leave the
  // main line empty, so that label stays whole; a blank remainder gives null.
  it.each<[string, string, string | null]>([
    ['проспект Абая, 10, Алматы', 'проспект Абая', '10, Алматы'],
    ['Аэропорт Алматы', 'Аэропорт Алматы', null],
    [', Алматы', ', Алматы', null],
    ['Абая ,  10 ', 'Абая', '10'],
    ['Абая,', 'Абая', null],
  ])('%p shows %p over %p', (label, main, second) => {
    expect(splitResult(label)).toEqual({ main, second })
  })
})

describe('suggestions', () => {
  // The first entry wins along with its flags, so the starred "Дом" survives the recent "дом". A
  // missing address and an empty one make the same key, which is why the second station goes.
  it('keeps the first of those with the same name and address in any letter case', () => {
    const home = { name: 'Дом', address: 'Абая, 10', lat: 1, lng: 2, starred: true }
    const list = uniqueSuggestions([
      home,
      { name: 'дом', address: 'абая, 10', lat: 1, lng: 2, recent: true },
      { name: 'Дом', address: 'Абая, 12', lat: 1, lng: 2, recent: true },
      { name: 'Вокзал', lat: 3, lng: 4 },
      { name: 'вокзал', address: '', lat: 3, lng: 4 },
    ])
    expect(list.map((s) => [s.name, s.address])).toEqual([
      ['Дом', 'Абая, 10'],
      ['Дом', 'Абая, 12'],
      ['Вокзал', undefined],
    ])
  })

  // A defined `label` wins over `name`. Without one the two parts are joined, and an address that
  // already starts with the name does not get it twice.
  it.each<[string, { label?: string; name?: string; address?: string }, string]>([
    ['a result by its own label', { label: 'Абая, 10, Алматы', name: 'x' }, 'Абая, 10, Алматы'],
    [
      'a saved place by name and address',
      { name: 'Работа', address: 'Абая, 10' },
      'Работа, Абая, 10',
    ],
    [
      'a place whose address holds its name',
      { name: 'MEGA', address: 'MEGA, Розыбакиева, 247' },
      'MEGA, Розыбакиева, 247',
    ],
    ['a place without an address', { name: 'Вокзал' }, 'Вокзал'],
  ])('labels %s', (_case, item, label) => {
    expect(choiceLabel(item)).toBe(label)
  })
})

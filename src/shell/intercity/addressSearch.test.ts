/*
 * Runs the address search on fake timers, so the 350 ms wait is stepped exactly, and reads the
 * result from its store. Where an answer matters, the test first advances the clock to send the
 * search and then flushes promises to let the answer land.
 */
import { createAddressSearch, type AddressSuggestion } from './addressSearch'

const spot = (i: number): AddressSuggestion => ({ label: `Абая ${i}`, lat: 43 + i / 100, lng: 76 })

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

/**
 * Advancing the fake clock does not wait for promise callbacks. Several turns are needed because
 * an async function that returns a promise settles a few turns later.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}

it('two characters send nothing; three send one search 350 ms after the last edit', () => {
  const search = jest.fn(async () => [])
  const a = createAddressSearch(search)
  a.edit('Аб')
  jest.advanceTimersByTime(1000)
  expect(search).not.toHaveBeenCalled()
  a.edit('Аба')
  a.edit('Абай')
  jest.advanceTimersByTime(349)
  expect(search).not.toHaveBeenCalled()
  jest.advanceTimersByTime(1)
  expect(search).toHaveBeenCalledWith('Абай')
  expect(search).toHaveBeenCalledTimes(1)
})

it.each([
  ['8 places show 5', Array.from({ length: 8 }, (_, i) => spot(i)), 5, true],
  ['an empty answer closes the list', [], 0, false],
])('%s', async (_, answer, shown, open) => {
  const a = createAddressSearch(async () => answer)
  a.edit('Абая')
  jest.advanceTimersByTime(350)
  await flush()
  expect(a.state.get().suggestions).toHaveLength(shown)
  expect(a.state.get().open).toBe(open)
})

it('only the newest sent search fills the list; a short edit does not cancel it', async () => {
  const answers: ((s: AddressSuggestion[]) => void)[] = []
  const a = createAddressSearch(() => new Promise((r) => answers.push(r)))
  a.edit('Абая')
  jest.advanceTimersByTime(350)
  a.edit('Сатпаева')
  jest.advanceTimersByTime(350)
  // The second search answers first; the first one's late answer must not replace it.
  answers[1]([spot(2)])
  answers[0]([spot(1)])
  await flush()
  expect(a.state.get().suggestions).toEqual([spot(2)])
})

it('a failed search closes the list; a removed field sends no pending search', async () => {
  const search = jest.fn(async () => Promise.reject(new Error('x')))
  const a = createAddressSearch(search)
  a.edit('Абая')
  jest.advanceTimersByTime(350)
  await flush()
  expect(a.state.get().open).toBe(false)
  a.edit('Абая 1')
  // The edit above left a timer waiting; dispose cancels it, so the count stays at 1.
  a.dispose()
  jest.advanceTimersByTime(1000)
  expect(search).toHaveBeenCalledTimes(1)
})

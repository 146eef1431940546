/*
 * Runs the city picker against dependencies the tests control: searches stay open until a test
 * answers them, while the stored list and the browse can be given, withheld or refused. The clock
 * is fake, so the search delay passes only when a test advances it, and promise callbacks then
 * need `flush` before the state is read. Tests look at three outlets: the picker's state, the log
 * of sent searches and the two mocks for writing and picking. The Kazakh names are checked through
 * `cityName`, whose language is shared by the tests here.
 */
import type { IntercityPlace, IntercityPlaceGroup } from '@/core/api'
import { cityName, setLang } from '@/core/i18n'

import { createCityPicker, type CityPickerDeps } from './cityPicker'

const place = (name: string, name_kk?: string): IntercityPlace => ({
  name,
  name_kk,
  lat: 1,
  lng: 2,
})

function setup(over: Partial<CityPickerDeps> = {}) {
  const asked: string[] = []
  // Keyed by the query text, so a test can settle two open searches in whichever order it wants;
  // asking the same text twice would leave only the later one answerable.
  const answers = new Map<string, (p: IntercityPlace[] | Error) => void>()
  const deps: CityPickerDeps = {
    browse: async () => [],
    places: (q, limit) => {
      asked.push(`${q}|${limit}`)
      return new Promise((resolve, reject) =>
        answers.set(q, (p) => (p instanceof Error ? reject(p) : resolve(p))),
      )
    },
    readRecent: async () => null,
    writeRecent: jest.fn(async () => undefined),
    onPick: jest.fn(),
    ...over,
  }
  const picker = createCityPicker(deps)
  return {
    picker,
    deps,
    asked,
    // Throws when the text was never sent, so the 280 ms must have passed before a test answers.
    answer: (q: string, p: IntercityPlace[] | Error) => answers.get(q)!(p),
  }
}

/**
 * Fake timers do not run promise callbacks. Five turns of the microtask queue leave room for
 * chains of several `then` steps, such as the browse.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('search', () => {
  it('sends one request 280 ms after the last change, for the last text, with limit 12', () => {
    const { picker, asked } = setup()
    picker.setQuery('а')
    picker.setQuery('ал')
    picker.setQuery('алм')
    jest.advanceTimersByTime(279)
    expect(asked).toEqual([])
    jest.advanceTimersByTime(1)
    expect(asked).toEqual(['алм|12'])
    expect(picker.state.get().searching).toBe(true)
  })

  it('sends nothing for one character after trimming', () => {
    const { picker, asked } = setup()
    picker.setQuery(' а ')
    jest.advanceTimersByTime(1000)
    expect(asked).toEqual([])
    expect(picker.state.get().searching).toBe(false)
  })

  it('never lets an older answer replace a newer one', async () => {
    const { picker, answer } = setup()
    picker.setQuery('ал')
    jest.advanceTimersByTime(280)
    picker.setQuery('ас')
    jest.advanceTimersByTime(280)
    // The newer search settles first. The late answer for 'ал' carries number 1 while the picker
    // is at 2, so it must change nothing.
    answer('ас', [place('Астана')])
    await flush()
    answer('ал', [place('Алматы')])
    await flush()
    expect(picker.state.get().results.map((p) => p.name)).toEqual(['Астана'])
    expect(picker.state.get().searching).toBe(false)
  })

  it('a failed search reads as no results; the Kazakh names of any answer are kept', async () => {
    const { picker, answer } = setup()
    picker.setQuery('ал')
    jest.advanceTimersByTime(280)
    picker.setQuery('ас')
    jest.advanceTimersByTime(280)
    // This answer is already outdated and never reaches the results, but its Kazakh name is
    // registered before that check is made.
    answer('ал', [place('Талдыкорган', 'Талдықорған')])
    answer('ас', new Error('500'))
    await flush()
    expect(picker.state.get()).toMatchObject({ results: [], searching: false })
    setLang('kk')
    expect(cityName('Талдыкорган')).toBe('Талдықорған')
    setLang('ru')
  })

  it('a removed picker sends no pending search', () => {
    const { picker, asked } = setup()
    picker.setQuery('алм')
    picker.dispose()
    jest.advanceTimersByTime(1000)
    expect(asked).toEqual([])
  })
})

describe('recent list and browse', () => {
  it('picking stores the new order and hands back the name', async () => {
    const { picker, deps } = setup({ readRecent: async () => ['A', 'B', 'C', 'D'] })
    // The stored list has to be in the state before the pick; otherwise the name would wait for
    // the read and nothing would be written yet.
    await flush()
    picker.pick('C')
    expect(deps.writeRecent).toHaveBeenCalledWith(['C', 'A', 'B', 'D'])
    expect(deps.onPick).toHaveBeenCalledWith('C')
  })

  it.each<[string, string[] | Error, string[]]>([
    ['joins the stored list', ['A', 'B'], ['C', 'A', 'B']],
    ['is kept when the stored list cannot be read', new Error('x'), ['C']],
  ])(
    'a pick before the stored list was read %s, even after the picker closed',
    async (_, stored, written) => {
      // The assertions with `!` hold because a promise runs its executor at once: both functions
      // are set by the time `createCityPicker` returns.
      let read!: (v: string[] | null) => void
      let refuse!: (e: unknown) => void
      const { picker, deps } = setup({
        readRecent: () =>
          new Promise((res, rej) => {
            read = res
            refuse = rej
          }),
      })
      picker.pick('C')
      picker.dispose()
      // Writing ['C'] at this point would replace a stored list nobody has read yet, so the pick
      // has to wait for the read to settle.
      expect(deps.writeRecent).not.toHaveBeenCalled()
      if (stored instanceof Error) refuse(stored)
      else read(stored)
      await flush()
      expect(deps.writeRecent).toHaveBeenCalledTimes(1)
      expect(deps.writeRecent).toHaveBeenCalledWith(written)
    },
  )

  it('keeps the groups of the browse and registers their Kazakh names', async () => {
    const groups: IntercityPlaceGroup[] = [{ region: 'R', places: [place('Есик', 'Есік')] }]
    const { picker } = setup({ browse: async () => groups })
    await flush()
    expect(picker.state.get().groups).toEqual(groups)
    setLang('kk')
    expect(cityName('Есик')).toBe('Есік')
    setLang('ru')
  })

  it('a failed browse leaves no groups and the picker works', async () => {
    const { picker } = setup({ browse: async () => Promise.reject(new Error('x')) })
    await flush()
    expect(picker.state.get().groups).toEqual([])
  })
})

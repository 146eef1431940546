import {
  createTipRotation,
  pick,
  swipeAction,
  swipeClaims,
  timeBucket,
  tipDots,
  tipMark,
  tipSettings,
  tipText,
  type TipRotationDeps,
} from './tipRotation'
import { TIPS_CONTENT, type TipCategory, type TipItem } from './tipsContent'

const ITEMS = TIPS_CONTENT.items
const idOf = (i: number | null) => (i === null ? null : ITEMS[i].id)

function item(category: TipCategory, time: TipItem['time'] = 'any'): TipItem {
  const text = { ru: 'Текст', kk: 'Мәтін', en: 'Text' }
  return { id: `${category}_x`, category, label: text, time, text }
}

// A small deterministic generator, so long runs cover many choices and stay repeatable.
function seeded(seed: number) {
  let s = seed >>> 0
  return () => {
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function fakeAppState(initial = 'active') {
  let current = initial
  const listeners = new Set<(s: string) => void>()
  return {
    source: {
      current: () => current,
      subscribe(listener: (s: string) => void) {
        listeners.add(listener)
        return () => {
          listeners.delete(listener)
        }
      },
    },
    emit(next: string) {
      current = next
      for (const l of Array.from(listeners)) l(next)
    },
    listeners,
  }
}

function fakeReduceMotion(read: () => Promise<boolean> = () => Promise.resolve(false)) {
  const listeners = new Set<(on: boolean) => void>()
  return {
    source: {
      read,
      subscribe(listener: (on: boolean) => void) {
        listeners.add(listener)
        return () => {
          listeners.delete(listener)
        }
      },
    },
    emit(on: boolean) {
      for (const l of Array.from(listeners)) l(on)
    },
    listeners,
  }
}

function setup(deps: TipRotationDeps = {}) {
  const app = fakeAppState()
  const motion = fakeReduceMotion()
  const rotation = createTipRotation({
    appState: app.source,
    reduceMotion: motion.source,
    ...deps,
  })
  rotation.start()
  const shown = () => rotation.state.get().shown
  return { rotation, app, motion, shown, state: () => rotation.state.get() }
}

beforeEach(() => {
  jest.useFakeTimers()
  jest.setSystemTime(new Date(2025, 4, 20, 10, 0, 0))
})

afterEach(() => {
  jest.restoreAllMocks()
  jest.useRealTimers()
})

describe('timeBucket', () => {
  it.each([
    [0, 'night'],
    [3, 'night'],
    [4, 'night'],
    [5, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [17, 'afternoon'],
    [18, 'evening'],
    [23, 'evening'],
    [-1, 'any'],
    [24, 'any'],
    [7.5, 'any'],
    [NaN, 'any'],
  ])('hour %d → %s', (hour, bucket) => {
    expect(timeBucket(hour)).toBe(bucket)
  })

  it.each([
    [22, 'late'],
    [23, 'late'],
    [0, 'late'],
    [3, 'late'],
    [4, 'any'],
    [21, 'any'],
  ])('a window [22, 3] wraps past midnight: hour %d → %s', (hour, bucket) => {
    expect(timeBucket(hour, { late: [22, 3] })).toBe(bucket)
  })

  it('the first window that holds the hour wins; no table gives "any"', () => {
    expect(timeBucket(6, { early: [5, 7], wide: [0, 23] })).toBe('early')
    expect(timeBucket(9, { early: [5, 7], wide: [0, 23] })).toBe('wide')
    expect(timeBucket(9, null)).toBe('any')
  })
})

describe('pick', () => {
  // Category and time of the fixture: 0 A greetings, 1 B greetings, 2 C wishes, 3 D wishes.
  const four = [item('greetings'), item('greetings'), item('wishes'), item('wishes')]

  it.each([
    ['leaves the current category', four, 0, [0], 'greetings', 0, 2],
    ['skips the recent tips', four, 2, [0, 2], 'wishes', 0, 1],
    [
      'takes a recent tip only when every candidate is recent',
      four,
      0,
      [0, 1, 2, 3],
      'greetings',
      0,
      2,
    ],
    ['keeps the category when no other is left', four.slice(0, 2), 0, [0], 'greetings', 0, 1],
    ['r picks floor(r × count) of the final list', four, null, [], null, 0.5, 2],
    ['r just under 1 picks the last', four, null, [], null, 0.9999, 3],
    ['a generator that gives 1 still lands on the last', four, null, [], null, 1, 3],
  ] as const)('%s', (_, items, excluded, recent, leave, r, want) => {
    expect(pick(items, 'any', excluded, recent, leave, () => r)).toBe(want)
  })

  it('never repeats the excluded tip, and finds nothing when it is the only one', () => {
    expect(pick([item('safety')], 'any', 0, [], null, () => 0)).toBeNull()
    expect(pick([], 'any', null, [], null, () => 0)).toBeNull()
    expect(pick([item('safety', 'evening')], 'morning', null, [], null, () => 0)).toBeNull()
  })

  // The last candidate in table order shows which windows take part.
  it.each([
    [3, 'kazakhstan_10'],
    [4, 'kazakhstan_10'],
    [5, 'time_of_day_04'],
    [11, 'time_of_day_04'],
    [12, 'time_of_day_07'],
    [17, 'time_of_day_07'],
    [18, 'time_of_day_10'],
    [23, 'time_of_day_10'],
  ])('at %d:00 the last candidate is %s', (hour, id) => {
    expect(idOf(pick(ITEMS, timeBucket(hour), null, [], null, () => 0.99999))).toBe(id)
  })

  it.each([
    [3, []],
    [9, ['morning']],
    [14, ['afternoon']],
    [20, ['evening']],
  ])('at %d:00 the time-of-day tips that can show are %j', (hour, windows) => {
    const random = seeded(hour)
    const seen = new Set<string>()
    for (let k = 0; k < 2000; k++) {
      const i = pick(ITEMS, timeBucket(hour), null, [], null, random)!
      if (ITEMS[i].time !== 'any') seen.add(ITEMS[i].time)
    }
    expect([...seen]).toEqual(windows)
  })
})

describe('swipes', () => {
  it.each([
    [23, 0, true],
    [-23, 0, true],
    [22, 0, false],
    [-30, 10, true],
    [30, 18.75, false],
    [30, 20, false],
    [0, 50, false],
  ])('a move of dx %d, dy %d is taken by the card: %s', (dx, dy, want) => {
    expect(swipeClaims(dx, dy)).toBe(want)
  })

  it.each([
    [-41, 'next'],
    [-40, null],
    [-30, null],
    [0, null],
    [40, null],
    [41, 'back'],
  ])('a release at dx %d does %s', (dx, want) => {
    expect(swipeAction(dx)).toBe(want)
  })
})

describe('marks, texts and settings', () => {
  it.each([
    ['greetings', '👋'],
    ['wishes', '✨'],
    ['courtesy', '🙏'],
    ['safety', '🛡️'],
    ['taxi', '🚕'],
    ['intercity', '🛣️'],
    ['delivery', '📦'],
    ['app', '💡'],
    ['kazakhstan', '🏔️'],
    ['time_of_day', '🌤️'],
    ['weather', '💛'],
    ['constructor', '💛'],
  ])('%s is marked %s', (category, mark) => {
    expect(tipMark(category)).toBe(mark)
  })

  it.each([
    ['kk', { ru: 'Привет', kk: 'Сәлем', en: 'Hi' }, 'Сәлем'],
    ['en', { ru: 'Привет', kk: 'Сәлем', en: 'Hi' }, 'Hi'],
    ['kk', { ru: 'Привет', en: 'Hi' }, 'Привет'],
    ['en', { ru: 'Привет', kk: 'Сәлем', en: '' }, 'Привет'],
  ] as const)('in %s, %j shows %s', (lang, text, want) => {
    expect(tipText(text, lang)).toBe(want)
  })

  it.each([
    ['the table', TIPS_CONTENT, 12000, 10],
    ['no hints', { items: [] }, 12000, 10],
    [
      'other hints',
      { items: [], rendering_hints: { rotate_seconds: 5, exclude_recent_count: 3 } },
      5000,
      3,
    ],
    [
      'unusable hints',
      { items: [], rendering_hints: { rotate_seconds: 0, exclude_recent_count: 2.5 } },
      12000,
      10,
    ],
  ])('%s: period %d ms, history %d', (_, content, periodMs, historyLength) => {
    expect(tipSettings(content)).toEqual({ periodMs, historyLength })
  })
})

describe('tip rotation', () => {
  it('starts with one tip alone in the history, chosen with nothing excluded', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0)
    const { state } = setup()
    expect(state()).toMatchObject({ shown: 0, history: [0], position: 0, direction: 1 })
    expect(tipDots(state())).toEqual([true])
  })

  it('advances every 12 s while focused and active, each change starting a full period', () => {
    const { rotation, shown } = setup()
    const first = shown()
    jest.advanceTimersByTime(11999)
    expect(shown()).toBe(first)
    jest.advanceTimersByTime(1)
    const second = shown()
    expect(second).not.toBe(first)
    // a swipe 6 s later restarts the countdown
    jest.advanceTimersByTime(6000)
    rotation.next()
    const third = shown()
    jest.advanceTimersByTime(11999)
    expect(shown()).toBe(third)
    jest.advanceTimersByTime(1)
    expect(shown()).not.toBe(third)
  })

  it.each([
    [
      'the home screen is covered',
      (t: ReturnType<typeof setup>) => t.rotation.setFocused(false),
      (t: ReturnType<typeof setup>) => t.rotation.setFocused(true),
    ],
    [
      'the app is in the background',
      (t: ReturnType<typeof setup>) => t.app.emit('background'),
      (t: ReturnType<typeof setup>) => t.app.emit('active'),
    ],
    [
      'the app is inactive',
      (t: ReturnType<typeof setup>) => t.app.emit('inactive'),
      (t: ReturnType<typeof setup>) => t.app.emit('active'),
    ],
  ])('while %s the tip stays; 12 s after coming back it changes', (_, leave, comeBack) => {
    const t = setup()
    const first = t.shown()
    jest.advanceTimersByTime(6000)
    leave(t)
    jest.advanceTimersByTime(60000)
    expect(t.shown()).toBe(first)
    comeBack(t)
    jest.advanceTimersByTime(11999)
    expect(t.shown()).toBe(first)
    jest.advanceTimersByTime(1)
    expect(t.shown()).not.toBe(first)
  })

  it('does not count down when it starts unfocused or in the background', () => {
    const app = fakeAppState('background')
    const rotation = createTipRotation({
      appState: app.source,
      reduceMotion: fakeReduceMotion().source,
      focused: false,
    })
    rotation.start()
    const first = rotation.state.get().shown
    jest.advanceTimersByTime(30000)
    rotation.setFocused(true)
    jest.advanceTimersByTime(30000)
    expect(rotation.state.get().shown).toBe(first)
    app.emit('active')
    jest.advanceTimersByTime(12000)
    expect(rotation.state.get().shown).not.toBe(first)
  })

  it.each([
    ['03:00, only tips for any time', 3, 1],
    ['09:00, with the morning tips', 9, 2],
    ['19:00, with the evening tips', 19, 3],
  ])(
    'at %s: no tip of the last ten comes back and the category always changes',
    (_, hour, seed) => {
      jest.setSystemTime(new Date(2025, 4, 20, hour, 30, 0))
      const { rotation, shown } = setup({ random: seeded(seed) })
      const seen = [shown()!]
      for (let k = 0; k < 300; k++) {
        rotation.next()
        const now = shown()!
        expect(seen.slice(-10)).not.toContain(now)
        expect(ITEMS[now].category).not.toBe(ITEMS[seen[seen.length - 1]].category)
        const window = ITEMS[now].time
        expect(window === 'any' || window === timeBucket(hour)).toBe(true)
        seen.push(now)
      }
    },
  )

  it('keeps the last ten tips after eleven changes, with ten dots and the last one current', () => {
    const { rotation, state } = setup({ random: seeded(7) })
    const shownSoFar = [state().shown]
    for (let k = 0; k < 11; k++) {
      rotation.next()
      shownSoFar.push(state().shown)
    }
    expect(state().history).toEqual(shownSoFar.slice(-10))
    expect(state().position).toBe(9)
    expect(tipDots(state())).toEqual([...Array(9).fill(false), true])
  })

  it('goes back through the history and stops at its first entry', () => {
    const { rotation, state } = setup({ random: seeded(3) })
    rotation.next()
    rotation.next()
    const history = state().history
    rotation.back()
    expect(state()).toMatchObject({ position: 1, shown: history[1], direction: -1 })
    expect(tipDots(state())).toEqual([false, true, false])
    rotation.back()
    expect(state()).toMatchObject({ position: 0, shown: history[0] })
    const before = state()
    rotation.back()
    expect(state()).toBe(before)
    expect(state().history).toEqual(history)
  })

  it('after going back two steps, a new tip goes after the newest entry and the view jumps there', () => {
    const { rotation, state } = setup({ random: seeded(5) })
    for (let k = 0; k < 4; k++) rotation.next()
    const history = state().history
    rotation.back()
    rotation.back()
    expect(state().position).toBe(2)
    rotation.next()
    expect(state().history).toEqual([...history, state().shown])
    expect(state()).toMatchObject({ position: 5, direction: 1 })
    // it avoids the whole history, not only the tips up to the position
    expect(history).not.toContain(state().shown)
  })

  it('reads the history length and the period from the table', () => {
    const content = {
      ...TIPS_CONTENT,
      rendering_hints: {
        ...TIPS_CONTENT.rendering_hints,
        rotate_seconds: 5,
        exclude_recent_count: 3,
      },
    }
    const { rotation, state } = setup({ content, random: seeded(11) })
    for (let k = 0; k < 5; k++) rotation.next()
    expect(state().history).toHaveLength(3)
    const now = state().shown
    jest.advanceTimersByTime(5000)
    expect(state().shown).not.toBe(now)
  })

  it('a history of one holds just the shown tip', () => {
    const content = {
      ...TIPS_CONTENT,
      rendering_hints: { ...TIPS_CONTENT.rendering_hints, exclude_recent_count: 1 },
    }
    const { rotation, state } = setup({ content, random: seeded(2) })
    rotation.next()
    rotation.next()
    expect(state().history).toEqual([state().shown])
    expect(state().position).toBe(0)
  })

  describe('fading', () => {
    function withFade(reduce: boolean) {
      const done: (() => void)[] = []
      const fade = { out: jest.fn((d: () => void) => done.push(d)), in: jest.fn() }
      const motion = fakeReduceMotion(() => Promise.resolve(reduce))
      const t = setup({ fade, reduceMotion: motion.source })
      return { ...t, fade, done, motion }
    }

    it('applies the new tip when the fade-out ends, then fades in', async () => {
      const { rotation, shown, fade, done } = withFade(false)
      await Promise.resolve()
      const first = shown()
      rotation.next()
      expect(fade.out).toHaveBeenCalledTimes(1)
      expect(shown()).toBe(first)
      done[0]()
      expect(shown()).not.toBe(first)
      expect(fade.in).toHaveBeenCalledTimes(1)
    })

    it('with reduce motion on, every change is immediate, without fading', async () => {
      const { rotation, shown, fade, state } = withFade(true)
      await Promise.resolve()
      expect(state().reduceMotion).toBe(true)
      const first = shown()
      rotation.next()
      expect(shown()).not.toBe(first)
      rotation.back()
      expect(shown()).toBe(first)
      expect(fade.out).not.toHaveBeenCalled()
      expect(fade.in).not.toHaveBeenCalled()
    })

    it('follows changes of the setting, and a failed read leaves motion on', async () => {
      const motion = fakeReduceMotion(() => Promise.reject(new Error('no setting')))
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
      const { state } = setup({ reduceMotion: motion.source })
      await Promise.resolve()
      await Promise.resolve()
      expect(state().reduceMotion).toBe(false)
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('reduce-motion'))
      motion.emit(true)
      expect(state().reduceMotion).toBe(true)
    })

    it('two quick swipes back from the second entry stop at the first', async () => {
      const { rotation, state, done } = withFade(false)
      await Promise.resolve()
      rotation.next()
      done.shift()!()
      const history = state().history
      rotation.back()
      rotation.back()
      done.shift()!()
      done.shift()!()
      expect(state()).toMatchObject({ position: 0, shown: history[0] })
    })
  })

  it('stop ends the countdown and both subscriptions; start again resumes them', () => {
    const t = setup()
    const first = t.shown()
    t.rotation.stop()
    expect(t.app.listeners.size).toBe(0)
    expect(t.motion.listeners.size).toBe(0)
    jest.advanceTimersByTime(60000)
    expect(t.shown()).toBe(first)
    t.rotation.start()
    expect(t.app.listeners.size).toBe(1)
    jest.advanceTimersByTime(12000)
    expect(t.shown()).not.toBe(first)
  })

  it('after dispose a fade still under way changes nothing and no timer runs', () => {
    const done: (() => void)[] = []
    const t = setup({ fade: { out: (d) => done.push(d), in: () => {} } })
    const before = t.state()
    t.rotation.next()
    t.rotation.dispose()
    done[0]()
    jest.advanceTimersByTime(60000)
    expect(t.state()).toBe(before)
    expect(jest.getTimerCount()).toBe(0)
  })

  it('shows nothing and stays calm when the table offers no tip at all', () => {
    const content = { items: [item('safety', 'evening')] }
    const { rotation, state } = setup({ content })
    expect(state()).toMatchObject({ shown: null, history: [] })
    rotation.next()
    rotation.back()
    jest.advanceTimersByTime(60000)
    expect(state()).toMatchObject({ shown: null, history: [] })
  })
})

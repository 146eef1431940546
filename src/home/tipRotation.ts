// The home tips card's rules: which tip comes next, the history the passenger can swipe back
// through, and the auto-advance that runs only while the home screen is in front.
import { AccessibilityInfo, AppState } from 'react-native'

import type { Lang } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'

import {
  TIPS_CONTENT,
  type HourWindow,
  type TipCategory,
  type TipItem,
  type TipText,
} from './tipsContent'

export const TIP_EMOJI: Readonly<Record<TipCategory, string>> = Object.freeze({
  greetings: '\u{1F44B}',
  wishes: '\u2728',
  courtesy: '\u{1F64F}',
  safety: '\u{1F6E1}\uFE0F',
  taxi: '\u{1F695}',
  intercity: '\u{1F6E3}\uFE0F',
  delivery: '\u{1F4E6}',
  app: '\u{1F4A1}',
  kazakhstan: '\u{1F3D4}\uFE0F',
  time_of_day: '\u{1F324}\uFE0F',
})

const OTHER_MARK = '\u{1F49B}'

/** The mark beside a tip of this category. */
export function tipMark(category: string): string {
  return Object.prototype.hasOwnProperty.call(TIP_EMOJI, category)
    ? TIP_EMOJI[category as TipCategory]
    : OTHER_MARK
}

/** A three-language text in `lang`, else in Russian. */
export function tipText(text: Partial<TipText>, lang: Lang): string {
  return text[lang] || text.ru || ''
}

type Windows = Readonly<Record<string, HourWindow>>

/** The name of the first window of the day that holds a local hour (0–23), else "any". */
export function timeBucket(
  hour: number,
  windows: Windows | null | undefined = TIPS_CONTENT.time_filter_local_hours,
): string {
  if (!windows || !Number.isInteger(hour) || hour < 0 || hour > 23) return 'any'
  for (const [name, w] of Object.entries(windows)) {
    if (!Array.isArray(w)) continue
    const [from, to] = w
    const holds = from <= to ? hour >= from && hour <= to : hour >= from || hour <= to
    if (holds) return name
  }
  return 'any'
}

/**
 * The index of the next tip: one that fits the time window and is not `excluded`; avoids the
 * `recent` ones and the category to leave unless nothing else is left. Null when nothing fits.
 */
export function pick(
  items: readonly TipItem[],
  bucket: string,
  excluded: number | null,
  recent: readonly number[],
  leave: string | null,
  random: () => number,
): number | null {
  const candidates: number[] = []
  items.forEach((item, i) => {
    if (i !== excluded && (item.time === 'any' || item.time === bucket)) candidates.push(i)
  })
  if (candidates.length === 0) return null
  const fresh = candidates.filter((i) => !recent.includes(i))
  const pool = fresh.length > 0 ? fresh : candidates
  const other = pool.filter((i) => items[i].category !== leave)
  const final = other.length > 0 ? other : pool
  // A generator that strays outside [0, 1) still lands on an item.
  const at = Math.floor(random() * final.length)
  return final[Math.min(Math.max(Number.isFinite(at) ? at : 0, 0), final.length - 1)]
}

/** Whether the card takes over a moving touch: mostly sideways, and more than 22 points. */
export function swipeClaims(dx: number, dy: number): boolean {
  return Math.abs(dx) > 22 && Math.abs(dx) > 1.6 * Math.abs(dy)
}

/** What a released swipe does: left for a new tip, right to go back. */
export function swipeAction(dx: number): 'next' | 'back' | null {
  if (dx < -40) return 'next'
  if (dx > 40) return 'back'
  return null
}

export type TipsSource = {
  readonly items: readonly TipItem[]
  readonly rendering_hints?: {
    readonly rotate_seconds?: number
    readonly exclude_recent_count?: number
  }
  readonly time_filter_local_hours?: Windows
}

/** The auto-advance period and the history length, with their defaults when the table lacks them. */
export function tipSettings(content: TipsSource): { periodMs: number; historyLength: number } {
  const seconds = content.rendering_hints?.rotate_seconds
  const count = content.rendering_hints?.exclude_recent_count
  return {
    periodMs:
      seconds !== undefined && seconds > 0 && Number.isFinite(seconds) ? seconds * 1000 : 12000,
    historyLength: count !== undefined && Number.isInteger(count) && count > 0 ? count : 10,
  }
}

export type TipRotationState = {
  /** Index into the table's items; null when the table offers no tip at all. */
  readonly shown: number | null
  /** Item indexes, oldest first. */
  readonly history: readonly number[]
  readonly position: number
  /** +1 after a step forward, −1 after a step back: the side the new tip slides in from. */
  readonly direction: 1 | -1
  readonly reduceMotion: boolean
  readonly active: boolean
  readonly focused: boolean
}

/** One entry per history entry; true at the shown position. */
export function tipDots(state: TipRotationState): boolean[] {
  return state.history.map((_, i) => i === state.position)
}

export type AppStateSource = {
  current(): string
  subscribe(listener: (state: string) => void): () => void
}

export type ReduceMotionSource = {
  read(): Promise<boolean>
  subscribe(listener: (on: boolean) => void): () => void
}

export type TipRotationDeps = {
  content?: TipsSource
  random?: () => number
  localHour?: () => number
  appState?: AppStateSource
  reduceMotion?: ReduceMotionSource
  /** Whether the hosting screen is focused when the card mounts. */
  focused?: boolean
  /** The card's fade: `out` calls `done` when it ends, also when interrupted; `in` restarts from 0. */
  fade?: { out(done: () => void): void; in(): void }
}

export type TipRotation = {
  readonly state: Store<TipRotationState>
  readonly items: readonly TipItem[]
  /** Listens to the app state and the reduce-motion setting and arms the auto-advance. */
  start(): void
  /** Ends the subscriptions and the pending timer; `start` may run again. */
  stop(): void
  next(): void
  back(): void
  setFocused(focused: boolean): void
  /** `stop`, and a fade still under way applies nothing. */
  dispose(): void
}

const deviceAppState: AppStateSource = {
  current: () => AppState.currentState,
  subscribe(listener) {
    const sub = AppState.addEventListener('change', listener)
    return () => sub.remove()
  },
}

const deviceReduceMotion: ReduceMotionSource = {
  read: () => AccessibilityInfo.isReduceMotionEnabled(),
  subscribe(listener) {
    const sub = AccessibilityInfo.addEventListener('reduceMotionChanged', listener)
    return () => sub.remove()
  },
}

export function createTipRotation(deps: TipRotationDeps = {}): TipRotation {
  const content = deps.content ?? TIPS_CONTENT
  const items = content.items
  const random = deps.random ?? (() => Math.random())
  const localHour = deps.localHour ?? (() => new Date().getHours())
  const appState = deps.appState ?? deviceAppState
  const reduceMotion = deps.reduceMotion ?? deviceReduceMotion
  const fade = deps.fade ?? { out: (done: () => void) => done(), in: () => {} }
  const { periodMs, historyLength } = tipSettings(content)

  const choose = (excluded: number | null, recent: readonly number[], leave: string | null) =>
    pick(
      items,
      timeBucket(localHour(), content.time_filter_local_hours),
      excluded,
      recent,
      leave,
      random,
    )

  const first = choose(null, [], null)
  const state = createStore<TipRotationState>({
    shown: first,
    history: first === null ? [] : [first],
    position: 0,
    direction: 1,
    reduceMotion: false,
    active: appState.current() === 'active',
    focused: deps.focused ?? true,
  })

  let running = false
  let disposed = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let unsubscribe: (() => void)[] = []

  // Every change of tip, focus or app state starts a full period again.
  function rearm() {
    if (timer !== null) clearTimeout(timer)
    timer = null
    const s = state.get()
    if (running && s.focused && s.active) timer = setTimeout(next, periodMs)
  }

  function transition(direction: 1 | -1, then: () => void) {
    state.set((s) => (s.direction === direction ? s : { ...s, direction }))
    if (state.get().reduceMotion) then()
    else fade.out(then)
  }

  function apply(update: (s: TipRotationState) => TipRotationState) {
    if (disposed) return
    state.set(update)
    if (!state.get().reduceMotion) fade.in()
    rearm()
  }

  function show(index: number) {
    transition(1, () =>
      apply((s) => {
        const kept = s.history.slice(Math.max(0, s.history.length - (historyLength - 1)))
        const history = [...kept, index]
        return { ...s, shown: index, history, position: history.length - 1 }
      }),
    )
  }

  function next() {
    if (disposed) return
    const s = state.get()
    const leave = s.shown === null ? null : (items[s.shown]?.category ?? null)
    const index = choose(s.shown, s.history, leave)
    if (index !== null) show(index)
  }

  function back() {
    if (disposed || state.get().position <= 0) return
    // Checked again when the fade ends: two quick swipes may both have been under way.
    transition(-1, () =>
      apply((s) =>
        s.position <= 0 ? s : { ...s, position: s.position - 1, shown: s.history[s.position - 1] },
      ),
    )
  }

  function setReduceMotion(on: boolean) {
    const value = on === true
    state.set((s) => (s.reduceMotion === value ? s : { ...s, reduceMotion: value }))
  }

  function start() {
    if (running || disposed) return
    running = true
    state.set((s) => {
      const active = appState.current() === 'active'
      return s.active === active ? s : { ...s, active }
    })
    unsubscribe = [
      appState.subscribe((next) => {
        const active = next === 'active'
        if (state.get().active === active) return
        state.set((s) => ({ ...s, active }))
        rearm()
      }),
      reduceMotion.subscribe(setReduceMotion),
    ]
    // A failed read leaves motion on.
    ignore(
      reduceMotion.read().then((on) => {
        if (running) setReduceMotion(on)
      }),
      'reduce-motion setting',
    )
    rearm()
  }

  function stop() {
    running = false
    for (const end of unsubscribe) end()
    unsubscribe = []
    rearm()
  }

  return {
    state,
    items,
    start,
    stop,
    next,
    back,
    setFocused(focused) {
      if (state.get().focused === focused) return
      state.set((s) => ({ ...s, focused }))
      rearm()
    },
    dispose() {
      stop()
      disposed = true
    },
  }
}

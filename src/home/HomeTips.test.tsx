import { NavigationContext } from '@react-navigation/native'
import { act, render, screen } from '@testing-library/react-native'
import type { ComponentProps } from 'react'
import { AppState } from 'react-native'

import { getLang, setLang } from '@/core/i18n'

import { HomeTips } from './HomeTips'
import { TIPS_CONTENT } from './tipsContent'

type Navigation = NonNullable<ComponentProps<typeof NavigationContext.Provider>['value']>

function fakeNavigation(focused: boolean) {
  const listeners = new Map<string, Set<() => void>>()
  let isFocused = focused
  const navigation = {
    isFocused: () => isFocused,
    addListener(event: string, cb: () => void) {
      if (!listeners.has(event)) listeners.set(event, new Set())
      listeners.get(event)!.add(cb)
      return () => listeners.get(event)!.delete(cb)
    },
  }
  const emit = (event: 'focus' | 'blur') => {
    isFocused = event === 'focus'
    for (const cb of Array.from(listeners.get(event) ?? [])) cb()
  }
  return { navigation: navigation as unknown as Navigation, emit }
}

// Drives the card's responder handlers as the touch system would: the touch starts, moves
// `first` sideways (where the card may take it), then on to `dx`, and lifts.
function swipe(dx: number, opts: { first?: number; dy?: number } = {}) {
  const card = screen.getByTestId('tips-card')
  const dy = opts.dy ?? 0
  const first = opts.first ?? Math.sign(dx) * 25
  const at0 = 1000
  let prev = { x: 200, y: 300, t: at0 }
  const event = (x: number, y: number, t: number, active: boolean) => {
    const track = {
      touchActive: active,
      startPageX: 200,
      startPageY: 300,
      startTimeStamp: at0,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: t,
      previousPageX: prev.x,
      previousPageY: prev.y,
      previousTimeStamp: prev.t,
    }
    prev = { x, y, t }
    return {
      nativeEvent: { touches: active ? [{}] : [], pageX: x, pageY: y },
      touchHistory: {
        numberActiveTouches: active ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: t,
        touchBank: [track],
      },
    }
  }
  const h = card.props
  act(() => {
    h.onStartShouldSetResponderCapture(event(200, 300, at0, true))
    const move1 = event(200 + first, 300 + dy / 2, at0 + 16, true)
    h.onMoveShouldSetResponderCapture(move1)
    if (!h.onMoveShouldSetResponder(move1)) return
    h.onResponderGrant(move1)
    h.onResponderMove(event(200 + dx, 300 + dy, at0 + 32, true))
    h.onResponderRelease(event(200 + dx, 300 + dy, at0 + 48, false))
  })
}

const textOf = (id: string) => screen.getByTestId(id).props.children as string
const dotCount = () => screen.getByTestId('tips-card.dots').props.children.length as number

let lang: ReturnType<typeof getLang>
let appStateStub: unknown

beforeEach(() => {
  lang = getLang()
  jest.useFakeTimers()
  jest.setSystemTime(new Date(2025, 4, 20, 3, 0, 0))
  // the jest preset leaves the app state a stub function
  appStateStub = AppState.currentState
  Object.assign(AppState, { currentState: 'active' })
})

afterEach(() => {
  Object.assign(AppState, { currentState: appStateStub })
  act(() => setLang(lang))
  jest.useRealTimers()
  jest.restoreAllMocks()
})

describe('HomeTips', () => {
  it('shows the chosen tip with its mark and label, and redraws it in a new language', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0)
    act(() => setLang('kk'))
    render(<HomeTips />)
    const first = TIPS_CONTENT.items[0]
    expect(textOf('tips-card.text')).toBe(first.text.kk)
    expect(textOf('tips-card.label')).toBe(first.label.kk)
    expect(textOf('tips-card.mark')).toBe('👋')
    act(() => setLang('en'))
    expect(textOf('tips-card.text')).toBe(first.text.en)
    act(() => setLang('ru'))
    expect(textOf('tips-card.text')).toBe(first.text.ru)
    expect(dotCount()).toBe(1)
  })

  it('moves on by itself after 12 s and adds a dot', async () => {
    render(<HomeTips />)
    const first = textOf('tips-card.text')
    await act(async () => {
      jest.advanceTimersByTime(11000)
    })
    expect(textOf('tips-card.text')).toBe(first)
    await act(async () => {
      jest.advanceTimersByTime(1500)
    })
    expect(textOf('tips-card.text')).not.toBe(first)
    expect(dotCount()).toBe(2)
  })

  it('stands still while its screen is covered, and moves 12 s after it is back in front', async () => {
    const nav = fakeNavigation(true)
    render(
      <NavigationContext.Provider value={nav.navigation}>
        <HomeTips />
      </NavigationContext.Provider>,
    )
    const first = textOf('tips-card.text')
    act(() => nav.emit('blur'))
    await act(async () => {
      jest.advanceTimersByTime(60000)
    })
    expect(textOf('tips-card.text')).toBe(first)
    act(() => nav.emit('focus'))
    await act(async () => {
      jest.advanceTimersByTime(12500)
    })
    expect(textOf('tips-card.text')).not.toBe(first)
  })

  it('does not count down when it mounts under another screen', async () => {
    const nav = fakeNavigation(false)
    render(
      <NavigationContext.Provider value={nav.navigation}>
        <HomeTips />
      </NavigationContext.Provider>,
    )
    const first = textOf('tips-card.text')
    await act(async () => {
      jest.advanceTimersByTime(60000)
    })
    expect(textOf('tips-card.text')).toBe(first)
  })

  it('a swipe left shows a new tip, a swipe right goes back to the one before', async () => {
    act(() => setLang('en'))
    render(<HomeTips />)
    const first = textOf('tips-card.text')
    // 45 points from where the touch began, 20 of them after the card took it over
    swipe(-45)
    await act(async () => {
      jest.advanceTimersByTime(400)
    })
    const second = textOf('tips-card.text')
    expect(second).not.toBe(first)
    expect(dotCount()).toBe(2)
    swipe(60)
    await act(async () => {
      jest.advanceTimersByTime(400)
    })
    expect(textOf('tips-card.text')).toBe(first)
    expect(dotCount()).toBe(2)
  })

  it.each([
    ['a 30-point swipe left, taken over but too short', -30, 0],
    ['a 60-point move that is mostly vertical', -60, 80],
    ['a swipe right at the first tip', 60, 0],
  ])('%s changes nothing', async (_, dx, dy) => {
    render(<HomeTips />)
    const first = textOf('tips-card.text')
    swipe(dx, { dy })
    await act(async () => {
      jest.advanceTimersByTime(400)
    })
    expect(textOf('tips-card.text')).toBe(first)
    expect(dotCount()).toBe(1)
  })

  it('leaves no countdown behind when it goes away', async () => {
    const { unmount } = render(<HomeTips />)
    await act(async () => {
      jest.advanceTimersByTime(1000)
    })
    unmount()
    // a countdown still running would choose a tip
    const random = jest.spyOn(Math, 'random')
    await act(async () => {
      jest.advanceTimersByTime(60000)
    })
    expect(random).not.toHaveBeenCalled()
  })
})

/*
 * Drives the whole app signed in, with a faked server, clock and app state, to check where the
 * cover shown after a long absence stands among the modal windows. Each test first waits for the
 * forced update sheet, then combines a call phase set in the real call store with a trip to the
 * background. The app state listeners are caught in a shared set, which lets a test play the phone
 * leaving and coming back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { appInfoFake } from '@fakes/appInfo'
import { act, configure, render, screen, within } from '@testing-library/react-native'
import { AppState, Modal, type AppStateStatus } from 'react-native'

import { server } from '@/testing/fakeServer'

import App from './App'
import { callStore, IDLE_CALL, type CallPhase } from '@/shell/realtime/callState'
import { saveTokens } from '@/shell/session/session'

// Shorter than the 30 s test limit below, so a query that finds nothing fails with its own message
// before the test times out.
configure({ asyncUtilTimeout: 10000 })
jest.setTimeout(30000)

jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  useFonts: () => [true, null],
}))

// The call view in a window of its own, as the real one, shown while a call is on.
jest.mock('@/shell/realtime/callManager', () => ({
  callManager: { events: {}, resumeRinging: async () => {}, endSession: () => {} },
}))
// Jest lifts this factory above the imports, so it requires what it needs inside. The phase comes
// from the real store, so setCall opens and closes this window.
jest.mock('@/shell/realtime/CallOverlay', () => {
  const { createElement } = jest.requireActual('react')
  const { Modal: M, View } = jest.requireActual('react-native')
  const { useCallPhase } = jest.requireActual('@/shell/realtime/callState')
  return {
    CallOverlay() {
      if (useCallPhase() === 'idle') return null
      return createElement(M, { visible: true }, createElement(View, { testID: 'call.overlay' }))
    },
  }
})

function setCall(phase: CallPhase) {
  act(() => callStore.set({ ...IDLE_CALL, phase }))
}

const appStateListeners = new Set<(s: AppStateStatus) => void>()

/**
 * Moving the system time fires no timers: the app sees 45 seconds gone by on the clock while its
 * pending timeouts stay where they were.
 */
async function comeBackAfter(ms: number) {
  act(() => appStateListeners.forEach((l) => l('background')))
  jest.setSystemTime(Date.now() + ms)
  act(() => appStateListeners.forEach((l) => l('active')))
}

// The modal windows in the order they stand, the last on top.
function windows() {
  return screen.UNSAFE_getAllByType(Modal)
}

describe('resume cover', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] })
    await AsyncStorage.clear()
    appStateListeners.clear()
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, l) => {
      appStateListeners.add(l as (s: AppStateStatus) => void)
      return { remove: () => appStateListeners.delete(l as (s: AppStateStatus) => void) }
    })
    // Installed 120 against an announced 130 with force set brings up a sheet that the user cannot
    // close, so it stays for the whole test.
    appInfoFake.set({ versionCode: 120 })
    server.reply('GET /geo/config', { app_update: { version_code: 130, force: true } })
    server.reply('GET /me', { name: 'Aida' })
    // The tokens must be stored before the render, as the app then starts with a session.
    await saveTokens('a1', 'r1')
  })
  afterEach(() => {
    jest.useRealTimers()
    jest.restoreAllMocks()
  })

  async function signedInWithSheet() {
    const view = render(<App />)
    await act(() => jest.advanceTimersByTimeAsync(50))
    expect(await screen.findByTestId('update-sheet')).toBeTruthy()
    return view
  }

  it('lies over the call view and the update sheet', async () => {
    const view = await signedInWithSheet()
    setCall('active')
    await comeBackAfter(45000)
    const stack = windows()
    // The tree order follows SignedInExtras: call view, update sheet, cover.
    expect(stack).toHaveLength(3)
    expect(within(stack[0]).getByTestId('call.overlay')).toBeTruthy()
    expect(within(stack[1]).getByTestId('update-sheet')).toBeTruthy()
    expect(within(stack[2]).getByTestId('boot-splash')).toBeTruthy()
    await act(() => jest.advanceTimersByTimeAsync(4000))
    expect(screen.queryByTestId('resume-cover')).toBeNull()
    expect(screen.getByTestId('call.overlay')).toBeTruthy()
    view.unmount()
  })

  it('opens again over a call view that comes up while it shows', async () => {
    const view = await signedInWithSheet()
    await comeBackAfter(45000)
    const before = screen.getByTestId('resume-cover')
    // The cover's key goes from "false-true" to "true-true" here, which makes React drop the old
    // window and mount another.
    setCall('incoming')
    // A window opened later stands above the earlier ones: the cover's is a new one.
    expect(screen.getByTestId('resume-cover')).not.toBe(before)
    expect(within(windows().at(-1)!).getByTestId('resume-cover')).toBeTruthy()
    view.unmount()
  })
})

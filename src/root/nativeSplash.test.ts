// Checks that the phone's splash is held once, hidden once, and let go after ten seconds if
// nothing releases it. The Expo module is mocked, and fake timers drive the time limit.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hide: jest.fn(),
}))

const splash = jest.requireMock('expo-splash-screen') as {
  preventAutoHideAsync: jest.Mock
  hide: jest.Mock
}

/**
 * The held flag and the timer live at module level, so each case loads its own copy and starts
 * with nothing held.
 */
function fresh(): typeof import('./nativeSplash') {
  let mod: typeof import('./nativeSplash') | undefined
  jest.isolateModules(() => {
    mod = require('./nativeSplash')
  })
  return mod!
}

beforeEach(() => {
  jest.useFakeTimers()
  splash.preventAutoHideAsync.mockClear()
  splash.hide.mockClear()
})
afterEach(() => jest.useRealTimers())

describe('the phone’s splash', () => {
  it('stays until the first screen draws, then goes once', () => {
    const { holdNativeSplash, releaseNativeSplash } = fresh()
    holdNativeSplash()
    holdNativeSplash()
    expect(splash.preventAutoHideAsync).toHaveBeenCalledTimes(1)
    expect(splash.hide).not.toHaveBeenCalled()
    releaseNativeSplash()
    releaseNativeSplash()
    // Well past the ten-second limit: the release cancelled that timer, so no second hide comes.
    jest.advanceTimersByTime(60_000)
    expect(splash.hide).toHaveBeenCalledTimes(1)
  })

  it('goes by itself when no screen draws within ten seconds', () => {
    const { holdNativeSplash } = fresh()
    holdNativeSplash()
    jest.advanceTimersByTime(9_999)
    expect(splash.hide).not.toHaveBeenCalled()
    jest.advanceTimersByTime(1)
    expect(splash.hide).toHaveBeenCalledTimes(1)
  })

  it('keeps going when the platform refuses to hide it', () => {
    const { holdNativeSplash, releaseNativeSplash } = fresh()
    // Throws on the next call only; releaseNativeSplash catches it and logs a warning.
    splash.hide.mockImplementationOnce(() => {
      throw new Error('no activity')
    })
    holdNativeSplash()
    expect(() => releaseNativeSplash()).not.toThrow()
  })
})

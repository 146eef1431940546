// Platform modules resolve to jest/fakes (moduleNameMapper); tests drive them through the
// `...Fake` objects those modules export, e.g. `import { dialogsFake } from '@fakes/dialogs'`.
import { resetAllStores } from '@/core/store'

import { resetFakes } from './fakes'

// A handle made under fake timers and cleared after them (React Native's animation queue keeps
// one) must not reach Node's clearImmediate: it would miscount the pending immediates, and no
// immediate would run again in this test file.
const nodeClearImmediate = global.clearImmediate
const probe = setImmediate(() => {})
const NodeImmediate = probe.constructor
nodeClearImmediate(probe)
global.clearImmediate = ((handle?: NodeJS.Immediate) => {
  if (handle instanceof NodeImmediate) nodeClearImmediate(handle)
}) as typeof clearImmediate

// React Native's test frame is a zero timer, which a faked clock runs every 1 ms: a car's 800 ms
// glide would draw 800 frames. Under a faked clock a frame comes every 16 ms, as on a phone.
const zeroFrame = global.requestAnimationFrame
global.requestAnimationFrame = ((cb: FrameRequestCallback) =>
  (setTimeout as { clock?: unknown }).clock === undefined
    ? zeroFrame(cb)
    : setTimeout(() => cb(Date.now()), 16)) as unknown as typeof requestAnimationFrame

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)

// The icon font counts as loaded from the start, as after the first screen of the app, so an icon
// never re-renders on its own once a test has ended.
beforeAll(() => require('@expo/vector-icons').Ionicons.loadFont())

// The app's own log lines (`[tag] message`, from logWarn) are what a failing background task is
// meant to leave; a test that expects one asserts it on `console.warn`. Anything else still prints.
const printWarn = console.warn
let appLog: jest.SpyInstance | null = null

beforeEach(() => {
  appLog = jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] !== 'string' || !/^\[[\w-]+\] /.test(args[0])) printWarn(...args)
  })
})

afterEach(() => {
  appLog?.mockRestore()
  appLog = null
})

beforeEach(async () => {
  resetFakes()
  resetAllStores()
  require('@/core/i18n').setLang('kk')
  // What one test stored (a language, a consent, a mode) must not steer the next one.
  await require('@react-native-async-storage/async-storage').clear()
})

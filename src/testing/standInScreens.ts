// For tests of one screen that follow it to its neighbours without running them: every screen the
// navigator reaches through its table draws a stand-in with the screen's name.
//   jest.mock('@/root/screens', () => require('@/testing/standInScreens').standInScreens())
export function standInScreens() {
  const { placeholderScreen } = require('@/root/Placeholder') as {
    placeholderScreen: (name: string) => unknown
  }
  const made = new Map<string, unknown>()
  const screens = new Proxy({} as Record<string, unknown>, {
    get(_target, key) {
      if (typeof key !== 'string') return undefined
      if (!made.has(key)) made.set(key, placeholderScreen(key.replace(/Screen$/, '')))
      return made.get(key)
    },
  })
  return { screens, preloadScreens: () => {} }
}

type Store = typeof import('./store') & typeof import('./palettes')

// A fresh store per test: the store is module state that lives as long as the process.
function freshStore(): Store {
  let store: Store | undefined
  jest.isolateModules(() => {
    store = { ...require('./palettes'), ...require('./store') }
  })
  return store!
}

function listen(store: Store) {
  const calls: string[] = []
  const remove = store.subscribeTheme(() =>
    calls.push(
      `${store.getPalette().dark ? 'dark' : 'light'}/${store.isMapDark() ? 'dark' : 'light'}`,
    ),
  )
  return { calls, remove }
}

describe('theme store', () => {
  it('starts light with light maps, modes at system', () => {
    const s = freshStore()
    expect(s.getPalette()).toBe(s.lightPalette)
    expect([s.isDark(), s.isMapDark()]).toEqual([false, false])
    expect([s.getThemeMode(), s.getMapThemeMode()]).toEqual(['system', 'system'])
  })

  it.each<
    [string, 'light' | 'dark' | 'system', boolean, 'light' | 'dark' | 'system', boolean, boolean]
  >([
    ['system mode on a dark phone', 'system', true, 'system', true, true],
    ['system mode on a light phone', 'system', false, 'system', false, false],
    ['forced dark, maps light', 'dark', false, 'light', true, false],
    ['forced light, maps follow the app on a dark phone', 'light', true, 'system', false, false],
    ['forced light, maps forced dark', 'light', false, 'dark', false, true],
    ['forced dark, maps follow the app', 'dark', false, 'system', true, true],
  ])('%s', (_case, mode, phoneDark, mapMode, dark, mapDark) => {
    const s = freshStore()
    s.setSystemDark(phoneDark)
    s.setThemeMode(mode)
    s.setMapThemeMode(mapMode)
    expect(s.getPalette()).toBe(dark ? s.darkPalette : s.lightPalette)
    expect(s.isDark()).toBe(dark)
    expect(s.isMapDark()).toBe(mapDark)
  })

  it('counts an unknown mode text as light', () => {
    const s = freshStore()
    s.setSystemDark(true)
    s.setThemeMode('sepia' as 'light')
    expect(s.getPalette()).toBe(s.lightPalette)
  })

  it('notifies on real changes only, after the state has changed', () => {
    const s = freshStore()
    const { calls } = listen(s)
    s.setThemeMode('system')
    s.setMapThemeMode('system')
    s.setSystemDark(false)
    expect(calls).toEqual([])
    s.setSystemDark(true)
    s.setSystemDark(true)
    s.setMapThemeMode('light')
    s.setThemeMode('light')
    s.setThemeMode('light')
    expect(calls).toEqual(['dark/dark', 'dark/light', 'light/light'])
  })

  it('remembers the phone scheme while the mode is forced, and follows it later', () => {
    const s = freshStore()
    s.setThemeMode('light')
    const { calls } = listen(s)
    s.setSystemDark(true)
    expect(calls).toEqual(['light/light'])
    expect(s.getPalette()).toBe(s.lightPalette)
    s.setThemeMode('system')
    expect(calls).toEqual(['light/light', 'dark/dark'])
  })

  it('calls listeners in the order added, once each, until removed', () => {
    const s = freshStore()
    const order: string[] = []
    const a = () => order.push('a')
    const b = () => order.push('b')
    const removeA = s.subscribeTheme(a)
    s.subscribeTheme(b)
    s.subscribeTheme(a)
    s.setThemeMode('dark')
    expect(order).toEqual(['a', 'b'])
    removeA()
    s.setThemeMode('light')
    expect(order).toEqual(['a', 'b', 'b'])
  })

  it('lets a listener remove itself while being called', () => {
    const s = freshStore()
    const order: string[] = []
    const remove = s.subscribeTheme(() => {
      order.push('self')
      remove()
    })
    s.subscribeTheme(() => order.push('other'))
    s.setThemeMode('dark')
    s.setThemeMode('light')
    expect(order).toEqual(['self', 'other', 'other'])
  })
})

describe('colors', () => {
  it('reads the current palette at each read, without re-subscribing', () => {
    const s = freshStore()
    const { colors, lightPalette } = s
    expect([colors.bg, colors.primary, colors.dark]).toEqual(['#FFFFFF', '#FF6B00', false])
    s.setThemeMode('dark')
    expect([colors.bg, colors.primary, colors.dark]).toEqual(['#0F1113', '#FF7A1F', true])
    s.setThemeMode('light')
    expect(colors.ink).toBe(lightPalette.ink)
  })

  it('holds no keys of its own', () => {
    const { colors } = freshStore()
    expect(Object.keys(colors)).toEqual([])
    expect({ ...colors }).toEqual({})
  })
})

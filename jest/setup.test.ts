import AsyncStorage from '@react-native-async-storage/async-storage'

describe('jest setup', () => {
  it('keeps immediates running after a handle made under fake timers is cleared', async () => {
    jest.useFakeTimers()
    const stale = setImmediate(() => {})
    jest.useRealTimers()
    clearImmediate(stale)
    const outcome = await Promise.race([
      new Promise((ok) => setImmediate(() => ok('ran'))),
      new Promise((ok) => setTimeout(() => ok('starved'), 200)),
    ])
    expect(outcome).toBe('ran')
  })

  // The two run in this order: the second sees what the first left.
  it('stores a value in one test', async () => {
    await AsyncStorage.setItem('lang', 'ru')
    expect(await AsyncStorage.getItem('lang')).toBe('ru')
  })

  it('starts the next test with the key-value store empty', async () => {
    expect(await AsyncStorage.getAllKeys()).toEqual([])
  })
})

import AsyncStorage from '@react-native-async-storage/async-storage'
import { locationFake } from '@fakes/location'

import { detectCity, storeManualCity } from './hubCity'

const ASTANA = { lat: 51.13, lng: 71.43 }
const ALMATY = { lat: 43.238, lng: 76.946 }
const TARAZ = { lat: 42.9, lng: 71.37 }

const alive = () => true

beforeEach(() => AsyncStorage.clear())

describe('city detection', () => {
  it('stores the city of the last known fix without asking for a new one', async () => {
    locationFake.setLast({ ...ASTANA, accuracy: 20, mocked: false, timestamp: 1 })
    expect(await detectCity(alive)).toBe('Астана')
    expect(await AsyncStorage.getItem('hub_city')).toBe('Астана')
    expect(locationFake.calls.map((c) => c.method)).toEqual(['requestForeground', 'last'])
  })

  it('asks for a current fix when there is no last one', async () => {
    locationFake.setCurrent(ALMATY)
    expect(await detectCity(alive)).toBe('Алматы')
    expect(locationFake.calls.map((c) => c.method)).toEqual([
      'requestForeground',
      'last',
      'current',
    ])
  })

  it.each<[string, () => void]>([
    ['a refused permission', () => locationFake.answerForeground('denied')],
    ['a permission never answered', () => locationFake.answerForeground('undetermined')],
    ['a position outside every zone', () => locationFake.setCurrent(TARAZ)],
    ['a failed fix', () => locationFake.failNext('current')],
    ['a failed permission request', () => locationFake.failNext('requestForeground')],
  ])('%s finds nothing and stores nothing', async (_l, arrange) => {
    await AsyncStorage.setItem('hub_city', 'Шымкент')
    arrange()
    expect(await detectCity(alive)).toBeNull()
    expect(await AsyncStorage.getItem('hub_city')).toBe('Шымкент')
  })

  it('never runs after a hand pick', async () => {
    storeManualCity('Актау')
    await new Promise((r) => setImmediate(r))
    expect(await AsyncStorage.multiGet(['hub_city', 'hub_city_manual'])).toEqual([
      ['hub_city', 'Актау'],
      ['hub_city_manual', '1'],
    ])
    locationFake.setCurrent(ALMATY)
    expect(await detectCity(alive)).toBeNull()
    expect(locationFake.calls).toEqual([])
  })

  it('stores nothing when the screen has gone before the fix came', async () => {
    locationFake.setCurrent(ASTANA)
    expect(await detectCity(() => false)).toBeNull()
    expect(await AsyncStorage.getItem('hub_city')).toBeNull()
  })
})

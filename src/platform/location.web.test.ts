import { location } from './location.web'

type Geo = Pick<Geolocation, 'getCurrentPosition'>

function withGeolocation(geolocation: Geo | undefined) {
  Object.defineProperty(globalThis, 'navigator', {
    value: geolocation ? { geolocation } : {},
    configurable: true,
  })
}

const answering =
  (outcome: 'fix' | number): Geo['getCurrentPosition'] =>
  (ok, fail) => {
    if (outcome === 'fix') {
      ok({ coords: { latitude: 1, longitude: 2, accuracy: 5 }, timestamp: 1 } as never)
    } else {
      fail?.({ code: outcome } as never)
    }
  }

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator
})

describe('browser location permission', () => {
  it.each<[string, Geo | undefined, string]>([
    ['no geolocation at all', undefined, 'denied'],
    ['a fix', { getCurrentPosition: answering('fix') }, 'granted'],
    ['a refusal', { getCurrentPosition: answering(1) }, 'denied'],
    ['a time-out after the grant', { getCurrentPosition: answering(3) }, 'granted'],
  ])('%s gives %s', async (_name, geolocation, expected) => {
    withGeolocation(geolocation)
    await expect(location.requestForeground()).resolves.toBe(expected)
    await expect(location.requestBackground()).resolves.toBe(expected)
  })
})

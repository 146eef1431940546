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

describe('browser position requests', () => {
  it('lets the permission probe take a cached fix, which a running watch may be the only source of', async () => {
    const asked: (PositionOptions | undefined)[] = []
    withGeolocation({
      getCurrentPosition: (ok, fail, options) => {
        asked.push(options)
        answering('fix')(ok, fail)
      },
    })
    await location.requestForeground()
    await location.current('balanced')
    expect(asked.map((o) => o?.maximumAge)).toEqual([Infinity, 0])
  })
})

describe('browser last known position', () => {
  const fresh = async () => {
    let mod: typeof import('./location.web') | undefined
    jest.isolateModules(() => {
      mod = require('./location.web')
    })
    return mod!.location
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 })
  })
  afterEach(() => {
    jest.useRealTimers()
  })

  const fixAt =
    (timestamp: number): Geo['getCurrentPosition'] =>
    (ok) =>
      ok({ coords: { latitude: 43.2, longitude: 76.9, accuracy: 12 }, timestamp } as never)

  it('is none before the page has had a fix', async () => {
    withGeolocation({ getCurrentPosition: fixAt(1_000_000) })
    const loc = await fresh()
    await expect(loc.last()).resolves.toBeNull()
  })

  it.each<[string, (loc: Awaited<ReturnType<typeof fresh>>) => Promise<unknown>]>([
    ['the permission probe', (loc) => loc.requestForeground()],
    ['a current fix', (loc) => loc.current('balanced')],
  ])('is the fix of %s, within the age asked for', async (_case, take) => {
    withGeolocation({ getCurrentPosition: fixAt(1_000_000) })
    const loc = await fresh()
    await take(loc)
    jest.setSystemTime(1_000_000 + 300_000)
    await expect(loc.last()).resolves.toMatchObject({ lat: 43.2, lng: 76.9, accuracy: 12 })
    await expect(loc.last({ maxAgeMs: 300_000 })).resolves.toMatchObject({ lat: 43.2 })
    await expect(loc.last({ maxAgeMs: 299_999 })).resolves.toBeNull()
  })
})

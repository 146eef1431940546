import { location, parseStartPosition } from './location.web'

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

describe('browser position watch', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: 1_000_000 })
  })
  afterEach(() => {
    jest.useRealTimers()
  })

  function watchedGeo() {
    let report: PositionCallback = () => {}
    const clearWatch = jest.fn()
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        geolocation: {
          watchPosition: (ok: PositionCallback) => {
            report = ok
            return 7
          },
          clearWatch,
        },
      },
      configurable: true,
    })
    const move = (latitude: number) =>
      report({ coords: { latitude, longitude: 76.9, accuracy: 5 }, timestamp: Date.now() } as never)
    return { move, clearWatch }
  }

  it('holds a fix that comes within the interval and delivers the newest when it is over', async () => {
    const geo = watchedGeo()
    const seen: number[] = []
    const stop = await location.watch({ accuracy: 'high', intervalMs: 5000, distanceM: 0 }, (f) =>
      seen.push(f.lat),
    )
    geo.move(43.1)
    jest.advanceTimersByTime(1000)
    geo.move(43.2)
    geo.move(43.3)
    expect(seen).toEqual([43.1])
    jest.advanceTimersByTime(4000)
    expect(seen).toEqual([43.1, 43.3])
    // A browser that stays put reports nothing more, and nothing more is delivered.
    jest.advanceTimersByTime(20_000)
    expect(seen).toEqual([43.1, 43.3])
    geo.move(43.4)
    geo.move(43.5)
    expect(seen).toEqual([43.1, 43.3, 43.4])
    // A held fix dies with the watch.
    stop()
    jest.advanceTimersByTime(5000)
    expect(seen).toEqual([43.1, 43.3, 43.4])
    expect(geo.clearWatch).toHaveBeenCalledWith(7)
  })
})

describe('browser current position', () => {
  it('takes the browser’s newest position while the page watches, which never renews standing still', async () => {
    const asked: (number | undefined)[] = []
    Object.defineProperty(globalThis, 'navigator', {
      value: {
        geolocation: {
          getCurrentPosition: (ok: PositionCallback, fail: unknown, o?: PositionOptions) => {
            asked.push(o?.maximumAge)
            answering('fix')(ok, fail as never)
          },
          watchPosition: () => 3,
          clearWatch: () => {},
        },
      },
      configurable: true,
    })
    await location.current('balanced')
    const stop = await location.watch(
      { accuracy: 'high', intervalMs: 2000, distanceM: 0 },
      () => {},
    )
    await expect(location.current('balanced')).resolves.toMatchObject({ lat: 1, lng: 2 })
    stop()
    stop()
    await location.current('balanced')
    expect(asked).toEqual([0, Infinity, 0])
  })
})

describe('a build that stands at one place', () => {
  it.each<[string, string | undefined, { lat: number; lng: number } | null]>([
    ['a point', '43.2383,76.9454', { lat: 43.2383, lng: 76.9454 }],
    ['spaces and a sign', ' -12.5 , 7 ', { lat: -12.5, lng: 7 }],
    ['nothing', undefined, null],
    ['one number', '43.2383', null],
    ['a latitude past the pole', '95,76.9', null],
    ['words', 'almaty', null],
  ])('reads %s', (_case, value, expected) => {
    expect(parseStartPosition(value)).toEqual(expected)
  })

  const standingAt = (value: string) => {
    process.env.EXPO_PUBLIC_START_POSITION = value
    let mod: typeof import('./location.web') | undefined
    jest.isolateModules(() => {
      mod = require('./location.web')
    })
    return mod!.location
  }

  beforeEach(() => {
    jest.useFakeTimers({ now: 2_000_000 })
    // The browser's own geolocation would refuse: the fixed place must not ask it.
    withGeolocation({ getCurrentPosition: answering(1) })
  })
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_START_POSITION
    jest.useRealTimers()
  })

  it('grants the permission and gives the fixed place as a fresh fix', async () => {
    const loc = standingAt('43.2383,76.9454')
    const asked = loc.requestForeground()
    await jest.advanceTimersByTimeAsync(0)
    await expect(asked).resolves.toBe('granted')
    const fix = loc.current()
    await jest.advanceTimersByTimeAsync(0)
    await expect(fix).resolves.toEqual({
      lat: 43.2383,
      lng: 76.9454,
      accuracy: 10,
      mocked: false,
      speed: null,
      heading: null,
      timestamp: 2_000_000,
    })
  })

  it('keeps delivering the place to a watch until the watch ends', async () => {
    const loc = standingAt('43.2383,76.9454')
    const fixes: number[] = []
    const stop = await loc.watch({ accuracy: 'high', intervalMs: 1000, distanceM: 0 }, (f) =>
      fixes.push(f.lat),
    )
    await jest.advanceTimersByTimeAsync(10_000)
    expect(fixes.length).toBeGreaterThanOrEqual(3)
    stop()
    const seen = fixes.length
    await jest.advanceTimersByTimeAsync(30_000)
    expect(fixes).toHaveLength(seen)
  })
})

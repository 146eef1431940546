import type { Camera, MapMethods } from '@/platform/maps.types'

import { createHandle, type MapHandle } from './mapHandle'

const C = { latitude: 43.25, longitude: 76.95 }
const REGION = { ...C, latitudeDelta: 0.01, longitudeDelta: 0.01 }

function platform(camera: Partial<Camera> | Promise<Camera> | Error = { center: C, zoom: 15 }) {
  const m = {
    animateToRegion: jest.fn(),
    fitToCoordinates: jest.fn(),
    animateCamera: jest.fn(),
    setCamera: jest.fn(),
    getCamera: jest.fn(() =>
      camera instanceof Error
        ? Promise.reject(camera)
        : camera instanceof Promise
          ? camera
          : Promise.resolve({ heading: 0, pitch: 0, ...camera }),
    ),
  }
  return m as typeof m & MapMethods
}

const settle = () => new Promise((r) => setTimeout(r, 0))

describe('map handle', () => {
  let warn: jest.SpyInstance
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
  })
  afterEach(() => warn.mockRestore())

  const EVERY: [string, (h: MapHandle) => void][] = [
    ['animateToRegion', (h) => h.animateToRegion(REGION)],
    ['fitToCoordinates', (h) => h.fitToCoordinates([C])],
    ['animateCamera', (h) => h.animateCamera({ zoom: 3 })],
    ['zoom', (h) => h.zoom(1)],
    ['flyTo', (h) => h.flyTo(C)],
    ['jumpTo', (h) => h.jumpTo(C)],
  ]

  it.each(EVERY)(
    '%s does nothing before the map is there and after it is gone',
    async (_n, call) => {
      const m = platform()
      const before = createHandle(
        () => null,
        () => true,
      )
      const after = createHandle(
        () => m,
        () => false,
      )
      expect(() => call(before)).not.toThrow()
      expect(() => call(after)).not.toThrow()
      await settle()
      for (const fn of Object.values(m)) expect(fn).not.toHaveBeenCalled()
    },
  )

  it.each(EVERY)('%s swallows a failing platform map', async (_n, call) => {
    const m = platform(new Error('camera'))
    for (const fn of Object.values(m)) {
      if (fn !== m.getCamera)
        fn.mockImplementation(() => {
          throw new Error('native')
        })
    }
    const h = createHandle(
      () => m,
      () => true,
    )
    expect(() => call(h)).not.toThrow()
    await settle()
    expect(warn).toHaveBeenCalled()
    expect(String(warn.mock.calls[0][0])).toMatch(/^\[ravo\] map \w+ failed \(Error\)$/)
  })

  it('a camera read that returns after the map is gone moves nothing', async () => {
    let release: (c: Camera) => void = () => {}
    const m = platform(new Promise<Camera>((r) => (release = r)))
    let alive = true
    const h = createHandle(
      () => m,
      () => alive,
    )
    h.flyTo(C)
    h.zoom(1)
    await settle()
    alive = false
    release({ center: C, zoom: 12, heading: 0, pitch: 0 })
    await settle()
    expect(m.animateCamera).not.toHaveBeenCalled()
  })

  it.each([
    [
      'flyTo keeps a closer zoom and only moves the centre',
      (h: MapHandle) => h.flyTo(C),
      18.5,
      [{ center: C, zoom: 18.5 }, { duration: 450 }],
    ],
    [
      'flyTo never goes below its minimum',
      (h: MapHandle) => h.flyTo(C, 16.8),
      12,
      [{ center: C, zoom: 16.8 }, { duration: 450 }],
    ],
    [
      'flyTo without a zoom takes the minimum',
      (h: MapHandle) => h.flyTo(C),
      undefined,
      [{ center: C, zoom: 17 }, { duration: 450 }],
    ],
    ['zoom +1 from 15', (h: MapHandle) => h.zoom(1), 15, [{ zoom: 16 }, { duration: 250 }]],
    [
      'zoom +1 without a zoom starts from 13',
      (h: MapHandle) => h.zoom(1),
      undefined,
      [{ zoom: 14 }, { duration: 250 }],
    ],
    ['zoom −1', (h: MapHandle) => h.zoom(-1), 17.2, [{ zoom: 16.2 }, { duration: 250 }]],
  ])('%s', async (_case, call, zoom, args) => {
    const m = platform({ center: C, zoom })
    call(
      createHandle(
        () => m,
        () => true,
      ),
    )
    await settle()
    expect(m.animateCamera.mock.calls).toEqual([args])
  })

  it('fits with 60 on every side by default and passes on only the edge padding', () => {
    const m = platform()
    const h = createHandle(
      () => m,
      () => true,
    )
    const pad = { top: 1, right: 2, bottom: 3, left: 4 }
    h.fitToCoordinates([C])
    h.fitToCoordinates([C], { edgePadding: pad, animated: false } as never)
    expect(m.fitToCoordinates.mock.calls).toEqual([
      [[C], { edgePadding: { top: 60, right: 60, bottom: 60, left: 60 } }],
      [[C], { edgePadding: pad }],
    ])
  })

  it('jumps at once, by default to zoom 17.2, and animates regions and cameras as given', () => {
    const m = platform()
    const h = createHandle(
      () => m,
      () => true,
    )
    h.jumpTo(C)
    h.jumpTo(C, 15)
    h.animateToRegion(REGION)
    h.animateCamera({ heading: 90 }, { duration: 100 })
    expect(m.setCamera.mock.calls).toEqual([[{ center: C, zoom: 17.2 }], [{ center: C, zoom: 15 }]])
    expect(m.animateToRegion.mock.calls).toEqual([[REGION]])
    expect(m.animateCamera.mock.calls).toEqual([[{ heading: 90 }, { duration: 100 }]])
  })
})

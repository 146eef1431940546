import { fitKeyOf, fitPadding, nextCamView, routeSig, trimRouteLine } from './cameraRules'

const pt = (latitude: number, longitude = 76.9) => ({ latitude, longitude })

describe('trimRouteLine', () => {
  it('cuts the stretch before the start and after the end, and adds both points', () => {
    const line = [pt(43.2), pt(43.21), pt(43.22), pt(43.23), pt(43.24)]
    const from = pt(43.2101)
    const to = pt(43.2299)
    expect(trimRouteLine(line, from, to)).toEqual([from, pt(43.21), pt(43.22), pt(43.23), to])
  })

  it('exchanges ends that come in the wrong order', () => {
    const line = [pt(43.2), pt(43.21), pt(43.22)]
    expect(trimRouteLine(line, pt(43.22), pt(43.2))).toEqual([
      pt(43.22),
      pt(43.2),
      pt(43.21),
      pt(43.22),
      pt(43.2),
    ])
  })

  it('leaves a line of one point alone', () => {
    expect(trimRouteLine([pt(43.2)], pt(43.1), pt(43.3))).toEqual([pt(43.2)])
  })
})

describe('the fit key', () => {
  const A = { lat: 43.2, lng: 76.9 }
  const B = { lat: 43.25, lng: 76.95 }
  it.each([
    ['400 → 410 keeps it', 410, false],
    ['400 → 420 changes it', 420, true],
  ])('a sheet height of %s', (_, height, changes) => {
    expect(fitKeyOf(A, B, height, true, '') !== fitKeyOf(A, B, 400, true, '')).toBe(changes)
  })

  it.each([
    ['a point moved 0.00004°', { lat: 43.20004, lng: 76.9 }, false],
    ['a point moved 0.0001°', { lat: 43.2001, lng: 76.9 }, true],
  ])('%s', (_, moved, changes) => {
    expect(fitKeyOf(moved, B, 400, false, '') !== fitKeyOf(A, B, 400, false, '')).toBe(changes)
  })

  it('tells routes apart by length and middle latitude', () => {
    expect(routeSig([pt(1), pt(2)])).toBe('')
    expect(routeSig([pt(43.2), pt(43.21234), pt(43.3)])).toBe('3:43.212')
  })
})

describe('nextCamView', () => {
  it.each([
    ['ab', true, 'a'],
    ['a', true, 'b'],
    ['b', true, 'ab'],
    ['ab', false, 'a'],
    ['a', false, 'a'],
  ] as const)('after %s (dropoff %s) comes %s', (view, hasDropoff, next) => {
    expect(nextCamView(view, hasDropoff)).toBe(next)
  })
})

describe('the room around a fitted route', () => {
  it.each([
    // A tall phone keeps the full margins.
    [
      { width: 412, height: 700 },
      { top: 110, bottom: 80, left: 49, right: 49 },
    ],
    // 360 by 640 with the sheet up: about 170 px above it.
    [
      { width: 360, height: 170 },
      { top: 27, bottom: 20, left: 43, right: 43 },
    ],
    [
      { width: 320, height: 120 },
      { top: 19, bottom: 14, left: 38, right: 38 },
    ],
    // No room at all still leaves a small margin, never a negative one.
    [
      { width: 320, height: -40 },
      { top: 12, bottom: 12, left: 38, right: 38 },
    ],
  ])('in %j', (space, padding) => {
    const p = fitPadding(space)
    expect(p).toEqual(padding)
    // The route always keeps more than half the height it is given.
    if (space.height > 100) expect(p.top + p.bottom).toBeLessThan(space.height / 2)
  })
})

import { fitKeyOf, nextCamView, routeSig, trimRouteLine } from './cameraRules'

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

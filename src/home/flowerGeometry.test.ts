import {
  FLOWER_HEIGHT,
  FLOWER_WIDTH,
  MEDALLION,
  PETALS,
  SIDE_CONTOUR,
  TAXI_CONTOUR,
  compact,
  contains,
  contourPath,
  mirror,
  polygon,
  serviceAt,
  type FlowerContour,
  type Point,
} from './flowerGeometry'

const petal = (route: string) => PETALS.find((p) => p.route === route)!

function extent(points: readonly Point[]) {
  const xs = points.map((p) => p[0])
  const ys = points.map((p) => p[1])
  return {
    minX: Math.min(...xs),
    maxX: Math.max(...xs),
    minY: Math.min(...ys),
    maxY: Math.max(...ys),
  }
}

describe('transforms', () => {
  it.each([
    ['mirror', mirror(SIDE_CONTOUR).start, [258, 16]],
    ['plain compact', compact(SIDE_CONTOUR).start, [132, 13.76]],
    ['mirror then compact', compact(mirror(SIDE_CONTOUR)).start, [258, 13.76]],
    ['wide compact, top of the taxi petal', compact(TAXI_CONTOUR, true).start, [195, 265.28]],
    [
      'wide compact, bottom of the taxi petal (19 more below y = 300)',
      compact(TAXI_CONTOUR, true).curves[3].slice(4),
      [195, 419.8],
    ],
    [
      'wide compact shrinks towards the centre line',
      compact(TAXI_CONTOUR, true).curves[4].slice(4),
      [100.62, 0.88 * 381 + 18 + (81 / 135) * 19],
    ],
  ])('%s', (_, got, want) => {
    expect(got).toHaveLength(2)
    expect(got[0]).toBeCloseTo(want[0], 9)
    expect(got[1]).toBeCloseTo(want[1], 9)
  })

  it('maps every point of every segment and keeps the structure', () => {
    const m = mirror(SIDE_CONTOUR)
    expect(m.curves).toHaveLength(8)
    expect(m.curves[0]).toEqual([233, 16, 224, 49, 216, 79])
    expect(mirror(m)).toEqual(SIDE_CONTOUR)
    expect(compact(SIDE_CONTOUR).curves[0]).toEqual([157, 13.76, 166, 42.14, 174, 67.94])
  })

  it('leaves the authored outlines unchanged', () => {
    const before = JSON.stringify([SIDE_CONTOUR, TAXI_CONTOUR])
    mirror(SIDE_CONTOUR)
    compact(TAXI_CONTOUR, true)
    expect(JSON.stringify([SIDE_CONTOUR, TAXI_CONTOUR])).toBe(before)
  })
})

describe('contourPath', () => {
  it('writes M, C per segment and Z, tokens one blank apart, numbers in shortest form', () => {
    const text = contourPath(petal('Delivery').contour)
    const tokens = text.split(' ')
    expect(tokens.slice(0, 10)).toEqual(
      ['M', 132, 13.76, 'C', 157, 13.76, 166, 42.14, 174, 67.94].map(String),
    )
    expect(tokens).toHaveLength(3 + 8 * 7 + 1)
    expect(tokens.filter((t) => t === 'C')).toHaveLength(8)
    expect(tokens[tokens.length - 1]).toBe('Z')
    expect(text).not.toMatch(/ {2}|,/)
  })

  it('a small outline', () => {
    const c: FlowerContour = { start: [0, 0.5], curves: [[1, 2, 3, 4, 0, 0.5]] }
    expect(contourPath(c)).toBe('M 0 0.5 C 1 2 3 4 0 0.5 Z')
  })
})

describe('polygon', () => {
  it.each(PETALS.map((p) => [p.route, p]))('%s: 257 points, closed', (_, p) => {
    const points = polygon(p.contour)
    expect(points).toHaveLength(257)
    expect(points[0]).toEqual(p.contour.start)
    expect(points[256]).toEqual(p.contour.start)
    // every 32nd sample is a segment's end point itself
    p.contour.curves.forEach((s, i) => expect(points[(i + 1) * 32]).toEqual([s[4], s[5]]))
  })

  it.each([
    ['Delivery', 11.07, 180.21, 13.76, 208.12],
    ['Intercity', 209.79, 378.93, 13.76, 208.12],
    ['Order', 95.13, 294.87, 254.72, 419.8],
  ])('%s spans x %d–%d, y %d–%d, inside its press box', (route, minX, maxX, minY, maxY) => {
    const p = petal(route)
    const e = extent(polygon(p.contour))
    expect(e.minX).toBeCloseTo(minX, 2)
    expect(e.maxX).toBeCloseTo(maxX, 2)
    expect(e.minY).toBeCloseTo(minY, 2)
    expect(e.maxY).toBeCloseTo(maxY, 2)
    const b = p.bounds
    expect(e.minX).toBeGreaterThan(b.x)
    expect(e.maxX).toBeLessThan(b.x + b.width)
    expect(e.minY).toBeGreaterThan(b.y)
    expect(e.maxY).toBeLessThan(b.y + b.height)
    expect(b.x + b.width).toBeLessThanOrEqual(FLOWER_WIDTH)
    expect(b.y + b.height).toBeLessThanOrEqual(FLOWER_HEIGHT)
  })

  it('no outline reaches the medallion disc', () => {
    const nearest = (route: string) =>
      Math.min(
        ...polygon(petal(route).contour).map(([x, y]) =>
          Math.hypot(x - MEDALLION.x, y - MEDALLION.y),
        ),
      )
    expect(nearest('Delivery')).toBeCloseTo(69.32, 2)
    expect(nearest('Intercity')).toBeCloseTo(69.32, 2)
    expect(nearest('Order')).toBeCloseTo(76.24, 2)
  })

  it('the press boxes do not overlap', () => {
    const boxes = PETALS.map((p) => p.bounds)
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]
        const b = boxes[j]
        const apart =
          a.x + a.width <= b.x ||
          b.x + b.width <= a.x ||
          a.y + a.height <= b.y ||
          b.y + b.height <= a.y
        expect(apart).toBe(true)
      }
    }
  })
})

describe('contains', () => {
  const square: Point[] = [
    [0, 0],
    [10, 0],
    [10, 10],
    [0, 10],
  ]

  it.each([
    ['centre', 5, 5, true],
    ['outside to the left', -1, 5, false],
    ['outside above', 5, 11, false],
    // strict comparisons: the left and lower edges count as inside, the right and upper ones not
    ['on the left edge', 0, 5, true],
    ['on the right edge', 10, 5, false],
    ['on the lower edge', 5, 0, true],
    ['on the upper edge', 5, 10, false],
    ['a far corner', 10, 10, false],
  ])('square, %s (%d, %d) → %s', (_, x, y, want) => {
    expect(contains(x, y, square)).toBe(want)
  })

  it('uses the even-odd rule: the hole of a self-overlapping outline is outside', () => {
    // a square wound twice over its inner part: the doubly covered middle counts as outside
    const twice: Point[] = [
      [0, 0],
      [10, 0],
      [10, 10],
      [0, 10],
      [0, 0],
      [2, 2],
      [2, 8],
      [8, 8],
      [8, 2],
      [2, 2],
    ]
    expect(contains(1, 5, twice)).toBe(true)
    expect(contains(5, 5, twice)).toBe(false)
  })

  it('an empty list holds nothing', () => {
    expect(contains(0, 0, [])).toBe(false)
  })

  // Just inside and just outside each petal's outline at its four extreme points.
  const edgeCases = PETALS.flatMap((p) => {
    const pts = polygon(p.contour)
    const e = extent(pts)
    const at = (pick: (q: Point) => boolean) => pts.find(pick)!
    const left = at((q) => q[0] === e.minX)
    const right = at((q) => q[0] === e.maxX)
    const top = at((q) => q[1] === e.minY)
    const bottom = at((q) => q[1] === e.maxY)
    return [
      [p.route, 'left edge, inside', left[0] + 0.5, left[1], true],
      [p.route, 'left edge, outside', left[0] - 0.5, left[1], false],
      [p.route, 'right edge, inside', right[0] - 0.5, right[1], true],
      [p.route, 'right edge, outside', right[0] + 0.5, right[1], false],
      [p.route, 'top edge, inside', top[0], top[1] + 0.5, true],
      [p.route, 'top edge, outside', top[0], top[1] - 0.5, false],
      [p.route, 'bottom edge, inside', bottom[0], bottom[1] - 0.5, true],
      [p.route, 'bottom edge, outside', bottom[0], bottom[1] + 0.5, false],
    ] as const
  })

  it.each(edgeCases)('%s, %s (%d, %d) → %s', (route, _, x, y, want) => {
    expect(contains(x, y, polygon(petal(route).contour))).toBe(want)
    expect(serviceAt(x, y)).toBe(want ? route : null)
  })
})

describe('serviceAt', () => {
  it.each([
    ['inside Delivery', 100, 100, 'Delivery'],
    ['inside Intercity', 290, 100, 'Intercity'],
    ['inside the taxi petal', 195, 350, 'Order'],
    ['the medallion centre', 195, 188, null],
    ['just off the medallion, below, not yet the taxi petal', 195, 254.5, null],
    ['Delivery box corner', 10, 10, null],
    ['inside the Delivery box, outside its outline', 150, 150, null],
    ['below the taxi petal', 195, 440, null],
    ['between the side petals', 195, 60, null],
    ['between Delivery and the taxi petal', 110, 240, null],
    ['between Intercity and the taxi petal', 280, 240, null],
    ['left of the taxi petal', 80, 330, null],
    ['off the canvas', -5, 100, null],
  ])('%s (%d, %d) → %s', (_, x, y, want) => {
    expect(serviceAt(x, y)).toBe(want)
  })

  it.each([
    [129, 188],
    [261, 188],
    [195, 122],
    [195, 254],
  ])('exactly 66 units from the medallion centre, (%d, %d), is null', (x, y) => {
    expect(serviceAt(x, y)).toBeNull()
  })

  it.each([
    ['NaN x', NaN, 100],
    ['NaN y', 100, NaN],
    ['infinite x', Infinity, 100],
    ['minus infinite y', 100, -Infinity],
    ['a text', '100', 100],
    ['nothing', undefined, 100],
    ['null', 100, null],
  ])('%s gives null', (_, x, y) => {
    expect(serviceAt(x, y)).toBeNull()
  })
})

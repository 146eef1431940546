import { t, setLang, type Lang } from '@/core/i18n'

import { PETALS, serviceAt } from './flowerGeometry'
import { contentFrame, heroWavePath, nextFitScale, titleFactor, toCanvas } from './flowerLayout'

describe('the common title factor', () => {
  it.each<[Lang, number]>([
    ['ru', 0.965],
    ['en', 0.858],
    ['kk', 0.772],
  ])('in %s is about %p, from the longest title of the current language', (lang, f) => {
    setLang(lang)
    expect(titleFactor(PETALS.map((p) => t(p.title)))).toBeCloseTo(f, 3)
  })

  it('never exceeds 1 however short the titles are', () => {
    expect(titleFactor(['A', 'B', 'C'])).toBe(1)
    expect(titleFactor(['', '', ''])).toBe(1)
  })

  it('counts characters as 16-bit text units', () => {
    // One astral character is two units: a 9-unit title equals the nine-letter "Intercity".
    expect(titleFactor(['x', '\u{1F695}xxxxxxx', 'x'])).toBeCloseTo(0.858, 3)
  })
})

describe('petal layout', () => {
  it.each([
    ['Delivery', 1, { left: 7, top: 28, width: 134 }],
    ['Intercity', 1, { left: 41, top: 28, width: 138 }],
    ['Order', 2, { left: 62, top: 88, width: 360 }],
  ])('%s at scale %p puts its content block at %j', (route, k, frame) => {
    const petal = PETALS.find((p) => p.route === route)!
    expect(contentFrame(petal, k)).toEqual(frame)
  })

  it.each<[string, string | null, { pageX: number; pageY: number }]>([
    ['inside the taxi petal', 'Order', { pageX: 20 + 195 * 0.8, pageY: 300 + 350 * 0.8 }],
    ['on a corner of the Delivery box', null, { pageX: 20 + 10 * 0.8, pageY: 300 + 10 * 0.8 }],
    ['between the side petals', null, { pageX: 20 + 195 * 0.8, pageY: 300 + 60 * 0.8 }],
  ])('a press %s of a flower at (20, 300) scaled 0.8 hits %p', (_l, route, press) => {
    const [x, y] = toCanvas(press, { x: 20, y: 300 }, 0.8)
    expect(serviceAt(x, y)).toBe(route)
  })
})

describe('shrink to fit', () => {
  it('settles at 0.55, not below, for a first line twice too wide', () => {
    let scale = 1
    for (let i = 0; i < 5; i += 1) scale = nextFitScale(scale, 200 * scale, 100)
    expect(scale).toBe(0.55)
  })

  it.each([
    [1, 90, 100, 1],
    [1, 0, 100, 1],
    [1, 125, 100, 0.8],
    [0.55, 300, 100, 0.55],
  ])('scale %p with a line %p wide and room for %p becomes %p', (scale, w, max, next) => {
    expect(nextFitScale(scale, w, max)).toBeCloseTo(next, 6)
  })
})

it('the hero wave dips lowest at the full height just left of the middle', () => {
  expect(heroWavePath(500)).toBe('M0 0 H390 V428 C331 438 274 500 193 500 C125 500 49 467 0 438 Z')
})

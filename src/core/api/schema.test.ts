import { ApiError } from './error'
import {
  id,
  listOf,
  num,
  opt,
  optNull,
  pair,
  parsed,
  readAs,
  shownText,
  text,
  v,
  wire,
} from './schema'

const Point = v.object({ id, lat: num, lng: num, name: opt(text), seen: optNull(v.string()) })

describe('reading a record', () => {
  it.each([
    [
      'a whole entry',
      { id: 7, lat: 43.2, lng: 76.9, name: 'A', seen: null },
      { id: '7', lat: 43.2, lng: 76.9, name: 'A', seen: null },
    ],
    [
      'a mistyped optional field reads as absent',
      { id: 'x', lat: 1, lng: 2, name: 5 },
      { id: 'x', lat: 1, lng: 2, name: undefined, seen: undefined },
    ],
    [
      'an empty name reads as absent',
      { id: 'x', lat: 1, lng: 2, name: '' },
      { id: 'x', lat: 1, lng: 2, name: undefined, seen: undefined },
    ],
  ])('%s', (_, input, expected) => {
    expect(readAs(Point, input)).toEqual(expected)
  })

  it.each([
    ['a missing required field', { id: 'x', lat: 1 }],
    ['a required number that is not finite', { id: 'x', lat: Number.NaN, lng: 2 }],
    ['an id that is a fraction', { id: 1.5, lat: 1, lng: 2 }],
    ['an empty id', { id: '', lat: 1, lng: 2 }],
    ['not an object', 'point'],
  ])('%s breaks the record', (_, input) => {
    expect(readAs(Point, input)).toBeUndefined()
  })
})

describe('lists and replies', () => {
  it('drops broken entries and keeps the rest', () => {
    const read = readAs(listOf(Point), [{ id: 1, lat: 1, lng: 1 }, { id: 2 }, null, 'x'])
    expect(read?.map((p) => p.id)).toEqual(['1'])
  })

  it('fails a reply of the wrong kind with the parse failure', async () => {
    await expect(parsed(listOf(Point), Promise.resolve({}))).rejects.toEqual(
      new ApiError(0, 'bad_response'),
    )
  })

  it('keeps an open wire value as text', () => {
    const Status = v.object({ status: wire<'a' | 'b' | (string & {})>() })
    expect(readAs(Status, { status: 'later' })).toEqual({ status: 'later' })
  })
})

describe('a coordinate pair', () => {
  it.each([
    ['a point in Almaty', [43.25, 76.95], true],
    ['the poles and the date line', [-90, 180], true],
    ['a latitude past the pole', [90.5, 76.9], false],
    ['a longitude past the date line', [43.2, -180.5], false],
    ['a point off the globe', [1000, 2000], false],
    ['a pair with a text', ['43.2', 76.9], false],
  ])('%s', (_, p, kept) => {
    expect(v.safeParse(pair, p).success).toBe(kept)
  })

  it('is dropped from a route, the real points kept', () => {
    const route = v.parse(listOf(pair), [
      [43.2, 76.9],
      [1000, 2000],
      [43.3, 76.8],
    ])
    expect(route).toEqual([
      [43.2, 76.9],
      [43.3, 76.8],
    ])
  })

  it.each<[string, unknown, [number, number][]]>([
    [
      'a sound road',
      [
        [43.2, 76.9],
        [43.3, 77],
      ],
      [
        [43.2, 76.9],
        [43.3, 77],
      ],
    ],
    [
      'a null point',
      [[43.2, 76.9], null, [43.3, 77]],
      [
        [43.2, 76.9],
        [43.3, 77],
      ],
    ],
    ['a text point', [[43.2, 76.9], 'x'.repeat(40)], [[43.2, 76.9]]],
    [
      'a point of texts',
      [
        ['43.2', '76.9'],
        [43.3, 77],
      ],
      [[43.3, 77]],
    ],
    ['a point with one number', [[43.2], [43.3, 77]], [[43.3, 77]]],
    [
      'an endless number',
      [
        [Infinity, 76.9],
        [NaN, 1],
        [43.3, 77],
      ],
      [[43.3, 77]],
    ],
    [
      'a point off the globe',
      [
        [143.2, 76.9],
        [43.3, 277],
      ],
      [],
    ],
    ['extra fields after the pair', [[43.2, 76.9, 5]], [[43.2, 76.9]]],
    ['no list', { 0: [43.2, 76.9] }, []],
    ['nothing', null, []],
  ])('a road with %s keeps only its pairs of numbers', (_case, value, expected) => {
    expect(readAs(listOf(pair), value) ?? []).toEqual(expected)
  })
})

describe('a shown server text', () => {
  it.each([
    ['a name', 'Ерлан', 'Ерлан'],
    ['a text past the drawn bound', 'x'.repeat(500), 'x'.repeat(160) + '…'],
  ])('%s', (_, sent, read) => {
    expect(v.parse(shownText, sent)).toBe(read)
  })
})

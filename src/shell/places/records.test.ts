/*
 * Pins down how server replies become the values the order screen works with. The list readers are
 * given sound, partial and absent replies, and the expected lists hold just the members the screen
 * uses, with long texts cut to a bound. The field rules then fix what an absent, null or zero
 * number means. Many inputs are cast because they deliberately depart from the declared API types.
 * The cases share constants but no changing state, so their order does not matter.
 */
import type { Estimate, FavouritePlace, PickupCandidates, Tariff } from '@/core/api'

import {
  cardList,
  carsAvailable,
  estimateList,
  favouriteList,
  optionList,
  freeWaitMinutes,
  minFareOf,
  nearbyCarList,
  perMinute,
  placeText,
  searchResults,
  serverText,
  spotCandidates,
} from './records'

const spot = { lat: 43.25, lng: 76.95, dist_m: 40, kind: 'parking' }

describe('reply readers', () => {
  // A missing reply and a reply without `candidates` both read as an empty list. Null members
  // disappear instead of being passed on, and a name of 120 characters becomes 79 plus the
  // ellipsis, 80 in total.
  it.each<[string, unknown, unknown[]]>([
    [
      'the candidates in order',
      { candidates: [spot, { ...spot, dist_m: 60 }] },
      [spot, { ...spot, dist_m: 60 }],
    ],
    ['no candidates member', {}, []],
    ['no reply', null, []],
    [
      'a kind or name sent as null is left out',
      { candidates: [{ lat: 43.25, lng: 76.95, kind: null, name: null }] },
      [{ lat: 43.25, lng: 76.95 }],
    ],
    [
      'fields the spot does not use are left out, a long name is cut',
      { candidates: [{ ...spot, name: 'П'.repeat(120), rank: 3 }] },
      [{ ...spot, name: `${'П'.repeat(79)}…` }],
    ],
  ])('spots: %s', (_case, reply, expected) => {
    expect(spotCandidates(reply as PickupCandidates | null)).toEqual(expected)
  })

  const car = { id: 7, lat: 43.2, lng: 76.9, h: 90 }
  // An empty list and null mean different things: `[]` says there are no cars and clears the map,
  // while null says nothing was learned and the shown cars stay. Ids may be numbers or strings,
  // and a car without `h` is still accepted.
  it.each<[string, unknown, unknown]>([
    [
      'a list of cars',
      { cars: [car, { id: 'a', lat: 1, lng: 2 }] },
      [car, { id: 'a', lat: 1, lng: 2 }],
    ],
    ['an empty list', { cars: [] }, []],
    ['no cars member: keep what the map shows', {}, null],
    ['no reply: keep what the map shows', null, null],
    ['fields the car does not use are left out', { cars: [{ ...car, plate: '777ABC02' }] }, [car]],
  ])('cars: %s', (_case, reply, expected) => {
    expect(nearbyCarList(reply as never)).toEqual(expected)
  })

  // Both coordinates are required, so half a point is dropped, but an empty label is no reason to
  // lose a result that has a point.
  it('search results keep the ones with a point, an empty label too', () => {
    expect(
      searchResults([
        { label: 'Абая, 10, Алматы', lat: 43.2, lng: 76.9 },
        { label: 'no point' },
        { label: 'half a point', lat: 43.2 },
        { label: '', lat: 43.3, lng: 76.8 },
      ]),
    ).toEqual([
      { label: 'Абая, 10, Алматы', lat: 43.2, lng: 76.9 },
      { label: '', lat: 43.3, lng: 76.8 },
    ])
    expect(searchResults(null)).toEqual([])
  })

  // `full` is consulted only when the second argument is true and the label is empty; in the first
  // row the label is used although `full` is longer. With neither text the result is an empty
  // string, not null.
  it.each<[unknown, boolean, string]>([
    [{ label: 'Абая, 10', full: 'Абая, 10, Алматы, Казахстан' }, false, 'Абая, 10'],
    [{ label: '', full: 'Абая, 10, Алматы' }, false, ''],
    [{ label: '', full: 'Абая, 10, Алматы' }, true, 'Абая, 10, Алматы'],
    [{ label: '' }, true, ''],
    [null, true, ''],
  ])('a reverse reply %p (falling back to full: %p) reads %p', (place, orFull, text) => {
    expect(placeText(place as never, orFull)).toBe(text)
  })

  it('reads no reply as no estimates', () => {
    expect(estimateList(undefined)).toEqual([])
  })

  // A price must be a whole number from 0 to 10,000,000, both ends included. 10²¹ is whole as
  // well, so the upper limit is what rejects it.
  it.each([
    ['a negative price', -1, false],
    ['a price in parts of a tenge', 1200.5, false],
    ['a price beyond any fare', 10_000_001, false],
    ['a price of 10²¹', 1e21, false],
    ['the highest fare', 10_000_000, true],
    ['a free ride', 0, true],
  ])('counts an entry with %s as %p', (_, price, kept) => {
    expect(estimateList([{ tariff: { code: 'econom' }, price }])).toHaveLength(kept ? 1 : 0)
  })

  // For a repeated code the earlier entry wins, whatever the prices: 1200 stays although 900 comes
  // later.
  it('keeps the first entry of a tariff code and at most 50 entries', () => {
    const first = { tariff: { code: 'econom' }, price: 1200 }
    expect(estimateList([first, { tariff: { code: 'econom' }, price: 900 }])).toEqual([first])
    // The codes are all different, so the limit of 50 alone shortens this list. The last one being
    // `t49` shows that the first fifty are kept in order.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ tariff: { code: `t${i}` }, price: 1 }))
    const list = estimateList(many)
    expect(list).toHaveLength(50)
    expect(list.at(-1)?.tariff.code).toBe('t49')
  })
})

describe('field rules', () => {
  const est = (available?: number | null) =>
    ({ tariff: { code: 'econom' }, price: 1, available }) as Estimate

  it.each<[number | null | undefined, 0 | 1, number]>([
    [undefined, 0, 0],
    [undefined, 1, 1],
    [null, 1, 1],
    [0, 1, 0],
    [4, 0, 4],
  ])('available %p, absent counted as %p, gives %p', (available, absentAs, n) => {
    expect(carsAvailable(est(available), absentAs)).toBe(n)
  })

  // Zero is treated differently by field. `free_wait_minutes: 0` is a real value and does not
  // become the default 3, whereas `min_fare: 0` counts as unset and gives way to `base_fare`, here
  // 700. When both fares are set, `min_fare` wins, 900 over 700.
  it.each<[string, Partial<Tariff> | null, number, number, number]>([
    [
      'a full tariff',
      { free_wait_minutes: 5, per_minute: 40, min_fare: 900, base_fare: 700 },
      5,
      40,
      900,
    ],
    ['no fields', {}, 3, 0, 0],
    ['no tariff', null, 3, 0, 0],
    ['a zero minimum fare', { min_fare: 0, base_fare: 700, free_wait_minutes: 0 }, 0, 0, 700],
    ['a null waiting time', { free_wait_minutes: null }, 3, 0, 0],
  ])('%s: waiting, minute price and lowest fare', (_case, tariff, wait, minute, fare) => {
    const t = tariff as Tariff | null
    expect([freeWaitMinutes(t), perMinute(t), minFareOf(t)]).toEqual([wait, minute, fare])
  })
})

describe('saved places, options and cards as the order screen takes them', () => {
  const home = { id: 1, label: 'Дом', address: 'Абая, 10', lat: 43.2, lng: 76.9 }

  it.each<[string, unknown, unknown[]]>([
    ['a sound list', [home], [home]],
    ['fields the row does not use left out', [{ ...home, icon: 'home' }], [home]],
    ['an empty list', [], []],
  ])('places: %s', (_case, reply, expected) => {
    expect(favouriteList(reply as FavouritePlace[])).toEqual(expected)
  })

  // Names are bounded at 60 characters: 61 letters become 59 plus the ellipsis. A missing name or
  // price is not filled in, so the caller has to expect both to be absent.
  it.each<[string, unknown, unknown[]]>([
    [
      'codes kept, absent names and prices stay absent, long names cut',
      [{ code: 'pet' }, { code: 'child_seat', name: 'К'.repeat(61), price: 300 }],
      [{ code: 'pet' }, { code: 'child_seat', name: `${'К'.repeat(59)}…`, price: 300 }],
    ],
  ])('options: %s', (_case, reply, expected) => {
    expect(optionList(reply as never)).toEqual(expected)
  })

  // Unlike options, cards get their gaps filled: a missing brand becomes null and a missing
  // default mark becomes false. The brand is bounded at 24 characters, 23 plus the ellipsis, and
  // `last4` at 4, so "123456" turns into "123…".
  it.each<[string, unknown, unknown[]]>([
    [
      'a sound card',
      [{ id: 'c1', brand: 'Visa', last4: '4242', is_default: true }],
      [{ id: 'c1', brand: 'Visa', last4: '4242', is_default: true }],
    ],
    [
      'no brand and no default mark',
      [
        { id: 2, last4: '1111' },
        { id: 3, brand: null, last4: '2222' },
      ],
      [
        { id: 2, brand: null, last4: '1111', is_default: false },
        { id: 3, brand: null, last4: '2222', is_default: false },
      ],
    ],
    [
      'a brand and digits longer than the row shows',
      [{ id: 4, brand: 'MasterCard Business World', last4: '123456' }],
      [{ id: 4, brand: `${'MasterCard Business Wor'}…`, last4: '123…', is_default: false }],
    ],
  ])('cards: %s', (_case, reply, expected) => {
    expect(cardList(reply as never)).toEqual(expected)
  })
})

describe('server texts on the order screen', () => {
  // 15 characters repeated 700 times make 10,500, far beyond the 200 that a text may keep.
  const long = 'ravo-long-text '.repeat(700)

  // The bound includes the ellipsis, so 201 characters become 199 plus "…". An emoji takes two
  // UTF-16 units: cutting after 199 units would keep half of the first one, so the cut moves back
  // to 198.
  it.each<[string, unknown, string]>([
    ['a text as it is', 'Абая, 10', 'Абая, 10'],
    ['no text', 42, ''],
    ['a text of exactly the bound', 'a'.repeat(200), 'a'.repeat(200)],
    ['a longer one, cut', 'a'.repeat(201), `${'a'.repeat(199)}…`],
    ['a cut that would halve an emoji', `${'a'.repeat(198)}😀😀`, `${'a'.repeat(198)}…`],
  ])('%s', (_case, value, expected) => {
    expect(serverText(value)).toBe(expected)
  })

  it('cuts a very long place label, from a lookup and from a search', () => {
    // Checked as an upper bound, not an exact length, since a cut that avoids splitting a
    // character can end one unit short.
    expect(placeText({ label: long }).length).toBeLessThanOrEqual(200)
    const [result] = searchResults([{ label: long, lat: 43.2, lng: 76.9 }])
    expect(result.label.length).toBeLessThanOrEqual(200)
    // Comparing with `serverText(long)` ties both the label and the address of a saved place to
    // the same bound as other server texts.
    expect(favouriteList([{ id: 1, label: long, address: long, lat: 1, lng: 2 }])[0]).toEqual({
      id: 1,
      label: serverText(long),
      address: serverText(long),
      lat: 1,
      lng: 2,
    })
  })
})

/*
 * Table tests of the passenger screen's small text readers, run with the Russian strings. Rows
 * pair usual input with absent, unknown and out-of-range values.
 */
import { tRu } from '@/core/i18n'

import { imgU, priceKzt, rateTxt, seatCount, statusLabel } from './paxShared'

const t = tRu

describe('shared readings', () => {
  it.each([
    ['has_offers', 'Есть предложения'],
    ['expired', 'Срок истёк'],
    ['paused_by_admin', 'paused_by_admin'],
    [null, ''],
  ])('status %s reads %j', (status, text) => expect(statusLabel(status, t)).toBe(text))

  // 4.85 has no exact binary form, so the pattern accepts either neighbour after rounding to one
  // decimal.
  it.each([
    [4.85, 3, '★ 4.8'],
    [5, 0, 'новый'],
    [null, 3, 'новый'],
    [4, undefined, 'новый'],
  ])('rating %s of %s reads %j', (rating, count, text) =>
    expect(rateTxt(rating, count, t)).toMatch(text === '★ 4.8' ? /^★ 4\.[89]$/ : text),
  )

  // The base ends in a slash that is cut before joining, so paths with and without a leading slash
  // give the same address.
  it.each([
    [null, undefined],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['/uploads/a.jpg', 'https://api.test/uploads/a.jpg'],
    ['uploads/a.jpg', 'https://api.test/uploads/a.jpg'],
    // Glued to the origin these would name another host; they stay paths on ours.
    ['@evil.test/a.jpg', 'https://api.test/@evil.test/a.jpg'],
    ['.evil.test/a.jpg', 'https://api.test/.evil.test/a.jpg'],
    ['//evil.test/a.jpg', 'https://api.test//evil.test/a.jpg'],
  ])('picture %s is %s', (picture, url) => expect(imgU(picture, 'https://api.test/')).toBe(url))
})

describe('drawn numbers', () => {
  // Zero is a drawable price, while 1e21 passes the 100 million ceiling.
  it.each([
    [15000, '15000'],
    [0, '0'],
    [-300, null],
    [1e21, null],
    [null, null],
  ])('price %s draws %j', (n, text) => expect(priceKzt(n)).toBe(text))

  // Unlike a price, 2.5 seats is refused, not rounded.
  it.each([
    [2, '2'],
    [0, null],
    [2.5, null],
    [1e9, null],
  ])('seats %s draw %j', (n, text) => expect(seatCount(n)).toBe(text))
})

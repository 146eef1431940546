/*
 * Table tests for the pure rules behind the dialog and the block: cleaning and checking a code,
 * the sum to collect, the parcel line and the photo addresses. Each row gives an input and its
 * exact result, with no store or server involved.
 */
import { setLang, t } from '@/core/i18n'

import {
  checkSubmit,
  collectAmount,
  parcelCode,
  parcelLine,
  parcelPhotoOf,
  parcelPhotos,
} from './parcelRules'

const ORIGIN = 'https://api.test'

beforeEach(() => setLang('en'))

describe('the parcel code', () => {
  // The code stays text, so the leading zeros of '007' survive. Only the digits 0 to 9 count;
  // other scripts' digits are dropped.
  it.each([
    ['12 34', '1234'],
    ['abcd', ''],
    [' 0 0 7 ', '007'],
    ['١٢٣', ''],
  ])('%p is sent as %p', (typed, sent) => expect(parcelCode(typed)).toBe(sent))

  // A missing photo is reported before a missing code, and 'fail' needs neither.
  it.each([
    ['pickup', '1234', true, 'ok'],
    ['pickup', '1234', false, 'photo_required'],
    ['handoff', 'ab', true, 'no_code'],
    ['handoff', '', false, 'photo_required'],
    ['fail', '', false, 'ok'],
  ] as const)('%s with %p and photo %p: %s', (mode, typed, photo, check) =>
    expect(checkSubmit(mode, typed, photo)).toBe(check),
  )
})

describe('amounts and texts', () => {
  // Only a pickup collects, and a transfer counts like cash: 1500 + 100 = 1600. Null means no
  // collect line.
  it.each([
    ['cash pickup with a waiting fee', 'pickup', 'cash', 1500, 100, 1600],
    ['transfer pickup', 'pickup', 'transfer', 1500, 0, 1500],
    ['card pickup', 'pickup', 'card', 1500, 100, null],
    ['handoff', 'handoff', 'cash', 1500, 100, null],
  ] as const)('%s collects %p', (_name, mode, method, price, fee, amount) =>
    expect(collectAmount(mode, method, price, fee)).toBe(amount),
  )

  // A missing size or a zero weight leaves its part out, separator included.
  it.each([
    [{ size: 'm', weight_kg: 2.5 }, 'Parcel · M · 2.5 kg'],
    [{ size: 's', weight_kg: 0 }, 'Parcel · S'],
    [{ weight_kg: 3 }, 'Parcel · 3 kg'],
    [{}, 'Parcel'],
  ])('%j reads %p', (parcel, line) => expect(parcelLine(parcel, t)).toBe(line))
})

describe('photo addresses', () => {
  // An empty signed address falls back to url just as null does.
  it.each([
    ['a relative signed path', { url: '/u.jpg', signed: '/s.jpg' }, `${ORIGIN}/s.jpg`],
    [
      'an absolute signed address',
      { url: '/u.jpg', signed: 'https://cdn/s.jpg' },
      'https://cdn/s.jpg',
    ],
    ['no signed address', { url: '/u.jpg', signed: null }, `${ORIGIN}/u.jpg`],
    ['an empty signed address', { url: '/u.jpg', signed: '' }, `${ORIGIN}/u.jpg`],
  ])('%s is shown as %p, and the path goes back', (_name, reply, shown) =>
    expect(parcelPhotoOf(reply, ORIGIN)).toEqual({ url: '/u.jpg', shown }),
  )

  it('thumbnails skip empty entries', () => {
    const photos = ['/a.jpg', 'http://b/c.jpg', '']
    expect(parcelPhotos({ photos }, ORIGIN)).toEqual([`${ORIGIN}/a.jpg`, 'http://b/c.jpg'])
  })
})

/*
 * Runs the pick's choices over tables of cases: the start point in general and for the courier
 * order, the card's address, the trip bubble and the label kept on confirming. Rows state the
 * inputs that matter and take the rest from a shared base.
 */
import { COURIER_PICK, confirmLabel, pickAddressText, pickStart, pickTripOf } from './pickRules'

const A = { lat: 43.24, lng: 76.94 }
const B = { lat: 43.25, lng: 76.95 }
const C = { lat: 43.26, lng: 76.96 }
/**
 * Rows spread this and set only the points they need, so the other candidates stay null and are
 * passed over.
 */
const none = { pickup: null, dropoff: null, myPosition: null, lastCentre: null }

describe('pickStart', () => {
  it.each([
    ['the given point', 'pickup', A, none, A],
    ['the pickup for the pickup', 'pickup', null, { ...none, pickup: B, myPosition: C }, B],
    ['the position next', 'pickup', null, { ...none, myPosition: C, lastCentre: A }, C],
    [
      'the map centre before the pickup for the dropoff',
      'dropoff',
      null,
      { ...none, pickup: B, lastCentre: C },
      C,
    ],
    ['Almaty with nothing known', 'dropoff', null, none, { lat: 43.238, lng: 76.945 }],
  ] as const)('%s', (_, target, given, known, start) => {
    expect(pickStart(target, given, known)).toEqual(start)
  })
})

describe('the courier pick start', () => {
  // The rows with a lastCentre also show that the courier chain passes it by: with nothing else
  // known, the result is still the city default.
  it.each([
    ['the pickup for the pickup', 'pickup', { ...none, pickup: B, myPosition: C }, B],
    [
      'the position without one, never the map centre',
      'pickup',
      { ...none, myPosition: C, lastCentre: A },
      C,
    ],
    ['the drop-off first', 'dropoff', { ...none, dropoff: A, pickup: B, lastCentre: C }, A],
    ['then the pickup, not the map centre', 'dropoff', { ...none, pickup: B, lastCentre: C }, B],
    ['then the position', 'dropoff', { ...none, myPosition: C, lastCentre: A }, C],
    [
      'Almaty with nothing known',
      'pickup',
      { ...none, lastCentre: A },
      { lat: 43.238, lng: 76.945 },
    ],
  ] as const)('%s', (_, target, known, start) => {
    expect(COURIER_PICK.start(target, known)).toEqual(start)
  })

  it('reads the short form of the label, and nothing from an empty answer', () => {
    expect(COURIER_PICK.addressText({ label: 'Abai avenue 10, Almaty' }, null)).toBe(
      'Abai avenue, 10',
    )
    // The full text is not used here, unlike in pickAddressText, which falls back to it when the
    // label is empty.
    expect(COURIER_PICK.addressText({ label: '', full: 'Almaty' }, null)).toBe('')
  })
})

describe('the card address', () => {
  it.each([
    [{ label: 'Абая, 10' }, null, 'Абая, 10'],
    [{ label: '', full: 'Алматы, Абая 10' }, null, 'Алматы, Абая 10'],
    [{ label: 'Абая, 10' }, 'Mega', 'Mega · Абая, 10'],
    [{ label: '' }, 'Mega', 'Mega'],
  ])('%j with spot label %j', (reply, spot, text) => {
    expect(pickAddressText(reply, spot)).toBe(text)
  })
})

describe('the trip bubble', () => {
  // The price tells which estimate was chosen: 900 for econom, 1500 for another code.
  const est = (code: string, available: number | undefined, duration_s: number) => ({
    tariff: { code },
    price: code === 'econom' ? 900 : 1500,
    available,
    duration_s,
    route_coords: [[43.2, 76.9]] as [number, number][],
  })
  // In the first row comfort has no cars and still wins, because a match on the code comes before
  // the look at cars.
  it.each([
    ['the chosen tariff', 'comfort', [est('econom', 2, 600), est('comfort', 0, 600)], 1500],
    ['else the first with cars', 'x', [est('comfort', 0, 60), est('econom', 1, 60)], 900],
    ['an absent count counts as a car', 'x', [est('comfort', undefined, 60)], 1500],
  ])('%s', (_, code, reply, price) => {
    expect(pickTripOf(reply, code)?.price).toBe(price)
  })

  it('gives at least a minute, and nothing for an empty reply', () => {
    // Ten seconds are about 0.17 of a minute and round to 0, which the lower bound lifts to 1.
    expect(pickTripOf([est('econom', 1, 10)], 'econom')?.min).toBe(1)
    expect(pickTripOf([], 'econom')).toBeNull()
  })
})

describe('confirmLabel', () => {
  // This base passes every check: labelSeq equals seq, and the address was resolved at the very
  // point being confirmed. A row changes at most one field of it.
  const base = {
    point: A,
    searchLabel: null,
    pickLabel: 'Абая, 10',
    pickLabelAt: A,
    labelSeq: 3,
    seq: 3,
    onMap: 'On map',
  }
  // In the far row 0.0036 degrees of latitude is about 400 m, past the 300 m limit, so the address
  // is dropped although its number is current.
  it.each([
    ['the current near address', {}, 'Абая, 10'],
    ['a search label near', { searchLabel: 'Mega' }, 'Mega'],
    ['an address of an older update', { labelSeq: 2 }, null],
    ['an address resolved 400 m away', { pickLabelAt: { lat: 43.2436, lng: 76.94 } }, null],
    ['the point-on-map text', { pickLabel: 'On map' }, null],
  ])('%s', (_, change, label) => {
    expect(confirmLabel({ ...base, ...change })).toBe(label)
  })
})

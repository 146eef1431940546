/*
 * Runs the done card's pure rules over tables of inputs and expected results, with no store or
 * clock. Replies about price, fee, distance and time go through keepSummary first, so missing
 * figures reach the rules in the form the card keeps. The payment and tag rules are called
 * directly.
 */
import {
  distanceKm,
  donePrice,
  durationMin,
  feeLine,
  keepSummary,
  paymentChip,
  toggleTag,
  transferHead,
  transferNoticeShown,
} from './doneRules'

describe('what the ride earned', () => {
  it.each([
    [
      'rate and price known',
      { final_price: 1200, commission_amount: 180, commission_rate: 0.15 },
      { ratePct: 15, fee: 180, income: 1020 },
    ],
    [
      'no rate',
      { final_price: 1200, commission_amount: 180 },
      { ratePct: null, fee: 180, income: 1020 },
    ],
    [
      'no final price: the ride price stands in',
      { commission_amount: 100 },
      { ratePct: null, fee: 100, income: 1400 },
    ],
    ['a fee of 0', { final_price: 1200, commission_amount: 0 }, null],
    ['no fee', { final_price: 1200, commission_rate: 0.15 }, null],
  ])('%s', (_name, reply, line) => {
    // 1500 is the price the ride was taken at, used only when the reply has no final price: 1500 -
    // 100 gives the 1400 above, while 1200 - 180 gives 1020.
    expect(feeLine(keepSummary(reply), 1500)).toEqual(line)
  })

  it.each([
    [{ final_price: 1200 }, 1200],
    [{}, 1500],
  ])('price of %j is %p', (reply, price) => expect(donePrice(keepSummary(reply), 1500)).toBe(price))

  // 89 s is 1.48 minutes and rounds down to 1; 90 s is exactly 1.5 and goes up to 2.
  it.each([
    [{ duration_s: 89 }, 1],
    [{ duration_s: 90 }, 2],
    [{}, null],
  ])('duration of %j is %p min', (reply, min) => expect(durationMin(keepSummary(reply))).toBe(min))

  it.each([
    [{ distance_m: 5234 }, '5.2'],
    [{ distance_m: null }, null],
  ])('distance of %j is %p km', (reply, km) => expect(distanceKm(keepSummary(reply))).toBe(km))

  it('no reply, or one without figures, leaves nothing to show', () => {
    // A missing reply, an empty one and explicit nulls must all end the same way, with the passed
    // price of 900 standing.
    for (const reply of [null, undefined, {}, { commission_amount: null, distance_m: null }]) {
      const summary = keepSummary(reply)
      expect(feeLine(summary, 900)).toBeNull()
      expect(distanceKm(summary)).toBeNull()
      expect(donePrice(summary, 900)).toBe(900)
    }
  })
})

describe('payment', () => {
  it.each([
    ['card', 'card_pay'],
    ['transfer', 'transfer_pay'],
    ['cash', 'cash'],
    ['crypto', 'cash'],
    [undefined, 'cash'],
  ])('%p shows as %p', (method, key) => expect(paymentChip(method).key).toBe(key))

  // Each row after the first breaks one condition: chip hidden, ride done, or another method.
  it.each([
    ['transfer', true, false, true],
    ['transfer', false, false, false],
    ['transfer', true, true, false],
    ['card', true, false, false],
  ])('transfer notice for %p, chip %p, done %p: %p', (method, chip, done, shown) =>
    expect(transferNoticeShown(method, chip, done)).toBe(shown),
  )

  it.each([
    ['received', '#0a9d4e', 'transfer_received'],
    ['not_received', '#e05555', 'transfer_not_received'],
    ['dispute', '#e05555', 'transfer_dispute'],
    [null, null, 'pay_ack_pending'],
  ] as const)('acknowledgement %p is drawn %p with %p', (ack, colour, key) =>
    expect(transferHead(ack)).toEqual({ colour, key }),
  )
})

it('tags keep the order they were selected in', () => {
  // Traced: rude; rude, late_out; late_out; late_out, dirty. The extra index and array that reduce
  // passes are ignored, as toggleTag takes two parameters.
  const picked = ['pt_rude', 'pt_late_out', 'pt_rude', 'pt_dirty'].reduce<string[]>(toggleTag, [])
  expect(picked).toEqual(['pt_late_out', 'pt_dirty'])
})

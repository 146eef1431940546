/*
 * Checks the pure functions behind the driver's active ride, mostly with tables of inputs and
 * expected results. Texts come through the real dictionary: the translator `t` is passed into the
 * functions under test, and the language is set to English first so that literals can be compared.
 * Apart from that setting nothing carries over between cases, since steps, times and sizes all go
 * in as arguments. Many rows sit right on a limit or just past it, so a changed constant or
 * comparison shows up here.
 */
import { Tariff } from '@/core/api'
import { readAs } from '@/core/api/schema'
import { setLang, t } from '@/core/i18n'

import {
  doorFields,
  initialOf,
  mainButton,
  nameLine,
  optionChips,
  progressOf,
  sideColumn,
  stepFor,
  tariffWaiting,
  unreadBadge,
  waitingAt,
  type FixGate,
} from './activeRules'

beforeEach(() => setLang('en'))

describe('the first step', () => {
  it.each([
    [undefined, 'to_pickup'],
    [null, 'to_pickup'],
    ['requested', 'to_pickup'],
    ['searching', 'to_pickup'],
    ['assigned', 'to_pickup'],
    ['arrived', 'arrived'],
    ['in_progress', 'in_progress'],
    ['completed', 'to_pickup'],
    ['cancelled', 'to_pickup'],
    ['no_drivers', 'to_pickup'],
    ['delivery_failed', 'to_pickup'],
    ['toString', 'to_pickup'],
    ['', 'to_pickup'],
  ])('status %p opens at %s', (status, step) => {
    // The 'toString' row guards the own-property check in `stepFor`: a plain lookup on STATUS_STEP
    // would find the inherited method and return a function as the step.
    expect(stepFor(status)).toBe(step)
  })
})

describe('the arrival gates', () => {
  const fix = (distToPickup: number | null, accuracy: number | null): FixGate => ({
    firstFix: true,
    distToPickup,
    accuracy,
  })

  it.each([
    [
      'no fix yet',
      { firstFix: false, distToPickup: null, accuracy: null },
      true,
      'Waiting for GPS…',
    ],
    ['101 m away', fix(101, 5), true, '100 m to the pickup point'],
    ['2.5 km away', fix(2500, 5), true, '2.5 km to the pickup point'],
    ['exactly 100 m away', fix(100, 5), false, 'I am here'],
    ['accuracy 80.4 m', fix(20, 80.4), true, 'GPS is inaccurate (±80 м)'],
    ['accuracy exactly 80 m', fix(20, 80), false, 'I am here'],
    ['far and coarse: distance first', fix(300, 200), true, '300 m to the pickup point'],
    ['no pickup point', fix(null, 5), false, 'I am here'],
    ['no accuracy', fix(20, null), false, 'I am here'],
  ])('%s', (_case, gate, disabled, text) => {
    // The 'Waiting for GPS…' literal in the table only marks the row; the expected text is read
    // from the dictionary, so its exact wording is not tested.
    const noGps = t('arrive_no_gps')
    const b = mainButton('to_pickup', false, gate, false, t)
    expect(b.disabled).toBe(disabled)
    expect(b.text).toBe(text === 'Waiting for GPS…' ? noGps : text)
    // The label keeps the step's action even when a gate has replaced the text, as it does at 101
    // m.
    expect(b.label).toBe('I am here')
  })

  it('acts only at the pickup leg', () => {
    const far = fix(5000, 500)
    // At 5000 m with an accuracy of 500 m both pickup gates would hold, yet they are consulted
    // only in `to_pickup`.
    expect(mainButton('arrived', false, far, false, t)).toMatchObject({
      text: 'Start the ride',
      disabled: false,
    })
    expect(mainButton('in_progress', true, far, false, t)).toMatchObject({
      text: t('drv_handoff_parcel'),
      label: 'Finish the ride',
      disabled: false,
    })
  })

  it('is disabled while busy and has nothing to do when done', () => {
    expect(mainButton('arrived', false, fix(0, 1), true, t).disabled).toBe(true)
    expect(mainButton('done', false, fix(0, 1), false, t)).toMatchObject({
      disabled: true,
      label: t('done_btn'),
    })
  })
})

describe('the waiting clock and fee', () => {
  const at = 1_000_000
  it.each([
    [0, 180, 0, 0],
    [179, 1, 0, 0],
    [180, 0, 0, 0],
    [181, 0, 1, 50],
    [240, 0, 60, 50],
    [241, 0, 61, 100],
  ])('after %p s: %p s free left, %p s paid, fee %p', (elapsed, freeLeft, paid, fee) => {
    // The extra 999 ms shows that part seconds are dropped. At 181 s one second is paid, ceil(1 /
    // 60) = 1 minute, fee 50; at 241 s it is 61 s, two started minutes, fee 100.
    expect(waitingAt('arrived', at, at + elapsed * 1000 + 999, 180, 50)).toEqual({
      elapsedS: elapsed,
      freeLeftS: freeLeft,
      paidS: paid,
      fee,
    })
  })

  it('counts nothing away from the pickup or before an arrival time', () => {
    expect(waitingAt('in_progress', at, at + 600000, 180, 50).fee).toBe(0)
    // Without an arrival time the free time left reads 0, not the full 180 s, because the all-zero
    // result is returned.
    expect(waitingAt('arrived', null, at, 180, 50).freeLeftS).toBe(0)
  })

  it.each([
    [
      'minutes and price',
      { free_wait_minutes: 5, per_minute: 40 },
      { freeWaitS: 300, perMinute: 40 },
    ],
    ['zero minutes keep the default', { free_wait_minutes: 0, per_minute: 40 }, { perMinute: 40 }],
    ['no per-minute price', { free_wait_minutes: 2 }, { freeWaitS: 120 }],
    // As the tariff list reads it: values of the wrong type are absent.
    [
      'values of the wrong type',
      readAs(Tariff, { code: 'econom', free_wait_minutes: '5', per_minute: null }),
      {},
    ],
    ['no tariff', undefined, {}],
  ])('a tariff with %s', (_case, tariff, out) => {
    expect(tariffWaiting(tariff)).toEqual(out)
  })
})

describe('ride details', () => {
  // Chips as dictionary keys, or raw codes shown as they came.
  it.each([
    [
      ['luggage', 'luggage_extra', 'pet'],
      ['opt_pet', 'opt_luggage ×2'],
    ],
    [['luggage'], ['opt_luggage']],
    [
      ['child_seat', 'no_calls', 'surprise'],
      ['opt_child_seat', 'opt_no_calls_drv', 'surprise'],
    ],
    [[], []],
  ])('options %j give chips %j', (options, chips) => {
    // Translates only the leading `opt_` key, so the ' ×2' count after it survives and an unknown
    // code such as 'surprise' passes through unchanged.
    const text = (c: string) => c.replace(/^opt_[a-z_]+/, (k) => t(k as Parameters<typeof t>[0]))
    expect(optionChips(options, t)).toEqual(chips.map(text))
  })

  it('names the rider for somebody else and the one who ordered', () => {
    expect(nameLine('Aida', 'Bolat', '+77010000000', t)).toBe(
      `${t('for_label')}: Bolat (+77010000000) · ${t('ordered_by')} Aida`,
    )
    expect(nameLine(undefined, undefined, undefined, t)).toBe(`${t('passenger')}: —`)
    expect(initialOf('  bolat', 'Aida')).toBe('B')
    expect(initialOf('  ', ' ')).toBe('·')
  })

  it('joins only the door fields that are set', () => {
    expect(doorFields({ entrance: '2', apt: '', intercom: '15' }, t)).toBe(
      `${t('dlv_entrance')} 2 · ${t('dlv_intercom')} 15`,
    )
    expect(doorFields(undefined, t)).toBe('')
  })

  it.each([
    [null, 4000, 0],
    [500, 0, 0],
    [4000, 4000, 0.02],
    [1000, 4000, 0.75],
    [5000, 4000, 0.02],
  ])('remaining %p of largest %p gives progress %p', (remaining, largest, progress) => {
    // At 4000 of 4000 the share would be 0 and at 5000 it would be −0.25; both are raised to 0.02.
    // A largest distance of 0 returns early, before the division.
    expect(progressOf(remaining, largest)).toBe(progress)
  })
})

describe('the unread badge', () => {
  it.each([
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [11, '9+'],
  ])('%p unread read %p', (n, text) => {
    expect(unreadBadge(n)).toBe(text)
  })
})

describe('the side column', () => {
  // A 780 high screen: 34 % is 265; six buttons are 326 long, three 158.
  it.each([
    ['a low sheet leaves it at 34 %', 200, 158, 72, { top: 265, scale: 1, row: false }],
    ['a tall sheet lifts it', 420, 158, 72, { top: 190, scale: 1, row: false }],
    [
      'six buttons over a tall sheet stop under the speed badge',
      305,
      326,
      170,
      { top: 170, scale: 0.89, row: false },
    ],
    [
      'a sheet taller still shrinks them no further than 80 %',
      400,
      326,
      96,
      { top: 96, scale: 0.83, row: false },
    ],
    [
      'six that fit nowhere else lie in a row above the sheet',
      545,
      326,
      96,
      { top: 177, scale: 1, row: true },
    ],
    ['no room even for a row', 700, 158, 72, { top: 72, scale: 0.8, row: false }],
  ])('%s', (_name, sheetH, columnH, minTop, want) => {
    // For the sheet of 305 the room is 780 − 305 − 12 − 170 = 293, and 293 / 326 rounded down
    // gives 0.89. For 545 the room is 127, too little even at 80 %, so the row starts at 780 − 545
    // − 12 − 46 = 177, and its length of 326 fits within 360 − 24.
    expect(
      sideColumn({ screenH: 780, screenW: 360, sheetH, columnH, minTop, rowMinTop: minTop }),
    ).toEqual(want)
  })

  it.each([
    // The done card at 320 × 640 leaves 61 points: three buttons go in a row above it.
    ['beside the done card', 320, 495, 158, 72, 72, { top: 87, scale: 1, row: true }],
    ['a row too long for the width', 320, 495, 326, 72, 72, { top: 72, scale: 0.8, row: false }],
    [
      'a row that would reach the mini map',
      360,
      545,
      326,
      96,
      200,
      { top: 96, scale: 0.8, row: false },
    ],
  ])('%s', (_name, screenW, sheetH, columnH, minTop, rowMinTop, want) => {
    const screenH = screenW === 320 ? 640 : 780
    // A row needs both width and height: 326 exceeds 320 − 24 = 296 in the second case, and in the
    // third the row's top of 177 lies above the limit of 200.
    expect(sideColumn({ screenH, screenW, sheetH, columnH, minTop, rowMinTop })).toEqual(want)
  })

  it.each([
    // 320 × 640 with navigation: six buttons beside a 390-point sheet fit neither above nor in a row.
    ['six beside a tall sheet move into it', 390, 326, 178, true, { inSheet: true }],
    ['not while the sheet cannot hold them', 390, 326, 178, false, { top: 178, scale: 0.8 }],
    ['three that fit above stay on the map', 300, 158, 72, true, { top: 170, scale: 1 }],
  ])('%s', (_name, sheetH, columnH, minTop, sheetHolds, want) => {
    // With the 390 sheet the room is 640 − 390 − 12 − 178 = 60 and a row would start at 192, above
    // `rowMinTop`; only then does `sheetHolds` decide.
    const got = sideColumn({
      screenH: 640,
      screenW: 320,
      sheetH,
      columnH,
      minTop,
      rowMinTop: 200,
      sheetHolds,
    })
    expect(got).toMatchObject(want)
    // `toMatchObject` ignores extra keys, so the flag's absence needs a check of its own.
    expect(got.inSheet).toBe('inSheet' in want ? true : undefined)
  })
})

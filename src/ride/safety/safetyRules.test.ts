/*
 * Checks the rules behind the safety actions: which position goes with an SOS, how the share text
 * reads, when a profile gives an emergency contact and which price is shown. The position tests
 * pass a real reporter over the faked device location to sosCoords, so they cover the whole chain
 * of fallbacks: recent fix, fresh fix, the car during the trip, then an empty object. The text
 * tests need no device and call the rules directly.
 */
import { locationFake } from '@fakes/location'
import { UserProfile, type RideRecord, type RideStatus } from '@/core/api'
import { readAs } from '@/core/api/schema'
import type { StrKey } from '@/core/i18n'
import { location } from '@/platform/location'
import {
  createLocationReporter,
  SOS_FRESH_WAIT_MS,
  SOS_MAX_AGE_MS,
} from '@/shell/location/reporter'

import { detailsPrice, emergencyOf, rideShareText, sosCoords } from './safetyRules'

const PHONE = { lat: 43.2401, lng: 76.9102 }
const CAR = { lat: 43.2555, lng: 76.9333 }

/**
 * A new reporter for each call keeps one test's fixes out of the next. Passing null means no car,
 * while leaving the argument out gives CAR.
 */
const coords = (status: RideStatus, carPos: typeof CAR | null = CAR) =>
  sosCoords({ location: createLocationReporter({ location }), status, carPos })

describe('the position sent with an SOS', () => {
  it.each(['assigned', 'arrived', 'in_progress'])(
    'is the phone’s recent fix when it has one (%s)',
    async (status) => {
      locationFake.setLast(PHONE, 30_000)
      await expect(coords(status)).resolves.toEqual(PHONE)
      // A recent fix is enough, so no fresh one is requested.
      expect(locationFake.calls.map((c) => c.method)).toEqual(['last'])
    },
  )

  it('takes a fresh fix at balanced accuracy when the last one is too old', async () => {
    // The old fix is one second over the limit and has coordinates of its own, so using it by
    // mistake would show in the result.
    locationFake.setLast({ lat: 1, lng: 1 }, SOS_MAX_AGE_MS + 1000)
    locationFake.setCurrent(PHONE, 'balanced')
    await expect(coords('assigned')).resolves.toEqual(PHONE)
    expect(locationFake.calls.at(-1)).toEqual({ method: 'current', arg: 'balanced' })
  })

  // Without any fix of the phone: the car stands for the passenger only once they are in it.
  it.each([
    ['assigned', CAR, {}],
    ['arrived', CAR, {}],
    ['in_progress', CAR, CAR],
    ['in_progress', null, {}],
    ['assigned', null, {}],
  ] as const)('with no phone fix, %s and car %o, sends %o', async (status, car, expected) => {
    locationFake.failCurrent()
    await expect(coords(status, car)).resolves.toEqual(expected)
  })

  it('gives up waiting for a fix that never comes', async () => {
    jest.useFakeTimers()
    try {
      // This promise never settles, so only the wait limit can end the call.
      jest.spyOn(location, 'current').mockReturnValue(new Promise(() => {}))
      // Not awaited yet: the clock moves on the next line, and waiting here would never end.
      const result = coords('arrived')
      await jest.advanceTimersByTimeAsync(SOS_FRESH_WAIT_MS)
      await expect(result).resolves.toEqual({})
    } finally {
      // Runs even when the expectation fails, so later tests do not inherit the spy or the stopped
      // clock.
      jest.restoreAllMocks()
      jest.useRealTimers()
    }
  })

  it('falls back past a failing last fix, and never asks for a permission', async () => {
    locationFake.failNext('last')
    locationFake.failCurrent()
    await expect(coords('in_progress')).resolves.toEqual(CAR)
    expect(locationFake.calls.map((c) => c.method)).not.toContain('requestForeground')
  })
})

describe('the ride’s texts', () => {
  // Returns the key in brackets, so the expected texts show which key was used and where.
  const t = (k: StrKey) => `<${k}>`
  const ride = (r: Partial<RideRecord>): RideRecord => ({ id: '1', ...r })

  // The delivery has no addresses, and they read as empty text around the > instead of
  // "undefined".
  it.each([
    [
      'a taxi ride',
      { pickup_address: 'Абая, 10', dropoff_address: 'Мега' },
      '<share_my>: Абая, 10 > Мега. <watch_l>: https://x/t/1',
    ],
    ['a delivery', { kind: 'delivery' }, '<share_my_dlv>:  > . <watch_l>: https://x/t/1'],
  ])('shares %s with its addresses and link', (_case, r, text) => {
    expect(rideShareText(ride(r), 'https://x/t/1', t)).toBe(text)
  })

  // A phone of blanks gives no contact at all, while a missing name keeps the contact with an
  // empty name.
  it.each([
    [
      { emergency_phone: '+77011112233', emergency_name: 'Мама' },
      { name: 'Мама', phone: '+77011112233' },
    ],
    [
      { emergency_phone: '+77011112233', emergency_name: null },
      { name: '', phone: '+77011112233' },
    ],
    [{ emergency_phone: '  ', emergency_name: 'Мама' }, null],
    [{ emergency_phone: 7701, emergency_name: 'Мама' }, null],
  ])('finds the emergency contact of %o', (me, contact) => {
    // The profile as it is read from the server: a phone of another type counts as absent.
    expect(emergencyOf(readAs(UserProfile, me))).toEqual(contact)
  })

  // The final price goes first, so 1500 wins over 1400. A null one falls back to the estimate, and
  // with neither just the currency sign is left.
  it.each([
    [{ final_price: 1500, estimated_price: 1400 }, '1500 ₸'],
    [{ final_price: null, estimated_price: 1400 }, '1400 ₸'],
    [{}, ' ₸'],
  ])('prices %o as %s', (r, text) => {
    expect(detailsPrice(ride(r))).toBe(text)
  })
})

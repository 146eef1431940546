/*
 * Checks the free seconds and the price per minute that waitRuleOf takes from a tariff list, for
 * good, missing and broken entries. Each raw list first goes through the same kind of schema
 * reading as a server answer, so the cases cover the reading and the rule together.
 */
import { Tariff } from '@/core/api'
import { listOf, readAs } from '@/core/api/schema'

import { waitRuleOf } from './rideEffects'

describe('the waiting rule of the ride’s tariff', () => {
  // Its 3 minutes give 180 s, the same as the fallback, so perMin is what tells a found tariff
  // (30) from a missing one (0).
  const comfort = { code: 'comfort', free_wait_minutes: 3, per_minute: 30 }
  it.each<[string, unknown[], { freeSec: number; perMin: number }]>([
    ['its free minutes and price', [comfort], { freeSec: 180, perMin: 30 }],
    [
      'no free waiting at 0 minutes',
      [{ ...comfort, free_wait_minutes: 0 }],
      { freeSec: 0, perMin: 30 },
    ],
    [
      '180 s when the tariff is missing',
      [{ code: 'econom', free_wait_minutes: 5 }],
      { freeSec: 180, perMin: 0 },
    ],
    ['the tariff past broken entries', [null, 'econom', comfort], { freeSec: 180, perMin: 30 }],
    [
      'fields of another type as absent',
      [{ code: 'comfort', free_wait_minutes: '5', per_minute: '30' }],
      { freeSec: 180, perMin: 0 },
    ],
  ])('takes %s', (_case, list, rule) => {
    // The list as it is read from the server: broken entries and fields count as absent there.
    expect(waitRuleOf(readAs(listOf(Tariff), list) ?? [], 'comfort')).toEqual(rule)
  })
})

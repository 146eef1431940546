/*
 * Checks that a late answer to an older load can't replace the newest one, by holding the ride
 * requests open and settling the last one first.
 */
import type { RideRecord } from '@/core/api'

import { createRideDetail } from './rideDetail'

describe('ride detail loads', () => {
  it.each([
    ['the same ride asked again', ['r1', 'r1']],
    ['another ride, then back', ['r1', 'r2', 'r1']],
  ])('only the newest load is shown: %s', async (_case, ids) => {
    const answers: ((r: RideRecord) => void)[] = []
    const detail = createRideDetail({
      getRide: () => new Promise<RideRecord>((r) => answers.push(r)),
      rideTimeline: async () => [],
    } as never)
    for (const id of ids) detail.load(id)
    const last = answers.length - 1
    answers[last]!({ id: 'r1', status: 'completed' } as RideRecord)
    answers
      .slice(0, last)
      .forEach((answer) => answer({ id: 'r1', status: 'searching' } as RideRecord))
    // Promise callbacks run before `setImmediate` fires, so the stale answers have had their
    // chance to be applied.
    await new Promise((r) => setImmediate(r))
    expect(detail.state.get().ride?.status).toBe('completed')
  })
})

/*
 * Checks the rules of the ride history on small tables of input and expected result: filters,
 * status labels, the route text, the map region and the complaints of a ride. The expected units
 * come from the same `t` that is handed to the code, so the cases do not depend on the language.
 */
import type { Complaint, RideHistoryItem } from '@/core/api'
import { t } from '@/core/i18n'

import {
  complaintsOf,
  eventStatusLabel,
  isDisputed,
  miniRegion,
  passes,
  rideStatusLabel,
  routeText,
  type HistoryFilter,
} from './historyRules'

/**
 * A completed ride with the given fields laid over it; the cast covers the fields these rules do
 * not read.
 */
const ride = (over: Partial<RideHistoryItem>): RideHistoryItem =>
  ({ id: 'r1', status: 'completed', ...over }) as RideHistoryItem

describe('history filters', () => {
  // The last three belong to neither narrower filter, so they show only under `all`.
  const statuses = [
    'completed',
    'cancelled',
    'no_drivers',
    'delivery_failed',
    'requested',
    'in_progress',
  ]
  it.each<[HistoryFilter, string[]]>([
    ['all', statuses],
    ['done', ['completed']],
    ['cancelled', ['cancelled', 'no_drivers']],
  ])('%s shows %j', (filter, shown) => {
    const rides = statuses.map((status) => ride({ id: status, status: status as never }))
    expect(rides.filter((r) => passes(r, filter)).map((r) => r.status)).toEqual(shown)
  })
})

describe('history details', () => {
  it('a requested ride shows its raw status, while its requested event has a label', () => {
    expect(rideStatusLabel('requested')).toEqual({ text: 'requested' })
    expect(eventStatusLabel('requested')).toEqual({ key: 'dst_requested' })
    expect(rideStatusLabel('in_progress')).toEqual({ key: 'in_progress' })
  })

  // 12345 m is 12.345 km and prints as 12.3; 1530 s is 25.5 minutes and rounds up to 26.
  it.each([
    [12345, 1530, `12.3 ${t('km')} · 26 ${t('min')}`],
    [null, 1530, `26 ${t('min')}`],
    [800, null, `0.8 ${t('km')}`],
    [null, null, null],
  ])('route of %s m and %s s', (m, sec, text) => expect(routeText(m, sec, t)).toBe(text))

  it.each([
    ['dispute', true],
    ['not_received', true],
    ['received', false],
    [null, false],
  ])('transfer answer %s shows the dispute note: %s', (ack, shown) =>
    expect(isDisputed(ack)).toBe(shown),
  )

  it('the mini map centres between the points with spans of at least 0.02, and needs all four', () => {
    const near = ride({
      pickup_lat: 43.2,
      pickup_lng: 76.9,
      dropoff_lat: 43.201,
      dropoff_lng: 76.901,
    })
    // The points lie 0.001 apart, and 1.6 × 0.001 = 0.0016 is under the floor, so both spans are
    // 0.02.
    expect(miniRegion(near)).toEqual({
      latitude: expect.closeTo(43.2005),
      longitude: expect.closeTo(76.9005),
      latitudeDelta: 0.02,
      longitudeDelta: 0.02,
    })
    // Now the latitudes differ by 0.1, and 1.6 × 0.1 = 0.16 is above the floor.
    const far = miniRegion({ ...near, dropoff_lat: 43.3 })
    expect(far?.latitudeDelta).toBeCloseTo(0.16)
    expect(miniRegion({ ...near, dropoff_lng: null })).toBeNull()
  })

  it('lists under a ride only the complaints with its id, in reply order', () => {
    const complaints = [
      { id: 1, ride_id: 'r1', subject: 'a' },
      { id: 2, ride_id: 'r2', subject: 'b' },
      { id: 3, ride_id: null, subject: 'c' },
      { id: 4, ride_id: 'r1', subject: 'd' },
    ] as unknown as Complaint[]
    expect(complaintsOf(complaints, 'r1').map((c) => c.subject)).toEqual(['a', 'd'])
  })
})

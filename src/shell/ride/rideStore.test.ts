/*
 * Pins how replies of one ride are combined and how long rides are kept. mergeRide and stageMoves
 * are tested as pure functions first; the later groups go through the exported rideStore, where
 * write() merges a part and put() replaces the record. The hook test then shows which of those
 * changes reach a component. Throughout, a ride's stage decides whether a reply counts at all.
 */
import { act, renderHook } from '@testing-library/react-native'

import type { RideRecord } from '@/core/api'

import { ENDED_KEPT, mergeRide, rideStore, stageMoves, useRideRecord } from './rideStore'

/**
 * Shared by the merge cases without harm, since mergeRide copies the held record before changing
 * it.
 */
const HELD: RideRecord = { id: 'r1', status: 'arrived', pickup_address: 'Abay 10', price: 900 }

describe('a ride record merged with a later reply', () => {
  // "assigned" is stage 2 and the held "arrived" is 3, so that reply is dropped whole and its
  // price of 700 with it. "paused" has no stage, so the reply passes and brings its price of 1000;
  // only its status is skipped.
  it.each<[string, Partial<RideRecord>, Partial<RideRecord>]>([
    ['a newer stage moves on', { status: 'in_progress' }, { status: 'in_progress' }],
    ['the same stage takes new fields', { status: 'arrived', price: 1100 }, { price: 1100 }],
    [
      'an older poll changes nothing, not even its other fields',
      { status: 'assigned', price: 700 },
      { status: 'arrived', price: 900 },
    ],
    [
      'a status this app does not know keeps the stage',
      { status: 'paused', price: 1000 },
      {
        status: 'arrived',
        price: 1000,
      },
    ],
    [
      'absent and empty fields keep what was held',
      { pickup_address: '', price: null },
      {
        pickup_address: 'Abay 10',
        price: 900,
      },
    ],
    ['no status at all merges the rest', { comment: 'Gate 2' }, { comment: 'Gate 2' }],
  ])('%s', (_name, reply, want) => {
    expect(mergeRide(HELD, reply)).toMatchObject(want)
  })

  it('a ride that ended stays ended', () => {
    const done = mergeRide(HELD, { status: 'completed' })
    expect(mergeRide(done, { status: 'in_progress' }).status).toBe('completed')
  })
})

describe('stage moves', () => {
  // An equal status passes before the check for an ended ride, which lets a repeated "completed"
  // through while "completed" to "cancelled", both stage 5, is refused. "towed" has no stage and
  // cannot be ranked, so it passes.
  it.each([
    [null, 'in_progress', true],
    ['searching', 'assigned', true],
    ['assigned', 'in_progress', true],
    ['in_progress', 'completed', true],
    ['searching', 'cancelled', true],
    ['assigned', 'searching', true],
    ['arrived', 'searching', true],
    ['completed', 'completed', true],
    ['completed', 'in_progress', false],
    ['completed', 'cancelled', false],
    ['cancelled', 'searching', false],
    ['in_progress', 'arrived', false],
    ['in_progress', 'searching', false],
    ['arrived', 'assigned', false],
    ['assigned', 'requested', false],
    ['searching', 'requested', false],
    ['in_progress', 'towed', true],
  ] as const)('%s → %s: %p', (from, to, moves) => {
    expect(stageMoves(from, to)).toBe(moves)
  })
})

describe('a driver dropping out', () => {
  const driver = { name: 'Erlan', lat: 43.25, lng: 76.95 }

  it.each(['assigned', 'arrived'] as const)(
    'takes a ride %s back to the search without its driver, by a part or by a whole reply',
    (from) => {
      rideStore.write('r1', { status: from, driver, price: 900 })
      // The part names no driver, yet the merge sets it to null because this move is a drop-out.
      // The price is untouched by that rule and stays 900.
      rideStore.write('r1', { status: 'searching' })
      expect(rideStore.get('r1')).toMatchObject({ status: 'searching', driver: null, price: 900 })
      rideStore.write('r1', { status: from, driver })
      expect(rideStore.put('r1', { id: 'r1', status: 'searching', driver: null })).toBe(true)
      // toEqual also proves that put() replaced the record: the price held before is gone.
      expect(rideStore.get('r1')).toEqual({ id: 'r1', status: 'searching', driver: null })
    },
  )

  it.each(['in_progress', 'completed', 'cancelled'] as const)(
    'is no move for a ride %s: the older picture is dropped',
    (from) => {
      rideStore.write('r1', { status: from, driver })
      rideStore.write('r1', { status: 'searching', price: 500 })
      expect(rideStore.put('r1', { id: 'r1', status: 'searching' })).toBe(false)
      // Exact equality shows that neither the price of 500 nor a missing driver came through from
      // the refused replies.
      expect(rideStore.get('r1')).toEqual({ id: 'r1', status: from, driver })
    },
  )
})

describe('the ride store', () => {
  it('knows nothing of an id it was never told, nor of an empty id', () => {
    rideStore.write('', { status: 'assigned' })
    expect(rideStore.get('r404')).toBeNull()
    expect(rideStore.get('')).toBeNull()
  })

  it('redraws a reader of one ride for that ride only, and forgets all at sign-out', () => {
    let draws = 0
    const { result } = renderHook(() => {
      draws += 1
      return useRideRecord('r1')
    })
    expect(result.current).toBeNull()
    act(() => rideStore.write('r1', HELD))
    expect(result.current).toMatchObject({ id: 'r1', status: 'arrived' })
    const before = draws
    // This write builds a new map, but the record under r1 is the same object, so its reader has
    // nothing new to draw.
    act(() => rideStore.write('r2', { status: 'assigned' }))
    // A step back from "arrived" to "assigned": the merge returns the held record and the store
    // keeps its very same map.
    act(() => rideStore.write('r1', { status: 'assigned' }))
    expect(draws).toBe(before)
    act(() => rideStore.clear())
    expect(result.current).toBeNull()
  })

  it('keeps every live ride but only the latest ended ones, however many rides a shift takes', () => {
    rideStore.clear()
    // Written first, so it would be the first to go if live rides counted towards the limit.
    rideStore.write('live', { status: 'in_progress' })
    const n = ENDED_KEPT * 3
    for (let i = 1; i <= n; i++) {
      rideStore.write(`e${i}`, { status: 'assigned' })
      // Odd rides complete and even ones are cancelled, so both kinds of ending share the one
      // limit.
      rideStore.write(`e${i}`, { status: i % 2 ? 'completed' : 'cancelled' })
    }
    const ids = Array.from({ length: n }, (_, i) => `e${i + 1}`)
    const held = ids.filter((id) => rideStore.get(id) !== null)
    // With 20 kept out of 60, e41 to e60 remain.
    expect(held).toEqual(ids.slice(-ENDED_KEPT))
    expect(rideStore.get('live')).toMatchObject({ status: 'in_progress' })
    // A late reply of a dropped ride is held again as the newest.
    rideStore.write('e1', { status: 'completed', price: 700 })
    expect(rideStore.get('e1')).toMatchObject({ status: 'completed', price: 700 })
    // e1 comes back at the end of the order and pushes out e41, leaving e42 to e60 and e1.
    expect(ids.filter((id) => rideStore.get(id) !== null)).toHaveLength(ENDED_KEPT)
    rideStore.clear()
  })
})

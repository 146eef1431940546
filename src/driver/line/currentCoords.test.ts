import { locationFake } from '@fakes/location'

import { currentCoords } from './currentCoords'

const STORED = { lat: 43.25, lng: 76.9, accuracy: 30 }
const FRESH = { lat: 43.26, lng: 76.91, accuracy: 8 }

const asked = (method: string) => locationFake.calls.filter((c) => c.method === method).length

describe('the line’s position', () => {
  it('is one request for two callers at the same time', async () => {
    locationFake.setCurrent(FRESH)
    const [a, b] = await Promise.all([currentCoords(false), currentCoords(true)])
    expect(a?.position).toEqual(FRESH)
    expect(b).toBe(a)
    expect(asked('current')).toBe(1)
  })

  it.each([
    ['no permission gives none', { permission: 'denied' }, true, null, 0],
    ['a stored fix under 3 minutes old is taken first', { lastAgeMs: 179000 }, true, STORED, 0],
    ['an older stored fix waits for a fresh one', { lastAgeMs: 181000 }, true, FRESH, 1],
    ['without preferring a recent one, a fresh fix', { lastAgeMs: 0 }, false, FRESH, 1],
    [
      'a fresh fix that fails falls back to any stored one',
      { lastAgeMs: 1e7, fail: true },
      true,
      STORED,
      1,
    ],
    ['nothing at all gives none', { fail: true }, true, null, 2],
  ] as const)('%s', async (_n, world, preferRecent, expected, currents) => {
    const w = world as { permission?: 'denied'; lastAgeMs?: number; fail?: boolean }
    if (w.permission) locationFake.answerForeground(w.permission)
    locationFake.setLast(w.lastAgeMs === undefined ? null : STORED, w.lastAgeMs)
    if (w.fail) locationFake.failCurrent()
    else locationFake.setCurrent(FRESH)
    const got = (await currentCoords(preferRecent))?.position ?? null
    expect(got === null ? null : { lat: got.lat, lng: got.lng, accuracy: got.accuracy }).toEqual(
      expected,
    )
    expect(asked('current')).toBe(currents)
  })
})

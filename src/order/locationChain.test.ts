import type { Fix } from '@/platform/location.types'
import { createLocationReporter } from '@/shell/location/reporter'

import { runLocationChain } from './locationChain'

const fix = (lat: number): Fix => ({ lat, lng: 76.9, accuracy: 10, mocked: false, timestamp: 1 })

function run(over: Partial<Record<'perm' | 'last' | 'balanced' | 'high', unknown>> = {}) {
  const log: string[] = []
  const answer = (v: unknown) => (v instanceof Error ? Promise.reject(v) : Promise.resolve(v))
  const loc = {
    requestForeground: jest.fn(() => answer(over.perm ?? 'granted')),
    last: jest.fn((o?: { maxAgeMs?: number }) => {
      log.push(`last ${o?.maxAgeMs}`)
      return answer('last' in over ? over.last : fix(1))
    }),
    current: jest.fn((a?: string) =>
      answer(over[a as 'balanced' | 'high'] ?? fix(a === 'high' ? 3 : 2)),
    ),
  }
  const steps = {
    fromStored: jest.fn(async () => void log.push('stored')),
    applyFix: jest.fn(async (f: Fix) => void log.push(`fix ${f.lat}`)),
    unavailable: jest.fn(() => void log.push('unavailable')),
  }
  const { position } = createLocationReporter({ location: { ...loc, watch: jest.fn() } as never })
  return runLocationChain({ ...loc, position } as never, steps).then(() => log)
}

describe('the location chain', () => {
  it.each([
    [
      'takes last (5 min), balanced, then high',
      {},
      ['stored', 'last 300000', 'fix 1', 'fix 2', 'fix 3'],
    ],
    ['skips a missing last fix', { last: null }, ['stored', 'last 300000', 'fix 2', 'fix 3']],
    ['stops when permission is refused', { perm: 'denied' }, ['stored', 'unavailable']],
    [
      'a failed balanced fix: unavailable',
      { balanced: new Error('x') },
      ['stored', 'last 300000', 'fix 1', 'unavailable'],
    ],
    [
      'a failed high fix alone is ignored',
      { high: new Error('x') },
      ['stored', 'last 300000', 'fix 1', 'fix 2'],
    ],
  ])('%s', async (_, over, log) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await run(over)).toEqual(log)
  })
})

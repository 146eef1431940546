// The order screen's one pass over the phone's location: the stored pickup, then up to three fixes
// (last known, balanced, high accuracy); the screen never watches the position.
import { logWarn } from '@/core/log'
import type { Fix, Location } from '@/platform/location.types'

import { LAST_FIX_MAX_AGE_MS } from './locationRules'

export type ChainSteps = {
  /** The stored pickup, applied when nothing else holds the pickup yet. */
  fromStored(): Promise<void>
  applyFix(fix: Fix): Promise<void>
  /** Permission refused or a fix failed. */
  unavailable(): void
}

export async function runLocationChain(
  loc: Pick<Location, 'requestForeground' | 'last' | 'current'>,
  steps: ChainSteps,
): Promise<void> {
  await steps.fromStored()
  try {
    if ((await loc.requestForeground()) !== 'granted') {
      steps.unavailable()
      return
    }
    const last = await loc.last({ maxAgeMs: LAST_FIX_MAX_AGE_MS })
    if (last) await steps.applyFix(last)
    await steps.applyFix(await loc.current('balanced'))
  } catch {
    logWarn('ravo', 'location failed')
    steps.unavailable()
    return
  }
  try {
    await steps.applyFix(await loc.current('high'))
  } catch {
    // the balanced fix stands
  }
}

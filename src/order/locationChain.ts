// The order screen's one pass over the phone's location: the stored pickup, then up to three fixes
// (last known, balanced, high accuracy); the screen never watches the position.
import { logWarn } from '@/core/log'
import type { Fix, Location } from '@/platform/location.types'
import type { LocationReporter } from '@/shell/location/reporter'

export type ChainSteps = {
  /** The stored pickup, applied when nothing else holds the pickup yet. */
  fromStored(): Promise<void>
  applyFix(fix: Fix): Promise<void>
  /** Permission refused or a fix failed. */
  unavailable(): void
}

export async function runLocationChain(
  loc: Pick<Location, 'requestForeground' | 'current'> & Pick<LocationReporter, 'position'>,
  steps: ChainSteps,
): Promise<void> {
  await steps.fromStored()
  try {
    if ((await loc.requestForeground()) !== 'granted') {
      steps.unavailable()
      return
    }
    const last = await loc.position('pickup')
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

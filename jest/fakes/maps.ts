// The map under jest is the browser stand-in itself, drawn as plain views: markers are found by
// testID and pressed, and `mapsFake.get(testID)` drives a map (drag, tap, flush) and reads it.
import type { Maps } from '../../src/platform/maps.types'
import { maps as standIn } from '../../src/platform/maps.web'
import { mapsRegistry } from '../../src/platform/mapsRegistry'

export { Circle, default, Marker, Polyline, PROVIDER_GOOGLE } from '../../src/platform/maps.web'

export const maps = standIn satisfies Maps

export const mapsFake = {
  /** The mounted map with this testID ("map" when it has none); throws when there is none. */
  get(testID = 'map') {
    const driver = mapsRegistry.get(testID)
    if (!driver) throw new Error(`no map "${testID}" (mounted: ${mapsRegistry.ids().join(', ')})`)
    return driver
  },
  /** Camera moves take their time (real or fake timers) instead of settling on the next tick. */
  animate() {
    mapsRegistry.setInstant(false)
  },
  flush: () => mapsRegistry.flush(),
  reset() {
    mapsRegistry.setInstant(true)
    mapsRegistry.setStreets([])
  },
}

// The passenger's service city: picked by hand, or found from the phone's position until the first
// hand pick. The order screen starts its map in the city stored here.
import { serviceCityOf } from '@/core/geo'
import { locationReporter } from '@/shell/location/reporter'

import { HUB_CITIES, hubStored, type HubCity } from './stored'

export const DEFAULT_CITY: HubCity = HUB_CITIES[0]

const isHubCity = (v: string | null): v is HubCity =>
  v !== null && (HUB_CITIES as readonly string[]).includes(v)

/**
 * The city of the phone's position, stored when found; null when the user once picked a city by
 * hand, the permission is refused, there is no fix, the fix lies outside every zone, anything on
 * the way fails, or `alive` says the screen has gone meanwhile (then nothing is stored either).
 */
export async function detectCity(alive: () => boolean): Promise<HubCity | null> {
  try {
    if (await hubStored.cityManual.get()) return null
    const fix = await locationReporter.position('area', { ask: true })
    if (!fix) return null
    const city = serviceCityOf({ lat: fix.lat, lng: fix.lng })
    if (!isHubCity(city) || !alive()) return null
    void hubStored.city.set(city)
    return city
  } catch {
    // Location off or refused, no fix: the shown city stays as it is.
    return null
  }
}

/** A hand pick: from now on detection never runs again. */
export function storeManualCity(city: HubCity): void {
  void hubStored.city.set(city)
  void hubStored.cityManual.set(true)
}

// What the home hub keeps on the device, one typed entry per key.
import { placesStored } from '@/shell/places/stored'
import { flag, formatFlag, storedValue } from '@/shell/stored'

export { HUB_CITIES, type HubCity } from '@/shell/places/stored'

export const hubStored = {
  /** The chosen or detected city; the order screen starts its map there. */
  city: placesStored.hubCity,
  /** Set once the user picked a city by hand: detection never runs again. */
  cityManual: storedValue<true>('hub_city_manual', flag, formatFlag),
}

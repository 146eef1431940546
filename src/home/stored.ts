// What the home hub keeps on the device, one typed entry per key.
import { flag, formatFlag, oneOf, storedValue } from '@/shell/stored'

/** The service cities in the menu's order; the first is the one shown before anything is known. */
export const HUB_CITIES = ['Алматы', 'Астана', 'Шымкент', 'Актау', 'Жанаозен'] as const
export type HubCity = (typeof HUB_CITIES)[number]

export const hubStored = {
  /** The chosen or detected city; the order screen starts its map there. */
  city: storedValue<HubCity>('hub_city', oneOf(HUB_CITIES)),
  /** Set once the user picked a city by hand: detection never runs again. */
  cityManual: storedValue<true>('hub_city_manual', flag, formatFlag),
}

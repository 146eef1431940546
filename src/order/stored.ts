// What the order screen keeps on the device, one typed entry per key.
import { placesStored } from '@/shell/places/stored'
import { storedValue } from '@/shell/stored'

export type { LastLocation } from '@/shell/places/stored'

export const orderStored = {
  lastLoc: placesStored.lastLoc,
  recentPlaces: placesStored.recentPlaces,
  /** The woman-driver option: "1" on, "0" off. */
  ladyPref: storedValue<boolean>(
    'ravo_lady_pref',
    (raw) => (raw === '1' ? true : raw === '0' ? false : null),
    (v) => (v ? '1' : '0'),
  ),
}

/** The home hub's city, read here for the map's first region; the home screen writes it. */
export const hubCityStored = placesStored.hubCity

// What the order screen keeps on the device, one typed entry per key.
import { storedValue } from '@/shell/stored'

export const orderStored = {
  /** "1" when the Lady option was last switched on, "0" when off. */
  ladyPref: storedValue<boolean>(
    'ravo_lady_pref',
    (raw) => (raw === '1' ? true : raw === '0' ? false : null),
    (on) => (on ? '1' : '0'),
  ),
}

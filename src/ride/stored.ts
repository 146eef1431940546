// What the ride screens keep on the device; the in-ride marker goes through the shell's helpers.
import { storedValue } from '@/shell/stored'

export const rideStored = {
  /** Written by the safety settings: "1" texts the emergency contact when a ride starts. */
  autoShare: storedValue<boolean>(
    'pref_auto_share',
    (raw) => raw === '1',
    (on) => (on ? '1' : '0'),
  ),
}

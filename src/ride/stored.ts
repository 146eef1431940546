// What the ride screens keep on the device; the in-ride marker goes through the shell's helpers.
import { stored } from '@/shell/stored'

export const rideStored = {
  /** Written by the safety page: "1" texts the emergency contact when a ride starts. */
  autoShare: stored.autoShare,
}

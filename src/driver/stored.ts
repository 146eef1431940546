// What the driver screens read and keep on the device, one typed entry per key.
import { placesStored } from '@/shell/places/stored'
import { oneOf, storedValue } from '@/shell/stored'

export const driverStored = {
  /** The order screen's last pickup; the line only reads its point for the first map region. */
  lastPickup: placesStored.lastLoc,
  /** Voice guidance of the navigation: anything but "0" is on. */
  navVoice: storedValue<boolean>(
    'nav_voice',
    (raw) => raw !== '0',
    (on) => (on ? '1' : '0'),
  ),
  /** The navigation voice's language; nothing in the app writes it. */
  navVoiceLang: storedValue('nav_voice_lang', oneOf(['ru', 'kk', 'en', 'auto'] as const)),
}

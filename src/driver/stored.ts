// What the driver screens read and keep on the device, one typed entry per key.
import { json, oneOf, storedValue } from '@/shell/stored'

type LatLng = { lat: number; lng: number }

const isLatLng = (v: unknown): v is LatLng =>
  typeof v === 'object' &&
  v !== null &&
  typeof (v as LatLng).lat === 'number' &&
  Number.isFinite((v as LatLng).lat) &&
  typeof (v as LatLng).lng === 'number' &&
  Number.isFinite((v as LatLng).lng)

export const driverStored = {
  /** The order screen's last pickup; the line only reads its point for the first map region. */
  lastPickup: storedValue<LatLng>('last_loc', json(isLatLng), JSON.stringify),
  /** Voice guidance of the navigation: anything but "0" is on. */
  navVoice: storedValue<boolean>(
    'nav_voice',
    (raw) => raw !== '0',
    (on) => (on ? '1' : '0'),
  ),
  /** The navigation voice's language; nothing in the app writes it. */
  navVoiceLang: storedValue('nav_voice_lang', oneOf(['ru', 'kk', 'en', 'auto'] as const)),
}

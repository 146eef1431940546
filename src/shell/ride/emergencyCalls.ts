// The emergency numbers both sides' SOS sheets offer, with their entry's icon and texts, and the
// call to one of them.
import { ignore } from '@/core/log'
import { links } from '@/platform/links'

export const EMERGENCY_CALLS = [
  { number: '112', icon: 'call', title: 'sos_call112', line: 'sos_call112_d' },
  { number: '102', icon: 'call-outline', title: 'sos_call102', line: 'sos_call102_d' },
] as const

export type EmergencyNumber = (typeof EMERGENCY_CALLS)[number]['number']

/** Opens the dialer on the number; a dialer that does not open is only a warning. */
export function callEmergency(number: EmergencyNumber) {
  ignore(links.openUrl(`tel:${number}`), 'emergency call')
}

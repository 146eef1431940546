// After an in-app call ends for a phone call: the dialer with the other party's number, or the
// service's bridged call. What the user must be told comes back as the end view's notice.
import { api } from '@/shell/session/session'
import { links } from '@/platform/links'

import type { CallNotice } from './callState'
import { failure } from '../ui/shownError'

export async function phoneOtherParty(
  rideId: string | null,
  convId: string | null,
): Promise<CallNotice | null> {
  let phone: string | null | undefined
  let bridged = false
  try {
    if (rideId !== null) {
      const reply = await api.callParty(rideId)
      phone = reply.phone
      bridged = reply.bridged === true
    } else if (convId !== null) {
      phone = (await api.intercityConvPhone(convId)).phone
    } else {
      return null
    }
  } catch (err) {
    return failure(err, 'call_phone_failed')
  }
  if (phone && phone.trim() !== '') {
    // The dialer's own failure may carry the number: only the dictionary text is shown.
    const opened = await links.dial(phone.trim()).catch(() => false)
    return opened ? null : { key: 'call_phone_failed' }
  }
  return bridged ? { key: 'call_bridge_generic' } : { key: 'call_phone_failed' }
}

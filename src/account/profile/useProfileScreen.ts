// Builds the profile screen's flows over the app's services for the mounted screen: the four loads
// start at mount in their order, and everything ends when the screen goes away.
import { useEffect, useState } from 'react'

import { t } from '@/core/i18n'
import { contacts } from '@/platform/contacts'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'
import { share } from '@/platform/share'
import type { Share } from '@/platform/share.types'
import { useAuth } from '@/shell/session/AuthProvider'
import { api } from '@/shell/session/session'
import { pickAndUploadAvatar } from '@/shell/ui/avatar'
import { shownErrorText } from '@/shell/ui/shownError'

import { createPhoneBinding, type PhoneBinding } from './phoneBinding'
import { createPlaces, type PlacesController } from './placesController'
import { createProfile, type ProfileController } from './profileController'
import { createReferral, type ReferralController } from './referralController'

export type ProfileFlows = {
  profile: ProfileController
  binding: PhoneBinding
  places: PlacesController
  referral: ReferralController
}

// Typed by the contract: the device variant leaves out the dialog texts it has no use for.
const shareSheet: Share = share

function makeFlows(signOut: () => Promise<void>): ProfileFlows {
  const profile = createProfile({
    api,
    pickAvatar: pickAndUploadAvatar,
    contacts,
    signOut,
    deleteFailed: (shown) => dialogs.showDialog(t('del_account'), shownErrorText(shown, t)),
  })
  return {
    profile,
    binding: createPhoneBinding({
      api,
      openUrl: (url) => links.openUrl(url),
      onBound: (phone, verified) => profile.phoneBound(phone, verified),
    }),
    places: createPlaces({ api, t }),
    referral: createReferral({
      api,
      share: (message) =>
        shareSheet.shareText(message, {
          title: t('share_sheet_title'),
          copy: t('copy_text'),
          close: t('close'),
        }),
    }),
  }
}

/** The screen's flows, made once per mount. */
export function useProfileFlows(): ProfileFlows {
  const { signOut } = useAuth()
  const [flows] = useState(() => makeFlows(signOut))
  useEffect(() => {
    flows.profile.loadMe()
    flows.places.load()
    flows.profile.loadRides()
    flows.referral.load()
    return () => {
      flows.profile.dispose()
      flows.binding.dispose()
      flows.places.dispose()
      flows.referral.dispose()
    }
  }, [flows])
  return flows
}

export { useKeyboardHeight } from '@/shell/ui/useKeyboardHeight'

// The phone and the session as the parcel screens' controllers use them, wired in one place.
import { errText, t as translate, type StrKey } from '@/core/i18n'
import { camera } from '@/platform/camera'
import { contacts } from '@/platform/contacts'
import { dialogs } from '@/platform/dialogs'
import { share as platformShare } from '@/platform/share'
import type { Share } from '@/platform/share.types'
import { api, API_URL } from '@/shell/session/session'
import { normalizeImage } from '@/shell/ui/docHelper'

import type { ContactDeps, PhotoDeps, PhotoUploadDeps } from './parcelPhotos'

const share: Share = platformShare

/** The upload of a taken photo, shown from the API origin. */
export function photoUploadDevice(): PhotoUploadDeps {
  return {
    uploadParcelPhoto: (file) => api.uploadParcelPhoto(file),
    normalizeImage: (uri) => normalizeImage(uri),
    origin: API_URL,
  }
}

/** What a sender's form uses: photos from the library, a contact, the share sheet and alerts. */
export function senderDevice(): PhotoDeps &
  ContactDeps & {
    shareText(message: string): Promise<unknown>
    errText(err: unknown, fallback: StrKey): string
    t(key: StrKey): string
  } {
  return {
    ...photoUploadDevice(),
    pickImage: (options) => camera.pickFromLibrary(options),
    contactsAllowed: () => contacts.requestPermission(),
    pickContact: () => contacts.pickContact(),
    shareText: (message) =>
      share.shareText(message, {
        title: translate('share_sheet_title'),
        copy: translate('copy_text'),
        close: translate('close'),
      }),
    alert: (title, message) => dialogs.showDialog(translate(title), message),
    errText: (err, fallback) => errText(err, fallback),
    t: (key) => translate(key),
  }
}

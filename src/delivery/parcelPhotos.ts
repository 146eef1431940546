// The steps every parcel screen shares: a photo re-encoded, uploaded and shown from the server,
// and the recipient taken from the phone's contacts.
import { shownUrl, type FileRef, type ParcelPhotoUpload } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import type { ImageFile, PickOptions } from '@/platform/camera.types'
import type { PickedContact } from '@/platform/contacts.types'

/** The first and last name joined, else the display name. */
export function contactName(c: PickedContact): string {
  const full = `${c.firstName ?? ''} ${c.lastName ?? ''}`.trim()
  return full !== '' ? full : c.name.trim()
}

/** `url` goes into bodies; `shown` is what the thumbnail loads. */
export type ParcelPhoto = { url: string; shown: string }

export type PhotoUploadDeps = {
  uploadParcelPhoto(file: FileRef): Promise<ParcelPhotoUpload>
  normalizeImage(uri: string): Promise<{ uri: string }>
  /** API origin; relative photo paths are shown from it. */
  origin: string
}

export type PhotoDeps = PhotoUploadDeps & {
  pickImage(options: PickOptions): Promise<ImageFile | null>
}

const PHOTO_FILE = { name: 'parcel.jpg', type: 'image/jpeg' } as const

/** Re-encodes a taken image and uploads it. */
export async function uploadParcelPhoto(
  deps: PhotoUploadDeps,
  image: { uri: string },
): Promise<ParcelPhoto> {
  const normal = await deps.normalizeImage(image.uri)
  const reply = await deps.uploadParcelPhoto({ uri: normal.uri, ...PHOTO_FILE })
  return { url: reply.url, shown: shownUrl(deps.origin, reply.signed || reply.url) }
}

/** Lets the user pick a photo and uploads it; null when none was picked. */
export async function addParcelPhoto(
  deps: PhotoDeps,
  quality: number,
): Promise<ParcelPhoto | null> {
  const picked = await deps.pickImage({ quality, allowsEditing: false })
  if (!picked?.uri) return null
  return uploadParcelPhoto(deps, picked)
}

export type ContactDeps = {
  contactsAllowed(): Promise<boolean>
  pickContact(): Promise<PickedContact | null>
  alert(title: StrKey, message?: string): void
}

export type Recipient = { recipientName: string; recipientPhone: string }

/**
 * The recipient's fields after a contact pick: the contact's name and first phone, each only
 * where it has one. Null when access is refused (said in an alert), the pick is cancelled or
 * failed, or the screen has gone (`live` is false).
 */
export async function pickRecipient(
  deps: ContactDeps,
  current: () => Recipient,
  live: () => boolean,
): Promise<Recipient | null> {
  try {
    if (!(await deps.contactsAllowed())) {
      deps.alert('err_contacts')
      return null
    }
    const contact = await deps.pickContact()
    if (!contact || !live()) return null
    const phone = contact.phones.find((p) => p.trim() !== '') ?? ''
    const name = contactName(contact)
    const was = current()
    return {
      recipientName: name !== '' ? name : was.recipientName,
      recipientPhone: phone !== '' ? phone : was.recipientPhone,
    }
  } catch {
    if (live()) deps.alert('err_contacts')
    return null
  }
}

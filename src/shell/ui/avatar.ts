// The one way the profile photo changes, for the passenger's and the driver's profile screens.
import { camera } from '@/platform/camera'
import { api } from '@/shell/session/session'

/** The message of a refused gallery permission; callers only log it. */
export const GALLERY_REFUSED = 'Нужен доступ к галерее'

/**
 * A square picture from the gallery, uploaded as it came from the crop step: the new photo's
 * address, or null when the user cancelled. Fails on a refused permission or a failed upload.
 */
export async function pickAndUploadAvatar(): Promise<string | null> {
  if (!(await camera.requestLibraryPermission())) throw new Error(GALLERY_REFUSED)
  const image = await camera.pickFromLibrary({ quality: 0.8, allowsEditing: true, aspect: [1, 1] })
  if (!image) return null
  const reply = await api.uploadAvatar({
    uri: image.uri,
    name: image.name || 'avatar.jpg',
    type: image.type || 'image/jpeg',
  })
  return reply.avatar_url
}

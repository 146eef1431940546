// Document and parcel photos: capture, re-encode to a capped JPEG, judge, and upload.
import { api } from '@/shell/session/session'
import type { DriverDocumentKind, DriverProfileRecord } from '@/core/api'
import { camera } from '@/platform/camera'

export type DocField = keyof DriverProfileRecord &
  (
    | 'photo_url'
    | 'doc_license_url'
    | 'doc_license_back_url'
    | 'doc_sts_url'
    | 'doc_sts_back_url'
    | 'car_photo_url'
    | 'car_front_url'
    | 'car_back_url'
    | 'car_side_url'
  )

/** The profile field that holds the URL of each kind's latest photo. */
export const DOC_FIELD: Readonly<Record<DriverDocumentKind, DocField>> = Object.freeze({
  photo: 'photo_url',
  license: 'doc_license_url',
  license_back: 'doc_license_back_url',
  sts: 'doc_sts_url',
  sts_back: 'doc_sts_back_url',
  car: 'car_photo_url',
  car_front: 'car_front_url',
  car_back: 'car_back_url',
  car_side: 'car_side_url',
})

/** A re-encoded JPEG on the device and its size in pixels. */
export type NormalizedImage = { uri: string; width: number; height: number }

export type CapturedDoc = NormalizedImage & { fromCamera: boolean }

/** "camera", or anything else for the photo library. */
export type DocSource = 'camera' | 'gallery'

export type DocIssue = 'too_small' | 'odd_ratio'

export const MAX_SIDE = 2048
const FIRST_PASS_QUALITY = 0.82
const RESIZE_QUALITY = 0.8
const PICK_QUALITY = 0.9
const MIN_SHORT_SIDE = 600
const MAX_RATIO = 3.2

/** Re-encodes any image as JPEG and, when its longer side exceeds `maxSide`, scales it down to it. */
export async function normalizeImage(uri: string, maxSide = MAX_SIDE): Promise<NormalizedImage> {
  const first = await camera.saveJpeg(uri, FIRST_PASS_QUALITY)
  const { width: w, height: h } = first
  const longer = Math.max(w, h)
  if (longer <= maxSide) return first
  // The longer side lands on maxSide exactly; the other keeps the ratio, halves rounded up.
  const scaled = (side: number) =>
    side === longer ? maxSide : Math.round((side * maxSide) / longer)
  return camera.saveJpeg(first.uri, RESIZE_QUALITY, { width: scaled(w), height: scaled(h) })
}

/** A document photo from the camera or the library, normalised; null when the user cancels. */
export async function captureDoc(
  kind: DriverDocumentKind,
  source: DocSource,
): Promise<CapturedDoc | null> {
  const fromCamera = source === 'camera'
  // Only the portrait is worth cropping; documents are shot whole.
  const options = { quality: PICK_QUALITY, allowsEditing: kind === 'photo' }
  if (fromCamera && !(await camera.requestCameraPermission())) throw new Error('camera_perm')
  if (!fromCamera && !(await camera.requestLibraryPermission())) throw new Error('gallery_perm')
  const picked = fromCamera
    ? await camera.takePhoto(options)
    : await camera.pickFromLibrary(options)
  if (!picked) return null
  const image = await normalizeImage(picked.uri)
  return { ...image, fromCamera }
}

/** Whether a document photo looks unusable; a hint for the user, never a refusal. */
export function docIssue(image: {
  width?: number | null
  height?: number | null
}): DocIssue | null {
  const { width, height } = image
  if (!width || !height) return 'too_small'
  const shorter = Math.min(width, height)
  const longer = Math.max(width, height)
  if (shorter < MIN_SHORT_SIDE) return 'too_small'
  if (longer / shorter > MAX_RATIO) return 'odd_ratio'
  return null
}

/** Uploads a document photo; the URL of the stored photo. */
export async function sendDoc(kind: DriverDocumentKind, image: { uri: string }): Promise<string> {
  const reply = await api.uploadDoc(kind, {
    uri: image.uri,
    name: `${kind}.jpg`,
    type: 'image/jpeg',
  })
  // A reply without a URL would leave the profile pointing nowhere while claiming success.
  if (typeof reply?.url !== 'string' || reply.url === '') throw new SyntaxError('bad_response')
  return reply.url
}

/** Capture and upload in one step; null when the user cancels. */
export async function uploadDoc(
  kind: DriverDocumentKind,
  source: DocSource = 'gallery',
): Promise<string | null> {
  const captured = await captureDoc(kind, source)
  if (!captured) return null
  return sendDoc(kind, captured)
}

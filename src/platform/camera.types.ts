// Camera, photo library and JPEG re-encoding: one still image at a time, images only.

export type ImageSize = { width: number; height: number }

/** A local image (a file on the phone, a blob: address in the browser) and its size in pixels. */
export type ImageFile = ImageSize & {
  uri: string
  /** The file's name and MIME type where the picker tells them. */
  name?: string
  type?: string
}

export type PickOptions = {
  /** JPEG compression the picker applies, 0 to 1. */
  quality: number
  /** Offer the system's crop step (free aspect unless `aspect` is given). */
  allowsEditing: boolean
  /** The crop step's fixed aspect, width to height. */
  aspect?: [number, number]
}

export type Camera = {
  /** Asks for the camera permission; true when granted. */
  requestCameraPermission(): Promise<boolean>
  /** Asks for the photo-library permission; true when granted. */
  requestLibraryPermission(): Promise<boolean>
  /** One photo from the camera, without EXIF data; null when cancelled or nothing came back. */
  takePhoto(options: PickOptions): Promise<ImageFile | null>
  /** One image from the library, without EXIF data; null when cancelled or nothing came back. */
  pickFromLibrary(options: PickOptions): Promise<ImageFile | null>
  /** Saves the image anew as JPEG at `quality`, resized to `size` first when given. */
  saveJpeg(uri: string, quality: number, size?: ImageSize): Promise<ImageFile>
}

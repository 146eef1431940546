// The same libraries serve the browser build: their web code uses a file input and a canvas.
import type { ImagePickerOptions, ImagePickerResult } from 'expo-image-picker'

import type { Camera, ImageFile, ImageSize, PickOptions } from './camera.types'

// Loaded on first use; neither library is needed at start-up.
const picker = () => import('expo-image-picker')
const manipulator = () => import('expo-image-manipulator')

function pickerOptions(options: PickOptions): ImagePickerOptions {
  return {
    mediaTypes: ['images'],
    quality: options.quality,
    allowsEditing: options.allowsEditing,
    ...(options.aspect ? { aspect: options.aspect } : {}),
    exif: false,
  }
}

function firstImage(result: ImagePickerResult): ImageFile | null {
  if (result.canceled) return null
  const asset = result.assets?.[0]
  if (!asset) return null
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    ...(asset.fileName ? { name: asset.fileName } : {}),
    ...(asset.mimeType ? { type: asset.mimeType } : {}),
  }
}

export const camera = {
  requestCameraPermission: async () =>
    (await (await picker()).requestCameraPermissionsAsync()).granted,
  requestLibraryPermission: async () =>
    (await (await picker()).requestMediaLibraryPermissionsAsync()).granted,
  takePhoto: async (options) =>
    firstImage(await (await picker()).launchCameraAsync(pickerOptions(options))),
  pickFromLibrary: async (options) =>
    firstImage(await (await picker()).launchImageLibraryAsync(pickerOptions(options))),
  saveJpeg: async (uri: string, quality: number, size?: ImageSize) => {
    const { ImageManipulator, SaveFormat } = await manipulator()
    const context = ImageManipulator.manipulate(uri)
    try {
      if (size) context.resize(size)
      const image = await context.renderAsync()
      try {
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality })
        return { uri: saved.uri, width: saved.width, height: saved.height }
      } finally {
        image.release()
      }
    } finally {
      context.release()
    }
  },
} satisfies Camera

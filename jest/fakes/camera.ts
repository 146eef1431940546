import type { Camera, ImageFile, ImageSize, PickOptions } from '../../src/platform/camera.types'

import { failOnce, type FakeControl } from './fakeKit'

type Size = ImageSize
/** What the next pick gives: an image of that size, a cancel, or a result without images. */
type NextPick = Size | 'cancel' | 'empty'

/** Every image the fake knows, by address: its size, and for saved ones the JPEG quality. */
export type FakeImage = Size & { quality?: number; from?: string }

const DEFAULT_PICK: Size = { width: 1600, height: 1200 }

const images = new Map<string, FakeImage>()
const picks: NextPick[] = []
const granted = { camera: true, library: true }
const control: FakeControl<keyof Camera> = failOnce()
let seq = 0

function add(uri: string, image: FakeImage): ImageFile {
  images.set(uri, image)
  return { uri, width: image.width, height: image.height }
}

function pick(source: 'camera' | 'library'): ImageFile | null {
  const next = picks.shift() ?? DEFAULT_PICK
  if (next === 'cancel' || next === 'empty') return null
  seq += 1
  return add(`file:///fake/${source}-${seq}.jpg`, { ...next })
}

export const camera = {
  requestCameraPermission: async () => {
    control.step('requestCameraPermission')
    return granted.camera
  },
  requestLibraryPermission: async () => {
    control.step('requestLibraryPermission')
    return granted.library
  },
  takePhoto: async (options: PickOptions) => {
    control.step('takePhoto', options)
    return pick('camera')
  },
  pickFromLibrary: async (options: PickOptions) => {
    control.step('pickFromLibrary', options)
    return pick('library')
  },
  saveJpeg: async (uri: string, quality: number, size?: Size) => {
    control.step('saveJpeg', { uri, quality, size })
    const source = images.get(uri)
    if (!source) throw new Error(`fake camera: no image at ${uri}`)
    seq += 1
    const out = size ?? { width: source.width, height: source.height }
    return add(`file:///fake/jpeg-${seq}.jpg`, { ...out, quality, from: uri })
  },
} satisfies Camera

export const cameraFake = {
  ...control.drivers,
  /** The next camera or library pick returns an image of this size (queued in order). */
  nextPick(width: number, height: number) {
    picks.push({ width, height })
  },
  /** The user cancels the next pick. */
  cancelNextPick() {
    picks.push('cancel')
  },
  /** The next pick comes back without any image. */
  emptyNextPick() {
    picks.push('empty')
  },
  /** The user refuses (or, with `false`, grants) the camera or library permission. */
  refuse(permission: 'camera' | 'library', refused = true) {
    granted[permission] = !refused
  },
  /** An image that came from elsewhere (a chat attachment, a test fixture). */
  addImage(uri: string, width: number, height: number) {
    add(uri, { width, height })
  },
  /** What the fake knows of an address: size, and for a saved JPEG its quality and source. */
  image(uri: string): FakeImage | undefined {
    return images.get(uri)
  },
  reset() {
    images.clear()
    picks.length = 0
    granted.camera = true
    granted.library = true
    seq = 0
    control.reset()
  },
}

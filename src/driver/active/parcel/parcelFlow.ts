// The parcel dialog's flow: the pickup and handoff codes with their photo, and the failed handoff.
import type { FileRef, Id, ParcelPhotoUpload, RideSummary } from '@/core/api'
import { logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { ImageFile, PickOptions } from '@/platform/camera.types'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { keepSummary } from '../done/doneRules'
import {
  checkSubmit,
  failedHandoffReason,
  PARCEL_CODE_MAX,
  PARCEL_PHOTO_FILE,
  PARCEL_PHOTO_QUALITY,
  parcelCode,
  parcelPhotoOf,
  type ParcelMode,
  type ParcelPhoto,
} from './parcelRules'

export type ParcelState = {
  /** None while the dialog is closed. */
  mode: ParcelMode | null
  code: string
  reason: string
  photo: ParcelPhoto | null
  busy: boolean
  error: ShownError | null
}

export type ParcelDeps = {
  rideId: Id
  /** The API origin that relative photo paths are shown from. */
  origin: string
  driverPickupParcel: (rideId: Id, code: string, photoUrl: string) => Promise<unknown>
  driverHandoffParcel: (rideId: Id, code: string, photoUrl: string) => Promise<RideSummary>
  driverHandoffFailed: (rideId: Id, reason: string, photoUrl?: string) => Promise<unknown>
  uploadParcelPhoto: (file: FileRef) => Promise<ParcelPhotoUpload>
  requestCameraPermission: () => Promise<boolean>
  takePhoto: (options: PickOptions) => Promise<ImageFile | null>
  normalizeImage: (uri: string) => Promise<{ uri: string }>
  /** The failed-handoff title in the interface language, the reason when none was typed. */
  failText: () => string
}

export type ParcelHandlers = {
  /** The sender's code was taken: the ride is under way. */
  onPickedUp: () => void
  /** The recipient's code was taken: the ride is done with this summary. */
  onHandedOff: (summary: RideSummary) => void
  /** The failed handoff was reported: back to the line. */
  onHandoffFailed: () => void
}

export type ParcelFlow = {
  store: Store<ParcelState>
  /** The screen is open; returns the operation that ends it (later replies change nothing). */
  attach(): () => void
  setHandlers(handlers: ParcelHandlers): void
  open(mode: ParcelMode): void
  close(): void
  setCode(text: string): void
  setReason(text: string): void
  captureParcelPhoto(): Promise<void>
  submitParcelCode(): Promise<void>
}

const INITIAL: ParcelState = {
  mode: null,
  code: '',
  reason: '',
  photo: null,
  busy: false,
  error: null,
}

export function createParcelFlow(deps: ParcelDeps): ParcelFlow {
  const store = createStore<ParcelState>(INITIAL)
  const patch = (p: Partial<ParcelState>) => store.set((s) => ({ ...s, ...p }))
  let handlers: ParcelHandlers = { onPickedUp() {}, onHandedOff() {}, onHandoffFailed() {} }
  let live = false
  // Bumped whenever the held photo is dropped, so an upload still on its way cannot bring back a
  // photo of an earlier dialog (and the pickup's photo never rides along with a later report).
  let photoEpoch = 0

  // Shown in the dialog only: the screen's pill behind it would say the same twice.
  function showError(error: ShownError | null) {
    patch({ error })
  }

  function dropPhoto() {
    photoEpoch += 1
    patch({ photo: null })
  }

  async function captureParcelPhoto() {
    const epoch = photoEpoch
    let picked: ImageFile | null
    try {
      if (!(await deps.requestCameraPermission())) return
      picked = await deps.takePhoto({ quality: PARCEL_PHOTO_QUALITY, allowsEditing: false })
    } catch {
      // No camera to ask is the same as a refused one: the driver sees nothing happen.
      logWarn('ravo', 'parcel camera unavailable')
      return
    }
    if (!picked) return
    try {
      const image = await deps.normalizeImage(picked.uri)
      const reply = await deps.uploadParcelPhoto({ uri: image.uri, ...PARCEL_PHOTO_FILE })
      const photo = parcelPhotoOf(reply, deps.origin)
      if (!live || epoch !== photoEpoch) return
      patch({ photo })
      showError(null)
    } catch (e) {
      if (live) showError(failure(e, 'err_parcel_photo'))
    }
  }

  async function confirm(mode: ParcelMode, code: string, s: ParcelState) {
    if (mode === 'pickup') {
      try {
        await deps.driverPickupParcel(deps.rideId, code, s.photo?.url ?? '')
      } catch (e) {
        // A press again after a lost reply finds the parcel taken by the first one.
        if ((e as { message?: unknown } | null)?.message !== 'parcel_already_picked_up') throw e
      }
      if (!live) return
      patch({ mode: null, code: '' })
      dropPhoto()
      handlers.onPickedUp()
    } else if (mode === 'handoff') {
      const reply = await deps.driverHandoffParcel(deps.rideId, code, s.photo?.url ?? '')
      if (!live) return
      patch({ mode: null })
      handlers.onHandedOff(keepSummary(reply))
    } else {
      const reason = failedHandoffReason(s.reason, deps.failText())
      await deps.driverHandoffFailed(deps.rideId, reason, s.photo?.url)
      if (!live) return
      patch({ mode: null })
      handlers.onHandoffFailed()
    }
  }

  return {
    store,
    attach() {
      live = true
      return () => {
        live = false
      }
    },
    setHandlers(next) {
      handlers = next
    },
    open(mode) {
      if (mode === 'fail') {
        patch({ mode, reason: '' })
        return
      }
      patch({ mode, code: '' })
      dropPhoto()
    },
    close() {
      if (!store.get().busy) patch({ mode: null })
    },
    setCode(text) {
      patch({ code: text.slice(0, PARCEL_CODE_MAX) })
    },
    setReason(text) {
      patch({ reason: text })
    },
    captureParcelPhoto,
    async submitParcelCode() {
      const s = store.get()
      const mode = s.mode
      if (mode === null || s.busy) return
      const code = parcelCode(s.code)
      const check = checkSubmit(mode, s.code, s.photo !== null)
      if (check === 'photo_required') return showError({ key: 'dlv_photo_required' })
      if (check === 'no_code') return
      patch({ busy: true })
      showError(null)
      try {
        await confirm(mode, code, s)
      } catch (e) {
        showError(failure(e, 'err_generic'))
      } finally {
        patch({ busy: false })
      }
    },
  }
}

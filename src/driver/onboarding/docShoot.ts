// One document photo: a camera shot judged for size and ratio, then its upload. Warnings never
// block the upload.
import type { DriverDocumentKind } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { createStore } from '@/core/store'
import type { NormalizedImage } from '@/shell/ui/docHelper'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { shotWarning } from './docKinds'

/**
 * `warning` is set and cleared together with `shot`, so it speaks of the shot held now. `busy`
 * covers both the capture and the upload, which keeps the two from overlapping.
 */
export type DocShootState = {
  shot: NormalizedImage | null
  warning: StrKey | null
  busy: boolean
  error: ShownError | null
}

export type DocShootDeps = {
  kind: DriverDocumentKind
  capture(kind: DriverDocumentKind): Promise<NormalizedImage | null>
  send(kind: DriverDocumentKind, image: NormalizedImage): Promise<string>
  onDone(url: string): void
}

export function createDocShoot(deps: DocShootDeps) {
  const store = createStore<DocShootState>({ shot: null, warning: null, busy: false, error: null })
  const patch = (p: Partial<DocShootState>) => store.set({ ...store.get(), ...p })
  // Dispose does not cancel a capture or upload under way; it makes their late results write
  // nothing and call no onDone.
  let alive = true

  async function shoot() {
    if (store.get().busy) return
    patch({ busy: true, error: null })
    try {
      const image = await deps.capture(deps.kind)
      // A capture that gives null leaves the earlier shot and its warning in place.
      if (alive && image) patch({ shot: image, warning: shotWarning(image) })
    } catch (err) {
      if (alive) patch({ error: failure(err, 'err_upload') })
    } finally {
      if (alive) patch({ busy: false })
    }
  }

  async function use() {
    const { shot, busy } = store.get()
    if (!shot || busy) return
    patch({ busy: true, error: null })
    try {
      const url = await deps.send(deps.kind, shot)
      // Busy stays on: the screen closes the modal.
      if (alive) deps.onDone(url)
    } catch (err) {
      // The shot survives a failed upload, so use() can send it again without a new photo.
      if (alive) patch({ busy: false, error: failure(err, 'err_upload') })
    }
  }

  return {
    store,
    shoot,
    use,
    retake: () => patch({ shot: null, warning: null, error: null }),
    dispose: () => {
      alive = false
    },
  }
}

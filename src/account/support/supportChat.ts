// One support conversation: found by its id or by its ride, refreshed every 4 s and on its
// realtime events, read marks sent while an operator message is unread, and the composer's text
// and one photo per message.
import type { Api, SupportThread } from '@/core/api'
import { ignore, logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { Camera } from '@/platform/camera.types'
import type { NormalizedImage } from '@/shell/ui/docHelper'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { PHOTO_MAX_SIDE, PHOTO_PART, POLL_MS, hasUnreadStaff, threadOfRide } from './chatRules'

/** The photo of the next message; once uploaded its address is kept, so a resend reuses it. */
export type PendingPhoto = { uri: string; uploadedUrl: string | null }

export type SupportChatState = {
  threadId: string | null
  thread: SupportThread | null
  input: string
  error: ShownError | null
  picking: boolean
  sending: boolean
  pending: PendingPhoto | null
}

export type SupportChatDeps = {
  api: Pick<
    Api,
    | 'mySupportThreads'
    | 'mySupportThread'
    | 'readSupportThread'
    | 'uploadSupportAttachment'
    | 'sendSupportMsg'
  >
  params: { threadId?: string; rideId?: string }
  camera: Pick<Camera, 'requestLibraryPermission' | 'pickFromLibrary'>
  normalizeImage: (uri: string, maxSide: number) => Promise<NormalizedImage>
}

export type SupportChatController = {
  store: Store<SupportChatState>
  start(): void
  load(): Promise<void>
  /** A "support:message" event: a load when it names this conversation. */
  onMessage(threadId: string | undefined): void
  onReconnect(): void
  setInput(text: string): void
  pick(): Promise<void>
  dropPhoto(): void
  send(): Promise<void>
  dispose(): void
}

export function createSupportChat(deps: SupportChatDeps): SupportChatController {
  const store = createStore<SupportChatState>({
    threadId: deps.params.threadId || null,
    thread: null,
    input: '',
    error: null,
    picking: false,
    sending: false,
    pending: null,
  })
  let alive = true
  let timer: ReturnType<typeof setTimeout> | null = null
  // Loads overlap (timer, events, after a send): an answer older than the one shown is dropped,
  // so a sent message or a read mark never disappears again.
  let started = 0
  let shown = 0
  const patch = (p: Partial<SupportChatState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }

  async function load() {
    const id = store.get().threadId
    if (!id) return
    const seq = ++started
    let thread: SupportThread
    try {
      thread = await deps.api.mySupportThread(id)
    } catch (err) {
      if (seq > shown) patch({ error: failure(err, 'err_load') })
      return
    }
    if (!alive || seq < shown) return
    shown = seq
    patch({ thread, error: null })
    if (hasUnreadStaff(thread)) {
      // A failed mark changes nothing: the next load still finds the message unread.
      void ignore(deps.api.readSupportThread(id), 'read mark')
    }
  }

  // The next poll starts when the last one ended, so a hanging request never piles up.
  async function poll() {
    timer = null
    await load()
    if (alive) timer = setTimeout(() => void poll(), POLL_MS)
  }

  async function find(rideId: string) {
    try {
      const reply = await deps.api.mySupportThreads()
      if (!alive) return
      if (!reply.threads) {
        logWarn('ravo', 'support thread lookup: a reply without its list')
        return
      }
      const th = threadOfRide(reply.threads, rideId)
      if (!th) return
      patch({ threadId: String(th.id) })
      void poll()
    } catch (err) {
      logWarn(
        'ravo',
        `support thread lookup failed (${(err as { status?: number })?.status ?? '?'})`,
      )
    }
  }

  async function pick() {
    const s = store.get()
    if (!s.threadId || s.picking || s.sending) return
    patch({ picking: true, error: null })
    try {
      if (!(await deps.camera.requestLibraryPermission())) {
        patch({ error: { key: 'attach_no_perm' } })
        return
      }
      const image = await deps.camera.pickFromLibrary({ quality: 0.9, allowsEditing: false })
      if (!image) return
      const jpeg = await deps.normalizeImage(image.uri, PHOTO_MAX_SIDE)
      patch({ pending: { uri: jpeg.uri, uploadedUrl: null } })
    } catch (err) {
      patch({ error: failure(err, 'err_generic') })
    } finally {
      patch({ picking: false })
    }
  }

  async function send() {
    const s = store.get()
    const text = s.input.trim()
    if (!s.threadId || s.sending || (text === '' && !s.pending)) return
    const id = s.threadId
    patch({ sending: true, error: null })
    let photo = s.pending
    try {
      if (photo && !photo.uploadedUrl) {
        const up = await deps.api.uploadSupportAttachment({ uri: photo.uri, ...PHOTO_PART })
        photo = { ...photo, uploadedUrl: up.attachment_url }
        // Kept at once: a message that fails after this must not upload the photo again.
        if (store.get().pending?.uri === photo.uri) patch({ pending: photo })
      }
      await deps.api.sendSupportMsg(id, text, photo?.uploadedUrl ?? null)
    } catch (err) {
      patch({ sending: false, error: failure(err, 'err_send') })
      return
    }
    patch({ sending: false, input: '', pending: null })
    void load()
  }

  return {
    store,
    start() {
      const { threadId, rideId } = deps.params
      if (threadId) void poll()
      else if (rideId) void find(rideId)
    },
    load,
    onMessage(threadId) {
      const id = store.get().threadId
      if (id && threadId != null && String(threadId) === id) void load()
    },
    onReconnect() {
      void load()
    },
    setInput(text) {
      patch({ input: text })
    },
    pick,
    dropPhoto() {
      patch({ pending: null })
    },
    send,
    dispose() {
      alive = false
      if (timer) clearTimeout(timer)
      timer = null
    },
  }
}

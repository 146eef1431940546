// The ride chat's flow: loading while shown, text sends, voice recording, preview, upload and
// playback with one sound at a time. The sheet only draws this state and calls these methods.
import type { Api, ChatMessage, FileRef } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { AudioPlayer } from '@/platform/audioPlayer.types'
import type { AudioRecorder } from '@/platform/audioRecorder.types'
import type { MicPermission } from '@/platform/micPermission.types'

import { audioAddress, voiceFileName } from './chatRules'
import { createVoiceNotes, PENDING_ID, type PendingVoice } from './voiceNotes'

export { MIN_VOICE_MS, PENDING_ID, REC_TICK_MS, type PendingVoice } from './voiceNotes'

export const CHAT_POLL_MS = 4000
/** The service's bound on a message; a longer text is no sound message and shows only its start. */
export const MAX_CHAT_TEXT = 2000
const OVERLONG_SHOWN = 200

function bounded(m: ChatMessage): ChatMessage {
  if (m.text === undefined || m.text.length <= MAX_CHAT_TEXT) return m
  return { ...m, text: `${m.text.slice(0, OVERLONG_SHOWN).trimEnd()}…` }
}

/** What the sheet shows in its error line: a failure with its fallback text, or a text. */
export type ChatError = { err: unknown; fallback: StrKey } | { key: StrKey }

export type ChatState = {
  messages: ChatMessage[]
  inputText: string
  /** True while a recording runs. */
  recording: boolean
  recElapsedMs: number
  pendingVoice: PendingVoice | null
  /** The pending voice is being uploaded; it stays until the server has it. */
  sendingVoice: boolean
  playingId: string | null
  error: ChatError | null
}

export type ChatDeps = {
  api: Pick<Api, 'getChat' | 'sendChat' | 'sendChatVoice'>
  apiUrl: string
  recorder: AudioRecorder
  player: Pick<AudioPlayer, 'loadClip'>
  mic: MicPermission
  now?: () => number
}

export type ChatController = ReturnType<typeof createChatController>

const INITIAL: ChatState = {
  messages: [],
  inputText: '',
  recording: false,
  recElapsedMs: 0,
  pendingVoice: null,
  sendingVoice: false,
  playingId: null,
  error: null,
}

export function createChatController(deps: ChatDeps) {
  const { api, apiUrl, recorder, player, mic } = deps
  const now = deps.now ?? (() => Date.now())
  const store: Store<ChatState> = createStore(INITIAL)
  const patch = (p: Partial<ChatState>) => store.set((s) => ({ ...s, ...p }))

  let alive = false
  let shown = false
  let rideId: string | null = null
  let poll: ReturnType<typeof setInterval> | null = null
  const notes = createVoiceNotes({ recorder, player, mic, now, report: patch })
  // Late prompts, recordings and clips are kept only while the sheet shows.
  const keep = () => alive && shown

  async function load(): Promise<void> {
    const id = rideId
    if (id === null) return
    const reply = await api.getChat(id)
    // Answers after unmount, or for a ride the sheet no longer shows, are dropped.
    if (!alive || id !== rideId) return
    patch({ messages: reply.map(bounded) })
  }

  const loadQuietly = () => ignore(load(), 'chat load')

  function stopPoll() {
    if (poll !== null) clearInterval(poll)
    poll = null
  }

  async function startRecording() {
    if (await notes.startRecording(keep)) patch({ error: null })
  }

  async function stopRecording() {
    const note = await notes.stopRecording(keep)
    if (note) patch({ pendingVoice: note })
  }

  async function uploadPendingVoice() {
    const id = rideId
    const { pendingVoice: voice, sendingVoice } = store.get()
    if (!voice || sendingVoice || id === null) return
    notes.releaseClip()
    patch({ playingId: null, sendingVoice: true, error: null })
    const file: FileRef = { uri: voice.uri, name: voiceFileName(voice.uri), type: voice.type }
    try {
      await api.sendChatVoice(id, file, voice.dur)
    } catch (err) {
      // The recording stays, and the send button tries again.
      store.set((s) => ({ ...s, sendingVoice: false, error: { key: 'chat_voice_not_sent' } }))
      throw err
    }
    store.set((s) => ({
      ...s,
      sendingVoice: false,
      pendingVoice: s.pendingVoice === voice ? null : s.pendingVoice,
    }))
    loadQuietly()
  }

  return {
    store,

    /** Holds the controller for a mounted sheet; the returned function lets everything go. */
    attach(): () => void {
      alive = true
      return () => {
        alive = false
        shown = false
        stopPoll()
        notes.release()
        rideId = null
        store.set(INITIAL)
      }
    },

    /** The sheet shows for this ride: load now, then every 4 s until `stopLoading`. */
    startLoading(id: string) {
      if (rideId !== id) {
        // Another ride's messages, draft and voice are not this ride's.
        if (rideId !== null) {
          notes.release()
          store.set(INITIAL)
        }
        rideId = id
      }
      shown = true
      stopPoll()
      loadQuietly()
      poll = setInterval(loadQuietly, CHAT_POLL_MS)
    },

    stopLoading() {
      stopPoll()
    },

    /** The sheet is hidden: recording, preview and playback end; messages and typed text stay. */
    hidden() {
      shown = false
      stopPoll()
      notes.release()
      store.set((s) => ({
        ...s,
        playingId: null,
        // A voice on its way up is no longer a draft to throw away.
        pendingVoice: s.sendingVoice ? s.pendingVoice : null,
        error: s.sendingVoice ? s.error : null,
      }))
    },

    load: loadQuietly,

    /** A realtime "chat:message": loads when it concerns this ride. */
    onChatMessage(data: { ride_id: string }) {
      if (data.ride_id === rideId) loadQuietly()
    },

    setInput(text: string) {
      patch({ inputText: text })
    },

    async send() {
      const id = rideId
      const text = store.get().inputText.trim()
      if (text === '' || id === null) return
      patch({ inputText: '', error: null })
      try {
        await api.sendChat(id, text)
      } catch (err) {
        // The text comes back in front of whatever was typed meanwhile.
        store.set((s) => ({
          ...s,
          inputText: s.inputText.trim() === '' ? text : `${text} ${s.inputText}`,
          error: { err, fallback: 'chat_send_failed' },
        }))
        return
      }
      loadQuietly()
    },

    toggleRec(): Promise<void> {
      if (notes.recordingNow()) return ignore(stopRecording(), 'rec')
      if (store.get().pendingVoice) return Promise.resolve()
      return ignore(startRecording(), 'rec')
    },

    cancelRec() {
      notes.discardRecording()
    },

    previewVoice(): Promise<void> {
      const { playingId, pendingVoice, sendingVoice } = store.get()
      if (playingId === PENDING_ID) {
        notes.stopClip()
        return Promise.resolve()
      }
      if (!pendingVoice || sendingVoice) return Promise.resolve()
      return ignore(notes.playClip(pendingVoice.uri, PENDING_ID, keep), 'preview')
    },

    sendPendingVoice: () => ignore(uploadPendingVoice(), 'voice send'),

    dropPendingVoice() {
      if (store.get().sendingVoice) return
      notes.releaseClip()
      patch({ playingId: null, pendingVoice: null, error: null })
    },

    playVoice(msg: ChatMessage): Promise<void> {
      if (store.get().playingId === msg.id) {
        notes.stopClip()
        return Promise.resolve()
      }
      const address = msg.audio_url ? audioAddress(apiUrl, msg.audio_url) : null
      if (!address) return Promise.resolve()
      return ignore(notes.playClip(address, msg.id, keep), 'play')
    },
  }
}

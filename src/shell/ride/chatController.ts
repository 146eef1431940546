// The ride chat's flow: loading while shown, text sends, voice recording, preview, upload and
// playback with one sound at a time. The sheet only draws this state and calls these methods.
import type { Api, ChatMessage, FileRef } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { AudioPlayer, Clip } from '@/platform/audioPlayer.types'
import type { AudioRecorder, AudioRecording } from '@/platform/audioRecorder.types'
import type { MicPermission } from '@/platform/micPermission.types'

import { audioAddress, voiceFileName } from './chatRules'

export const CHAT_POLL_MS = 4000
export const REC_TICK_MS = 500
/** A recording of this length or less is dropped. */
export const MIN_VOICE_MS = 600
/** `playingId` while the pending recording plays. */
export const PENDING_ID = '__pending'
/** The service's bound on a message; a longer text is no sound message and shows only its start. */
export const MAX_CHAT_TEXT = 2000
const OVERLONG_SHOWN = 200

function bounded(m: ChatMessage): ChatMessage {
  if (m.text === undefined || m.text.length <= MAX_CHAT_TEXT) return m
  return { ...m, text: `${m.text.slice(0, OVERLONG_SHOWN).trimEnd()}…` }
}

export type PendingVoice = { uri: string; dur: number; type: string }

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

/** Swallows a failure the user need not hear of (releasing a sound or a recorder). */
const quietly = (task: () => unknown) => {
  try {
    const r = task()
    // eslint-disable-next-line ravo/no-silent-catch -- what is released is gone either way
    if (r instanceof Promise) r.catch(() => undefined)
  } catch {
    // nothing to tell
  }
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
  let rec: AudioRecording | null = null
  let recStartedAt = 0
  let recTick: ReturnType<typeof setInterval> | null = null
  let recStarting = false
  let sound: Clip | null = null
  // Raised whenever the sound is replaced or released, so a clip that loads late is dropped.
  let soundSeq = 0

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

  function stopRecTick() {
    if (recTick !== null) clearInterval(recTick)
    recTick = null
  }

  function releaseSound() {
    soundSeq += 1
    const s = sound
    sound = null
    if (s) quietly(() => s.unload())
  }

  // Playback stops; the sound stays loaded, and a later tap loads it again from its start.
  function stopSound() {
    const s = sound
    if (s) quietly(() => s.stop())
    patch({ playingId: null })
  }

  function discardRecording() {
    stopRecTick()
    const r = rec
    rec = null
    if (r) quietly(() => r.discard())
    if (store.get().recording) patch({ recording: false })
  }

  async function playClip(uri: string, id: string) {
    releaseSound()
    const mySeq = soundSeq
    try {
      const clip = await player.loadClip(uri, {
        onEnd: () => {
          if (sound === clip) patch({ playingId: null })
        },
      })
      if (mySeq !== soundSeq || !alive || !shown) {
        quietly(() => clip.unload())
        return
      }
      sound = clip
      await clip.play()
      if (sound === clip) patch({ playingId: id })
    } catch (e) {
      // What played before was released, so nothing plays now.
      if (mySeq === soundSeq) releaseSound()
      patch({ playingId: null })
      throw e
    }
  }

  async function startRecording() {
    if (recStarting || rec) return
    recStarting = true
    try {
      if (!(await mic.request())) return
      const r = await recorder.start()
      // The sheet closed while the prompt or the recorder was starting: nothing is kept.
      if (!alive || !shown) {
        quietly(() => r.discard())
        return
      }
      rec = r
      recStartedAt = now()
      patch({ recording: true, recElapsedMs: 0, error: null })
      recTick = setInterval(() => patch({ recElapsedMs: now() - recStartedAt }), REC_TICK_MS)
    } finally {
      recStarting = false
    }
  }

  async function stopRecording() {
    stopRecTick()
    const r = rec
    rec = null
    if (!r) return
    const dur = now() - recStartedAt
    patch({ recording: false })
    const file = await r.stop()
    if (file && dur > MIN_VOICE_MS && alive && shown) {
      patch({ pendingVoice: { uri: file.uri, type: file.type, dur } })
    }
  }

  async function uploadPendingVoice() {
    const id = rideId
    const { pendingVoice: voice, sendingVoice } = store.get()
    if (!voice || sendingVoice || id === null) return
    releaseSound()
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
        discardRecording()
        releaseSound()
        rideId = null
        store.set(INITIAL)
      }
    },

    /** The sheet shows for this ride: load now, then every 4 s until `stopLoading`. */
    startLoading(id: string) {
      if (rideId !== id) {
        // Another ride's messages, draft and voice are not this ride's.
        if (rideId !== null) {
          discardRecording()
          releaseSound()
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
      discardRecording()
      releaseSound()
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
      if (rec) return ignore(stopRecording(), 'rec')
      if (store.get().pendingVoice) return Promise.resolve()
      return ignore(
        startRecording().catch((e: unknown) => {
          discardRecording()
          throw e
        }),
        'rec',
      )
    },

    cancelRec() {
      discardRecording()
    },

    previewVoice(): Promise<void> {
      const { playingId, pendingVoice, sendingVoice } = store.get()
      if (playingId === PENDING_ID) {
        stopSound()
        return Promise.resolve()
      }
      if (!pendingVoice || sendingVoice) return Promise.resolve()
      return ignore(playClip(pendingVoice.uri, PENDING_ID), 'preview')
    },

    sendPendingVoice: () => ignore(uploadPendingVoice(), 'voice send'),

    dropPendingVoice() {
      if (store.get().sendingVoice) return
      releaseSound()
      patch({ playingId: null, pendingVoice: null, error: null })
    },

    playVoice(msg: ChatMessage): Promise<void> {
      if (store.get().playingId === msg.id) {
        stopSound()
        return Promise.resolve()
      }
      const address = msg.audio_url ? audioAddress(apiUrl, msg.audio_url) : null
      if (!address) return Promise.resolve()
      return ignore(playClip(address, msg.id), 'play')
    },
  }
}

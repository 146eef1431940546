// Voice notes in an intercity conversation: recording with its elapsed tick, the note waiting to
// be sent, and playing one clip at a time.
import type { FileRef, IntercityMessage } from '@/core/api'
import { ignore, logWarn } from '@/core/log'
import type { Clip } from '@/platform/audioPlayer.types'
import type { AudioRecording } from '@/platform/audioRecorder.types'
import { audioAddress, voiceFileName } from '@/shell/ride/chatRules'

import type { ConvKit } from './convTypes'

export const MIN_VOICE_MS = 600
export const REC_TICK_MS = 500
export const PENDING_ID = '__pending'

const quietly = (f: () => unknown) => {
  try {
    const r = f()
    if (r instanceof Promise) void ignore(r, 'conversation task')
  } catch {
    // Releasing what is already gone is fine.
  }
}

export function createVoiceOps(k: ConvKit) {
  const { host, deps, now, get, patch, open, reload, alive } = k
  const api = deps.api
  const isOpen = (id: string) => open()?.id === id
  let rec: AudioRecording | null = null
  let recStartedAt = 0
  let recTick: ReturnType<typeof setInterval> | null = null
  let sound: Clip | null = null
  let soundSeq = 0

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

  function cancelIcRec() {
    stopRecTick()
    const r = rec
    rec = null
    if (r) quietly(() => r.discard())
    patch({ recording: false })
  }

  async function toggleIcRec() {
    const c = open()
    if (!c) return
    if (rec) {
      stopRecTick()
      const r = rec
      rec = null
      const dur = now() - recStartedAt
      patch({ recording: false })
      try {
        const file = await r.stop()
        if (file && dur > MIN_VOICE_MS && isOpen(c.id))
          patch({ pendingVoice: { uri: file.uri, type: file.type, dur }, voiceFailed: false })
      } catch {
        logWarn('ravo', 'ic rec')
      }
      return
    }
    try {
      if (!(await deps.mic.request())) return
      const r = await deps.recorder.start()
      if (!alive() || !isOpen(c.id)) {
        quietly(() => r.discard())
        return
      }
      rec = r
      recStartedAt = now()
      patch({ recording: true, recElapsedMs: 0 })
      recTick = setInterval(() => patch({ recElapsedMs: now() - recStartedAt }), REC_TICK_MS)
    } catch {
      logWarn('ravo', 'ic rec')
      cancelIcRec()
    }
  }

  async function playClip(uri: string, id: string, tag: string) {
    releaseSound()
    const seq = soundSeq
    try {
      const clip = await deps.player.loadClip(uri, {
        onEnd: () => {
          if (sound === clip) patch({ playingId: null })
        },
      })
      if (seq !== soundSeq || !alive()) {
        quietly(() => clip.unload())
        return
      }
      sound = clip
      await clip.play()
      if (sound === clip) patch({ playingId: id })
    } catch {
      if (seq === soundSeq) releaseSound()
      patch({ playingId: null })
      logWarn('ravo', tag)
    }
  }

  function stopPlaying() {
    const s = sound
    if (s) quietly(() => s.stop())
    patch({ playingId: null })
  }

  async function previewIcVoice() {
    const v = get().pendingVoice
    if (get().playingId === PENDING_ID) return stopPlaying()
    if (v) await playClip(v.uri, PENDING_ID, 'ic preview')
  }

  async function playIcVoice(m: IntercityMessage) {
    if (get().playingId === m.id) return stopPlaying()
    const uri = m.audio_url ? audioAddress(deps.apiUrl, m.audio_url) : null
    if (!uri) {
      logWarn('ravo', 'ic play')
      return
    }
    await playClip(uri, m.id, 'ic play')
  }

  function dropPendingIcVoice() {
    releaseSound()
    patch({ playingId: null, pendingVoice: null, voiceFailed: false })
  }

  async function sendPendingIcVoice() {
    const c = open()
    const voice = get().pendingVoice
    if (!c || !voice || get().sendingVoice) return
    releaseSound()
    patch({ playingId: null, sendingVoice: true, voiceFailed: false })
    const file: FileRef = { uri: voice.uri, name: voiceFileName(voice.uri), type: 'audio/m4a' }
    try {
      const msg = await api.intercitySendVoice(c.id, file, Math.round(voice.dur))
      if (get().pendingVoice === voice) patch({ pendingVoice: null })
      if (isOpen(c.id)) host.set({ messages: [...host.get().messages, msg] })
      reload()
    } catch {
      // The note stays with a resend instead of vanishing.
      logWarn('ravo', 'ic voice send')
      if (get().pendingVoice === voice) patch({ voiceFailed: true })
    } finally {
      patch({ sendingVoice: false })
    }
  }

  return {
    releaseSound,
    toggleIcRec,
    cancelIcRec,
    previewIcVoice,
    sendPendingIcVoice,
    dropPendingIcVoice,
    playIcVoice,
  }
}

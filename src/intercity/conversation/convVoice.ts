// Voice notes in an intercity conversation: the note waiting to be sent and its upload; recording,
// its tick and playing one clip at a time are the shared voice notes'.
import type { FileRef, IntercityMessage } from '@/core/api'
import { logWarn } from '@/core/log'
import { audioAddress, voiceFileName } from '@/shell/ride/chatRules'
import { createVoiceNotes, PENDING_ID } from '@/shell/ride/voiceNotes'

import type { ConvKit } from './convTypes'

export { MIN_VOICE_MS, PENDING_ID, REC_TICK_MS } from '@/shell/ride/voiceNotes'

/**
 * Carries a voice note from microphone to message and plays clips, keeping the visible state in
 * the host through patch. Stopping a recording can yield a note, which is parked as pendingVoice;
 * preview, drop and send all work from that one slot. Each asynchronous step remembers the
 * conversation it began in, because the user may leave or switch while it runs. Failures are
 * logged and, for a send, shown through voiceFailed rather than thrown.
 */
export function createVoiceOps(k: ConvKit) {
  const { host, deps, now, get, patch, open, reload, alive } = k
  const api = deps.api
  const isOpen = (id: string) => open()?.id === id
  const { recorder, player, mic } = deps
  const notes = createVoiceNotes({ recorder, player, mic, now, report: patch })

  const releaseSound = notes.releaseClip

  function cancelIcRec() {
    notes.discardRecording()
    patch({ recording: false })
  }

  async function toggleIcRec() {
    const c = open()
    if (!c) return
    try {
      // One button does both jobs: the recorder's own state, not the host's recording flag,
      // decides between stopping and starting.
      if (notes.recordingNow()) {
        const note = await notes.stopRecording(() => isOpen(c.id))
        if (note) patch({ pendingVoice: note, voiceFailed: false })
      } else {
        await notes.startRecording(() => alive() && isOpen(c.id))
      }
    } catch {
      logWarn('ravo', 'ic rec')
    }
  }

  const playClip = (uri: string, id: string, tag: string) =>
    notes.playClip(uri, id, alive).catch(() => logWarn('ravo', tag))

  async function previewIcVoice() {
    const v = get().pendingVoice
    // A second tap on the clip that is already playing stops it, so this test comes before any new
    // playback.
    if (get().playingId === PENDING_ID) return notes.stopClip()
    if (v) await playClip(v.uri, PENDING_ID, 'ic preview')
  }

  async function playIcVoice(m: IntercityMessage) {
    if (get().playingId === m.id) return notes.stopClip()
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
    // sendingVoice blocks a second tap while the upload runs, which would otherwise post the same
    // note twice.
    if (!c || !voice || get().sendingVoice) return
    releaseSound()
    patch({ playingId: null, sendingVoice: true, voiceFailed: false })
    const file: FileRef = { uri: voice.uri, name: voiceFileName(voice.uri), type: 'audio/m4a' }
    try {
      const msg = await api.intercitySendVoice(c.id, file, Math.round(voice.dur))
      // Compared by identity: if another note became pending during the upload, it must not be
      // cleared by the older one's success.
      if (get().pendingVoice === voice) patch({ pendingVoice: null })
      // The message joins the list only if its conversation is still the open one; otherwise it
      // would appear in someone else's thread.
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

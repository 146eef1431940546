// Voice notes for a chat: one recording with its elapsed tick, and one clip playing at a time.
// Each chat keeps its own state and texts; this reports `recording`, `recElapsedMs` and `playingId`
// into it and hands back the finished note for the chat to keep or send.
import { ignore } from '@/core/log'
import type { AudioPlayer, Clip } from '@/platform/audioPlayer.types'
import type { AudioRecorder, AudioRecording } from '@/platform/audioRecorder.types'
import type { MicPermission } from '@/platform/micPermission.types'

export const REC_TICK_MS = 500
/** A recording of this length or less is dropped. */
export const MIN_VOICE_MS = 600
/** `playingId` while the pending recording plays. */
export const PENDING_ID = '__pending'

export type PendingVoice = { uri: string; dur: number; type: string }

export type VoiceNotesReport = Partial<{
  recording: boolean
  recElapsedMs: number
  playingId: string | null
}>

export type VoiceNotesDeps = {
  recorder: AudioRecorder
  player: Pick<AudioPlayer, 'loadClip'>
  mic: MicPermission
  now: () => number
  /** Writes into the chat's own state. */
  report: (p: VoiceNotesReport) => void
}

/** Asked when a prompt, a recorder or a clip comes back late: is it still wanted? */
type Keep = () => boolean

export type VoiceNotes = ReturnType<typeof createVoiceNotes>

/** Releases a recording or a sound; what is released is gone either way. */
function quietly(task: () => Promise<void> | void) {
  try {
    const r = task()
    if (r instanceof Promise) void ignore(r, 'voice release')
  } catch {
    // nothing to tell
  }
}

export function createVoiceNotes(deps: VoiceNotesDeps) {
  const { recorder, player, mic, now, report } = deps
  let rec: AudioRecording | null = null
  let recStartedAt = 0
  let recTick: ReturnType<typeof setInterval> | null = null
  let recStarting = false
  let clip: Clip | null = null
  // Raised whenever the clip is replaced or released, so a clip that loads late is dropped.
  let clipSeq = 0

  function stopRecTick() {
    if (recTick !== null) clearInterval(recTick)
    recTick = null
  }

  /** Ends a recording in progress, keeping nothing. */
  function discardRecording() {
    stopRecTick()
    const r = rec
    rec = null
    if (!r) return
    quietly(() => r.discard())
    report({ recording: false })
  }

  /** Asks for the microphone and starts; false when nothing was started or kept. */
  async function startRecording(keep: Keep): Promise<boolean> {
    // A second tap while the prompt is open starts no second recorder.
    if (recStarting || rec) return false
    recStarting = true
    try {
      if (!(await mic.request())) return false
      const r = await recorder.start()
      if (!keep()) {
        quietly(() => r.discard())
        return false
      }
      rec = r
      recStartedAt = now()
      report({ recording: true, recElapsedMs: 0 })
      recTick = setInterval(() => report({ recElapsedMs: now() - recStartedAt }), REC_TICK_MS)
      return true
    } catch (e) {
      discardRecording()
      throw e
    } finally {
      recStarting = false
    }
  }

  /** Ends the recording: the note when it is long enough and still wanted, else null. */
  async function stopRecording(keep: Keep): Promise<PendingVoice | null> {
    stopRecTick()
    const r = rec
    rec = null
    if (!r) return null
    const dur = now() - recStartedAt
    report({ recording: false })
    const file = await r.stop()
    return file && dur > MIN_VOICE_MS && keep() ? { uri: file.uri, type: file.type, dur } : null
  }

  function releaseClip() {
    clipSeq += 1
    const c = clip
    clip = null
    if (c) quietly(() => c.unload())
  }

  // Playback stops; the clip stays loaded, and a later tap loads it again from its start.
  function stopClip() {
    const c = clip
    if (c) quietly(() => c.stop())
    report({ playingId: null })
  }

  /** Plays `uri` as `id` in place of whatever played; a failure leaves nothing playing. */
  async function playClip(uri: string, id: string, keep: Keep): Promise<void> {
    releaseClip()
    const mySeq = clipSeq
    try {
      const loaded = await player.loadClip(uri, {
        onEnd: () => {
          if (clip === loaded) report({ playingId: null })
        },
      })
      if (mySeq !== clipSeq || !keep()) {
        quietly(() => loaded.unload())
        return
      }
      clip = loaded
      await loaded.play()
      if (clip === loaded) report({ playingId: id })
    } catch (e) {
      // What played before was released, so nothing plays now.
      if (mySeq === clipSeq) releaseClip()
      report({ playingId: null })
      throw e
    }
  }

  return {
    recordingNow: () => rec !== null,
    startRecording,
    stopRecording,
    discardRecording,
    playClip,
    stopClip,
    releaseClip,
    /** The chat went away: the recording and the clip end. */
    release() {
      discardRecording()
      releaseClip()
    },
  }
}

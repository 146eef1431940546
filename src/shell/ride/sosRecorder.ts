// The SOS audio recording of both sides of a ride: 30 s from the microphone that cannot be cut
// short, uploaded by itself, with the SOS signal raised as it starts. The screens only draw it.
import type { FileRef } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { AudioRecorder, AudioRecording, RecordedAudio } from '@/platform/audioRecorder.types'
import type { MicPermission } from '@/platform/micPermission.types'

export const SOS_LONG_PRESS_MS = 1500
export const SOS_REC_MS = 30_000
export const SOS_TICK_MS = 1000
/** A failed upload is tried once more after this pause. */
export const SOS_UPLOAD_RETRY_MS = 3000
/** A signal that did not reach the server is tried again this often while the recording lasts. */
export const SOS_SIGNAL_RETRY_MS = 5000

export type SosRecPhase = 'idle' | 'rec' | 'sending'

/** The signal raised with the recording: on its way, taken by the server, or failed. */
export type SosSignalState = 'none' | 'sending' | 'sent' | 'failed'

export type SosRecState = { phase: SosRecPhase; sosRecSec: number; signal: SosSignalState }

export type SosRecorderDeps = {
  recorder: AudioRecorder
  mic: MicPermission
  /** Raises the SOS signal with the best position there is; rejects when the server refused it. */
  signal(): Promise<unknown>
  upload(file: FileRef): Promise<unknown>
  /** The server took a signal of this recording. */
  onSignalSent(): void
  /** A line for the screen's error or notice place. */
  onMessage(key: StrKey): void
  /** The microphone was refused: the screen offers the system settings. */
  onNoMic(): void
}

export type SosRecorder = ReturnType<typeof createSosRecorder>

export const SOS_IDLE: SosRecState = { phase: 'idle', sosRecSec: 0, signal: 'none' }

/** The upload's part: the device records m4a; a browser names its own format. */
export function sosAudioFile(file: RecordedAudio): FileRef {
  const ext = /webm/.test(file.type) ? 'webm' : /ogg/.test(file.type) ? 'ogg' : 'm4a'
  return { uri: file.uri, name: `sos.${ext}`, type: ext === 'm4a' ? 'audio/m4a' : file.type }
}

type T = (key: StrKey) => string

/** The pill's text while a recording is not idle, and its warning while the alert has not gone. */
export function sosPill(rec: SosRecState, t: T): { text: string; warn: string | null } {
  const warn = rec.signal === 'failed' ? t('sos_signal_retry') : null
  if (rec.phase === 'sending') return { text: '…', warn }
  const left = Math.max(0, SOS_REC_MS / 1000 - rec.sosRecSec)
  return { text: t('sos_recording').replace('{n}', String(left)), warn }
}

const wait = (ms: number) => new Promise<void>((ok) => setTimeout(ok, ms))

export function createSosRecorder(deps: SosRecorderDeps) {
  const store: Store<SosRecState> = createStore(SOS_IDLE)
  const patch = (p: Partial<SosRecState>) => store.set((s) => ({ ...s, ...p }))

  let alive = true
  let starting = false
  let sosRec: AudioRecording | null = null
  let stopTimer: ReturnType<typeof setTimeout> | null = null
  let ticker: ReturnType<typeof setInterval> | null = null
  let signalRetry: ReturnType<typeof setTimeout> | null = null

  function clearTimers() {
    if (stopTimer !== null) clearTimeout(stopTimer)
    if (ticker !== null) clearInterval(ticker)
    if (signalRetry !== null) clearTimeout(signalRetry)
    stopTimer = ticker = signalRetry = null
  }

  async function uploadWithRetry(file: RecordedAudio): Promise<void> {
    const ref = sosAudioFile(file)
    try {
      await deps.upload(ref)
    } catch {
      await wait(SOS_UPLOAD_RETRY_MS)
      await deps.upload(ref)
    }
  }

  // The pill tells the user the operator hears of it, so a signal that failed is tried again
  // for as long as the recording lasts, and the pill says it has not gone yet.
  function raiseSignal() {
    if (!alive || store.get().phase === 'idle') return
    patch({ signal: 'sending' })
    deps.signal().then(
      () => {
        if (!alive) return
        patch({ signal: 'sent' })
        deps.onSignalSent()
      },
      () => {
        if (!alive) return
        if (store.get().phase === 'idle') return deps.onMessage('sos_signal_failed')
        patch({ signal: 'failed' })
        signalRetry = setTimeout(() => {
          signalRetry = null
          raiseSignal()
        }, SOS_SIGNAL_RETRY_MS)
      },
    )
  }

  async function start() {
    if (starting || sosRec || store.get().phase !== 'idle' || !alive) return
    starting = true
    try {
      if (!(await deps.mic.request())) {
        if (alive) deps.onNoMic()
        return
      }
      const r = await deps.recorder.start()
      if (!alive) {
        ignore(r.discard(), 'sos recording discard')
        return
      }
      sosRec = r
      store.set({ phase: 'rec', sosRecSec: 0, signal: 'none' })
      stopTimer = setTimeout(() => void stopSosRecording(), SOS_REC_MS)
      ticker = setInterval(() => patch({ sosRecSec: store.get().sosRecSec + 1 }), SOS_TICK_MS)
      raiseSignal()
    } catch {
      if (alive) deps.onMessage('err_sos')
    } finally {
      starting = false
    }
  }

  async function stopSosRecording() {
    const r = sosRec
    sosRec = null
    if (!r) return
    if (stopTimer !== null) clearTimeout(stopTimer)
    if (ticker !== null) clearInterval(ticker)
    stopTimer = ticker = null
    patch({ phase: 'sending' })
    let message: StrKey = 'sos_audio_sent'
    try {
      const file = await r.stop()
      if (!file) message = 'sos_audio_failed'
      else await uploadWithRetry(file)
    } catch {
      message = 'sos_audio_failed'
    }
    if (!alive) return
    const signal = store.get().signal
    if (signalRetry !== null) clearTimeout(signalRetry)
    signalRetry = null
    store.set({ ...SOS_IDLE, signal: signal === 'sent' ? 'sent' : 'none' })
    // An alert that never went out matters more than the audio's fate.
    deps.onMessage(signal === 'sent' || signal === 'sending' ? message : 'sos_signal_failed')
  }

  return {
    store,
    /** The long press: asks for the microphone, records 30 s and raises the signal. */
    start: () => start(),
    /**
     * The screen goes away: a running recording still ends and goes up, quietly; nothing else
     * is shown or timed any more.
     */
    dispose() {
      alive = false
      clearTimers()
      const r = sosRec
      sosRec = null
      if (!r) return
      ignore(
        r.stop().then((file) => (file ? uploadWithRetry(file) : undefined)),
        'sos audio upload',
      )
    },
  }
}

/*
 * Drives the SOS recorder through its whole run on fake timers, with fakes for the microphone and
 * the permission prompt. Two independent tracks start from start(): the alert, repeated while the
 * recording lasts, and the audio, uploaded once it ends and tried a second time on failure. Tests
 * read the outcome from the store's phase and signal, the files passed to upload, the message keys
 * and the call counts. Later groups cover leaving the screen early and naming the file.
 */
import { audioRecorderFake } from '@fakes/audioRecorder'
import { micPermissionFake } from '@fakes/micPermission'
import type { FileRef } from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { audioRecorder } from '@/platform/audioRecorder'
import { micPermission } from '@/platform/micPermission'

import {
  createSosRecorder,
  sosAudioFile,
  sosPill,
  SOS_REC_MS,
  SOS_SIGNAL_RETRY_MS,
  SOS_UPLOAD_RETRY_MS,
} from './sosRecorder'

type Outcome = 'ok' | 'fail'

/** A recorder whose signal and upload answer from queues (then succeed), with what it reported. */
function setup({ signals = [] as Outcome[], uploads = [] as Outcome[] } = {}) {
  // Arrays are handed out as they are and fill up during a test, while the counters below are
  // plain numbers and need counts() to be read afresh.
  const uploaded: FileRef[] = []
  const messages: StrKey[] = []
  let signalsSent = 0
  let signalCalls = 0
  let noMic = 0
  // Each call takes the next outcome, first tries and retries alike. An empty queue yields
  // undefined, which counts as success.
  const answer = (queue: Outcome[]) =>
    queue.shift() === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve({})
  const sos = createSosRecorder({
    recorder: audioRecorder,
    mic: micPermission,
    signal: () => {
      // Counted before the answer is known, so failed attempts are included; signalsSent grows
      // only when the recorder reports success.
      signalCalls += 1
      return answer(signals)
    },
    upload: (file) => {
      uploaded.push(file)
      return answer(uploads)
    },
    onSignalSent: () => (signalsSent += 1),
    onMessage: (key) => messages.push(key),
    onNoMic: () => (noMic += 1),
  })
  return {
    sos,
    uploaded,
    messages,
    state: () => sos.store.get(),
    counts: () => ({ signalCalls, signalsSent, noMic }),
  }
}

/**
 * The async variant lets promise callbacks run between timers. Timers set after an awaited upload
 * or alert would otherwise not be there in time to fire.
 */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms)

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('the SOS recording', () => {
  it('records exactly 30 s, counts the seconds, then uploads it as sos.m4a', async () => {
    const r = setup()
    await r.sos.start()
    expect(r.state()).toEqual({ phase: 'rec', sosRecSec: 0, signal: 'sent' })
    await run(10_000)
    expect(r.state().sosRecSec).toBe(10)
    expect(r.uploaded).toEqual([])

    // Takes the clock to exactly 30 s in total, where the recording must end and the upload follow
    // without further time passing.
    await run(SOS_REC_MS - 10_000)
    const [rec] = audioRecorderFake.recordings
    expect(rec.endedAt! - rec.startedAt).toBe(SOS_REC_MS)
    expect(r.uploaded).toEqual([{ uri: rec.file!.uri, name: 'sos.m4a', type: 'audio/m4a' }])
    expect(r.state().phase).toBe('idle')
    expect(r.messages).toEqual(['sos_audio_sent'])
    expect(r.counts()).toMatchObject({ signalCalls: 1, signalsSent: 1 })
  })

  it('ignores a second long press while recording and while uploading', async () => {
    const r = setup({ uploads: ['fail'] })
    await r.sos.start()
    await r.sos.start()
    await run(SOS_REC_MS)
    // The first upload failed; the retry waits and the phase is still "sending".
    expect(r.state().phase).toBe('sending')
    // Pressed during the wait before the retry, when nothing is being recorded but the phase is
    // not idle yet.
    await r.sos.start()
    await run(SOS_UPLOAD_RETRY_MS)
    expect(audioRecorderFake.recordings).toHaveLength(1)
    expect(r.counts().signalCalls).toBe(1)
    expect(r.state().phase).toBe('idle')
  })

  it.each([
    ['the first upload fails', ['fail'] as Outcome[], 'sos_audio_sent'],
    ['both uploads fail', ['fail', 'fail'] as Outcome[], 'sos_audio_failed'],
  ])('tries the upload once more when %s', async (_case, uploads, message) => {
    const r = setup({ uploads })
    await r.sos.start()
    await run(SOS_REC_MS)
    expect(r.uploaded).toHaveLength(1)
    // The first failure stays silent; a message comes only with the outcome of the second try.
    expect(r.messages).toEqual([])
    await run(SOS_UPLOAD_RETRY_MS)
    expect(r.uploaded).toHaveLength(2)
    expect(r.uploaded[1]).toEqual(r.uploaded[0])
    expect(r.messages).toEqual([message])
    expect(r.state().phase).toBe('idle')
    // Never a third try.
    await run(SOS_UPLOAD_RETRY_MS * 2)
    expect(r.uploaded).toHaveLength(2)
  })

  it('reports a recording that wrote no file', async () => {
    const r = setup()
    await r.sos.start()
    audioRecorderFake.writeNothingNext()
    await run(SOS_REC_MS)
    // With no file there is nothing to retry, so the failure is reported without the upload wait.
    expect(r.uploaded).toEqual([])
    expect(r.messages).toEqual(['sos_audio_failed'])
  })

  it('shows a failed alert on the pill and tries it again until the server takes it', async () => {
    const r = setup({ signals: ['fail', 'fail'] })
    await r.sos.start()
    expect(r.state().signal).toBe('failed')
    // Returns the key itself, so the pill's warning can be compared with a key instead of a
    // translated text.
    const t = (k: StrKey) => k
    expect(sosPill(r.state(), t).warn).toBe('sos_signal_retry')

    // The first call, made by start(), has failed. One delay later the second fails as well, and
    // after another the third succeeds and clears the warning.
    await run(SOS_SIGNAL_RETRY_MS)
    expect(r.counts()).toMatchObject({ signalCalls: 2, signalsSent: 0 })
    await run(SOS_SIGNAL_RETRY_MS)
    expect(r.counts()).toMatchObject({ signalCalls: 3, signalsSent: 1 })
    expect(sosPill(r.state(), t).warn).toBeNull()
    await run(SOS_REC_MS)
    expect(r.counts().signalCalls).toBe(3)
    expect(r.messages).toEqual(['sos_audio_sent'])
  })

  it('says so when the alert never got through during the recording', async () => {
    // The queue must outlast every attempt made within the recording, because once empty it would
    // answer with success.
    const r = setup({ signals: Array<Outcome>(20).fill('fail') })
    await r.sos.start()
    await run(SOS_REC_MS)
    // The upload itself succeeds here, yet the failed alert is the only message; "sos_audio_sent"
    // is not reported beside it.
    expect(r.messages).toEqual(['sos_signal_failed'])
    const calls = r.counts().signalCalls
    expect(calls).toBeGreaterThan(2)
    // No retries once the recording is over: the sheet's entry is the way to try again.
    await run(SOS_SIGNAL_RETRY_MS * 3)
    expect(r.counts().signalCalls).toBe(calls)
  })

  it('offers the settings when the microphone is refused, and records nothing', async () => {
    micPermissionFake.answer(false)
    const r = setup()
    await r.sos.start()
    // Zero signal calls show that the permission is settled before the alert goes out, so a
    // refusal ends the start with neither alert nor recording.
    expect(r.counts()).toEqual({ signalCalls: 0, signalsSent: 0, noMic: 1 })
    expect(audioRecorderFake.recordings).toEqual([])
    expect(r.state().phase).toBe('idle')
  })

  it('reports a recorder that cannot start and can be started again', async () => {
    audioRecorderFake.failNext('start')
    const r = setup()
    await r.sos.start()
    expect(r.messages).toEqual(['err_sos'])
    expect(r.state().phase).toBe('idle')
    // Works because the failed start went back to idle; in another phase the press would be
    // ignored.
    await r.sos.start()
    expect(r.state().phase).toBe('rec')
  })

  it('still uploads, quietly, when the screen goes away mid-recording', async () => {
    const r = setup({ uploads: ['fail'] })
    await r.sos.start()
    await run(5000)
    r.sos.dispose()
    // Lets the promises started by dispose() settle without moving the clock, so the upload seen
    // next did not wait for the 30 s.
    await run(0)
    expect(audioRecorderFake.recordings[0].state).toBe('stopped')
    expect(r.uploaded).toHaveLength(1)
    await run(SOS_UPLOAD_RETRY_MS)
    expect(r.uploaded).toHaveLength(2)
    await run(SOS_REC_MS)
    expect(r.messages).toEqual([])
    // After dispose the retry still runs, but no message is shown and neither the seconds count
    // nor an alert retry leaves a timer behind.
    expect(jest.getTimerCount()).toBe(0)
  })

  it('keeps nothing of a recording that started after the screen went away', async () => {
    // Holds the permission answer back so that dispose() falls in the middle of start(), before
    // any recording exists.
    const release = micPermissionFake.holdPrompt()
    const r = setup()
    const started = r.sos.start()
    r.sos.dispose()
    release()
    await started
    // The recording does begin after the late answer but is discarded, and the alert is not sent.
    expect(audioRecorderFake.recordings.map((x) => x.state)).toEqual(['discarded'])
    expect(r.counts().signalCalls).toBe(0)
  })
})

describe('the SOS audio file', () => {
  // The last row shows that the type sent can differ from the recorded one: audio/mp4 goes up as
  // audio/m4a, under the same name as a native m4a.
  it.each([
    ['audio/m4a', 'sos.m4a', 'audio/m4a'],
    ['audio/webm', 'sos.webm', 'audio/webm'],
    ['audio/ogg', 'sos.ogg', 'audio/ogg'],
    ['audio/mp4', 'sos.m4a', 'audio/m4a'],
  ])('a recording of %s goes up as %s', (type, name, sent) => {
    expect(sosAudioFile({ uri: 'blob:x', type })).toEqual({ uri: 'blob:x', name, type: sent })
  })
})

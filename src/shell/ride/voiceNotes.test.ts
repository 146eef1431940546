import { audioPlayerFake } from '@fakes/audioPlayer'
import { audioRecorderFake } from '@fakes/audioRecorder'
import { micPermissionFake } from '@fakes/micPermission'

import { audioPlayer } from '@/platform/audioPlayer'
import { audioRecorder } from '@/platform/audioRecorder'
import { micPermission } from '@/platform/micPermission'

import { createVoiceNotes, type VoiceNotesReport } from './voiceNotes'

function setup() {
  let state: VoiceNotesReport = { recording: false, recElapsedMs: 0, playingId: null }
  const notes = createVoiceNotes({
    recorder: audioRecorder,
    player: audioPlayer,
    mic: micPermission,
    now: () => Date.now(),
    report: (p) => (state = { ...state, ...p }),
  })
  return { notes, state: () => state }
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

describe('voice recording', () => {
  it('starts one recorder for taps made while the prompt is open, and can start again after', async () => {
    const v = setup()
    const release = micPermissionFake.holdPrompt()
    const first = v.notes.startRecording(() => true)
    const second = v.notes.startRecording(() => true)
    release()
    expect(await Promise.all([first, second])).toEqual([true, false])
    expect(audioRecorderFake.recordings).toHaveLength(1)

    jest.advanceTimersByTime(1000)
    expect(v.state()).toMatchObject({ recording: true, recElapsedMs: 1000 })
    expect(await v.notes.stopRecording(() => true)).toMatchObject({ dur: 1000 })
    expect(await v.notes.startRecording(() => true)).toBe(true)
    expect(audioRecorderFake.recordings).toHaveLength(2)
  })

  it('a recorder that cannot start leaves nothing recording and tells the caller', async () => {
    const v = setup()
    audioRecorderFake.failNext('start')
    await expect(v.notes.startRecording(() => true)).rejects.toThrow()
    expect(v.state().recording).toBe(false)
    expect(v.notes.recordingNow()).toBe(false)
    expect(await v.notes.startRecording(() => true)).toBe(true)
  })

  it.each([
    ['the start', true, false],
    ['the stop', false, true],
  ])(
    'keeps no note when the chat no longer wants it at %s',
    async (_at, dropAtStart, dropAtStop) => {
      const v = setup()
      const started = await v.notes.startRecording(() => !dropAtStart)
      expect(started).toBe(!dropAtStart)
      jest.advanceTimersByTime(2000)
      expect(await v.notes.stopRecording(() => !dropAtStop)).toBeNull()
      expect(audioRecorderFake.active()).toBeNull()
      expect(v.state().recording).toBe(false)
      expect(jest.getTimerCount()).toBe(0)
    },
  )

  it('releasing ends the recording, its tick and the clip', async () => {
    const v = setup()
    await v.notes.startRecording(() => true)
    await v.notes.playClip('file:///a.m4a', 'a', () => true)
    expect(v.state()).toMatchObject({ recording: true, playingId: 'a' })
    v.notes.release()
    expect(audioRecorderFake.recordings[0].state).toBe('discarded')
    expect(audioPlayerFake.clips[0].unloaded).toBe(true)
    expect(v.state().recording).toBe(false)
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('voice playback', () => {
  it('unloads a clip that finished loading after the chat stopped wanting it', async () => {
    const v = setup()
    let wanted = true
    audioPlayerFake.holdLoads()
    const playing = v.notes.playClip('file:///a.m4a', 'a', () => wanted)
    await flush()
    wanted = false
    audioPlayerFake.finishLoads()
    await playing
    expect(audioPlayerFake.clips[0]).toMatchObject({ playing: false, unloaded: true })
    expect(v.state().playingId).toBeNull()
  })

  it('a failed play releases the clip, clears the mark and tells the caller', async () => {
    const v = setup()
    await v.notes.playClip('file:///a.m4a', 'a', () => true)
    audioPlayerFake.failNextPlay()
    await expect(v.notes.playClip('file:///b.m4a', 'b', () => true)).rejects.toThrow()
    expect(audioPlayerFake.clips.map((c) => c.unloaded)).toEqual([true, true])
    expect(v.state().playingId).toBeNull()
  })
})

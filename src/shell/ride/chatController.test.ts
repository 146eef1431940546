/*
 * Drives the chat controller without a sheet, through the methods the sheet would call, and reads
 * the results from its store. The server calls are jest mocks, while the recorder, player and
 * microphone come from fakes that can be held back or made to fail. Time is faked, so polls, the
 * recording counter and recording lengths move only when a test advances the clock. Many tests
 * hold a promise open, act in between and then settle it, because the controller must drop or keep
 * late results by whether the sheet still shows.
 */
import { audioPlayerFake } from '@fakes/audioPlayer'
import { audioRecorderFake } from '@fakes/audioRecorder'
import { micPermissionFake } from '@fakes/micPermission'

import { ApiError, type ChatMessage } from '@/core/api'
import { audioPlayer } from '@/platform/audioPlayer'
import { audioRecorder } from '@/platform/audioRecorder'
import { micPermission } from '@/platform/micPermission'

import { createChatController, MAX_CHAT_TEXT, PENDING_ID } from './chatController'

/**
 * A message of the other side with sound and no text. Its address may be relative, to be joined to
 * the API address, or absolute.
 */
const voice = (id: string, audio_url: string): ChatMessage => ({
  id,
  mine: false,
  audio_url,
  audio_dur_ms: 3000,
})

/**
 * Attaches the controller at once, since replies that arrive while it is not attached are dropped.
 * `state` reads the store afresh on every call, so it can be used before and after a step.
 */
function setup() {
  const api = {
    getChat: jest.fn(async (_id: string | number): Promise<ChatMessage[]> => []),
    sendChat: jest.fn(async (_id: string | number, _text: string): Promise<unknown> => ({})),
    sendChatVoice: jest.fn(async (..._args: unknown[]): Promise<unknown> => ({})),
  }
  const chat = createChatController({
    api,
    apiUrl: 'https://api.test',
    recorder: audioRecorder,
    player: audioPlayer,
    mic: micPermission,
  })
  const detach = chat.attach()
  const state = () => chat.store.get()
  return { api, chat, detach, state }
}

/** Lets the promise chains of the fakes run. */
const flush = async () => {
  // Each await gives waiting promise callbacks a turn without moving the fake clock, so no poll
  // fires meanwhile.
  for (let i = 0; i < 5; i++) await Promise.resolve()
}

let warn: jest.SpyInstance
beforeEach(() => {
  // The controller gets no `now` here and falls back to `Date.now()`, which the fake clock also
  // drives. That is why advancing by 601 ms yields a recording of exactly 601 ms.
  jest.useFakeTimers()
  // Silences the expected failure logs and records them, so tests can check the exact line.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  jest.useRealTimers()
  warn.mockRestore()
})

describe('chat loading', () => {
  it.each([
    ['hidden', (c: ReturnType<typeof setup>) => c.chat.hidden()],
    ['stops loading (another ride)', (c: ReturnType<typeof setup>) => c.chat.stopLoading()],
    ['unmounts', (c: ReturnType<typeof setup>) => c.detach()],
  ])('polls every 4 s while shown and stops when the sheet %s', async (_when, end) => {
    const c = setup()
    c.chat.startLoading('r1')
    expect(c.api.getChat).toHaveBeenCalledTimes(1)
    expect(c.api.getChat).toHaveBeenLastCalledWith('r1')
    // One millisecond short of the period must not load yet; the next one does.
    jest.advanceTimersByTime(3999)
    expect(c.api.getChat).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(1)
    jest.advanceTimersByTime(4000)
    // Three loads: one at once on showing, then one at 4000 ms and one at 8000 ms.
    expect(c.api.getChat).toHaveBeenCalledTimes(3)
    end(c)
    jest.advanceTimersByTime(60000)
    expect(c.api.getChat).toHaveBeenCalledTimes(3)
    // No timer may be left at all, which proves the interval was cleared and does not just run
    // without effect.
    expect(jest.getTimerCount()).toBe(0)
  })

  it('loads on a chat event of its own ride only, and on a reconnection', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    c.chat.onChatMessage({ ride_id: 'r2' })
    expect(c.api.getChat).toHaveBeenCalledTimes(1)
    c.chat.onChatMessage({ ride_id: 'r1' })
    c.chat.load()
    // The three loads are the first one, the event for r1 and the direct call; the event for r2
    // added none.
    expect(c.api.getChat).toHaveBeenCalledTimes(3)
  })

  it('replaces the list with each reply, keeps it on a failure and drops replies after unmount', async () => {
    const c = setup()
    c.api.getChat.mockResolvedValueOnce([
      { id: 'm1', mine: true, text: 'Иду' },
      { id: '7', audio_url: '/a/7.m4a' },
    ])
    c.chat.startLoading('r1')
    await flush()
    expect(c.state().messages).toEqual([
      { id: 'm1', mine: true, text: 'Иду' },
      { id: '7', audio_url: '/a/7.m4a' },
    ])

    // The load throws before it touches the store, so the two earlier messages stay and the
    // failure is only logged.
    c.api.getChat.mockRejectedValueOnce(new ApiError(500, 'boom'))
    jest.advanceTimersByTime(4000)
    await flush()
    expect(c.state().messages).toHaveLength(2)
    expect(warn).toHaveBeenCalledWith('[ravo] chat load failed (ApiError 500)')

    // The promise is settled by hand, so the reply can be made to arrive after the sheet is gone.
    let answer: (v: ChatMessage[]) => void = () => {}
    c.api.getChat.mockReturnValueOnce(new Promise((ok) => (answer = ok)))
    jest.advanceTimersByTime(4000)
    // Detaching resets the store to its initial state; the late reply must not put a message back.
    c.detach()
    answer([{ id: 'late' }])
    await flush()
    expect(c.state().messages).toEqual([])
  })

  it('shows a text of the full allowed length whole, and only the start of a longer one', async () => {
    const c = setup()
    const full = 'а'.repeat(MAX_CHAT_TEXT)
    // The second text has 10,000 characters. Its first 200 are 40 repeats of five characters, and
    // the trailing space is trimmed before the ellipsis, which leaves 199 and the ellipsis.
    c.api.getChat.mockResolvedValueOnce([
      { id: 'm1', mine: false, text: full },
      { id: 'm2', mine: false, text: 'ravo '.repeat(2000) },
    ])
    c.chat.startLoading('r1')
    await flush()
    const [kept, cut] = c.state().messages
    expect(kept.text).toBe(full)
    expect(cut.text).toBe(`${'ravo '.repeat(40).trimEnd()}…`)
  })

  it('keeps the messages and the typed text while hidden, and loads again when shown', async () => {
    const c = setup()
    c.api.getChat.mockResolvedValue([{ id: 'm1', text: 'hi' }])
    c.chat.startLoading('r1')
    await flush()
    c.chat.setInput('draft')
    c.chat.hidden()
    expect(c.state()).toMatchObject({ messages: [{ id: 'm1' }], inputText: 'draft' })
    // The ride is the same as before, so the store is not reset; another id would clear the
    // messages and the draft.
    c.chat.startLoading('r1')
    expect(c.api.getChat).toHaveBeenCalledTimes(2)
    expect(c.state().inputText).toBe('draft')
  })
})

describe('chat text', () => {
  it('sends the trimmed text, empties the input at once and loads again', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    c.chat.setInput('  Я у подъезда  ')
    const sent = c.chat.send()
    // Checked before the await: the input is emptied before the request is made, so new typing is
    // not mixed with the sent text.
    expect(c.state().inputText).toBe('')
    await sent
    expect(c.api.sendChat).toHaveBeenCalledWith('r1', 'Я у подъезда')
    expect(c.api.getChat).toHaveBeenCalledTimes(2)
  })

  // The check on the trimmed text comes before the input is emptied, so the spaces stay as typed.
  it('does not send a text of only spaces and leaves it in the input', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    c.chat.setInput('   ')
    await c.chat.send()
    expect(c.api.sendChat).not.toHaveBeenCalled()
    expect(c.state().inputText).toBe('   ')
  })

  // The columns are what was typed while the send ran, and the input expected after it fails.
  // Input of only spaces counts as empty, so the failed text replaces it without a joining space.
  it.each([
    ['nothing', '', 'Выхожу'],
    ['more text', 'через минуту', 'Выхожу через минуту'],
    ['only spaces', '  ', 'Выхожу'],
  ])(
    'puts a failed text back in front of %s typed meanwhile and shows the failure',
    async (_typed, meanwhile, after) => {
      const c = setup()
      c.chat.startLoading('r1')
      let fail: (e: unknown) => void = () => {}
      c.api.sendChat.mockReturnValueOnce(new Promise((_ok, no) => (fail = no)))
      c.chat.setInput('Выхожу')
      const sent = c.chat.send()
      c.chat.setInput(meanwhile)
      const err = new ApiError(0, 'offline')
      fail(err)
      await sent
      expect(c.state().inputText).toBe(after)
      expect(c.state().error).toEqual({ err, fallback: 'chat_send_failed' })
      // Only the first load is counted, as a failed send does not load again.
      expect(c.api.getChat).toHaveBeenCalledTimes(1)
    },
  )
})

describe('chat voice recording', () => {
  // The same method starts and stops: the first call begins a recording, the second ends it after
  // `ms` on the fake clock.
  async function record(c: ReturnType<typeof setup>, ms: number) {
    await c.chat.toggleRec()
    expect(c.state().recording).toBe(true)
    jest.advanceTimersByTime(ms)
    await c.chat.toggleRec()
  }

  // The length must be above 600 ms: 600 is dropped and 601 is kept. A dropped one is still
  // stopped properly on the recorder.
  it.each([
    [600, null],
    [601, { uri: 'file:///cache/Audio/rec-1.m4a', type: 'audio/m4a', dur: 601 }],
    [30000, { uri: 'file:///cache/Audio/rec-1.m4a', type: 'audio/m4a', dur: 30000 }],
  ])('a recording of %i ms leaves %j pending', async (ms, pending) => {
    const c = setup()
    c.chat.startLoading('r1')
    await record(c, ms)
    expect(c.state()).toMatchObject({ recording: false, pendingVoice: pending })
    expect(audioRecorderFake.recordings[0]).toMatchObject({ state: 'stopped' })
    expect(micPermissionFake.asked()).toBe(1)
  })

  // The counter moves in whole ticks, so it still shows 0 at 499 ms and then jumps to 500.
  it('counts the time recorded every 500 ms', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    await c.chat.toggleRec()
    jest.advanceTimersByTime(499)
    expect(c.state().recElapsedMs).toBe(0)
    jest.advanceTimersByTime(1)
    expect(c.state().recElapsedMs).toBe(500)
    jest.advanceTimersByTime(1000)
    expect(c.state().recElapsedMs).toBe(1500)
    // Cancelling also ends the counter's timer, which leaves the poll as the one timer running.
    c.chat.cancelRec()
    expect(c.state()).toMatchObject({ recording: false, pendingVoice: null })
    expect(audioRecorderFake.recordings[0].state).toBe('discarded')
    expect(jest.getTimerCount()).toBe(1) // the poll
  })

  // The last column is the expected log line. A refused microphone is an answer and not a failure,
  // so nothing is logged for it.
  it.each([
    ['the microphone is refused', () => micPermissionFake.answer(false), null],
    [
      'the recorder cannot start',
      () => audioRecorderFake.failNext('start'),
      '[ravo] rec failed (Error)',
    ],
  ])('starts nothing when %s', async (_case, arrange, logged) => {
    const c = setup()
    c.chat.startLoading('r1')
    arrange()
    await c.chat.toggleRec()
    expect(c.state().recording).toBe(false)
    expect(audioRecorderFake.active()).toBeNull()
    if (logged) expect(warn).toHaveBeenCalledWith(logged)
    else expect(warn).not.toHaveBeenCalled()
  })

  it('keeps nothing when stopping fails or no file was written', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    // This recording ends without a file and so leaves nothing pending. That matters for the
    // second half, because a tap starts no new recording while a voice is pending.
    audioRecorderFake.writeNothingNext()
    await record(c, 2000)
    expect(c.state().pendingVoice).toBeNull()
    audioRecorderFake.failNext('stop')
    await record(c, 2000)
    expect(c.state()).toMatchObject({ recording: false, pendingVoice: null })
    expect(warn).toHaveBeenCalledWith('[ravo] rec failed (Error)')
  })

  it('hiding the sheet ends a recording, drops a pending voice and stops playback', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    await record(c, 1000)
    // The preview gives the hidden sheet a clip to stop along with the pending voice to drop.
    await c.chat.previewVoice()
    expect(audioPlayerFake.playingClips()).toHaveLength(1)
    c.chat.hidden()
    expect(c.state()).toMatchObject({ pendingVoice: null, playingId: null })
    expect(audioPlayerFake.clips[0].unloaded).toBe(true)

    // Second round: the sheet is hidden during a recording, so it is discarded and not stopped
    // into a pending voice.
    c.chat.startLoading('r1')
    await c.chat.toggleRec()
    c.chat.hidden()
    expect(audioRecorderFake.recordings[1].state).toBe('discarded')
    expect(c.state().recording).toBe(false)
    // Both the poll and the recording counter must be gone.
    expect(jest.getTimerCount()).toBe(0)
  })

  it('keeps nothing of a recording whose start ends after the sheet was hidden', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    // Holds the permission prompt open, so the sheet can be hidden while the start is still
    // waiting for it.
    const release = micPermissionFake.holdPrompt()
    const started = c.chat.toggleRec()
    c.chat.hidden()
    release()
    await started
    expect(c.state().recording).toBe(false)
    // The recorder did start once the prompt was answered; the recording is then thrown away
    // because the sheet no longer shows.
    expect(audioRecorderFake.recordings[0].state).toBe('discarded')
  })
})

describe('chat voice upload', () => {
  // Leaves a voice of 4200 ms pending. The clock passes 4000 ms on the way, so one poll has run by
  // the time this returns.
  async function pending(c: ReturnType<typeof setup>) {
    c.chat.startLoading('r1')
    await c.chat.toggleRec()
    jest.advanceTimersByTime(4200)
    await c.chat.toggleRec()
  }

  it('sends the pending file with its name, type and length, then loads again', async () => {
    const c = setup()
    await pending(c)
    await c.chat.sendPendingVoice()
    expect(c.api.sendChatVoice).toHaveBeenCalledWith(
      'r1',
      { uri: 'file:///cache/Audio/rec-1.m4a', name: 'rec-1.m4a', type: 'audio/m4a' },
      4200,
    )
    expect(c.state()).toMatchObject({ pendingVoice: null, sendingVoice: false, error: null })
    expect(c.api.getChat).toHaveBeenCalledTimes(3) // shown, one poll, after the send
  })

  it('keeps a recording whose upload failed, says so, and sends it on the next tap', async () => {
    const c = setup()
    await pending(c)
    c.api.sendChatVoice.mockRejectedValueOnce(new ApiError(500, 'boom'))
    // The returned promise resolves although the upload failed: the failure is logged and put in
    // the store.
    await c.chat.sendPendingVoice()
    expect(c.state()).toMatchObject({
      pendingVoice: { uri: 'file:///cache/Audio/rec-1.m4a', dur: 4200 },
      sendingVoice: false,
      error: { key: 'chat_voice_not_sent' },
    })
    expect(warn).toHaveBeenCalledWith('[ravo] voice send failed (ApiError 500)')

    // The kept voice is sent again as it is, and the old error is cleared when the new upload
    // begins.
    await c.chat.sendPendingVoice()
    expect(c.api.sendChatVoice).toHaveBeenCalledTimes(2)
    expect(c.state()).toMatchObject({ pendingVoice: null, error: null })
  })

  it('sends once while an upload runs, and keeps the voice on its way when the sheet closes', async () => {
    const c = setup()
    await pending(c)
    let fail: (e: unknown) => void = () => {}
    c.api.sendChatVoice.mockReturnValueOnce(new Promise((_ok, no) => (fail = no)))
    const first = c.chat.sendPendingVoice()
    // The first call has already set `sendingVoice` before its request settles, so this one
    // returns without a second upload, and the drop after it is refused for the same reason.
    await c.chat.sendPendingVoice()
    c.chat.dropPendingVoice()
    expect(c.api.sendChatVoice).toHaveBeenCalledTimes(1)
    expect(c.state().sendingVoice).toBe(true)
    // Hiding normally drops a pending voice; one being uploaded is kept, since its failure may
    // still arrive.
    c.chat.hidden()
    fail(new ApiError(0, 'offline'))
    await first
    // Showing the same ride again keeps the state, so the user finds both the voice and the reason
    // it is still there.
    c.chat.startLoading('r1')
    expect(c.state()).toMatchObject({
      pendingVoice: { dur: 4200 },
      error: { key: 'chat_voice_not_sent' },
    })
  })

  it('names a file without a last segment voice.m4a', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    // The voice is put straight into the store, because the address needed here ends in a slash
    // and has no file name to take.
    c.chat.store.set((s) => ({
      ...s,
      pendingVoice: { uri: 'file:///cache/', type: 'audio/m4a', dur: 900 },
    }))
    await c.chat.sendPendingVoice()
    expect(c.api.sendChatVoice.mock.calls[0][1]).toMatchObject({ name: 'voice.m4a' })
  })
})

describe('chat playback', () => {
  it('plays one sound at a time', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    const m1 = voice('m1', '/media/chat/m1.m4a')
    const m2 = voice('m2', 'https://cdn.test/m2.m4a')

    await c.chat.playVoice(m1)
    // The relative address was joined to the API address; the absolute one of the second message
    // is used unchanged.
    expect(audioPlayerFake.clips.map((x) => x.uri)).toEqual(['https://api.test/media/chat/m1.m4a'])
    expect(c.state().playingId).toBe('m1')

    await c.chat.playVoice(m2)
    expect(audioPlayerFake.clips[0].unloaded).toBe(true)
    expect(audioPlayerFake.playingClips().map((x) => x.uri)).toEqual(['https://cdn.test/m2.m4a'])
    expect(c.state().playingId).toBe('m2')

    // A tap on the playing message stops it; the next tap plays it again from the start.
    await c.chat.playVoice(m2)
    expect(audioPlayerFake.playingClips()).toEqual([])
    expect(c.state().playingId).toBeNull()
    await c.chat.playVoice(m2)
    // Three clips for two messages: stopping lets a clip go, so the next tap loads the second
    // message anew.
    expect(audioPlayerFake.clips).toHaveLength(3)
    expect(c.state().playingId).toBe('m2')

    // The pending preview takes over from a playing message.
    c.chat.store.set((s) => ({
      ...s,
      pendingVoice: { uri: 'file:///cache/rec.m4a', type: 'audio/m4a', dur: 900 },
    }))
    await c.chat.previewVoice()
    expect(audioPlayerFake.playingClips().map((x) => x.uri)).toEqual(['file:///cache/rec.m4a'])
    // The preview is marked with its own id in the same field as messages, so starting either one
    // takes the mark from the other.
    expect(c.state().playingId).toBe(PENDING_ID)
    await c.chat.previewVoice()
    expect(c.state().playingId).toBeNull()
  })

  it('clears the playing mark when the clip ends', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    await c.chat.playVoice(voice('m1', '/m1.m4a'))
    // Ends the clip from the player's side, without a tap.
    audioPlayerFake.clips[0].end()
    expect(c.state().playingId).toBeNull()
  })

  it('drops a clip that finished loading after another tap', async () => {
    const c = setup()
    c.chat.startLoading('r1')
    // Both loads are held and then finish together, so the second tap comes while the first clip
    // is still loading. The last tap must win and the first clip must not sound.
    audioPlayerFake.holdLoads()
    const first = c.chat.playVoice(voice('m1', '/m1.m4a'))
    const second = c.chat.playVoice(voice('m2', '/m2.m4a'))
    audioPlayerFake.finishLoads()
    await Promise.all([first, second])
    expect(audioPlayerFake.playingClips().map((x) => x.uri)).toEqual(['https://api.test/m2.m4a'])
    expect(c.state().playingId).toBe('m2')
  })

  it.each([
    ['loading', () => audioPlayerFake.failNextClip()],
    ['playing', () => audioPlayerFake.failNextPlay()],
  ])('logs a failure of %s and shows nothing playing', async (_step, arrange) => {
    const c = setup()
    c.chat.startLoading('r1')
    // One message plays first, to show that a failure of the next does not leave the old sound or
    // its mark behind.
    await c.chat.playVoice(voice('m1', '/m1.m4a'))
    arrange()
    await c.chat.playVoice(voice('m2', '/m2.m4a'))
    expect(c.state().playingId).toBeNull()
    expect(audioPlayerFake.playingClips()).toEqual([])
    expect(warn).toHaveBeenCalledWith('[ravo] play failed (Error)')
  })
})

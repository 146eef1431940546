// The call manager once a call is up: its connection, its end, the phone call fallback, the views.
import { audioPlayerFake } from '@fakes/audioPlayer'
import { incallAudioFake } from '@fakes/incallAudio'
import { linksFake } from '@fakes/links'
import { speechFake } from '@fakes/speech'
import { webrtcFake } from '@fakes/webrtc'
import { ApiError } from '@/core/api'
import { setLang } from '@/core/i18n'
import {
  INCOMING,
  START_REPLY,
  advance,
  api,
  calleeConnecting,
  callerConnecting,
  ev,
  flush,
  m,
  placeCall,
  ringHere,
  sent,
  states,
  view,
  type Fn,
} from '@/testing/callManager'

// The factory requires its helper inline because jest lifts this call above the imports, where an
// imported name would not be ready yet. The same mocked `api` then serves the manager, the media
// class and these tests.
jest.mock('@/shell/session/session', () => require('./testSession').mockCallSession())

describe('connection', () => {
  it('becomes active on "connected", counts seconds and speaks the notice', async () => {
    await calleeConnecting()
    webrtcFake.last().setState('connected')
    expect(m.state).toMatchObject({ phase: 'active', seconds: 0 })
    expect(speechFake.spoken).toEqual([
      {
        text: 'Назар аударыңыз. Қоңырау жазылып жатыр.',
        options: { language: 'kk-KZ', rate: 0.95 },
      },
    ])
    await advance(3000)
    expect(m.state.seconds).toBe(3)
    // The poll stopped with the connection.
    const polls = api.voipSignals.mock.calls.length
    // At one poll per 2 s, these 6 s would hold three more polls. `pollOnce` also stops its own
    // timer on finding a phase other than `connecting`, so the count must stand still.
    await advance(6000)
    expect(api.voipSignals.mock.calls.length).toBe(polls)
  })

  it.each([
    ['en', 'Attention. This call is being recorded.', 'en-US'],
    ['ru', 'Внимание. Звонок записывается.', 'ru-RU'],
  ] as const)('speaks the notice in %s', async (lang, text, language) => {
    setLang(lang)
    await callerConnecting()
    webrtcFake.last().setState('connected')
    expect(speechFake.spoken).toEqual([{ text, options: { language, rate: 0.95 } }])
  })

  it('fails a call that does not connect within 15 s', async () => {
    await callerConnecting()
    // Steps to 1 ms short of the limit and then over it: at 14999 ms the call still connects, at
    // 15000 ms it has failed, so a limit shifted either way breaks the test.
    await advance(14999)
    expect(m.state.phase).toBe('connecting')
    await advance(1)
    expect(m.state).toMatchObject({ phase: 'ended', error: 'error' })
    expect(sent().at(-1)).toBe('end c1 error')
  })

  it('keeps the call through a short loss; repeated losses restart the 6 s grace', async () => {
    await callerConnecting()
    const pc = webrtcFake.last()
    pc.setState('connected')
    // On a clock from here, the first loss would fail the call at 6 s. The second, at 4 s, clears
    // that timer and sets one for 10 s, so at 8 s the call is still active. Reconnecting at 8 s
    // has to cancel that one too, or the call would end at 10 s. The count reaches 4 + 4 + 10 = 18
    // seconds because a loss does not pause it, and the notice is not spoken again.
    pc.setState('disconnected')
    await advance(4000)
    pc.setState('disconnected')
    await advance(4000)
    expect(m.state.phase).toBe('active')
    pc.setState('connected')
    await advance(10000)
    expect(m.state).toMatchObject({ phase: 'active', seconds: 18 })
    expect(speechFake.spoken).toHaveLength(1)
  })

  it.each([
    [
      'stays disconnected for 6 s',
      async (pc: ReturnType<typeof webrtcFake.last>) => {
        pc.setState('disconnected')
        // Exactly `DISCONNECT_GRACE_MS`. The other two rows need no waiting, since `failed` and
        // `closed` reach the host at once without a grace period.
        await advance(6000)
      },
    ],
    ['fails', async (pc: ReturnType<typeof webrtcFake.last>) => pc.setState('failed')],
    ['closes', async (pc: ReturnType<typeof webrtcFake.last>) => pc.setState('closed')],
  ])('ends with an error when the connection %s', async (_l, lose) => {
    await callerConnecting()
    webrtcFake.last().setState('connected')
    await lose(webrtcFake.last())
    expect(m.state).toMatchObject({ phase: 'ended', error: 'error' })
    expect(sent().at(-1)).toBe('end c1 error')
  })

  it('holds a mute chosen while ringing when the microphone opens', async () => {
    await ringHere()
    // No stream exists yet, so the choice can live only in the manager's state. `makePeer` reads
    // it once the microphone is open and sets each track before adding the stream, so no sound
    // goes out first; `addedEnabled` holds the track's value at that moment.
    m.toggleMute()
    await m.accept()
    await flush()
    expect(webrtcFake.last().addedEnabled).toEqual([false])
    // Now the stream exists, and the toggle has to reach its track directly as well as the state.
    m.toggleMute()
    expect(webrtcFake.streams[0].tracks[0].enabled).toBe(true)
    expect(m.state.muted).toBe(false)
  })

  it('switches the loudspeaker with the state', async () => {
    await callerConnecting()
    m.toggleSpeaker()
    expect(m.state.speakerOn).toBe(true)
    expect(incallAudioFake.status.speaker).toBe(true)
  })
})

describe('ending', () => {
  // The server's reason decides the error shown: `decline` and `timeout` get their own, `hangup`
  // and `offline` count as normal ends without one, and other or absent reasons fall back to
  // `error`. Nothing is sent back, because the server already knows the call is over.
  it.each([
    ['decline', 'declined'],
    ['timeout', 'missed'],
    ['hangup', null],
    ['offline', null],
    ['busy', 'error'],
    [undefined, 'error'],
  ])('"call:ended" with reason %s ends with %s and sends nothing', async (reason, error) => {
    await placeCall()
    ev('call:ended', { call_id: 'c1', reason })
    expect(m.state).toMatchObject({ phase: 'ended', error, callId: 'c1' })
    expect(sent()).toEqual([])
    // A repeat of the event changes nothing.
    const shown = m.state
    ev('call:ended', { call_id: 'c1', reason: 'error' })
    // `toBe` compares identity: the repeat must not even replace the state object with an equal
    // one, although its reason would map to a different error.
    expect(m.state).toBe(shown)
  })

  it('hangs up: the server hears "hangup", the end state keeps only the call id', async () => {
    await callerConnecting()
    // Turned on so that the `speakerOn: false` below proves a reset and is not just the starting
    // value.
    m.toggleSpeaker()
    await m.hangup()
    expect(m.state).toEqual({
      phase: 'ended',
      callId: 'c1',
      peerName: '',
      peerAvatar: '',
      rideId: null,
      convId: null,
      seconds: 0,
      speakerOn: false,
      muted: false,
      error: null,
      notice: null,
    })
    expect(sent().at(-1)).toBe('end c1 hangup')
    expect(webrtcFake.last().closed).toBe(true)
    expect(webrtcFake.streams[0].released).toBe(true)
    // `speaker` stays true because `audioOff` stops the ringtone, the ringback and call mode but
    // does not touch the routing. An outgoing call sets the earpiece itself in `audioForOutgoing`.
    expect(incallAudioFake.status).toEqual({
      callMode: false,
      speaker: true,
      ringtone: false,
      ringback: false,
    })
    m.clear()
    expect(m.state.phase).toBe('idle')
  })

  it('ignores events for another call and unknown events', async () => {
    await placeCall()
    ev('call:ended', { call_id: 'other', reason: 'hangup' })
    ev('ride:assigned', { call_id: 'c1' })
    // Malformed messages must neither throw nor end the call: first no message at all, then a
    // known event without its `data`.
    m.handleWsEvent(null as never)
    m.handleWsEvent({ event: 'call:ended' } as never)
    expect(m.state.phase).toBe('outgoing')
  })
})

describe('the end view', () => {
  it('lasts 2.5 s with the end tone played once, then the state is idle again', async () => {
    await ringHere()
    await m.decline()
    expect(audioPlayerFake.sounds).toHaveLength(1)
    expect(audioPlayerFake.sounds[0].options).toEqual({ volume: 0.55, loop: false })
    // The sound is requested as soon as the call ends, but `playEndTone` starts it only after the
    // load resolves, so `playing` is checked after a flush.
    await flush()
    expect(audioPlayerFake.sounds[0].playing).toBe(true)
    await advance(2499)
    expect(m.state.phase).toBe('ended')
    await advance(1)
    expect(m.state.phase).toBe('idle')
    expect(audioPlayerFake.sounds[0].unloaded).toBe(true)
    expect(audioPlayerFake.sounds).toHaveLength(1)
  })

  it('is replaced at once by a new call, whose ringing no old timer ends', async () => {
    await ringHere()
    ev('call:ended', { call_id: 'c9', reason: 'hangup' })
    // The first end view would run out at 2500 ms. The new call rings at 2000 ms and the next step
    // goes on to 5000 ms, past that point, so a timer left running would have reset `c3` to idle.
    await advance(2000)
    await ringHere({ ...INCOMING, call_id: 'c3' })
    expect(audioPlayerFake.sounds[0].unloaded).toBe(true)
    await advance(3000)
    expect(m.state).toMatchObject({ phase: 'incoming', callId: 'c3' })
  })

  it('unloads a tone that finishes loading after the end view was left', async () => {
    // Holds the load so that `c3` arrives while the tone is still on its way. Leaving the end view
    // advances `endToneTurn`; when the load finishes, its remembered turn no longer matches, and
    // the sound is unloaded instead of played.
    audioPlayerFake.holdLoads()
    await ringHere()
    ev('call:ended', { call_id: 'c9', reason: 'hangup' })
    await ringHere({ ...INCOMING, call_id: 'c3' })
    audioPlayerFake.finishLoads()
    await flush()
    expect(audioPlayerFake.sounds).toHaveLength(1)
    expect(audioPlayerFake.sounds[0]).toMatchObject({ unloaded: true, playing: false })
  })

  it('logs a tone that cannot play as a warning', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    audioPlayerFake.failNextPlay()
    await ringHere()
    ev('call:ended', { call_id: 'c9', reason: 'hangup' })
    await flush()
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^\[ravo\] call tone/))
    // Without this the silenced `console.warn` could carry over into later tests and hide their
    // warnings.
    warn.mockRestore()
  })
})

describe('switching to a phone call', () => {
  it.each([
    ['a ride whose reply has the number', { rideId: 'r1' }, { phone: '+77001234567' }, null],
    [
      'a conversation whose reply has the number',
      { convId: 'v4' },
      { phone: '+77007654321' },
      null,
    ],
    [
      'a ride answered with a bridged call',
      { rideId: 'r1' },
      { bridged: true },
      'call_bridge_generic',
    ],
    ['a ride answered with neither', { rideId: 'r1' }, {}, 'call_phone_failed'],
    ['a conversation without a number', { convId: 'v4' }, { phone: null }, 'call_phone_failed'],
  ])('for %s', async (_label, target, reply, notice) => {
    // Both lookups get the row's reply, so a row needs to name only its target and the reply.
    api.callParty.mockResolvedValue(reply)
    api.intercityConvPhone.mockResolvedValue(reply)
    await m.start(target)
    await m.switchToPhone()
    expect(sent()).toEqual(['end c1 hangup'])
    // The `in` test is needed because some replies have no `phone` key. A null number also gives
    // an empty list, meaning that no link may be opened.
    const dialled = 'phone' in reply && reply.phone ? [`tel:${reply.phone}`] : []
    expect(linksFake.opened).toEqual(dialled)
    expect(m.state).toMatchObject({ phase: 'ended', error: null })
    expect(m.state.notice).toEqual(notice ? { key: notice } : null)
    await advance(2500)
    expect(m.state.phase).toBe('idle')
  })

  it('tells the user when the number cannot be had or dialled', async () => {
    const refused = new ApiError(403, 'call_window_expired')
    api.callParty.mockRejectedValueOnce(refused)
    await m.start({ rideId: 'r1' })
    await m.switchToPhone()
    // A refused lookup keeps the error itself in the notice, with a fallback key beside it. The
    // second half has a number but a refused `tel:` link, and there the notice is the plain key.
    expect(m.state.notice).toEqual({ err: refused, fallback: 'call_phone_failed' })

    m.clear()
    linksFake.refuse('tel:')
    api.callParty.mockResolvedValue({ phone: '+77001234567' })
    await m.start({ rideId: 'r1' })
    await m.switchToPhone()
    expect(m.state.notice).toEqual({ key: 'call_phone_failed' })
  })

  it('keeps the end view until the reply is in, then for 2.5 s', async () => {
    let answer!: (v: unknown) => void
    api.callParty.mockReturnValue(new Promise((ok) => (answer = ok)))
    await m.start({ rideId: 'r1' })
    const switching = m.switchToPhone()
    // 8 s is well past the usual 2.5 s, yet the end view stays, because its countdown starts only
    // when the reply arrives. Otherwise a slow reply would bring a notice with no view left to
    // show it.
    await advance(8000)
    expect(m.state).toMatchObject({ phase: 'ended', notice: null })
    answer({ bridged: true })
    await switching
    await advance(2499)
    expect(m.state).toMatchObject({ phase: 'ended', notice: { key: 'call_bridge_generic' } })
    await advance(1)
    expect(m.state.phase).toBe('idle')
  })

  it("never puts one call's notice under a later call's end view", async () => {
    let answer!: (v: unknown) => void
    api.callParty.mockReturnValue(new Promise((ok) => (answer = ok)))
    await m.start({ rideId: 'r1' })
    const switching = m.switchToPhone()
    await flush()
    // The reply for `c1` is still open while `c9` rings and is declined. When it arrives an end
    // view is showing again, so checking the phase alone would not do: the notice has to be tied
    // to the call that asked for it.
    await ringHere()
    await m.decline()
    answer({ bridged: true })
    await switching
    expect(m.state).toMatchObject({ phase: 'ended', callId: 'c9', error: 'declined', notice: null })
    await ringHere({ ...INCOMING, call_id: 'c3' })
    expect(m.state.notice).toBeNull()
  })

  it('offers nothing for a call with neither ride nor conversation, or no live call', async () => {
    await ringHere({ ...INCOMING, ride_id: undefined })
    await m.switchToPhone()
    await m.hangup()
    await m.switchToPhone()
    expect(api.callParty).not.toHaveBeenCalled()
    expect(api.intercityConvPhone).not.toHaveBeenCalled()
  })
})

describe('views and the session', () => {
  it('takes no call while no view shows calls; the first view asks for a ringing one', async () => {
    view.detach()
    // Attaching a view asks the server for a ringing call, so earlier requests are cleared before
    // the test counts its own.
    api.voipRinging.mockClear()
    await ringHere()
    await m.resumeRinging()
    await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
    expect(m.state.phase).toBe('idle')
    expect(api.voipRinging).not.toHaveBeenCalled()
    expect(api.voipStart).not.toHaveBeenCalled()
    api.voipRinging.mockResolvedValue({ call: INCOMING })
    view.detach = m.attachView()
    const second = m.attachView()
    await flush()
    expect(api.voipRinging).toHaveBeenCalledTimes(1)
    expect(m.state).toMatchObject({ phase: 'incoming', callId: 'c9' })
    // One view of two goes: the call stays.
    second()
    // Detaching the same view twice must count once. Two views less two detachments would leave
    // none, and losing the last view ends the call.
    second()
    expect(m.state.phase).toBe('incoming')
  })

  it.each([
    ['the session ends', () => m.endSession()],
    ['the last view goes', () => view.detach()],
  ])(
    'ends a live call at once when %s: media released, server told, no end view',
    async (_l, end) => {
      await calleeConnecting()
      webrtcFake.last().setState('connected')
      end()
      expect(m.state.phase).toBe('idle')
      expect(webrtcFake.last().closed).toBe(true)
      expect(webrtcFake.streams.every((s) => s.released)).toBe(true)
      expect(incallAudioFake.status).toMatchObject({ callMode: false, ringtone: false })
      expect(sent().at(-1)).toBe('end c9 hangup')
      expect(audioPlayerFake.sounds).toEqual([])
      // Lets leftover timers run out. The recorded `states` then show that the call went straight
      // to idle, without passing through `ended`.
      await advance(60000)
      expect(states.at(-1)?.phase).toBe('idle')
      expect(states.some((s) => s.phase === 'ended')).toBe(false)
    },
  )

  it('lets no step that was waiting bring the call back after the session ended', async () => {
    const release = webrtcFake.holdMicrophone()
    await ringHere()
    const accepting = m.accept()
    await flush()
    // Ends the session while `makePeer` waits for the microphone. `dispose` cannot free a stream
    // it does not have yet, so `makePeer` checks `alive` after the wait and releases the late
    // stream itself.
    m.endSession()
    release()
    await accepting
    await flush()
    expect(m.state.phase).toBe('idle')
    expect(webrtcFake.streams.every((s) => s.released)).toBe(true)
  })

  it('drops a call the server created after the last view went', async () => {
    let answer!: (v: unknown) => void
    api.voipStart.mockReturnValue(new Promise((ok) => (answer = ok)))
    const started = m.start({ rideId: 'r1' })
    await flush()
    view.detach()
    answer(START_REPLY)
    await expect(started).resolves.toBe(false)
    expect(m.state.phase).toBe('idle')
    // The call id is known only once the reply is in, so the hangup can be sent no earlier;
    // without it the server would keep a call that nobody here is in.
    expect(sent()).toEqual(['end c1 hangup'])
    expect(incallAudioFake.status.ringback).toBe(false)
  })

  it('clears the end view when the session ends', async () => {
    await ringHere()
    await m.decline()
    m.endSession()
    expect(m.state.phase).toBe('idle')
    expect(sent()).toEqual(['decline c9'])
    // The end tone may still be loading when the session ends; the flush lets that load finish and
    // be unloaded.
    await flush()
    expect(audioPlayerFake.sounds.every((s) => s.unloaded)).toBe(true)
  })
})

describe('the phone call service', () => {
  // The bridge decides at load whether the native module exists, so this loads a fresh set.
  function loadWithModule() {
    const calls: unknown[][] = []
    let mod!: typeof import('./callManager')
    let fake!: (typeof import('@fakes/telecom'))['telecomFake']
    let isolatedApi!: Record<string, Fn>
    jest.isolateModules(() => {
      fake = require('@fakes/telecom').telecomFake
      // The fake module must be installed before `callManager` is required below. The `api` is
      // required inside the same isolated registry, since the fresh manager uses that copy and not
      // the one imported at the top.
      fake.install({
        registerAccount: () => calls.push(['registerAccount']),
        incoming: (...a) => calls.push(['incoming', ...a]),
        outgoing: (...a) => calls.push(['outgoing', ...a]),
        setActiveCall: (...a) => calls.push(['setActiveCall', ...a]),
        endCall: (...a) => calls.push(['endCall', ...a]),
      })
      isolatedApi = require('@/shell/session/session').api
      mod = require('./callManager')
    })
    // Gives each endpoint a harmless default first; the specific replies after it override that,
    // so the order matters.
    for (const fn of Object.values(isolatedApi)) fn.mockResolvedValue({})
    isolatedApi.voipStart.mockResolvedValue(START_REPLY)
    isolatedApi.voipAccept.mockResolvedValue({ ice_servers: [] })
    isolatedApi.voipSignals.mockResolvedValue({ signals: [] })
    const manager = new mod.CallManager()
    manager.attachView()
    return { manager, fake, calls, api: isolatedApi }
  }

  it("reports each call and acts on the phone's buttons for the live call only", async () => {
    const { manager, fake, calls, api: iapi } = loadWithModule()
    manager.handleWsEvent({ event: 'call:incoming', data: INCOMING })
    expect(fake.listeners()).toBe(1)
    fake.emit({ type: 'answer', callId: 'other' })
    expect(manager.state.phase).toBe('incoming')
    fake.emit({ type: 'answer', callId: 'c9' })
    await flush()
    expect(manager.state.phase).toBe('connecting')
    fake.emit({ type: 'disconnect', callId: 'c9' })
    await flush()
    expect(manager.state).toMatchObject({ phase: 'ended', error: null })
    expect(iapi.voipEnd).toHaveBeenCalledWith('c9', 'hangup')
    // The module reporting our own end back changes nothing.
    fake.emit({ type: 'reject', callId: 'c9' })
    // By now `c9` is over, so a late `reject` must not turn into a decline sent to the server.
    expect(iapi.voipDecline).not.toHaveBeenCalled()

    manager.clear()
    await manager.start({ rideId: 'r1' })
    manager.handleWsEvent({ event: 'call:ended', data: { call_id: 'c1', reason: 'decline' } })
    expect(fake.listeners()).toBe(1)
    // The exact list also fixes what happens once: two calls share one `registerAccount` and one
    // listener. `c9` is set active on being answered, before any connection is up, while `c1`
    // never is, as it ends unanswered with the mapped error `declined`.
    expect(calls).toEqual([
      ['registerAccount'],
      ['incoming', 'c9', 'Bolat'],
      ['setActiveCall', 'c9'],
      ['endCall', 'c9', 'hangup'],
      ['outgoing', 'c1', 'Aida'],
      ['endCall', 'c1', 'declined'],
    ])
  })

  it('reports a ringing call without a name as "RAVO"', async () => {
    const { manager, calls, api: iapi } = loadWithModule()
    iapi.voipRinging.mockResolvedValue({ call: { ...INCOMING, caller: { name: '' } } })
    await manager.resumeRinging()
    expect(manager.state.peerName).toBe('')
    expect(calls).toContainEqual(['incoming', 'c9', 'RAVO'])
  })
})

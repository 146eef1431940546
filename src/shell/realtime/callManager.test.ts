/*
 * Drives the call manager through whole calls, from placing or ringing to connecting, signalling
 * and ending, against fakes for audio, microphone permission and WebRTC and mocked server replies.
 * Tests reach a phase through the shared helpers, push realtime events in with `ev`, run the
 * timers with `advance` and let pending promises settle with `flush`. Results are read from the
 * current state `m.state`, from `states`, the states passed through, and from `sent()`, the
 * ordered messages to the server. `placeCall` gives a call with id c1 and `ringHere` one with id
 * c9 by default, so an id in an assertion tells which call acted.
 */
import { incallAudioFake } from '@fakes/incallAudio'
import { micPermissionFake } from '@fakes/micPermission'
import { webrtcFake } from '@fakes/webrtc'
import { ApiError } from '@/core/api'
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
} from '@/testing/callManager'

// Jest hoists this call above the imports, so the factory has to require its module itself instead
// of using an imported name.
jest.mock('@/shell/session/session', () => require('./testSession').mockCallSession())

describe('placing a call', () => {
  it('rings at the other party with ringback, earpiece and the callee shown', async () => {
    await placeCall()
    expect(api.voipStart).toHaveBeenCalledWith({ rideId: 'r1' })
    expect(m.state).toMatchObject({
      phase: 'outgoing',
      callId: 'c1',
      peerName: 'Aida',
      peerAvatar: '/a.png',
      rideId: 'r1',
      convId: null,
      error: null,
    })
    expect(incallAudioFake.status).toMatchObject({ callMode: true, speaker: false, ringback: true })
  })

  // Only a positive number from the server replaces the 45 s default: undefined and 0 both give
  // 45000 ms, while 20 gives 20 * 1000 = 20000 ms. The first column serves the test title alone.
  it.each([
    ['absent', 45000, undefined],
    ['0', 45000, 0],
    ['20', 20000, 20],
  ])('with ring_timeout_s %s rings %i ms, then ends as missed', async (_l, ms, s) => {
    api.voipStart.mockResolvedValue({ ...START_REPLY, ring_timeout_s: s })
    await placeCall()
    // Stopping 1 ms short pins the exact limit: with 20 s the call is still outgoing at 19999 ms
    // and ends at 20000 ms.
    await advance(ms - 1)
    expect(m.state.phase).toBe('outgoing')
    await advance(1)
    expect(m.state).toMatchObject({ phase: 'ended', callId: 'c1', error: 'missed' })
    expect(sent()).toEqual(['end c1 timeout'])
    expect(incallAudioFake.status).toMatchObject({ callMode: false, ringback: false })
  })

  // `start` answers true in any phase but idle, since false tells the caller to phone instead.
  // That includes "ended", where the end view still holds the screen.
  it.each(['outgoing', 'incoming', 'connecting', 'active', 'ended'])(
    'returns true and changes nothing while a call is %s',
    async (phase) => {
      if (phase === 'outgoing') await placeCall()
      else if (phase === 'incoming') await ringHere()
      else if (phase === 'connecting') await calleeConnecting()
      else if (phase === 'active') {
        await calleeConnecting()
        // The connected peer is what moves the call from connecting to active; accepting alone
        // does not.
        webrtcFake.last().setState('connected')
      } else {
        await ringHere()
        ev('call:ended', { call_id: 'c9', reason: 'hangup' })
      }
      expect(m.state.phase).toBe(phase)
      const before = m.state
      // The outgoing case has already asked the server once through `placeCall`, so the count
      // starts anew here.
      api.voipStart.mockClear()
      await expect(m.start({ convId: 'v1' })).resolves.toBe(true)
      // Identity, not equality: each state write stores a new object, so the same reference proves
      // that nothing was written.
      expect(m.state).toBe(before)
      expect(api.voipStart).not.toHaveBeenCalled()
    },
  )

  // A 409 means the line is taken, so the user sees the busy end view and `start` returns true,
  // which keeps the caller from phoning.
  it('shows "busy" on 409 without a call id and sends nothing', async () => {
    api.voipStart.mockRejectedValue(new ApiError(409, 'busy'))
    await expect(m.start({ convId: 'v1' })).resolves.toBe(true)
    expect(m.state).toMatchObject({ phase: 'ended', error: 'busy', callId: null })
    // No call was created, so there is no id to end on the server.
    expect(sent()).toEqual([])
  })

  // Any failure other than 409 before a call id is known returns false without a single state
  // change, so no call screen flashes up before the caller phones instead.
  it.each([404, 503, 0, 408, 500])(
    'leaves the state idle and returns false on %i',
    async (status) => {
      api.voipStart.mockRejectedValue(new ApiError(status, 'x'))
      await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
      expect(m.state.phase).toBe('idle')
      expect(states).toEqual([])
    },
  )

  // The microphone is asked for before the server, so a refusal leaves no call behind that would
  // need ending.
  it('returns false without asking the server when the microphone is refused', async () => {
    micPermissionFake.answer(false)
    await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
    expect(api.voipStart).not.toHaveBeenCalled()
    expect(m.state.phase).toBe('idle')
  })

  // These audio steps run after the server has given c1 and the state is already outgoing. The
  // failure must therefore end the call on both sides: one message to the server, and a teardown
  // here.
  it.each(['start', 'setSpeaker', 'startRingback'] as const)(
    'ends the call on the server and shows it failed when %s fails after the server created it',
    async (method) => {
      incallAudioFake.failNext(method)
      await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
      expect(m.state).toMatchObject({ phase: 'ended', callId: 'c1', error: 'error' })
      expect(sent()).toEqual(['end c1 error'])
      // A minute goes past the 45 s ring limit and the end view, so a leftover timer that ended
      // the call again would show up as a second message.
      await advance(60000)
      expect(sent()).toEqual(['end c1 error'])
    },
  )

  it('drops its own new call when a call rang in while the server was asked', async () => {
    // The promise's executor runs at once and sets `answer`, which TypeScript cannot see; hence
    // the `!`. The test decides when the server replies.
    let answer!: (v: unknown) => void
    api.voipStart.mockReturnValue(new Promise((ok) => (answer = ok)))
    const started = m.start({ rideId: 'r1' })
    // Lets `start` get past the microphone prompt to the open server request. A ring before that
    // point would stop it at the earlier idle check, and c1 would never be created.
    await flush()
    await ringHere()
    answer(START_REPLY)
    await expect(started).resolves.toBe(true)
    expect(m.state).toMatchObject({ phase: 'incoming', callId: 'c9' })
    // The call that rang in keeps the line; c1 is hung up so that it does not ring on unanswered
    // at the other side.
    expect(sent()).toEqual(['end c1 hangup'])
  })
})

describe('a call ringing here', () => {
  it('rings with the ringtone and vibration for 45 s, then ends as missed', async () => {
    await ringHere()
    expect(m.state).toMatchObject({
      phase: 'incoming',
      callId: 'c9',
      rideId: 'r5',
      convId: null,
      peerName: 'Bolat',
      peerAvatar: 'https://img/b.png',
    })
    expect(incallAudioFake.calls).toContainEqual({
      method: 'startRingtone',
      arg: { vibration: [0, 500], seconds: 30 },
    })
    await advance(44999)
    expect(m.state.phase).toBe('incoming')
    await advance(1)
    // Teardown starts from the idle record and keeps only the call id and the error, so the name
    // and the ride are gone from the end view.
    expect(m.state).toMatchObject({ phase: 'ended', error: 'missed', peerName: '', rideId: null })
    expect(sent()).toEqual(['end c9 timeout'])
    expect(incallAudioFake.status.ringtone).toBe(false)
  })

  // The ring lasts for what is left of 45 s, but at least 5 s: 43 leaves 2 and is raised to 5, 10
  // leaves 35, a missing value counts as 0 and leaves 45, and 60 would give -15 and is raised to
  // 5.
  it.each([
    [43, 5000],
    [10, 35000],
    [undefined, 45000],
    [60, 5000],
  ])('a ringing query for a call that has rung %s s rings %i ms more', async (elapsed, ms) => {
    api.voipRinging.mockResolvedValue({ call: { ...INCOMING, elapsed_s: elapsed } })
    await m.resumeRinging()
    expect(m.state.phase).toBe('incoming')
    await advance(ms - 1)
    expect(m.state.phase).toBe('incoming')
    await advance(1)
    expect(m.state).toMatchObject({ phase: 'ended', error: 'missed' })
  })

  // Both queries pass the idle check before either reply is in. The check repeated after the reply
  // lets the first one ring and drops the second.
  it('takes one call from two ringing queries answered with it', async () => {
    api.voipRinging.mockResolvedValue({ call: INCOMING })
    await Promise.all([m.resumeRinging(), m.resumeRinging()])
    expect(states.map((s) => s.phase)).toEqual(['incoming'])
    expect(incallAudioFake.count('startRingtone')).toBe(1)
  })

  // The query starts while idle, but c2 rings before its reply; the late c9 must not replace the
  // call on screen.
  it('ignores a ringing reply that arrives after a call was set meanwhile', async () => {
    let answer!: (v: unknown) => void
    api.voipRinging.mockReturnValue(new Promise((ok) => (answer = ok)))
    const query = m.resumeRinging()
    await ringHere({ ...INCOMING, call_id: 'c2' })
    answer({ call: INCOMING })
    await query
    expect(m.state.callId).toBe('c2')
  })

  it('asks the server for the ringing call when a ring arrives without its call id', async () => {
    // Attaching the first view also asks for a ringing call, so earlier asks must not be counted.
    api.voipRinging.mockClear()
    api.voipRinging.mockResolvedValue({ call: INCOMING })
    await ringHere({ caller: { name: 'Aida' } })
    await flush()
    expect(api.voipRinging).toHaveBeenCalledTimes(1)
    expect(m.state).toMatchObject({ phase: 'incoming', callId: INCOMING.call_id })
  })

  it('ignores a ringing query that fails', async () => {
    api.voipRinging.mockRejectedValue(new ApiError(0, 'offline'))
    await expect(m.resumeRinging()).resolves.toBeUndefined()
    expect(m.state.phase).toBe('idle')
  })

  // The second call is dropped here without a decline.
  it('ignores a second call while one is under way and tells the server nothing', async () => {
    await placeCall()
    await ringHere()
    expect(m.state).toMatchObject({ phase: 'outgoing', callId: 'c1' })
    expect(sent()).toEqual([])
  })

  it('replaces the end view at once when a call comes in', async () => {
    await placeCall()
    await m.hangup()
    expect(m.state.phase).toBe('ended')
    await ringHere()
    expect(m.state).toMatchObject({ phase: 'incoming', callId: 'c9' })
    // The idle step comes from clearing the end view before the new ring. It also cancels the end
    // view's timer, which belongs to the old call.
    expect(states.map((s) => s.phase)).toEqual(['outgoing', 'ended', 'idle', 'incoming'])
  })

  it('declines: the server is told and the end view says declined', async () => {
    await ringHere()
    await m.decline()
    expect(m.state).toMatchObject({ phase: 'ended', error: 'declined', callId: 'c9' })
    expect(sent()).toEqual(['decline c9'])
  })
})

describe('answering', () => {
  it('accepts, stops the ringtone, makes the peer with the accept reply servers and polls', async () => {
    await ringHere()
    await m.accept()
    // Long enough for the first poll for signals, still short of the 15 s connection time-out.
    await advance(2000)
    expect(m.state.phase).toBe('connecting')
    expect(sent()).toEqual(['accept c9'])
    expect(incallAudioFake.status.ringtone).toBe(false)
    // The servers of the accept reply replace those that came with the ring.
    expect(webrtcFake.last().iceServers).toEqual([{ urls: 'turn:accept' }])
    expect(webrtcFake.last().streams).toHaveLength(1)
    expect(api.voipSignals.mock.calls[0]).toEqual(['c9', 0])
    // The ring timeout is gone: 45 s later only the connection time-out has ended the call.
    await advance(45000)
    // The connection time-out ends the call 15 s after the accept. A ring timer left running would
    // add a second ended state, with the error "missed".
    expect(states.filter((s) => s.phase === 'ended')).toEqual([
      expect.objectContaining({ error: 'error' }),
    ])
    expect(sent()).toEqual(['accept c9', 'end c9 error'])
  })

  it('fails the call when the microphone is refused', async () => {
    micPermissionFake.answer(false)
    await ringHere()
    await m.accept()
    expect(m.state).toMatchObject({ phase: 'ended', error: 'error' })
    // No accept comes before the end: the microphone is asked for first.
    expect(sent()).toEqual(['end c9 error'])
  })

  it('fails the call when the server refuses the answer', async () => {
    api.voipAccept.mockRejectedValue(new ApiError(404, 'gone'))
    await ringHere()
    await m.accept()
    expect(m.state).toMatchObject({ phase: 'ended', error: 'error' })
    expect(sent()).toEqual(['accept c9', 'end c9 error'])
  })

  // The accept is parked in the prompt while the call ends. Afterwards it must notice that its
  // media is no longer the current one and stop before asking the server.
  it('does not come back to life when the caller hung up during the permission prompt', async () => {
    const release = micPermissionFake.holdPrompt()
    await ringHere()
    const accepting = m.accept()
    await flush()
    ev('call:ended', { call_id: 'c9', reason: 'hangup' })
    release()
    await accepting
    expect(m.state).toMatchObject({ phase: 'ended', error: null })
    expect(api.voipAccept).not.toHaveBeenCalled()
    expect(webrtcFake.peers).toHaveLength(0)
  })

  it('releases the microphone that opened after the call was torn down', async () => {
    const release = webrtcFake.holdMicrophone()
    await ringHere()
    const accepting = m.accept()
    await flush()
    // The hang-up disposes of the media while the microphone is still opening, so the stream
    // arrives with no call to own it and has to be released on arrival.
    await m.hangup()
    release()
    await accepting
    await flush()
    expect(webrtcFake.last().closed).toBe(true)
    expect(webrtcFake.last().streams).toHaveLength(0)
    expect(webrtcFake.streams.every((s) => s.released)).toBe(true)
    expect(m.state).toMatchObject({ phase: 'ended', error: null })
  })

  it('applies an offer that arrives while the microphone opens once the track is added', async () => {
    const release = webrtcFake.holdMicrophone()
    await ringHere()
    const accepting = m.accept()
    await flush()
    ev('call:signal', { call_id: 'c9', kind: 'offer', payload: { sdp: 'o1' }, seq: 1 })
    await flush()
    // The offer waits: an answer made before the local track is added would not carry the
    // microphone's audio.
    expect(webrtcFake.last().remote).toBeNull()
    release()
    await accepting
    await flush()
    const pc = webrtcFake.last()
    expect(pc.streams).toHaveLength(1)
    expect(pc.remote).toEqual({ type: 'offer', sdp: 'o1' })
    expect(sent()).toEqual(['accept c9', `signal c9 answer {"sdp":"${pc.local?.sdp}"}`])
  })
})

describe('the caller after "call:accepted"', () => {
  // The first event marks the call as answered and leaves the outgoing phase, so the repeat makes
  // neither a second peer nor a second offer.
  it('stops the ringback, connects and sends one offer even for a repeated event', async () => {
    await callerConnecting()
    ev('call:accepted', { call_id: 'c1' })
    await flush()
    expect(m.state.phase).toBe('connecting')
    expect(incallAudioFake.status.ringback).toBe(false)
    expect(webrtcFake.peers).toHaveLength(1)
    expect(webrtcFake.last().iceServers).toEqual([{ urls: 'stun:start' }])
    expect(sent()).toEqual([`signal c1 offer {"sdp":"${webrtcFake.last().local?.sdp}"}`])
    // The ring timeout was cancelled.
    await advance(14000)
    // 14 s stays just under the 15 s connection time-out, which would end the call by itself.
    expect(m.state.phase).toBe('connecting')
  })

  it('uses the servers of the event when it carries some', async () => {
    await placeCall()
    ev('call:accepted', { call_id: 'c1', ice_servers: [{ urls: 'turn:late' }] })
    await flush()
    expect(webrtcFake.last().iceServers).toEqual([{ urls: 'turn:late' }])
  })

  // Two separate guards: after a hang-up the end view still holds c1, so the id matches and only
  // the phase stops the event; in the other case the phase fits but c2 is not this call.
  it.each([
    ['after a local hang-up', async () => m.hangup()],
    ['for another call', async () => {}],
  ])('starts nothing for an event %s', async (label, before) => {
    await placeCall()
    await before()
    ev('call:accepted', { call_id: label === 'for another call' ? 'c2' : 'c1' })
    await flush()
    expect(webrtcFake.peers).toHaveLength(0)
    expect(api.voipSignal).not.toHaveBeenCalled()
  })

  it('fails the call when the offer cannot be made', async () => {
    webrtcFake.failNext('createOffer')
    await callerConnecting()
    expect(m.state).toMatchObject({ phase: 'ended', error: 'error' })
    expect(sent()).toEqual(['end c1 error'])
    expect(webrtcFake.last().closed).toBe(true)
  })
})

describe('signals', () => {
  // Signal 4 comes by event and again in both polls, signal 2 only by poll. Number 2 still counts
  // although 4 was taken before it, so repeats are told by their own number and not by the highest
  // one seen.
  it('applies a signal that came by both the realtime connection and the poll once', async () => {
    await callerConnecting()
    const ice = (seq: number) => ({ kind: 'ice', payload: { candidate: `cand-${seq}` }, seq })
    ev('call:signal', { call_id: 'c1', ...ice(4) })
    api.voipSignals.mockResolvedValue({ signals: [ice(4), ice(2)] })
    await advance(2000)
    await advance(2000)
    ev('call:signal', { call_id: 'c1', kind: 'answer', payload: { sdp: 'a1' }, seq: 5 })
    ev('call:signal', { call_id: 'c1', kind: 'answer', payload: { sdp: 'a1' }, seq: 5 })
    await flush()
    expect(webrtcFake.last().candidates.map((c) => c.candidate)).toEqual(['cand-4', 'cand-2'])
    expect(m.state.phase).toBe('connecting')
  })

  // The number sent is the highest one taken from either source: 7 came by event, yet the next
  // poll asks from 7.
  it('asks the poll with 0 first and the highest number taken since', async () => {
    await callerConnecting()
    await advance(2000)
    ev('call:signal', { call_id: 'c1', kind: 'ice', payload: { candidate: 'x' }, seq: 7 })
    await advance(2000)
    expect(api.voipSignals.mock.calls).toEqual([
      ['c1', 0],
      ['c1', 7],
    ])
  })

  it('adds every candidate that came before the answer right after it', async () => {
    await callerConnecting()
    for (const [i, c] of ['c-a', 'c-b'].entries()) {
      ev('call:signal', { call_id: 'c1', kind: 'ice', payload: { candidate: c }, seq: i + 1 })
    }
    await flush()
    // WebRTC refuses a candidate before the remote description is set, so early ones are held
    // until the answer arrives.
    expect(webrtcFake.last().candidates).toEqual([])
    ev('call:signal', { call_id: 'c1', kind: 'answer', payload: { sdp: 'a1' }, seq: 3 })
    ev('call:signal', {
      call_id: 'c1',
      kind: 'ice',
      payload: { candidate: 'c-c', sdpMid: '0', sdpMLineIndex: 0 },
      seq: 4,
    })
    // A kind the call does not know is passed over without failing the call.
    ev('call:signal', { call_id: 'c1', kind: 'bye', payload: {}, seq: 5 })
    await flush()
    expect(webrtcFake.last().candidates.map((c) => c.candidate)).toEqual(['c-a', 'c-b', 'c-c'])
    expect(m.state.phase).toBe('connecting')
  })

  it('sends local candidates as "ice" and nothing for the end of gathering', async () => {
    await callerConnecting()
    webrtcFake.last().emitCandidate({ candidate: 'cand', sdpMid: '0', sdpMLineIndex: 0 })
    // WebRTC reports the end of gathering as a null candidate.
    webrtcFake.last().emitCandidate(null)
    // The first message is the offer, sent while connecting.
    expect(sent().slice(1)).toEqual([
      'signal c1 ice {"candidate":"cand","sdpMid":"0","sdpMLineIndex":0}',
    ])
  })

  it('fails the call when a signal cannot be applied', async () => {
    await callerConnecting()
    webrtcFake.failNext('setRemoteDescription')
    ev('call:signal', { call_id: 'c1', kind: 'answer', payload: { sdp: 'bad' }, seq: 1 })
    await flush()
    expect(m.state).toMatchObject({ phase: 'ended', error: 'error' })
  })

  it('keeps signals of an ended call away from the next call', async () => {
    await calleeConnecting()
    let pollReply!: (v: unknown) => void
    // Holds one poll of the first call open, so that its reply can land during the next call.
    api.voipSignals.mockReturnValueOnce(new Promise((ok) => (pollReply = ok)))
    await advance(2000)
    ev('call:ended', { call_id: 'c9', reason: 'hangup' })
    // A late realtime signal for the call the end view still holds.
    ev('call:signal', { call_id: 'c9', kind: 'offer', payload: { sdp: 'old' }, seq: 1 })
    await ringHere({ ...INCOMING, call_id: 'c9b' })
    await m.accept()
    await flush()
    // The poll reply that was under way at the end arrives now.
    pollReply({ signals: [{ kind: 'offer', payload: { sdp: 'old' }, seq: 3 }] })
    await flush()
    // The stale offer belonged to the first call's media, so the new peer has no remote
    // description.
    expect(webrtcFake.last().remote).toBeNull()
    await advance(2000)
    // Each call counts its signals from 0; a number carried over would make the poll skip the new
    // call's first signals.
    expect(api.voipSignals.mock.calls.at(-1)).toEqual(['c9b', 0])
    // The same sequence numbers are fresh for the new call.
    ev('call:signal', { call_id: 'c9b', kind: 'offer', payload: { sdp: 'new' }, seq: 3 })
    await flush()
    expect(webrtcFake.last().remote).toEqual({ type: 'offer', sdp: 'new' })
  })
})

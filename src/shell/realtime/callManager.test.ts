import { audioPlayerFake } from '@fakes/audioPlayer'
import { incallAudioFake } from '@fakes/incallAudio'
import { linksFake } from '@fakes/links'
import { micPermissionFake } from '@fakes/micPermission'
import { speechFake } from '@fakes/speech'
import { webrtcFake } from '@fakes/webrtc'
import { ApiError } from '@/core/api'
import { setLang } from '@/core/i18n'

import { CallManager, type CallState } from './callManager'

jest.mock('@/shell/session/session', () => require('./testSession').mockCallSession())

type Fn = jest.Mock
const api = jest.requireMock('@/shell/session/session').api as Record<string, Fn>

const START_REPLY = {
  call_id: 'c1',
  ice_servers: [{ urls: 'stun:start' }],
  callee: { name: 'Aida', avatar_url: '/a.png' },
}
const INCOMING = {
  call_id: 'c9',
  ride_id: 'r5',
  caller: { name: 'Bolat', avatar_url: 'https://img/b.png' },
  ice_servers: [{ urls: 'stun:incoming' }],
}

let m: CallManager
let states: CallState[]
let detachView: () => void

/** Requests the manager sent, in order, as short lines. */
function sent(): string[] {
  const out: [number, string][] = []
  const add = (name: string, fn: Fn, fmt: (...a: unknown[]) => string) =>
    fn.mock.calls.forEach((args, i) => out.push([fn.mock.invocationCallOrder[i], fmt(...args)]))
  add('end', api.voipEnd, (id, r) => `end ${id} ${r}`)
  add('decline', api.voipDecline, (id) => `decline ${id}`)
  add('accept', api.voipAccept, (id) => `accept ${id}`)
  add('signal', api.voipSignal, (id, k, p) => `signal ${id} ${k} ${JSON.stringify(p)}`)
  return out.sort((a, b) => a[0] - b[0]).map(([, s]) => s)
}

async function flush() {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

async function advance(ms: number) {
  await jest.advanceTimersByTimeAsync(ms)
  await flush()
}

function ev(event: string, data: Record<string, unknown>) {
  m.handleWsEvent({ event, data })
}

async function placeCall() {
  await expect(m.start({ rideId: 'r1' })).resolves.toBe(true)
}

async function ringHere(data: Record<string, unknown> = INCOMING) {
  ev('call:incoming', data)
}

/** Caller side: placed, accepted, offer sent. */
async function callerConnecting() {
  await placeCall()
  ev('call:accepted', { call_id: 'c1' })
  await flush()
}

/** Callee side: rang, answered, peer made. */
async function calleeConnecting() {
  await ringHere()
  await m.accept()
  await flush()
}

beforeEach(() => {
  jest.useFakeTimers()
  setLang('kk')
  for (const fn of Object.values(api)) fn.mockReset()
  api.voipStart.mockResolvedValue(START_REPLY)
  api.voipAccept.mockResolvedValue({ ice_servers: [{ urls: 'turn:accept' }] })
  api.voipDecline.mockResolvedValue({})
  api.voipEnd.mockResolvedValue({})
  api.voipSignal.mockResolvedValue({})
  api.voipSignals.mockResolvedValue({ signals: [] })
  api.voipRinging.mockResolvedValue({ call: null })
  m = new CallManager()
  detachView = m.attachView()
  states = []
  m.subscribe((s) => states.push(s))
})

afterEach(() => {
  detachView()
  jest.useRealTimers()
})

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

  it.each([
    ['absent', 45000, undefined],
    ['0', 45000, 0],
    ['20', 20000, 20],
  ])('with ring_timeout_s %s rings %i ms, then ends as missed', async (_l, ms, s) => {
    api.voipStart.mockResolvedValue({ ...START_REPLY, ring_timeout_s: s })
    await placeCall()
    await advance(ms - 1)
    expect(m.state.phase).toBe('outgoing')
    await advance(1)
    expect(m.state).toMatchObject({ phase: 'ended', callId: 'c1', error: 'missed' })
    expect(sent()).toEqual(['end c1 timeout'])
    expect(incallAudioFake.status).toMatchObject({ callMode: false, ringback: false })
  })

  it.each(['outgoing', 'incoming', 'connecting', 'active', 'ended'])(
    'returns true and changes nothing while a call is %s',
    async (phase) => {
      if (phase === 'outgoing') await placeCall()
      else if (phase === 'incoming') await ringHere()
      else if (phase === 'connecting') await calleeConnecting()
      else if (phase === 'active') {
        await calleeConnecting()
        webrtcFake.last().setState('connected')
      } else {
        await ringHere()
        ev('call:ended', { call_id: 'c9', reason: 'hangup' })
      }
      expect(m.state.phase).toBe(phase)
      const before = m.state
      api.voipStart.mockClear()
      await expect(m.start({ convId: 'v1' })).resolves.toBe(true)
      expect(m.state).toBe(before)
      expect(api.voipStart).not.toHaveBeenCalled()
    },
  )

  it('shows "busy" on 409 without a call id and sends nothing', async () => {
    api.voipStart.mockRejectedValue(new ApiError(409, 'busy'))
    await expect(m.start({ convId: 'v1' })).resolves.toBe(true)
    expect(m.state).toMatchObject({ phase: 'ended', error: 'busy', callId: null })
    expect(sent()).toEqual([])
  })

  it.each([404, 503, 0, 408, 500])(
    'leaves the state idle and returns false on %i',
    async (status) => {
      api.voipStart.mockRejectedValue(new ApiError(status, 'x'))
      await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
      expect(m.state.phase).toBe('idle')
      expect(states).toEqual([])
    },
  )

  it('returns false without asking the server when the microphone is refused', async () => {
    micPermissionFake.answer(false)
    await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
    expect(api.voipStart).not.toHaveBeenCalled()
    expect(m.state.phase).toBe('idle')
  })

  it.each(['start', 'setSpeaker', 'startRingback'] as const)(
    'ends the call on the server and shows it failed when %s fails after the server created it',
    async (method) => {
      incallAudioFake.failNext(method)
      await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
      expect(m.state).toMatchObject({ phase: 'ended', callId: 'c1', error: 'error' })
      expect(sent()).toEqual(['end c1 error'])
      await advance(60000)
      expect(sent()).toEqual(['end c1 error'])
    },
  )

  it('drops its own new call when a call rang in while the server was asked', async () => {
    let answer!: (v: unknown) => void
    api.voipStart.mockReturnValue(new Promise((ok) => (answer = ok)))
    const started = m.start({ rideId: 'r1' })
    await flush()
    await ringHere()
    answer(START_REPLY)
    await expect(started).resolves.toBe(true)
    expect(m.state).toMatchObject({ phase: 'incoming', callId: 'c9' })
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
    expect(m.state).toMatchObject({ phase: 'ended', error: 'missed', peerName: '', rideId: null })
    expect(sent()).toEqual(['end c9 timeout'])
    expect(incallAudioFake.status.ringtone).toBe(false)
  })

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

  it('takes one call from two ringing queries answered with it', async () => {
    api.voipRinging.mockResolvedValue({ call: INCOMING })
    await Promise.all([m.resumeRinging(), m.resumeRinging()])
    expect(states.map((s) => s.phase)).toEqual(['incoming'])
    expect(incallAudioFake.count('startRingtone')).toBe(1)
  })

  it('ignores a ringing reply that arrives after a call was set meanwhile', async () => {
    let answer!: (v: unknown) => void
    api.voipRinging.mockReturnValue(new Promise((ok) => (answer = ok)))
    const query = m.resumeRinging()
    await ringHere({ ...INCOMING, call_id: 'c2' })
    answer({ call: INCOMING })
    await query
    expect(m.state.callId).toBe('c2')
  })

  it('ignores a ringing query that fails', async () => {
    api.voipRinging.mockRejectedValue(new ApiError(0, 'offline'))
    await expect(m.resumeRinging()).resolves.toBeUndefined()
    expect(m.state.phase).toBe('idle')
  })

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
    await advance(2000)
    expect(m.state.phase).toBe('connecting')
    expect(sent()).toEqual(['accept c9'])
    expect(incallAudioFake.status.ringtone).toBe(false)
    expect(webrtcFake.last().iceServers).toEqual([{ urls: 'turn:accept' }])
    expect(webrtcFake.last().streams).toHaveLength(1)
    expect(api.voipSignals.mock.calls[0]).toEqual(['c9', 0])
    // The ring timeout is gone: 45 s later only the connection time-out has ended the call.
    await advance(45000)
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
    expect(sent()).toEqual(['end c9 error'])
  })

  it('fails the call when the server refuses the answer', async () => {
    api.voipAccept.mockRejectedValue(new ApiError(404, 'gone'))
    await ringHere()
    await m.accept()
    expect(m.state).toMatchObject({ phase: 'ended', error: 'error' })
    expect(sent()).toEqual(['accept c9', 'end c9 error'])
  })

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
    expect(m.state.phase).toBe('connecting')
  })

  it('uses the servers of the event when it carries some', async () => {
    await placeCall()
    ev('call:accepted', { call_id: 'c1', ice_servers: [{ urls: 'turn:late' }] })
    await flush()
    expect(webrtcFake.last().iceServers).toEqual([{ urls: 'turn:late' }])
  })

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
    expect(webrtcFake.last().candidates).toEqual([])
    ev('call:signal', { call_id: 'c1', kind: 'answer', payload: { sdp: 'a1' }, seq: 3 })
    ev('call:signal', {
      call_id: 'c1',
      kind: 'ice',
      payload: { candidate: 'c-c', sdpMid: '0', sdpMLineIndex: 0 },
      seq: 4,
    })
    ev('call:signal', { call_id: 'c1', kind: 'bye', payload: {}, seq: 5 })
    await flush()
    expect(webrtcFake.last().candidates.map((c) => c.candidate)).toEqual(['c-a', 'c-b', 'c-c'])
    expect(m.state.phase).toBe('connecting')
  })

  it('sends local candidates as "ice" and nothing for the end of gathering', async () => {
    await callerConnecting()
    webrtcFake.last().emitCandidate({ candidate: 'cand', sdpMid: '0', sdpMLineIndex: 0 })
    webrtcFake.last().emitCandidate(null)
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
    expect(webrtcFake.last().remote).toBeNull()
    await advance(2000)
    expect(api.voipSignals.mock.calls.at(-1)).toEqual(['c9b', 0])
    // The same sequence numbers are fresh for the new call.
    ev('call:signal', { call_id: 'c9b', kind: 'offer', payload: { sdp: 'new' }, seq: 3 })
    await flush()
    expect(webrtcFake.last().remote).toEqual({ type: 'offer', sdp: 'new' })
  })
})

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
    m.toggleMute()
    await m.accept()
    await flush()
    expect(webrtcFake.last().addedEnabled).toEqual([false])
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
    expect(m.state).toBe(shown)
  })

  it('hangs up: the server hears "hangup", the end state keeps only the call id', async () => {
    await callerConnecting()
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
    await advance(2000)
    await ringHere({ ...INCOMING, call_id: 'c3' })
    expect(audioPlayerFake.sounds[0].unloaded).toBe(true)
    await advance(3000)
    expect(m.state).toMatchObject({ phase: 'incoming', callId: 'c3' })
  })

  it('unloads a tone that finishes loading after the end view was left', async () => {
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
    api.callParty.mockResolvedValue(reply)
    api.intercityConvPhone.mockResolvedValue(reply)
    await m.start(target)
    await m.switchToPhone()
    expect(sent()).toEqual(['end c1 hangup'])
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
    detachView()
    api.voipRinging.mockClear()
    await ringHere()
    await m.resumeRinging()
    await expect(m.start({ rideId: 'r1' })).resolves.toBe(false)
    expect(m.state.phase).toBe('idle')
    expect(api.voipRinging).not.toHaveBeenCalled()
    expect(api.voipStart).not.toHaveBeenCalled()
    api.voipRinging.mockResolvedValue({ call: INCOMING })
    detachView = m.attachView()
    const second = m.attachView()
    await flush()
    expect(api.voipRinging).toHaveBeenCalledTimes(1)
    expect(m.state).toMatchObject({ phase: 'incoming', callId: 'c9' })
    // One view of two goes: the call stays.
    second()
    second()
    expect(m.state.phase).toBe('incoming')
  })

  it.each([
    ['the session ends', () => m.endSession()],
    ['the last view goes', () => detachView()],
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
    detachView()
    answer(START_REPLY)
    await expect(started).resolves.toBe(false)
    expect(m.state.phase).toBe('idle')
    expect(sent()).toEqual(['end c1 hangup'])
    expect(incallAudioFake.status.ringback).toBe(false)
  })

  it('clears the end view when the session ends', async () => {
    await ringHere()
    await m.decline()
    m.endSession()
    expect(m.state.phase).toBe('idle')
    expect(sent()).toEqual(['decline c9'])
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
    expect(iapi.voipDecline).not.toHaveBeenCalled()

    manager.clear()
    await manager.start({ rideId: 'r1' })
    manager.handleWsEvent({ event: 'call:ended', data: { call_id: 'c1', reason: 'decline' } })
    expect(fake.listeners()).toBe(1)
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

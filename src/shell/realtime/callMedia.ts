// The media side of a call: one peer connection and microphone stream per call, the ordered
// application of received signals, the signal poll and the in-call audio.
import { api } from '@/shell/session/session'
import type { CallSignalPayload, IceServer } from '@/core/api'
import { ignore, logWarn } from '@/core/log'
import { audioPlayer } from '@/platform/audioPlayer'
import type { Sound } from '@/platform/audioPlayer.types'
import { incallAudio } from '@/platform/incallAudio'
import { webrtc } from '@/platform/webrtc'
import type {
  IceCandidateInit,
  MicStream,
  Peer,
  PeerConnectionState,
} from '@/platform/webrtc.types'

import type { CallPhase } from './callManager'

export const SIGNAL_POLL_MS = 2000
export const DISCONNECT_GRACE_MS = 6000
const RING_VIBRATION = [0, 500]
const RINGTONE_SECONDS = 30
const END_TONE = require('../../../assets/sounds/call_end.wav') as number
const END_TONE_VOLUME = 0.55

/** What a call's media needs of the call manager. */
export type MediaHost = {
  phase(): CallPhase
  muted(): boolean
  onConnected(media: CallMedia): void
  fail(media: CallMedia): void
}

type QueuedSignal = { kind: string; payload: CallSignalPayload }

function quietly(run: () => void) {
  try {
    run()
  } catch {
    // Audio routing and sound steps are best effort; the call goes on without them.
  }
}

function candidateOf(p: CallSignalPayload): IceCandidateInit {
  return {
    candidate: String(p?.candidate ?? ''),
    sdpMid: p?.sdpMid ?? null,
    sdpMLineIndex: p?.sdpMLineIndex ?? null,
  }
}

/**
 * The bookkeeping of one call, created when the call starts and disposed at its end. Whatever
 * reaches a disposed instance (a late signal, a poll reply, a peer report) is dropped, so
 * nothing of one call can leak into the next.
 */
export class CallMedia {
  alive = true
  private pc: Peer | null = null
  private localStream: MicStream | null = null
  private ready = false
  private remoteDescriptionSet = false
  private pendingIce: IceCandidateInit[] = []
  private pendingSignals: QueuedSignal[] = []
  private applying = false
  private appliedSeq = new Set<number>()
  private lastSeq = 0
  private discTimer: ReturnType<typeof setTimeout> | null = null
  private drainTimer: ReturnType<typeof setInterval> | null = null

  constructor(
    readonly callId: string,
    private host: MediaHost,
  ) {}

  private live(): boolean {
    const phase = this.host.phase()
    return this.alive && (phase === 'active' || phase === 'connecting')
  }

  /** Creates the peer connection and the microphone stream; afterwards signals are applied. */
  async makePeer(iceServers: IceServer[]): Promise<void> {
    if (!this.alive) return
    const pc = webrtc.createPeer(iceServers, {
      onIceCandidate: (c) => this.onLocalCandidate(c),
      onConnectionState: (s) => this.onPeerState(pc, s),
    })
    this.pc = pc
    const stream = await webrtc.openMicrophone()
    if (!this.alive) {
      quietly(() => stream.release())
      return
    }
    this.localStream = stream
    const muted = this.host.muted()
    for (const track of stream.audioTracks()) track.enabled = !muted
    pc.addStream(stream)
    this.ready = true
  }

  /** The caller's side: an offer as the local description, sent to the callee. */
  async sendOffer(): Promise<void> {
    const pc = this.pc
    if (!pc || !this.alive) return
    const offer = await pc.createOffer()
    if (!this.alive) return
    await pc.setLocalDescription(offer)
    if (!this.alive) return
    await api.voipSignal(this.callId, 'offer', { sdp: offer.sdp })
  }

  private onLocalCandidate(c: IceCandidateInit | null) {
    if (!this.alive || !c) return
    const payload = { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex }
    ignore(api.voipSignal(this.callId, 'ice', payload), 'call signal')
  }

  private onPeerState(pc: Peer, state: PeerConnectionState) {
    if (!this.alive || pc !== this.pc) return
    if (state === 'connected') {
      this.host.onConnected(this)
    } else if (state === 'disconnected') {
      this.clearDiscGrace()
      this.discTimer = setTimeout(() => {
        this.discTimer = null
        if (this.live()) this.host.fail(this)
      }, DISCONNECT_GRACE_MS)
    } else if ((state === 'failed' || state === 'closed') && this.live()) {
      this.host.fail(this)
    }
  }

  /** Takes one received signal; a numbered signal is taken once, however often it arrives. */
  enqueueSignal(kind: string, payload: CallSignalPayload, seq?: number | null) {
    if (!this.alive) return
    if (seq != null && seq > 0) {
      if (this.appliedSeq.has(seq)) return
      this.appliedSeq.add(seq)
      if (seq > this.lastSeq) this.lastSeq = seq
    }
    this.pendingSignals.push({ kind, payload })
    void this.drainPending()
  }

  async drainPending(): Promise<void> {
    if (!this.ready || this.applying || !this.alive) return
    this.applying = true
    try {
      while (this.alive && this.pendingSignals.length > 0) {
        const next = this.pendingSignals.shift()!
        await this.applySignal(next.kind, next.payload)
      }
    } catch {
      if (this.alive) this.host.fail(this)
    } finally {
      this.applying = false
    }
  }

  private async applySignal(kind: string, payload: CallSignalPayload): Promise<void> {
    const pc = this.pc
    if (!pc) return
    if (kind === 'offer') {
      await pc.setRemoteDescription({ type: 'offer', sdp: String(payload?.sdp ?? '') })
      if (!this.alive) return
      this.remoteDescriptionSet = true
      this.flushPendingIce()
      const answer = await pc.createAnswer()
      if (!this.alive) return
      await pc.setLocalDescription(answer)
      if (!this.alive) return
      await api.voipSignal(this.callId, 'answer', { sdp: answer.sdp })
    } else if (kind === 'answer') {
      await pc.setRemoteDescription({ type: 'answer', sdp: String(payload?.sdp ?? '') })
      if (!this.alive) return
      this.remoteDescriptionSet = true
      this.flushPendingIce()
    } else if (kind === 'ice') {
      const c = candidateOf(payload)
      if (this.remoteDescriptionSet) await pc.addIceCandidate(c)
      else this.pendingIce.push(c)
    }
  }

  private flushPendingIce() {
    const pc = this.pc
    const waiting = this.pendingIce
    this.pendingIce = []
    if (!pc) return
    // A candidate the peer cannot use is skipped; the others still connect the call.
    // eslint-disable-next-line ravo/no-silent-catch -- one bad candidate is routine, not a fault
    for (const c of waiting) pc.addIceCandidate(c).catch(() => {})
  }

  /** Polls the server for signals every 2 s while the call connects. */
  beginSignalDrain() {
    this.clearSignalDrain()
    this.drainTimer = setInterval(() => void this.pollOnce(), SIGNAL_POLL_MS)
  }

  private async pollOnce() {
    if (!this.alive || this.host.phase() !== 'connecting') {
      this.clearSignalDrain()
      return
    }
    try {
      const reply = await api.voipSignals(this.callId, this.lastSeq)
      for (const s of reply?.signals ?? []) this.enqueueSignal(s.kind, s.payload, s.seq)
    } catch {
      // A poll that fails is repeated by the next tick.
    }
  }

  clearSignalDrain() {
    if (this.drainTimer !== null) clearInterval(this.drainTimer)
    this.drainTimer = null
  }

  clearDiscGrace() {
    if (this.discTimer !== null) clearTimeout(this.discTimer)
    this.discTimer = null
  }

  setMuted(muted: boolean) {
    for (const track of this.localStream?.audioTracks() ?? []) track.enabled = !muted
  }

  /** The end of the call: connection closed, microphone freed, queues and timers gone. */
  dispose() {
    this.alive = false
    this.clearDiscGrace()
    this.clearSignalDrain()
    const pc = this.pc
    const stream = this.localStream
    this.pc = null
    this.localStream = null
    if (pc) quietly(() => pc.close())
    if (stream) quietly(() => stream.release())
    this.ready = false
    this.remoteDescriptionSet = false
    this.pendingIce = []
    this.pendingSignals = []
    this.appliedSeq.clear()
    this.lastSeq = 0
    this.applying = false
  }
}

/** An outgoing call is placed: call mode, earpiece, ringback. Failures reach the caller. */
export function audioForOutgoing() {
  incallAudio.start()
  incallAudio.setSpeaker(false)
  incallAudio.startRingback()
}

/** A call rings here: call mode and the ringtone with its vibration, for at most 30 s. */
export function audioForRinging() {
  incallAudio.start()
  incallAudio.startRingtone(RING_VIBRATION, RINGTONE_SECONDS)
}

export function stopRingtone() {
  incallAudio.stopRingtone()
}

export function stopRingback() {
  incallAudio.stopRingback()
}

export function setSpeaker(on: boolean) {
  quietly(() => incallAudio.setSpeaker(on))
}

/** The call ended: every sound stops and the audio leaves call mode, whatever fails. */
export function audioOff() {
  quietly(() => incallAudio.stopRingtone())
  quietly(() => incallAudio.stopRingback())
  quietly(() => incallAudio.stop())
}

let endTone: Sound | null = null
let endToneTurn = 0

/** The short tone of an end view, played once; a tone stopped while it loads never plays. */
export function playEndTone() {
  stopEndTone()
  const turn = endToneTurn
  audioPlayer
    .load(END_TONE, { volume: END_TONE_VOLUME, loop: false })
    .then((sound) => {
      if (turn !== endToneTurn) {
        sound.unload()
        return
      }
      endTone = sound
      return sound.play()
    })
    .catch((e: unknown) => {
      logWarn('ravo', `call tone: ${e instanceof Error ? e.message : 'playback failed'}`)
    })
}

export function stopEndTone() {
  endToneTurn += 1
  const sound = endTone
  endTone = null
  if (sound) quietly(() => sound.unload())
}

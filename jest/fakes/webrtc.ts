import type {
  IceCandidateInit,
  IceServerEntry,
  MicStream,
  Peer,
  PeerConnectionState,
  PeerEvents,
  SessionDescription,
  WebRtc,
} from '../../src/platform/webrtc.types'

import { failOnce, type FakeControl } from './fakeKit'

// The peer's own steps are logged and can fail too, beside the facility's two.
type Method =
  | keyof WebRtc
  | 'createOffer'
  | 'createAnswer'
  | 'setLocalDescription'
  | 'setRemoteDescription'
  | 'addIceCandidate'

const control: FakeControl<Method> = failOnce()

export class FakeMicStream implements MicStream {
  tracks = [{ enabled: true }]
  released = false
  audioTracks() {
    return this.tracks
  }
  release() {
    this.released = true
  }
}

export class FakePeer implements Peer {
  streams: FakeMicStream[] = []
  /** Track enabled flags at the moment the stream was added. */
  addedEnabled: boolean[] = []
  local: SessionDescription | null = null
  remote: SessionDescription | null = null
  candidates: IceCandidateInit[] = []
  closed = false

  constructor(
    readonly iceServers: IceServerEntry[],
    private events: PeerEvents,
  ) {}

  addStream(stream: MicStream) {
    const s = stream as FakeMicStream
    this.streams.push(s)
    this.addedEnabled.push(...s.tracks.map((t) => t.enabled))
  }
  async createOffer(): Promise<SessionDescription> {
    control.step('createOffer')
    return { type: 'offer', sdp: `offer-sdp-${peers.indexOf(this)}` }
  }
  async createAnswer(): Promise<SessionDescription> {
    control.step('createAnswer')
    if (!this.remote) throw new Error('answer without a remote offer')
    return { type: 'answer', sdp: `answer-sdp-${peers.indexOf(this)}` }
  }
  async setLocalDescription(d: SessionDescription) {
    control.step('setLocalDescription', d)
    this.local = d
  }
  async setRemoteDescription(d: SessionDescription) {
    control.step('setRemoteDescription', d)
    this.remote = d
  }
  // Like a browser: a candidate before the remote description is an error.
  async addIceCandidate(c: IceCandidateInit) {
    control.step('addIceCandidate', c)
    if (!this.remote) throw new Error('candidate before the remote description')
    this.candidates.push(c)
  }
  close() {
    this.closed = true
  }

  /** Drivers: what the platform would report. */
  emitCandidate(c: IceCandidateInit | null) {
    this.events.onIceCandidate(c)
  }
  setState(state: PeerConnectionState) {
    this.events.onConnectionState(state)
  }
}

const peers: FakePeer[] = []
const streams: FakeMicStream[] = []
let micHold: Promise<void> | null = null

export const webrtc = {
  createPeer: (iceServers, events) => {
    control.step('createPeer', iceServers)
    const peer = new FakePeer(iceServers, events)
    peers.push(peer)
    return peer
  },
  openMicrophone: async () => {
    control.step('openMicrophone')
    if (micHold) await micHold
    const s = new FakeMicStream()
    streams.push(s)
    return s
  },
} satisfies WebRtc

export const webrtcFake = {
  ...control.drivers,
  peers,
  streams,
  /** The newest peer connection. */
  last(): FakePeer {
    const p = peers[peers.length - 1]
    if (!p) throw new Error('no peer connection was made')
    return p
  },
  /** Microphones opened from now on wait until the returned function runs. */
  holdMicrophone(): () => void {
    let release = () => {}
    micHold = new Promise<void>((ok) => (release = ok))
    return () => {
      micHold = null
      release()
    }
  },
  reset() {
    control.reset()
    peers.length = 0
    streams.length = 0
    micHold = null
  },
}

// Peer-to-peer voice media: one audio peer connection and the microphone stream that feeds it.

/** An ICE server entry as the server hands it out, passed to the connection unchanged. */
export type IceServerEntry = {
  urls: string | string[]
  username?: string
  credential?: string
}

export type SessionDescription = { type: 'offer' | 'answer'; sdp: string }

export type IceCandidateInit = {
  candidate: string
  sdpMid?: string | null
  sdpMLineIndex?: number | null
}

export type PeerConnectionState =
  'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed'

export type MicTrack = { enabled: boolean }

export type MicStream = {
  audioTracks(): MicTrack[]
  /** Stops every track and frees the microphone. */
  release(): void
}

export type PeerEvents = {
  /** A local candidate, or null once gathering is complete. */
  onIceCandidate(candidate: IceCandidateInit | null): void
  onConnectionState(state: PeerConnectionState): void
}

export type Peer = {
  /** Adds every audio track of the stream; received audio plays without further handling. */
  addStream(stream: MicStream): void
  createOffer(): Promise<SessionDescription>
  createAnswer(): Promise<SessionDescription>
  setLocalDescription(description: SessionDescription): Promise<void>
  setRemoteDescription(description: SessionDescription): Promise<void>
  addIceCandidate(candidate: IceCandidateInit): Promise<void>
  close(): void
}

export type WebRtc = {
  createPeer(iceServers: IceServerEntry[], events: PeerEvents): Peer
  /** An audio-only microphone stream. */
  openMicrophone(): Promise<MicStream>
}

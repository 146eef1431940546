import {
  mediaDevices,
  type MediaStream,
  RTCIceCandidate,
  RTCPeerConnection,
  RTCSessionDescription,
} from 'react-native-webrtc'

import type { IceCandidateInit, MicStream, PeerConnectionState, WebRtc } from './webrtc.types'

type NativeMicStream = MicStream & { native: MediaStream }

function wrapStream(stream: MediaStream): NativeMicStream {
  return {
    native: stream,
    audioTracks: () => stream.getAudioTracks(),
    release: () => {
      for (const track of stream.getTracks()) track.stop()
      stream.release()
    },
  }
}

export const webrtc = {
  createPeer: (iceServers, events) => {
    const pc = new RTCPeerConnection({ iceServers })
    pc.addEventListener('icecandidate', (e) => {
      const c = e.candidate
      events.onIceCandidate(
        c ? { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex } : null,
      )
    })
    pc.addEventListener('connectionstatechange', () => {
      events.onConnectionState(pc.connectionState as PeerConnectionState)
    })
    return {
      addStream: (stream) => {
        const native = (stream as NativeMicStream).native
        for (const track of native.getAudioTracks()) pc.addTrack(track, native)
      },
      createOffer: async () => {
        const d = await pc.createOffer({})
        return { type: 'offer', sdp: String(d.sdp) }
      },
      createAnswer: async () => {
        const d = await pc.createAnswer()
        return { type: 'answer', sdp: String(d.sdp) }
      },
      setLocalDescription: (d) => pc.setLocalDescription(new RTCSessionDescription(d)),
      setRemoteDescription: (d) => pc.setRemoteDescription(new RTCSessionDescription(d)),
      addIceCandidate: (c: IceCandidateInit) => pc.addIceCandidate(new RTCIceCandidate(c)),
      close: () => pc.close(),
    }
  },
  openMicrophone: async () => {
    const stream = await mediaDevices.getUserMedia({ audio: true, video: false })
    return wrapStream(stream)
  },
} satisfies WebRtc

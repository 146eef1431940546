import type { IceCandidateInit, MicStream, PeerConnectionState, WebRtc } from './webrtc.types'

type BrowserMicStream = MicStream & { native: MediaStream }

// The browser plays nothing by itself: received audio goes to a hidden audio element per peer.
function playRemote(stream: MediaStream): HTMLAudioElement {
  const el = document.createElement('audio')
  el.autoplay = true
  el.srcObject = stream
  el.play().catch(() => {})
  return el
}

export const webrtc = {
  createPeer: (iceServers, events) => {
    const pc = new RTCPeerConnection({ iceServers })
    let remoteAudio: HTMLAudioElement | null = null
    pc.addEventListener('icecandidate', (e) => {
      const c = e.candidate
      events.onIceCandidate(
        c ? { candidate: c.candidate, sdpMid: c.sdpMid, sdpMLineIndex: c.sdpMLineIndex } : null,
      )
    })
    pc.addEventListener('connectionstatechange', () => {
      events.onConnectionState(pc.connectionState as PeerConnectionState)
    })
    pc.addEventListener('track', (e) => {
      const stream = e.streams[0] ?? new MediaStream([e.track])
      if (remoteAudio) remoteAudio.srcObject = stream
      else remoteAudio = playRemote(stream)
    })
    return {
      addStream: (stream) => {
        const native = (stream as BrowserMicStream).native
        for (const track of native.getAudioTracks()) pc.addTrack(track, native)
      },
      createOffer: async () => {
        const d = await pc.createOffer()
        return { type: 'offer', sdp: d.sdp ?? '' }
      },
      createAnswer: async () => {
        const d = await pc.createAnswer()
        return { type: 'answer', sdp: d.sdp ?? '' }
      },
      setLocalDescription: (d) => pc.setLocalDescription(d),
      setRemoteDescription: (d) => pc.setRemoteDescription(d),
      addIceCandidate: (c: IceCandidateInit) => pc.addIceCandidate(c),
      close: () => {
        pc.close()
        if (remoteAudio) {
          remoteAudio.pause()
          remoteAudio.srcObject = null
          remoteAudio = null
        }
      },
    }
  },
  openMicrophone: async () => {
    const native = await navigator.mediaDevices.getUserMedia({ audio: true, video: false })
    return {
      native,
      audioTracks: () => native.getAudioTracks(),
      release: () => {
        for (const track of native.getTracks()) track.stop()
      },
    } satisfies BrowserMicStream
  },
} satisfies WebRtc

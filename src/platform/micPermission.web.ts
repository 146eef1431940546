import type { MicPermission } from './micPermission.types'

// The browser asks when a page opens the microphone; opening it once and closing it again is
// the only way to learn the answer in every browser.
export const micPermission = {
  request: async () => {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return false
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false })
      for (const track of stream.getTracks()) track.stop()
      return true
    } catch {
      return false
    }
  },
} satisfies MicPermission

import type { AudioRecorder } from './audioRecorder.types'

// Browsers record what they can encode (WebM with Opus in Chromium); the file goes up with that
// type, since naming it m4a would not make it one.
const TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

function pickType(): string | undefined {
  return TYPES.find((t) => MediaRecorder.isTypeSupported(t))
}

const baseType = (type: string) => type.split(';')[0].trim() || 'audio/webm'

export const audioRecorder = {
  start: async () => {
    if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
      throw new Error('recording unsupported')
    }
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: false })
    const release = () => {
      for (const track of stream.getTracks()) track.stop()
    }
    let recorder: MediaRecorder
    try {
      const mimeType = pickType()
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
      recorder.start()
    } catch (e) {
      release()
      throw e
    }
    const chunks: Blob[] = []
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    let ended: Promise<Blob | null> | null = null
    const end = () =>
      (ended ??= new Promise<Blob | null>((resolve) => {
        const finish = () => {
          release()
          const type = chunks[0]?.type || recorder.mimeType
          resolve(chunks.length > 0 ? new Blob(chunks, { type: baseType(type) }) : null)
        }
        if (recorder.state === 'inactive') return finish()
        recorder.onstop = finish
        recorder.onerror = finish
        recorder.stop()
      }))
    return {
      stop: async () => {
        const blob = await end()
        return blob ? { uri: URL.createObjectURL(blob), type: blob.type } : null
      },
      discard: async () => {
        await end()
      },
    }
  },
} satisfies AudioRecorder

import { AudioModule, RecordingPresets, setAudioModeAsync } from 'expo-audio'

import type { AudioRecorder } from './audioRecorder.types'

// The preset's Android settings laid over its common ones, as the recorder's constructor takes
// them: an AAC track in an MPEG-4 (.m4a) file.
const { android, ios: _ios, web: _web, ...common } = RecordingPresets.HIGH_QUALITY
const OPTIONS = { ...common, ...android }

export const audioRecorder = {
  start: async () => {
    await setAudioModeAsync({ allowsRecording: true, playsInSilentMode: true })
    // The recorder object the library's own hook makes, made here outside a component.
    // eslint-disable-next-line import/namespace -- AudioModule is an object exported by name
    const recorder = new AudioModule.AudioRecorder(OPTIONS)
    try {
      await recorder.prepareToRecordAsync()
      recorder.record()
    } catch (e) {
      recorder.release()
      throw e
    }
    let ended = false
    const end = async (): Promise<string | null> => {
      if (ended) return null
      ended = true
      try {
        await recorder.stop()
        return recorder.uri
      } finally {
        recorder.release()
      }
    }
    return {
      stop: async () => {
        const uri = await end()
        return uri ? { uri, type: 'audio/m4a' } : null
      },
      discard: async () => {
        await end()
      },
    }
  },
} satisfies AudioRecorder

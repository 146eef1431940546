import { createAudioPlayer, setAudioModeAsync } from 'expo-audio'

import type { AudioPlayer } from './audioPlayer.types'

export const audioPlayer = {
  load: async (source, { volume, loop }) => {
    const player = createAudioPlayer(source)
    player.volume = volume
    player.loop = loop
    let removed = false
    return {
      play: async () => {
        if (!removed) player.play()
      },
      unload: () => {
        if (removed) return
        removed = true
        player.remove()
      },
    }
  },
  loadClip: async (uri, { onEnd }) => {
    await setAudioModeAsync({ allowsRecording: false })
    const player = createAudioPlayer({ uri })
    const status = player.addListener('playbackStatusUpdate', (s) => {
      if (s.didJustFinish) onEnd()
    })
    let removed = false
    return {
      play: async () => {
        if (!removed) player.play()
      },
      stop: () => {
        if (!removed) player.pause()
      },
      unload: () => {
        if (removed) return
        removed = true
        status.remove()
        player.remove()
      },
    }
  },
} satisfies AudioPlayer

import { createAudioPlayer } from 'expo-audio'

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
} satisfies AudioPlayer

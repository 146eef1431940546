import { Asset } from 'expo-asset'

import type { AudioPlayer } from './audioPlayer.types'

// An audio element, so a refused autoplay comes back as a rejection the caller can handle.
export const audioPlayer = {
  load: async (source, { volume, loop }) => {
    const el = new Audio(Asset.fromModule(source).uri)
    el.volume = volume
    el.loop = loop
    let unloaded = false
    return {
      play: async () => {
        if (!unloaded) await el.play()
      },
      unload: () => {
        if (unloaded) return
        unloaded = true
        el.pause()
        el.removeAttribute('src')
        el.load()
      },
    }
  },
  loadClip: async (uri, { onEnd }) => {
    const el = new Audio(uri)
    el.onended = () => onEnd()
    let unloaded = false
    return {
      play: async () => {
        if (!unloaded) await el.play()
      },
      stop: () => {
        if (!unloaded) el.pause()
      },
      unload: () => {
        if (unloaded) return
        unloaded = true
        el.onended = null
        el.pause()
        el.removeAttribute('src')
        el.load()
      },
    }
  },
} satisfies AudioPlayer

import { Linking, Share } from 'react-native'

import type { Links } from './links.types'

async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url)
    return true
  } catch {
    return false
  }
}

export const links = {
  openUrl,
  dial: (phone) => openUrl(`tel:${phone.replace(/[^\d+]/g, '')}`),
  openSettings: async () => {
    try {
      await Linking.openSettings()
      return true
    } catch {
      return false
    }
  },
  share: async (content) => {
    try {
      const res = await Share.share({
        message: content.message,
        title: content.title,
        url: content.url,
      })
      return res.action === Share.sharedAction
    } catch {
      return false
    }
  },
} satisfies Links

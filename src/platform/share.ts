import { Share as RNShare } from 'react-native'

import type { Share } from './share.types'

export const share = {
  shareText: async (message) => {
    try {
      const res = await RNShare.share({ message })
      return res.action === RNShare.sharedAction
    } catch {
      return false
    }
  },
} satisfies Share

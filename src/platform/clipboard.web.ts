import type { Clipboard } from './clipboard.types'

type WebNavigator = { clipboard?: { writeText(text: string): Promise<void> } }

// Pages served without a secure origin have no clipboard: the copy fails quietly.
export const clipboard = {
  copyText: async (text) => {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as unknown as WebNavigator
    if (typeof nav.clipboard?.writeText !== 'function') return false
    try {
      await nav.clipboard.writeText(text)
      return true
    } catch {
      return false
    }
  },
} satisfies Clipboard

import type { Links, ShareContent } from './links.types'

// Browser stand-in: links open in a new tab; shares are recorded (for tests) since no share sheet exists.
export const recordedShares: ShareContent[] = []
// A page cannot send a text message or start another app: "sms:" links and app links (any scheme
// but web, phone and mail) are recorded, not navigated.
export const recordedLinks: string[] = []
const PAGE_SCHEMES = /^(https?|tel|mailto):/i

async function openUrl(url: string): Promise<boolean> {
  if (!PAGE_SCHEMES.test(url)) {
    recordedLinks.push(url)
    ;(window as unknown as { __ravoLinks?: string[] }).__ravoLinks = recordedLinks
    return true
  }
  try {
    // With noopener the browser returns no window handle, so only a thrown error counts as failure.
    window.open(url, '_blank', 'noopener')
    return true
  } catch {
    return false
  }
}

export const links = {
  openUrl,
  dial: (phone) => openUrl(`tel:${phone.replace(/[^\d+]/g, '')}`),
  // A page has no settings of its own to open.
  openSettings: async () => false,
  share: async (content) => {
    recordedShares.push(content)
    ;(window as unknown as { __ravoShares?: ShareContent[] }).__ravoShares = recordedShares
    return true
  },
} satisfies Links

import type { Links, ShareContent } from '../../src/platform/links.types'

const opened: string[] = []
const shares: ShareContent[] = []
let refuse = new Set<string>()

export const links = {
  openUrl: async (url) => {
    opened.push(url)
    return ![...refuse].some((prefix) => url.startsWith(prefix))
  },
  dial: async (phone) => {
    const url = `tel:${phone.replace(/[^\d+]/g, '')}`
    opened.push(url)
    return !refuse.has('tel:')
  },
  share: async (content) => {
    shares.push(content)
    return true
  },
} satisfies Links

export const linksFake = {
  opened,
  shares,
  /** Links starting with this prefix fail to open (e.g. "tel:" on a phone without a dialer). */
  refuse(prefix: string) {
    refuse.add(prefix)
  },
  reset() {
    opened.length = 0
    shares.length = 0
    refuse = new Set()
  },
}

import type { Links, ShareContent } from '../../src/platform/links.types'

import { failOnce } from './fakeKit'

const opened: string[] = []
const shares: ShareContent[] = []
let refuse = new Set<string>()
const control = failOnce<keyof Links>()

export const links = {
  openUrl: async (url) => {
    control.step('openUrl', url)
    opened.push(url)
    return ![...refuse].some((prefix) => url.startsWith(prefix))
  },
  dial: async (phone) => {
    control.step('dial', phone)
    const url = `tel:${phone.replace(/[^\d+]/g, '')}`
    opened.push(url)
    return !refuse.has('tel:')
  },
  openSettings: async () => {
    control.step('openSettings')
    opened.push('app-settings:')
    return true
  },
  share: async (content) => {
    control.step('share', content)
    shares.push(content)
    return true
  },
} satisfies Links

export const linksFake = {
  ...control.drivers,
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
    control.reset()
  },
}

// The passenger's four tabs and what a press on one does to the stack.
import type { StrKey } from '@/core/i18n'

import type { HubIconName } from './HubIcon'

export type HubTab = {
  id: HubIconName
  label: StrKey
  route: 'Home' | 'Orders' | 'Support' | 'Profile'
}

export const HUB_TABS: readonly HubTab[] = [
  { id: 'home', label: 'nav_home', route: 'Home' },
  { id: 'orders', label: 'nav_orders', route: 'Orders' },
  { id: 'support', label: 'nav_support', route: 'Support' },
  { id: 'profile', label: 'nav_profile', route: 'Profile' },
]

const LARGE_TYPE_SCALE = 1.1

/** Above this system font scale the hub switches to its large-type layouts. */
export const isLargeType = (fontScale: number) => fontScale > LARGE_TYPE_SCALE

/** The bar's height over the bottom inset; the home page pads its content by it. */
export function hubTabBarHeight(bottomInset: number, fontScale: number): number {
  return bottomInset + (isLargeType(fontScale) ? 96 : 80)
}

export type TabAction = { kind: 'none' } | { kind: 'pop'; count: number } | { kind: 'push' }

/**
 * The selected tab does nothing; a tab whose screen the stack already holds pops back to the
 * nearest such screen; any other pushes its screen.
 */
export function tabAction(
  routes: readonly { name: string }[],
  active: string,
  tab: HubTab,
): TabAction {
  if (tab.id === active) return { kind: 'none' }
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    if (routes[i].name !== tab.route) continue
    const count = routes.length - 1 - i
    return count > 0 ? { kind: 'pop', count } : { kind: 'none' }
  }
  return { kind: 'push' }
}

const LABEL_SIZE = 12
const LABEL_CHAR_WIDTH = 0.62
// The row's side padding and each tab's margins and padding, as the bar draws them.
const ROW_PADDING = 8
const TAB_INSET = 8

/**
 * The tab labels' font size: 12, or less on a window too narrow for the longest label in the
 * current language (estimated at 0.62 of the size per character), so that no label is cut.
 */
export function tabLabelSize(windowWidth: number, labels: readonly string[]): number {
  const tabWidth = (Math.min(windowWidth, 560) - ROW_PADDING) / HUB_TABS.length - TAB_INSET
  const longest = Math.max(1, ...labels.map((l) => l.length))
  return Math.min(LABEL_SIZE, tabWidth / (longest * LABEL_CHAR_WIDTH))
}

// Sizes of the intercity header by window width, and the unread badge's text.
import type { StrKey } from '@/core/i18n'

export type HeaderTab = { key: string; labelKey: StrKey; icon: string }

export const DEFAULT_TABS: HeaderTab[] = [
  { key: 'ready', labelKey: 'ic_tab_ready', icon: 'car-outline' },
  { key: 'find', labelKey: 'ic_tab_find', icon: 'add-circle-outline' },
  { key: 'my', labelKey: 'ic_tab_my', icon: 'list-outline' },
  { key: 'chats', labelKey: 'ic_tab_chats', icon: 'chatbubble-ellipses-outline' },
]

export function headerLook(width: number, insetTop: number) {
  const narrow = width < 350
  const top = Math.max(insetTop + 4, 10)
  return {
    top,
    artHeight: top + 58 + 34,
    titleSize: narrow ? 16 : 20,
    showSubtitle: !narrow,
    pillText: narrow ? 10 : 11.5,
    pillMax: Math.min(146, width * 0.4),
    tileText: narrow ? 9.8 : 10.8,
  }
}

/** "9+" past nine, nothing at zero or missing. */
export function badgeText(unread: number | undefined): string | null {
  if (!unread || unread <= 0) return null
  return unread > 9 ? '9+' : String(unread)
}

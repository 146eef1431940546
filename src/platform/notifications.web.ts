import type {
  ChannelSpec,
  LocalNotice,
  NoticeData,
  NoticeResponse,
  Notifications,
  PresentationPolicy,
  PresentedNotice,
} from './notifications.types'

// The browser has no push service: no token, and local notices are recorded and, unless their
// channel is a quiet one, drawn as an in-page toast (a click on it counts as a tap).
const TOAST_MS = 4000

let policy: PresentationPolicy | null = null
// A notice on a quiet channel goes to the list only, as a phone shows it: no banner over the page.
const quiet = new Set<string>()
const shown = new Map<string, PresentedNotice>()
const tapListeners = new Set<(r: NoticeResponse) => void>()
let last: NoticeResponse | null = null
let taps = 0

function removeToast(id: string) {
  if (typeof document === 'undefined') return
  document.querySelector(`[data-notice-id="${CSS.escape(id)}"]`)?.remove()
}

/** Below what the screen keeps clear in its upper half (its route card, say), else near the top. */
export function toastTopOf(
  clear: { top: number; bottom: number; height: number }[],
  windowH: number,
) {
  let top = 12
  for (const r of clear) if (r.height > 0 && r.top < windowH / 2) top = Math.max(top, r.bottom + 8)
  return top
}

const toastTop = () =>
  toastTopOf(
    Array.from(document.querySelectorAll('[data-notice-clear]'), (el) =>
      el.getBoundingClientRect(),
    ),
    window.innerHeight,
  )

function drawToast(notice: LocalNotice, data: NoticeData) {
  if (typeof document === 'undefined') return
  removeToast(notice.id)
  const el = document.createElement('div')
  el.setAttribute('role', 'status')
  el.setAttribute('data-testid', 'notice-toast')
  el.setAttribute('data-notice-id', notice.id)
  el.style.cssText =
    `position:fixed;top:${toastTop()}px;left:50%;transform:translateX(-50%);z-index:99999;` +
    'max-width:90%;padding:10px 14px;border-radius:12px;background:#1A1A1A;color:#fff;' +
    'font:14px sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.25);cursor:pointer'
  const title = document.createElement('div')
  title.style.fontWeight = '700'
  title.textContent = notice.title
  const body = document.createElement('div')
  body.textContent = notice.body
  el.append(title, body)
  el.addEventListener('click', () => {
    removeToast(notice.id)
    if (notice.autoDismiss) shown.delete(notice.id)
    taps += 1
    last = { id: `${notice.id}:${taps}`, data }
    for (const l of tapListeners) l(last)
  })
  document.body.appendChild(el)
  setTimeout(() => removeToast(notice.id), TOAST_MS)
}

export const notifications = {
  requestPermission: async () => false,
  pushToken: async () => null,
  onTokenChange: () => () => {},
  setPresentationPolicy: (p: PresentationPolicy) => {
    policy = p
  },
  setChannel: async (spec: ChannelSpec) => {
    if (spec.importance === 'low') quiet.add(spec.id)
    else quiet.delete(spec.id)
  },
  present: async (notice: LocalNotice) => {
    const data: NoticeData = {}
    let show = true
    try {
      show = policy ? await policy(data) : true
    } catch {
      show = true
    }
    // A notice the policy holds back is not in the list either.
    if (!show) return
    shown.set(notice.id, { id: notice.id, data })
    if (!quiet.has(notice.channelId)) drawToast(notice, data)
  },
  presented: async () => [...shown.values()],
  dismiss: async (id: string) => {
    shown.delete(id)
    removeToast(id)
  },
  cancelScheduled: async () => {},
  onTap: (listener: (r: NoticeResponse) => void) => {
    tapListeners.add(listener)
    return () => {
      tapListeners.delete(listener)
    }
  },
  lastResponse: async () => last,
} satisfies Notifications

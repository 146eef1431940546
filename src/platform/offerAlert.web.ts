import { OFFER_ALERT_MS, OFFER_NOTICE_ID, type OfferAlert } from './offerAlert.types'

// The browser has no full-screen notice: a hidden page gets an in-page notice that is there when
// the user comes back, removed like the device's after its time.
let timer: ReturnType<typeof setTimeout> | null = null

function remove() {
  if (timer) clearTimeout(timer)
  timer = null
  if (typeof document === 'undefined') return
  document.querySelector(`[data-notice-id="${OFFER_NOTICE_ID}"]`)?.remove()
}

export const offerAlert = {
  show: async (title, body) => {
    try {
      if (typeof document === 'undefined' || document.visibilityState === 'visible') return
      remove()
      const el = document.createElement('div')
      el.setAttribute('role', 'alert')
      el.setAttribute('data-testid', 'offer-alert')
      el.setAttribute('data-notice-id', OFFER_NOTICE_ID)
      el.style.cssText =
        'position:fixed;top:12px;left:50%;transform:translateX(-50%);z-index:99999;' +
        'max-width:90%;padding:12px 16px;border-radius:12px;background:#FF6B00;color:#fff;' +
        'font:15px sans-serif;box-shadow:0 4px 16px rgba(0,0,0,.3);cursor:pointer'
      const head = document.createElement('div')
      head.style.fontWeight = '700'
      head.textContent = title
      const text = document.createElement('div')
      text.textContent = body
      el.append(head, text)
      el.addEventListener('click', remove)
      document.body.appendChild(el)
      timer = setTimeout(remove, OFFER_ALERT_MS)
    } catch {
      // A missed notice leaves the card on the line.
    }
  },
  hide: async () => {
    try {
      remove()
    } catch {
      // Nothing was shown.
    }
  },
} satisfies OfferAlert

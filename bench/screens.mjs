// The intercity chat's live messages and the order history's first draw with a long history.
import { recordEvents, sandbox, signedIn } from './browser.mjs'

const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)

/**
 * The passenger's own intercity request, a conversation about it with the sandbox's scripted
 * driver, and the chat open on the passenger's screen; resolves with the conversation's id.
 */
export async function openIntercityChat(phone) {
  const res = await phone.context.request.post('/api/v1/intercity/requests', {
    data: {
      route_id: 'r1',
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: tomorrow(),
      departure_time: '10:00',
      seats: 1,
      price_kzt: 15000,
      price_type: 'per_seat',
    },
    headers: { Authorization: `Bearer ${phone.user.access_token}` },
  })
  if (!res.ok()) throw new Error(`intercity request: ${res.status()}`)
  const request = await res.json()
  const conv = await sandbox(phone.context.request, '/intercity/chat/open', {
    user_id: phone.user.user.id,
    request_id: request.id,
  })
  await phone.navigate('Intercity', { tab: 'chats' }, `ic.chats.conv.${conv.id}`)
  await phone.page.getByTestId(`ic.chats.conv.${conv.id}`).filter({ visible: true }).click()
  await phone.page.getByTestId('icc.chat').filter({ visible: true }).first().waitFor()
  return conv.id
}

/** `count` messages of the scripted driver, `everyMs` apart, each an "intercity:message". */
export function pushChatMessages(phone, conversationId, count, everyMs) {
  return recordEvents(phone, 'intercity:message', count, everyMs, (i) =>
    sandbox(phone.context.request, '/intercity/chat/say', {
      conversation_id: conversationId,
      text: `Сообщение ${i}: выезжаю в 10, место у окна свободно`,
    }),
  )
}

/** The same window with no event: what the open chat's screen costs by itself. */
export const chatIdle = (phone, count, everyMs) =>
  recordEvents(phone, 'intercity:message', count, everyMs, async () => {})

/** A user whose history holds `count` past orders, made by the sandbox at once; their phone number. */
export async function userWithHistory(browser, baseURL, count) {
  const phone = await signedIn(browser, baseURL)
  try {
    await sandbox(phone.context.request, '/history/seed', { user_id: phone.user.user.id, count })
    return phone.user.user.phone
  } finally {
    await phone.close()
  }
}

// In the page: from the navigation call until an element of `selector` is laid out and the task
// that drew it has ended; the React commits until then, and in the `settleMs` after.
function drawProbe([route, params, selector, settleMs]) {
  return new Promise((resolve) => {
    const seen = () => {
      const box = document.querySelector(selector)?.getBoundingClientRect()
      return box && box.width > 0 && box.height > 0
    }
    const watch = new MutationObserver(() => {
      if (!seen()) return
      watch.disconnect()
      setTimeout(() => {
        const ms = performance.now() - t0
        const first = window.__benchLive.stop().commits
        window.__benchLive.start()
        setTimeout(() => resolve({ ms, first, after: window.__benchLive.stop().commits }), settleMs)
      }, 0)
    })
    watch.observe(document, { childList: true, subtree: true, attributes: true })
    window.__benchLive.start()
    const t0 = performance.now()
    window.__ravo.nav.navigate(route, params)
  })
}

const SETTLE_MS = 2_000

/**
 * The order history opened on its finished orders in a cold context of the user whose phone
 * number `userWithHistory` gave: milliseconds to its first card laid out, and the commits.
 */
export async function ordersFirstDraw(browser, baseURL, phoneNumber) {
  const phone = await signedIn(browser, baseURL, { phone: phoneNumber })
  try {
    return await phone.page.evaluate(drawProbe, [
      'Orders',
      { group: 'completed' },
      '[data-testid^="orders.card."]',
      SETTLE_MS,
    ])
  } finally {
    await phone.close()
  }
}

export const SETTLE_S = SETTLE_MS / 1000

/*
 * Tests the browser's notices at three levels: the list of presented notices, the toast drawn on
 * the page, and the height at which a toast stands. The policy, the channels and the list belong
 * to the imported module and outlast a case, so each case that presents a notice sets its own
 * policy and dismisses the notice at the end. The toast cases run on a small fake page, while the
 * placing cases pass plain boxes to a function.
 */
import { notifications, toastTopOf } from './notifications.web'

const notice = (id: string) => ({
  id,
  title: 'Ravo',
  body: 'On the way',
  channelId: 'ride_live',
  autoDismiss: true,
})

describe('browser notices', () => {
  it.each([
    [true, ['n1']],
    [false, []],
  ])('a notice the policy answers %s for is listed: %j', async (show, listed) => {
    notifications.setPresentationPolicy(async () => show)
    await notifications.present(notice('n1'))
    expect((await notifications.presented()).map((n) => n.id)).toEqual(listed)
    await notifications.dismiss('n1')
  })
})

describe('the browser notice toast', () => {
  // A page with just enough of a document to hold toasts.
  const drawn: { testId: string | null }[] = []
  beforeEach(() => {
    // The array is shared with the fake body, so it is emptied in place.
    drawn.length = 0
    const el = () => {
      const attrs = new Map<string, string>()
      const node = {
        style: { cssText: '', fontWeight: '' },
        textContent: '',
        setAttribute: (k: string, v: string) => void attrs.set(k, v),
        append: () => {},
        addEventListener: () => {},
        // Read when asked for, so an attribute set after the node was added still counts.
        get testId() {
          return attrs.get('data-testid') ?? null
        },
      }
      return node
    }
    // Without `configurable`, the clean-up could not delete this, nor the next case define it
    // again.
    Object.defineProperty(globalThis, 'document', {
      value: {
        createElement: el,
        querySelector: () => null,
        querySelectorAll: () => [],
        body: { appendChild: (n: { testId: string | null }) => void drawn.push(n) },
      },
      configurable: true,
    })
    Object.defineProperty(globalThis, 'CSS', {
      value: { escape: (s: string) => s },
      configurable: true,
    })
    Object.defineProperty(globalThis, 'window', { value: { innerHeight: 800 }, configurable: true })
  })
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document
    delete (globalThis as { window?: unknown }).window
  })

  it.each([
    ['low', 0],
    ['default', 1],
  ] as const)('a notice on a channel of %s importance draws %p toasts', async (importance, n) => {
    notifications.setPresentationPolicy(async () => true)
    await notifications.setChannel({
      id: 'ride_live',
      name: 'Ride',
      importance,
      lockscreenPublic: true,
    })
    await notifications.present(notice('n3'))
    // The body records whatever is appended, so the toasts are picked out by their test id.
    expect(drawn.filter((d) => d.testId === 'notice-toast')).toHaveLength(n)
    // Low importance holds back the toast but not the listing.
    expect((await notifications.presented()).map((x) => x.id)).toContain('n3')
    await notifications.dismiss('n3')
  })
})

describe('where the browser notice toast stands', () => {
  const box = (top: number, bottom: number) => ({ top, bottom, height: bottom - top })
  // In the second case the toast clears both boxes: the lower one ends at 216, and 8 more gives
  // 224. The others fall back to 12, since a low box and one of zero height don't push it down.
  it.each([
    ['nothing kept clear: near the top', [], 12],
    ['under the route card and the pill under it', [box(52, 170), box(184, 216)], 224],
    ['not under a box low on the screen', [box(600, 700)], 12],
    ['not under a box drawn empty', [box(52, 52)], 12],
  ])('%s', (_, clear, top) => {
    expect(toastTopOf(clear, 800)).toBe(top)
  })
})

// The browser's back button: Escape and the test event run the newest handler that takes the press.
const target = new EventTarget()
Object.defineProperty(globalThis, 'window', { value: target, configurable: true })

const { BACK_EVENT, backButton } = require('./backButton.web') as typeof import('./backButton.web')

function escape(): Event {
  const e = Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' })
  target.dispatchEvent(e)
  return e
}

describe('browser back button', () => {
  it('asks the newest handler first and stops at the one that takes the press', () => {
    const heard: string[] = []
    const offOld = backButton.onBack(() => {
      heard.push('old')
      return true
    })
    const offNew = backButton.onBack(() => {
      heard.push('new')
      return false
    })
    expect(escape().defaultPrevented).toBe(true)
    expect(heard).toEqual(['new', 'old'])

    offNew()
    target.dispatchEvent(new Event(BACK_EVENT))
    expect(heard).toEqual(['new', 'old', 'old'])

    offOld()
    expect(escape().defaultPrevented).toBe(false)
    expect(heard).toHaveLength(3)
  })

  it('ignores other keys', () => {
    const handler = jest.fn(() => true)
    const off = backButton.onBack(handler)
    target.dispatchEvent(Object.assign(new Event('keydown'), { key: 'Enter' }))
    expect(handler).not.toHaveBeenCalled()
    off()
  })
})

describe('browser history in step with the screen stack', () => {
  type Win = EventTarget & { history?: unknown }
  /** A page's history: the page before the app, then the app; `go` arrives later, as browsers do. */
  function browser() {
    const win: Win = new EventTarget()
    const entries: unknown[] = [{ page: 'before' }, null]
    let at = 1
    const pop = () =>
      win.dispatchEvent(Object.assign(new Event('popstate'), { state: entries[at] }))
    const history = {
      replaceState: (s: unknown) => void (entries[at] = s),
      pushState: (s: unknown) => {
        entries.splice(at + 1)
        entries.push(s)
        at += 1
      },
      go: (n: number) => {
        const next = Math.min(Math.max(at + n, 0), entries.length - 1)
        if (next === at) return
        at = next
        setTimeout(pop, 0)
      },
    }
    Object.defineProperty(globalThis, 'window', { value: win, configurable: true })
    Object.defineProperty(globalThis, 'history', { value: history, configurable: true })
    let mod: typeof import('./backButton.web') | undefined
    jest.isolateModules(() => {
      mod = require('./backButton.web')
    })
    // The app's stack: screen names from the first one up.
    const stack = ['Home']
    const goBack = jest.fn(() => {
      if (stack.length < 2) return false
      stack.pop()
      mod!.backButton.followStack(stack.length - 1, goBack)
      return true
    })
    const open = (name: string) => {
      stack.push(name)
      mod!.backButton.followStack(stack.length - 1, goBack)
    }
    mod!.backButton.followStack(0, goBack)
    const settle = () => jest.runAllTimers()
    return {
      ...mod!,
      stack,
      goBack,
      open,
      /** The browser's Back button. */
      browserBack: () => {
        history.go(-1)
        settle()
      },
      escape: () => {
        win.dispatchEvent(
          Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' }),
        )
        settle()
      },
      settle,
      left: () => at === 0,
      depths: () => entries.slice(1, at + 1).map((e) => (e as { ravoDepth: number }).ravoDepth),
    }
  }

  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    jest.useRealTimers()
    Object.defineProperty(globalThis, 'window', { value: target, configurable: true })
    Object.defineProperty(globalThis, 'history', { value: undefined, configurable: true })
  })

  it('goes back a screen on Escape and on Back, and stays in the app at its first screen', () => {
    const b = browser()
    b.open('Order')
    b.open('Search')
    expect(b.depths()).toEqual([-1, 0, 1, 2])
    b.escape()
    expect(b.stack).toEqual(['Home', 'Order'])
    expect(b.depths()).toEqual([-1, 0, 1])
    b.browserBack()
    expect(b.stack).toEqual(['Home'])
    expect(b.depths()).toEqual([-1, 0])
    for (let i = 0; i < 3; i++) b.browserBack()
    expect(b.stack).toEqual(['Home'])
    expect(b.left()).toBe(false)
    expect(b.depths()).toEqual([-1, 0])
  })

  it('lets the newest handler take the browser Back first, and keeps the entry of its screen', () => {
    const b = browser()
    b.open('Order')
    let sheetOpen = true
    const off = b.backButton.onBack(() => {
      if (!sheetOpen) return false
      sheetOpen = false
      return true
    })
    b.browserBack()
    expect(sheetOpen).toBe(false)
    expect(b.stack).toEqual(['Home', 'Order'])
    expect(b.depths()).toEqual([-1, 0, 1])
    b.browserBack()
    expect(b.stack).toEqual(['Home'])
    off()
  })

  it('leaves an open modal to its own layer, as the phone does, and not the screen under it', () => {
    const b = browser()
    b.open('Ride')
    const released: string[] = []
    const page = new EventTarget()
    page.addEventListener('keyup', (e) => released.push((e as KeyboardEvent).key))
    let modal = true
    Object.assign(page, { querySelector: () => (modal ? {} : null) })
    const pageBefore = Object.getOwnPropertyDescriptor(globalThis, 'document')
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true })
    class Key extends Event {
      key: string
      constructor(type: string, init: { key: string }) {
        super(type)
        this.key = init.key
      }
    }
    Object.defineProperty(globalThis, 'KeyboardEvent', { value: Key, configurable: true })
    try {
      // Escape: the modal layer hears the key itself.
      b.escape()
      expect(released).toEqual([])
      // The browser's Back: the layer is handed an Escape of its own.
      b.browserBack()
      expect(released).toEqual(['Escape'])
      expect(b.goBack).not.toHaveBeenCalled()
      expect(b.depths()).toEqual([-1, 0, 1])
      modal = false
      b.browserBack()
      expect(b.stack).toEqual(['Home'])
    } finally {
      if (pageBefore) Object.defineProperty(globalThis, 'document', pageBefore)
      else delete (globalThis as { document?: unknown }).document
    }
  })

  it('steps history back when the app leaves a screen itself, without a press', () => {
    const b = browser()
    b.open('Order')
    b.open('Search')
    const heard = jest.fn(() => false)
    const off = b.backButton.onBack(heard)
    b.stack.splice(1)
    b.backButton.followStack(0, b.goBack)
    b.settle()
    expect(heard).not.toHaveBeenCalled()
    expect(b.depths()).toEqual([-1, 0])
    b.open('Orders')
    expect(b.depths()).toEqual([-1, 0, 1])
    off()
  })
})

// The browser keyboard: the visual viewport where a phone browser shrinks it, and the test event.
type Viewport = EventTarget & { height: number; offsetTop: number; scale: number }

const viewport = Object.assign(new EventTarget(), {
  height: 800,
  offsetTop: 0,
  scale: 1,
}) as Viewport
const page = Object.assign(new EventTarget(), { innerHeight: 800, visualViewport: viewport })
Object.defineProperty(globalThis, 'window', { value: page, configurable: true })

const { KEYBOARD_EVENT, keyboard } = require('./keyboard.web') as typeof import('./keyboard.web')

function resize(changes: Partial<Pick<Viewport, 'height' | 'offsetTop' | 'scale'>>) {
  Object.assign(viewport, changes)
  viewport.dispatchEvent(new Event('resize'))
}

function testEvent(detail: unknown) {
  const e = Object.assign(new Event(KEYBOARD_EVENT), { detail })
  page.dispatchEvent(e)
}

afterEach(() => {
  Object.assign(viewport, { height: 800, offsetTop: 0, scale: 1 })
})

describe('browser keyboard', () => {
  it('reports the height the viewport loses under a keyboard, and 0 when it comes back', () => {
    const heard: number[] = []
    const off = keyboard.listen((h) => heard.push(h))
    resize({ height: 780 }) // the address bar slid away: no keyboard
    resize({ height: 480 })
    resize({ height: 470 })
    resize({ height: 800 })
    expect(heard).toEqual([320, 330, 0])
    off()
    resize({ height: 480 })
    expect(heard).toEqual([320, 330, 0])
  })

  it('takes no pinch zoom for a keyboard', () => {
    const heard: number[] = []
    const off = keyboard.listen((h) => heard.push(h))
    resize({ height: 400, scale: 2 })
    expect(heard).toEqual([])
    off()
  })

  it.each<[string, unknown, number[]]>([
    ['a height', { height: 300 }, [300]],
    ['no height', {}, []],
    ['a height that is no number', { height: 'tall' }, []],
    ['no detail', null, []],
  ])('takes the test event with %s', (_case, detail, expected) => {
    const heard: number[] = []
    const off = keyboard.listen((h) => heard.push(h))
    testEvent(detail)
    expect(heard).toEqual(expected)
    testEvent({ height: 0 })
    expect(heard).toEqual(expected.length > 0 ? [...expected, 0] : [])
    off()
  })
})

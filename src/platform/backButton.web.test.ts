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

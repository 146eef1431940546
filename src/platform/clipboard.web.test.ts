// The browser's clipboard: a copy that the page may not make is a quiet false, never a throw.
const { clipboard } = require('./clipboard.web') as typeof import('./clipboard.web')

const nav: Record<string, unknown> = {}
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true })

afterEach(() => {
  delete nav.clipboard
})

describe('browser clipboard', () => {
  it.each([
    ['copied', () => Promise.resolve(), true],
    ['refused by the page', () => Promise.reject(new Error('NotAllowedError')), false],
  ])('writes the text: %s', async (_, impl, outcome) => {
    const written: string[] = []
    nav.clipboard = {
      writeText: (text: string) => {
        written.push(text)
        return impl()
      },
    }
    await expect(clipboard.copyText('+77011234567')).resolves.toBe(outcome)
    expect(written).toEqual(['+77011234567'])
  })

  it('answers false where the browser has no clipboard', async () => {
    await expect(clipboard.copyText('x')).resolves.toBe(false)
  })
})

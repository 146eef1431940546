// The browser's share: its own sheet where there is one, else the app's dialog with the text to copy.
import type { DialogButton } from './dialogs.types'

const shown: { title: string; message?: string; buttons: DialogButton[] }[] = []
jest.mock('./dialogs', () => ({
  dialogs: {
    showDialog: (title: string, message: string, buttons: DialogButton[]) =>
      shown.push({ title, message, buttons }),
  },
}))

const { share } = require('./share.web') as typeof import('./share.web')

const TEXTS = { title: 'Share', copy: 'Copy', close: 'Close' }
const nav: Record<string, unknown> = {}
Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true })

afterEach(() => {
  shown.length = 0
  delete nav.share
  delete nav.clipboard
})

describe('browser share', () => {
  it.each([
    ['shared', () => Promise.resolve(), true],
    ['closed by the user', () => Promise.reject(new Error('AbortError')), false],
  ])('uses the browser sheet where present: %s', async (_, impl, outcome) => {
    const calls: unknown[] = []
    nav.share = (data: unknown) => {
      calls.push(data)
      return impl()
    }
    await expect(share.shareText('Follow: http://x/t/1', TEXTS)).resolves.toBe(outcome)
    expect(calls).toEqual([{ text: 'Follow: http://x/t/1' }])
    expect(shown).toEqual([])
  })

  it('else shows the text in a dialog that copies it', async () => {
    const copied: string[] = []
    nav.clipboard = { writeText: async (t: string) => void copied.push(t) }
    const done = share.shareText('Follow: http://x/t/1', TEXTS)
    expect(shown).toHaveLength(1)
    expect(shown[0]).toMatchObject({ title: 'Share', message: 'Follow: http://x/t/1' })
    shown[0].buttons[0].onPress?.()
    await expect(done).resolves.toBe(true)
    expect(copied).toEqual(['Follow: http://x/t/1'])
  })

  it('gives false when the dialog is closed', async () => {
    const done = share.shareText('x', TEXTS)
    shown[0].buttons[1].onPress?.()
    await expect(done).resolves.toBe(false)
  })
})

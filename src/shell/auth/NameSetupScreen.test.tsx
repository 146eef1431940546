import { screen } from '@testing-library/react-native'

import { setLang } from '@/core/i18n'
import { renderScreen, server, signedIn, type RenderedScreen } from '@/testing/renderScreen'

let view: RenderedScreen

beforeEach(async () => {
  setLang('en')
  await signedIn()
  // A profile without a name: the navigator asks for one before home.
  server.reply('GET /me', { id: 1, name: '' })
  server.reply('PATCH /me', (req) => ({ id: 1, ...(req.body as object) }))
  view = await renderScreen('Home')
})

// What the screen sent as the name; the signed-in start sends the language the same way.
const namesSent = () =>
  server
    .bodies('PATCH /me')
    .filter((b) => 'name' in (b as object))
    .map((b) => (b as { name: unknown }).name)
const asking = () => screen.queryByTestId('name.input') !== null

describe('name setup', () => {
  it('sends the name without outer blanks, keeping inner ones', async () => {
    view.type('name.input', '  Anna Maria ')
    await view.press('name.save')
    expect(namesSent()).toEqual(['Anna Maria'])
    expect(asking()).toBe(false)
    expect(view.route()?.name).toBe('Home')
  })

  it.each([
    ['a blank name', () => view.press('name.save'), '   '],
    ['Skip', () => view.press('name.skip'), 'Anna'],
  ])('sends nothing for %s and goes on to home', async (_case, end, typed) => {
    view.type('name.input', typed)
    await end()
    expect(namesSent()).toEqual([])
    expect(asking()).toBe(false)
  })

  it('ignores a second Start while the first update runs, and ends after a failure', async () => {
    server.fail('PATCH /me', 500)
    const release = server.hold('PATCH /me')
    view.type('name.input', 'Anna')
    await view.press('name.save')
    await view.press('name.save')
    expect(namesSent()).toEqual(['Anna'])
    expect(asking()).toBe(true)
    release()
    // The failed update ends the prompt; home then draws and starts what follows its first frame.
    await view.settle()
    await view.settle()
    expect(asking()).toBe(false)
    expect(view.route()?.name).toBe('Home')
  })

  it('limits the field to 60 characters', () => {
    expect(screen.getByTestId('name.input').props.maxLength).toBe(60)
  })
})

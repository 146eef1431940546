// The browser cannot send a text message: "sms:" links are recorded for tests, other links open.
const opened: string[] = []
Object.defineProperty(globalThis, 'window', {
  value: { open: (url: string) => void opened.push(url) },
  configurable: true,
})

const { links, recordedLinks } = require('./links.web') as typeof import('./links.web')

describe('browser links', () => {
  it('records sms: and app links instead of navigating, and opens others', async () => {
    await expect(links.openUrl('sms:+77011234567?body=Hi%20there')).resolves.toBe(true)
    await expect(links.openUrl('https://ravo.kz')).resolves.toBe(true)
    await expect(links.openUrl('yandexnavi://build_route_on_map?lat_to=43.2')).resolves.toBe(true)
    expect(recordedLinks).toEqual([
      'sms:+77011234567?body=Hi%20there',
      'yandexnavi://build_route_on_map?lat_to=43.2',
    ])
    expect(opened).toEqual(['https://ravo.kz'])
    expect((window as unknown as { __ravoLinks: string[] }).__ravoLinks).toEqual(recordedLinks)
  })
})

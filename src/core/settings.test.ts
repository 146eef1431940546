import { API_ORIGIN, SITE_URL } from './settings'

describe('settings', () => {
  it('reads the build settings without trailing slashes', () => {
    expect(API_ORIGIN).toBe('https://api.test')
    expect(SITE_URL).toBe('https://site.test')
  })
})

import { onOrigin } from './serverPath'

describe('a server path on the API origin', () => {
  it.each([
    ['/s/abc', false, 'https://api.test/s/abc'],
    ['@evil.test/x', false, null],
    ['@evil.test/x', true, null],
    ['evil.test/x', false, null],
    ['', false, null],
    ['https://cdn.test/v.m4a', false, null],
    ['https://cdn.test/v.m4a', true, 'https://cdn.test/v.m4a'],
    ['http://cdn.test/v.m4a', true, 'http://cdn.test/v.m4a'],
    ['httpx.test/v', true, null],
    ['javascript:alert(1)', true, null],
  ])('%p (full addresses %p) gives %p', (path, full, url) => {
    expect(onOrigin('https://api.test', path, full)).toBe(url)
  })
})

/*
 * Tables of inputs run through both address builders against one fixed origin, pinning which are
 * refused, joined or passed through unchanged.
 */
import { onOrigin, shownUrl } from './serverPath'

describe('a server path on the API origin', () => {
  // With full addresses on, "httpx.test/v" still gives null: it lacks "://" after "http" and has
  // no leading "/".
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

describe('an address to show', () => {
  it.each([
    ['/p/1.jpg', 'https://api.test/p/1.jpg'],
    ['p/1.jpg', 'https://api.test/p/1.jpg'],
    ['@evil.test/x', 'https://api.test/@evil.test/x'],
    ['httpx.test/v', 'https://api.test/httpx.test/v'],
    ['HTTPS://cdn.test/1.jpg', 'HTTPS://cdn.test/1.jpg'],
    ['http://cdn.test/1.jpg', 'http://cdn.test/1.jpg'],
  ])('%p shows as %p', (path, url) => {
    expect(shownUrl('https://api.test', path)).toBe(url)
  })
})

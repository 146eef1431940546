import { controlRefusal } from './access'

describe('control API access', () => {
  it.each([
    ['a test runner on this machine', '127.0.0.1', { host: '127.0.0.1:8787' }, null],
    ['IPv6 loopback', '::1', { host: 'localhost:8787' }, null],
    ['IPv4 loopback mapped to IPv6', '::ffff:127.0.0.1', { host: '[::1]:8787' }, null],
    [
      'a page of the sandbox itself',
      '127.0.0.1',
      { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8787', 'sec-fetch-site': 'same-origin' },
      null,
    ],
    ['another machine', '192.168.1.20', { host: '192.168.1.10:8787' }, 'local_only'],
    ['a peer without an address', undefined, { host: '127.0.0.1:8787' }, 'local_only'],
    ['a rebound DNS name', '127.0.0.1', { host: 'evil.example:8787' }, 'local_only'],
    [
      'a page of another origin',
      '127.0.0.1',
      { host: '127.0.0.1:8787', origin: 'http://evil.example' },
      'cross_origin',
    ],
    [
      'a page of another port',
      '127.0.0.1',
      { host: '127.0.0.1:8787', origin: 'http://127.0.0.1:8081' },
      'cross_origin',
    ],
    ['an opaque origin', '127.0.0.1', { host: '127.0.0.1:8787', origin: 'null' }, 'cross_origin'],
    [
      'a cross-site request without an origin',
      '127.0.0.1',
      { host: '127.0.0.1:8787', 'sec-fetch-site': 'cross-site' },
      'cross_origin',
    ],
  ])('%s → %s', (_case, peer, headers, refusal) => {
    expect(controlRefusal(peer, headers)).toBe(refusal)
  })
})

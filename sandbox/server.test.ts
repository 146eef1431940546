import { request as httpRequest, type IncomingHttpHeaders } from 'node:http'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'

import { startSandbox, type Sandbox } from './server'
import { IMMUTABLE, REVALIDATE } from './static'
import { RIDE_ORDER } from './testing'

type Answer = { status: number; headers: IncomingHttpHeaders; text: string; json: any }

const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js'
const FONT = '/assets/node_modules/x/Ionicons.b4eb097d35f44ed943676fd56f6bdc51.ttf'

let sb: Sandbox
let webDir: string

beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'ravo-web-'))
  for (const [path, text] of [
    ['/index.html', '<html>app</html>'],
    [BUNDLE, 'console.log(1)'],
    [FONT, 'font'],
    ['/favicon.ico', 'ico'],
  ]) {
    mkdirSync(dirname(join(webDir, path)), { recursive: true })
    writeFileSync(join(webDir, path), text)
  }
  sb = await startSandbox({ port: 0, webDir })
})

afterAll(async () => {
  await sb.close()
  rmSync(webDir, { recursive: true, force: true })
})

beforeEach(() => send('POST', '/__sandbox/reset'))

function send(
  method: string,
  path: string,
  opts: { body?: unknown; headers?: Record<string, string>; token?: string } = {},
): Promise<Answer> {
  const data = opts.body === undefined ? undefined : JSON.stringify(opts.body)
  const headers: Record<string, string> = { ...opts.headers }
  if (data) headers['content-type'] = 'application/json'
  if (opts.token) headers.authorization = `Bearer ${opts.token}`
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${sb.url}${path}`, { method, headers }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (c: string) => (text += c))
      res.on('end', () => {
        let json: unknown = null
        try {
          json = text ? JSON.parse(text) : null
        } catch {}
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json })
      })
    })
    req.on('error', reject)
    req.end(data)
  })
}

async function newUser(phone: string) {
  return (await send('POST', '/__sandbox/users', { body: { phone, name: 'Aida' } })).json
}

describe('sandbox control API', () => {
  it('refuses web pages of other origins, with the codes it keeps', async () => {
    await send('POST', '/api/v1/auth/otp/request', { body: { phone: '+77010000001' } })
    const path = '/__sandbox/last-code?phone=%2B77010000001'
    expect((await send('GET', path)).json).toEqual({ code: expect.stringMatching(/^\d{6}$/) })
    const crossSite: Record<string, string>[] = [
      { origin: 'http://evil.example' },
      { 'sec-fetch-site': 'cross-site' },
      { host: 'evil.example' },
    ]
    for (const headers of crossSite) {
      const refused = await send('GET', path, { headers })
      expect(refused.status).toBe(403)
      expect(refused.text).not.toMatch(/\d{6}/)
      expect(refused.headers['access-control-allow-origin']).toBeUndefined()
    }
    const preflight = await send('OPTIONS', '/__sandbox/reset', {
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    })
    expect(preflight.status).toBe(403)
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined()
    // The service API stays open to a development server on another origin.
    const api = await send('OPTIONS', '/api/v1/me', {
      headers: { origin: 'http://localhost:8081' },
    })
    expect(api.status).toBe(204)
    expect(api.headers['access-control-allow-origin']).toBe('*')
  })

  it('keeps codes and tokens out of the request log', async () => {
    const phone = '+77010000002'
    await send('POST', '/api/v1/auth/otp/request', { body: { phone } })
    const { code } = (await send('GET', `/__sandbox/last-code?phone=${encodeURIComponent(phone)}`))
      .json
    const pair = (await send('POST', '/api/v1/auth/otp/verify', { body: { phone, code } })).json
    await send('POST', '/api/v1/auth/refresh', { body: { refresh_token: pair.refresh_token } })
    const log = (await send('GET', '/__sandbox/requests')).json.requests
    expect(log.map((r: { path: string; body: unknown }) => [r.path, r.body])).toEqual([
      ['/auth/otp/request', { phone }],
      ['/auth/otp/verify', { phone, code: '***' }],
      ['/auth/refresh', { refresh_token: '***' }],
    ])
    const text = JSON.stringify(log)
    expect(text).not.toContain(code)
    expect(text).not.toContain(pair.refresh_token)
  })

  it('fails only the requests of the user or phone a fault names', async () => {
    const a = await newUser('+77010000003')
    const b = await newUser('+77010000004')
    await send('POST', '/__sandbox/fail', {
      body: { path: '/me', status: 503, times: 5, user_id: a.user.id },
    })
    await send('POST', '/__sandbox/fail', {
      body: { path: '/auth/otp/request', status: 429, phone: '+77010000005' },
    })
    expect((await send('GET', '/api/v1/me', { token: b.access_token })).status).toBe(200)
    expect((await send('GET', '/api/v1/me', { token: a.access_token })).status).toBe(503)
    const otp = (phone: string) => send('POST', '/api/v1/auth/otp/request', { body: { phone } })
    expect((await otp('+77010000006')).status).toBe(200)
    expect((await otp('+77010000005')).status).toBe(429)
    expect((await otp('+77010000005')).status).toBe(200)

    await send('POST', '/__sandbox/fail/clear', { body: { user_id: a.user.id } })
    expect((await send('GET', '/api/v1/me', { token: a.access_token })).status).toBe(200)
    expect((await send('POST', '/__sandbox/fail/clear', { body: {} })).status).toBe(400)
  })

  it('mangles the replies of one user as seeded, and replays them', async () => {
    async function session(seed: number) {
      await send('POST', '/__sandbox/reset')
      const a = await newUser('+77010000007')
      const b = await newUser('+77010000008')
      await send('POST', '/__sandbox/mangle', {
        body: { user_id: a.user.id, seed, paths: ['/me', '/geo/*'] },
      })
      const seen = []
      for (const path of ['/me', '/geo/config', '/rides/active', '/me']) {
        const { text } = await send('GET', `/api/v1${path}`, { token: a.access_token })
        // The same replies but for the moment the user was made.
        seen.push(text.replace(/"\d{4}-[\d-]+T[\d:.]+Z"/g, '"<time>"'))
      }
      const { name, phone } = (await send('GET', '/api/v1/me', { token: b.access_token })).json
      const other = { name, phone }
      const { mangled } = (await send('GET', `/__sandbox/mangled?user_id=${a.user.id}`)).json
      return { seen, other, mangled }
    }
    const first = await session(11)
    expect(first.other).toEqual({ name: 'Aida', phone: '+77010000008' })
    expect(first.mangled.map((m: { path: string; n: number }) => [m.path, m.n])).toEqual([
      ['/me', 1],
      ['/geo/config', 1],
      ['/me', 2],
    ])
    expect(first.seen[2]).toBe('null')
    expect(await session(11)).toEqual(first)
    expect((await session(12)).mangled).not.toEqual(first.mangled)
  })
})

describe('sandbox web build', () => {
  it.each([
    ['the bundle', BUNDLE, 200, IMMUTABLE],
    ['a hashed font', FONT, 200, IMMUTABLE],
    ['the page', '/', 200, REVALIDATE],
    ['the page by name', '/index.html', 200, REVALIDATE],
    ['a route of the app', '/some/screen', 200, REVALIDATE],
    ['a file without a hash', '/favicon.ico', 200, REVALIDATE],
    ['a hashed file that is gone', '/_expo/static/js/web/index-ffff.js', 404, 'no-store'],
  ])('serves %s with its caching', async (_case, path, status, cache) => {
    const res = await send('GET', path)
    expect(res.status).toBe(status)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('answers a page it already sent with "not modified"', async () => {
    const first = await send('GET', '/')
    expect(first.text).toBe('<html>app</html>')
    const again = await send('GET', '/', {
      headers: { 'if-none-match': String(first.headers.etag) },
    })
    expect(again.status).toBe(304)
    expect(again.text).toBe('')
  })
})

describe('pages the app opens outside itself', () => {
  it('serves the tracking page of a share link, not the app', async () => {
    const a = await newUser('+77010000021')
    const ride = (
      await send('POST', '/api/v1/rides', {
        token: a.access_token,
        body: { ...RIDE_ORDER, dropoff_address: '<b>Мега</b>' },
      })
    ).json
    const { url } = (await send('GET', `/api/v1/rides/${ride.id}/share`, { token: a.access_token }))
      .json
    const page = await send('GET', url)
    expect(page.status).toBe(200)
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(page.text).not.toContain('<html>app</html>')
    expect(page.text).toContain('Ищем водителя')
    expect(page.text).toContain('&lt;b&gt;Мега&lt;/b&gt;')
    await send('POST', `/api/v1/rides/${ride.id}/cancel`, { token: a.access_token, body: {} })
    expect((await send('GET', url)).text).toContain('Поездка отменена')
    const unknown = await send('GET', '/t/trk999')
    expect(unknown.status).toBe(404)
    expect(unknown.text).toContain('Ссылка недействительна')
    // Other paths are still the app's own.
    expect((await send('GET', '/t/a/b')).text).toBe('<html>app</html>')
  })
})

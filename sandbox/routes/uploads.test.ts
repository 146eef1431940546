import { parseBody } from '../http'
import { routeSandbox } from '../testing'

import { latestDocUrl, registerUploads } from './uploads'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])

function setup() {
  const sb = routeSandbox(registerUploads)
  const u = sb.user('Driver')

  /** Sends a form as a browser would encode it, through the sandbox's own multipart parser. */
  async function api(method: string, url: string, form?: FormData, token = u.token) {
    const encoded = form ? new Response(form) : null
    const raw = encoded ? Buffer.from(await encoded.arrayBuffer()) : Buffer.alloc(0)
    const body = parseBody(raw, encoded?.headers.get('content-type') ?? undefined)
    return sb.api(method, url, { token, raw, body })
  }

  return { ctx: sb.ctx, userId: u.id, api, control: sb.control }
}

function form(field: string, data: BlobPart, type: string, name: string) {
  const f = new FormData()
  f.append(field, new Blob([data], { type }), name)
  return f
}

describe('sandbox document upload', () => {
  it('stores the JPEG of the part "file" and answers its URL', async () => {
    const sb = setup()
    const res = await sb.api(
      'POST',
      '/driver/upload?kind=license_back',
      form('file', JPEG, 'image/jpeg', 'license_back.jpg'),
    )
    expect(res.status).toBe(200)
    expect(res.body.url).toMatch(/^\/api\/v1\/files\/upl_\d+\.jpg$/)
    expect(latestDocUrl(sb.ctx, sb.userId, 'license_back')).toBe(res.body.url)

    const seen = await sb.control('GET', '/uploads')
    expect(seen.body.uploads).toEqual([
      expect.objectContaining({
        user_id: sb.userId,
        kind: 'license_back',
        filename: 'license_back.jpg',
        type: 'image/jpeg',
        size: JPEG.length,
        jpeg: true,
        url: res.body.url,
      }),
    ])

    // The answered address serves the same bytes back.
    const name = String(res.body.url).split('/').pop()
    const file = await sb.api('GET', `/files/${name}`)
    expect(file.status).toBe(200)
    expect(Buffer.from(file.body as unknown as Buffer)).toEqual(Buffer.from(JPEG))
  })

  it.each([
    ['no token', '/driver/upload?kind=car', form('file', JPEG, 'image/jpeg', 'car.jpg'), '', 401],
    [
      'an unknown kind',
      '/driver/upload?kind=../x',
      form('file', JPEG, 'image/jpeg', 'x.jpg'),
      undefined,
      400,
    ],
    [
      'no part "file"',
      '/driver/upload?kind=car',
      form('photo', JPEG, 'image/jpeg', 'car.jpg'),
      undefined,
      400,
    ],
    [
      'an empty file',
      '/driver/upload?kind=car',
      form('file', '', 'image/jpeg', 'car.jpg'),
      undefined,
      400,
    ],
    [
      'a text file',
      '/driver/upload?kind=car',
      form('file', 'hi', 'text/plain', 'car.txt'),
      undefined,
      415,
    ],
  ])('refuses a request with %s', async (_case, url, body, auth, status) => {
    const sb = setup()
    const res = await sb.api('POST', url, body, auth)
    expect(res.status).toBe(status)
    expect((await sb.control('GET', '/uploads')).body.uploads).toEqual([])
  })
})

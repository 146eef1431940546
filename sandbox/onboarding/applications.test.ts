import { parseBody } from '../http'
import { registerHome } from '../routes/home'
import { registerUploads } from '../routes/uploads'
import { routeSandbox } from '../testing'

import { readPhoto, registerOnboarding } from './applications'

const JPEG_A = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9])
const JPEG_B = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7, 0xff, 0xd9])

function setup() {
  const sb = routeSandbox(registerUploads, registerHome, registerOnboarding)
  const u = sb.user('Driver')
  const api = (method: string, url: string, body?: unknown) =>
    sb.api(method, url, { token: u.token, body })
  async function upload(kind: string, data: Uint8Array<ArrayBuffer>) {
    const f = new FormData()
    f.append('file', new Blob([data], { type: 'image/jpeg' }), `${kind}.jpg`)
    const encoded = new Response(f)
    const raw = Buffer.from(await encoded.arrayBuffer())
    const body = parseBody(raw, encoded.headers.get('content-type') ?? undefined)
    return sb.api('POST', `/driver/upload?kind=${kind}`, { token: u.token, raw, body })
  }
  const profile = async () => (await api('GET', '/driver/profile')).body
  return { sb, id: u.id, api, upload, profile }
}

const EARLY = { name: 'Аида', gender: 'female', courier_type: 'walking' }

describe('sandbox driver applications', () => {
  it('the early registration makes a pending record that the full one completes', async () => {
    const s = setup()
    expect((await s.api('GET', '/driver/profile')).status).toBe(404)
    expect((await s.api('POST', '/driver/register', EARLY)).body).toEqual({ status: 'pending' })
    expect(await s.profile()).toMatchObject({
      status: 'pending',
      name: 'Аида',
      courier_type: 'walking',
      docs_missing: ['photo', 'license'],
      fix_docs: [],
    })
    await s.api('POST', '/driver/register', {
      name: 'Ерлан',
      gender: 'male',
      courier_type: 'car',
      transfer_phone: '+77012345678',
      vehicle: { make: 'Toyota', model: 'Camry', color: 'Белый', plate: '123 ABC 01', year: 2015 },
      consent_version: 'ravo-rules-v1',
    })
    expect((await s.api('POST', '/driver/documents', { license_no: '123456789012' })).status).toBe(
      200,
    )
    expect(await s.profile()).toMatchObject({
      courier_type: 'car',
      license_no: '123456789012',
      transfer_phone: '+77012345678',
      vehicle: { make: 'Toyota', plate: '123 ABC 01', year: 2015 },
    })
    expect((await s.sb.control('GET', `/driver-application?user_id=${s.id}`)).body).toMatchObject({
      consent_version: 'ravo-rules-v1',
    })
  })

  it.each([
    ['no name', { courier_type: 'car' }, 'invalid_name'],
    ['an unknown work type', { ...EARLY, courier_type: 'truck' }, 'invalid_courier_type'],
    ['an odd phone', { ...EARLY, transfer_phone: '8701' }, 'invalid_phone'],
    [
      'a vehicle of the wrong shape',
      { ...EARLY, courier_type: 'car', vehicle: 'Toyota' },
      'invalid_vehicle',
    ],
  ])('refuses a registration with %s', async (_, body, code) => {
    const s = setup()
    expect(await s.api('POST', '/driver/register', body)).toEqual({
      status: 422,
      body: { detail: code },
    })
  })

  it('a document asked for again stays asked until a new photo comes; approval activates', async () => {
    const s = setup()
    await s.api('POST', '/driver/register', EARLY)
    const first = (await s.upload('license', JPEG_A)).body.url
    await s.upload('photo', JPEG_A)
    expect(await s.profile()).toMatchObject({ doc_license_url: first, docs_missing: [] })
    await s.sb.control('POST', '/driver-review', {
      user_id: s.id,
      action: 'fix',
      fix_docs: ['license', 'nonsense'],
      comment: 'Размыто',
    })
    expect(await s.profile()).toMatchObject({
      status: 'needs_fix',
      fix_docs: ['license'],
      review_comment: 'Размыто',
    })
    await s.upload('license', JPEG_B)
    expect(await s.profile()).toMatchObject({ status: 'pending', fix_docs: [] })
    await s.sb.control('POST', '/driver-review', { user_id: s.id, action: 'approve' })
    expect((await s.profile()).status).toBe('active')
    expect(s.sb.pushed).toEqual([{ userId: s.id, event: 'driver:activated', data: {} }])
  })

  it.each([
    ['block', {}, { status: 'blocked' }],
    [
      'suspend',
      { until: '2027-02-01T10:00:00Z' },
      { status: 'suspended', suspended_until: '2027-02-01T10:00:00Z' },
    ],
  ])('the reviewer may %s', async (action, more, record) => {
    const s = setup()
    await s.api('POST', '/driver/register', EARLY)
    await s.sb.control('POST', '/driver-review', { user_id: s.id, action, ...more })
    expect(await s.profile()).toMatchObject(record)
  })

  it.each([
    [
      'full',
      'license',
      (f: Record<string, unknown>) => /^\d{12}$/.test(String(f.doc_number)) && !('iin' in f),
    ],
    [
      'iin',
      'license',
      (f: Record<string, unknown>) => f.doc_number === '' && /^\d{12}$/.test(String(f.iin)),
    ],
    [
      'full',
      'sts',
      (f: Record<string, unknown>) =>
        /^\d{3} [A-Z]{3} 02$/.test(String(f.plate)) && typeof f.year === 'string',
    ],
    [
      'lower_plate',
      'sts',
      (f: Record<string, unknown>) => /^\d{3}[a-z]{3}02$/.test(String(f.plate)),
    ],
    ['numeric_year', 'sts', (f: Record<string, unknown>) => typeof f.year === 'number'],
  ] as const)('recognition in mode %s reads the %s photo', async (mode, kind, check) => {
    const s = setup()
    await s.api('POST', '/driver/register', EARLY)
    await s.upload(kind, JPEG_A)
    await s.sb.control('POST', '/driver-ocr', { user_id: s.id, mode })
    const res = await s.api('POST', `/driver/doc/ocr?kind=${kind}`)
    expect(res.body.enabled).toBe(true)
    expect(check(res.body.fields)).toBe(true)
    // The same photo reads the same.
    expect((await s.api('POST', `/driver/doc/ocr?kind=${kind}`)).body).toEqual(res.body)
  })

  it.each([
    ['disabled', 200, { enabled: false }],
    ['no_fields', 200, { enabled: true }],
    ['error', 500, { detail: 'ocr_failed' }],
  ])('recognition in mode %s', async (mode, status, body) => {
    const s = setup()
    await s.upload('license', JPEG_A)
    await s.sb.control('POST', '/driver-ocr', { user_id: s.id, mode })
    const res = await s.api('POST', '/driver/doc/ocr?kind=license')
    expect(res.status).toBe(status)
    expect(res.body).toMatchObject(body)
  })

  it('different photos read differently', () => {
    expect(readPhoto('license', Buffer.from(JPEG_A), 'full')).not.toEqual(
      readPhoto('license', Buffer.from(JPEG_B), 'full'),
    )
  })
})

import { t, errText } from '../i18n'
import { ApiError, type Api } from './index'
import { RecordingForm, json, makeApi, scriptFetch } from './testing'
import { formEncode, num } from './request'

const realFormData = global.FormData

beforeEach(() => {
  global.FormData = RecordingForm as unknown as typeof FormData
})

afterEach(() => {
  global.FormData = realFormData
})

const A = 'https://api.test/api/v1'
const voice = { uri: 'file:///c/v.m4a', name: 'v.m4a', type: 'audio/m4a' }

it.each([
  [43.238, '43.238'],
  [76.9455, '76.9455'],
  [5, '5'],
  [-0.5, '-0.5'],
  [1e-7, '0.0000001'],
  [-1.5e-7, '-0.00000015'],
  [1e21, '1000000000000000000000'],
  [1.25e22, '12500000000000000000000'],
])('writes %p as %j, never with an exponent', (n, text) => {
  expect(num(n)).toBe(text)
  expect(Number(text)).toBe(n)
})

it('form-encodes as the URL standard does', () => {
  expect(formEncode("a b*-._~!'()/ä")).toBe('a+b*-._%7E%21%27%28%29%2F%C3%A4')
})

describe('values that are no values', () => {
  const missing = undefined as unknown as string
  it.each<[string, (api: Api) => Promise<unknown>]>([
    ['a missing ride id', (api) => api.getRide(missing)],
    ['a null call id', (api) => api.voipAccept(null as unknown as string)],
    ['an id that is an object', (api) => api.cancelRide({} as unknown as string, 'r')],
    ['a NaN id', (api) => api.driverArrive(NaN)],
    ['a missing attempt secret', (api) => api.tgAttemptStatus('x1', missing)],
    ['an empty attempt secret', (api) => api.tgAttemptStatus('x1', '')],
    ['a NaN position in a query', (api) => api.geoReverse(NaN, 76.9)],
    ['an infinite position in a query', (api) => api.nearbyCars(43.2, Infinity)],
    ['a missing search text', (api) => api.intercityPlaces(missing)],
    ['a NaN limit', (api) => api.myRides('driver', NaN)],
    ['a NaN position in a body', (api) => api.updateLocation({ lat: NaN, lng: 76.9 })],
    [
      'a NaN deep in a body',
      (api) => api.estimate({ lat: 43.2, lng: 76.9 }, { lat: 43.3, lng: 76.8 }, [{ lat: NaN }]),
    ],
    ['a NaN duration of a voice message', (api) => api.sendChatVoice('r1', voice, NaN)],
  ])('%s is refused before sending', async (_case, run) => {
    const { sent } = scriptFetch()
    const err = await run(makeApi()).then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(ApiError)
    expect(errText(err, 'err_generic')).toBe(t('err_generic'))
    expect(sent).toHaveLength(0)
  })
})

describe('typed text that cannot be encoded', () => {
  // U+FFFD as UTF-8 bytes; a whole emoji pair keeps its own four bytes.
  const FFFD = '%EF%BF%BD'
  it.each<[string, (api: Api) => Promise<unknown>, string]>([
    [
      'percent-encoded search text with a lone high half',
      (api) => api.geoSearch('кафе \uD83D'),
      `${A}/geo/search?q=%D0%BA%D0%B0%D1%84%D0%B5%20${FFFD}`,
    ],
    [
      'a lone low half before a whole emoji',
      (api) => api.intercityPlaces('\uDE00\uD83D\uDE00'),
      `${A}/intercity/places?q=${FFFD}%F0%9F%98%80`,
    ],
    [
      'form-encoded text',
      (api) => api.intercityDriverFeed({ from_city: 'A\uD800 B' }),
      `${A}/intercity/driver/feed?from_city=A${FFFD}+B`,
    ],
    [
      'the console search text',
      (api) => api.adminContactRequests('open', '\uDBFF'),
      `${A}/admin/applications/contacts?status=open&q=${FFFD}`,
    ],
    ['a path id', (api) => api.getRide('r\uD800'), `${A}/rides/r${FFFD}`],
  ])('%s is sent with the replacement character', async (_case, run, url) => {
    const { sent } = scriptFetch(json([]))
    await run(makeApi()).catch(() => {})
    expect(sent.map((r) => r.url)).toEqual([url])
  })
})

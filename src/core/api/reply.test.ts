// What the method table gives the screens for replies that are broken, of the wrong kind or odd.
import { t, errText } from '../i18n'
import { ApiError, type Api } from './index'
import { RecordingForm, json, makeApi, reply, scriptFetch } from './testing'

const realFormData = global.FormData

beforeEach(() => {
  global.FormData = RecordingForm as unknown as typeof FormData
})

afterEach(() => {
  global.FormData = realFormData
})

const photo = { uri: 'file:///c/parcel.jpg', name: 'parcel.jpg', type: 'image/jpeg' }

describe('replies of the wrong kind', () => {
  const pair = { access_token: 'a1', refresh_token: 'r1' }

  it.each<[string, (api: Api) => Promise<unknown>, unknown]>([
    ['a code check answering {}', (api) => api.verifyOtp('+77011234567', '123456'), {}],
    [
      'a code check answering two empty texts',
      (api) => api.verifyOtp('+77011234567', '123456'),
      { access_token: '', refresh_token: '' },
    ],
    [
      'a code check with an object for a token',
      (api) => api.verifyOtp('+77011234567', '123456'),
      { access_token: { a: 1 }, refresh_token: 'r1' },
    ],
    ['a refresh with one token', (api) => api.refresh('r0'), { access_token: 'a1' }],
    ['a messenger attempt answering null', (api) => api.tgAttemptCreate('+77011234567'), null],
    [
      'a messenger attempt without a secret',
      (api) => api.tgAttemptCreate('+77011234567'),
      { attempt_id: 'x1' },
    ],
    ['an attempt check answering a list', (api) => api.tgAttemptStatus('x1', 's1'), []],
    ['/me answering a list', (api) => api.me(), [{ name: 'A' }]],
    ['/me answering a text', (api) => api.me(), 'A'],
    ['/me answering null', (api) => api.me(), null],
    ['a ticket reply without a ticket', (api) => api.wsTicket(), {}],
    ['a ticket that is a number', (api) => api.wsTicket(), { ticket: 7 }],
    ['a list operation answering an object', (api) => api.tariffs(), {}],
    ['an object operation answering a list', (api) => api.getRide('r1'), []],
    ['an upload answering a text', (api) => api.uploadParcelPhoto(photo), 'ok'],
    ['a nullable record answering a list', (api) => api.activeRide(), []],
  ])('%s fails with ApiError', async (_case, run, answer) => {
    scriptFetch(json(answer))
    const err = await run(makeApi()).then(
      () => undefined,
      (e: unknown) => e,
    )
    expect(err).toBeInstanceOf(ApiError)
    // No code the dictionary knows: each screen shows its own fallback, e.g. the network error.
    expect(errText(err, 'err_net')).toBe(t('err_net'))
  })

  it.each<[string, (api: Api) => Promise<unknown>, unknown, unknown]>([
    ['a code check', (api) => api.verifyOtp('+77011234567', '1'), { ...pair, x: 1 }, pair],
    ['a refresh', (api) => api.refresh('r0'), pair, pair],
    ['a ride that is not there', (api) => api.activeRide(), null, null],
    ['an attempt still waiting', (api) => api.tgAttemptStatus('x1', 's1'), { status: 'p' }, {}],
    ['an attempt confirmed', (api) => api.tgAttemptStatus('x1', 's1'), pair, pair],
    [
      'an attempt with a token of the wrong type still waits',
      (api) => api.tgAttemptStatus('x1', 's1'),
      { access_token: ['a'], refresh_token: 'r1' },
      {},
    ],
    [
      'a messenger attempt with a numeric id and a link of the wrong type',
      (api) => api.tgAttemptCreate('+77011234567'),
      { attempt_id: 12, secret: 's1', tg_deep: { u: 1 }, tg_https: 'https://t.me/b' },
      { attempt_id: '12', secret: 's1', tg_https: 'https://t.me/b' },
    ],
    ['a ticket', (api) => api.wsTicket(), { ticket: 'tk1', ttl: 30 }, { ticket: 'tk1' }],
    [
      'a profile with fields of the wrong type, which count as absent',
      (api) => api.me(),
      { id: 5, name: { first: 'A' }, rating: '4.9', phone: null, phone_verified: 'yes' },
      { id: 5, phone: null },
    ],
    [
      'a whole profile',
      (api) => api.me(),
      { name: 'Ali', rating: 4.9, phone_verified: true, created_at: '2025-01-01' },
      { name: 'Ali', rating: 4.9, phone_verified: true, created_at: '2025-01-01' },
    ],
  ])('%s gives what the screens may read', async (_case, run, answer, expected) => {
    scriptFetch(json(answer))
    expect(await run(makeApi())).toEqual(expected)
  })
})

describe('ending a ride whose success reply is broken', () => {
  // The ride is finished on the server; a failure here would invite a second, refused tap.
  it.each<[string, Response]>([
    ['a text for the summary', json('x'.repeat(300))],
    ['a list for the summary', json([1, 2])],
    ['a body that is no JSON', reply(200, '<html>')],
  ])('completion with %s gives an empty summary', async (_case, answer) => {
    scriptFetch(answer)
    await expect(makeApi().driverComplete('r1')).resolves.toEqual({})
  })

  it('keeps a refused completion a failure', async () => {
    scriptFetch(json({ detail: 'not_your_ride' }, 403))
    await expect(makeApi().driverComplete('r1')).rejects.toBeInstanceOf(ApiError)
  })

  it('hands a parcel over with an empty summary when its reply is broken', async () => {
    scriptFetch(json('garbage'))
    await expect(makeApi().driverHandoffParcel('r1', '123456')).resolves.toEqual({})
  })
})

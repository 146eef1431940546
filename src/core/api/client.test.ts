import { Platform } from 'react-native'

import { errText, setLang, t } from '../i18n'
import { ApiError, type Api } from './index'
import { RecordingForm, bodyOf, json, makeApi, reply, scriptFetch } from './testing'

const realFormData = global.FormData

beforeEach(() => {
  setLang('ru')
  global.FormData = RecordingForm as unknown as typeof FormData
})

afterEach(() => {
  global.FormData = realFormData
  jest.useRealTimers()
  jest.restoreAllMocks()
})

async function failure(p: Promise<unknown>): Promise<Error> {
  try {
    await p
  } catch (e) {
    return e as Error
  }
  throw new Error('expected the call to fail')
}

const audio = { uri: 'file:///rec/sos.m4a', name: 'sos.m4a', type: 'audio/m4a' }
const photo = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' }

describe('headers and bodies', () => {
  it.each([
    {
      kind: 'GET with a token',
      token: 'tok',
      run: (api: ReturnType<typeof makeApi>) => api.me(),
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      method: 'GET',
      body: undefined,
    },
    {
      kind: 'GET signed out',
      token: null,
      run: (api: ReturnType<typeof makeApi>) => api.mapConfig(),
      headers: { 'Content-Type': 'application/json' },
      method: 'GET',
      body: undefined,
    },
    {
      kind: 'POST with the literal "{}"',
      token: 'tok',
      run: (api: ReturnType<typeof makeApi>) => api.goOffline(),
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      method: 'POST',
      body: '{}',
    },
    {
      kind: 'POST without a body keeps the JSON type',
      token: 'tok',
      run: (api: ReturnType<typeof makeApi>) => api.wsTicket(),
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok' },
      method: 'POST',
      body: undefined,
    },
    {
      kind: 'extra header of the attempt status',
      token: '',
      run: (api: ReturnType<typeof makeApi>) => api.tgAttemptStatus('a1', 's3cr3t'),
      headers: { 'Content-Type': 'application/json', 'X-Attempt-Secret': 's3cr3t' },
      method: 'GET',
      body: undefined,
    },
    {
      kind: 'multipart: no content type, the form as built',
      token: 'tok',
      run: (api: ReturnType<typeof makeApi>) => api.sendChatVoice('r1', audio, 900),
      headers: { Authorization: 'Bearer tok' },
      method: 'POST',
      body: [
        ['file', audio],
        ['dur_ms', '900'],
      ],
    },
  ])('$kind', async ({ token, run, headers, method, body }) => {
    const { sent } = scriptFetch(json({ ticket: 'tk1' }))
    await run(makeApi({ getToken: async () => token }))
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    expect(sent[0].headers).toEqual(headers)
    expect(bodyOf(sent[0])).toEqual(body)
  })
})

describe('error replies', () => {
  it.each([
    ['a detail text', '{"detail":"ride_not_found"}', 'Not Found', 'ride_not_found'],
    [
      'a detail code',
      '{"detail":{"code":"offer_gone","message":"Taken"}}',
      'Conflict',
      'offer_gone',
    ],
    ['a detail message only', '{"detail":{"message":"Нет мест"}}', 'Conflict', 'Нет мест'],
    ['a detail array', '{"detail":[{"loc":"body"}]}', 'Unprocessable', 'Unprocessable'],
    ['a detail number', '{"detail":5}', 'Bad Request', '5'],
    ['a detail of true', '{"detail":true}', 'Bad Request', 'true'],
    ['a detail of 0', '{"detail":0}', 'Bad Request', 'Bad Request'],
    ['an empty detail text', '{"detail":""}', 'Bad Request', 'Bad Request'],
    ['a body that is not JSON', '<html>oops</html>', 'Bad Gateway', 'Bad Gateway'],
    ['an empty body and status text', '', '', ''],
    ['a JSON text body', '"ride_not_found"', 'Not Found', 'Not Found'],
    ['a code that is an object', '{"detail":{"code":{"a":1}}}', 'Conflict', '{"a":1}'],
    ['a null code falls to the message', '{"detail":{"code":null,"message":"m"}}', 'X', 'm'],
  ])('%s', async (_label, body, statusText, message) => {
    scriptFetch(reply(409, body, statusText))
    const err = await failure(makeApi().getRide('r1'))
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status: 409, message })
  })

  it.each([
    ['a proxy page of a 502', 502, '<html><h1>502 Bad Gateway</h1></html>', 'Bad Gateway'],
    [
      'an image error with its file path',
      400,
      '{"detail":"cannot identify image file \'/tmp/x.jpg\'"}',
      '',
    ],
    ['a detail of a megabyte', 422, JSON.stringify({ detail: 'x '.repeat(500000) }), ''],
  ])('%s reaches the screen as its fallback text', async (_label, status, body, statusText) => {
    scriptFetch(reply(status, body, statusText))
    const err = await failure(makeApi().uploadParcelPhoto(audio))
    expect(err).toBeInstanceOf(ApiError)
    for (const lang of ['kk', 'ru', 'en'] as const) {
      setLang(lang)
      expect(errText(err, 'err_upload')).toBe(t('err_upload'))
    }
  })

  it.each([
    ['text', 'ride_not_found', 'ride_not_found'],
    ['number', 42, '42'],
    ['boolean', true, 'true'],
    ['object', { code: 'x' }, '{"code":"x"}'],
  ])('an ApiError built from a %s value', (_label, value, message) => {
    const err = new ApiError(400, value)
    expect(err).toBeInstanceOf(Error)
    expect(err.message).toBe(message)
    expect(Object.keys(err)).toEqual(['status'])
  })
})

describe('after a 401', () => {
  const unauthorized = () => reply(401, '{"detail":"token_expired"}', 'Unauthorized')

  it('an offline refresh fails with that 401 and sends nothing more', async () => {
    const { sent } = scriptFetch(unauthorized())
    const onSessionExpired = jest.fn()
    const api = makeApi({ onRefresh: async () => 'offline', onSessionExpired })
    const err = await failure(api.me())
    expect(err).toMatchObject({ status: 401, message: 'token_expired' })
    expect(sent).toHaveLength(1)
    expect(onSessionExpired).not.toHaveBeenCalled()
  })

  it('a new token pair repeats the request once with the new access token', async () => {
    const { sent } = scriptFetch(unauthorized(), json({ name: 'Ali' }))
    const onRefresh = jest.fn(async () => ({ access_token: 'new', refresh_token: 'r2' }))
    const api = makeApi({ getToken: async () => 'old', onRefresh })
    await expect(api.me()).resolves.toEqual({ name: 'Ali' })
    expect(sent.map((r) => r.headers.Authorization)).toEqual(['Bearer old', 'Bearer new'])
    expect(onRefresh).toHaveBeenCalledTimes(1)
  })

  it('a second 401 after the refresh is final', async () => {
    scriptFetch(unauthorized(), reply(401, '{"detail":"still_bad"}', 'Unauthorized'))
    const onRefresh = jest.fn(async () => ({ access_token: 'new', refresh_token: 'r2' }))
    const onSessionExpired = jest.fn()
    const err = await failure(makeApi({ onRefresh, onSessionExpired }).me())
    expect(err).toMatchObject({ status: 401, message: 'still_bad' })
    expect(onRefresh).toHaveBeenCalledTimes(1)
    expect(onSessionExpired).not.toHaveBeenCalled()
    expect(global.fetch).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['refused while a token is still stored', async () => null, 'tok', 1],
    ['refused after the token was removed', async () => null, null, 0],
    [
      'a refresh that throws counts as refused',
      async () => {
        throw new Error('boom')
      },
      'tok',
      1,
    ],
  ])('%s', async (_label, onRefresh, tokenAfter, expiries) => {
    const { sent } = scriptFetch(unauthorized())
    const tokens: (string | null)[] = ['tok', tokenAfter]
    const onSessionExpired = jest.fn()
    const api = makeApi({
      getToken: async () => tokens.shift() ?? null,
      onRefresh,
      onSessionExpired,
    })
    const err = await failure(api.me())
    expect(err).toMatchObject({ status: 401, message: 'token_expired' })
    expect(sent).toHaveLength(1)
    expect(onSessionExpired).toHaveBeenCalledTimes(expiries)
  })

  it('without onRefresh the 401 passes at once', async () => {
    const { sent } = scriptFetch(unauthorized())
    const err = await failure(makeApi().me())
    expect(err).toMatchObject({ status: 401 })
    expect(sent).toHaveLength(1)
  })

  it('an upload is repeated with the same parts and the new token', async () => {
    const { sent } = scriptFetch(unauthorized(), json({ avatar_url: '/a.jpg' }))
    const api = makeApi({ onRefresh: async () => ({ access_token: 'new', refresh_token: 'r' }) })
    await expect(api.uploadAvatar(photo)).resolves.toEqual({ avatar_url: '/a.jpg' })
    expect(sent[1].headers).toEqual({ Authorization: 'Bearer new' })
    expect(bodyOf(sent[1])).toEqual([['file', photo]])
  })
})

describe('no reply', () => {
  // A server that accepts the connection and never answers: only the abort ends the wait.
  const hang = (init: RequestInit) =>
    new Promise<Response>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('Aborted')))
    })

  // A phone's fetch settles only after the body is sent: uploads are bounded by their size.
  it.each([
    ['a JSON request', (api: Api) => api.activeRide(), 12000],
    [
      'an upload of a device file of unknown size',
      (api: Api) => api.uploadSosAudio('r1', audio),
      180000,
    ],
    [
      'a 30 s SOS recording of 500 kB',
      (api: Api) => api.uploadSosAudio('r1', { ...audio, size: 500000 }),
      12000 + 40000,
    ],
    [
      'a document photo of 1.5 MB in memory',
      (api: Api) => api.uploadDoc('sts', new Blob([new Uint8Array(1500000)])),
      12000 + 120000,
    ],
    [
      'a file too large for the cap',
      (api: Api) => api.uploadAvatar({ ...photo, size: 8000000 }),
      180000,
    ],
    [
      'a voice message with its duration part',
      (api: Api) => api.sendChatVoice('r1', { ...audio, size: 125000 }, 3000),
      12000 + 10000 + 1,
    ],
  ])('%s times out after its bound in the language of that moment', async (_label, run, bound) => {
    jest.useFakeTimers()
    scriptFetch(hang)
    let settled: Error | undefined
    run(makeApi()).catch((e: Error) => {
      settled = e
    })
    await jest.advanceTimersByTimeAsync(bound - 1)
    expect(settled).toBeUndefined()
    setLang('en')
    await jest.advanceTimersByTimeAsync(1)
    expect(settled).toBeInstanceOf(ApiError)
    expect(settled).toMatchObject({ status: 408, message: t('err_timeout') })
    expect(settled?.message).toBe('Server did not respond in time — please try again')
  })

  it('sizes a browser upload by the file it read', async () => {
    jest.useFakeTimers()
    jest.replaceProperty(Platform, 'OS', 'web')
    global.FormData = realFormData
    scriptFetch(new Response(new Blob([new Uint8Array(250000)])), hang)
    let settled: Error | undefined
    makeApi()
      .uploadSosAudio('r1', { uri: 'blob:https://app.test/1', name: 'sos.m4a', type: 'audio/m4a' })
      .catch((e: Error) => {
        settled = e
      })
    await jest.advanceTimersByTimeAsync(12000 + 20000 - 1)
    expect(settled).toBeUndefined()
    await jest.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ status: 408 })
  })

  it('bounds the reading of a body that never ends by the same 12 s', async () => {
    jest.useFakeTimers()
    const endless = { status: 200, statusText: 'OK', text: () => new Promise<string>(() => {}) }
    scriptFetch(endless as unknown as Response)
    let settled: Error | undefined
    makeApi()
      .me()
      .catch((e: Error) => {
        settled = e
      })
    await jest.advanceTimersByTimeAsync(11999)
    expect(settled).toBeUndefined()
    await jest.advanceTimersByTimeAsync(1)
    expect(settled).toMatchObject({ status: 408, message: t('err_timeout') })
    expect(jest.getTimerCount()).toBe(0)
  })

  it('a request that cannot reach the server fails with status 0', async () => {
    setLang('kk')
    scriptFetch(new TypeError('Network request failed'))
    const err = await failure(makeApi().me())
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status: 0, message: t('err_offline') })
  })

  it('the timer stops once the reply has arrived', async () => {
    jest.useFakeTimers()
    scriptFetch(json({ ok: true }))
    await expect(makeApi().driverStatus()).resolves.toEqual({ ok: true })
    expect(jest.getTimerCount()).toBe(0)
  })
})

describe('success replies', () => {
  it('a 204 to a JSON request completes with nothing', async () => {
    scriptFetch(reply(204))
    await expect(makeApi().driverArrive('r1')).resolves.toBeUndefined()
  })

  it.each([
    [
      'an empty 200 to a JSON request',
      reply(200, ''),
      (api: ReturnType<typeof makeApi>) => api.me(),
    ],
    ['a 200 that is not JSON', reply(200, 'OK'), (api: ReturnType<typeof makeApi>) => api.me()],
    [
      'a 204 to an upload',
      reply(204),
      (api: ReturnType<typeof makeApi>) => api.uploadSosAudio('r1', audio),
    ],
  ])('%s is a parse failure, not an ApiError', async (_label, res, run) => {
    scriptFetch(res)
    const err = await failure(run(makeApi()))
    expect(err).not.toBeInstanceOf(ApiError)
    expect(err.message).toBe('bad_response')
    expect((err as Partial<ApiError>).status).toBeUndefined()
    expect(errText(err, 'err_generic')).toBe(t('err_generic'))
  })

  it('hands back the parsed JSON unchanged', async () => {
    scriptFetch(reply(200, 'null'), reply(200, '[1,"a"]'))
    const api = makeApi()
    await expect(api.activeRide()).resolves.toBeNull()
    await expect(api.driverTransactions()).resolves.toEqual([1, 'a'])
  })
})

describe('path ids', () => {
  it('are encoded, so an id cannot walk to another endpoint', async () => {
    const request = { id: 'q', from_city: 'Алматы', to_city: 'Астана' }
    const { sent } = scriptFetch(json({}), json({}), json(request))
    const api = makeApi()
    await api.getRide('a/../../me?x=1#f')
    await api.cancelRide(42, 'r')
    await api.intercityRequestDetail('6f1c-9a_Z.b')
    expect(sent.map((r) => r.url)).toEqual([
      'https://api.test/api/v1/rides/a%2F..%2F..%2Fme%3Fx%3D1%23f',
      'https://api.test/api/v1/rides/42/cancel',
      'https://api.test/api/v1/intercity/requests/6f1c-9a_Z.b',
    ])
  })

  it.each(['..', '.', ''])('refuses the bare id %j without sending anything', async (id) => {
    const { sent } = scriptFetch()
    const err = await failure(makeApi().driverComplete(id))
    expect(err).toBeInstanceOf(ApiError)
    expect(errText(err, 'err_generic')).toBe(t('err_generic'))
    expect(sent).toHaveLength(0)
  })
})

describe('uploads in the browser', () => {
  it('reads each device file into a Blob and appends it with its name', async () => {
    jest.replaceProperty(Platform, 'OS', 'web')
    global.FormData = realFormData
    const { sent } = scriptFetch(
      new Response(new Blob(['voice'], { type: '' })),
      json({ id: 'm1' }),
    )
    const file = { uri: 'blob:https://app.test/4b1d', name: 'voice.m4a', type: 'audio/m4a' }
    await makeApi().intercitySendVoice('c1', file, 1500.5)
    expect(sent.map((r) => r.url)).toEqual([
      'blob:https://app.test/4b1d',
      'https://api.test/api/v1/intercity/conversations/c1/messages/voice',
    ])
    const form = sent[1].body as FormData
    const part = form.get('file') as File
    expect(part.name).toBe('voice.m4a')
    expect(part.type).toBe('audio/m4a')
    expect(await part.text()).toBe('voice')
    expect(form.get('dur_ms')).toBe('1501')
  })
})

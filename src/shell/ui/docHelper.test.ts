import { cameraFake } from '@fakes/camera'
import { Platform } from 'react-native'

import { ApiError } from '@/core/api'
import { json, scriptFetch } from '@/core/api/testing'
import { errText, setLang, type Lang } from '@/core/i18n'

import {
  DOC_FIELD,
  captureDoc,
  docIssue,
  normalizeImage,
  sendDoc,
  uploadDoc,
  type DocSource,
} from './docHelper'

jest.mock('@/shell/session/session', () => ({
  api: require('@/core/api/testing').makeApi(),
}))

// The device form as React Native builds it: each part with its headers and the file's address.
const DeviceFormData = require('react-native/Libraries/Network/FormData').default
const realFormData = global.FormData

afterEach(() => {
  global.FormData = realFormData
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

function saves() {
  return cameraFake.calls.filter((c) => c.method === 'saveJpeg').map((c) => c.arg)
}

describe('normalizeImage', () => {
  it.each([
    { w: 4000, h: 3000, max: undefined, out: [2048, 1536] },
    { w: 3000, h: 4000, max: undefined, out: [1536, 2048] },
    { w: 5000, h: 1000, max: undefined, out: [2048, 410] },
    { w: 4000, h: 3000, max: 1600, out: [1600, 1200] },
    // 1025 * 2048 / 4096 = 512.5: halves go up
    { w: 4096, h: 1025, max: undefined, out: [2048, 513] },
  ])('$w×$h with max $max becomes $out in two passes', async ({ w, h, max, out }) => {
    cameraFake.addImage('file:///pick.png', w, h)
    const img = await normalizeImage('file:///pick.png', max)
    expect([img.width, img.height]).toEqual(out)

    const [first, second] = saves() as { uri: string; quality: number; size?: object }[]
    expect(saves()).toHaveLength(2)
    expect(first).toEqual({ uri: 'file:///pick.png', quality: 0.82, size: undefined })
    // The resize works on the first pass's JPEG, not on the picked photo.
    const firstOut = cameraFake.image(img.uri)?.from
    expect(second).toEqual({ uri: firstOut, quality: 0.8, size: { width: out[0], height: out[1] } })
    expect(cameraFake.image(firstOut!)).toMatchObject({ width: w, height: h, quality: 0.82 })
    expect(cameraFake.image(img.uri)).toMatchObject({ quality: 0.8 })
  })

  it.each([
    { w: 2048, h: 1000, max: undefined },
    { w: 640, h: 480, max: undefined },
    { w: 1600, h: 1600, max: 1600 },
  ])('$w×$h with max $max keeps its size and is still re-encoded once', async ({ w, h, max }) => {
    cameraFake.addImage('file:///small.png', w, h)
    const img = await normalizeImage('file:///small.png', max)
    expect(img).toEqual({ uri: expect.any(String), width: w, height: h })
    expect(saves()).toEqual([{ uri: 'file:///small.png', quality: 0.82, size: undefined }])
    expect(img.uri).not.toBe('file:///small.png')
  })

  it('passes a failure of the image facility through unchanged', async () => {
    const broken = new Error('cannot decode')
    cameraFake.addImage('file:///x.heic', 100, 100)
    cameraFake.failNext('saveJpeg', broken)
    await expect(normalizeImage('file:///x.heic')).rejects.toBe(broken)
  })
})

describe('docIssue', () => {
  it.each([
    [{ width: 625, height: 2000 }, null],
    [{ width: 600, height: 1920 }, null],
    [{ width: 1000, height: 800 }, null],
    [{ width: 599, height: 1000 }, 'too_small'],
    [{ width: 1000, height: 599 }, 'too_small'],
    [{ width: 700, height: 2500 }, 'odd_ratio'],
    [{ width: 2500, height: 700 }, 'odd_ratio'],
    [{ height: 1000 }, 'too_small'],
    [{ width: 1000, height: 0 }, 'too_small'],
    [{ width: 1000, height: null }, 'too_small'],
    // small wins over the ratio
    [{ width: 100, height: 1000 }, 'too_small'],
  ])('%j gives %p', (image, issue) => {
    expect(docIssue(image)).toBe(issue)
  })
})

describe('captureDoc', () => {
  it('normalises a camera shot before judging it: 5000×1000 comes back 2048×410', async () => {
    cameraFake.nextPick(5000, 1000)
    const doc = await captureDoc('license', 'camera')
    expect(doc).toEqual({ uri: expect.any(String), width: 2048, height: 410, fromCamera: true })
    expect(cameraFake.image(doc!.uri)).toMatchObject({ quality: 0.8 })
    expect(docIssue(doc!)).toBe('too_small')
  })

  it.each([
    { kind: 'photo', source: 'camera', open: 'takePhoto', crop: true },
    { kind: 'license', source: 'camera', open: 'takePhoto', crop: false },
    { kind: 'photo', source: 'gallery', open: 'pickFromLibrary', crop: true },
    { kind: 'car_side', source: 'gallery', open: 'pickFromLibrary', crop: false },
    { kind: 'sts', source: 'files', open: 'pickFromLibrary', crop: false },
  ] as const)(
    '$kind from $source asks its permission and opens $open, crop $crop',
    async ({ kind, source, open, crop }) => {
      const doc = await captureDoc(kind, source as DocSource)
      expect(doc?.fromCamera).toBe(source === 'camera')
      const perm = open === 'takePhoto' ? 'requestCameraPermission' : 'requestLibraryPermission'
      expect(cameraFake.calls.slice(0, 2)).toEqual([
        { method: perm, arg: undefined },
        { method: open, arg: { quality: 0.9, allowsEditing: crop } },
      ])
    },
  )

  it.each(['cancelNextPick', 'emptyNextPick'] as const)(
    'gives null on %s, without error and without encoding',
    async (driver) => {
      cameraFake[driver]()
      await expect(captureDoc('car', 'camera')).resolves.toBeNull()
      expect(saves()).toEqual([])
    },
  )

  it.each([
    { refuse: 'camera', source: 'camera', code: 'camera_perm' },
    { refuse: 'library', source: 'gallery', code: 'gallery_perm' },
  ] as const)('a refused $refuse permission fails with $code and opens nothing', async (c) => {
    cameraFake.refuse(c.refuse)
    const err = await failure(captureDoc('license', c.source))
    expect(err.message).toBe(c.code)
    expect(cameraFake.calls.map((x) => x.method)).toEqual([
      c.refuse === 'camera' ? 'requestCameraPermission' : 'requestLibraryPermission',
    ])
  })

  it('refusing the gallery fails even with the camera allowed', async () => {
    cameraFake.refuse('library')
    cameraFake.refuse('camera', false)
    expect((await failure(captureDoc('car', 'gallery'))).message).toBe('gallery_perm')
  })

  it.each<[Lang, string, string]>([
    ['en', 'Camera access required', 'Gallery access required'],
    ['ru', 'Нужен доступ к камере', 'Нужен доступ к галерее'],
  ])('in %s a refusal shows as "%s" / "%s"', async (lang, cameraText, galleryText) => {
    setLang(lang)
    cameraFake.refuse('camera')
    cameraFake.refuse('library')
    expect(errText(await failure(captureDoc('car', 'camera')), 'err_upload')).toBe(cameraText)
    expect(errText(await failure(captureDoc('car', 'gallery')), 'err_upload')).toBe(galleryText)
  })
})

describe('sending', () => {
  it('maps every document kind to its profile field', () => {
    expect(DOC_FIELD).toEqual({
      photo: 'photo_url',
      license: 'doc_license_url',
      license_back: 'doc_license_back_url',
      sts: 'doc_sts_url',
      sts_back: 'doc_sts_back_url',
      car: 'car_photo_url',
      car_front: 'car_front_url',
      car_back: 'car_back_url',
      car_side: 'car_side_url',
    })
  })

  it('the device form carries one JPEG part "file" named after the kind', async () => {
    global.FormData = DeviceFormData
    const { sent } = scriptFetch(json({ url: '/files/9.jpg' }))
    await expect(sendDoc('car_side', { uri: 'file:///cache/IMG_0042.jpg' })).resolves.toBe(
      '/files/9.jpg',
    )
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toBe('https://api.test/api/v1/driver/upload?kind=car_side')
    expect(sent[0].method).toBe('POST')
    expect(sent[0].headers['Content-Type']).toBeUndefined()
    expect((sent[0].body as { getParts(): unknown[] }).getParts()).toEqual([
      {
        uri: 'file:///cache/IMG_0042.jpg',
        name: 'car_side.jpg',
        type: 'image/jpeg',
        headers: {
          'content-disposition': 'form-data; name="file"; filename="car_side.jpg"',
          'content-type': 'image/jpeg',
        },
        fieldName: 'file',
      },
    ])
  })

  it('the browser form reads the blob: address into a JPEG part "file"', async () => {
    jest.replaceProperty(Platform, 'OS', 'web')
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })
    const { sent } = scriptFetch(new Response(jpeg), json({ url: '/files/10.jpg' }))
    await expect(sendDoc('license_back', { uri: 'blob:https://app.test/77' })).resolves.toBe(
      '/files/10.jpg',
    )
    expect(sent.map((r) => r.url)).toEqual([
      'blob:https://app.test/77',
      'https://api.test/api/v1/driver/upload?kind=license_back',
    ])
    const form = sent[1].body as FormData
    expect(form.getAll('file')).toHaveLength(1)
    const part = form.get('file') as File
    expect(part.name).toBe('license_back.jpg')
    expect(part.type).toBe('image/jpeg')
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(
      new Uint8Array([0xff, 0xd8, 0xff, 0xd9]),
    )
  })

  it('passes the API error through unchanged', async () => {
    global.FormData = DeviceFormData
    scriptFetch(json({ detail: 'file_too_large' }, 413))
    const err = await failure(sendDoc('car', { uri: 'file:///a.jpg' }))
    expect(err).toBeInstanceOf(ApiError)
    expect(err).toMatchObject({ status: 413, message: 'file_too_large' })
  })

  it('does not report a reply without a URL as an upload', async () => {
    global.FormData = DeviceFormData
    scriptFetch(json({}))
    const err = await failure(sendDoc('car', { uri: 'file:///a.jpg' }))
    expect(errText(err, 'err_upload')).toBe(errText(null, 'err_upload'))
  })
})

describe('uploadDoc', () => {
  it('opens the gallery when no source is given and uploads the normalised photo', async () => {
    global.FormData = DeviceFormData
    cameraFake.nextPick(4000, 3000)
    const { sent } = scriptFetch(json({ url: '/files/1.jpg' }))
    await expect(uploadDoc('sts')).resolves.toBe('/files/1.jpg')
    expect(cameraFake.calls.map((c) => c.method)).toEqual([
      'requestLibraryPermission',
      'pickFromLibrary',
      'saveJpeg',
      'saveJpeg',
    ])
    const [part] = (sent[0].body as { getParts(): { uri: string; name: string }[] }).getParts()
    expect(cameraFake.image(part.uri)).toMatchObject({ width: 2048, height: 1536 })
    expect(part.name).toBe('sts.jpg')
  })

  it.each([
    ['a cancelled pick', () => cameraFake.cancelNextPick()],
    ['an empty pick', () => cameraFake.emptyNextPick()],
  ])('sends nothing after %s', async (_case, arrange) => {
    arrange()
    const { sent } = scriptFetch()
    await expect(uploadDoc('car', 'camera')).resolves.toBeNull()
    expect(sent).toHaveLength(0)
  })

  it('sends nothing when the permission is refused', async () => {
    cameraFake.refuse('library')
    const { sent } = scriptFetch()
    expect((await failure(uploadDoc('car'))).message).toBe('gallery_perm')
    expect(sent).toHaveLength(0)
  })
})

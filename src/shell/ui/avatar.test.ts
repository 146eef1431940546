import { cameraFake } from '@fakes/camera'

import { server } from '@/testing/fakeServer'
import { saveTokens } from '@/shell/session/session'

import { GALLERY_REFUSED, pickAndUploadAvatar } from './avatar'

describe('pickAndUploadAvatar', () => {
  it('uploads a square crop at 0.8 as it came, under the default name and type', async () => {
    await saveTokens('a', 'r')
    server.reply('POST /me/avatar', { avatar_url: '/api/v1/files/upl_1.jpg' })
    await expect(pickAndUploadAvatar()).resolves.toBe('/api/v1/files/upl_1.jpg')
    const pick = cameraFake.calls.find((c) => c.method === 'pickFromLibrary')
    expect(pick?.arg).toEqual({ quality: 0.8, allowsEditing: true, aspect: [1, 1] })
    expect(cameraFake.calls.some((c) => c.method === 'saveJpeg')).toBe(false)
    expect(server.bodies('POST /me/avatar')).toEqual([
      { file: { uri: 'file:///fake/library-1.jpg', name: 'avatar.jpg', type: 'image/jpeg' } },
    ])
  })

  it.each([
    ['a cancelled pick gives null', () => cameraFake.cancelNextPick(), null],
    ['a pick without an image gives null', () => cameraFake.emptyNextPick(), null],
  ])('%s and uploads nothing', async (_case, arrange, out) => {
    arrange()
    await expect(pickAndUploadAvatar()).resolves.toBe(out)
    expect(server.requests('POST /me/avatar')).toEqual([])
  })

  it('fails with the gallery message when the permission is refused', async () => {
    cameraFake.refuse('library')
    await expect(pickAndUploadAvatar()).rejects.toThrow(GALLERY_REFUSED)
  })

  it('fails on a reply without a photo address', async () => {
    await saveTokens('a', 'r')
    server.reply('POST /me/avatar', { avatar_url: 5 })
    await expect(pickAndUploadAvatar()).rejects.toMatchObject({ status: 0 })
  })

  it('fails with the upload failure', async () => {
    await saveTokens('a', 'r')
    server.fail('POST /me/avatar', 415, 'unsupported_file')
    await expect(pickAndUploadAvatar()).rejects.toMatchObject({ status: 415 })
  })
})

import { bodyOf, json, makeApi, scriptFetch } from '../testing'

const A = 'https://api.test/api/v1'

// A failed handoff may come without a proof photo: the key is then left out, never null.
it.each([
  ['a parcel without a photo', 'parcel', null, '{"reason":"Not home"}'],
  ['a parcel with a photo', 'parcel', '/f/p.jpg', '{"reason":"Not home","photo_url":"/f/p.jpg"}'],
  ['a city delivery without a photo', 'city', null, '{"reason":"Not home"}'],
  [
    'a city delivery with a photo',
    'city',
    '/f/p.jpg',
    '{"reason":"Not home","photo_url":"/f/p.jpg"}',
  ],
] as const)('%s', async (_c, kind, photo, body) => {
  const { sent } = scriptFetch(json({}))
  const api = makeApi()
  if (kind === 'parcel') await api.intercityParcelFailed('r1', 'Not home', photo)
  else await api.driverHandoffFailed('d1', 'Not home', photo)
  expect(sent[0].url).toBe(
    kind === 'parcel'
      ? `${A}/intercity/driver/parcels/r1/delivery-failed`
      : `${A}/driver/rides/d1/handoff-failed`,
  )
  expect(bodyOf(sent[0])).toEqual(body)
})

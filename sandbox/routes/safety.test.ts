/*
 * Runs the SOS, SOS audio and wrong-driver routes in a sandbox and reads the results back through
 * the control API. Each test builds its own sandbox with one ride that has a passenger, an
 * assigned driver and a stranger to it. Calls go in with one of their tokens, and the control
 * lists then show what was stored, or that a refused upload left nothing.
 */
import { parseBody } from '../http'
import { assignDriver, createRide } from '../rides/engine'
import { routeSandbox } from '../testing'

import { registerSafety } from './safety'

/**
 * The route judges a file by its declared type and its length, so these bytes matter only for the
 * comparison after the round trip.
 */
const AUDIO = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x01, 0x02])

function setup() {
  const sb = routeSandbox(registerSafety)
  const passenger = sb.user('Aida')
  const driver = sb.user('Erlan')
  const stranger = sb.user('Other')
  const ride = createRide(sb.ctx, passenger.id, {
    pickup: { lat: 43.2383, lng: 76.9454 },
    dropoff: { lat: 43.2567, lng: 76.9286 },
  })
  // Links the driver's user to the ride; without it the driver would be refused like the stranger.
  assignDriver(sb.ctx, String(ride.id), { name: 'Erlan', user_id: driver.id })

  // Encoding the form through `Response` yields real multipart bytes with a matching boundary
  // header, which `parseBody` needs to split the parts.
  async function upload(token: string, type = 'audio/m4a', data: BlobPart = AUDIO) {
    const f = new FormData()
    f.append('file', new Blob([data], { type }), 'sos.m4a')
    const encoded = new Response(f)
    const raw = Buffer.from(await encoded.arrayBuffer())
    const body = parseBody(raw, encoded.headers.get('content-type') ?? undefined)
    return sb.api('POST', `/rides/${ride.id}/sos-audio`, { token, raw, body })
  }

  return { sb, passenger, driver, stranger, rideId: String(ride.id), upload }
}

describe('sandbox SOS', () => {
  it('keeps who raised each signal, with a position only when both coordinates are numbers', async () => {
    const { sb, passenger, driver, rideId } = setup()
    const sos = (token: string, body: unknown) =>
      sb.api('POST', `/rides/${rideId}/sos`, { token, body })
    expect((await sos(passenger.token, { lat: 43.24, lng: 76.95 })).status).toBe(200)
    expect((await sos(driver.token, { kind: 'dtp' })).status).toBe(200)
    // One bad coordinate drops the whole position, but the alarm itself is still accepted.
    expect((await sos(passenger.token, { lat: 43.24, lng: 'x' })).status).toBe(200)

    const seen = (await sb.control('GET', '/sos')).body.signals
    expect(seen).toEqual([
      expect.objectContaining({ role: 'passenger', lat: 43.24, lng: 76.95, kind: null }),
      expect.objectContaining({ role: 'driver', lat: null, lng: null, kind: 'dtp' }),
      expect.objectContaining({ role: 'passenger', lat: null, lng: null }),
    ])
    const mine = await sb.control('GET', `/sos?user_id=${driver.id}`)
    expect(mine.body.signals).toHaveLength(1)
  })

  it('keeps the uploaded audio and serves the same bytes back', async () => {
    const { sb, passenger, rideId, upload } = setup()
    expect((await upload(passenger.token)).status).toBe(200)
    const [audio] = (await sb.control('GET', '/sos')).body.audio
    expect(audio).toMatchObject({
      ride_id: rideId,
      user_id: passenger.id,
      filename: 'sos.m4a',
      type: 'audio/m4a',
      size: AUDIO.length,
    })
    // The list leaves the bytes out; they come only from the route by id.
    expect(audio.data).toBeUndefined()
    const file = await sb.control('GET', `/sos-audio/${audio.id}`)
    expect(Buffer.from(file.body as Buffer)).toEqual(Buffer.from(AUDIO))
  })

  // Each row breaks one rule. The stranger sends valid audio, so the 404 can only come from the
  // role check.
  it.each([
    ['a stranger to the ride', 'stranger', 'audio/m4a', AUDIO, 404],
    ['a file that is not audio', 'passenger', 'image/jpeg', AUDIO, 415],
    ['an empty file', 'passenger', 'audio/m4a', '', 400],
  ] as const)('refuses audio from %s', async (_case, who, type, data, status) => {
    const s = setup()
    const res = await s.upload(s[who].token, type, data)
    expect(res.status).toBe(status)
    expect((await s.sb.control('GET', '/sos')).body.audio).toEqual([])
  })

  it('takes the wrong-driver report from the passenger only', async () => {
    const { sb, passenger, driver, stranger, rideId } = setup()
    const report = (token: string) =>
      sb.api('POST', `/rides/${rideId}/report-mismatch`, { token, body: {} })
    expect((await report(passenger.token)).status).toBe(200)
    // The driver belongs to the ride and gets 403, while the stranger gets 404; neither adds to
    // the list.
    expect((await report(driver.token)).status).toBe(403)
    expect((await report(stranger.token)).status).toBe(404)
    expect((await sb.control('GET', '/sos')).body.mismatches).toEqual([
      expect.objectContaining({ ride_id: rideId, user_id: passenger.id, text: null }),
    ])
  })
})

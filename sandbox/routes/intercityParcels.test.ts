/*
 * Drives the intercity parcel routes end to end, as a sender and a driver would, from publishing
 * to the courier's position on the sender's map. A test starts from world(), which wraps one
 * passenger and one driver with their tokens bound to request helpers. published() uploads photos
 * and posts a parcel request; agreed() builds on it until the driver's offer is selected, which
 * the handover and location tests need before their first step. The reply to publishing carries
 * both codes, so tests take them from there and type them as the driver.
 */
import { parseBody } from '../http'
import { intercityPair } from '../testing'
import { registerRoutes } from './index'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9])

async function world() {
  const { s, pax, drv, as } = await intercityPair(registerRoutes)
  // The token matters: parcel photos are accepted only from the user who uploaded them, so sender
  // photos need the passenger's token and handover photos the driver's.
  async function photo(token: string): Promise<string> {
    const form = new FormData()
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'parcel.jpg')
    // Response encodes the form as multipart and picks the boundary. The bytes and the
    // content-type header must come from this same object, or parseBody would look for the wrong
    // boundary.
    const encoded = new Response(form)
    const raw = Buffer.from(await encoded.arrayBuffer())
    const body = parseBody(raw, encoded.headers.get('content-type') ?? undefined)
    return (await s.api('POST', '/rides/parcel-photo', { token, raw, body })).body.url
  }
  const sender = as(pax.token)
  const driver = as(drv.token)
  async function published(extra: object = {}) {
    // Two photos are the fewest a parcel may have, so the default request passes that check.
    const photos = [await photo(pax.token), await photo(pax.token)]
    // The extra fields are spread last and replace whole top-level fields. An override of parcel
    // must therefore bring its full block, because nothing is merged inside it.
    const res = await sender('POST', '/intercity/requests', {
      from_city: 'Алматы',
      to_city: 'Астана',
      pickup_address: 'Абая, 10',
      pickup_lat: 43.24,
      pickup_lng: 76.94,
      dropoff_address: 'Кунаева, 2',
      dropoff_lat: 51.13,
      dropoff_lng: 71.43,
      departure_date: '2030-05-01',
      departure_time: '09:00',
      seats: 1,
      price_kzt: 8000,
      price_type: 'whole_car',
      recipient_name: 'Дана',
      recipient_phone: '+7 701 000 00 00',
      parcel: { size: 's', weight_kg: 2.5, desc: 'Книги', photos, confirm_legal: true },
      ...extra,
    })
    return res
  }
  /** A parcel whose sender chose this driver's offer. */
  async function agreed() {
    await s.control('POST', '/intercity/listing', {
      owner: drv.id,
      from_city: 'Алматы',
      to_city: 'Астана',
      departure_date: '2030-05-01',
    })
    const listing = (await driver('GET', '/intercity/driver/listings')).body[0]
    // Parcels reach a driver's parcel feed only through an active listing with this flag set.
    await driver('PATCH', `/intercity/driver/listings/${listing.id}`, { accepts_parcels: true })
    const r = (await published()).body
    const offer = await driver('POST', `/intercity/driver/requests/${r.id}/offer`, {
      price_kzt: 9000,
      price_type: 'whole_car',
    })
    // Selecting makes the offer the agreed one, which the driver's parcel steps look up. The
    // returned r is the earlier publishing reply: it has the id and codes but knows nothing of the
    // agreement.
    await sender('POST', `/intercity/offers/${offer.body.offer_id}/select`)
    return r
  }
  return { s, pax, drv, sender, driver, photo, published, agreed }
}

describe('sandbox intercity parcels', () => {
  it('publishes a parcel request with two codes that only the sender reads', async () => {
    const w = await world()
    const res = await w.published()
    expect(res.status).toBe(201)
    expect(res.body).toMatchObject({ kind: 'parcel', price_type: 'whole_car' })
    expect(res.body.pickup_code).toMatch(/^\d{6}$/)
    expect(res.body.handoff_code).toMatch(/^\d{6}$/)
    const mine = (await w.sender('GET', '/intercity/requests/my')).body
    // Reading the request again gives the code made at publishing, not a new one.
    expect(mine[0].pickup_code).toBe(res.body.pickup_code)
    const trips = (await w.driver('GET', '/intercity/driver/feed')).body
    // Pins down that the first feed item is this very request, so the missing codes below are not
    // just those of some other item.
    expect(trips[0].id).toBe(res.body.id)
    expect(trips[0].pickup_code).toBeUndefined()
    expect(trips[0].handoff_code).toBeUndefined()
  })

  it.each([
    [
      'one photo',
      { parcel: { size: 's', weight_kg: 1, desc: 'Книги', photos: [], confirm_legal: true } },
      'parcel_photos_required',
    ],
    [
      'photos that are no uploads of the sender',
      {
        parcel: {
          size: 's',
          weight_kg: 1,
          desc: 'Книги',
          photos: ['/x', '/y'],
          confirm_legal: true,
        },
      },
      'parcel_bad_photo_ref',
    ],
    ['a short recipient phone', { recipient_phone: '+7 701' }, 'parcel_recipient_required'],
    ['no exact point', { pickup_lat: null }, 'parcel_points_required'],
  ])('refuses a parcel with %s', async (_name, extra, code) => {
    const w = await world()
    const res = await w.published(extra)
    // The refusals differ in status, 403 for a foreign photo and 400 for the recipient or the
    // points, so the error text is what tells the cases apart.
    expect(res.status).toBeGreaterThanOrEqual(400)
    expect(JSON.stringify(res.body)).toContain(code)
  })

  it('quotes by size and draws a road route between the cities', async () => {
    const w = await world()
    const q = (size: string) =>
      w.sender('GET', `/intercity/parcel-quote?from_city=Алматы&to_city=Астана&size=${size}`)
    // An l parcel costs 40% of the car price and an xs one 12%, so the order holds whatever the
    // car price is, as long as the minimum does not level both.
    const [xs, l] = [(await q('xs')).body.price_kzt, (await q('l')).body.price_kzt]
    expect(xs).toBeGreaterThan(0)
    expect(l).toBeGreaterThan(xs)
    const route = await w.sender('POST', '/intercity/parcel-route', {
      from_lat: 43.24,
      from_lng: 76.94,
      to_lat: 51.13,
      to_lng: 71.43,
    })
    // The points lie about 970 km apart in a straight line. Times 1.2 that is roughly 1,165 km,
    // and at 90 km/h some 46,600 seconds, so both bounds leave room.
    expect(route.body.distance_m).toBeGreaterThan(900_000)
    expect(route.body.duration_s).toBeGreaterThan(30_000)
    expect(route.body.coords[0]).toEqual([43.24, 76.94])
    // A text latitude makes no point, so the request is refused before any route is worked out.
    const bad = await w.sender('POST', '/intercity/parcel-route', { from_lat: 'x' })
    expect(bad.status).toBe(422)
  })

  it('feeds parcels only along trips that take them', async () => {
    const w = await world()
    await w.published()
    const none = (await w.driver('GET', '/intercity/driver/parcel-feed')).body
    expect(none).toEqual({ items: [], listings_without_parcels: true })
    // This publishes a second parcel next to the first, so the offer and the conversation are
    // searched by request id below.
    const r = await w.agreed()
    const offers = (await w.driver('GET', '/intercity/driver/offers')).body
    const job = offers.find((o: { request_id: string }) => o.request_id === r.id)
    expect(job.status).toBe('accepted')
    expect(job.request.agreed_offer_id).toBe(job.id)
    expect(job.request.pickup_code).toBeUndefined()
    const convs = (await w.driver('GET', '/intercity/conversations')).body
    expect(convs.find((c: { request_id: string }) => c.request_id === r.id).is_agreed).toBe(true)
  })

  it('moves the parcel through pickup, depart and delivery with the codes', async () => {
    const w = await world()
    const r = await w.agreed()
    const photo = await w.photo(w.drv.token)
    const step = (name: string, body: object = {}) =>
      w.driver('POST', `/intercity/driver/parcels/${r.id}/${name}`, body)
    // Nothing has been picked up yet, and departing is allowed only from the picked_up state.
    expect((await step('depart')).status).toBe(409)
    // The trailing letter keeps this from ever equaling a drawn code, which has digits only.
    expect((await step('pickup', { code: '000000x', photo_url: photo })).body.detail).toBe(
      'invalid_or_expired_code',
    )
    // The code is right here, but the photo is checked first. The refusal leaves the state alone,
    // so the proper pickup that follows still works.
    expect((await step('pickup', { code: r.pickup_code, photo_url: '/elsewhere' })).status).toBe(
      403,
    )
    expect((await step('pickup', { code: r.pickup_code, photo_url: photo })).status).toBe(200)
    // Repeated after a lost reply: the state is there already.
    expect((await step('pickup', { code: r.pickup_code, photo_url: photo })).status).toBe(200)
    expect((await step('depart')).status).toBe(200)
    // The pickup code does not open the delivery. This counts as one wrong try of the five
    // allowed, so the right code still passes next.
    expect((await step('deliver', { code: r.pickup_code, photo_url: photo })).status).toBe(400)
    expect((await step('deliver', { code: r.handoff_code, photo_url: photo })).status).toBe(200)
    const seen = (await w.sender('GET', `/intercity/requests/${r.id}`)).body
    expect(seen.parcel.state).toBe('delivered')
    // A delivered parcel can no longer fail; the state is checked before the reason.
    expect((await step('delivery-failed', { reason: 'x' })).status).toBe(409)
  })

  it('locks delivery after too many wrong recipient codes', async () => {
    const w = await world()
    const r = await w.agreed()
    const photo = await w.photo(w.drv.token)
    const step = (name: string, body: object = {}) =>
      w.driver('POST', `/intercity/driver/parcels/${r.id}/${name}`, body)
    await step('pickup', { code: r.pickup_code, photo_url: photo })
    await step('depart')
    // Each try is awaited, so the count goes 1 to 5. The sixth call is refused even though its
    // code is right.
    for (let i = 0; i < 5; i++) await step('deliver', { code: 'nope', photo_url: photo })
    const last = await step('deliver', { code: r.handoff_code, photo_url: photo })
    expect(last.body.detail).toBe('handoff_attempts_exceeded')
  })

  it('shows the sender the courier only while the driver shares', async () => {
    const w = await world()
    const r = await w.agreed()
    const conv = (await w.driver('GET', '/intercity/conversations')).body[0]
    const where = async () =>
      (await w.sender('GET', `/intercity/requests/${r.id}/courier-location`)).body
    const track = () =>
      w.driver('POST', `/intercity/conversations/${conv.id}/track`, { lat: 44, lng: 75 })
    // Without sharing, a position is refused and the sender's map has nothing to show.
    expect((await track()).status).toBe(409)
    expect((await where()).status).toBe('none')
    await w.driver('POST', `/intercity/conversations/${conv.id}/share/start`)
    expect((await w.driver('GET', '/intercity/conversations')).body[0].i_share).toBe(true)
    await track()
    expect(await where()).toEqual({ status: 'live', lat: 44, lng: 75 })
    await w.driver('POST', `/intercity/conversations/${conv.id}/share/stop`)
    // Stopping hides the position at once, although the last point is still fresh enough to count
    // as live.
    expect((await where()).status).toBe('none')
    const other = await w.sender('GET', `/intercity/requests/${r.id}/courier-location`)
    expect(other.status).toBe(200)
    const stranger = w.s.user('Чужой')
    const peek = await w.s.api('GET', `/intercity/requests/${r.id}/courier-location`, {
      token: stranger.token,
    })
    // Someone who is not the owner gets the same 404 as for a request that does not exist.
    expect(peek.status).toBe(404)
  })
})

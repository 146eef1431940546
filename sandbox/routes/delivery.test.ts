import { parseBody } from '../http'
import { stopAll } from '../rides/engine'
import { routeSandbox } from '../testing'

import { registerDelivery } from './delivery'
import { registerDriver } from './driver'
import { registerDriverRide } from './driverRide'
import { registerHome } from './home'
import { registerRides } from './rides'
import { registerShell } from './shell'
import { registerTariffs } from './tariffs'
import { registerUploads } from './uploads'

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0xff, 0xd9])
const PICKUP = { lat: 43.2412, lng: 76.9455 }
const AT_PICKUP = { lat: 43.2416, lng: 76.9455 }

function setup() {
  const sb = routeSandbox(
    registerShell,
    registerHome,
    registerUploads,
    registerDriver,
    registerDelivery,
    registerRides,
    registerDriverRide,
    registerTariffs,
  )
  const sender = sb.user('Aida')
  const call = (token: string) => (method: string, url: string, body?: unknown) =>
    sb.api(method, url, { token, body })
  const pax = call(sender.token)
  async function photo(token = sender.token) {
    const form = new FormData()
    form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'parcel.jpg')
    const encoded = new Response(form)
    const raw = Buffer.from(await encoded.arrayBuffer())
    const body = parseBody(raw, encoded.headers.get('content-type') ?? undefined)
    return (await sb.api('POST', '/rides/parcel-photo', { token, raw, body })).body.url as string
  }
  async function driver(name: string) {
    const d = sb.user(name)
    await sb.control('POST', '/driver-profile', { user_id: d.id, status: 'active' })
    await call(d.token)('POST', '/driver/online', AT_PICKUP)
    return { ...d, call: call(d.token) }
  }
  const order = (parcel: object, over: object = {}) => ({
    tariff_code: 'econom',
    pickup_lat: PICKUP.lat,
    pickup_lng: PICKUP.lng,
    pickup_address: 'Абая, 10',
    dropoff_lat: 43.2331,
    dropoff_lng: 76.9568,
    dropoff_address: 'Достык, 91',
    payment_method: 'cash',
    address_details: { pickup: { intercom: '12' }, dropoff: {} },
    for_name: 'Айгерим',
    for_phone: '+7 701 123 45 67',
    parcel: { size: 's', weight_kg: 2, desc: 'Ключи', confirm_legal: true, ...parcel },
    ...over,
  })
  return { sb, sender, pax, photo, driver, order }
}

describe('the courier order', () => {
  it('serves the configuration a test sets', async () => {
    const { sb, pax } = setup()
    expect((await pax('GET', '/rides/delivery-config')).body).toMatchObject({ min_photos: 2 })
    await sb.control('POST', '/delivery/config', { min_photos: 3 })
    expect((await pax('GET', '/rides/delivery-config')).body).toEqual({ min_photos: 3 })
  })

  it('makes a delivery with codes, offered only to drivers whose switch is on and type fits', async () => {
    const { sb, pax, photo, driver, order } = setup()
    const off = await driver('Ерлан')
    await off.call('PATCH', '/driver/delivery', { enabled: false })
    const on = await driver('Болат')
    const photos = [await photo(), await photo()]
    const made = await pax('POST', '/rides', order({ photos, declared_value_kzt: 5000 }))
    expect(made.status).toBe(200)
    expect(made.body).toMatchObject({
      kind: 'delivery',
      delivery_details: { pickup: { intercom: '12' }, dropoff: {} },
      parcel: { photos, declared_value_kzt: 5000, confirm_legal: true },
    })
    expect(made.body.parcel.pickup_code).toMatch(/^\d{6}$/)
    expect(made.body.parcel.handoff_code).toMatch(/^\d{6}$/)
    const offeredTo = sb.pushed.filter((p) => p.event === 'ride:offer').map((p) => p.userId)
    expect(offeredTo).toContain(on.id)
    expect(offeredTo).not.toContain(off.id)
    expect((await sb.api('GET', photos[0].replace('/api/v1', ''))).status).toBe(200)
  })

  it('a walking courier is not offered to a car driver', async () => {
    const { sb, pax, photo, driver, order } = setup()
    const d = await driver('Болат')
    const photos = [await photo(), await photo()]
    await pax('POST', '/rides', order({ photos, courier_pref: 'walking' }))
    expect(sb.pushed.filter((p) => p.event === 'ride:offer' && p.userId === d.id)).toEqual([])
  })

  it.each([
    ['one photo', (p: string[]) => ({ photos: p.slice(0, 1) }), 'parcel_photos_required'],
    [
      'a stranger’s photo',
      () => ({ photos: ['/api/v1/files/x.jpg', '/y'] }),
      'parcel_bad_photo_ref',
    ],
    ['no weight', (p: string[]) => ({ photos: p, weight_kg: 0 }), 'parcel_bad_weight'],
    [
      'a value above the cap',
      (p: string[]) => ({ photos: p, declared_value_kzt: 100001 }),
      'parcel_bad_value',
    ],
    [
      'no legal box',
      (p: string[]) => ({ photos: p, confirm_legal: false }),
      'parcel_legal_required',
    ],
  ])('refuses %s', async (_, parcel, code) => {
    const { pax, photo, order } = setup()
    const photos = [await photo(), await photo()]
    const res = await pax('POST', '/rides', order(parcel(photos)))
    expect([res.status, res.body.code ?? res.body.detail ?? res.body]).toEqual([422, code])
  })

  it.each([
    ['size s, any courier', { size: 's' }, {}, (p: number) => p + 200],
    [
      'size m, a car courier',
      { size: 'm', courier_pref: 'car' },
      {},
      (p: number) => p + 500 + Math.round(p * 0.25),
    ],
    [
      'a configured fee and percent',
      { size: 'l', courier_pref: 'car' },
      { size_fee: { l: 700 }, courier_fee: { car: 10 } },
      (p: number) => p + 700 + Math.round(p * 0.1),
    ],
  ])('prices %s as the order screen quoted it', async (_, parcel, config, total) => {
    const { sb, pax, photo, driver, order } = setup()
    const courier = await driver('Болат')
    if (Object.keys(config).length) await sb.control('POST', '/delivery/config', config)
    const o = order({ photos: [await photo(), await photo()], ...parcel })
    const estimate = await pax('POST', '/tariffs/estimate', {
      pickup_lat: o.pickup_lat,
      pickup_lng: o.pickup_lng,
      dropoff_lat: o.dropoff_lat,
      dropoff_lng: o.dropoff_lng,
      lady: false,
      probe: true,
    })
    const quoted = total(estimate.body[0].price)
    const ride = (await pax('POST', '/rides', o)).body
    expect(ride.estimated_price).toBe(quoted)
    const offer = sb.pushed.find((p) => p.event === 'ride:offer' && p.userId === courier.id)
    expect(offer?.data).toMatchObject({ price: quoted })
  })

  it('a retried courier order keeps its kind, parcel, recipient, details, comment and price', async () => {
    const { pax, photo, order } = setup()
    const photos = [await photo(), await photo()]
    const placed = order(
      { photos, size: 'm', courier_pref: 'car', declared_value_kzt: 3000 },
      { comment: 'Позвонить заранее', entrance: 'под.2' },
    )
    const first = (await pax('POST', '/rides', placed)).body
    await pax('POST', `/rides/${first.id}/cancel`, { reason: 'changed_mind' })
    const again = await pax('POST', `/rides/${first.id}/retry`)
    expect(again.status).toBe(200)
    const keep = (r: Record<string, unknown>) => {
      const { id, status, created_at, final_price, ...rest } = r
      void [id, status, created_at, final_price]
      return rest
    }
    expect(again.body.id).not.toBe(first.id)
    expect(again.body.status).toBe('searching')
    expect(keep(again.body)).toEqual(keep(first))
    expect(again.body).toMatchObject({
      kind: 'delivery',
      for_name: 'Айгерим',
      comment: 'Позвонить заранее',
      parcel: { photos, size: 'm', courier_pref: 'car', pickup_code: first.parcel.pickup_code },
    })
  })

  it('a simulated courier takes the parcel and delivers it', async () => {
    jest.useFakeTimers()
    try {
      const { sb, sender, pax, photo, order } = setup()
      await sb.control('POST', '/rides/sim', { user_id: sender.id, on: true })
      const photos = [await photo(), await photo()]
      const id = (await pax('POST', '/rides', order({ photos }))).body.id
      for (
        let i = 0;
        i < 200 && (await pax('GET', `/rides/${id}`)).body.status !== 'completed';
        i++
      ) {
        jest.advanceTimersByTime(10_000)
      }
      const events = sb.pushed.filter((p) => p.userId === sender.id).map((p) => p.event)
      expect(events).toEqual(
        expect.arrayContaining(['ride:assigned', 'ride:picked_up', 'ride:completed']),
      )
      expect(events).not.toContain('ride:started')
      stopAll(sb.ctx)
    } finally {
      jest.useRealTimers()
    }
  })
})

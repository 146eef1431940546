/*
 * Drives the account routes through a sandbox built afresh for each test, with a driver and a
 * passenger calling the API and the control API setting what a driver can't set alone. The tests
 * write through one route and read back through another, so they check the stored record and not
 * just the reply. The earnings test takes a real ride from order to completion first, because the
 * sums are worked out from the engine's rides.
 */
import { stopAll } from '../rides/engine'
import { registerOnboarding } from '../onboarding/applications'
import { routeSandbox, RIDE_ORDER } from '../testing'

import { registerDriver } from './driver'
import { registerDriverAccount } from './driverAccount'
import { registerDriverRide } from './driverRide'
import { registerHistory } from './history'
import { registerHome } from './home'
import { registerRides } from './rides'
import { registerShell } from './shell'
import { registerSupport } from './support'

/**
 * 0.0003 degrees of latitude is about 33 m, well inside the 150 m an arrival allows.
 */
const AT_PICKUP = { lat: RIDE_ORDER.pickup_lat + 0.0003, lng: RIDE_ORDER.pickup_lng }

function setup() {
  const sb = routeSandbox(
    registerShell,
    registerHome,
    registerDriver,
    registerDriverAccount,
    registerOnboarding,
    registerRides,
    registerDriverRide,
    registerHistory,
    registerSupport,
  )
  // Binds a token first, so a test reads as calls made by one person.
  const as = (token: string) => (method: string, url: string, body?: unknown) =>
    sb.api(method, url, { token, body })
  const d = sb.user('Ерлан')
  return { ...sb, d, call: as(d.token), pax: as(sb.user('Aida').token) }
}

describe('sandbox driver account', () => {
  it('keeps a vehicle edit with its class, and a changed or emptied transfer phone', async () => {
    const s = setup()
    // The application is looked up before the body is read, so a missing one gives 404 and not
    // 422.
    expect((await s.call('POST', '/driver/vehicle', { make: 'Kia' })).status).toBe(404)
    await s.call('POST', '/driver/register', {
      name: 'Ерлан',
      vehicle: { make: 'Kia', model: 'Rio', color: 'Белый', plate: '123 ABC 02', year: 2019 },
    })
    // The edit leaves out the year and the class. The class comes back as econom from the stored
    // vehicle, while the old year 2019 is dropped, since the rest of the vehicle is replaced
    // whole.
    const edit = { make: 'Kia', model: 'Rio', color: 'Синий', plate: '777 KZX 02' }
    expect((await s.call('POST', '/driver/vehicle', edit)).status).toBe(200)
    expect(
      (await s.call('PATCH', '/driver/transfer-phone', { phone: '+7 777 123 4567' })).status,
    ).toBe(200)
    let profile = (await s.call('GET', '/driver/profile')).body
    expect(profile.vehicle).toEqual({ ...edit, tariff_code: 'econom' })
    expect(profile.transfer_phone).toBe('+7 777 123 4567')
    // The phone pattern accepts zero characters, and an empty phone is stored as null.
    await s.call('PATCH', '/driver/transfer-phone', { phone: '' })
    profile = (await s.call('GET', '/driver/profile')).body
    expect(profile.transfer_phone).toBeNull()
    expect((await s.call('PATCH', '/driver/transfer-phone', { phone: 'x'.repeat(5) })).status).toBe(
      422,
    )
    expect((await s.call('POST', '/driver/vehicle', { make: 'Kia', year: 'old' })).status).toBe(422)
  })

  it('turns Lady orders on only for an approved driver', async () => {
    const s = setup()
    // With no approval set, only the gender female would approve the driver, so male leads to the
    // 403 below.
    await s.call('POST', '/driver/register', { name: 'Аида', gender: 'male' })
    expect((await s.call('PATCH', '/driver/lady', { enabled: true })).status).toBe(403)
    // An explicit approval wins over the gender. The rating also goes to the driver's line, which
    // rides read.
    await s.control('POST', '/driver-account', {
      user_id: s.d.id,
      lady_approved: true,
      rating: 4.8,
    })
    expect((await s.call('PATCH', '/driver/lady', { enabled: true })).body).toEqual({
      lady_enabled: true,
    })
    expect((await s.call('GET', '/driver/profile')).body).toMatchObject({
      lady_approved: true,
      lady_enabled: true,
      rating: 4.8,
    })
  })

  it('counts a done ride in the earnings as the income and lists it among the driver rides', async () => {
    const s = setup()
    await s.control('POST', '/driver-profile', { user_id: s.d.id, status: 'active' })
    await s.control('POST', '/driver/line', { user_id: s.d.id, allowed_tariffs: ['econom'] })
    await s.call('POST', '/driver/online', AT_PICKUP)
    const ride = (await s.pax('POST', '/rides', RIDE_ORDER)).body
    await s.call('POST', `/driver/offers/${ride.id}/accept`)
    // One at a time and in this order: each step needs the status the one before it left.
    for (const step of ['arrive', 'start', 'complete'])
      await s.call('POST', `/driver/rides/${ride.id}/${step}`)
    const price = (await s.pax('GET', `/rides/${ride.id}`)).body.final_price
    // The driver keeps the fare less 15%, rounded: a fare of 1000 would leave 850.
    const income = price - Math.round(price * 0.15)
    // The ride was ordered moments ago, so the same income falls into the day, the week and the
    // month.
    expect((await s.call('GET', '/driver/earnings')).body).toEqual({
      today_kzt: income,
      rides_today: 1,
      week_kzt: income,
      month_kzt: income,
      cash_month_kzt: income,
      transfer_month_kzt: 0,
    })
    const rides = (await s.call('GET', '/me/rides?mode=driver&limit=6')).body
    expect(rides.map((r: { id: string; status: string }) => [r.id, r.status])).toEqual([
      [ride.id, 'completed'],
    ])
    // The driver writes about the ride; a stranger may not.
    const appeal = { text: '[Выплаты] мало', ride_id: ride.id }
    expect((await s.call('POST', '/me/support/threads', appeal)).status).toBe(201)
    expect(
      (
        await s.call('POST', '/me/complaints', {
          subject: 'Выплаты',
          text: 'мало',
          ride_id: ride.id,
        })
      ).status,
    ).toBeLessThan(300)
    const stranger = s.user('Other')
    // The body is the driver's own, so the token alone makes the difference between 201 and 404.
    expect(
      (await s.api('POST', '/me/support/threads', { token: stranger.token, body: appeal })).status,
    ).toBe(404)
    stopAll(s.ctx)
  })
})

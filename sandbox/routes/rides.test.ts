/*
 * Drives the ride engine through its app and control routes, with fake timers in place of the
 * minutes a trip takes. A recording realtime stands in for the socket: it checks each event's
 * shape and notes the ride's status at that moment, so tests can compare what was announced with
 * what a read would show. Rides move in three ways here: by a simulated driver on timers, by
 * direct engine calls for a real driver, and by forced control steps.
 */
import { readRealtimeMessage, type RealtimeEventName, type RealtimeEvents } from '@/core/api/events'

import type { Ctx } from '../context'
import { Router } from '../http'
import { assignDriver, onSearching, reportDriverLocation, stopAll } from '../rides/engine'
import { State } from '../state'
import { dispatch, RIDE_ORDER } from '../testing'

import { registerRides } from './rides'
import { registerShell } from './shell'

/**
 * One event sent to one user; status is the ride's own when the event left, or undefined if no
 * record was found.
 */
type Pushed = { userId: string; event: string; data: Record<string, unknown>; status: unknown }

function setup() {
  const state = new State()
  const pushed: Pushed[] = []
  // Declared ahead of its value because emit reads ctx while ctx itself contains realtime. This
  // works as long as nothing emits before the assignment below.
  let ctx: Ctx
  const api = new Router()
  const control = new Router()
  const call = async (r: Router, method: string, url: string, token?: string, b?: unknown) =>
    (await dispatch(r, method, url, { token, body: b })) as {
      status: number
      body: Record<string, any>
    }
  const realtime = {
    emit: <E extends RealtimeEventName>(userId: string, event: E, data: RealtimeEvents[E]) => {
      // What a GET would answer at the moment the event leaves.
      const id = String((data as { ride_id?: unknown }).ride_id)
      // Reads the engine's own slice by its name, so this depends on the engine keeping a map
      // called rides whose rows hold rec.
      const rec = (ctx.state().slice('rides', () => null) as any)?.rides.get(id)?.rec
      // A payload the app's reader turns down throws here, inside the engine call or timer that
      // sent it, not in a later assertion.
      expect(readRealtimeMessage({ event, data })?.data).toBeTruthy()
      pushed.push({ userId, event, data: { ...data }, status: rec?.status })
      return 1
    },
  }
  ctx = { state: () => state, realtime, settings: { reviewerCode: 'x' } } as unknown as Ctx
  registerShell(api, control, ctx)
  registerRides(api, control, ctx)
  function user(name: string) {
    // The phone follows the user count, so two users made in one test get different numbers and
    // stay separate people.
    const u = state.ensureUser(`+7700000000${state.users.size + 1}`, name)
    return { id: u.id, token: state.issueSession(u.id).access }
  }
  return {
    ctx,
    pushed,
    user,
    api: (method: string, url: string, token?: string, b?: unknown) =>
      call(api, method, url, token, b),
    control: (method: string, url: string, b?: unknown) => call(control, method, url, undefined, b),
  }
}

/**
 * Location events are left out because their number depends on the length of the drive, which
 * would make exact lists of events brittle.
 */
const events = (p: Pushed[]) => p.map((e) => e.event).filter((e) => e !== 'driver:location')

describe('sandbox rides', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('a simulated driver takes a ride, drives to the pickup and then to the destination', async () => {
    const sb = setup()
    const a = sb.user('Aida')
    // Simulated drivers are off unless turned on for a user, so this comes before the order is
    // placed.
    await sb.control('POST', '/rides/sim', { user_id: a.id, on: true, speed: 4 })
    const created = await sb.api('POST', '/rides', a.token, RIDE_ORDER)
    expect(created.body).toMatchObject({ status: 'searching', estimated_price: expect.any(Number) })
    expect(created.body.route_coords.length).toBeGreaterThan(2)
    const id = created.body.id
    expect((await sb.api('GET', '/rides/active', a.token)).body.id).toBe(id)

    jest.advanceTimersByTime(1000)
    expect(events(sb.pushed)).toEqual(['ride:assigned'])
    const route = await sb.api('GET', `/rides/${id}/driver-route`, a.token)
    expect(route.body.coords.length).toBeGreaterThan(1)
    expect(route.body.eta_min).toBeGreaterThan(0)

    // 400 seconds of fake time must cover both drives at speed 4. The list is compared exactly, so
    // a repeated, missing or reordered event fails.
    jest.advanceTimersByTime(400_000)
    expect(events(sb.pushed)).toEqual([
      'ride:assigned',
      'driver:approaching',
      'ride:arrived',
      'ride:started',
      'ride:completed',
    ])
    // Each event leaves after the record changed.
    const statusAt = Object.fromEntries(sb.pushed.map((e) => [e.event, e.status]))
    expect(statusAt).toMatchObject({
      'ride:arrived': 'arrived',
      'ride:started': 'in_progress',
      'ride:completed': 'completed',
    })
    // The locations are only counted against a lower bound, since the exact number is not part of
    // what the test promises.
    const locations = sb.pushed.filter((e) => e.event === 'driver:location')
    expect(locations.length).toBeGreaterThan(5)
    const ride = (await sb.api('GET', `/rides/${id}`, a.token)).body
    expect(ride).toMatchObject({ status: 'completed', final_price: ride.estimated_price })
    expect(ride.arrived_at).toEqual(expect.any(String))
    expect((await sb.api('GET', '/rides/active', a.token)).body).toBeNull()
    stopAll(sb.ctx)
  })

  it('without simulated drivers the ride waits for a real one, offered through the hook', async () => {
    const sb = setup()
    const a = sb.user('Aida')
    const d = sb.user('Driver')
    const offered: string[] = []
    // The hook takes no ctx, so it is not tied to this sandbox. The function it returns must be
    // called at the end, or later tests' rides would be offered to this list too.
    const off = onSearching((r) => offered.push(r.id))
    const id = (await sb.api('POST', '/rides', a.token, RIDE_ORDER)).body.id
    // A full minute passes to show that the ride is offered just once and that no driver is found
    // for it by itself.
    jest.advanceTimersByTime(60_000)
    expect(offered).toEqual([id])
    expect(events(sb.pushed)).toEqual([])
    assignDriver(sb.ctx, id, { user_id: d.id, name: 'Ерлан', lat: 43.25, lng: 76.95 })
    // Both sides get the event; the driver reads the ride too.
    expect(sb.pushed.map((e) => e.userId)).toEqual([a.id, d.id])
    expect((await sb.api('GET', `/rides/${id}`, d.token)).body.status).toBe('assigned')
    // The point 0,0 is refused with null, while the next one, less than a kilometre from where the
    // driver was assigned, is accepted.
    expect(reportDriverLocation(sb.ctx, id, { lat: 0, lng: 0 })).toBeNull()
    reportDriverLocation(sb.ctx, id, { lat: 43.245, lng: 76.948 }, 90)
    expect(sb.pushed.at(-1)).toMatchObject({
      event: 'driver:location',
      data: { lat: 43.245, lng: 76.948, heading: 90 },
    })
    // A report also updates the driver on the ride record, so a passenger who missed the event
    // still reads the new position.
    expect((await sb.api('GET', `/rides/${id}`, a.token)).body.driver).toMatchObject({
      lat: 43.245,
    })
    off()
  })

  it('a ride already searching gets a simulated driver once they are turned on', async () => {
    const sb = setup()
    const a = sb.user('Aida')
    const b = sb.user('Bota')
    const id = (await sb.api('POST', '/rides', a.token, RIDE_ORDER)).body.id
    const other = (await sb.api('POST', '/rides', b.token, RIDE_ORDER)).body.id
    // The switch is per user and also reaches a ride created before it: Aida's gets a driver,
    // while Bota's, placed at the same time, goes on searching.
    await sb.control('POST', '/rides/sim', { user_id: a.id, on: true, speed: 2, wait_s: 0 })
    jest.advanceTimersByTime(3000)
    expect((await sb.api('GET', `/rides/${id}`, a.token)).body.status).toBe('assigned')
    expect((await sb.api('GET', `/rides/${other}`, b.token)).body.status).toBe('searching')
    stopAll(sb.ctx)
  })

  it('cancels with the reason, counts it, and retries with a new ride', async () => {
    const sb = setup()
    const a = sb.user('Aida')
    const other = sb.user('Other')
    const id = (await sb.api('POST', '/rides', a.token, RIDE_ORDER)).body.id
    expect((await sb.api('GET', `/rides/${id}`, other.token)).status).toBe(404)
    // A ride still searching cannot be retried; the same call succeeds below once the ride is
    // cancelled.
    expect((await sb.api('POST', `/rides/${id}/retry`, a.token)).status).toBe(409)
    const cancel = await sb.api('POST', `/rides/${id}/cancel`, a.token, {
      reason: 'Передумал ехать',
    })
    expect(cancel.body.status).toBe('cancelled')
    expect(sb.pushed.at(-1)).toMatchObject({
      event: 'ride:cancelled',
      data: { reason: 'Передумал ехать' },
    })
    expect((await sb.control('GET', `/rides/${id}`)).body.cancel_reason).toBe('Передумал ехать')
    expect((await sb.api('GET', '/me/cancel-stats', a.token)).body).toEqual({ cancels_today: 1 })
    // Cancelling twice is refused with 409.
    expect((await sb.api('POST', `/rides/${id}/cancel`, a.token, {})).status).toBe(409)
    // The retry sends no body, so the pickup address on the new ride has to come from the
    // cancelled one.
    const again = await sb.api('POST', `/rides/${id}/retry`, a.token)
    expect(again.body).toMatchObject({ status: 'searching', pickup_address: 'Абая, 10' })
    expect(again.body.id).not.toBe(id)
  })

  it('widens the search, moves the destination, and forces any step', async () => {
    const sb = setup()
    const a = sb.user('Aida')
    const id = (await sb.api('POST', '/rides', a.token, RIDE_ORDER)).body.id
    const wide = await sb.api('POST', `/rides/${id}/expand`, a.token, { tariff_codes: ['comfort'] })
    // Widening adds to the tariff already ordered instead of replacing it, and the first one keeps
    // its place at the front.
    expect(wide.body.tariff_candidates).toEqual(['econom', 'comfort'])
    const dest = await sb.api('POST', `/rides/${id}/destination`, a.token, {
      lat: 43.23,
      lng: 76.91,
      address: 'Сайрам',
    })
    expect(dest.body).toMatchObject({ dropoff_lat: 43.23, dropoff_address: 'Сайрам' })
    // The order matters: the second step takes an assigned ride back to searching, which shows
    // that control can also move a ride backwards. Each step must announce itself as the latest
    // event.
    for (const [step, event] of [
      ['assigned', 'ride:assigned'],
      ['searching', 'ride:searching'],
      ['no_drivers', 'ride:no_drivers'],
    ]) {
      expect((await sb.control('POST', `/rides/${id}/step`, { step })).status).toBe(200)
      expect(sb.pushed.at(-1)?.event).toBe(event)
    }
    // This step stays outside the loop because it is judged by the 404 its owner gets afterwards,
    // not by an event.
    expect((await sb.control('POST', `/rides/${id}/step`, { step: 'gone' })).status).toBe(200)
    expect((await sb.api('GET', `/rides/${id}`, a.token)).status).toBe(404)
  })
})

// One soak ride after another: the passenger orders (a taxi on the order screen, a courier order,
// or an intercity seat), a simulated driver or the driver page takes it, the faults of the plan
// meet it on the way, and the passenger writes, tips and rates. After each ride both pages are
// brought back to where the next one starts, whatever state the ride left them in.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import { TAXI_ORDER } from '../e2e/flows.ts'

import { currentRoute, openHandles } from './probe.mjs'
import {
  control as post,
  controlGet,
  driveRide,
  intercityBooking,
  navigate,
  rateAndLeave,
  resetTo,
  rideChat,
  rideStatus,
  routeParams,
  shows,
  wait,
} from './steps.mjs'

const LIVE = ['requested', 'searching', 'assigned', 'arrived', 'in_progress']
const ALL_TARIFFS = ['econom', 'comfort', 'comfort_plus', 'business', 'minivan']
/** The driver page's circle: a passenger put in it is offered to that driver only. */
const LINE = 'soak-line'

const PICTURES = join(new URL('..', import.meta.url).pathname, '.tmp', 'soak')

const tomorrow = () => new Date(Date.now() + 86_400_000).toISOString().slice(0, 10)

/** The error's first line, and what the step waited for when it was a wait. */
export function failureText(e) {
  const text = String(e?.message ?? e)
  const waited = /waiting for getByTestId\('([^']+)'\)/.exec(text)?.[1]
  const first = text.split('\n')[0].slice(0, 200)
  return waited ? `${first} (waiting for ${waited})` : first
}

export function rideRunner({ pax, drv, request, t, watched }) {
  const paxId = pax.user.user.id
  const control = (path, body) => post(request, path, body)
  const sent = { ratings: 0, driverRatings: 0, tips: 0, chats: 0, bookings: 0, texts: [] }
  const counts = { reloads: 0, drops: 0, faultCount: 0, retakes: 0 }
  const page = pax.page

  const say = (plan) => {
    const text = `soak ride ${plan.index} ${plan.kind}`
    return {
      text,
      onSent: () => {
        sent.chats += 1
        sent.texts.push(text)
      },
    }
  }

  async function setUpDriver() {
    const id = drv.user.user.id
    await control('/users', { phone: drv.user.user.phone, circle: LINE })
    await control('/driver/line', {
      user_id: id,
      allowed_tariffs: ALL_TARIFFS,
      car: { car: 'Toyota Corolla', plate: '555KZA02' },
    })
    await drv.goOnline()
  }

  /** The passenger's rides go to the driver page, or to a simulated driver of their own. */
  async function route(realDriver) {
    await control('/users', { phone: pax.user.user.phone, circle: realDriver ? LINE : 'soak-sim' })
    await control('/rides/sim', { user_id: paxId, on: !realDriver, speed: 40, wait_s: 600 })
  }

  async function applyFaults(plan, rideId) {
    for (const f of plan.faults) {
      const { path, ...how } = f
      await control('/fail', { ...how, path: path(rideId), times: 1, user_id: paxId })
      counts.faultCount += 1
    }
  }

  /** A taxi from the order screen to the second saved place; the API when the screen fails. */
  async function orderTaxi() {
    try {
      await t.timed(
        page,
        'Home → Order',
        () => shows(page, 'service-Order').click(),
        'order.screen',
      )
      await shows(page, 'order.sheet.fav.2').click()
      await shows(page, 'order.sheet.dropoff.text').waitFor()
      await t.timed(
        page,
        'Order → Ride',
        () => shows(page, 'order.sheet.submit').click(),
        'ride.screen',
      )
      const params = await routeParams(page)
      if (typeof params?.rideId === 'string') return params.rideId
    } catch {
      // What the order screen could not do, the service still takes straight.
    }
    const res = await request.post('/api/v1/rides', {
      data: TAXI_ORDER,
      headers: { Authorization: `Bearer ${pax.user.access_token}` },
    })
    const id = res.ok() ? (await res.json().catch(() => null))?.id : null
    if (typeof id !== 'string') throw new Error(`no ride ordered (${res.status()})`)
    await openRide(id)
    return id
  }

  async function openRide(id) {
    await t.timed(page, 'Home → Ride', () => navigate(page, 'Ride', { rideId: id }), 'ride.screen')
  }

  /** The mid-ride disturbances of the plan: the sockets dropped, the page reloaded. */
  async function disturb(plan, rideId) {
    if (plan.dropSockets) {
      await control('/drop-sockets')
      counts.drops += 1
    }
    if (plan.reload) {
      await watched.passenger.collect()
      counts.reloads += 1
      await t.timed(page, 'reload → Home', () => page.reload(), 'home-scroll', 20_000)
      // The app may bring the live ride up by itself; otherwise the passenger opens it.
      await wait(1_500)
      if (!(await shows(page, 'ride.screen').isVisible())) await openRide(rideId)
    }
  }

  /** A ride a simulated driver takes: it comes to the pickup, the sandbox starts and ends it. */
  async function simulated(plan, rideId) {
    await applyFaults(plan, rideId)
    await rideStatus(request, rideId, ['assigned', 'arrived'], 20_000)
    await shows(page, 'ride.live.chat').waitFor({ timeout: 20_000 })
    if (plan.chat) {
      const s = say(plan)
      await rideChat(page, t, s.text, s.onSent)
    }
    await disturb(plan, rideId)
    await rideStatus(request, rideId, ['arrived'], 40_000)
    await control(`/rides/${rideId}/step`, { step: 'started' })
    await wait(1_500)
    await control(`/rides/${rideId}/step`, { step: 'completed' })
    await rateAndLeave(page, t, plan, sent)
  }

  /** A taxi the driver page takes; the passenger writes and is disturbed before it arrives. */
  async function withDriver(plan, rideId) {
    await applyFaults(plan, rideId)
    if (plan.lateAccept) {
      await control('/fail', {
        method: 'POST',
        path: `/driver/offers/${rideId}/accept`,
        status: 409,
        detail: 'offer_gone',
        times: 1,
        user_id: drv.user.user.id,
      })
      counts.faultCount += 1
    }
    let ready
    const paxReady = new Promise((r) => (ready = r))
    const passenger = (async () => {
      try {
        // Long enough for an offer the driver lost to come round again.
        await shows(page, 'ride.live.chat').waitFor({ timeout: 90_000 })
        if (plan.chat) {
          const s = say(plan)
          await rideChat(page, t, s.text, s.onSent)
        }
        await disturb(plan, rideId)
      } finally {
        ready()
      }
      await rateAndLeave(page, t, plan, sent)
    })()
    const driver = driveRide(drv, t, request, rideId, sent, paxReady, () => {
      counts.retakes += 1
    })
    // Both sides end before the next ride; the first failure is the ride's.
    const ends = await Promise.allSettled([passenger, driver])
    const [pe, de] = ends.map((e) => (e.status === 'rejected' ? e.reason : null))
    if (pe || de) {
      const e = pe ?? de
      throw Object.assign(e instanceof Error ? e : new Error(String(e)), { driverError: de })
    }
  }

  async function intercity(plan) {
    const { listing_id: listingId } = await control('/intercity/listing', {
      from_city: 'Алматы',
      to_city: 'Шымкент',
      departure_date: tomorrow(),
      seats: 3,
    })
    if (plan.dropSockets) {
      await control('/drop-sockets')
      counts.drops += 1
    }
    await intercityBooking(page, t, listingId, plan.chat ? say(plan) : null, sent)
    return listingId
  }

  /**
   * Both pages back where a ride starts: the ride ended on the service, the faults it left
   * unused forgotten, the passenger on Home and the driver on the line.
   */
  async function settle(final = false, rideId = null) {
    if (rideId) {
      const { ride } = await controlGet(request, `/rides/${rideId}`)
      if (LIVE.includes(ride.status)) {
        await control(`/rides/${rideId}/step`, { step: 'cancelled', reason: 'soak' }).catch(
          () => {},
        )
      }
    }
    for (const who of [pax, drv]) await control('/fail/clear', { user_id: who.user.user.id })
    await cancelBookings()
    await home(page, 'home-scroll', [{ name: 'Home' }], watched.passenger)
    await home(drv.page, 'driver.line', [{ name: 'Home' }, { name: 'DriverLine' }], watched.driver)
    if (final) await wait(1_000)
  }

  /** The passenger's live bookings a failed intercity ride left, cancelled on the service. */
  async function cancelBookings() {
    const headers = { Authorization: `Bearer ${pax.user.access_token}` }
    const res = await request.get('/api/v1/intercity/bookings/my', { headers })
    const list = res.ok() ? await res.json().catch(() => []) : []
    for (const b of Array.isArray(list) ? list : []) {
      if (b?.status !== 'pending' && b?.status !== 'confirmed') continue
      await request.post(`/api/v1/intercity/bookings/${b.id}/cancel`, { headers })
    }
  }

  /** What the service knew of a failed ride: its dispatch and the driver's offer requests. */
  async function serviceSide(rideId) {
    if (!rideId) return null
    const dispatch = await controlGet(request, `/driver/ride?ride_id=${rideId}`).catch(() => null)
    const { requests } = await controlGet(request, `/requests?user_id=${drv.user.user.id}`)
    const offers = requests
      .filter((q) => q.path.includes('/driver/offer'))
      .slice(-6)
      .map((q) => `${q.method} ${q.path}`)
    const sockets = {}
    for (const [label, who] of [
      ['passenger', pax],
      ['driver', drv],
    ]) {
      const c = await controlGet(request, `/connections?user_id=${who.user.user.id}`)
      sockets[label] = { server: c.connections, page: (await openHandles(who.page)).sockets }
    }
    return { dispatch, offers, sockets }
  }

  async function home(p, testID, routes, w) {
    await w.collect()
    const there = async () => {
      await resetTo(p, routes).catch(() => {})
      return shows(p, testID)
        .waitFor({ timeout: 10_000 })
        .then(() => true)
        .catch(() => false)
    }
    if (await there()) return
    // A page that cannot get back (an error screen, a stuck dialog) starts again.
    await p.reload()
    await p.getByTestId('home.menu').filter({ visible: true }).first().waitFor({ timeout: 20_000 })
    if (!(await there())) throw new Error(`the ${w.label} page cannot get back to ${testID}`)
  }

  /** Both pages as they were when a ride failed, under .tmp/soak/. */
  async function pictures(index) {
    mkdirSync(PICTURES, { recursive: true })
    for (const [label, p] of [
      ['passenger', page],
      ['driver', drv.page],
    ]) {
      await p.screenshot({ path: join(PICTURES, `ride-${index}-${label}.png`) }).catch(() => {})
    }
  }

  async function ride(plan) {
    const t0 = Date.now()
    watched.passenger.ride = plan.index
    watched.driver.ride = plan.index
    t.ride = plan.index
    const r = { index: plan.index, kind: plan.kind, realDriver: plan.realDriver, ok: false }
    const before = { ...sent }
    try {
      if (plan.kind === 'intercity') {
        r.listingId = await intercity(plan)
      } else {
        await route(plan.realDriver)
        if (plan.kind === 'courier') {
          const { ride: made } = await control('/rides/delivery', { user_id: paxId })
          r.rideId = made.id
          await openRide(made.id)
        } else {
          r.rideId = await orderTaxi()
        }
        await (plan.realDriver ? withDriver(plan, r.rideId) : simulated(plan, r.rideId))
      }
      r.ok = true
    } catch (e) {
      r.error = failureText(e)
      r.route = await currentRoute(page)
      r.driverRoute = await currentRoute(drv.page)
      if (e.driverError) r.driverError = failureText(e.driverError)
      if (plan.realDriver) r.service = await serviceSide(r.rideId)
      r.replies = {
        passenger: watched.passenger.replies.slice(-15),
        driver: watched.driver.replies.slice(-25),
      }
      await pictures(plan.index)
    }
    // A harness that cannot bring its pages back is broken: the soak stops there.
    await settle(false, r.rideId ?? null)
    r.ms = Date.now() - t0
    r.sent = Object.fromEntries(
      ['ratings', 'driverRatings', 'tips'].map((k) => [k, sent[k] - before[k]]),
    )
    return r
  }

  function faultNames(plan) {
    const names = plan.faults.map((f) => {
      const how = f.status ? f.status : f.drop ? 'dropped' : `${f.delay_ms} ms`
      return `${f.method} ${f.path('{id}')} ${how}`
    })
    if (plan.lateAccept) names.push('accept came back gone')
    if (plan.dropSockets) names.push('sockets dropped')
    if (plan.reload) names.push('reload')
    return names.join(', ')
  }

  return {
    control,
    setUpDriver,
    ride,
    settle,
    faultNames,
    sent,
    get reloads() {
      return counts.reloads
    },
    get drops() {
      return counts.drops
    },
    get faultCount() {
      return counts.faultCount
    },
    get retakes() {
      return counts.retakes
    },
  }
}

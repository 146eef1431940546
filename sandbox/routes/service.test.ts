// The sandbox prices and refuses as the service does, so the app's own rules meet real answers:
// the order button's price is the ride's everywhere after, and bad orders get the service's codes.
import { feeLine, keepSummary } from '@/driver/active/done/doneRules'
import { rideOptionCodes } from '@/order/catalog'
import { readMapConfig } from '@/order/mapConfig'
import { completedPrice } from '@/ride/sheetRules'
import {
  basePrice,
  customStep,
  minFare,
  OWN_PRICE_OFF,
  optionsTotal,
  priceBounds,
  promoDiscount,
  promoSuccess,
  selectedEstimate,
  shownPrice,
} from '@/order/pricing'

import { stopAll } from '../rides/engine'
import { SANDBOX_TARIFFS } from '../rides/pricing'
import { routeSandbox, RIDE_ORDER } from '../testing'

import { registerDriver } from './driver'
import { registerDriverRide } from './driverRide'
import { registerHome } from './home'
import { registerOrder } from './order'
import { registerRideExtras, TIP_REPEAT_MS } from './rideExtras'
import { registerRides } from './rides'
import { registerShell } from './shell'
import { registerTariffs } from './tariffs'

/**
 * Lets the test driver take orders of whichever tariff a case uses.
 */
const ALL_TARIFFS = SANDBOX_TARIFFS.map((t) => t.code)
/**
 * About 33 metres north of the pickup, as a degree of latitude is roughly 111 km.
 */
const AT_PICKUP = { lat: RIDE_ORDER.pickup_lat + 0.0003, lng: RIDE_ORDER.pickup_lng }

/**
 * Registers the passenger's and the driver's routes on one sandbox, so both sides of a ride act on
 * the same state. `as` binds a token to a caller, and `driver` brings a new driver online.
 */
function setup() {
  const sb = routeSandbox(
    registerShell,
    registerHome,
    registerOrder,
    registerTariffs,
    registerDriver,
    registerRides,
    registerDriverRide,
    registerRideExtras,
  )
  const as = (token: string) => (method: string, url: string, body?: unknown) =>
    sb.api(method, url, { token, body })
  const passenger = sb.user('Aida')
  const pax = as(passenger.token)
  // The steps build on each other: an active profile, then the allowed tariffs, both through the
  // control API, and last the driver's own call to go online at the given point.
  async function driver(name = 'Ерлан', at = AT_PICKUP) {
    const d = sb.user(name)
    await sb.control('POST', '/driver-profile', { user_id: d.id, status: 'active' })
    await sb.control('POST', '/driver/line', { user_id: d.id, allowed_tariffs: ALL_TARIFFS })
    const call = as(d.token)
    await call('POST', '/driver/online', at)
    return { ...d, call }
  }
  return { ...sb, passenger, pax, as, driver }
}

type Sb = ReturnType<typeof setup>

/** What the order button shows for an order, worked out by the app's own rules. */
async function orderButton(sb: Sb, order: typeof RIDE_ORDER, extra: OrderExtras) {
  const estimates = (await sb.pax('POST', '/tariffs/estimate', order)).body
  const extras = (await sb.pax('GET', '/tariffs/options')).body
  const selected = selectedEstimate(estimates, order.tariff_code)
  // The code goes through the promo route as a passenger's entry would, so the discount rests on
  // the service's answer and not on a figure in the test.
  const promo = extra.promo
    ? promoSuccess((await sb.pax('POST', '/me/promo', { code: extra.promo })).body)
    : null
  // The own price counts only when one was offered; the 0 is a filler that goes with `customValid`
  // being false.
  return shownPrice({
    selected,
    optionsTotal: optionsTotal(extras, extra.cards ?? [], extra.luggage ?? 0),
    promoDiscount: promoDiscount(promo, selected),
    customValid: extra.offered !== undefined,
    customValue: extra.offered ?? 0,
  })
}

type OrderExtras = {
  cards?: string[]
  luggage?: number
  promo?: string
  offered?: number
  /** One step of the own-price stepper from the price card's value. */
  step?: -1 | 1
}

/** The extras with the own price that a step of the price card gives, by the app's rules. */
async function stepped(sb: Sb, order: typeof RIDE_ORDER, extra: OrderExtras) {
  // Cases without a step pass through untouched, including those that name an offered price
  // directly.
  if (!extra.step) return extra
  const estimates = (await sb.pax('POST', '/tariffs/estimate', order)).body
  const extras = (await sb.pax('GET', '/tariffs/options')).body
  const config = readMapConfig((await sb.pax('GET', '/geo/config')).body)
  const selected = selectedEstimate(estimates, order.tariff_code)
  // The step starts from the tariff's estimate plus the options. The promo is not part of this
  // base.
  const base = basePrice(selected, optionsTotal(extras, extra.cards ?? [], extra.luggage ?? 0))
  const bounds = priceBounds(base, minFare(selected), config)
  // Starts with the own price switched off, so this is the first press of the stepper, up or down,
  // held within the app's bounds.
  const own = customStep(OWN_PRICE_OFF, extra.step, base, bounds)
  expect(own.customOn).toBe(true)
  // The stepper keeps its value as text, while the ride route refuses a price sent as text, hence
  // the conversion.
  return { ...extra, offered: Number(own.customText) }
}

function orderBody(order: typeof RIDE_ORDER, extra: OrderExtras) {
  // Turns the cards and the luggage count into the option codes that the ride route knows.
  const options = rideOptionCodes(extra.cards ?? [], false, extra.luggage ?? 0)
  // Extras that were not asked for are left out of the body altogether, so a plain case sends
  // exactly the base order.
  return {
    ...order,
    ...(options ? { options } : {}),
    ...(extra.promo ? { promo_code: extra.promo } : {}),
    ...(extra.offered !== undefined ? { offered_price: extra.offered } : {}),
  }
}

// Applies to the whole file, because a test outside the first group also switches to fake timers
// and must not leak them into the next one.
afterEach(() => jest.useRealTimers())

describe('one price from the order to the end of the ride', () => {
  // With fake timers the clock stands still until a test advances it, so no timed step can slip in
  // between two calls.
  beforeEach(() => jest.useFakeTimers())

  // Each row gives a name, a tariff and the extras. Together they cover options, percentage and
  // fixed promos, a promo code in lower case, and own prices both typed and stepped.
  it.each<[string, string, OrderExtras]>([
    ['a plain ride', 'econom', {}],
    ['a child seat, a pet and three bags', 'comfort', { cards: ['child_seat', 'pet'], luggage: 3 }],
    ['a percentage promo with an option', 'econom', { promo: 'RAVO10', cards: ['pet'] }],
    ['a fixed promo', 'business', { promo: 'ravo500' }],
    ['the passenger’s own price', 'econom', { offered: 1500, cards: ['child_seat'] }],
    [
      'an own price a step up, with an option and a percentage promo',
      'comfort',
      { cards: ['child_seat'], promo: 'RAVO10', step: 1 },
    ],
    ['an own price a step down, with a fixed promo', 'econom', { promo: 'RAVO500', step: -1 }],
  ])(
    '%s: the ride, the offer, the search and the end agree with the button',
    async (_n, tariff, asked) => {
      const sb = setup()
      const order = { ...RIDE_ORDER, tariff_code: tariff }
      const extra = await stepped(sb, order, asked)
      // Worked out before the ride exists, so the expected price cannot be borrowed from the ride
      // it is compared with.
      const button = await orderButton(sb, order, extra)
      // The driver is online before the order is placed, and the offer is read right after it
      // without advancing the clock.
      const d = await driver(sb)
      const created = await sb.pax('POST', '/rides', orderBody(order, extra))
      expect(created.status).toBe(200)
      expect(created.body.estimated_price).toBe(button)
      expect((await d.call('GET', '/driver/offer')).body.price).toBe(button)
      const id = created.body.id
      // The more-tariffs list asks again for the same points: the ride's tariff costs the same.
      const again = (await sb.pax('POST', '/tariffs/estimate', { ...order, count: true })).body
      // The same request without `count`: the extra flag must not shift the price of the ride's
      // own tariff.
      const first = (await sb.pax('POST', '/tariffs/estimate', order)).body
      expect(selectedEstimate(again, tariff)?.price).toBe(selectedEstimate(first, tariff)?.price)
      await d.call('POST', `/driver/offers/${id}/accept`)
      // The calls are awaited one by one because each step needs the status that the previous one
      // left.
      for (const step of ['arrive', 'start']) await d.call('POST', `/driver/rides/${id}/${step}`)
      const done = await d.call('POST', `/driver/rides/${id}/complete`)
      expect(done.body.final_price).toBe(button)
      const ended = (await sb.pax('GET', `/rides/${id}`)).body
      expect(ended).toMatchObject({ status: 'completed', final_price: button })
      // The ride screen's completed card reads the same figure.
      expect(completedPrice(ended)).toBe(button)
      stopAll(sb.ctx)
    },
  )

  it('a trip the passenger ends on the way is charged for the distance travelled', async () => {
    const sb = setup()
    const d = await driver(sb)
    const ride = (await sb.pax('POST', '/rides', RIDE_ORDER)).body
    await d.call('POST', `/driver/offers/${ride.id}/accept`)
    await d.call('POST', `/driver/rides/${ride.id}/arrive`)
    await d.call('POST', `/driver/rides/${ride.id}/start`)
    // The car covers the first stretch of the road, about a third of the way.
    const road = ride.route_coords as [number, number][]
    // Takes the first third of the points, rounded up: a road of 10 points gives 4. At 20 seconds
    // a point, that is 80 seconds on the fake clock, so the car moves over time instead of
    // jumping.
    for (const [lat, lng] of road.slice(0, Math.ceil(road.length / 3))) {
      jest.advanceTimersByTime(20_000)
      await d.call('POST', '/driver/location', { lat, lng })
    }
    // Drops the events of the earlier steps, so the search below sees only what the cancel pushed.
    // The array is emptied in place because `setup` returns a spread copy: assigning a new array
    // would leave the sandbox pushing into the old one.
    sb.pushed.length = 0
    const cancelled = await sb.pax('POST', `/rides/${ride.id}/cancel`, { reason: 'cr_stopreq' })
    const fare = cancelled.body.final_price
    expect(cancelled.body.status).toBe('cancelled')
    // A part of the road costs less than the whole estimate, yet not less than 700.
    expect(fare).toBeGreaterThanOrEqual(700)
    expect(fare).toBeLessThan(ride.estimated_price)
    // Compares the whole payload, so the driver must be told the reason and the same fare that the
    // passenger was charged.
    expect(sb.pushed.find((p) => p.userId === d.id && p.event === 'ride:cancelled')?.data).toEqual({
      ride_id: ride.id,
      reason: 'cr_stopreq',
      final_price: fare,
    })
    const earned = (await d.call('GET', '/driver/earnings')).body
    // The driver keeps the fare less a rounded 15 percent: of 1000, the fee is 150 and the income
    // 850. The cancelled trip still counts as one of today's rides.
    expect(earned).toMatchObject({ today_kzt: fare - Math.round(fare * 0.15), rides_today: 1 })
    stopAll(sb.ctx)
  })

  it('a cancel before the trip charges nothing', async () => {
    const sb = setup()
    const ride = (await sb.pax('POST', '/rides', RIDE_ORDER)).body
    const cancelled = await sb.pax('POST', `/rides/${ride.id}/cancel`, { reason: 'cr_long' })
    // No charge is expressed as null, not as a fare of 0.
    expect(cancelled.body).toMatchObject({ status: 'cancelled', final_price: null })
    stopAll(sb.ctx)
  })

  it('the earnings strip adds what the done card shows as the income', async () => {
    const sb = setup()
    const d = await driver(sb)
    let total = 0
    // Two rides in a row, one plain and one with an option, so the second round shows that the
    // strip adds up instead of showing the last ride only.
    for (const extra of [{}, { cards: ['pet'] }]) {
      const ride = (await sb.pax('POST', '/rides', orderBody(RIDE_ORDER, extra))).body
      await d.call('POST', `/driver/offers/${ride.id}/accept`)
      for (const step of ['arrive', 'start'])
        await d.call('POST', `/driver/rides/${ride.id}/${step}`)
      const summary = keepSummary((await d.call('POST', `/driver/rides/${ride.id}/complete`)).body)
      // The income comes from the done card's own rule, and the strip must match the running sum
      // after each ride.
      total += feeLine(summary, ride.estimated_price)!.income
      expect((await d.call('GET', '/driver/earnings')).body.today_kzt).toBe(total)
    }
    stopAll(sb.ctx)
  })
})

/**
 * A function declaration is hoisted, so the tests above can already call it.
 */
async function driver(sb: Sb) {
  return sb.driver()
}

describe('refusals with the service’s codes', () => {
  it('a second live ride is refused until the first one ended', async () => {
    const sb = setup()
    const first = (await sb.pax('POST', '/rides', RIDE_ORDER)).body
    // Matching the whole answer checks the status and the code together.
    expect(await sb.pax('POST', '/rides', RIDE_ORDER)).toEqual({
      status: 409,
      body: { detail: 'active_ride_exists' },
    })
    // Ending the first ride is what frees the passenger: the same order goes through right
    // afterwards.
    await sb.pax('POST', `/rides/${first.id}/cancel`, { reason: 'cr_changed' })
    expect((await sb.pax('POST', '/rides', RIDE_ORDER)).status).toBe(200)
    stopAll(sb.ctx)
  })

  // A valid point on the globe, so it passes the range check and fails only on the zone.
  const FAR_AWAY = { lat: 51.5, lng: -0.12 }
  // Each patch changes a single aspect of an otherwise good order, so the expected code can come
  // only from that fault. The point off the globe must stop at `invalid_request` and never reach
  // the zone check.
  it.each<[string, Record<string, unknown>, string]>([
    [
      'a pickup outside every zone',
      { pickup_lat: FAR_AWAY.lat, pickup_lng: FAR_AWAY.lng },
      'pickup_out_of_zone',
    ],
    [
      'a drop-off outside every zone',
      { dropoff_lat: FAR_AWAY.lat, dropoff_lng: FAR_AWAY.lng },
      'dropoff_out_of_zone',
    ],
    ['a tariff the service has not', { tariff_code: 'rocket' }, 'tariff_unknown'],
    ['a point off the globe', { pickup_lat: 1000, pickup_lng: 2000 }, 'invalid_request'],
    ['a point as text', { pickup_lat: '43.2' }, 'invalid_request'],
    ['a tariff as a number', { tariff_code: 7 }, 'invalid_request'],
    ['a comment of a book’s length', { comment: 'a'.repeat(10_000) }, 'invalid_request'],
    ['an address of a book’s length', { dropoff_address: 'б'.repeat(5000) }, 'invalid_request'],
    ['options as a text', { options: 'pet' }, 'invalid_request'],
    ['an option the service has not', { options: ['jacuzzi'] }, 'invalid_request'],
    ['a thousand options', { options: Array(1000).fill('luggage_extra') }, 'invalid_request'],
    ['the lady switch as text', { is_lady: 'yes' }, 'invalid_request'],
    ['an own price of 1 tenge', { offered_price: 1 }, 'offered_price_too_low'],
    ['an own price of 10²¹', { offered_price: 1e21 }, 'offered_price_too_high'],
    ['an own price as text', { offered_price: '900' }, 'invalid_request'],
    ['a promo code that does not exist', { promo_code: 'NOPE' }, 'promo_not_found'],
  ])('%s is refused and orders nothing', async (_n, patch, code) => {
    const sb = setup()
    const res = await sb.pax('POST', '/rides', { ...RIDE_ORDER, ...patch })
    expect(res.body).toEqual({ detail: code })
    expect(res.status).toBeGreaterThanOrEqual(400)
    // A refusal must also leave no live ride behind, whatever code it gave.
    expect((await sb.pax('GET', '/rides/active')).body).toBeNull()
  })

  it('the own price is taken exactly within the bounds the app works out from its config', async () => {
    const sb = setup()
    const order = { ...RIDE_ORDER, tariff_code: 'comfort' }
    const selected = selectedEstimate(
      (await sb.pax('POST', '/tariffs/estimate', order)).body,
      'comfort',
    )
    const extras = (await sb.pax('GET', '/tariffs/options')).body
    const config = readMapConfig((await sb.pax('GET', '/geo/config')).body)
    // The pet option belongs to the base here because each offer below orders it too; otherwise
    // the app's bounds and the service's would start from different sums.
    const base = basePrice(selected, optionsTotal(extras, ['pet'], 0))
    const { priceMin, priceMax } = priceBounds(base, minFare(selected), config)
    // Guards the checks below: with equal bounds, the lowest and the highest price would test the
    // same point.
    expect(priceMin).toBeLessThan(priceMax)
    // Gives the price of an accepted ride or the code of a refused one. An accepted ride is
    // cancelled at once, or the next offer would fail with `active_ride_exists` instead of being
    // judged by its price.
    const offer = async (offered: number) => {
      const res = await sb.pax('POST', '/rides', orderBody(order, { cards: ['pet'], offered }))
      if (res.status === 200) await sb.pax('POST', `/rides/${res.body.id}/cancel`, {})
      return res.status === 200 ? res.body.estimated_price : res.body.detail
    }
    // Tries 10 outside each end and the ends themselves, which shows that both bounds are
    // inclusive and that the app and the service agree on them.
    expect(await offer(priceMin - 10)).toBe('offered_price_too_low')
    expect(await offer(priceMin)).toBe(priceMin)
    expect(await offer(priceMax)).toBe(priceMax)
    expect(await offer(priceMax + 10)).toBe('offered_price_too_high')
    stopAll(sb.ctx)
  })

  it('an estimate for a point outside every zone is refused', async () => {
    const sb = setup()
    const res = await sb.pax('POST', '/tariffs/estimate', {
      ...RIDE_ORDER,
      pickup_lat: FAR_AWAY.lat,
      pickup_lng: FAR_AWAY.lng,
    })
    expect(res).toEqual({ status: 422, body: { detail: 'pickup_out_of_zone' } })
  })

  it('a share link is given only for the user’s own ride, one link per ride', async () => {
    const sb = setup()
    const ride = (await sb.pax('POST', '/rides', RIDE_ORDER)).body
    const own = await sb.pax('GET', `/rides/${ride.id}/share`)
    // The link is relative and its token holds only letters, digits, underscores and hyphens.
    expect(own.body).toEqual({ url: expect.stringMatching(/^\/t\/[\w-]+$/) })
    // Asking again must return the same link, not create a second one.
    expect((await sb.pax('GET', `/rides/${ride.id}/share`)).body).toEqual(own.body)
    const other = sb.as(sb.user('Stranger').token)
    // A stranger to the ride gets the same 404 as the unknown id below, so the answer does not
    // tell whether the ride exists.
    expect(await other('GET', `/rides/${ride.id}/share`)).toEqual({
      status: 404,
      body: { detail: 'ride_not_found' },
    })
    expect((await sb.pax('GET', '/rides/r999/share')).status).toBe(404)
    stopAll(sb.ctx)
  })

  it('the same tip twice in a row is refused; the ride keeps what was tipped', async () => {
    // This group has no fake timers of its own. They are switched on before the setup so that
    // whatever it starts already runs on the fake clock.
    jest.useFakeTimers()
    const sb = setup()
    const d = await driver(sb)
    const ride = (await sb.pax('POST', '/rides', { ...RIDE_ORDER, payment_method: 'card' })).body
    await d.call('POST', `/driver/offers/${ride.id}/accept`)
    for (const step of ['arrive', 'start', 'complete']) {
      await d.call('POST', `/driver/rides/${ride.id}/${step}`)
    }
    const tip = (amount: number) => sb.pax('POST', `/rides/${ride.id}/tip`, { amount })
    expect((await tip(500)).status).toBe(200)
    expect(await tip(500)).toEqual({ status: 409, body: { detail: 'tip_already_sent' } })
    expect((await sb.pax('GET', `/rides/${ride.id}`)).body.tip_kzt).toBe(500)
    // A different amount is taken at once; only a repeat of the last amount is held back.
    expect((await tip(300)).status).toBe(200)
    // Once the repeat window has fully passed, the same 300 counts as a new tip.
    jest.advanceTimersByTime(TIP_REPEAT_MS)
    expect((await tip(300)).status).toBe(200)
    // 500 + 300 + 300 = 1100: the refused second 500 is not added.
    expect((await sb.pax('GET', `/rides/${ride.id}`)).body.tip_kzt).toBe(1100)
    const tipped = sb.pushed.filter((p) => p.userId === d.id && p.event === 'ride:tip')
    // The driver hears of each accepted tip in order and of nothing for the refused one.
    expect(tipped.map((p) => p.data.amount)).toEqual([500, 300, 300])
    stopAll(sb.ctx)
  })
})

describe('refusals on a ride under way', () => {
  // Each row names the ride action, its body and the expected code. Apart from the body the calls
  // are valid, as the passenger acts on a ride of their own.
  it.each<[string, string, unknown, string]>([
    [
      'more tariffs of a kind the service has not',
      'expand',
      { tariff_codes: ['rocket'] },
      'tariff_unknown',
    ],
    ['more tariffs as a text', 'expand', { tariff_codes: 'comfort' }, 'invalid_request'],
    [
      'a new destination outside every zone',
      'destination',
      { lat: 51.5, lng: -0.12 },
      'dropoff_out_of_zone',
    ],
    ['a new destination as text', 'destination', { lat: '43.2', lng: 76.9 }, 'invalid_request'],
  ])('%s is refused and changes nothing', async (_n, action, payload, code) => {
    const sb = setup()
    const ride = (await sb.pax('POST', '/rides', RIDE_ORDER)).body
    expect((await sb.pax('POST', `/rides/${ride.id}/${action}`, payload)).body).toEqual({
      detail: code,
    })
    // The ride read back must equal the one first returned in every field, so a refusal that
    // altered even part of it would show here.
    expect((await sb.pax('GET', `/rides/${ride.id}`)).body).toEqual(ride)
    stopAll(sb.ctx)
  })
})

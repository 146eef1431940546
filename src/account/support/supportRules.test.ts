/*
 * Checks the support rules as pure functions: plain orders and parameters go in, and the returned
 * value is compared with no store, api or clock. The appeal's body is tested for each topic of
 * each service, with rows generated from the same tables the screen uses. The remaining groups are
 * small tables for the opening choice, the change of service, the order picked by itself and the
 * first line of an order card. Expected Russian texts are written out here, so a changed
 * translation fails the test.
 */
import type { OrderSummary } from '@/core/api'
import { supportMessageOk, type StrKey } from '@/core/i18n'

import {
  SUPPORT_SERVICES,
  SUPPORT_TOPICS,
  autoPick,
  buildAppeal,
  firstChoice,
  orderHead,
  switchService,
} from './supportRules'

/**
 * extra is spread last, so a row can add fields or override the defaults.
 */
const order = (order_id: string, service_type: string, extra: Partial<OrderSummary> = {}) =>
  ({ order_id, kind: 'ride', service_type, ...extra }) as OrderSummary

const TAXI_A = order('r1', 'taxi', { display_number: 'R1' })
const TAXI_B = order('r2', 'taxi')
const IC = order('ic9', 'intercity')
/**
 * Intercity comes first, so a correct taxi pick has to skip an entry.
 */
const ORDERS = [IC, TAXI_A, TAXI_B]

/**
 * Must cover each topic in SUPPORT_TOPICS: a topic without an entry here makes the expected
 * subject undefined, and its rows fail.
 */
const RU: Record<string, string> = {
  subj_lost: 'Забыл вещь в машине',
  subj_driver: 'Водитель',
  subj_payment: 'Оплата',
  subj_app: 'Приложение',
  subj_other: 'Другое',
  subj_ic_no_trip: 'Поездка не состоялась',
  subj_idea: 'Идея',
}

// Every topic of every service, with and without a picked order of that service.
const ROWS = SUPPORT_SERVICES.flatMap((service) =>
  SUPPORT_TOPICS[service].topics.flatMap((topic) =>
    [false, true].map((withOrder) => [service, topic, withOrder] as const),
  ),
)

describe('the appeal body', () => {
  it.each(ROWS)('%s · %s · order %s', (service, topic, withOrder) => {
    // The picked order has the service of its row, for example taxi-7 or delivery-7, so the ids
    // below show where each value came from.
    const picked = withOrder ? order(`${service}-7`, service) : null
    const body = buildAppeal({
      service,
      topic,
      message: '  где мой рюкзак  ',
      picked,
      version: '1.3.82',
      versionCode: 41,
    })
    const subject = RU[topic]
    const version = topic === 'subj_app' ? '\n[v1.3.82 vc41 android]' : ''
    const expected: Record<string, string> = {
      text: `[${subject}] где мой рюкзак${version}`,
      service_type: service,
      subject,
    }
    // A taxi row with an order expects taxi-7 both as order and as ride; an intercity row expects
    // intercity-7 as the order alone.
    if (withOrder) expected.order_id = `${service}-7`
    // Only a picked taxi order is the appeal's ride.
    if (withOrder && service === 'taxi') expected.ride_id = `${service}-7`
    // The three camel-case keys are renamed for the comparison and added only when they have a
    // value. Whatever else the body holds stays in rest, so an unexpected key fails the match.
    const { serviceType, orderId, rideId, ...rest } = body
    expect({
      ...rest,
      ...(serviceType ? { service_type: serviceType } : {}),
      ...(orderId ? { order_id: orderId } : {}),
      ...(rideId ? { ride_id: rideId } : {}),
    }).toEqual(expected)
    // No key is sent without a value.
    expect(Object.values(body)).not.toContain(undefined)
  })

  it.each([
    ['both missing', null, null, '[v? vc? android]'],
    ['no version code', '2.0.1', null, '[v2.0.1 vc? android]'],
  ])('the version line with %s shows "?"', (_case, version, versionCode, line) => {
    const body = buildAppeal({
      service: 'general',
      topic: 'subj_app',
      message: 'вылетает',
      picked: null,
      version,
      versionCode,
    })
    expect(body.text).toBe(`[Приложение] вылетает\n${line}`)
  })

  // The service is taxi in all four rows, yet the intercity order does not become the ride: the
  // order's own service_type decides, not the chosen service.
  it.each([
    ['a picked intercity order keeps the given ride', IC, 'given', 'given'],
    ['a picked taxi order is the ride', TAXI_B, 'given', 'r2'],
    ['no order: the given ride', null, 'given', 'given'],
    ['no order and no ride: none', null, undefined, undefined],
  ])('%s', (_case, picked, rideId, expected) => {
    const body = buildAppeal({
      service: 'taxi',
      topic: 'subj_other',
      message: 'abc',
      picked,
      rideId,
      version: null,
      versionCode: null,
    })
    expect(body.rideId).toBe(expected)
    // toBe(undefined) also passes for a key that is present without a value; this checks that the
    // key itself is gone.
    expect('rideId' in body).toBe(expected !== undefined)
  })

  // Length counts after trimming: "ab" has two characters and is refused, "a b" has three with its
  // inner space and passes.
  it.each([
    ['ab  ', false],
    ['  a b ', true],
    ['abc', true],
  ])('%j may be sent: %s', (text, ok) => expect(supportMessageOk(text)).toBe(ok))
})

describe('first choices', () => {
  // A ride id outranks the service type. A preset only has to be a topic of some service, so
  // subj_lost is kept under delivery, while subj_nope falls back to delivery's first topic.
  it.each([
    ['a ride with intercity', { rideId: 'r1', serviceType: 'intercity' }, 'taxi', 'subj_lost'],
    ['an unknown service', { serviceType: 'space' }, 'taxi', 'subj_lost'],
    [
      'an unknown preset',
      { serviceType: 'delivery', preset: 'subj_nope' },
      'delivery',
      'subj_payment',
    ],
    ['the idea preset', { serviceType: 'general', preset: 'subj_idea' }, 'general', 'subj_idea'],
    [
      'a preset of another service',
      { serviceType: 'delivery', preset: 'subj_lost' },
      'delivery',
      'subj_lost',
    ],
    ['nothing', {}, 'taxi', 'subj_lost'],
  ])('%s', (_case, params, service, topic) => {
    expect(firstChoice(params)).toEqual({ service, topic })
  })

  it.each([
    ['Payment stays', 'subj_payment', 'subj_payment'],
    ['Driver gives way to the first delivery topic', 'subj_driver', 'subj_payment'],
  ])('taxi to delivery: %s', (_case, topic, next) => {
    // picked is part of the result, so patching it into the state also drops the order of the
    // former service.
    expect(switchService('delivery', topic as StrKey)).toEqual({
      service: 'delivery',
      topic: next,
      picked: null,
    })
  })
})

describe('the lost-item order', () => {
  // A given ride restricts taxi orders only. r404 therefore leaves taxi without a pick, while
  // intercity still gets ic9, which cannot stand in for the ride.
  it.each([
    ['picks the first order of the service', 'subj_lost', null, 'taxi', undefined, 'r1'],
    ['leaves a picked order', 'subj_lost', TAXI_B, 'taxi', undefined, null],
    ['only for the lost-item topic', 'subj_driver', null, 'taxi', undefined, null],
    ['picks the given ride', 'subj_lost', null, 'taxi', 'r2', 'r2'],
    ['never another ride than the given one', 'subj_lost', null, 'taxi', 'r404', null],
    ['an intercity order does not replace the ride', 'subj_lost', null, 'intercity', 'r404', 'ic9'],
  ])('%s', (_case, topic, picked, service, rideId, expected) => {
    const got = autoPick(topic as StrKey, picked, ORDERS, service as 'taxi', rideId)
    // autoPick returns null both for "keep the current pick" and for "nothing fits", so the TAXI_B
    // row expects null, not r2.
    expect(got?.order_id ?? null).toBe(expected)
  })
})

describe('order card', () => {
  // The scheduled date wins over the creation date. Parts that cannot be shown vanish together
  // with their separator: 1e21 is over the amount limit, -5 is negative and "soon" does not parse
  // as a date.
  it.each([
    [
      { display_number: 'R1', created_at: '2026-03-05T10:00:00Z', amount: 1500 },
      'R1 · 05.03 · 1500 ₸',
    ],
    [
      {
        display_number: 'R1',
        scheduled_at: '2026-04-09T10:00:00Z',
        created_at: '2026-03-05T10:00:00Z',
      },
      'R1 · 09.04',
    ],
    [{ display_number: 'R1', amount: 1e21 }, 'R1'],
    [{ display_number: 'R1', created_at: 'soon', amount: -5 }, 'R1'],
  ])('%j → %s', (extra, line) => {
    expect(orderHead(order('x', 'taxi', extra as Partial<OrderSummary>), 'ru-RU')).toBe(line)
  })
})

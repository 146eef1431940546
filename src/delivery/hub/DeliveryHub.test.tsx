/*
 * Tests the hub's rules as plain functions first, then the whole Delivery screen against a fake
 * server. Screen cases queue their server replies before rendering, because the list is requested
 * as the screen opens. They then read rows by test ID, press them, and check the route reached.
 * Together they cover filtering, opening, a failed first load, a failed refresh, the empty list
 * and a paused service.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { OrderSummary } from '@/core/api'
import { setLang } from '@/core/i18n'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

import { shipmentAmount, shipmentStatus } from './shipmentRules'

/**
 * Defaults describe a finished city delivery; overrides are spread last, so they win. Labels are
 * built from the ID: order t1 would read "At1 → Bt1".
 */
const order = (id: string, o: Partial<OrderSummary> = {}): OrderSummary => ({
  order_id: id,
  kind: 'ride',
  service_type: 'delivery',
  status: 'completed',
  status_group: 'completed',
  origin_label: `A${id}`,
  destination_label: `B${id}`,
  amount: 12500,
  ...o,
})

// The assertions compare English text, so the language is set before anything renders.
beforeEach(async () => {
  setLang('en')
  await signedIn()
})

describe('shipment rules', () => {
  it.each([
    ['published', 'dlv_st_published'],
    ['searching', 'dlv_st_published'],
    ['requested', 'dlv_st_published'],
    ['matched', 'dlv_st_matched'],
    ['assigned', 'dlv_st_matched'],
    ['arrived', 'dlv_st_matched'],
    ['picked_up', 'dlv_st_picked_up'],
    ['in_transit', 'dlv_st_in_transit'],
    ['in_progress', 'dlv_st_in_transit'],
    ['delivered', 'dlv_st_delivered'],
    ['completed', 'dlv_st_delivered'],
    ['delivery_failed', 'dlv_st_failed'],
    ['failed', 'dlv_st_failed'],
    ['cancelled', 'ic_status_cancelled'],
    ['no_drivers', 'dst_no_drivers'],
    ['expired', 'ic_status_expired'],
    ['agreed', 'dlv_st_published'],
    ['constructor', 'dlv_st_published'],
    [undefined, 'dlv_st_published'],
  ])('%p reads %s', (status, key) => {
    // "agreed" and undefined are not in the table and fall back to published. "constructor" guards
    // the own-property check: a plain lookup would find the member inherited from Object.prototype
    // and return a function instead of a key.
    expect(shipmentStatus(status)).toBe(key)
  })

  it.each([
    [0, null],
    [null, null],
    [12500, '12500 ₸'],
    [99.5, '99.5 ₸'],
  ])('amount %p shows %p', (amount, text) => {
    expect(shipmentAmount(amount)).toBe(text)
  })
})

describe('DeliveryScreen', () => {
  it('lists only delivery orders from the first 100 and opens each where it is followed', async () => {
    server.reply('GET /me/orders', [
      order('r1'),
      order('t1', { service_type: 'taxi' }),
      order('p1', { kind: 'parcel', status: 'in_transit', amount: 0 }),
    ])
    const { press, route } = await renderScreen('Delivery')
    expect(server.requests('GET /me/orders')[0].query).toEqual({ limit: '100' })
    // The taxi order was in the reply, so its absence shows the filter on service_type at work.
    expect(screen.queryByText('At1 → Bt1')).toBeNull()
    expect(screen.getByTestId('delivery.shipment.r1.status')).toHaveTextContent(
      'Delivered · 12500 ₸',
    )
    // An amount of 0 leaves the status alone, with no separator after it.
    expect(screen.getByTestId('delivery.shipment.p1.status')).toHaveTextContent('In transit')
    await press('delivery.shipment.r1')
    expect(route()).toEqual({ name: 'Ride', params: { rideId: 'r1' } })
  })

  it('opens an intercity parcel on its request', async () => {
    server.reply('GET /me/orders', [order('p1', { kind: 'parcel', status: 'agreed' })])
    const { press, route } = await renderScreen('Delivery')
    expect(screen.getByTestId('delivery.shipment.p1.status')).toHaveTextContent(
      'Published · 12500 ₸',
    )
    await press('delivery.shipment.p1')
    expect(route()).toEqual({ name: 'Intercity', params: { openRequestId: 'p1' } })
  })

  it('says a first failed load failed instead of showing no shipments, and retries', async () => {
    // The failure is used up by the first request, so the retry gets the reply set on the next
    // line.
    server.fail('GET /me/orders', 500, 'boom', { once: true })
    server.reply('GET /me/orders', [order('r1')])
    const { settle } = await renderScreen('Delivery')
    expect(screen.getByText('Failed to load')).toBeTruthy()
    // After a failed first load the list is still null, which must not read as an empty one.
    expect(screen.queryByText('No shipments yet')).toBeNull()
    expect(screen.queryByTestId('delivery.loading')).toBeNull()
    fireEvent.press(screen.getByText('Failed to load'))
    await settle()
    expect(screen.queryByText('Failed to load')).toBeNull()
    expect(screen.getByTestId('delivery.shipment.r1')).toBeTruthy()
  })

  it('keeps the shown shipments when a refresh fails', async () => {
    // This reply serves only the first load; the pull to refresh then meets the 503.
    server.reply('GET /me/orders', [order('r1')], { once: true })
    server.fail('GET /me/orders', 503, 'down')
    const { settle } = await renderScreen('Delivery')
    // The refresh handler is called directly instead of simulating a pull; act lets the state
    // updates it causes settle.
    await act(async () =>
      screen.getByTestId('delivery.list').props.refreshControl.props.onRefresh(),
    )
    await settle()
    expect(server.requests('GET /me/orders')).toHaveLength(2)
    expect(screen.getByTestId('delivery.shipment.r1')).toBeTruthy()
    expect(screen.getByText('Failed to load')).toBeTruthy()
  })

  it('shows the empty block once loaded with none', async () => {
    // The reply holds an order, but filtering leaves none, and that counts as empty too.
    server.reply('GET /me/orders', [order('t1', { service_type: 'taxi' })])
    await renderScreen('Delivery')
    expect(screen.getByText('No shipments yet')).toBeTruthy()
  })

  it('shows the coming-soon sheet for a paused courier and opens the parcel form', async () => {
    server.reply('GET /geo/config', { services: { city_delivery: 'paused' } })
    server.reply('GET /me/orders', [])
    const { press, route } = await renderScreen('Delivery')
    // Dimming does not block the press: the next step still opens the sheet, and the route stays
    // on Delivery.
    expect(screen.getByTestId('delivery.city')).toHaveStyle({ opacity: 0.55 })
    await press('delivery.city')
    expect(screen.getByTestId('soon-sheet')).toBeTruthy()
    expect(route()?.name).toBe('Delivery')
    await press('delivery.parcel')
    expect(route()?.name).toBe('IntercityParcel')
  })
})

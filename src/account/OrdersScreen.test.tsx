/*
 * Renders the Orders screen against a scripted server and checks what it shows, stores and opens.
 * Each screen test first seeds the stored cache or the replies to `GET /me/orders`, and only then
 * calls `renderScreen`, because the screen reads both as it opens. Assertions go by English text
 * and test IDs, so the language and the signed-in user are set before every test. The last test
 * renders nothing and looks only at storage keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { fireEvent, screen } from '@testing-library/react-native'

import type { OrderSummary } from '@/core/api'
import { setLang } from '@/core/i18n'
import { ACCOUNT_KEYS } from '@/shell/stored'
import { renderScreen, server, signedIn } from '@/testing/renderScreen'

import { ordersCache } from './history/stored'

/**
 * A completed taxi ride unless overridden. The screen opens on the active tab, so an entry meant
 * to be seen at once needs `status_group: 'active'`. Labels come from the id: `order('n0')` is
 * found as "From n0".
 */
const order = (id: string, o: Partial<OrderSummary> = {}): OrderSummary => ({
  order_id: id,
  kind: 'ride',
  service_type: 'taxi',
  status: 'completed',
  status_group: 'completed',
  created_at: '2027-01-01T10:00:00Z',
  origin_label: `From ${id}`,
  destination_label: `To ${id}`,
  amount: 1500,
  ...o,
})

/**
 * Reads the raw storage key instead of going through `ordersCache`, so a changed key or format
 * fails the test; null when nothing is stored.
 */
const cached = async () => JSON.parse((await AsyncStorage.getItem('orders_cache_v1')) ?? 'null')

beforeEach(async () => {
  setLang('en')
  await signedIn()
})

describe('OrdersScreen', () => {
  it('shows the cache at once, then the fresh list, and writes the first 40 back', async () => {
    await ordersCache.set([order('old', { status_group: 'active', status: 'searching' })])
    // The reply is held back until `release()`, which gives the test a moment when only the cached
    // entry can be on screen.
    const release = server.hold('GET /me/orders')
    // 55 entries are more than the cache keeps, so the 40 found in storage below show the cut.
    const fresh = Array.from({ length: 55 }, (_, i) =>
      order(`n${i}`, { status_group: 'active', status: 'in_progress' }),
    )
    server.reply('GET /me/orders', fresh)
    const { settle } = await renderScreen('Orders')
    expect(screen.getByText('From old')).toBeTruthy()
    expect(screen.queryByTestId('orders.loading')).toBeNull()
    release()
    await settle()
    expect(screen.queryByText('From old')).toBeNull()
    expect(screen.getByText('From n0')).toBeTruthy()
    expect(await cached()).toHaveLength(40)
    expect(server.requests('GET /me/orders')[0].query).toEqual({})
  })

  it('keeps the cached entries without an error when the silent refresh fails', async () => {
    await ordersCache.set([order('old', { status_group: 'active', status: 'searching' })])
    server.fail('GET /me/orders', 500, 'boom')
    await renderScreen('Orders')
    expect(screen.getByText('From old')).toBeTruthy()
    expect(screen.queryByText('Failed to load')).toBeNull()
  })

  // The raw strings go straight into storage because `{oops` is not valid JSON; null means that
  // nothing is written.
  it.each([
    ['no cache', null],
    ['an empty cached list', '[]'],
    ['a broken cache', '{oops'],
  ])(
    'with %s a failed load shows the error bar over the empty block; retry loads',
    async (_, raw) => {
      if (raw !== null) await AsyncStorage.setItem('orders_cache_v1', raw)
      // `once` limits the failure to the first load, so the retry gets the reply set on the next
      // line.
      server.fail('GET /me/orders', 503, 'down', { once: true })
      server.reply('GET /me/orders', [order('r1', { status_group: 'active', status: 'searching' })])
      const { settle } = await renderScreen('Orders')
      expect(screen.getByText('Failed to load')).toBeTruthy()
      expect(screen.getByText('No orders yet')).toBeTruthy()
      // The error text is itself the retry control.
      fireEvent.press(screen.getByText('Failed to load'))
      await settle()
      expect(screen.queryByText('Failed to load')).toBeNull()
      expect(screen.getByText('From r1')).toBeTruthy()
    },
  )

  it('an empty tab says that tab is empty, not that there are no orders', async () => {
    // Both entries are completed, so the active and cancelled tabs are empty while the list as a
    // whole is not.
    server.reply('GET /me/orders', [
      order('c1', { status_group: 'completed' }),
      order('d1', { status_group: 'completed', service_type: 'delivery' }),
    ])
    const { press } = await renderScreen('Orders')
    expect(screen.getByText('No active orders')).toBeTruthy()
    expect(screen.queryByText('No orders yet')).toBeNull()
    await press('orders.group.cancelled')
    expect(screen.getByText('No cancelled orders')).toBeTruthy()
    await press('orders.group.completed')
    // The completed tab holds a taxi and a delivery entry, so picking intercity empties it through
    // the service filter alone, which has its own message.
    await press('orders.service.intercity')
    expect(screen.getByText('No orders of this service on this tab')).toBeTruthy()
  })

  it('filters by group and service with counts, and resets a service the group lacks', async () => {
    server.reply('GET /me/orders', [
      order('t1', { status_group: 'active', status: 'assigned' }),
      order('i1', {
        status_group: 'completed',
        service_type: 'intercity',
        kind: 'booking',
        status: 'confirmed',
        seats: 2,
      }),
      order('d1', { status_group: 'completed', service_type: 'delivery' }),
    ])
    const { press } = await renderScreen('Orders')
    expect(screen.getByText('From t1')).toBeTruthy()
    expect(screen.getByTestId('orders.service.taxi.count')).toHaveTextContent('1')
    // Counts cover the open tab only: `i1` is intercity but completed, so no intercity count shows
    // among the active orders.
    expect(screen.queryByTestId('orders.service.intercity.count')).toBeNull()
    await press('orders.group.completed')
    expect(screen.getByText('Intercity · Booking')).toBeTruthy()
    expect(screen.getByTestId('orders.card.i1.status')).toHaveTextContent('Seat confirmed')
    await press('orders.service.intercity')
    expect(screen.queryByText('From d1')).toBeNull()
    // The intercity filter is still on here, and the active tab has only the taxi `t1`. Were the
    // filter kept, `t1` would be hidden.
    await press('orders.group.active')
    expect(screen.getByText('From t1')).toBeTruthy()
  })

  // Each row gives an order, the tab it sits on and the route its card opens. The parcel has
  // service type `delivery` yet opens Intercity, with its order id passed as `openRequestId`.
  it.each([
    [
      'a live ride',
      order('r9', { status_group: 'active', status: 'arrived' }),
      'active',
      { name: 'Ride', params: { rideId: 'r9' } },
    ],
    [
      'a completed ride',
      order('r9'),
      'completed',
      { name: 'RideDetail', params: { rideId: 'r9' } },
    ],
    [
      'a parcel',
      order('q9', {
        kind: 'parcel',
        service_type: 'delivery',
        status: 'in_transit',
        status_group: 'active',
      }),
      'active',
      { name: 'Intercity', params: { openRequestId: 'q9' } },
    ],
  ])('opens %s where it is followed', async (_, o, group, target) => {
    server.reply('GET /me/orders', [o])
    const { press, route } = await renderScreen('Orders')
    // Active is the opening tab, so only other groups need a press.
    if (group !== 'active') await press(`orders.group.${group}`)
    await press(`orders.card.${o.order_id}`)
    expect(route()).toEqual(target)
  })

  it('leads to support about the entry', async () => {
    server.reply('GET /me/orders', [order('r5', { status_group: 'active', status: 'searching' })])
    const { press, route } = await renderScreen('Orders')
    await press('orders.card.r5.help')
    expect(route()).toEqual({ name: 'Support', params: { serviceType: 'taxi', orderId: 'r5' } })
  })

  // The cached orders belong to one account; left out of this list, they would outlast its
  // sign-out.
  it('keeps the cache among the keys sign-out removes', () => {
    expect(ACCOUNT_KEYS).toContain(ordersCache.key)
    expect(ACCOUNT_KEYS).toContain('recent_places')
  })
})

/*
 * Checks which answer wins when loads overlap and what a failed pull leaves on screen. Requests
 * stay pending in answers, in call order, until a test settles them by index.
 */
import { ApiError, type OrderSummary } from '@/core/api'

import { createOrderHistory } from './orderHistory'
import type { ordersCache } from './stored'

const entry = (order_id: string) =>
  ({ order_id, kind: 'ride', service_type: 'taxi' }) as OrderSummary

function rig(cached: OrderSummary[] | null = null) {
  const answers: { ok(v: OrderSummary[]): void; no(e: unknown): void }[] = []
  const fetchOrders = jest.fn(
    () => new Promise<readonly OrderSummary[]>((ok, no) => answers.push({ ok, no })),
  )
  const cache = { get: jest.fn(async () => cached), set: jest.fn(async () => undefined) }
  const history = createOrderHistory({
    fetchOrders,
    cache: cache as unknown as typeof ordersCache,
  })
  return { history, answers, cache, state: () => history.state.get() }
}

describe('order history loads', () => {
  it('a pull while the first load is out shows the newer list, whichever answers last', async () => {
    const { history, answers, cache, state } = rig()
    const mount = history.mount()
    // One microtask lets mount get past its cache read, so answers[0] belongs to mount and
    // answers[1] to the pull.
    await Promise.resolve()
    const pull = history.refresh()
    answers[1]!.ok([entry('new')])
    answers[0]!.ok([entry('old')])
    await Promise.all([mount, pull])
    expect(state()).toMatchObject({ entries: [entry('new')], loading: false, refreshing: false })
    // Exactly one write: the overtaken answer must not reach the cache either.
    expect(cache.set.mock.calls).toEqual([[[entry('new')]]])
  })

  it('a failed pull keeps the shown list beside the error', async () => {
    const { history, answers, state } = rig([entry('c1')])
    const mount = history.mount()
    // setImmediate runs after pending microtasks, so the silent load behind the cached list has
    // been requested by then.
    await new Promise((r) => setImmediate(r))
    answers[0]!.ok([entry('a')])
    await mount
    const pull = history.refresh()
    answers[1]!.no(new ApiError(0, 'offline'))
    await pull
    expect(state()).toMatchObject({ entries: [entry('a')], error: { key: 'err_load' } })
  })
})

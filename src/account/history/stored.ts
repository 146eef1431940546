// What the order history keeps on the device: the first entries of its last successful load.
// The key belongs to the account, so sign-out removes it with the rest.
import { OrderSummary } from '@/core/api'
import { listOf, readAs } from '@/core/api/schema'
import { storedValue } from '@/shell/stored'

export const ORDERS_CACHE_MAX = 40

function parseOrders(raw: string): OrderSummary[] | null {
  try {
    return readAs(listOf(OrderSummary), JSON.parse(raw)) ?? null
  } catch {
    return null
  }
}

export const ordersCache = storedValue<OrderSummary[]>('orders_cache_v1', parseOrders, (list) =>
  JSON.stringify(list.slice(0, ORDERS_CACHE_MAX)),
)

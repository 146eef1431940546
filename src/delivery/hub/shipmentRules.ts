// The delivery hub's rules: which orders are shipments, their one status table and where each opens.
import type { OrderSummary } from '@/core/api'
import type { StrKey } from '@/core/i18n'

const STATUS: Readonly<Record<string, StrKey>> = {
  published: 'dlv_st_published',
  searching: 'dlv_st_published',
  requested: 'dlv_st_published',
  matched: 'dlv_st_matched',
  assigned: 'dlv_st_matched',
  arrived: 'dlv_st_matched',
  picked_up: 'dlv_st_picked_up',
  in_transit: 'dlv_st_in_transit',
  in_progress: 'dlv_st_in_transit',
  delivered: 'dlv_st_delivered',
  completed: 'dlv_st_delivered',
  delivery_failed: 'dlv_st_failed',
  failed: 'dlv_st_failed',
  cancelled: 'ic_status_cancelled',
  no_drivers: 'dst_no_drivers',
  expired: 'ic_status_expired',
}

/** The same table for every kind; anything else reads as published. */
export function shipmentStatus(status: string | null | undefined): StrKey {
  const s = status ?? ''
  return Object.prototype.hasOwnProperty.call(STATUS, s) ? STATUS[s] : 'dlv_st_published'
}

export const shipmentsOf = (orders: readonly OrderSummary[]) =>
  orders.filter((o) => o.service_type === 'delivery')

/** The amount after the status: the plain number, only when present and not 0. */
export function shipmentAmount(amount: number | null | undefined): string | null {
  return amount != null && amount !== 0 ? `${amount} ₸` : null
}

export type ShipmentTarget =
  | { name: 'Ride'; params: { rideId: string } }
  | { name: 'Intercity'; params: { openRequestId: string } }

/** A city courier delivery opens on the live ride screen whatever its status. */
export function shipmentTarget(o: Pick<OrderSummary, 'kind' | 'order_id'>): ShipmentTarget {
  return o.kind === 'ride'
    ? { name: 'Ride', params: { rideId: o.order_id } }
    : { name: 'Intercity', params: { openRequestId: o.order_id } }
}

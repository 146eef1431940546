// The account's history: rides as history entries, the one order list of every service, a ride's
// timeline and the receipt link whose token the receipt page checks.
import { randomBytes } from 'node:crypto'

import type {
  OrderSummary,
  ReceiptToken,
  RideEvent,
  RideHistoryItem,
  RideRecord,
  RideStatus,
} from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { HttpError, reply, type Router } from '../http'
import { intercityOrders, intercityTrips } from '../intercity/orders'
import { rideRow, ridesOf, type RideRow } from '../rides/engine'
import { timelineOf } from '../rides/timeline'

const LIVE: readonly RideStatus[] = ['requested', 'searching', 'assigned', 'arrived', 'in_progress']
const MAX_LIMIT = 500

/** Receipt tokens, each good for its own ride only. */
function receipts(ctx: Ctx): Map<string, string> {
  return ctx.state().slice<Map<string, string>>('receipts', () => new Map())
}

/** A whole positive `limit` cuts the list; anything else sends it whole (bounded). */
function limitOf(raw: string | null): number {
  const n = raw === null ? NaN : Number(raw)
  return Number.isInteger(n) && n > 0 ? Math.min(n, MAX_LIMIT) : MAX_LIMIT
}

const vehicleOf = (rec: RideRecord) =>
  [rec.driver?.car, rec.driver?.plate].filter(Boolean).join(' · ') || null

export function historyItem(ctx: Ctx, row: RideRow): RideHistoryItem {
  const r = row.rec
  return {
    id: r.id,
    status: r.status,
    pickup_address: r.pickup_address,
    dropoff_address: r.dropoff_address,
    pickup_lat: r.pickup_lat,
    pickup_lng: r.pickup_lng,
    dropoff_lat: r.dropoff_lat,
    dropoff_lng: r.dropoff_lng,
    price: r.final_price ?? r.estimated_price ?? null,
    payment_method: r.payment_method,
    transfer_ack: r.transfer_ack ?? null,
    tariff_code: r.tariff_code ?? null,
    distance_m: r.distance_m ?? null,
    duration_s: r.duration_s ?? null,
    created_at: r.created_at,
    scheduled_at: null,
    vehicle: vehicleOf(r),
    cancel_reason: row.cancelReason,
    is_lady: r.is_lady === true,
    events: timelineOf(ctx, r.id),
  }
}

function groupOf(status: RideStatus | null | undefined): OrderSummary['status_group'] {
  if (status === 'completed') return 'completed'
  return LIVE.includes(status ?? '') ? 'active' : 'cancelled'
}

export function orderOf(row: RideRow): OrderSummary {
  const r = row.rec
  return {
    order_id: r.id,
    kind: 'ride',
    service_type: r.kind === 'delivery' ? 'delivery' : 'taxi',
    status: r.status ?? undefined,
    status_group: groupOf(r.status),
    display_number: r.id.toUpperCase(),
    scheduled_at: null,
    created_at: r.created_at ?? undefined,
    seats: null,
    price_kind: null,
    amount: r.final_price ?? r.estimated_price ?? null,
    origin_label: r.pickup_address ?? '',
    destination_label: r.dropoff_address ?? '',
    driver_name: r.driver?.name ?? null,
    vehicle: vehicleOf(r),
    needs_action: false,
  }
}

/** The ride's passenger or driver may read it; anyone else gets a 404. */
function ownedRow(ctx: Ctx, userId: string, rideId: string, passengerOnly = false): RideRow {
  const row = rideRow(ctx, rideId)
  const mine = row && (row.userId === userId || (!passengerOnly && row.driverUserId === userId))
  if (!row || !mine) throw new HttpError(404, 'ride_not_found')
  return row
}

/** The ride a receipt token opens, or null for a wrong, foreign or unknown token. */
export function receiptRide(ctx: Ctx, rideId: string, token: string | null): RideRecord | null {
  if (!token || receipts(ctx).get(token) !== rideId) return null
  return rideRow(ctx, rideId)?.rec ?? null
}

/** A stable sort on the moment made, newest first: records of one moment keep their order. */
function newestFirst<T extends { at: string }>(list: T[]): T[] {
  return list
    .map((x, i) => ({ x, i }))
    .sort((a, b) => (a.x.at === b.x.at ? a.i - b.i : a.x.at < b.x.at ? 1 : -1))
    .map(({ x }) => x)
}

export function registerHistory(api: Router, _control: Router, ctx: Ctx) {
  api.on('GET', '/me/rides', (req) => {
    const userId = requireUser(ctx, req)
    const mode = req.query.get('mode') === 'driver' ? 'driver' : 'passenger'
    const rides = ridesOf(ctx, userId, mode).map((row) => ({
      at: row.rec.created_at ?? '',
      item: historyItem(ctx, row),
    }))
    const all =
      mode === 'passenger' ? newestFirst([...rides, ...intercityTrips(ctx, userId)]) : rides
    const items = all.slice(0, limitOf(req.query.get('limit'))).map((r) => r.item)
    return reply<RideHistoryItem[]>(items)
  })

  // Every service's orders in one list, newest first: rides, intercity requests, parcels, bookings.
  api.on('GET', '/me/orders', (req) => {
    const userId = requireUser(ctx, req)
    const rides = ridesOf(ctx, userId, 'passenger').map((row) => ({
      at: row.rec.created_at ?? '',
      entry: orderOf(row),
    }))
    const all = newestFirst([...rides, ...intercityOrders(ctx, userId)])
    return reply<OrderSummary[]>(all.slice(0, limitOf(req.query.get('limit'))).map((o) => o.entry))
  })

  api.on('GET', '/rides/{id}/timeline', (req, p) => {
    const userId = requireUser(ctx, req)
    ownedRow(ctx, userId, p.id)
    return reply<RideEvent[]>(timelineOf(ctx, p.id))
  })

  api.on('GET', '/rides/{id}/receipt-link', (req, p) => {
    const userId = requireUser(ctx, req)
    const row = ownedRow(ctx, userId, p.id, true)
    if (row.rec.status !== 'completed') throw new HttpError(409, 'ride_not_completed')
    const token = randomBytes(16).toString('hex')
    receipts(ctx).set(token, p.id)
    return reply<ReceiptToken>({ token })
  })
}

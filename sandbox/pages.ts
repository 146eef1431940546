// Small pages the app opens outside itself, served by the sandbox as the service serves them: the
// live track of a shared ride and the receipt of a finished one. Plain HTML that reloads itself, no script of the app.
import type { RideRecord } from '@/core/api'

import type { Ctx } from './context'
import { receiptRide } from './routes/history'
import { sharedRide } from './routes/tariffs'

export type Page = { status: number; html: string }

const TRACK_PATH = /^\/t\/([A-Za-z0-9_-]{1,64})$/
const RECEIPT_PATH = /^\/api\/v1\/rides\/([^/]{1,64})\/receipt$/
const RELOAD_S = 10

const STATUS_TEXT: Record<string, string> = {
  searching: 'Ищем водителя',
  requested: 'Ищем водителя',
  assigned: 'Водитель едет к месту подачи',
  arrived: 'Водитель на месте',
  in_progress: 'В пути',
  completed: 'Поездка завершена',
  cancelled: 'Поездка отменена — ссылка закрыта',
  no_drivers: 'Поездка не состоялась',
  delivery_failed: 'Доставка не состоялась',
}

const LIVE = new Set(['searching', 'requested', 'assigned', 'arrived', 'in_progress'])

function escapeHtml(v: unknown): string {
  return String(v ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  )
}

function safeDecode(seg: string): string {
  try {
    return decodeURIComponent(seg)
  } catch {
    return ''
  }
}

function layout(title: string, body: string, reload: boolean): string {
  return [
    '<!doctype html>',
    '<html lang="ru"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    reload ? `<meta http-equiv="refresh" content="${RELOAD_S}">` : '',
    `<title>${escapeHtml(title)}</title>`,
    '<style>body{font-family:sans-serif;margin:24px;max-width:480px}dt{color:#64748b}',
    'dd{margin:0 0 12px}</style>',
    `</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`,
  ].join('')
}

function rows(pairs: [string, unknown][]): string {
  const shown = pairs.filter(([, v]) => v !== null && v !== undefined && v !== '')
  return `<dl>${shown.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('')}</dl>`
}

function trackBody(r: RideRecord): string {
  const d = r.driver
  const car = d ? [d.car, d.car_color].filter(Boolean).join(', ') : null
  const at =
    d && typeof d.lat === 'number' && typeof d.lng === 'number'
      ? `${d.lat.toFixed(5)}, ${d.lng.toFixed(5)}`
      : null
  return (
    `<p data-testid="track.status">${escapeHtml(STATUS_TEXT[r.status ?? ''] ?? r.status)}</p>` +
    rows([
      ['Откуда', r.pickup_address],
      ['Куда', r.dropoff_address],
      ['Водитель', d?.name],
      ['Автомобиль', car],
      ['Номер', d?.plate],
      ['Где машина', LIVE.has(r.status ?? '') ? at : null],
    ])
  )
}

const PAYMENT_TEXT: Record<string, string> = {
  cash: 'Наличные',
  card: 'Карта',
  transfer: 'Перевод водителю',
}

function receiptBody(r: RideRecord): string {
  const b = r.price_breakdown
  return (
    `<p data-testid="receipt.total">Итого: ${escapeHtml(r.final_price ?? r.estimated_price ?? 0)} ₸</p>` +
    rows([
      ['Поездка', r.id],
      ['Дата', r.created_at],
      ['Откуда', r.pickup_address],
      ['Куда', r.dropoff_address],
      ['Водитель', r.driver?.name],
      ['Автомобиль', r.driver ? [r.driver.car, r.driver.plate].filter(Boolean).join(' ') : null],
      ['Подача', b?.base_fare],
      ['Время в пути', b?.minutes_cost],
      ['Расстояние', b?.km_cost],
      ['Скидка', r.discount_kzt ? `−${r.discount_kzt}` : null],
      ['Оплата', PAYMENT_TEXT[r.payment_method ?? ''] ?? r.payment_method],
    ])
  )
}

/** A receipt opens only with its own ride's token and once the ride has ended well. */
function receiptPage(ctx: Ctx, rideId: string, token: string | null): Page {
  const ride = receiptRide(ctx, rideId, token)
  if (!ride || ride.status !== 'completed') {
    return { status: 403, html: layout('Чек недоступен', '', false) }
  }
  return { status: 200, html: layout('Ravo — чек поездки', receiptBody(ride), false) }
}

/** The page at a path, or null when the path is no page (the web build answers it). */
export function pageOf(ctx: Ctx, path: string, query?: URLSearchParams): Page | null {
  const receipt = RECEIPT_PATH.exec(path)
  if (receipt) return receiptPage(ctx, safeDecode(receipt[1]), query?.get('t') ?? null)
  const m = TRACK_PATH.exec(path)
  if (!m) return null
  const row = sharedRide(ctx, m[1])
  if (!row) {
    return { status: 404, html: layout('Ссылка недействительна или устарела', '', false) }
  }
  const live = LIVE.has(row.rec.status ?? '')
  return { status: 200, html: layout('Ravo — поездка', trackBody(row.rec), live) }
}

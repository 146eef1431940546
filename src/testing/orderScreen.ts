// The order screen tests' replies and mount, shared by its test files.
import { renderScreen, server, settle, signedIn } from './renderScreen'

export const ABAY = { lat: 43.2389, lng: 76.9455 }

export function standardReplies(reverseLabel = 'улица Абая, 10, Алматы, Казахстан') {
  server.reply('POST /auth/ws-ticket', { ticket: 't1' })
  server.reply('GET /rides/active', null)
  server.reply('GET /me/places', [])
  server.reply('GET /tariffs/options', [])
  server.reply('GET /me/cards', [])
  server.reply('GET /geo/config', {})
  server.reply('GET /geo/reverse', { label: reverseLabel })
  server.reply('GET /geo/pickup-candidates', { candidates: [] })
  server.reply('GET /geo/cars', { cars: [] })
  server.reply('POST /tariffs/estimate', [])
}

export async function open(params?: Parameters<typeof renderScreen<'Order'>>[1]) {
  await signedIn()
  const r = await renderScreen('Order', params)
  await settle()
  return r
}

export const POINTS = {
  pickup: { lat: 43.25, lng: 76.93, address: 'улица Толе би, 50' },
  dropoff: { lat: 43.23, lng: 76.95, address: 'проспект Достык, 100' },
}
export const ESTIMATES = [
  { tariff: { code: 'econom' }, price: 1200, available: 3, eta_pickup_min: 4 },
  { tariff: { code: 'comfort' }, price: 1650, available: 2, eta_pickup_min: 6 },
]

export function orderReplies() {
  standardReplies()
  server.reply('POST /tariffs/estimate', ESTIMATES)
  server.reply('GET /tariffs/options', [{ code: 'child_seat', price: 500 }])
}

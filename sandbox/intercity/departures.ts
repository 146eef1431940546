// The service's clock for published trips: a test moves a trip's departure into the past, as the
// hour of leaving would, and the driver and the trip's passengers hear of it.
import type { Ctx } from '../context'
import { HttpError, bodyOf, ok, type Router } from '../http'
import { intercityBoard as board } from '../routes/intercity'

const LIVE_BOOKING = new Set(['pending', 'confirmed'])

export function registerIntercityDepartures(control: Router, ctx: Ctx) {
  // {listing_id, minutes_ago?}: the trip left that many minutes ago (1 when not given).
  control.on('POST', '/intercity/depart', (req) => {
    const c = bodyOf(req)
    const b = board(ctx)
    const l = b.listings.get(String(c.listing_id ?? ''))
    if (!l) throw new HttpError(404, 'listing_not_found')
    const ago = typeof c.minutes_ago === 'number' && c.minutes_ago > 0 ? c.minutes_ago : 1
    l.departure_at = new Date(Date.now() - ago * 60_000).toISOString()
    const told = new Set([l.owner])
    for (const bk of b.bookings.values())
      if (bk.listing_id === l.id && LIVE_BOOKING.has(bk.status)) told.add(bk.owner)
    for (const u of told) ctx.realtime.emit(u, 'intercity:departure', {})
    return ok({ ok: true, departure_at: l.departure_at })
  })
}

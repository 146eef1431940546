import type { LocationFix, MapConfig, RideRecord, UpdateAnnouncement } from '@/core/api'

import type { Ctx } from '../context'
import { requireUser } from '../context'
import { reportPosition } from '../driverDispatch'
import { bodyOf, done, HttpError, isNum, ok, reply, type Body, type Router } from '../http'

import { activeRideOf, driverMoved } from '../rides/engine'
import { CUSTOM_PRICE } from '../rides/pricing'
import { servicesFor } from './home'

type Post = { user_id: string; body: unknown; at: string }

type Shell = {
  /** user id -> the push token it registered; the empty text cleared it */
  pushTokens: Map<string, string>
  clientLog: Post[]
  locations: Post[]
  /** conversation id -> its track posts */
  tracks: Map<string, Post[]>
  minAndroidVc: number
  /** As a test set it: tests of bad announcements give shapes the record does not allow. */
  appUpdate: Body | null
  /** user id -> the active ride record, absent for none */
  activeRides: Map<string, RideRecord>
  /** user id -> update fields that user's /geo/config carries instead of the shared ones */
  userUpdate: Map<string, { minAndroidVc: number; appUpdate: Body | null }>
}

function shell(ctx: Ctx): Shell {
  return ctx.state().slice<Shell>('shell', () => ({
    pushTokens: new Map(),
    clientLog: [],
    locations: [],
    tracks: new Map(),
    minAndroidVc: 0,
    appUpdate: null,
    activeRides: new Map(),
    userUpdate: new Map(),
  }))
}

function byUser(list: Post[], user: string | null): Post[] {
  return list.filter((p) => !user || p.user_id === user)
}

export function registerShell(api: Router, control: Router, ctx: Ctx) {
  api.on('POST', '/me/push-token', (req) => {
    const userId = requireUser(ctx, req)
    const token = bodyOf(req).token
    if (typeof token !== 'string') throw new HttpError(422, 'token_required')
    shell(ctx).pushTokens.set(userId, token)
    return done()
  })

  api.on('POST', '/me/client-log', (req) => {
    const userId = requireUser(ctx, req)
    const b = bodyOf(req)
    if (typeof b.msg !== 'string') throw new HttpError(422, 'msg_required')
    shell(ctx).clientLog.push({ user_id: userId, body: b, at: ctx.state().now() })
    return done()
  })

  api.on('GET', '/geo/config', (req) => {
    const userId = requireUser(ctx, req)
    const s = shell(ctx)
    const own = s.userUpdate.get(userId)
    return reply<MapConfig>({
      // Tests may set odd states on purpose ("Enabled", "", null): they travel as set.
      services: servicesFor(ctx, userId) as MapConfig['services'],
      min_android_vc: own ? own.minAndroidVc : s.minAndroidVc,
      app_update: (own ? own.appUpdate : s.appUpdate) as UpdateAnnouncement | null,
      payments_enabled: false,
      lady_enabled: false,
      free_mode: false,
      pickup_suggest_min_m: 35,
      pickup_suggest_radius_m: 120,
      // The bounds the rides check an own price against.
      custom_price_max: CUSTOM_PRICE.max,
      custom_price_down_pct: CUSTOM_PRICE.downPct,
      custom_price_up_pct: CUSTOM_PRICE.upPct,
      custom_price_up_max: CUSTOM_PRICE.upMax,
    })
  })

  api.on('GET', '/rides/active', (req) => {
    const userId = requireUser(ctx, req)
    return reply<RideRecord | null>(shell(ctx).activeRides.get(userId) ?? activeRideOf(ctx, userId))
  })

  api.on('POST', '/driver/location', (req) => {
    const userId = requireUser(ctx, req)
    const b = bodyOf(req)
    if (!isNum(b.lat) || !isNum(b.lng)) throw new HttpError(422, 'lat_lng_required')
    shell(ctx).locations.push({ user_id: userId, body: b, at: ctx.state().now() })
    reportPosition(ctx, userId, b as unknown as LocationFix)
    // The passenger of the driver's live ride sees the car where it was reported.
    driverMoved(ctx, userId, { lat: b.lat, lng: b.lng })
    return done()
  })

  // Tests: what the app registered and posted.
  control.on('GET', '/push-tokens', () => ok({ tokens: Object.fromEntries(shell(ctx).pushTokens) }))
  control.on('GET', '/client-log', (req) =>
    ok({ entries: byUser(shell(ctx).clientLog, req.query.get('user_id')) }),
  )
  control.on('GET', '/driver-locations', (req) =>
    ok({ locations: byUser(shell(ctx).locations, req.query.get('user_id')) }),
  )
  control.on('GET', '/tracks/{id}', (_req, params) =>
    ok({ track: shell(ctx).tracks.get(params.id) ?? [] }),
  )
  // {min_android_vc?, app_update?}: what GET /geo/config answers from now on.
  control.on('POST', '/geo-config', (req) => {
    const b = bodyOf(req)
    const s = shell(ctx)
    // With user_id only that user's config changes, so parallel tests stay apart.
    const userId = b.user_id === undefined ? null : String(b.user_id)
    const target = userId
      ? (s.userUpdate.get(userId) ?? { minAndroidVc: s.minAndroidVc, appUpdate: s.appUpdate })
      : s
    if ('min_android_vc' in b) target.minAndroidVc = isNum(b.min_android_vc) ? b.min_android_vc : 0
    if ('app_update' in b) {
      const u = b.app_update
      target.appUpdate = u && typeof u === 'object' && !Array.isArray(u) ? (u as Body) : null
    }
    if (userId) s.userUpdate.set(userId, target)
    return ok({ min_android_vc: target.minAndroidVc, app_update: target.appUpdate })
  })
  // {user_id, ride}: the ride GET /rides/active answers for that user; a null ride clears it.
  control.on('POST', '/active-ride', (req) => {
    const b = bodyOf(req)
    if (typeof b.user_id !== 'string' && typeof b.user_id !== 'number') {
      throw new HttpError(400, 'user_id required')
    }
    const rides = shell(ctx).activeRides
    const ride = b.ride
    // Tests give the record they want answered, as the service would send it.
    if (ride && typeof ride === 'object') rides.set(String(b.user_id), ride as RideRecord)
    else rides.delete(String(b.user_id))
    return ok({ ok: true })
  })
}

/** The newest position posted to a conversation's track, or null; for the parcel sender's map. */
/** Keeps a shared position of the conversation, as the courier map and the tests read it. */
export function recordTrack(ctx: Ctx, convId: string, userId: string, lat: number, lng: number) {
  const tracks = shell(ctx).tracks
  const list = tracks.get(convId) ?? []
  list.push({ user_id: userId, body: { lat, lng }, at: ctx.state().now() })
  tracks.set(convId, list)
}

export function lastTrack(
  ctx: Ctx,
  conversationId: string,
): { lat: number; lng: number; at: string } | null {
  const list = shell(ctx).tracks.get(conversationId) ?? []
  const last = list[list.length - 1]
  const at = last?.body as { lat?: unknown; lng?: unknown } | undefined
  return last && isNum(at?.lat) && isNum(at?.lng) ? { lat: at.lat, lng: at.lng, at: last.at } : null
}

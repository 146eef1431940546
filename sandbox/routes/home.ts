// The home hub: the service flags that /geo/config carries, and the driver profile that driver
// mode reads. The passenger's active ride is answered by the shell routes.
import type { DriverProfileRecord, ServiceFlags } from '../../src/core/api/types'
import type { Ctx } from '../context'
import { requireUser } from '../context'
import { driverLine, driverVehicle } from '../driverDispatch'
import { HttpError, ok, reply, type Router } from '../http'
import { applicationRecord } from '../onboarding/applications'
import { driverAccountRecord } from './driverAccount'
import { driverStatusOf, dropDriverStatus, setDriverStatus } from '../onboarding/driverStatus'

type Body = Record<string, unknown>

// A state may be any JSON value, so tests can send the odd ones ("Enabled", "", null) too.
type Flags = Record<string, ServiceFlags[string] | unknown>

const ALL_ENABLED: Flags = {
  taxi: 'enabled',
  intercity_passenger: 'enabled',
  intercity_parcel: 'enabled',
  city_delivery: 'enabled',
}

type Home = {
  /** the flags of every user without flags of their own */
  services: Flags
  /** user id -> flags that only this user's /geo/config carries */
  userServices: Map<string, Flags>
}

function home(ctx: Ctx): Home {
  return ctx.state().slice<Home>('home', () => ({
    services: { ...ALL_ENABLED },
    userServices: new Map(),
  }))
}

function body(b: unknown): Body {
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Body) : {}
}

function userIdOf(b: Body): string | null {
  return typeof b.user_id === 'string' || typeof b.user_id === 'number' ? String(b.user_id) : null
}

/** The `services` object of a user's /geo/config. */
export function servicesFor(ctx: Ctx, userId: string): Flags {
  const h = home(ctx)
  return { ...(h.userServices.get(userId) ?? h.services) }
}

function driverProfile(status: string): DriverProfileRecord {
  return { status, name: null, vehicle: null }
}

export function registerHome(api: Router, control: Router, ctx: Ctx) {
  api.on('GET', '/driver/profile', (req) => {
    const userId = requireUser(ctx, req)
    const status = driverStatusOf(ctx, userId)
    if (status === undefined) throw new HttpError(404, 'driver_profile_not_found')
    // Destination mode lives with the driver's line.
    const dest = driverLine(ctx, userId).dest
    const record = applicationRecord(ctx, userId, status)
    const foot = record.courier_type === 'walking' || record.courier_type === 'bicycle'
    return reply<DriverProfileRecord>({
      ...driverProfile(status),
      ...record,
      // The car of the driver's rides and trips, also when no application named one.
      vehicle: record.vehicle ?? (foot ? null : driverVehicle(ctx, userId)),
      ...driverAccountRecord(ctx, userId),
      dest_lat: dest?.lat ?? null,
      dest_lng: dest?.lng ?? null,
    })
  })

  // {user_id?, services}: the flags /geo/config answers from now on, for one user or for all.
  control.on('POST', '/services', (req) => {
    const b = body(req.body)
    const s = b.services
    if (!s || typeof s !== 'object' || Array.isArray(s))
      throw new HttpError(400, 'services required')
    const userId = userIdOf(b)
    const flags = { ...(s as Flags) }
    if (userId) home(ctx).userServices.set(userId, flags)
    else home(ctx).services = flags
    return ok({ ok: true })
  })

  // {user_id, status}: that user's driver profile status; a null status removes the profile.
  control.on('POST', '/driver-profile', (req) => {
    const b = body(req.body)
    const userId = userIdOf(b)
    if (!userId) throw new HttpError(400, 'user_id required')
    if (typeof b.status === 'string') setDriverStatus(ctx, userId, b.status)
    else dropDriverStatus(ctx, userId)
    return ok({ ok: true })
  })
}

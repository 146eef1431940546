// What the side menu shows of the profile and the build, and where driver mode leads.
import type { RideRecord, UserProfile } from '@/core/api'
import { ignore, orElse } from '@/core/log'
import { enterDriverMode } from '@/shell/driverProfileStore'
import { api } from '@/shell/session/session'

/** The passenger's own ride statuses for which driver mode opens that ride instead. */
export const LIVE_RIDE_STATUSES = [
  'requested',
  'searching',
  'assigned',
  'arrived',
  'in_progress',
] as const

const isLive = (s: string | null | undefined) =>
  (LIVE_RIDE_STATUSES as readonly unknown[]).includes(s)

export type DriverModeTarget =
  { route: 'Ride'; rideId: string } | { route: 'DriverLine' } | { route: 'DriverOnboarding' }

function liveRideId(ride: RideRecord | null | undefined): string | null {
  return ride && isLive(ride.status) ? ride.id : null
}

/**
 * Where the driver-mode card leads: the passenger's live ride (app mode untouched), else the
 * driver line for an active driver or the application otherwise, after storing the driver mode.
 * Failed requests count as no ride and no profile.
 */
export async function driverModeTarget(): Promise<DriverModeTarget> {
  try {
    const rideId = liveRideId(await orElse(api.activeRide(), null, 'active ride'))
    if (rideId) return { route: 'Ride', rideId }
    const to = await enterDriverMode()
    return to === 'driver' ? { route: 'DriverLine' } : { route: 'DriverOnboarding' }
  } catch {
    return { route: 'DriverOnboarding' }
  }
}

/** The last profile `me` gave, as the header shows it. */
export type MenuProfile = {
  name: string | null
  phone: string | null
  avatarUrl: string | null
  rating: number | null
  ratingsCount: number
}

export function menuProfile(p: UserProfile): MenuProfile {
  return {
    name: p.name ?? null,
    phone: p.phone ?? null,
    avatarUrl: p.avatar_url ?? null,
    rating: p.rating ?? null,
    ratingsCount: p.ratings_count ?? 0,
  }
}

/** Loads the profile for the header; a failure leaves the last one and only logs. */
export function loadMenuProfile(onProfile: (p: MenuProfile) => void): void {
  ignore(
    api.me().then((reply) => onProfile(menuProfile(reply))),
    'side menu profile',
  )
}

/** An avatar address: used as it is when it begins with "http", else put after the API origin. */
export function avatarUri(url: string | null, origin: string): string | null {
  if (!url) return null
  return url.startsWith('http') ? url : `${origin}${url}`
}

/** The header's name: the profile's, or null for the "Passenger" placeholder. */
export function displayName(p: MenuProfile | null): string | null {
  return p?.name ? p.name : null
}

/** The phone as the server sends it; "…" while nothing is loaded or the profile has none. */
export function displayPhone(p: MenuProfile | null): string {
  return p && p.phone !== null ? p.phone : '…'
}

export type RatingLine = { filled: boolean; text: string }

export function ratingLine(p: MenuProfile | null): RatingLine {
  if (!p || p.ratingsCount <= 0) return { filled: false, text: '—' }
  return { filled: true, text: p.rating === null ? '—' : p.rating.toFixed(1) }
}

export function versionLine(version: string | null, versionCode: number | null): string {
  return `RAVO · ${version ?? ''} (${versionCode === null ? '' : String(versionCode)})`
}

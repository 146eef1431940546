// What the side menu shows of the profile and the build, and where driver mode leads.
import type { UserProfile } from '@/core/api'
import { ignore } from '@/core/log'
import { api } from '@/shell/session/session'
import { stored } from '@/shell/stored'

/** The passenger's own ride statuses for which driver mode opens that ride instead. */
export const LIVE_RIDE_STATUSES = [
  'requested',
  'searching',
  'assigned',
  'arrived',
  'in_progress',
] as const

const isLive = (s: unknown) => (LIVE_RIDE_STATUSES as readonly unknown[]).includes(s)

export type DriverModeTarget =
  { route: 'Ride'; rideId: string } | { route: 'DriverLine' } | { route: 'DriverOnboarding' }

function liveRideId(ride: unknown): string | null {
  if (!ride || typeof ride !== 'object') return null
  const { id, status } = ride as { id?: unknown; status?: unknown }
  if (!isLive(status)) return null
  if (typeof id === 'string' && id !== '') return id
  return typeof id === 'number' && Number.isFinite(id) ? String(id) : null
}

/**
 * Where the driver-mode card leads: the passenger's live ride (app mode untouched), else the
 * driver line for an active driver or the application otherwise, after storing the driver mode.
 * Failed requests count as no ride and no profile.
 */
export async function driverModeTarget(): Promise<DriverModeTarget> {
  try {
    const rideId = liveRideId(await api.activeRide().catch(() => null))
    if (rideId) return { route: 'Ride', rideId }
    const profile: unknown = await api.driverProfile().catch(() => null)
    await stored.appMode.set('driver')
    const status =
      profile && typeof profile === 'object' ? (profile as { status?: unknown }).status : null
    return status === 'active' ? { route: 'DriverLine' } : { route: 'DriverOnboarding' }
  } catch {
    return { route: 'DriverOnboarding' }
  }
}

/** The last profile `me` gave, narrowed: fields of the wrong type count as absent. */
export type MenuProfile = {
  name: string | null
  phone: string | null
  avatarUrl: string | null
  rating: number | null
  ratingsCount: number
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null)
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

export function menuProfile(reply: unknown): MenuProfile | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null
  const p = reply as Partial<Record<keyof UserProfile, unknown>>
  return {
    name: text(p.name),
    phone: text(p.phone),
    avatarUrl: text(p.avatar_url),
    rating: num(p.rating),
    ratingsCount: num(p.ratings_count) ?? 0,
  }
}

/** Loads the profile for the header; a failure leaves the last one and only logs. */
export function loadMenuProfile(onProfile: (p: MenuProfile) => void): void {
  ignore(
    api.me().then((reply) => {
      const p = menuProfile(reply)
      if (p) onProfile(p)
    }),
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

// A live share ends with its trip: once the shared conversation's trip is completed or cancelled,
// or the conversation is gone, the sharer's phone stops posting its track, whatever screen is
// open. The trip events carry no ids, so each one makes the holder look at its records again.
import { useEffect } from 'react'

import type {
  Api,
  IntercityBooking,
  IntercityConversation,
  IntercityListing,
  IntercityOffer,
  IntercityRequest,
} from '@/core/api'
import { ignore, orElse } from '@/core/log'

import { api } from '../session/session'
import { shareHolder, stored, type LocationHolder } from '../stored'
import { stopBackgroundLocation } from './backgroundLocation'
import { useRealtime } from './useRealtime'

/** What the sharer's phone knows of its trips; a list that failed to load is null. */
export type ShareRecords = {
  conversations: IntercityConversation[]
  bookings: IntercityBooking[] | null
  listings: IntercityListing[] | null
  requests: IntercityRequest[] | null
  offers: IntercityOffer[] | null
}

const OPEN_LISTING = new Set(['active', 'full'])
const LIVE_BOOKING = new Set(['pending', 'confirmed'])
const ENDED_REQUEST = new Set(['closed', 'cancelled', 'expired'])
const ENDED_OFFER = new Set(['cancelled', 'rejected', 'declined', 'expired'])
const ENDED_PARCEL = new Set(['delivered', 'failed'])

const parcelEnded = (r: IntercityRequest | null | undefined) =>
  ENDED_PARCEL.has(r?.parcel?.state ?? '')

/**
 * Whether the shared conversation's trip is over, seen from either side: the conversation is
 * gone, or the trip it belongs to was completed, cancelled or closed. A trip the records do not
 * show is not taken as over.
 */
export function shareOver(convId: string, r: ShareRecords): boolean {
  const c = r.conversations.find((x) => x.id === convId)
  if (!c) return true
  if (c.listing_id) {
    const own = r.listings?.find((l) => l.id === c.listing_id)
    if (own) return !!own.completed_at || !OPEN_LISTING.has(own.status ?? '')
    const mine = r.bookings?.filter((b) => b.listing_id === c.listing_id) ?? []
    if (mine.length === 0) return false
    return !mine.some((b) => LIVE_BOOKING.has(b.status) && !b.completed_at)
  }
  if (c.request_id) {
    const own = r.requests?.find((q) => q.id === c.request_id)
    if (own) {
      const agreed = own.offers?.find((o) => o.id === own.agreed_offer_id)
      return ENDED_REQUEST.has(own.status ?? '') || !!agreed?.completed_at || parcelEnded(own)
    }
    const offer = r.offers?.find((o) => o.request_id === c.request_id && o.status === 'accepted')
    const any = r.offers?.find((o) => o.request_id === c.request_id)
    if (offer) return !!offer.completed_at || parcelEnded(offer.request)
    if (any) return ENDED_OFFER.has(any.status ?? '')
  }
  return false
}

type Key = { get(): Promise<string | null>; remove(): Promise<void> }

const SHARE = 'share:'

export type ShareEndDeps = {
  api: Pick<
    Api,
    | 'intercityConversations'
    | 'intercityMyBookings'
    | 'intercityMyDriverListings'
    | 'intercityMyRequests'
    | 'intercityMyDriverOffers'
    | 'intercityShareStop'
  >
  /** The conversation the background task posts the track of. */
  shareKey: Key
  shareBg: Key
  /** Who holds the background task now. */
  holders(): Promise<readonly LocationHolder[]>
  stopBackground(holder: LocationHolder): Promise<void>
}

export function createShareEnd(deps: ShareEndDeps) {
  let running: Promise<void> | null = null
  let again = false
  const read = (key: Key) => orElse(key.get(), null, 'share key')

  async function load(): Promise<ShareRecords | null> {
    const a = deps.api
    const or = <T>(p: Promise<T>) => orElse(p, null, 'share records')
    const [conversations, bookings, listings, requests, offers] = await Promise.all([
      or(a.intercityConversations()),
      or(a.intercityMyBookings()),
      or(a.intercityMyDriverListings()),
      or(a.intercityMyRequests()),
      or(a.intercityMyDriverOffers()),
    ])
    // Without the conversations nothing can be told: the shares go on.
    return conversations ? { conversations, bookings, listings, requests, offers } : null
  }

  /** The conversations shared from this phone: the task's one, and each share holding it. */
  async function shared(): Promise<Set<string>> {
    const ids = new Set<string>()
    const key = await read(deps.shareKey)
    if (key) ids.add(key)
    const holders = await orElse(deps.holders(), [], 'background holders')
    for (const h of holders) if (h.startsWith(SHARE)) ids.add(h.slice(SHARE.length))
    return ids
  }

  async function end(convId: string) {
    // Another share may have taken the task's key meanwhile; it is not this one to end.
    if ((await read(deps.shareKey)) === convId) {
      await ignore(deps.shareKey.remove(), 'share key')
      await ignore(deps.shareBg.remove(), 'share background key')
    }
    await ignore(deps.stopBackground(shareHolder(convId)), 'background location stop')
    // The server may still list the share; an ended trip's share has nothing more to show.
    await ignore(deps.api.intercityShareStop(convId), 'share stop')
  }

  async function once(): Promise<void> {
    const ids = await shared()
    if (ids.size === 0) return
    const records = await load()
    if (!records) return
    for (const id of ids) if (shareOver(id, records)) await end(id)
  }

  /** Looks once more; a look asked for while one runs follows it. */
  function check(): Promise<void> {
    if (running) {
      again = true
      return running
    }
    running = (async () => {
      try {
        do {
          again = false
          await once()
        } while (again)
      } finally {
        running = null
      }
    })()
    return running
  }

  return { check }
}

const shareEnd = createShareEnd({
  api,
  shareKey: stored.intercityShareConversation,
  shareBg: stored.intercityShareBg,
  holders: async () => (await stored.bgLocationHolders.get()) ?? [],
  stopBackground: stopBackgroundLocation,
})

/** After the user ended a trip from a screen of their own; the share follows it. */
export const checkShareEnd = (): Promise<void> => shareEnd.check()

const look = () => void checkShareEnd()

/** While signed in: at start, after an offline spell and on every event that may end a trip. */
export function useShareEnd(): void {
  useEffect(look, [])
  useRealtime({
    onEvent: {
      'intercity:trip_completed': look,
      'intercity:trip_ended': look,
      'intercity:listing_closed': look,
      'intercity:booking_cancelled': look,
      'intercity:booking_admin_cancelled': look,
      'intercity:booking_declined': look,
      'intercity:agreement_cancelled': look,
      'intercity:request_updated': look,
    },
    onReconnect: look,
  })
}

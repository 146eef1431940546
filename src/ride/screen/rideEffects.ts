// The ride screen's side effects that follow the status: the in-ride marker, the ongoing notice,
// the automatic text to the emergency contact, the paid-wait rule and the transfer answer poll.
import { useEffect, useEffectEvent, useRef, useState } from 'react'

import { onOrigin, type RideRecord, type RideStatus, type Tariff } from '@/core/api'
import { t as tNow } from '@/core/i18n'
import { ignore, logWarn, orElse } from '@/core/log'
import { links } from '@/platform/links'
import {
  rideLiveClear,
  rideLiveSet,
  rideMarkerClear,
  rideMarkerSet,
} from '@/shell/realtime/rideNotice'
import { api, API_URL } from '@/shell/session/session'

import { markerValue, noticeBody, shareText, smsPhone, type Arrival } from '../rideRules'
import { rideStored } from '../stored'

/**
 * Keeps the stored marker in step with the ride: a value from markerValue is written, and no value
 * clears it. There is no cleanup on unmount, so leaving the screen does not remove the marker.
 */
export function useRideMarker(rideId: string, status: RideStatus, unavailable: boolean) {
  useEffect(() => {
    const value = markerValue(rideId, status, unavailable)
    ignore(value ? rideMarkerSet(value) : rideMarkerClear(), 'ride marker')
  }, [rideId, status, unavailable])
}

export function useRideNotice(status: RideStatus, eta: number | null, arrival: Arrival | null) {
  // The arrival is split into plain values because effects compare by identity: a new Arrival
  // object with the same time and approx must not set the notice again.
  const time = arrival?.time ?? null
  const approx = arrival?.approx ?? false
  useEffect(() => {
    const body = noticeBody(status, eta, time ? { time, approx } : null, tNow)
    void (body ? rideLiveSet(body) : rideLiveClear())
  }, [status, eta, time, approx])
}

// Texts sent for a ride by any ride screen of this run: a new screen of the same ride texts no
// one again.
const smsSentFor = new Set<string>()

/**
 * Opens a ready SMS to the emergency contact once per ride, and returns that contact, or null
 * until then. It runs for 'assigned' and 'in_progress', and not for a ride with is_lady set.
 */
export function useAutoShare(rideId: string, ride: RideRecord | null, status: RideStatus) {
  const latest = useRef({ rideId, status, lady: ride?.is_lady === true, ride })
  // Runs after every render and stands before the sending effect, so the ref is already up to date
  // when that effect starts.
  useEffect(() => {
    latest.current = { rideId, status, lady: ride?.is_lady === true, ride }
  })
  const lady = ride?.is_lady === true
  // A flag instead of the ride itself in the dependencies: otherwise each new ride record would
  // cancel the chain and start it again.
  const loaded = ride !== null
  const [emergency, setEmergency] = useState<{ name: string; phone: string } | null>(null)

  useEffect(() => {
    if (!loaded || lady || (status !== 'assigned' && status !== 'in_progress')) return
    if (smsSentFor.has(rideId)) return
    let alive = true
    // Asked after each await up to the send: the ride, status or flag may have changed meanwhile,
    // and the text must not go out for an old state.
    const same = () =>
      alive &&
      latest.current.rideId === rideId &&
      latest.current.status === status &&
      latest.current.lady === lady
    void (async () => {
      // The steps go from local to remote: the setting, the profile, then the share link. With the
      // setting off or no phone, no link is requested.
      if ((await rideStored.autoShare.get()) !== true || !same()) return
      const me = await orElse(api.me(), null, 'profile')
      const phone = me?.emergency_phone
      if (!same() || !phone) return
      const share = await orElse(api.shareRide(rideId), null, 'ride share link')
      const url = share ? onOrigin(API_URL, share.url) : null
      if (!same() || !url || smsSentFor.has(rideId)) return
      // Marked before the SMS link opens, with no await since the last check, so two screens of
      // one ride cannot both pass. It also means a failed opening is not tried again in this run.
      smsSentFor.add(rideId)
      const contact = { name: me?.emergency_name ?? '', phone }
      setEmergency(contact)
      const r = latest.current.ride
      if (!r) return
      const body = shareText(r, contact.name, url, tNow)
      // The body is encoded because an & or # in the text or link would otherwise cut it short.
      const link = `sms:${smsPhone(phone)}?body=${encodeURIComponent(body)}`
      await ignore(links.openUrl(link), 'SMS link')
    })()
    return () => {
      alive = false
    }
  }, [rideId, status, lady, loaded])
  return emergency
}

/** The clock, moved on every second: the arrival time and the waiting clock follow it. */
export function useNowMs(): number {
  // Each tick reads the clock anew instead of adding 1000, so late or skipped ticks do not make
  // the time drift.
  const [nowMs, setNowMs] = useState(() => Date.now())
  useEffect(() => {
    const timer = setInterval(() => setNowMs(Date.now()), 1000)
    return () => clearInterval(timer)
  }, [])
  return nowMs
}

export type WaitRule = { freeSec: number; perMin: number }

/**
 * Keeps 0 as a real value and turns missing or negative numbers into null, so the callers'
 * fallbacks apply to those alone.
 */
const count = (v: number | null | undefined): number | null => (v != null && v >= 0 ? v : null)

/** The waiting rule of the ride's tariff; a negative count is none. */
export function waitRuleOf(list: readonly Tariff[], code: string): WaitRule {
  const tariff = list.find((x) => x.code === code)
  const free = count(tariff?.free_wait_minutes)
  // Minutes become seconds: 5 gives 300, 0 gives 0 (paid from the start), and a missing or
  // negative value gives 180. A missing price gives 0.
  return { freeSec: free === null ? 180 : free * 60, perMin: count(tariff?.per_minute) ?? 0 }
}

/**
 * Loads the rule on reaching 'arrived' and keeps it; once set, it is not loaded again while the
 * hook is mounted. After a failed load the rule stays null until the status or the tariff code
 * changes.
 */
export function useWaitRule(status: RideStatus, tariffCode: string | null | undefined) {
  const [rule, setRule] = useState<WaitRule | null>(null)
  // Grows by one each second while the driver waits, which redraws the caller. It is not reset, so
  // it is no measure of the waiting time.
  const [waitTick, setWaitTick] = useState(0)
  const atPickup = status === 'arrived'
  useEffect(() => {
    if (!atPickup || rule || !tariffCode) return
    let alive = true
    api
      .tariffs()
      .then((list) => {
        if (alive) setRule(waitRuleOf(list, tariffCode))
      })
      .catch(() => logWarn('ravo', 'tariffs for waiting failed'))
    return () => {
      alive = false
    }
  }, [atPickup, rule, tariffCode])
  useEffect(() => {
    if (!atPickup) return
    const timer = setInterval(() => setWaitTick((n) => n + 1), 1000)
    return () => clearInterval(timer)
  }, [atPickup])
  return { rule, waitTick }
}

export const ACK_POLL_MS = 10_000

/** After a transfer ride, asks every 10 s until the driver answered whether the money came. */
export function useTransferAck(
  rideId: string,
  ride: RideRecord | null,
  status: RideStatus,
  onAck: (ack: string) => void,
) {
  // Turns false once the ride carries transfer_ack, and that stops the timer, so the caller has to
  // put the answer from onAck into the ride.
  const waiting =
    status === 'completed' && ride?.payment_method === 'transfer' && !ride?.transfer_ack
  // Lets the timer call the newest onAck without listing it as a dependency; otherwise a new
  // function on each render would restart the 10 s wait.
  const ack = useEffectEvent(onAck)
  useEffect(() => {
    if (!waiting) return
    let alive = true
    // The first question goes out after 10 s, not at once. A failed one is passed over and the
    // next tick asks again.
    const timer = setInterval(() => {
      void ignore(
        api.getRide(rideId).then((r) => {
          if (alive && r.transfer_ack) ack(r.transfer_ack)
        }),
        'transfer answer',
      )
    }, ACK_POLL_MS)
    return () => {
      alive = false
      clearInterval(timer)
    }
  }, [waiting, rideId])
}

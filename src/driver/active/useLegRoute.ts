// The current leg's road line and figures for the sheet: one pull at each route tick and every
// 15 s, the newest answer kept. The navigation layer takes this over where it is mounted.
import { useEffect, useEffectEvent, useState } from 'react'

import type { NavRoute } from '@/core/api'
import { ignore } from '@/core/log'
import { api } from '@/shell/session/session'

import { EMPTY_READOUT, type NavInput, type NavReadout } from './navSlot'

export const PULL_MS = 15000

const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null)

/** The figures of a route answer; points that are not number pairs are left out. */
export function readoutOf(r: NavRoute | null | undefined): NavReadout {
  if (!r || typeof r !== 'object') return EMPTY_READOUT
  const route = (Array.isArray(r.coords) ? r.coords : [])
    .filter((c) => Array.isArray(c) && num(c[0]) !== null && num(c[1]) !== null)
    .map((c) => ({ latitude: c[0], longitude: c[1] }))
  return {
    ...EMPTY_READOUT,
    route,
    routeSegs: Array.isArray(r.traffic_segments) ? r.traffic_segments : [],
    remainingM: num(r.distance_m),
    etaMin: num(r.eta_min),
    approx: r.approx === true,
    jamMin: num(r.jam_delay_min),
    gpsStale: r.pos_stale === true,
  }
}

const isNetworkLoss = (e: unknown) => {
  const status = (e as { status?: unknown } | null)?.status
  return status === 0 || status === 408
}

export function useLegRoute(input: NavInput, enabled: boolean): NavReadout {
  const [readout, setReadout] = useState<NavReadout>(EMPTY_READOUT)
  const { rideId, step, routeTick } = input
  const offline = useEffectEvent((v: boolean) => input.onOffline(v))
  const live = enabled && step !== 'done'

  useEffect(() => {
    if (!live) return
    let seq = 0
    let gone = false
    const pull = () => {
      const mine = ++seq
      ignore(
        api.driverRoute(rideId).then(
          (r) => {
            if (gone || mine !== seq) return
            setReadout(readoutOf(r))
            offline(false)
          },
          (e: unknown) => {
            // Only a lost connection is "offline"; a refused route says nothing about the network.
            if (!gone && mine === seq && isNetworkLoss(e)) offline(true)
            throw e
          },
        ),
        'active ride route',
      )
    }
    pull()
    const id = setInterval(pull, PULL_MS)
    return () => {
      gone = true
      clearInterval(id)
    }
  }, [live, rideId, step, routeTick])

  return live ? readout : EMPTY_READOUT
}

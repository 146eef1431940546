// Builds one ride's controller over the app's services and devices, for one mounted screen.
import { useEffect, useRef, useState } from 'react'

import { dialogs } from '@/platform/dialogs'
import { location } from '@/platform/location'
import type { Fix } from '@/platform/location.types'
import { locationReporter } from '@/shell/location/reporter'
import { rideMarkerClear, rideMarkerSet } from '@/shell/realtime/rideNotice'
import { callChain } from '@/shell/ride/callChain'
import { api } from '@/shell/session/session'

import { createActiveRide, type ActiveRide, type DriverFix, type ParcelMode } from './activeRide'

// Arrival gates follow the phone closely; the watch reports as often as the platform allows.
const WATCH = { accuracy: 'high', intervalMs: 1000 } as const

async function watchFix(onFix: (fix: DriverFix) => void): Promise<(() => void) | null> {
  let newest = -Infinity
  let stopped = false
  const deliver = (f: Fix) => {
    // A single request may answer after the watch: an older fix never replaces a newer one.
    const at = f.timestamp ?? Date.now()
    if (at < newest) return
    newest = at
    onFix({ lat: f.lat, lng: f.lng, accuracy: f.accuracy, heading: null, at })
  }
  // Before the permission check, which may itself wait for a position.
  // A watch may say nothing until the phone moves: a recent known fix places the car until then.
  const seed = await locationReporter.position('standIn')
  if (seed) deliver(seed)
  if ((await location.requestForeground()) !== 'granted') return null
  // A watch may stay silent until the phone moves: ask for the position now.
  void locationReporter.position('fresh').then((f) => {
    if (f && !stopped) deliver(f)
  })
  const stop = await locationReporter.watch(WATCH, deliver)
  return () => {
    stopped = true
    stop()
  }
}

/** The ride's flow for this screen: started on mount, disposed on unmount. */
export function useActiveRide(
  rideId: string,
  close: () => void,
  openParcel: (mode: ParcelMode) => void,
): ActiveRide {
  const closeRef = useRef(close)
  const parcelRef = useRef(openParcel)
  useEffect(() => {
    closeRef.current = close
    parcelRef.current = openParcel
  })
  const [ride] = useState(() =>
    createActiveRide({
      rideId,
      api: {
        driverStatus: () => api.driverStatus(),
        getRide: (id) => api.getRide(id),
        tariffs: () => api.tariffs(),
        driverArrive: (id) => api.driverArrive(id),
        driverStart: (id) => api.driverStart(id),
        driverComplete: (id) => api.driverComplete(id),
        declineRide: (id) => api.declineRide(id),
        driverNoShow: (id) => api.driverNoShow(id),
        sendChat: (id, text) => api.sendChat(id, text),
      },
      // The bridged call is announced in the chain's own alert, as on the passenger's side.
      callChain: (id) =>
        callChain({
          target: { rideId: id },
          askPhone: () => api.callParty(id),
          bridgedMessage: 'call_bridge',
        }),
      // Through the shell, so the start-up check knows the marker is this run's.
      marker: { set: rideMarkerSet, remove: rideMarkerClear },
      watch: watchFix,
      confirm: (title, message, buttons) => dialogs.showDialog(title, message, buttons),
      close: () => closeRef.current(),
      openParcel: (mode) => parcelRef.current(mode),
    }),
  )
  useEffect(() => {
    ride.start()
    return () => ride.dispose()
  }, [ride])
  return ride
}

// Builds the line's flow over the app's services and devices, for one mounted screen.
import { useEffect, useRef, useState } from 'react'

import type { RideOffer } from '@/core/api'
import { readRideOffer } from '@/core/api/events'
import { getLang, t } from '@/core/i18n'
import { ignore } from '@/core/log'
import { haptics } from '@/platform/haptics'
import { offerAlert } from '@/platform/offerAlert'
import { OFFER_VIBRATION } from '@/platform/offerAlert.types'
import { speech } from '@/platform/speech'
import { driverProfileStore } from '@/shell/driverProfileStore'
import { locationReporter } from '@/shell/location/reporter'
import type { DriverActiveRideParams } from '@/shell/session/routes'
import { api, readAccessToken } from '@/shell/session/session'
import { stored } from '@/shell/stored'

import { driverStored } from '../stored'
import { currentCoords } from './currentCoords'
import { createLineController, type LatLng, type LineController } from './lineController'
import { WATCH_MS } from './lineRules'
import { offerAlertBody, speechLang } from './offerView'

export type LineNav = {
  openRide: (params: DriverActiveRideParams) => void
  toOnboarding: () => void
  toHome: () => void
  moveMap: (to: LatLng, delta: number) => void
}

function announce(offer: RideOffer) {
  haptics.vibrate(OFFER_VIBRATION)
  speech.stop()
  speech.speak(`${t('new_order_offer')} · ${offer.price} ₸`, {
    language: speechLang(getLang()),
    rate: 1,
  })
}

function quiet() {
  haptics.cancel()
  speech.stop()
}

/** The line's flow for this screen: started on mount, disposed on unmount. */
export function useLine(nav: LineNav): LineController {
  const navRef = useRef(nav)
  useEffect(() => {
    navRef.current = nav
  })
  const [line] = useState(() =>
    createLineController({
      api: {
        driverProfile: () => driverProfileStore.load(),
        driverStatus: () => api.driverStatus(),
        driverDemand: (m) => api.driverDemand(m),
        geoReverse: (lat, lng, lang) => api.geoReverse(lat, lng, lang),
        currentOffer: async () => readRideOffer(await api.currentOffer()),
        activeRide: async () => (await api.activeRide()) ?? null,
        goOnline: (p, tariffs) => api.goOnline(p, tariffs),
        goOffline: () => api.goOffline(),
        acceptOffer: (id) => api.acceptOffer(id),
        declineOffer: (id) => api.declineOffer(id),
        driverEarnings: () => api.driverEarnings(),
        setDestination: (lat, lng) => api.setDestination(lat, lng),
        driverSetDelivery: (v) => api.driverSetDelivery(v),
        myPlaces: () => api.myPlaces(),
      },
      profiles: driverProfileStore,
      lang: getLang,
      coords: currentCoords,
      watch: (onFix) => locationReporter.watch({ accuracy: 'high', intervalMs: WATCH_MS }, onFix),
      startBackground: () => locationReporter.startBackground('driver'),
      stopBackground: () => locationReporter.stopBackground('driver'),
      reports: locationReporter.reports,
      openRide: (rideId) => navRef.current.openRide({ rideId }),
      toOnboarding: () => navRef.current.toOnboarding(),
      toHome: () => navRef.current.toHome(),
      setPassengerMode: () => stored.appMode.set('passenger'),
      announce: (offer) => {
        try {
          announce(offer)
        } catch {
          // A silent phone still shows the card.
        }
      },
      quiet: () => {
        try {
          quiet()
        } catch {
          // Nothing was sounding.
        }
      },
      showOfferAlert: (offer) => offerAlert.show(t('new_order_offer'), offerAlertBody(offer)),
      hideOfferAlert: () => offerAlert.hide(),
      moveMap: (to, delta) => navRef.current.moveMap(to, delta),
      frame:
        typeof requestAnimationFrame === 'function'
          ? (step) => {
              const id = requestAnimationFrame(step)
              return () => cancelAnimationFrame(id)
            }
          : undefined,
    }),
  )

  useEffect(() => {
    line.start()
    let live = true
    void ignore(
      driverStored.lastPickup.get().then((p) => {
        if (live && p) line.applyStoredCentre({ lat: p.lat, lng: p.lng })
      }),
      'stored pickup',
    )
    return () => {
      live = false
      line.dispose()
      // Leaving the line keeps the background reports, but never past a sign-out from elsewhere.
      void ignore(
        readAccessToken().then((token) => {
          if (!token) void locationReporter.stopBackground('driver')
        }),
        'session read',
      )
    }
  }, [line])

  return line
}

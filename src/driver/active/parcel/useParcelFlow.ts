// The parcel flow of one ride over the app's API client and camera, for the active-ride screen.
import { useEffect, useState } from 'react'

import type { Id } from '@/core/api'
import { t } from '@/core/i18n'
import { camera } from '@/platform/camera'
import { api, API_URL } from '@/shell/session/session'
import { normalizeImage } from '@/shell/ui/docHelper'

import { createParcelFlow, type ParcelFlow, type ParcelHandlers } from './parcelFlow'

function parcelFlowFor(rideId: Id): ParcelFlow {
  return createParcelFlow({
    rideId,
    origin: API_URL,
    driverPickupParcel: (id, code, url) => api.driverPickupParcel(id, code, url),
    driverHandoffParcel: (id, code, url) => api.driverHandoffParcel(id, code, url),
    driverHandoffFailed: (id, reason, url) => api.driverHandoffFailed(id, reason, url),
    uploadParcelPhoto: (file) => api.uploadParcelPhoto(file),
    requestCameraPermission: () => camera.requestCameraPermission(),
    takePhoto: (options) => camera.takePhoto(options),
    normalizeImage: (uri) => normalizeImage(uri),
    failText: () => t('drv_handoff_fail'),
  })
}

/** One flow per ride: a new ride id starts with a closed, empty dialog. */
export function useParcelFlow(rideId: Id, handlers: ParcelHandlers): ParcelFlow {
  const [held, setHeld] = useState(() => ({ rideId, flow: parcelFlowFor(rideId) }))
  if (held.rideId !== rideId) setHeld({ rideId, flow: parcelFlowFor(rideId) })
  const { flow } = held
  useEffect(() => flow.setHandlers(handlers))
  useEffect(() => flow.attach(), [flow])
  return flow
}

// The route "DriverParcels": the driver's parcel jobs and the parcels along the driver's trips.
import { useFocusEffect } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { useCallback, useEffect, useState } from 'react'

import { t as translate, useT } from '@/core/i18n'
import { camera } from '@/platform/camera'
import { links } from '@/platform/links'
import { location } from '@/platform/location'
import { LOCATION_TASK, locationReporter } from '@/shell/location/reporter'
import { callManager } from '@/shell/realtime/callManager'
import type { RootStackParamList } from '@/shell/session/routes'
import { api } from '@/shell/session/session'
import { shareHolder, stored } from '@/shell/stored'

import { createParcelJobs, type ParcelJobs } from './parcelJobs/parcelJobs'
import { ParcelJobsView } from './parcelJobs/ParcelJobsView'
import { photoUploadDevice } from './parcelDevice'

type Props = NativeStackScreenProps<RootStackParamList, 'DriverParcels'>

/**
 * The jobs object holds the state and the work; this component wires it to the app's services and
 * passes it to the view, so neither the jobs nor the view reaches a service through this screen's
 * hooks.
 */
export function DriverParcelsScreen({ navigation }: Props) {
  useT()
  // The function form runs at mount only. Calling createParcelJobs directly as the argument would
  // build a new jobs object on each render and throw it away.
  const [jobs] = useState<ParcelJobs>(() =>
    createParcelJobs({
      feed: () => api.intercityParcelFeed(),
      offers: () => api.intercityMyDriverOffers(),
      conversations: () => api.intercityConversations(),
      // The driver gives only a price; the price type sent is fixed to 'whole_car'.
      sendOffer: (id, price) =>
        api.intercitySendOffer(id, { price_kzt: price, price_type: 'whole_car' }),
      route: (from, to) => api.intercityParcelRoute(from, to),
      ...photoUploadDevice(),
      pickup: (id, code, photo) => api.intercityParcelPickup(id, code, photo),
      depart: (id) => api.intercityParcelDepart(id),
      deliver: (id, code, photo) => api.intercityParcelDeliver(id, code, photo),
      failed: (id, reason, photo) => api.intercityParcelFailed(id, reason, photo),
      shareStart: (id) => api.intercityShareStart(id),
      shareStop: (id) => api.intercityShareStop(id),
      track: (id, at) => api.intercityTrack(id, at),
      callPassenger: (id) => api.intercityDriverCallPassenger(id),
      requestDetail: (id) => api.intercityRequestDetail(id),
      startCall: (convId) => callManager.start({ convId }),
      dial: (phone) => links.dial(phone),
      cameraAllowed: () => camera.requestCameraPermission(),
      takePhoto: (options) => camera.takePhoto(options),
      // Folds the permission answer to a boolean: 'granted' gives true, any other answer false.
      locationAllowed: async () => (await location.requestForeground()) === 'granted',
      livePosition: () => locationReporter.position('live'),
      shareKey: stored.intercityShareConversation,
      shareBg: stored.intercityShareBg,
      backgroundRunning: () => location.backgroundStarted(LOCATION_TASK),
      // The conversation's own holder, the one the chat takes too: either screen ends the share.
      holdBackground: (convId) => locationReporter.startBackground(shareHolder(convId)),
      // The holder must be derived from the same conversation id as in holdBackground, or the stop
      // would name a different holder than the start.
      releaseBackground: (convId) => locationReporter.stopBackground(shareHolder(convId)),
      t: (key) => translate(key),
    }),
  )
  // Does nothing on mount; the returned cleanup disposes the jobs when the screen unmounts.
  useEffect(() => () => jobs.dispose(), [jobs])
  // Mount and every later focus load again.
  useFocusEffect(
    useCallback(() => {
      // The callback keeps its identity while jobs stays the same. An inline function would be new
      // on each render and make the focus effect load again every time.
      void jobs.load()
    }, [jobs]),
  )
  return <ParcelJobsView jobs={jobs} navigation={navigation} />
}

// The ride screen's safety state: the SOS sheet and its signal, the SOS recording, the
// emergency contact, sharing and the details modal. The views draw it and call its actions.
import { useEffect, useRef, useState } from 'react'

import { onOrigin, type RideRecord, type RideStatus } from '@/core/api'
import { CANCEL_MISMATCH_REASON, t as tNow, type StrKey } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore, useStore } from '@/core/store'
import { audioRecorder } from '@/platform/audioRecorder'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'
import { micPermission } from '@/platform/micPermission'
import { share as platformShare } from '@/platform/share'
import type { Share } from '@/platform/share.types'
import { locationReporter } from '@/shell/location/reporter'
import { callEmergency, type EmergencyNumber } from '@/shell/ride/emergencyCalls'
import { createSosRecorder, SOS_IDLE, type SosRecorder } from '@/shell/ride/sosRecorder'
import { api, API_URL } from '@/shell/session/session'
import { failure } from '@/shell/ui/shownError'

import type { Pt, RideMessage } from '../rideRules'
import {
  emergencyOf,
  emergencySms,
  rideShareText,
  sosCoords,
  type Emergency,
  type SosCoords,
} from './safetyRules'

export type RideSafetyOptions = {
  rideId: string
  ride: RideRecord | null
  status: RideStatus
  carPos: Pt | null
  /** The contact the automatic text already found, if it ran. */
  knownEmergency: Emergency | null
  /** The sheet's message line: failures in red, the SOS confirmations as a notice. */
  onMessage(message: RideMessage): void
  /** Cancels the ride with a reason, as the cancel modal does. */
  onCancel(reason: string): void
}

export type RideSafety = ReturnType<typeof useRideSafety>

// What went well is said as a notice, not in the red line.
const CONFIRMATIONS = new Set<StrKey>(['sos_sent', 'sos_sent_no_position', 'sos_audio_sent'])

const IDLE = createStore(SOS_IDLE)
const shareSheet: Share = platformShare

/** The ride's tracking address; none when the server gave no path of its own. */
async function trackingLink(rideId: string): Promise<string | null> {
  const reply = await api.shareRide(rideId)
  return onOrigin(API_URL, reply.url)
}

export function useRideSafety(opts: RideSafetyOptions) {
  const { rideId } = opts
  const latest = useRef(opts)
  useEffect(() => {
    latest.current = opts
  })
  const say = (key: StrKey) =>
    latest.current.onMessage({ shown: { key }, tone: CONFIRMATIONS.has(key) ? 'info' : 'error' })
  const coords = () =>
    sosCoords({
      location: locationReporter,
      status: latest.current.status,
      carPos: latest.current.carPos,
    })

  const signalledAt = useRef<SosCoords | null>(null)
  const [sosOpen, setSosOpen] = useState(false)
  const [sosSent, setSosSent] = useState(false)
  const [detailsOpen, setDetailsOpen] = useState(false)
  const [loadedEmergency, setLoadedEmergency] = useState<Emergency | null>(null)
  const emergencyLoaded = useRef(false)
  const emergency = loadedEmergency ?? opts.knownEmergency

  // One recorder per ride; it reads the latest position inputs through `latest`.
  const [recorder, setRecorder] = useState<SosRecorder | null>(null)
  useEffect(() => {
    const r = createSosRecorder({
      recorder: audioRecorder,
      mic: micPermission,
      signal: async () => {
        const at = await coords()
        await api.sendSos(rideId, at)
        signalledAt.current = at
      },
      upload: (file) => api.uploadSosAudio(rideId, file),
      onMessage: say,
      onSignalSent: () => {
        setSosSent(true)
        if (signalledAt.current && !('lat' in signalledAt.current)) say('sos_sent_no_position')
      },
      onNoMic: () =>
        dialogs.showDialog(tNow('sos_no_mic'), undefined, [
          { text: tNow('cancel'), style: 'cancel' },
          { text: tNow('open_settings'), onPress: () => ignore(links.openSettings(), 'settings') },
        ]),
    })
    setRecorder(r)
    return () => r.dispose()
  }, [rideId])
  const sosRecState = useStore(recorder?.store ?? IDLE)

  useEffect(() => {
    if (!sosOpen || emergencyLoaded.current) return
    emergencyLoaded.current = true
    // Asked once per screen; the entry shows as soon as the answer comes.
    void ignore(
      api.me().then((me) => {
        const found = emergencyOf(me)
        if (found) setLoadedEmergency(found)
      }),
      'emergency contact',
    )
  }, [sosOpen])

  const share = () =>
    ignore(
      trackingLink(rideId).then(
        (link) =>
          link !== null &&
          shareSheet.shareText(rideShareText(latest.current.ride, link, tNow), {
            title: tNow('share_sheet_title'),
            copy: tNow('copy_text'),
            close: tNow('close'),
          }),
      ),
      'ride share',
    )

  const textEmergency = async () => {
    setSosOpen(false)
    const ride = latest.current.ride
    if (!emergency || !ride) return
    try {
      const link = await trackingLink(rideId)
      if (!link || !(await links.openUrl(emergencySms(ride, emergency, link, tNow)))) {
        say('err_sos')
      }
    } catch {
      say('err_sos')
    }
  }

  const reportMismatch = async () => {
    setSosOpen(false)
    try {
      await api.reportMismatch(rideId)
    } catch (e) {
      latest.current.onMessage({ shown: failure(e, 'err_sos'), tone: 'error' })
      return
    }
    dialogs.showDialog(tNow('sos_mismatch'), tNow('sos_mismatch_ask'), [
      { text: tNow('cancel'), style: 'cancel' },
      {
        text: tNow('sos_mismatch_cancel'),
        style: 'destructive',
        onPress: () => latest.current.onCancel(CANCEL_MISMATCH_REASON),
      },
    ])
  }

  const notify = async () => {
    setSosOpen(false)
    if (sosSent) return
    let at: SosCoords
    try {
      at = await coords()
      await api.sendSos(rideId, at)
    } catch {
      say('err_sos')
      return
    }
    setSosSent(true)
    say('lat' in at ? 'sos_sent' : 'sos_sent_no_position')
  }

  return {
    sosOpen,
    sosSent,
    sosRecState,
    emergency,
    detailsOpen,
    openSos: () => setSosOpen(true),
    closeSos: () => setSosOpen(false),
    openDetails: () => setDetailsOpen(true),
    closeDetails: () => setDetailsOpen(false),
    /** The long press on the SOS button. */
    startSosRecording: () => void recorder?.start(),
    share: () => void share(),
    call: (number: EmergencyNumber) => {
      setSosOpen(false)
      callEmergency(number)
    },
    textEmergency: () => void textEmergency(),
    reportMismatch: () => void reportMismatch(),
    notify: () => void notify(),
  }
}

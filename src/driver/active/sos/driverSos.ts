// The driver's SOS: the body of a signal, and the state the active-ride screen keeps for its SOS
// button, sheet and recording pill.
import { useEffect, useRef, useState } from 'react'

import type { Id, SosBody, SosKind } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, useStore } from '@/core/store'
import { t, type StrKey } from '@/core/i18n'
import { audioRecorder } from '@/platform/audioRecorder'
import { dialogs } from '@/platform/dialogs'
import { links } from '@/platform/links'
import { micPermission } from '@/platform/micPermission'
import { SOS_MAX_AGE_MS } from '@/shell/location/reporter'
import { createSosRecorder, SOS_IDLE, type SosRecorder } from '@/shell/ride/sosRecorder'
import { api } from '@/shell/session/session'

/** The driver's own position; null until the first fix came. */
export type DriverSosFix = { lat: number; lng: number } | null

/** A fix of one source (the ride's watch, the navigation, the line's reports) with its time. */
export type TimedFix = { lat: number; lng: number; at?: number } | null | undefined

/** The freshest real fix of the sources, none older than an SOS may carry; null when there is none. */
export function freshestSosFix(sources: readonly TimedFix[], now: number): DriverSosFix {
  let best: { lat: number; lng: number; at: number } | null = null
  for (const f of sources) {
    if (!f || !isNum(f.lat) || !isNum(f.lng) || !isNum(f.at)) continue
    if (now - f.at > SOS_MAX_AGE_MS) continue
    if (!best || f.at > best.at) best = { lat: f.lat, lng: f.lng, at: f.at }
  }
  return best && { lat: best.lat, lng: best.lng }
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

/**
 * A signal carries the driver's own fix only: before the first one it goes without a position
 * rather than with the pickup point or a city centre, which the operator would take for the car.
 */
export function sosBody(fix: DriverSosFix, kind?: SosKind): SosBody {
  const body: SosBody =
    fix && isNum(fix.lat) && isNum(fix.lng) ? { lat: fix.lat, lng: fix.lng } : {}
  return kind ? { ...body, kind } : body
}

/** Sends one signal from the sheet; true when the server took it. */
export async function sendDriverSos(
  rideId: Id,
  fix: DriverSosFix,
  kind?: SosKind,
): Promise<'sent' | 'sent_no_loc' | 'failed'> {
  const body = sosBody(fix, kind)
  try {
    await api.sendSos(rideId, body)
    return 'lat' in body ? 'sent' : 'sent_no_loc'
  } catch {
    return 'failed'
  }
}

export type DriverSosOptions = {
  rideId: Id
  /** The freshest fix at the moment of sending. */
  lastFix: () => DriverSosFix
  /** The screen's notice and error lines. */
  onNotice(key: StrKey): void
  onError(key: StrKey): void
}

const IDLE = createStore(SOS_IDLE)

/**
 * The SOS state of one active ride: the sent flag (off to on only), the sheet's open flag and the
 * 30 s recording started by the long press.
 */
export function useDriverSos(opts: DriverSosOptions) {
  const { rideId } = opts
  const latest = useRef(opts)
  useEffect(() => {
    latest.current = opts
  })
  const [open, setOpen] = useState(false)
  const [sent, setSent] = useState(false)

  const [recorder, setRecorder] = useState<SosRecorder | null>(null)
  useEffect(() => {
    const r = createSosRecorder({
      recorder: audioRecorder,
      mic: micPermission,
      signal: () => api.sendSos(rideId, sosBody(latest.current.lastFix())),
      upload: (file) => api.uploadSosAudio(rideId, file),
      onSignalSent: () => setSent(true),
      onMessage: (key) =>
        key === 'sos_audio_sent' ? latest.current.onNotice(key) : latest.current.onError(key),
      onNoMic: () =>
        dialogs.showDialog(t('sos_no_mic'), undefined, [
          { text: t('cancel'), style: 'cancel' },
          { text: t('open_settings'), onPress: () => ignore(links.openSettings(), 'settings') },
        ]),
    })
    setRecorder(r)
    return () => r.dispose()
  }, [rideId])
  const sosRecState = useStore(recorder?.store ?? IDLE)

  return {
    sent,
    sosRecState,
    open,
    openSheet: () => setOpen(true),
    closeSheet: () => setOpen(false),
    /** The long press on the SOS button. */
    startSosRecording: () => void recorder?.start(),
    /** The sheet's signal went through. */
    markSent: () => setSent(true),
  }
}

export type DriverSos = ReturnType<typeof useDriverSos>

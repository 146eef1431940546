// Hosts the conversation in a screen: the device facilities, the host's state and the app's
// foreground changes, for as long as the screen lives.
import { useEffect, useState } from 'react'
import { AppState } from 'react-native'

import { t as translate } from '@/core/i18n'
import type { Store } from '@/core/store'
import { audioPlayer } from '@/platform/audioPlayer'
import { audioRecorder } from '@/platform/audioRecorder'
import { links } from '@/platform/links'
import { location } from '@/platform/location'
import { micPermission } from '@/platform/micPermission'
import { share } from '@/platform/share'
import type { Share } from '@/platform/share.types'
import { callManager } from '@/shell/realtime/callManager'
import { LOCATION_TASK, locationReporter } from '@/shell/location/reporter'
import { API_URL, api } from '@/shell/session/session'
import { stored, type LocationHolder } from '@/shell/stored'

import { icShareBg } from '../stored'
import {
  createConversation,
  type ConvController,
  type ConvHost,
  type ConvHostState,
} from './convController'

/** The parts of a host screen's state the conversation reads and writes. */
export type HostStateOf<S> = S & ConvHostState

/**
 * Builds one conversation controller for a screen and ties it to the screen's lifetime. The
 * controller reads and patches the caller's store through the get and set given here, and reaches
 * recording, calls, location and sharing only through the injected facilities. Store changes and
 * returns to the foreground are forwarded to it until unmount. The same hostStore must be passed
 * on each render, since the controller keeps the first one it was given.
 */
export function useConversation<S extends ConvHostState>(
  hostStore: Store<S>,
  host: Omit<ConvHost, 'get' | 'set'>,
): ConvController {
  // The lazy initialiser runs once, so later renders return the same controller; host values
  // passed on those renders are not picked up.
  const [c] = useState(() =>
    createConversation(
      {
        ...host,
        get: () => hostStore.get(),
        // Shallow merge: keys absent from the patch keep their value, while a nested object or
        // array is replaced whole, so callers must pass the complete new one.
        set: (patch) => hostStore.set((s) => ({ ...s, ...patch })),
      },
      {
        api,
        apiUrl: API_URL,
        recorder: audioRecorder,
        player: audioPlayer,
        mic: micPermission,
        calls: {
          start: (target) => callManager.start(target),
          // A function rather than a value, so the controller reads the call state of the moment
          // instead of the one at creation.
          state: () => callManager.state,
          subscribe: (l) => callManager.subscribe(l),
        },
        openUrl: (url) => links.openUrl(url),
        dial: (phone) => links.dial(phone),
        share: (message) =>
          (share as Share).shareText(message, {
            title: translate('share_sheet_title'),
            copy: translate('copy_text'),
            close: translate('close'),
          }),
        location: locationReporter,
        background: {
          running: () => location.backgroundStarted(LOCATION_TASK),
          start: (holder) => locationReporter.startBackground(holder as LocationHolder),
          stop: (holder) => locationReporter.stopBackground(holder as LocationHolder),
        },
        shareConvKey: stored.intercityShareConversation,
        shareBgKey: icShareBg,
        myUserId: () => null,
        t: (key, vars) => translate(key, vars),
      },
    ),
  )
  useEffect(() => {
    const stop = hostStore.subscribe(c.onHostChange)
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'active') c.onForeground()
    })
    // Both sources are detached before dispose, so neither can call into a controller that has
    // already been shut down.
    return () => {
      stop()
      app.remove()
      c.dispose()
    }
  }, [c, hostStore])
  return c
}

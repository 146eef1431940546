// What a signed-in session adds around the stacks: the call view, the update sheet, the start-up
// requests, notification taps, the end of a live share with its trip and the cover after a long
// absence. Mounted once the first screen is
// up, and holding the state these change, so the navigator is not drawn again for them.
import { Modal, StyleSheet, View } from 'react-native'

import { useT } from '@/core/i18n'

import { CallOverlay } from '@/shell/realtime/CallOverlay'
import { useCallPhase } from '@/shell/realtime/callState'
import { rideLiveClear } from '@/shell/realtime/rideNotice'
import { useShareEnd } from '@/shell/realtime/shareEnd'
import { BootSplash } from './BootSplash'
import { registerPushToken, usePushTaps } from '@/shell/push'
import { useResumeCover, useSignedInStart } from './startup'
import { useUpdatePrompt } from './update'
import { UpdateSheet } from './UpdateSheet'

type Props = {
  signedIn: boolean
  /** False while the name prompt fills the screen: the overlays wait behind it. */
  overlays: boolean
  onNeedsName(): void
}

const noop = () => {}

/** A live share ends with its trip while signed in, whatever screen is open. */
function ShareEndWatch() {
  useShareEnd()
  return null
}

export function SignedInExtras({ signedIn, overlays, onNeedsName }: Props) {
  const t = useT()
  const callShown = useCallPhase() !== 'idle'
  const update = useUpdatePrompt()
  // Mounted only once the session is read.
  useSignedInStart(
    { loading: false, signedIn },
    {
      onNeedsName,
      registerPush: registerPushToken,
      onMapConfig: update.onMapConfig,
      clearRideNotice: rideLiveClear,
    },
  )
  usePushTaps(signedIn)
  const cover = useResumeCover(signedIn)

  const watch = signedIn ? <ShareEndWatch /> : null
  if (!overlays) return watch
  return (
    <>
      {watch}
      {signedIn ? <CallOverlay /> : null}
      {signedIn ? (
        <UpdateSheet data={update.data} onClose={update.onClose} onUpdate={update.onUpdate} />
      ) : null}
      {cover ? (
        // A window of its own over the call view's and the sheet's. One that opens while the
        // cover shows would lie above it, so the cover opens again over it.
        <Modal
          key={`${callShown}-${update.data !== null}`}
          visible
          animationType="none"
          statusBarTranslucent
          navigationBarTranslucent
          onRequestClose={noop}
          aria-label={t('loading')}
        >
          <View style={styles.cover} testID="resume-cover">
            <BootSplash />
          </View>
        </Modal>
      ) : null}
    </>
  )
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 90, elevation: 90 },
})

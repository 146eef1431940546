// What opens over the ride screen: the chat, the driver profile, the cancel and destination
// windows, the safety windows and the photo viewer.
import { useCallback } from 'react'

import type { RideRecord, RideStatus } from '@/core/api'
import { useT } from '@/core/i18n'
import { useStore } from '@/core/store'
import { ChatSheet } from '@/shell/ride/ChatSheet'
import { ImgViewer } from '@/shell/ride/ImgViewer'

import type { RideFlows } from '../rideFlows'
import { isDelivery } from '../rideRules'
import { SafetyModals } from '../safety/SafetyModals'
import type { RideSafety } from '../safety/useRideSafety'
import { ProfileModal } from './DriverBits'
import { CancelModal, DestModal } from './RideModals'
import type { RideSheet } from './useRideSheet'

export type RideOverlaysProps = {
  rideId: string
  ride: RideRecord | null
  status: RideStatus
  canAct: boolean
  flows: RideFlows
  sheet: RideSheet
  safety: RideSafety
  /**
   * Goes to the destination window, where it disables the result rows.
   */
  destBusy: boolean
  keyboardH: number
  onCancel: (reason: string) => void
  /**
   * Typed from the flow's own changeDest, so a change of that signature shows up here at compile
   * time. The result of the call is dropped with void, so failures have to be handled inside the
   * handler.
   */
  onPickDest: RideFlows['changeDest']
}

/**
 * The windows are all rendered all the time, each with its own flag or uri that decides whether it
 * shows. The open state has two owners: flows.store for the cancel and destination windows, and
 * sheet for the chat, the profile and the photo.
 */
export function RideOverlays(props: RideOverlaysProps) {
  const { rideId, ride, status, flows, sheet } = props
  const t = useT()
  // Read without a selector, so typing in the destination field redraws this component too.
  // CancelModal is left out of that as long as its own props stay the same.
  const f = useStore(flows.store)
  // Taken out of sheet so that closeViewer depends on the setter alone, not on the identity of the
  // whole sheet object.
  const setViewerUri = sheet.setViewerUri
  // Stable handlers, so the cancel window and the viewer skip the screen's other redraws.
  const closeViewer = useCallback(() => setViewerUri(null), [setViewerUri])
  return (
    <>
      <ChatSheet
        rideId={rideId}
        visible={sheet.chatOpen}
        onClose={sheet.closeChat}
        title={ride?.driver?.name || t('driver')}
      />
      <ProfileModal
        visible={sheet.profileOpen}
        driver={ride?.driver ?? null}
        courier={isDelivery(ride)}
        viewerUri={sheet.profileOpen ? sheet.viewerUri : null}
        onPhoto={sheet.setViewerUri}
        onViewerClose={() => sheet.setViewerUri(null)}
        onClose={() => {
          // The flag and the photo go together. viewerUri is shown inside the profile while it is
          // open and by the ImgViewer below once it is not, so a uri left behind here would open
          // again over the ride screen.
          sheet.setProfileOpen(false)
          sheet.setViewerUri(null)
        }}
      />
      <CancelModal
        visible={f.cancelOpen}
        status={status}
        cancelsToday={f.cancelsToday}
        freeMode={f.freeMode}
        onCancel={props.onCancel}
        onClose={flows.closeCancel}
      />
      <DestModal
        visible={f.destOpen}
        query={f.destQuery}
        results={f.destResults}
        searching={f.destSearching}
        failed={f.destFailed}
        busy={props.destBusy}
        keyboardH={props.keyboardH}
        onQuery={flows.setDestQuery}
        onPick={(place) => void props.onPickDest(place)}
        onClose={flows.closeDest}
        onKeep={flows.keepDest}
      />
      <SafetyModals
        safety={props.safety}
        ride={ride}
        status={status}
        canAct={props.canAct}
        onEditDest={flows.openDest}
        onCancelLine={flows.openCancel}
      />
      <ImgViewer uri={sheet.profileOpen ? null : sheet.viewerUri} onClose={closeViewer} />
    </>
  )
}

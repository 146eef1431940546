// The safety windows of the ride screen, drawn from its safety state.
import type { RideRecord, RideStatus } from '@/core/api'

import { RideDetailsModal } from './RideDetailsModal'
import { SosSheet } from './SosSheet'
import type { RideSafety } from './useRideSafety'

export function SafetyModals({
  safety,
  ride,
  status,
  canAct,
  onEditDest,
  onCancelLine,
}: {
  safety: RideSafety
  ride: RideRecord | null
  status: RideStatus
  canAct: boolean
  onEditDest: () => void
  /** The details' cancel line: the cancel modal, as the cancel button opens it. */
  onCancelLine: () => void
}) {
  return (
    <>
      <SosSheet
        visible={safety.sosOpen}
        canAct={canAct}
        sent={safety.sosSent}
        emergency={safety.emergency}
        onClose={safety.closeSos}
        onCall={safety.call}
        onShare={() => {
          safety.closeSos()
          safety.share()
        }}
        onText={safety.textEmergency}
        onMismatch={safety.reportMismatch}
        onNotify={safety.notify}
      />
      <RideDetailsModal
        visible={safety.detailsOpen}
        ride={ride}
        status={status}
        canAct={canAct}
        onClose={safety.closeDetails}
        onEditDest={onEditDest}
        onShare={safety.share}
        onCancel={onCancelLine}
      />
    </>
  )
}

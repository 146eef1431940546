// The approval arrives over the session's realtime line. Its event carries nothing the screen
// reads, so only the name is looked at.
import { useEffect, useEffectEvent } from 'react'

import { connectWs } from '@/shell/realtime/connectWs'

export const ACTIVATED_EVENT = 'driver:activated'

export const isActivation = (raw: unknown) =>
  !!raw && typeof raw === 'object' && (raw as { event?: unknown }).event === ACTIVATED_EVENT

/** Holds a realtime connection while mounted and calls `onActivated` on the approval. */
export function useActivation(onActivated: () => void): void {
  const activated = useEffectEvent(() => onActivated())
  useEffect(
    () =>
      connectWs({
        onEvent: (raw) => {
          if (isActivation(raw)) activated()
        },
      }),
    [],
  )
}

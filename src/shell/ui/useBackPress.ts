import { useEffect, useEffectEvent } from 'react'

import { backButton } from '@/platform/backButton'

/** While `active`, the hardware back button calls `onBack` and does nothing else. */
export function useBackPress(active: boolean, onBack: () => void): void {
  const handle = useEffectEvent(onBack)
  useEffect(() => {
    if (!active) return
    return backButton.onBack(() => {
      handle()
      return true
    })
  }, [active])
}

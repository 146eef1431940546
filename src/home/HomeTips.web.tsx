// The card draws after the first frame, so the browser fetches its code and its texts (the tips
// of every language) then, not with the start bundle.
import { useEffect, useState, type ComponentType } from 'react'

import { logWarn } from '@/core/log'

let loaded: ComponentType | null = null

export function HomeTips() {
  const [Card, setCard] = useState<ComponentType | null>(() => loaded)
  useEffect(() => {
    if (Card) return
    let alive = true
    import('./HomeTipsCard').then(
      (m) => {
        loaded = m.HomeTipsCard
        if (alive) setCard(() => m.HomeTipsCard)
      },
      // The tips are no part of any task: Home goes on without them, the next visit asks again.
      () => logWarn('ravo', 'tips card not loaded'),
    )
    return () => {
      alive = false
    }
  }, [Card])
  return Card ? <Card /> : null
}

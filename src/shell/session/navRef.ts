import { createNavigationContainerRef } from '@react-navigation/native'

import type { RootStackParamList, RouteName } from './routes'

/** The one navigation container reference, for code outside screens. */
export const navRef = createNavigationContainerRef<RootStackParamList>()

const FIRST_TRY_MS = 400
const RETRY_MS = 300
const ATTEMPTS = 20

/** Opens a route without params once the container is ready; gives up quietly after 20 tries. */
export function navWhenReady(route: RouteName): () => void {
  let attempts = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  const attempt = () => {
    attempts += 1
    if (navRef.isReady()) {
      // Routes opened this way take no params.
      ;(navRef.navigate as (name: RouteName) => void)(route)
      timer = null
      return
    }
    timer = attempts < ATTEMPTS ? setTimeout(attempt, RETRY_MS) : null
  }
  timer = setTimeout(attempt, FIRST_TRY_MS)
  return () => {
    if (timer) clearTimeout(timer)
  }
}

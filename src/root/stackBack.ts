import type { NavigationContainerRefWithCurrent } from '@react-navigation/native'

import { backButton } from '@/platform/backButton'

import type { RootStackParamList } from '@/shell/session/routes'

type Nav = NavigationContainerRefWithCurrent<RootStackParamList>

/**
 * Tells the back button how deep the screen stack is and how to leave its top screen, at every
 * change of the stack. Called before the container mounts, so the listener stays across remounts.
 */
export function followStackWithBack(nav: Nav): () => void {
  const goBack = () => {
    if (!nav.isReady() || !nav.canGoBack()) return false
    nav.goBack()
    return true
  }
  backButton.followStack(0, goBack)
  return nav.addListener('state', (e) => {
    backButton.followStack(e.data.state?.index ?? 0, goBack)
  })
}

// Handing the leg to another navigator app: the sheet of apps, then the app's link or the web's.
import { ignore, orElse } from '@/core/log'

import { navAppLink, webDirectionsLink } from './viewRules'
import type { NavDeps, NavState } from './navState'

type Target = { lat?: number | null; lng?: number | null } | null

export function createNavHandoff(
  deps: Pick<NavDeps, 'links'>,
  get: () => NavState,
  patch: (p: Partial<NavState>) => void,
) {
  const closeSheet = () => patch({ sheetOpen: false })
  return {
    openExternalNav(target: Target) {
      // Only null and undefined keep the sheet shut; latitude 0 passes. The longitude is not
      // looked at until openNavApp.
      if (target?.lat != null) patch({ sheetOpen: true })
    },
    closeSheet,
    // Closes the sheet before checking the target, so it closes even when a coordinate is missing
    // and nothing is opened.
    async openNavApp(key: string, target: Target) {
      closeSheet()
      const lat = target?.lat
      const lng = target?.lng
      if (lat == null || lng == null) return
      const to = { lat, lng }
      const opened = await orElse(
        deps.links.openUrl(navAppLink(key, get().rawFix, to)),
        false,
        'navigator link',
      )
      // Reached when the app's link answers false, or when opening it fails and orElse gives false
      // instead.
      if (!opened) await ignore(deps.links.openUrl(webDirectionsLink(to)), 'directions link')
    },
  }
}

// Screen hooks over the theme store; a screen redraws only when the value it reads changes.
import { useSyncExternalStore } from 'react'

import type { Palette } from './palettes'
import { getPalette, isMapDark, subscribeTheme } from './store'

export function usePalette(): Readonly<Palette> {
  return useSyncExternalStore(subscribeTheme, getPalette, getPalette)
}

export function useIsDark(): boolean {
  return usePalette().dark
}

export function useMapDark(): boolean {
  return useSyncExternalStore(subscribeTheme, isMapDark, isMapDark)
}

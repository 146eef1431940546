// Screen hooks over the theme store; a screen redraws only when the value it reads changes.
import { useStore } from '../store'
import type { Palette } from './palettes'
import { mapDarkOf, paletteOf, themeStore, type ThemeMode, type ThemeState } from './store'

const modeOf = (s: ThemeState): ThemeMode => s.mode

export function usePalette(): Readonly<Palette> {
  return useStore(themeStore, paletteOf)
}

export function useIsDark(): boolean {
  return usePalette().dark
}

export function useMapDark(): boolean {
  return useStore(themeStore, mapDarkOf)
}

/** The app's theme mode as chosen ("system" included), not the palette it gives. */
export function useThemeMode(): ThemeMode {
  return useStore(themeStore, modeOf)
}

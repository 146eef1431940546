// The theme store: app theme mode, the phone's dark flag and the map theme mode, with listeners.
// It keeps nothing on the device: the navigator restores the stored modes and feeds the system
// scheme; the settings screen stores the user's choices.
import { darkPalette, lightPalette, type Palette } from './palettes'

export type ThemeMode = 'light' | 'dark' | 'system'

let themeMode: ThemeMode = 'system'
let systemDark = false
let mapThemeMode: ThemeMode = 'system'
const listeners = new Set<() => void>()

function notify(): void {
  // A copy, so a listener that unsubscribes (or subscribes) while called does not disturb the round.
  for (const listener of [...listeners]) listener()
}

export function getThemeMode(): ThemeMode {
  return themeMode
}

export function setThemeMode(mode: ThemeMode): void {
  if (mode === themeMode) return
  themeMode = mode
  notify()
}

/** A change while the mode is forced light or dark is remembered silently. */
export function setSystemDark(dark: boolean): void {
  if (dark === systemDark) return
  systemDark = dark
  if (themeMode === 'system') notify()
}

export function getMapThemeMode(): ThemeMode {
  return mapThemeMode
}

export function setMapThemeMode(mode: ThemeMode): void {
  if (mode === mapThemeMode) return
  mapThemeMode = mode
  notify()
}

export function getPalette(): Readonly<Palette> {
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark)
  return dark ? darkPalette : lightPalette
}

export function isDark(): boolean {
  return getPalette().dark
}

/** "system" follows the app's palette, not the phone: a light app on a dark phone has light maps. */
export function isMapDark(): boolean {
  if (mapThemeMode === 'dark') return true
  if (mapThemeMode === 'system') return isDark()
  return false
}

export function subscribeTheme(listener: () => void): () => void {
  listeners.add(listener)
  return () => {
    listeners.delete(listener)
  }
}

/** Every read gives the colour of the palette current at that moment; it holds no keys itself. */
export const colors: Readonly<Palette> = new Proxy({} as Palette, {
  get: (_target, key) => Reflect.get(getPalette(), key),
})

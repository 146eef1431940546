// The theme store: app theme mode, the phone's dark flag and the map theme mode. It keeps nothing
// on the device: the navigator restores the stored modes and feeds the system scheme; the settings
// screen stores the user's choices.
import { createStore } from '../store'
import { darkPalette, lightPalette, type Palette } from './palettes'

export type ThemeMode = 'light' | 'dark' | 'system'

export type ThemeState = {
  mode: ThemeMode
  /** The phone's scheme; it shows only while the mode is "system". */
  systemDark: boolean
  mapMode: ThemeMode
}

export const themeStore = createStore<ThemeState>({
  mode: 'system',
  systemDark: false,
  mapMode: 'system',
})

function update<K extends keyof ThemeState>(key: K, value: ThemeState[K]): void {
  themeStore.set((s) => (s[key] === value ? s : { ...s, [key]: value }))
}

export const paletteOf = (s: ThemeState): Readonly<Palette> =>
  s.mode === 'dark' || (s.mode === 'system' && s.systemDark) ? darkPalette : lightPalette

/** "system" follows the app's palette, not the phone: a light app on a dark phone has light maps. */
export const mapDarkOf = (s: ThemeState): boolean =>
  s.mapMode === 'dark' || (s.mapMode === 'system' && paletteOf(s).dark)

export function getThemeMode(): ThemeMode {
  return themeStore.get().mode
}

export function setThemeMode(mode: ThemeMode): void {
  update('mode', mode)
}

/** A change while the mode is forced light or dark leaves the palette as it is. */
export function setSystemDark(dark: boolean): void {
  update('systemDark', dark)
}

export function getMapThemeMode(): ThemeMode {
  return themeStore.get().mapMode
}

export function setMapThemeMode(mode: ThemeMode): void {
  update('mapMode', mode)
}

export function getPalette(): Readonly<Palette> {
  return paletteOf(themeStore.get())
}

export function isDark(): boolean {
  return getPalette().dark
}

export function isMapDark(): boolean {
  return mapDarkOf(themeStore.get())
}

export const subscribeTheme = themeStore.subscribe

/** Every read gives the colour of the palette current at that moment; it holds no keys itself. */
export const colors: Readonly<Palette> = new Proxy({} as Palette, {
  get: (_target, key) => Reflect.get(getPalette(), key),
})

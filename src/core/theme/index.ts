// Colours, scales, the theme store and its hooks. Fonts are imported from './fonts' on their own.
export {
  BRAND_ORANGE,
  CREAM,
  darkPalette,
  lightPalette,
  radius,
  spacing,
  starInk,
  typography,
  type Palette,
} from './palettes'
export {
  colors,
  getMapThemeMode,
  getPalette,
  getThemeMode,
  isDark,
  isMapDark,
  setMapThemeMode,
  setSystemDark,
  setThemeMode,
  subscribeTheme,
  themeStore,
  type ThemeMode,
  type ThemeState,
} from './store'
export { useIsDark, useMapDark, usePalette, useThemeMode } from './hooks'
export { useStyles } from './useStyles'
export { MAP_STYLE_DARK, type MapStyleRule } from './mapStyle'

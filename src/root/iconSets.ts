// What the bundle gets for `@expo/vector-icons` (metro.config.js points the package name here):
// the icon sets the app draws, and not the package's other sets and their glyph tables.
export { default as Ionicons } from '@expo/vector-icons/Ionicons'

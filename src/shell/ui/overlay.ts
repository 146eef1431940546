// The layer of a drawer, menu or sheet that floats over its screen, and the dim under its card.
import type { ViewStyle } from 'react-native'

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const

/** The whole screen, above the screen's own content by `level` (also the Android elevation). */
export const overlayLayer = (level: number): ViewStyle => ({
  ...FILL,
  zIndex: level,
  elevation: level,
})

/** The whole layer in a see-through black of `opacity`. */
export const dimLayer = (opacity: number): ViewStyle => ({
  ...FILL,
  backgroundColor: `rgba(0,0,0,${opacity})`,
})

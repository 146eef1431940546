import { useWindowDimensions } from 'react-native'

import type { Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

/** Windows this wide or narrower get the narrow layout. */
export const NARROW_MAX = 370

export type AuthLayout = { narrow: boolean; inset: number; logoWidth: number; titleSize: number }

/** The sizes of the phone, code and name screens for a window width; one rule for all three. */
export function authLayout(windowWidth: number): AuthLayout {
  const narrow = windowWidth <= NARROW_MAX
  return narrow
    ? { narrow, inset: 18, logoWidth: 150, titleSize: 24 }
    : { narrow, inset: 24, logoWidth: 188, titleSize: 28 }
}

export function useAuthLayout(): AuthLayout {
  return authLayout(useWindowDimensions().width)
}

/** The frame and texts that the phone, code and name screens share. */
export function authFrameStyles(p: Palette) {
  return {
    screen: { flex: 1, backgroundColor: p.bg },
    // The ornament runs off the right edge: its layer clips it, so the page cannot pan sideways.
    backdrop: { overflow: 'hidden' },
    content: { flexGrow: 1, paddingBottom: 24 },
    form: { flexGrow: 1 },
    wave: { marginTop: 14 },
    title: { marginTop: 22, fontFamily: hubFont('ExtraBold'), color: p.ink },
    intro: {
      marginTop: 8,
      fontFamily: hubFont('Regular'),
      fontSize: 15,
      lineHeight: 21,
      color: p.textMuted,
    },
    label: {
      marginTop: 24,
      marginBottom: 8,
      fontFamily: hubFont('SemiBold'),
      fontSize: 14,
      color: p.ink,
    },
  } as const
}

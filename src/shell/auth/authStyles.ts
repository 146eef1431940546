import type { Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

/** Side inset of the phone, code and name screens. */
export const INSET = 24

/** The frame and texts that the phone, code and name screens share. */
export function authFrameStyles(p: Palette) {
  return {
    screen: { flex: 1, backgroundColor: p.bg },
    content: { flexGrow: 1, paddingHorizontal: INSET, paddingBottom: 24 },
    wave: { marginHorizontal: -INSET, marginTop: 14 },
    title: { marginTop: 22, fontFamily: hubFont('ExtraBold'), fontSize: 28, color: p.ink },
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

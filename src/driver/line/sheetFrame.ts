import type { Palette } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

/** The frame the line's bottom sheets share: dimmed backdrop, rounded sheet, head row, title. */
export function sheetFrame(p: Palette, gap: number) {
  return {
    backdrop: {
      position: 'absolute' as const,
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: 'rgba(0,0,0,0.4)',
    },
    sheet: {
      position: 'absolute' as const,
      left: 0,
      right: 0,
      bottom: 0,
      backgroundColor: p.bg,
      borderTopLeftRadius: 22,
      borderTopRightRadius: 22,
      padding: 18,
      gap,
    },
    head: {
      flexDirection: 'row' as const,
      alignItems: 'center' as const,
      justifyContent: 'space-between' as const,
    },
    title: { color: p.ink, fontSize: 18, fontFamily: hubFont('ExtraBold') },
  }
}

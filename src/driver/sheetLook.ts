// The look the driver's bottom sheets over the map share: the raised top and the grip bar.
import type { ViewStyle } from 'react-native'

import type { Palette } from '@/core/theme'

/** Rounded top corners and the shadow that lifts the sheet off the map. */
export const SHEET_TOP: ViewStyle = {
  borderTopLeftRadius: 22,
  borderTopRightRadius: 22,
  shadowColor: '#000',
  shadowOpacity: 0.15,
  shadowRadius: 12,
  elevation: 12,
}

/** The grip bar centred at the sheet's top, `below` above what follows it. */
export const sheetGrip = (p: Palette, below: number): ViewStyle => ({
  alignSelf: 'center',
  width: 40,
  height: 4,
  borderRadius: 2,
  backgroundColor: p.border,
  marginBottom: below,
})

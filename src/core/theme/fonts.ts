// Font files by family name, for expo-font (`useFonts(hubFonts)` in the app root), and `hubFont`.
// Kept out of the theme's index so that importing colours does not pull in ten font files.
import { Manrope_400Regular } from '@expo-google-fonts/manrope/400Regular'
import { Manrope_500Medium } from '@expo-google-fonts/manrope/500Medium'
import { Manrope_600SemiBold } from '@expo-google-fonts/manrope/600SemiBold'
import { Manrope_700Bold } from '@expo-google-fonts/manrope/700Bold'
import { Manrope_800ExtraBold } from '@expo-google-fonts/manrope/800ExtraBold'
import { Onest_400Regular } from '@expo-google-fonts/onest/400Regular'
import { Onest_500Medium } from '@expo-google-fonts/onest/500Medium'
import { Onest_600SemiBold } from '@expo-google-fonts/onest/600SemiBold'
import { Onest_700Bold } from '@expo-google-fonts/onest/700Bold'
import { Onest_800ExtraBold } from '@expo-google-fonts/onest/800ExtraBold'

export type HubFontWeight = 'Regular' | 'Medium' | 'SemiBold' | 'Bold' | 'ExtraBold'

export type HubFontFamily = `Manrope-${HubFontWeight}` | `Onest-${HubFontWeight}`

/** Family name to font module; loaded before the first screen. */
export const hubFonts: Readonly<Record<HubFontFamily, number>> = Object.freeze({
  'Manrope-Regular': Manrope_400Regular,
  'Manrope-Medium': Manrope_500Medium,
  'Manrope-SemiBold': Manrope_600SemiBold,
  'Manrope-Bold': Manrope_700Bold,
  'Manrope-ExtraBold': Manrope_800ExtraBold,
  'Onest-Regular': Onest_400Regular,
  'Onest-Medium': Onest_500Medium,
  'Onest-SemiBold': Onest_600SemiBold,
  'Onest-Bold': Onest_700Bold,
  'Onest-ExtraBold': Onest_800ExtraBold,
})

/** The family name of a weight of the app's text face. */
export function hubFont(weight: HubFontWeight): `Onest-${HubFontWeight}` {
  return `Onest-${weight}`
}

// The kit's own palette: it follows only the theme's dark flag and keeps its own fixed values.
import { useIsDark } from '@/core/theme'
import { hubFont } from '@/core/theme/fonts'

export type UiPalette = {
  dark: boolean
  bg: string
  card: string
  field: string
  ink: string
  muted: string
  border: string
  primary: string
  primaryText: string
  accentSoft: string
  accentSoftBorder: string
  danger: string
  dangerSoft: string
  success: string
  successSoft: string
  segBg: string
}

export const uiLight: Readonly<UiPalette> = Object.freeze({
  dark: false,
  bg: '#FAF8F5',
  card: '#FFFFFF',
  field: '#FFFFFF',
  ink: '#191919',
  muted: '#707078',
  border: '#EAE6E1',
  primary: '#FF7300',
  primaryText: '#FFFFFF',
  accentSoft: '#FFF0E3',
  accentSoftBorder: '#FFD9B8',
  danger: '#D9363E',
  dangerSoft: '#FBEBEC',
  success: '#218550',
  successSoft: '#E7F4EC',
  segBg: '#EFEBE5',
})

export const uiDark: Readonly<UiPalette> = Object.freeze({
  dark: true,
  bg: '#121212',
  card: '#1E1E1E',
  field: '#272727',
  ink: '#F5F5F5',
  muted: '#B3B3BB',
  border: '#353535',
  primary: '#FF7300',
  primaryText: '#FFFFFF',
  accentSoft: '#3A2415',
  accentSoftBorder: '#5A3A20',
  danger: '#E44842',
  dangerSoft: '#3A2124',
  success: '#3DBB6B',
  successSoft: '#1E3226',
  segBg: '#272727',
})

/** The kit palette for the theme's dark flag; the same record while the flag stays. */
export function useUi(): Readonly<UiPalette> {
  return useIsDark() ? uiDark : uiLight
}

/** The kit's font families by weight. */
export const F = {
  reg: () => hubFont('Regular'),
  med: () => hubFont('Medium'),
  semi: () => hubFont('SemiBold'),
  bold: () => hubFont('Bold'),
}

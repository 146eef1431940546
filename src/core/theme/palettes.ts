// The app's two palettes and its spacing, radius and text scales.

export type Palette = {
  /** Brand orange: buttons, links, accents. */
  primary: string
  /** Darker accent text. */
  primaryDark: string
  /** Main text. */
  ink: string
  /** Screen background. */
  bg: string
  /** Cards and sheets. */
  card: string
  /** Secondary text. */
  textMuted: string
  /** Text and icons on coloured fills. */
  white: string
  success: string
  /** Errors, destructive actions. */
  danger: string
  /** Hairlines. */
  border: string
  /** Tinted background of selected chips and accent cards. */
  accentSoft: string
  /** Placeholder behind photos and avatars. */
  surfaceAlt: string
  /** Dark fills and outlines, the same in both palettes. */
  solid: string
  dark: boolean
}

/** The brand's orange and the cream drawn on it, the same in both palettes. */
export const BRAND_ORANGE = '#FF6B00'
export const CREAM = '#FFF5E8'

export const lightPalette: Readonly<Palette> = Object.freeze({
  primary: '#FF6B00',
  primaryDark: '#E55F00',
  ink: '#1A1A1A',
  bg: '#FFFFFF',
  card: '#F5F5F7',
  textMuted: '#8C8C8C',
  white: '#FFFFFF',
  success: '#34C759',
  danger: '#E53935',
  border: '#EBEBEB',
  accentSoft: '#FFF3E8',
  surfaceAlt: '#E5E5E5',
  solid: '#1A1A1A',
  dark: false,
})

export const darkPalette: Readonly<Palette> = Object.freeze({
  primary: '#FF7A1F',
  primaryDark: '#FF6B00',
  ink: '#F2F3F5',
  bg: '#0F1113',
  card: '#1C1F24',
  textMuted: '#9BA1A8',
  white: '#FFFFFF',
  success: '#30D158',
  danger: '#FF453A',
  border: '#2C3038',
  accentSoft: '#33200F',
  surfaceAlt: '#262A31',
  solid: '#1A1A1A',
  dark: true,
})

/**
 * Rating stars: lit and unlit, each at least 3:1 against the palette's page and card, so an unlit
 * star still reads as a star and a lit one stands out in either theme.
 */
export const starInk = (p: Palette) => ({
  lit: p.dark ? '#F5A524' : '#C77700',
  unlit: p.textMuted,
})

export const spacing = Object.freeze({ xs: 4, s: 8, m: 12, l: 16, xl: 24 })

export const radius = Object.freeze({ s: 8, m: 14, l: 20, card: 24 })

type TextScale = { readonly fontSize: number; readonly fontWeight: '400' | '600' | '700' }

export const typography: Readonly<
  Record<'h1' | 'h2' | 'body' | 'bodyBold' | 'caption', TextScale>
> = Object.freeze({
  h1: { fontSize: 22, fontWeight: '700' },
  h2: { fontSize: 18, fontWeight: '700' },
  body: { fontSize: 16, fontWeight: '400' },
  bodyBold: { fontSize: 16, fontWeight: '600' },
  caption: { fontSize: 13, fontWeight: '400' },
})

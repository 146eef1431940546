/*
 * Draws a car's licence plate as a badge in its country's layout. The plate text and the style
 * hint go through `parsePlateParts`, and the style it detects, not the hint, picks the ground
 * colour, the order of the blocks and the country mark. Both style sheets are built once when the
 * module loads, and a render only chooses between them. The flag and the parser are exported again
 * here, so a caller can take them from the same module.
 */
import { StyleSheet, Text, View } from 'react-native'

import { CountryFlag } from './CountryFlag'
import { parsePlateParts, type PlateStyle } from './plateParts'

export { parsePlateParts, type PlateParts, type PlateStyle } from './plateParts'
export { CountryFlag } from './CountryFlag'

type Props = {
  /** The plate as the server holds it, in any spacing and case. */
  plate?: string | null
  styleType?: string | null
  /** "sm" draws the small badge; anything else the medium one. */
  size?: 'md' | 'sm' | (string & {})
}

// A plate looks the same in both themes: these are the plates' own colours, not the palette's.
const INK = '#18181B'
const YELLOW = '#F6C600'
const EU_BLUE = '#003399'
const UZ_BLUE = '#0099B5'

/**
 * `gap` feeds two paddings: the region box gets one more and the country block one less, so `md`
 * gives 5 and 3. A gap below 1 would make the country padding negative.
 */
const SIZES = {
  md: { main: 16, region: 15, ruLine: 15, code: 8.5, outline: 1.5, corner: 7, pad: 6, gap: 4 },
  sm: { main: 13, region: 12, ruLine: 13, code: 7.5, outline: 1.2, corner: 6, pad: 4, gap: 3 },
}

/**
 * Without `as const` the fields are plain numbers, so the `sm` entry fits this type too, as long
 * as both entries keep the same keys.
 */
type Size = (typeof SIZES)['md']

function makeStyles(z: Size) {
  return StyleSheet.create({
    plate: {
      flexDirection: 'row',
      alignSelf: 'flex-start',
      alignItems: 'stretch',
      overflow: 'hidden',
      borderColor: INK,
      borderWidth: z.outline,
      borderRadius: z.corner,
    },
    main: {
      alignSelf: 'center',
      paddingHorizontal: z.pad,
      paddingVertical: 2,
      color: INK,
      fontSize: z.main,
      fontWeight: '900',
      letterSpacing: z.main / 16,
    },
    regionBox: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: z.gap + 1 },
    sepLeft: { borderLeftWidth: z.outline, borderLeftColor: INK },
    sepRight: { borderRightWidth: z.outline, borderRightColor: INK },
    region: { color: INK, fontSize: z.region, fontWeight: '900' },
    ruRegion: { color: INK, fontSize: z.region, lineHeight: z.ruLine, fontWeight: '900' },
    ruCode: { flexDirection: 'row', alignItems: 'center', gap: 2 },
    country: {
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: z.gap - 1,
      paddingVertical: 2,
    },
    euStrip: {
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: z.gap - 1,
      paddingVertical: 2,
      backgroundColor: EU_BLUE,
    },
    code: { color: INK, fontSize: z.code, fontWeight: '900', marginTop: 1 },
    codeUz: { color: UZ_BLUE },
    codeEu: { color: '#FFFFFF' },
  })
}

const STYLES = { md: makeStyles(SIZES.md), sm: makeStyles(SIZES.sm) }

type Sheet = (typeof STYLES)['md']

/**
 * `tone` stands after `s.code` in the style list, so its colour replaces the ink; without it the
 * code stays in ink.
 */
function Country({ code, flag, s, sm, tone }: CountryProps) {
  return (
    <View style={s.country}>
      <CountryFlag styleType={flag} sm={sm} />
      <Text style={[s.code, tone]} testID="plate.code">
        {code}
      </Text>
    </View>
  )
}

type CountryProps = { code: string; flag: PlateStyle; s: Sheet; sm: boolean; tone?: object }

/** A car's licence plate drawn as its country's plate looks; nothing for an empty plate. */
export function KzPlate({ plate, styleType, size }: Props) {
  const { main, region, detectedStyle } = parsePlateParts(plate, styleType)
  // The main text alone decides whether there is a plate: a region without it draws nothing.
  if (main === '') return null
  const sm = size === 'sm'
  const s = sm ? STYLES.sm : STYLES.md
  // The yellow plate has no case in the switch below; it takes the default layout and differs just
  // by this ground.
  const ground = detectedStyle === 'kz_yellow' ? YELLOW : '#FFFFFF'

  const mainText = (
    <Text style={s.main} numberOfLines={1} testID="plate.main">
      {main}
    </Text>
  )
  // The argument names the side of the box that carries the dividing line, which must face the
  // main text: "left" when the box follows it, "right" when it comes first. An empty region gives
  // null, so no stray line is left.
  const regionBox = (separator: 'left' | 'right') =>
    region ? (
      <View style={[s.regionBox, separator === 'left' ? s.sepLeft : s.sepRight]}>
        <Text style={s.region} testID="plate.region">
          {region}
        </Text>
      </View>
    ) : null

  let parts
  switch (detectedStyle) {
    // This box is built by hand because it also holds the country code and flag, so it must stay
    // when the region is empty.
    case 'ru':
      parts = (
        <>
          {mainText}
          <View style={[s.regionBox, s.sepLeft]}>
            {region ? (
              <Text style={s.ruRegion} testID="plate.region">
                {region}
              </Text>
            ) : null}
            <View style={s.ruCode}>
              <Text style={s.code} testID="plate.code">
                RUS
              </Text>
              <CountryFlag styleType="ru" sm />
            </View>
          </View>
        </>
      )
      break
    case 'kg':
      parts = (
        <>
          <Country code="KG" flag="kg" s={s} sm={sm} />
          {regionBox('right')}
          {mainText}
        </>
      )
      break
    case 'uz':
      parts = (
        <>
          {regionBox('right')}
          {mainText}
          <Country code="UZ" flag="uz" s={s} sm={sm} tone={s.codeUz} />
        </>
      )
      break
    // Both styles share the blue strip; the code is the style name in capitals, so "ge" shows
    // "GE".
    case 'am':
    case 'ge':
      parts = (
        <>
          <View style={s.euStrip}>
            <CountryFlag styleType={detectedStyle} sm={sm} />
            <Text style={[s.code, s.codeEu]} testID="plate.code">
              {detectedStyle.toUpperCase()}
            </Text>
          </View>
          {mainText}
        </>
      )
      break
    default:
      parts = (
        <>
          <Country code="KZ" flag="kz_white" s={s} sm={sm} />
          {mainText}
          {regionBox('left')}
        </>
      )
  }

  // A screen reader gets the plate as one element: main "123ABC" with region "02" reads "123ABC
  // 02", whichever block is drawn first.
  return (
    <View
      style={[s.plate, { backgroundColor: ground }]}
      accessible
      accessibilityLabel={region ? `${main} ${region}` : main}
      testID={`plate.${detectedStyle}`}
    >
      {parts}
    </View>
  )
}

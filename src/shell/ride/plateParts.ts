// A licence plate text split into the parts its country's design draws.

export const PLATE_STYLES = ['kz_white', 'kz_yellow', 'ru', 'kg', 'uz', 'am', 'ge'] as const
export type PlateStyle = (typeof PLATE_STYLES)[number]

export type PlateParts = {
  /** The main part as drawn; empty when the plate holds no letter or digit. */
  main: string
  /** The region code drawn in its own box, or null. */
  region: string | null
  /**
   * The style asked for when it is a known one, else kz_white; a Kazakh letter-first plate with no
   * style given turns it into kz_yellow.
   */
  detectedStyle: PlateStyle
}

const isPlateStyle = (v: unknown): v is PlateStyle =>
  (PLATE_STYLES as readonly unknown[]).includes(v)

// Letters are the Latin capitals and the Cyrillic capitals А to Я only (no Ё, no Kazakh letters).
const L = '[A-ZА-Я]'
const D = '[0-9]'
/**
 * The anchors make a pattern fit the whole text, so a longer plate is not cut to a matching piece.
 * Without the g flag, exec keeps no position between calls and the constants can be shared.
 */
const whole = (body: string) => new RegExp(`^${body}$`)
/**
 * Needs the g flag to strip every separator, and text already in capitals, since small letters
 * would be stripped too.
 */
const NOT_PLATE_CHAR = /[^A-ZА-Я0-9]/g

const KZ = whole(`(${L})(${D}{3,4})(${D}{2})`)
const RU = whole(`(${L})(${D}{3})(${L}{2})(${D}{2,3})`)
const KG = whole(`(${D}{2})(${D}{3})(${L}{2,3})`)
const UZ = whole(`(${D}{2})((?:${L}|${D}){5,6})`)
const UZ_LETTER_FIRST = whole(`(${L})(${D}{3})(${L}{2})`)
const UZ_DIGITS_FIRST = whole(`(${D}{3})(${L}{3})`)
const AM = whole(`(${D}{2})(${L}{2})(${D}{3})`)
const GE = whole(`(${L}{2})(${D}{3})(${L}{2})`)
const DIGITS_LETTERS_REGION = whole(`(${D}{3})(${L}{2,3})(${D}{2})`)
const ANY_REGION = whole(`((?:${L}|${D}){4,6})(${D}{2})`)
const DIGITS_THEN_LETTERS = whole(`(${D}+)(${L}+)`)

/**
 * Strips the plate to bare capitals and digits, then tries the patterns from strict to loose; the
 * first match wins, so their order decides how an ambiguous plate is split.
 */
export function parsePlateParts(
  plate: string | null | undefined,
  styleType?: string | null,
): PlateParts {
  const raw = plate ?? ''
  const text = raw.toUpperCase().replace(NOT_PLATE_CHAR, '')
  const style: PlateStyle = isPlateStyle(styleType) ? styleType : 'kz_white'
  if (text === '') return { main: '', region: null, detectedStyle: style }
  // An unknown style is not the same as none. "A 1234 02" without a style matches KZ and becomes
  // yellow "A 1234"; with "xx" it skips KZ and ends at ANY_REGION as white "A1234".
  const noStyle = styleType === undefined || styleType === null || styleType === ''

  let m: RegExpExecArray | null
  if (noStyle || styleType === 'kz_white' || styleType === 'kz_yellow') {
    if ((m = KZ.exec(text))) {
      return {
        main: `${m[1]} ${m[2]}`,
        region: m[3],
        detectedStyle: noStyle ? 'kz_yellow' : style,
      }
    }
  }
  if (style === 'ru' && (m = RU.exec(text))) {
    return { main: `${m[1]} ${m[2]} ${m[3]}`, region: m[4], detectedStyle: 'ru' }
  }
  if (style === 'kg' && (m = KG.exec(text))) {
    return { main: `${m[2]} ${m[3]}`, region: m[1], detectedStyle: 'kg' }
  }
  if (style === 'uz' && (m = UZ.exec(text))) {
    const rest = m[2]
    let main = rest
    let g: RegExpExecArray | null
    // Only these two layouts get spaces. Another remainder, such as 12345, is drawn unbroken.
    if ((g = UZ_LETTER_FIRST.exec(rest))) main = `${g[1]} ${g[2]} ${g[3]}`
    else if ((g = UZ_DIGITS_FIRST.exec(rest))) main = `${g[1]} ${g[2]}`
    return { main, region: m[1], detectedStyle: 'uz' }
  }
  if (style === 'am' && (m = AM.exec(text))) {
    return { main: `${m[1]} ${m[2]} ${m[3]}`, region: null, detectedStyle: 'am' }
  }
  if (style === 'ge' && (m = GE.exec(text))) {
    return { main: `${m[1]}-${m[2]}-${m[3]}`, region: null, detectedStyle: 'ge' }
  }
  // Open to every style once its own pattern has failed, so "123 ABC 01" is split even under ru.
  if ((m = DIGITS_LETTERS_REGION.exec(text))) {
    return { main: `${m[1]} ${m[2]}`, region: m[3], detectedStyle: style }
  }
  // The head gives characters back until two digits remain for the region: 1234AB01 becomes 1234AB
  // and 01, and the head is then spaced as "1234 AB". Styles kg, uz, am and ge skip this step and
  // keep the plate whole.
  if (
    (style === 'kz_white' || style === 'kz_yellow' || style === 'ru') &&
    (m = ANY_REGION.exec(text))
  ) {
    const head = m[1]
    const split = DIGITS_THEN_LETTERS.exec(head)
    return {
      main: split ? `${split[1]} ${split[2]}` : head,
      region: m[2],
      detectedStyle: style,
    }
  }
  // Uses the raw text, not the stripped one, so the typed spaces and hyphens and letters such as Ё
  // or Ә stay visible.
  return { main: raw.toUpperCase().trim(), region: null, detectedStyle: style }
}

// The form's masks: what a field shows of what is held, and what an edit keeps.
import { editDigits } from '@/shell/auth/phone'

export { maskPhone } from '@/shell/auth/phone'

export const LICENSE_DIGITS = 12
const YEAR_DIGITS = 4
const DATE_DIGITS = 8

const digitsOf = (text: string) => text.replace(/[^0-9]/g, '')

/** The ten national digits of a typed or pasted number: a leading 7 or 8 of a full one goes. */
export function onlyDigits10(text: string): string {
  let d = digitsOf(text)
  if (d.length >= 11 && (d[0] === '7' || d[0] === '8')) d = d.slice(1)
  return d.slice(0, 10)
}

/** The Kaspi digits after an edit of the masked field; backspace goes through the mask's blank. */
export const editKaspi = (held: string, text: string) => editDigits(held, text, onlyDigits10)

/** A licence or ID number as kept: its digits, the first twelve. */
export const docNoDigits = (text: string) => digitsOf(text).slice(0, LICENSE_DIGITS)

export const yearDigits = (text: string) => digitsOf(text).slice(0, YEAR_DIGITS)

/** The number in groups of three: "123 456 789 012". */
export function maskDocNo(text: string): string {
  return docNoDigits(text).replace(/(\d{3})(?=\d)/g, '$1 ')
}

/** Up to eight digits laid out as YYYY-MM-DD. */
export function maskDate(text: string): string {
  const d = digitsOf(text).slice(0, DATE_DIGITS)
  return [d.slice(0, 4), d.slice(4, 6), d.slice(6, 8)].filter((p) => p !== '').join('-')
}

export const dateDigitCount = (text: string) => digitsOf(text).slice(0, DATE_DIGITS).length

// Digits, Latin and Cyrillic capitals, Ё and the Kazakh letters.
const PLATE_SIGN = /[0-9A-ZА-ЯЁӘІҢҒҮҰҚӨҺ]/u
const LETTER = 'A-ZА-ЯЁӘІҢҒҮҰҚӨҺ'
const SHAPES = [
  new RegExp(`^(\\d{4})([${LETTER}]{0,2})(\\d{0,2})`, 'u'),
  new RegExp(`^(\\d{1,3})([${LETTER}]{0,3})(\\d{0,2})`, 'u'),
  new RegExp(`^([${LETTER}]?)(\\d{0,3})([${LETTER}]{0,2})(\\d{0,2})`, 'u'),
]

/** A Kazakhstan plate in its groups: "123 ABC 01", "1234 AB 01", "M 123 KZ 01". */
export function maskPlate(text: string): string {
  const kept = [...text.toUpperCase()].filter((c) => PLATE_SIGN.test(c)).join('')
  const m = /^\d{4}/.test(kept)
    ? SHAPES[0].exec(kept)
    : /^\d/.test(kept)
      ? SHAPES[1].exec(kept)
      : SHAPES[2].exec(kept)
  return m
    ? m
        .slice(1)
        .filter((g) => g !== '')
        .join(' ')
    : ''
}

/** A complete expiry date that is a real day after today (device time); today fails. */
export function isFutureDate(text: string, now: Date): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return false
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(0)
  // setFullYear keeps years below 100 as they are.
  day.setFullYear(y, mo - 1, d)
  day.setHours(0, 0, 0, 0)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return false
  return day.getTime() > now.getTime()
}

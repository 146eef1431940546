// The sign-in number field: ten national digits after the fixed "+7".

/** The national digits in a typed or pasted text: a leading 8 or 7 of a full number is dropped. */
export function rawDigits(text: string): string {
  let digits = text.replace(/[^0-9]/g, '')
  if (digits.startsWith('8')) digits = '7' + digits.slice(1)
  if (digits.startsWith('7') && digits.length >= 11) digits = digits.slice(1)
  return digits.slice(0, 10)
}

/** The shown form of the digits: "(700) 000-00-00" when all ten are there. */
export function maskPhone(digits: string): string {
  if (digits.length === 0) return ''
  if (digits.length < 3) return `(${digits}`
  let out = `(${digits.slice(0, 3)}) ${digits.slice(3, 6)}`
  if (digits.length > 6) out += `-${digits.slice(6, 8)}`
  if (digits.length > 8) out += `-${digits.slice(8, 10)}`
  return out
}

/**
 * The digits after an edit of the shown text. Erasing the mask's trailing space, "(701) " at three
 * digits, erases the digit before it too: the space would come straight back and backspace would
 * stick there.
 */
export function editDigits(digits: string, text: string): string {
  const next = rawDigits(text)
  const shown = maskPhone(digits)
  const trailingMaskErased = text.length < shown.length && shown.startsWith(text)
  return next === digits && trailingMaskErased ? digits.slice(0, -1) : next
}

export const PHONE_DIGITS = 10

/** The number as the server takes it: "+7" and the ten digits. */
export function fullPhone(digits: string): string {
  return `+7${digits}`
}

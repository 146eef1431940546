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
 * stick there. `read` takes the digits out of the edited text.
 */
export function editDigits(
  digits: string,
  text: string,
  read: (text: string) => string = rawDigits,
): string {
  const next = read(text)
  const shown = maskPhone(digits)
  const trailingMaskErased = text.length < shown.length && shown.startsWith(text)
  return next === digits && trailingMaskErased ? digits.slice(0, -1) : next
}

export const PHONE_DIGITS = 10

/** The number as the server takes it: "+7" and the ten digits. */
export function fullPhone(digits: string): string {
  return `+7${digits}`
}

/** A caret or a selected run in the field's text, as the text input reports it. */
export type FieldSelection = { start: number; end: number }

/**
 * The digits after an edit, and where the caret goes in their shown form: behind the same digit it
 * was behind in the edited text, so an edit in the middle keeps the caret there. `before` is the
 * selection just before the edit; without it the edit is taken as far right as the texts allow.
 */
export function editPhone(
  digits: string,
  text: string,
  before?: FieldSelection,
): { digits: string; caret: number } {
  const next = editDigits(digits, text)
  const shown = maskPhone(digits)
  // The edit replaced one run: the texts agree left of it and right of it.
  const most = Math.min(shown.length, text.length)
  let head = 0
  while (head < most && shown[head] === text[head]) head += 1
  if (before) head = Math.min(head, before.start)
  let tail = 0
  while (tail < most - head && shown[shown.length - 1 - tail] === text[text.length - 1 - tail]) {
    tail += 1
  }
  const left = text.slice(0, text.length - tail).replace(/[^0-9]/g, '').length
  // rawDigits drops the leading 7 or 8 of a full number.
  const all = text.replace(/[^0-9]/g, '')
  const dropped = all.length >= 11 && (all[0] === '7' || all[0] === '8') ? 1 : 0
  return { digits: next, caret: caretAfter(next, Math.max(0, left - dropped)) }
}

/** The place in the shown form right after the first `count` digits; past the last, the end. */
export function caretAfter(digits: string, count: number): number {
  const shown = maskPhone(digits)
  if (count >= digits.length) return shown.length
  let seen = 0
  for (let i = 0; i < shown.length; i += 1) {
    if (seen === count) return i
    if (/[0-9]/.test(shown[i])) seen += 1
  }
  return shown.length
}

// The plural rule for counted words: the dictionary holds one key per form and this picks one.
import { getLang, tIn } from './lookup'
import type { Lang, StrKey } from './strings'

export type PluralForm = 'one' | 'few' | 'many'

/** Kazakh has one form; English one and many; Russian one, few and many by the last digits. */
export function pluralForm(n: number, lang: Lang): PluralForm {
  const v = Math.abs(Math.trunc(n))
  if (lang === 'kk') return 'one'
  if (lang === 'en') return v === 1 ? 'one' : 'few'
  const last = v % 10
  const lastTwo = v % 100
  if (last === 1 && lastTwo !== 11) return 'one'
  if (last >= 2 && last <= 4 && (lastTwo < 10 || lastTwo >= 20)) return 'few'
  return 'many'
}

/** Of the three keys (one, few, many), the one whose word goes with `n`. */
export function pluralKey<K extends string>(
  n: number,
  keys: readonly [one: K, few: K, many: K],
  lang: Lang = getLang(),
): K {
  const form = pluralForm(n, lang)
  return form === 'one' ? keys[0] : form === 'few' ? keys[1] : keys[2]
}

export const SEAT_KEYS = [
  'ord_seat1',
  'ord_seat2',
  'ord_seat5',
] as const satisfies readonly StrKey[]

/** A seat count with its word in the language's form: "1 место", "2 места", "5 мест". */
export function seatsText(n: number, lang: Lang = getLang()): string {
  return `${n} ${tIn(lang, pluralKey(n, SEAT_KEYS, lang))}`
}

// The interface language, its change notice, and key-to-text lookup.
import { entryOf, hasEntry, type Lang, type StrKey } from './strings'

export type Vars = Record<string, string | number>

const LANGS: readonly Lang[] = ['kk', 'ru', 'en']

/** The interface language; views read it with `useLang()` or `useT()`. Only `setLang` changes it. */
let currentLang: Lang = 'kk'
// Each held once, called in the order they were added.
const langListeners = new Set<() => void>()
const cityKkNames = new Map<string, string>()

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/** True when `s` is a dictionary key; for keys built from server values at run time. */
export function isStrKey(s: unknown): s is StrKey {
  return typeof s === 'string' && hasEntry(s)
}

export function isLang(s: unknown): s is Lang {
  return typeof s === 'string' && (LANGS as readonly string[]).includes(s)
}

// First occurrence of each placeholder, in one pass over the text itself: a value goes in
// literally, so "$&" or a "{price}" typed into a name is never filled in turn.
function fill(text: string, vars?: Vars): string {
  if (!vars) return text
  const filled = new Set<string>()
  return text.replace(/\{([^{}]+)\}/g, (whole, name: string) => {
    if (filled.has(name) || !hasOwn(vars, name)) return whole
    filled.add(name)
    return String(vars[name])
  })
}

function textIn(lang: Lang, key: string): string | undefined {
  const text = entryOf(lang, key)
  return typeof text === 'string' && text !== '' ? text : undefined
}

/**
 * The key's text in the current language, else in Russian, else the key itself; a server text
 * that is no key comes back unchanged. `vars` fills "{name}" placeholders.
 */
export function t(key: StrKey, vars?: Vars): string {
  return tIn(currentLang, key, vars)
}

/** `t` in a given language. */
export function tIn(lang: Lang, key: StrKey, vars?: Vars): string {
  return fill(textIn(lang, key) ?? textIn('ru', key) ?? key, vars)
}

/** The Russian text, for the words that travel to the server in Russian. */
export function tRu(key: StrKey, vars?: Vars): string {
  return fill(textIn('ru', key) ?? key, vars)
}

export function getLang(): Lang {
  return currentLang
}

/** Sets the language and tells every listener before it returns, even when it stays the same. */
export function setLang(lang: Lang): void {
  // There is no block for any other code; keep the current language.
  if (!isLang(lang)) return
  currentLang = lang
  for (const listener of Array.from(langListeners)) {
    // One removed by an earlier listener of this round is not called.
    if (langListeners.has(listener)) listener()
  }
}

export function subscribeLang(listener: () => void): () => void {
  langListeners.add(listener)
  let active = true
  // A remover works once: called again later, it must not take a newer subscription along.
  return () => {
    if (!active) return
    active = false
    langListeners.delete(listener)
  }
}

export function dateLocale(): 'kk-KZ' | 'ru-RU' | 'en-GB' {
  const lang = currentLang
  if (lang === 'kk') return 'kk-KZ'
  if (lang === 'en') return 'en-GB'
  return 'ru-RU'
}

const isText = (s: unknown): s is string => typeof s === 'string' && s !== ''

export function registerCityKk(ruName: string, kkName?: string | null): void {
  if (isText(ruName) && isText(kkName) && ruName !== kkName) cityKkNames.set(ruName, kkName)
}

/** Cities travel as Russian names; only the Kazakh interface shows a Kazakh name. */
export function cityName(ruName: string, kkName?: string | null): string {
  registerCityKk(ruName, kkName)
  if (currentLang !== 'kk') return ruName
  if (isText(kkName)) return kkName
  return cityKkNames.get(ruName) ?? ruName
}

/** Region names exactly as the server sends them ("Ұлытауская" starts with the Kazakh Ұ). */
export const REGION_KEYS: Readonly<Record<string, StrKey>> = Object.freeze({
  Абайская: 'region_abay',
  Акмолинская: 'region_akmola',
  Актюбинская: 'region_aktobe',
  Алматинская: 'region_almaty_obl',
  Алматы: 'region_almaty',
  Астана: 'region_astana',
  Атырауская: 'region_atyrau',
  'Восточно-Казахстанская': 'region_east_kz',
  Жамбылская: 'region_zhambyl',
  Жетысу: 'region_zhetysu',
  'Западно-Казахстанская': 'region_west_kz',
  Карагандинская: 'region_karaganda',
  Костанайская: 'region_kostanay',
  Кызылординская: 'region_kyzylorda',
  Мангистауская: 'region_mangystau',
  Павлодарская: 'region_pavlodar',
  'Северо-Казахстанская': 'region_north_kz',
  Туркестанская: 'region_turkistan',
  Ұлытауская: 'region_ulytau',
  Шымкент: 'region_shymkent',
  Байконур: 'region_baikonur',
})

export function regionName(ruName: string): string {
  return typeof ruName === 'string' && hasOwn(REGION_KEYS, ruName) ? t(REGION_KEYS[ruName]) : ruName
}

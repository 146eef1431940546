// The dictionary: one module per area. The Russian blocks define the key set.
import account from './account'
import driver from './driver'
import home from './home'
import intercity from './intercity'
import onboarding from './onboarding'
import ride from './ride'
import serverErrors from './serverErrors'
import shell from './shell'

export const AREAS = { shell, serverErrors, home, ride, driver, intercity, account, onboarding }

type Ru = typeof shell.ru &
  typeof serverErrors.ru &
  typeof home.ru &
  typeof ride.ru &
  typeof driver.ru &
  typeof intercity.ru &
  typeof account.ru &
  typeof onboarding.ru

export type StrKey = keyof Ru
export type Lang = 'ru' | 'kk' | 'en'
export type Block = Record<StrKey, string>

type Area = Readonly<Record<Lang, Readonly<Record<string, string>>>>
const AREA_LIST: readonly Area[] = Object.values(AREAS)

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)

/**
 * The key's text in one language, read from its area. The areas are not merged into one table
 * at start: building three tables of some two thousand keys cost the start several milliseconds.
 */
export function entryOf(lang: Lang, key: string): string | undefined {
  for (const area of AREA_LIST) {
    if (hasOwn(area.ru, key)) return hasOwn(area[lang], key) ? area[lang][key] : undefined
  }
  return undefined
}

/** True when `key` is in the dictionary. */
export function hasEntry(key: string): boolean {
  return AREA_LIST.some((area) => hasOwn(area.ru, key))
}

// Each block, typed against the Russian one so a missing key fails the typecheck.
const MERGE: Record<Lang, () => Block> = {
  ru: (): Ru => ({
    ...shell.ru,
    ...serverErrors.ru,
    ...home.ru,
    ...ride.ru,
    ...driver.ru,
    ...intercity.ru,
    ...account.ru,
    ...onboarding.ru,
  }),
  kk: (): Block => ({
    ...shell.kk,
    ...serverErrors.kk,
    ...home.kk,
    ...ride.kk,
    ...driver.kk,
    ...intercity.kk,
    ...account.kk,
    ...onboarding.kk,
  }),
  en: (): Block => ({
    ...shell.en,
    ...serverErrors.en,
    ...home.en,
    ...ride.en,
    ...driver.en,
    ...intercity.en,
    ...account.en,
    ...onboarding.en,
  }),
}

const merged: Partial<Record<Lang, Readonly<Block>>> = {}
const mergedBlock = (lang: Lang) => (merged[lang] ??= Object.freeze(MERGE[lang]()))

// The whole table of a language, built when first read; frozen: nothing may write to it.
export const strings: Readonly<Record<Lang, Readonly<Block>>> = Object.freeze({
  get ru() {
    return mergedBlock('ru')
  },
  get kk() {
    return mergedBlock('kk')
  },
  get en() {
    return mergedBlock('en')
  },
})

// Every language's whole tables, for checks over the dictionary. The app reads through
// `entryOf`; this module brings every language into the bundle, so only tests import it.
import { RU_AREAS, type AreaBlocks, type AreaName } from './areas'
import type { Block, Lang } from './index'
import en from './lang-en'
import kk from './lang-kk'

const BY_LANG: Record<Lang, AreaBlocks> = { ru: RU_AREAS, kk, en }
const NAMES = Object.keys(RU_AREAS) as AreaName[]

type Area = Readonly<Record<Lang, Readonly<Record<string, string>>>>

export const AREAS = Object.fromEntries(
  NAMES.map((name): [AreaName, Area] => [name, { ru: RU_AREAS[name], kk: kk[name], en: en[name] }]),
) as Record<AreaName, Area>

const merge = (lang: Lang) =>
  Object.freeze(Object.assign({}, ...NAMES.map((name) => BY_LANG[lang][name])) as Block)

export const strings: Readonly<Record<Lang, Readonly<Block>>> = Object.freeze({
  ru: merge('ru'),
  kk: merge('kk'),
  en: merge('en'),
})

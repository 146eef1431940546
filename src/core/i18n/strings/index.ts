// The dictionary: one module per area and language. The Russian blocks define the key set.
import { RU_AREAS, type AreaBlocks, type AreaName } from './areas'
import { loadBlocks, loadedBlocks } from './load'

type Ru = (typeof RU_AREAS)[AreaName]
type KeysOf<T> = T extends unknown ? keyof T : never

export type StrKey = KeysOf<Ru>
export type Lang = 'ru' | 'kk' | 'en'
export type Block = Record<StrKey, string>

type Blocks = readonly Readonly<Record<string, string>>[]

const NAMES = Object.keys(RU_AREAS) as AreaName[]
const RU: Blocks = NAMES.map((name) => RU_AREAS[name])
const lists: Partial<Record<Lang, Blocks>> = { ru: RU }

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k)
const isOther = (lang: unknown): lang is 'kk' | 'en' => lang === 'kk' || lang === 'en'

// A language's blocks in the Russian order, once they can be read.
function blocksOf(lang: Lang): Blocks | undefined {
  const have = lists[lang]
  if (have || !isOther(lang)) return have
  const blocks: AreaBlocks | undefined = loadedBlocks(lang)
  if (!blocks) return undefined
  return (lists[lang] = NAMES.map((name) => blocks[name]))
}

/**
 * The key's text in one language, read from its area; undefined while that language's texts are
 * not loaded. The areas are not merged into one table at start: building three tables of some
 * two thousand keys cost the start several milliseconds.
 */
export function entryOf(lang: Lang, key: string): string | undefined {
  for (let i = 0; i < RU.length; i++) {
    if (!hasOwn(RU[i], key)) continue
    const block = blocksOf(lang)?.[i]
    return block && hasOwn(block, key) ? block[key] : undefined
  }
  return undefined
}

/** True when `key` is in the dictionary. */
export function hasEntry(key: string): boolean {
  return RU.some((block) => hasOwn(block, key))
}

/** True when the language's texts can be read now (always on the phone). */
export function langReady(lang: Lang): boolean {
  return blocksOf(lang) !== undefined
}

/** Resolves once the language's texts can be read; rejects when they could not be fetched. */
export function loadLang(lang: Lang): Promise<void> {
  if (!isOther(lang) || langReady(lang)) return Promise.resolve()
  return loadBlocks(lang)
}

// The other languages' blocks in the browser: each a chunk of its own, fetched when first asked
// for (the page preloads the one it starts in beside the entry).
import type { AreaBlocks } from './areas'
import type { loadBlocks as PhoneLoad, loadedBlocks as PhoneRead, OtherLang } from './load'

const IMPORTS: Record<OtherLang, () => Promise<{ default: AreaBlocks }>> = {
  kk: () => import('./lang-kk'),
  en: () => import('./lang-en'),
}

const loaded: Partial<Record<OtherLang, AreaBlocks>> = {}
const loading = new Map<OtherLang, Promise<void>>()

export const loadedBlocks: typeof PhoneRead = (lang) => loaded[lang]

/** One fetch at a time per language; a failed one is tried again at the next ask. */
export const loadBlocks: typeof PhoneLoad = (lang) => {
  if (loaded[lang]) return Promise.resolve()
  let pending = loading.get(lang)
  if (!pending) {
    pending = IMPORTS[lang]()
      .then((m) => {
        loaded[lang] = m.default
      })
      .finally(() => loading.delete(lang))
    loading.set(lang, pending)
  }
  return pending
}

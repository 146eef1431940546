// The other languages' blocks in the browser: each a chunk of its own, fetched when first asked
// for (the page preloads the one it starts in beside the entry).
import type { AreaBlocks } from './areas'
import type { loadBlocks as PhoneLoad, loadedBlocks as PhoneRead, OtherLang } from './load'

type Imports = Record<OtherLang, () => Promise<{ default: AreaBlocks }>>

/** The reader and loader over `imports`; one fetch at a time per language, a failed one tried again at the next ask. */
export function blocksLoader(imports: Imports): {
  loadedBlocks: typeof PhoneRead
  loadBlocks: typeof PhoneLoad
} {
  const loaded: Partial<Record<OtherLang, AreaBlocks>> = {}
  const loading = new Map<OtherLang, Promise<void>>()
  return {
    loadedBlocks: (lang) => loaded[lang],
    loadBlocks: (lang) => {
      if (loaded[lang]) return Promise.resolve()
      let pending = loading.get(lang)
      if (!pending) {
        pending = imports[lang]()
          .then((m) => {
            loaded[lang] = m.default
          })
          .finally(() => loading.delete(lang))
        loading.set(lang, pending)
      }
      return pending
    },
  }
}

export const { loadedBlocks, loadBlocks } = blocksLoader({
  kk: () => import('./lang-kk'),
  en: () => import('./lang-en'),
})

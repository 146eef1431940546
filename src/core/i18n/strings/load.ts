// The other languages' blocks on the phone. Imports run when first used (inline requires), so a
// start runs the modules of the language it shows and never those of the others.
import type { AreaBlocks } from './areas'
import en from './lang-en'
import kk from './lang-kk'

export type OtherLang = 'kk' | 'en'

/** The blocks when they can be read now; the phone always can. */
export function loadedBlocks(lang: OtherLang): AreaBlocks | undefined {
  return lang === 'kk' ? kk : en
}

/** Resolves once `loadedBlocks(lang)` gives the blocks. */
export function loadBlocks(_lang: OtherLang): Promise<void> {
  return Promise.resolve()
}

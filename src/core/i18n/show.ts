// Changing the language waits for its texts: the browser build fetches each language apart, and
// until they are in, the screens keep the language they show instead of falling back to Russian.
import { logWarn } from '@/core/log'

import { isLang, setLang as applyLang } from './lookup'
import { langReady, loadLang, type Lang } from './strings'

// Only the latest ask is applied, so an earlier language that arrives late never wins.
let latest = 0

/**
 * Sets the language once its texts can be read: at once when they can (always on the phone),
 * else when they arrive. Texts that fail to arrive leave the language set anyway, its lookups
 * then falling back to Russian. Resolves once the language is applied or overtaken.
 */
export function showLang(lang: Lang): Promise<void> {
  const ask = ++latest
  if (!isLang(lang) || langReady(lang)) {
    applyLang(lang)
    return Promise.resolve()
  }
  return loadLang(lang)
    .catch(() => logWarn('ravo', `texts of ${lang} not loaded`))
    .then(() => {
      if (ask === latest) applyLang(lang)
    })
}

/** `showLang` for callers that do not wait. */
export function setLang(lang: Lang): void {
  void showLang(lang)
}

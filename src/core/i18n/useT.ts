import { useCallback } from 'react'

import { tIn, type Vars } from './lookup'
import type { StrKey } from './strings'
import { useLang } from './useLang'

/** `t` for a component: it redraws in the new language after a switch. */
export function useT(): (key: StrKey, vars?: Vars) => string {
  const lang = useLang()
  // A new function per language, so memoised children that take `t` redraw too.
  return useCallback((key: StrKey, vars?: Vars) => tIn(lang, key, vars), [lang])
}

import { useCallback } from 'react'

import { t, type Vars } from './lookup'
import type { StrKey } from './strings'
import { useLang } from './useLang'

/** `t` for a component: it redraws in the new language after a switch. */
export function useT(): (key: StrKey, vars?: Vars) => string {
  const lang = useLang()
  // A new function per language, so memoised children that take `t` redraw too.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- `lang` is the reason the text changes
  return useCallback((key: StrKey, vars?: Vars) => t(key, vars), [lang])
}

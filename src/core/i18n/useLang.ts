import { useSyncExternalStore } from 'react'

import { getLang, subscribeLang } from './lookup'
import type { Lang } from './strings'

/** The interface language; the calling component redraws when it changes. */
export function useLang(): Lang {
  return useSyncExternalStore(subscribeLang, getLang, getLang)
}

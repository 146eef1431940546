import { useStore } from '../store'
import { langStore } from './lookup'
import type { Lang } from './strings'

/** The interface language; the calling component redraws when it changes. */
export function useLang(): Lang {
  return useStore(langStore)
}

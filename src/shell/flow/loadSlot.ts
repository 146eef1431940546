// A loaded value with its state, for a view that draws loading, failed (with a retry) and ready
// apart. A failure keeps the last good value, so the view can keep showing real figures.
import { createStore, type Store } from '@/core/store'
import type { StrKey } from '@/core/i18n'

import { failure, type ShownError } from '../ui/shownError'
import { createLatestLoad, type LatestLoad } from './latestLoad'

export type LoadSlotState<T> = {
  /** The last applied answer; null until one came. */
  value: T | null
  loading: boolean
  /** The newest request's failure; cleared when a newer answer is applied. */
  error: ShownError | null
}

export type LoadSlot<A extends unknown[], T> = LatestLoad<A, T> & { store: Store<LoadSlotState<T>> }

export function createLoadSlot<A extends unknown[], T>(
  fetch: (...args: A) => Promise<T>,
  fallback: StrKey = 'err_net',
): LoadSlot<A, T> {
  const store = createStore<LoadSlotState<T>>({ value: null, loading: false, error: null })
  const patch = (p: Partial<LoadSlotState<T>>) => store.set((s) => ({ ...s, ...p }))
  const load = createLatestLoad<A, T>({
    fetch,
    apply: (value) => patch({ value, error: null }),
    fail: (err) => patch({ error: failure(err, fallback) }),
    loading: (loading) => patch({ loading }),
  })
  return { ...load, store }
}

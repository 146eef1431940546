// The one store helper for state shared across screens. Listener rules live here only: a listener
// removed during a round is not called, a remover removes once, and a set that changes nothing
// notifies nobody.
import { useCallback, useSyncExternalStore } from 'react'

export type Store<T> = {
  get(): T
  /** A value, or an updater of the current value; equal values (Object.is) notify nobody. */
  set(next: T | ((prev: T) => T)): void
  subscribe(listener: () => void): () => void
}

type Resettable = { resetToInitial(): void }
// Held weakly: a store made per screen or per flow goes away with it.
const registry = new Set<{ deref(): Resettable | undefined }>()
const hold = (s: Resettable) =>
  typeof WeakRef === 'function' ? new WeakRef(s) : { deref: () => s }
// The app never resets, so emptied refs are dropped as the set grows; each mount of a screen
// with its own stores would otherwise leave entries here for good.
let sweepAt = 64

function keep(s: Resettable) {
  if (registry.size >= sweepAt) {
    for (const ref of registry) if (!ref.deref()) registry.delete(ref)
    sweepAt = Math.max(64, registry.size * 2)
  }
  registry.add(hold(s))
}

/** How many stores the reset registry holds, live or gone; for tests. */
export function heldStoreCount(): number {
  return registry.size
}

export function createStore<T>(initial: T): Store<T> {
  let value = initial
  const listeners = new Set<() => void>()
  const store: Store<T> & Resettable = {
    get: () => value,
    set(next) {
      const v = typeof next === 'function' ? (next as (prev: T) => T)(value) : next
      if (Object.is(v, value)) return
      value = v
      for (const listener of Array.from(listeners)) {
        if (listeners.has(listener)) listener()
      }
    },
    subscribe(listener) {
      listeners.add(listener)
      let active = true
      // A remover works once: called again later, it must not take a newer subscription along.
      return () => {
        if (!active) return
        active = false
        listeners.delete(listener)
      }
    },
    resetToInitial() {
      value = initial
      listeners.clear()
    },
  }
  keep(store)
  return store
}

/** Puts every store back to its first value; the jest setup calls it between tests. */
export function resetAllStores(): void {
  for (const ref of registry) {
    const s = ref.deref()
    if (s) s.resetToInitial()
    else registry.delete(ref)
  }
}

/** The store's value (or a part of it); the component redraws when that changes. */
export function useStore<T>(store: Store<T>): T
export function useStore<T, S>(store: Store<T>, select: (value: T) => S): S
export function useStore<T, S>(store: Store<T>, select?: (value: T) => S): T | S {
  const read = useCallback(() => (select ? select(store.get()) : store.get()), [store, select])
  return useSyncExternalStore(store.subscribe, read, read)
}

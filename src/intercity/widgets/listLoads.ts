// The lists of an intercity screen: each loads latest-wins, and a failed load is marked on its
// list (which keeps its last good value), so a tab says "failed" instead of drawing it empty.
import { createLatestLoad, type LatestLoad } from '@/shell/flow/latestLoad'

export type ListMarks<L extends string> = {
  failed(): L[]
  setFailed(lists: L[]): void
  /** A failed load of a list the screen does not say aloud (logged). */
  quiet?(list: L): void
}

export function createListLoads<L extends string>(marks: ListMarks<L>) {
  const made: LatestLoad<[], unknown>[] = []

  function mark(list: L, ok: boolean) {
    const failed = marks.failed()
    if (failed.includes(list) === !ok) return
    marks.setFailed(ok ? failed.filter((l) => l !== list) : [...failed, list])
  }

  /** A load of one list; resolves true when its answer was applied. */
  function list<T>(name: L, fetch: () => Promise<T>, apply: (value: T) => void) {
    const load = createLatestLoad<[], T>({
      fetch,
      apply: (value) => {
        apply(value)
        mark(name, true)
      },
      fail: () => {
        mark(name, false)
        marks.quiet?.(name)
      },
    })
    made.push(load as LatestLoad<[], unknown>)
    return async () => (await load.run()).kind === 'applied'
  }

  return { mark, list, dispose: () => made.forEach((l) => l.dispose()) }
}

// Search as you type after 3 characters and 400 ms of quiet, with a sequence number so that only
// the latest scheduled search changes what is shown; searching, failed and found stay apart. The
// order screen's address search and the ride's destination change both use it.

export const SEARCH_MIN_CHARS = 3
export const SEARCH_QUIET_MS = 400

/** Shorter queries show the suggestions and send nothing. */
export function isShortQuery(query: string): boolean {
  return Array.from(query.trim()).length < SEARCH_MIN_CHARS
}

export type PlaceSearchState<T> = {
  /** The list of the last search that answered. */
  results: T[]
  /** From sending a request until its answer is handled. */
  searching: boolean
  /** The last search failed. */
  failed: boolean
}

export const NO_SEARCH: PlaceSearchState<never> = Object.freeze({
  results: [],
  searching: false,
  failed: false,
}) as PlaceSearchState<never>

export type PlaceSearchDeps<T, R = unknown> = {
  /** One geocoder search; its reply is narrowed by `read`. */
  search(query: string): Promise<readonly R[]>
  read(reply: readonly R[]): T[]
  onChange(state: PlaceSearchState<T>): void
}

export type PlaceSearch<T> = {
  readonly state: PlaceSearchState<T>
  /** The active field's text, on opening and after every change of the field or its text. */
  update(text: string): void
  /** Cancels the wait; answers that arrive later change nothing. */
  dispose(): void
}

export function createPlaceSearch<T, R = unknown>(deps: PlaceSearchDeps<T, R>): PlaceSearch<T> {
  let state: PlaceSearchState<T> = NO_SEARCH
  // Raised only when a search is scheduled: a short query drops no request under way, and its
  // answer fills the results, which stay hidden while the query is short.
  let seq = 0
  let timer: ReturnType<typeof setTimeout> | null = null
  let disposed = false

  const set = (next: Partial<PlaceSearchState<T>>) => {
    if (disposed) return
    state = { ...state, ...next }
    deps.onChange(state)
  }
  const stopTimer = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }

  const send = (query: string, mine: number) => {
    set({ searching: true })
    let reply: Promise<readonly R[]>
    try {
      reply = deps.search(query)
    } catch (e) {
      reply = Promise.reject(e)
    }
    reply.then(
      (list) => {
        if (mine === seq) set({ results: deps.read(list), failed: false, searching: false })
      },
      () => {
        if (mine === seq) set({ results: [], failed: true, searching: false })
      },
    )
  }

  return {
    get state() {
      return state
    },
    update(text) {
      if (disposed) return
      stopTimer()
      const query = text.trim()
      if (isShortQuery(query)) {
        if (state.results.length > 0 || state.searching || state.failed) set(NO_SEARCH)
        return
      }
      seq += 1
      const mine = seq
      timer = setTimeout(() => {
        timer = null
        send(query, mine)
      }, SEARCH_QUIET_MS)
    },
    dispose() {
      disposed = true
      stopTimer()
    },
  }
}

// The address field's suggestions: a search 350 ms after the last edit of three or more
// characters, of which only the newest answer fills the list.
import { createStore, type Store } from '@/core/store'

export const ADDRESS_DEBOUNCE_MS = 350
export const ADDRESS_MAX = 5

export type AddressSuggestion = { label: string; lat: number; lng: number }
export type AddressSearchState = { suggestions: AddressSuggestion[]; open: boolean }

export type AddressSearch = {
  state: Store<AddressSearchState>
  edit: (text: string) => void
  close: () => void
  dispose: () => void
}

export function createAddressSearch(
  search: (q: string) => Promise<AddressSuggestion[]>,
): AddressSearch {
  const state = createStore<AddressSearchState>({ suggestions: [], open: false })
  let timer: ReturnType<typeof setTimeout> | null = null
  // Counts searches sent, not edits, so an answer is outdated only once a later search has gone
  // out.
  let searchNo = 0
  let alive = true
  const cancel = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  // Returns the same state object when already closed, and keeps the suggestions when closing.
  const close = () => state.set((s) => (s.open ? { ...s, open: false } : s))

  const run = (q: string) => {
    searchNo += 1
    const no = searchNo
    search(q).then(
      (found) => {
        if (!alive || no !== searchNo) return
        // `open` follows the cut list: 8 found give 5 shown and an open list, none found closes
        // it.
        const suggestions = found.slice(0, ADDRESS_MAX)
        state.set({ suggestions, open: suggestions.length > 0 })
      },
      () => {
        if (alive && no === searchNo) close()
      },
    )
  }

  return {
    state,
    edit(text) {
      // Each edit restarts the wait: edits at 0 and 200 ms send one search, at 550 ms.
      cancel()
      const q = text.trim()
      if (q.length < 3) {
        close()
        return
      }
      timer = setTimeout(() => {
        timer = null
        run(q)
      }, ADDRESS_DEBOUNCE_MS)
    },
    close,
    // Both steps are needed: the flag drops the answer to a search already sent, and cancel stops
    // one still waiting.
    dispose() {
      alive = false
      cancel()
    },
  }
}

// What the intercity screens keep on the device, one typed entry per key.
import { num, readAs, str } from '@/core/api/schema'
import { recentCities } from '@/shell/intercity/stored'
import { isFlagsRecord, json, storedValue } from '@/shell/stored'

export { readRecentCities } from '@/shell/intercity/stored'

/** The passenger's listing filter as stored: texts empty for "any", `s` 1 for any seats. */
export type PaxFilter = { f: string; t: string; d: string; s: number; mp: string; bag: boolean }

export const EMPTY_PAX_FILTER: PaxFilter = { f: '', t: '', d: '', s: 1, mp: '', bag: false }

/** A stored text field; anything else reads as the empty "any". */
export const textOf = (v: unknown) => readAs(str, v) ?? ''

/** A stored filter, field by field: a missing or mistyped field keeps its default. */
export function readPaxFilter(raw: string): PaxFilter | null {
  const v = json(isFlagsRecord)(raw)
  if (!v) return null
  return {
    f: textOf(v.f),
    t: textOf(v.t),
    d: textOf(v.d),
    s: readAs(num, v.s) ?? 1,
    mp: textOf(v.mp),
    bag: v.bag === true || v.bag === 'true' || v.bag === 1 || v.bag === '1',
  }
}

export const intercityStored = {
  paxFilter: storedValue<PaxFilter>('ic_pax_filter', readPaxFilter, JSON.stringify),
  /** One list for the device, shared by every city picker. */
  recentCities,
}

/** "1" while a live share holds the background task that it started itself. */
export const icShareBg = storedValue<string>(
  'ic_share_bg',
  (raw) => raw,
  (s) => s,
)

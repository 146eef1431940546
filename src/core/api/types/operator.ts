// Filters of the operator console under "/admin"; its replies pass unchanged and have no records.
import type { QueryValue } from '../request'

/** Written to the query entry by entry, in order; absent, null and empty values are left out. */
export type AdminMapFilters = Record<string, QueryValue | null | undefined>

export interface AdminReviewFilters {
  stars?: number | null
  has_comment?: boolean | null
  status?: string | null
}

// The bottom sheet's drag: when a move becomes a drag, how far the sheet follows, and what a
// release does. Points and points per millisecond; downwards is positive.

export const COLLAPSED_DEFAULT_H = 128
export const SHEET_DEFAULT_H = 300

/** A touch becomes a drag only once it moves mostly up or down by more than 4 points. */
export const takesDrag = (dx: number, dy: number) => Math.abs(dy) > 4 && Math.abs(dy) > Math.abs(dx)

/** How far the expanded sheet can travel down to its collapsed place. */
export const closedY = (expandedH: number, collapsedH: number | null) =>
  Math.max(0, expandedH - (collapsedH ?? COLLAPSED_DEFAULT_H))

/** The sheet's offset under the finger. */
export function dragOffset(collapsed: boolean, dy: number, closed: number): number {
  if (dy < 0) return Math.max(-4, dy * 0.15)
  return collapsed ? Math.min(42, dy * 0.4) : Math.min(closed + 60, dy)
}

export type Release = 'collapse' | 'expand' | 'spring'

/** What a release at `dy` with vertical speed `vy` does. */
export function releaseAction(collapsed: boolean, dy: number, vy: number, closed: number): Release {
  if (collapsed) return dy < -28 || vy < -0.45 ? 'expand' : 'spring'
  return dy > closed * 0.38 || vy > 0.55 ? 'collapse' : 'spring'
}

/** The sheet's measured heights, kept between drags; the measure follows the collapsed flag. */
export class SheetHeights {
  private expanded = SHEET_DEFAULT_H
  private collapsedH: number | null = null
  private isCollapsed = false

  setCollapsed(v: boolean) {
    this.isCollapsed = v
  }
  get collapsed() {
    return this.isCollapsed
  }
  measure(h: number) {
    if (this.isCollapsed) this.collapsedH = h
    else this.expanded = h
  }
  closed() {
    return closedY(this.expanded, this.collapsedH)
  }
}

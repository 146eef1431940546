/** Longest server text a list row or detail line draws; a longer one is cut with an ellipsis. */
export const SHOWN_TEXT_MAX = 160

/** A server text bounded for drawing: absent stays empty, a longer one ends in "…". */
export function clipText(value: string | null | undefined, max = SHOWN_TEXT_MAX): string {
  if (!value) return ''
  const chars = Array.from(value)
  return chars.length > max ? chars.slice(0, max).join('') + '…' : value
}

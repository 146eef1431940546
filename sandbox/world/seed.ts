// Deterministic "random" numbers: the same name always gives the same number, so every run of the
// sandbox sees the same city, the same traffic and the same cars.

/** A number in [0, 1) from a text (FNV-1a, then a final mix). */
export function hash01(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  h ^= h >>> 16
  h = Math.imul(h, 0x7feb352d)
  h ^= h >>> 15
  return (h >>> 0) / 4294967296
}

// Bars of a voice message's waveform, drawn from a seed text rather than the sound, so both sides
// of a chat and every redraw show the same shape.

const TWO_32 = 4294967296
export const WAVE_MIN_BARS = 18
export const WAVE_MAX_BARS = 34
export const WAVE_DEFAULT_WIDTH = 120

/** Bars for a width: a quarter of it, halves up, held between 18 and 34. */
export function waveBarCount(width: number = WAVE_DEFAULT_WIDTH): number {
  const n = Math.round(width / 4)
  if (!Number.isFinite(n)) return WAVE_MIN_BARS
  return Math.min(WAVE_MAX_BARS, Math.max(WAVE_MIN_BARS, n))
}

/** The seed's 32-bit value: h × 31 + each character's first UTF-16 unit, exact below 2^37. */
export function waveSeed(seed: string): number {
  let h = 0
  for (const ch of seed) h = (h * 31 + ch.charCodeAt(0)) % TWO_32
  return h
}

/**
 * The next state in double precision: the product and the sum are each rounded as doubles, so
 * states differ from the exact 32-bit recurrence once the product passes 2^53. Every device
 * computes these the same way, which is what keeps both sides' waveforms alike.
 */
export function nextWaveState(h: number): number {
  const product = h * 1103515245
  const sum = product + 12345
  return sum % TWO_32
}

/** The heights of the bars, between 3.5 and 16.5, taller in the middle. */
export function waveBars(seed: string, width?: number): number[] {
  const n = waveBarCount(width)
  let h = waveSeed(seed)
  const bars: number[] = []
  for (let i = 0; i < n; i++) {
    h = nextWaveState(h)
    const e = 0.55 * Math.sin((Math.PI * (i + 0.5)) / n)
    bars.push(3.5 + (h / TWO_32) * 13 * (0.45 + e))
  }
  return bars
}

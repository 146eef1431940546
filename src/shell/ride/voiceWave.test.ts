import { nextWaveState, waveBarCount, waveBars, waveSeed } from './voiceWave'

// The state as the rule defines it: each operation rounded to the nearest double on its own.
const TWO_32 = 2n ** 32n
const roundToDouble = (v: bigint) => BigInt(Number(v))
const referenceState = (h: number) =>
  Number(roundToDouble(roundToDouble(BigInt(h) * 1103515245n) + 12345n) % TWO_32)

describe('voice waveform', () => {
  it('draws the seed "abc" as the worked example gives it', () => {
    expect(waveSeed('abc')).toBe(96354)
    const first = nextWaveState(96354)
    const second = nextWaveState(first)
    expect([first, second]).toEqual([1897549299, 686123520])
    // The exact 32-bit recurrence would give another second state.
    expect(Number((1897549299n * 1103515245n + 12345n) % TWO_32)).toBe(686123696)
    const bars = waveBars('abc')
    expect(bars).toHaveLength(30)
    expect(bars.slice(0, 2).map((b) => b.toFixed(4))).toEqual(['6.2499', '4.6132'])
  })

  it('starts an empty seed at 0, whose first state is 12345', () => {
    expect(waveSeed('')).toBe(0)
    expect(nextWaveState(0)).toBe(12345)
    expect(waveBars('')[0]).toBeCloseTo(
      3.5 + (12345 / 2 ** 32) * 13 * (0.45 + 0.55 * Math.sin(Math.PI / 60)),
      12,
    )
  })

  it.each(['abc', 'm_1042', 'file:///data/cache/rec-1.m4a', 'Сәлем', '🎙 voice'])(
    'follows the double-precision states for the seed %j',
    (seed) => {
      let h = waveSeed(seed)
      for (let i = 0; i < 34; i++) {
        const next = referenceState(h)
        expect(nextWaveState(h)).toBe(next)
        h = next
      }
    },
  )

  it('counts a character outside the basic plane once, by its first unit', () => {
    expect(waveSeed('🎙')).toBe('🎙'.charCodeAt(0))
    expect(waveSeed('a🎙')).toBe(97 * 31 + 0xd83c)
  })

  it('gives the same bars on every draw, all between 3.5 and 16.5', () => {
    const bars = waveBars('m_77')
    expect(waveBars('m_77')).toEqual(bars)
    for (const b of bars) {
      expect(b).toBeGreaterThanOrEqual(3.5)
      expect(b).toBeLessThanOrEqual(16.5)
    }
  })

  it.each([
    [undefined, 30],
    [72, 18],
    [73.9, 18],
    [74, 19],
    [77.9, 19],
    [120, 30],
    [133, 33],
    [134, 34],
    [400, 34],
    [0, 18],
  ])('width %p gives %i bars', (width, n) => {
    expect(waveBarCount(width)).toBe(n)
    expect(waveBars('x', width)).toHaveLength(n)
  })
})

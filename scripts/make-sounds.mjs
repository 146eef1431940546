// Synthesises the app's short tones as 16-bit mono WAV files: `node scripts/make-sounds.mjs`.
// Plain arithmetic, no samples from elsewhere; the output is the same on every run.
import { Buffer } from 'node:buffer'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'

import { root } from './lib.mjs'

const RATE = 22050

/** A tone with soft edges so it does not click: [frequency Hz, length ms, gain 0..1]. */
function tone(freq, ms, gain) {
  const n = Math.round((RATE * ms) / 1000)
  const edge = Math.min(Math.round(RATE * 0.012), Math.floor(n / 2))
  const out = new Float64Array(n)
  for (let i = 0; i < n; i++) {
    const env = Math.min(1, i / edge, (n - 1 - i) / edge)
    // A touch of the second harmonic makes the tone audible on small phone speakers.
    const t = i / RATE
    out[i] =
      gain *
      env *
      (0.85 * Math.sin(2 * Math.PI * freq * t) + 0.15 * Math.sin(4 * Math.PI * freq * t))
  }
  return out
}

function silence(ms) {
  return new Float64Array(Math.round((RATE * ms) / 1000))
}

function wav(parts) {
  const total = parts.reduce((s, p) => s + p.length, 0)
  const buf = Buffer.alloc(44 + total * 2)
  buf.write('RIFF', 0, 'ascii')
  buf.writeUInt32LE(36 + total * 2, 4)
  buf.write('WAVE', 8, 'ascii')
  buf.write('fmt ', 12, 'ascii')
  buf.writeUInt32LE(16, 16) // fmt chunk size
  buf.writeUInt16LE(1, 20) // PCM
  buf.writeUInt16LE(1, 22) // mono
  buf.writeUInt32LE(RATE, 24)
  buf.writeUInt32LE(RATE * 2, 28) // byte rate
  buf.writeUInt16LE(2, 32) // block align
  buf.writeUInt16LE(16, 34) // bits per sample
  buf.write('data', 36, 'ascii')
  buf.writeUInt32LE(total * 2, 40)
  let off = 44
  for (const p of parts) {
    for (const v of p) {
      buf.writeInt16LE(Math.round(Math.max(-1, Math.min(1, v)) * 32767), off)
      off += 2
    }
  }
  return buf
}

const sounds = {
  // End of a call: three short falling beeps.
  'assets/sounds/call_end.wav': [
    tone(620, 140, 0.6),
    silence(70),
    tone(520, 140, 0.6),
    silence(70),
    tone(420, 220, 0.6),
  ],
}

for (const [file, parts] of Object.entries(sounds)) {
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, wav(parts))
  console.log(`wrote ${file}`)
}

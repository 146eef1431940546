// Figures of the benchmark: medians with their spread, ratios, and the printed table.

export function median(values) {
  const xs = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b)
  if (xs.length === 0) return NaN
  const mid = Math.floor(xs.length / 2)
  return xs.length % 2 ? xs[mid] : (xs[mid - 1] + xs[mid]) / 2
}

/** Median, min and max of a series; NaN for an empty one. */
export function spread(values) {
  const xs = values.filter((v) => Number.isFinite(v))
  if (xs.length === 0) return { median: NaN, min: NaN, max: NaN, n: 0 }
  return { median: median(xs), min: Math.min(...xs), max: Math.max(...xs), n: xs.length }
}

export function ratio(app, floor) {
  return Number.isFinite(app) && Number.isFinite(floor) && floor > 0 ? app / floor : NaN
}

const fixed = (v, digits) => (Number.isFinite(v) ? v.toFixed(digits) : '—')

export function bytes(n) {
  if (!Number.isFinite(n)) return '—'
  if (n >= 1024 * 1024) return `${(n / (1024 * 1024)).toFixed(2)} MB`
  return `${(n / 1024).toFixed(0)} KB`
}

export function ms(s, digits = 0) {
  if (!s || !Number.isFinite(s.median)) return '—'
  const spreadText = s.n > 1 ? ` (${fixed(s.min, digits)}–${fixed(s.max, digits)})` : ''
  return `${fixed(s.median, digits)} ms${spreadText}`
}

/**
 * One row: what it measures, the app's figure, the floor's, their ratio, and the goal's verdict.
 * `na` replaces the figures with the reason they could not be taken.
 */
export function row(name, { app = '—', floor = '—', ratio: r = NaN, goal = '', met = null, na }) {
  if (na) return { name, app: 'n/a', floor: '', ratio: '', goal: `${goal}${goal ? '; ' : ''}${na}` }
  const verdict = met === null ? '' : met ? ' ✓' : ' ✗'
  return {
    name,
    app,
    floor,
    ratio: Number.isFinite(r) ? `${r.toFixed(2)}×` : '',
    goal: goal + verdict,
  }
}

export function table(rows) {
  const head = { name: 'figure', app: 'app', floor: 'floor', ratio: 'ratio', goal: 'goal' }
  const cols = ['name', 'app', 'floor', 'ratio', 'goal']
  const all = [head, ...rows]
  const width = Object.fromEntries(cols.map((c) => [c, Math.max(...all.map((r) => r[c].length))]))
  const line = (r) => `| ${cols.map((c) => r[c].padEnd(width[c])).join(' | ')} |`
  const rule = `|${cols.map((c) => '-'.repeat(width[c] + 2)).join('|')}|`
  return [line(head), rule, ...rows.map(line)].join('\n')
}

// Bytes of a bundle by area: each feature folder of src/ and each library, read from the bundle's
// source map. A generated span counts for the source its mapping names, up to the next mapping.
import { Buffer } from 'node:buffer'
import { readFileSync, statSync } from 'node:fs'

import { SourceMapConsumer } from 'source-map-js'

import { BUDGETS } from './budgets.mjs'

/** `src/order`, `react-native`, `@expo/vector-icons`, or `(other)` for the glue around them. */
export function areaOf(source) {
  const path = String(source ?? '').replace(/\\/g, '/')
  const lib = path.lastIndexOf('node_modules/')
  if (lib >= 0) {
    const [a, b] = path.slice(lib + 'node_modules/'.length).split('/')
    return a.startsWith('@') ? `${a}/${b}` : a
  }
  const src = path.match(/(?:^|\/)src\/([^/]+)\//)
  if (src) return `src/${src[1]}`
  return '(other)'
}

/** Map of area to bytes of `code` (the generated text) under `map` (its parsed source map). */
export function bytesByArea(code, map) {
  const lines = code.split('\n')
  const byArea = new Map()
  const add = (area, text) => byArea.set(area, (byArea.get(area) ?? 0) + Buffer.byteLength(text))
  const consumer = new SourceMapConsumer(map)
  let prev = null
  let line = 1
  let col = 0
  const flush = (toLine, toCol) => {
    // From the previous mapping's start to this one's, crossing line ends if need be.
    const area = prev?.source ? areaOf(prev.source) : '(unmapped)'
    while (line < toLine) {
      add(area, lines[line - 1].slice(col) + '\n')
      line++
      col = 0
    }
    add(area, (lines[line - 1] ?? '').slice(col, toCol))
    col = toCol
  }
  consumer.eachMapping(
    (m) => {
      flush(m.generatedLine, m.generatedColumn)
      prev = m
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  )
  flush(lines.length, (lines[lines.length - 1] ?? '').length)
  return byArea
}

/**
 * The same for a Hermes bytecode file: its map has one line whose columns are bytecode offsets, so
 * each function's bytes count for the source of the mapping they start under. What no mapping
 * covers (headers, string and literal tables) is `(strings, tables)`.
 */
export function bytesOfHermes(hbcPath, mapPath) {
  const size = statSync(hbcPath).size
  const consumer = new SourceMapConsumer(JSON.parse(readFileSync(mapPath, 'utf8')))
  const byArea = new Map()
  let prev = null
  let covered = 0
  consumer.eachMapping(
    (m) => {
      if (prev) {
        const span = m.generatedColumn - prev.generatedColumn
        const area = prev.source ? areaOf(prev.source) : '(unmapped)'
        byArea.set(area, (byArea.get(area) ?? 0) + span)
        covered += span
      }
      prev = m
    },
    null,
    SourceMapConsumer.GENERATED_ORDER,
  )
  byArea.set('(strings, tables)', size - covered)
  return byArea
}

export function bytesOfFile(codePath, mapPath) {
  return bytesByArea(readFileSync(codePath, 'utf8'), JSON.parse(readFileSync(mapPath, 'utf8')))
}

/** Sums several per-area maps (a web build's main chunk is one or more files). */
export function sumAreas(maps) {
  const out = new Map()
  for (const m of maps) for (const [k, v] of m) out.set(k, (out.get(k) ?? 0) + v)
  return out
}

/** Rows for the table: every area with a budget, then the others above `minBytes`, biggest first. */
export function areaRows({ hermes, web, minBytes = 20 * 1024 }) {
  const names = new Set(Object.keys(BUDGETS))
  for (const m of [hermes, web]) for (const [k, v] of m) if (v >= minBytes) names.add(k)
  return [...names]
    .map((area) => {
      const h = hermes.get(area) ?? 0
      const w = web.get(area) ?? 0
      const budget = BUDGETS[area]
      const met = budget ? h <= budget.hermes && w <= budget.web : null
      return { area, hermes: h, web: w, budget, met }
    })
    .sort((a, b) => b.hermes + b.web - (a.hermes + a.web))
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`

/** The rows as a printed table. */
export function areaLines(rows) {
  const head = ['area', 'Hermes', 'web main', 'budget', '']
  const lines = rows.map((r) => [
    r.area,
    kb(r.hermes),
    kb(r.web),
    r.budget ? `${kb(r.budget.hermes)} / ${kb(r.budget.web)}` : '',
    r.met === null ? '' : r.met ? '✓' : '✗',
  ])
  const all = [head, ...lines]
  const width = head.map((_, i) => Math.max(...all.map((l) => l[i].length)))
  const fmt = (l) =>
    `| ${l.map((c, i) => (i > 0 && i < 3 ? c.padStart(width[i]) : c.padEnd(width[i]))).join(' | ')} |`
  return [fmt(head), `|${width.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...lines.map(fmt)].join(
    '\n',
  )
}

// `node soak/heapdiff.mjs before.heapsnapshot after.heapsnapshot [rows]`: what grew between two
// heap snapshots of the soak, by constructor (objects) or by kind (code, strings, arrays...), in
// self size and count; for the constructors that grew most in count, the retainer chains that hold
// the new ones most often.
import { readFileSync } from 'node:fs'

function load(path) {
  const snap = JSON.parse(readFileSync(path, 'utf8'))
  const meta = snap.snapshot.meta
  const nf = meta.node_fields
  const ef = meta.edge_fields
  const nodeTypes = meta.node_types[0]
  const edgeTypes = meta.edge_types[0]
  const N = nf.length
  const E = ef.length
  const at = (f) => nf.indexOf(f)
  const [iType, iName, iId, iSize, iEdges] = ['type', 'name', 'id', 'self_size', 'edge_count'].map(
    at,
  )
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map((f) => ef.indexOf(f))
  const { nodes, edges, strings } = snap
  const count = nodes.length / N
  const key = new Array(count)
  const ids = new Array(count)
  const size = new Array(count)
  // Who points at each node: the first few retainers, enough for a chain.
  const retainers = Array.from({ length: count }, () => [])
  let e = 0
  for (let n = 0; n < count; n++) {
    const o = n * N
    const type = nodeTypes[nodes[o + iType]]
    const name = strings[nodes[o + iName]]
    key[n] =
      type === 'object' || type === 'closure' || type === 'native'
        ? `${type === 'closure' ? 'closure ' : ''}${name.slice(0, 60)}`
        : `(${type})`
    ids[n] = nodes[o + iId]
    size[n] = nodes[o + iSize]
    const edgeCount = nodes[o + iEdges]
    for (let k = 0; k < edgeCount; k++, e += E) {
      const et = edgeTypes[edges[e + eType]]
      if (et === 'weak' || et === 'shortcut') continue
      const to = edges[e + eTo] / N
      const label =
        et === 'element' || et === 'hidden' ? `[${edges[e + eName]}]` : strings[edges[e + eName]]
      if (retainers[to].length < 4) retainers[to].push({ from: n, label })
    }
  }
  return { count, key, ids, size, retainers }
}

function byKey(s) {
  const m = new Map()
  for (let n = 0; n < s.count; n++) {
    const g = m.get(s.key[n]) ?? { size: 0, n: 0 }
    g.size += s.size[n]
    g.n += 1
    m.set(s.key[n], g)
  }
  return m
}

/** A short chain of who holds node `n`, skipping the engine's own system links. */
function chain(s, n, depth = 6) {
  const parts = []
  const seen = new Set([n])
  for (let d = 0; d < depth; d++) {
    const r = s.retainers[n].find((x) => !seen.has(x.from) && s.key[x.from] !== '(hidden)')
    if (!r) break
    parts.push(`${r.label} ← ${s.key[r.from]}`)
    seen.add(r.from)
    n = r.from
  }
  return parts.join(' ← ')
}

const [a, b, rowsArg] = process.argv.slice(2)
if (!a || !b) {
  console.error('usage: node soak/heapdiff.mjs before.heapsnapshot after.heapsnapshot [rows]')
  process.exit(2)
}
const rows = Number(rowsArg ?? 25)
const before = load(a)
const after = load(b)
const ga = byKey(before)
const gb = byKey(after)
const diff = [...gb.entries()].map(([k, g]) => {
  const o = ga.get(k) ?? { size: 0, n: 0 }
  return { k, dSize: g.size - o.size, dN: g.n - o.n, size: g.size, n: g.n }
})
const total = (g) => [...g.values()].reduce((x, y) => x + y.size, 0)
const kb = (v) => `${(v / 1024).toFixed(1)} KB`
console.log(`self size ${kb(total(ga))} → ${kb(total(gb))}`)
console.log('\ngrew most in size:')
for (const d of diff.sort((x, y) => y.dSize - x.dSize).slice(0, rows)) {
  console.log(
    `  ${kb(d.dSize).padStart(10)} ${String(d.dN).padStart(7)}  ${d.k}  (now ${kb(d.size)}, ${d.n})`,
  )
}
// The objects new in the second snapshot, per constructor, and what holds them.
const old = new Set(before.ids)
const fresh = new Map()
for (let n = 0; n < after.count; n++) {
  if (old.has(after.ids[n])) continue
  const list = fresh.get(after.key[n]) ?? []
  list.push(n)
  fresh.set(after.key[n], list)
}
console.log('\nnew objects by constructor, with their most common holder:')
const top = [...fresh.entries()]
  .filter(([k]) => !k.startsWith('('))
  .sort((x, y) => y[1].length - x[1].length)
  .slice(0, rows)
for (const [k, list] of top) {
  const chains = new Map()
  for (const n of list.slice(0, 400)) {
    const c = chain(after, n)
    chains.set(c, (chains.get(c) ?? 0) + 1)
  }
  const [c, times] = [...chains.entries()].sort((x, y) => y[1] - x[1])[0]
  console.log(`  ${String(list.length).padStart(6)}  ${k}\n          ${times}× ${c}`)
}

// The passenger's heap through the soak. A reload starts the page's heap afresh and a screen
// opened for the first time loads its code and data, so the heap is read after every ride with
// the page load it belongs to, and per-ride growth is taken within one page load, once that
// load has seen every kind of ride. A snapshot splits the heap: the machine code the engine
// compiles for functions that run often keeps growing for a long while without being a leak.
import { writeFileSync } from 'node:fs'

import { heapUsed } from '../bench/browser.mjs'

/**
 * What a heap snapshot holds, in bytes: `code` the engine's bytecode and compiled machine code,
 * `objects` the rest of the JS heap (the app's objects, strings, closures); the browser's own
 * objects, outside the JS heap, are left out.
 */
export function snapshotSizes(snap) {
  const meta = snap.snapshot.meta
  const fields = meta.node_fields.length
  const types = meta.node_types[0]
  const iType = meta.node_fields.indexOf('type')
  const iSize = meta.node_fields.indexOf('self_size')
  const nodes = snap.nodes
  const sizes = { code: 0, objects: 0 }
  for (let o = 0; o < nodes.length; o += fields) {
    const type = types[nodes[o + iType]]
    if (type === 'native' || type === 'synthetic') continue
    sizes[type === 'code' ? 'code' : 'objects'] += nodes[o + iSize]
  }
  return sizes
}

/** A heap snapshot of the page as text. */
async function takeSnapshot(cdp) {
  const chunks = []
  const onChunk = ({ chunk }) => chunks.push(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  }
  return chunks.join('')
}

/**
 * Used heap after a full collection (`bytes`), split by a snapshot into compiled code and
 * objects, with the page load it was read in; the snapshot written to `keepAt` when given (for
 * Chrome's memory tool or soak/heapdiff.mjs).
 */
export async function heapSample(page, cdp, keepAt = null) {
  const bytes = await heapUsed(page, cdp)
  const text = await takeSnapshot(cdp)
  if (keepAt) writeFileSync(keepAt, text)
  const load = await page.evaluate(() => performance.timeOrigin)
  return { bytes, ...snapshotSizes(JSON.parse(text)), load }
}

/** Least-squares slope of `ys` over 0..n-1; NaN below two points. */
export function slope(ys) {
  const n = ys.length
  if (n < 2) return NaN
  const mx = (n - 1) / 2
  const my = ys.reduce((a, b) => a + b, 0) / n
  let num = 0
  let den = 0
  ys.forEach((y, x) => {
    num += (x - mx) * (y - my)
    den += (x - mx) ** 2
  })
  return num / den
}

/**
 * The longest run of rides within one page load after that load had met every kind in `kinds`:
 * its rides, first and last sample, and the growth per ride of each figure. `samples` are in ride order, each
 * `{ ride, kind, bytes, objects, code, load }`. Null when no load met every kind with two rides after.
 */
export function steadyStretch(samples, kinds) {
  let best = null
  let seen = new Set()
  let run = []
  const close = () => {
    if (run.length >= 2 && (!best || run.length > best.samples.length)) best = { samples: run }
  }
  samples.forEach((s, i) => {
    if (i > 0 && s.load !== samples[i - 1].load) {
      close()
      seen = new Set()
      run = []
    }
    seen.add(s.kind)
    // The ride that completes the set of kinds is the stretch's first point.
    if (kinds.every((k) => seen.has(k))) run.push(s)
  })
  close()
  if (!best) return null
  const xs = best.samples
  return {
    rides: xs.length,
    from: xs[0].ride,
    to: xs[xs.length - 1].ride,
    first: xs[0],
    last: xs[xs.length - 1],
    perRide: Object.fromEntries(
      ['bytes', 'objects', 'code'].map((k) => [k, slope(xs.map((s) => s[k]))]),
    ),
  }
}

// The passenger's heap through the soak. A reload starts the page's heap afresh and a screen
// opened for the first time loads its code and data, so the heap is read after every ride with
// the page load it belongs to, and per-ride growth is taken within one page load, once that
// load has seen every kind of ride.
import { createWriteStream } from 'node:fs'

import { heapUsed } from '../bench/browser.mjs'

/** Used heap after a full collection, and which load of the page it was read in. */
export async function heapSample(page, cdp) {
  const bytes = await heapUsed(page, cdp)
  const load = await page.evaluate(() => performance.timeOrigin)
  return { bytes, load }
}

/** A heap snapshot of the page written to `path` (for Chrome's memory tool or `heapdiff`). */
export async function heapSnapshot(cdp, path) {
  const out = createWriteStream(path)
  const onChunk = ({ chunk }) => out.write(chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
    await new Promise((r) => out.end(r))
  }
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
 * its rides, first and last heap, and the growth per ride. `samples` are in ride order, each
 * `{ ride, kind, bytes, load }`. Null when no load met every kind with two rides after.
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
    first: xs[0].bytes,
    last: xs[xs.length - 1].bytes,
    perRide: slope(xs.map((s) => s.bytes)),
  }
}

// The ride screen's live-map rows alone, for two or more web test builds in turn, so a change can
// be measured against the build before it on the same machine at the same load:
//   BENCH_BUILDS="before=dist/a:18961,after=dist/b:18962" node bench/ride.mjs
// Each build is an export of the test build against the sandbox port given beside it.
// BENCH_ROUNDS (3) rounds, the builds interleaved in each; BENCH_EVENTS (300) for the unthrottled row.
import { availableParallelism, loadavg } from 'node:os'

import { launch, fps, pushLocations, signedIn, throttle } from './browser.mjs'
import { median } from './stats.mjs'
import {
  endChildren,
  forwardTermination,
  requireChromium,
  runSandbox,
  sandboxHealthy,
} from '../scripts/lib.mjs'

forwardTermination()
const chromiumPath = requireChromium()
const env = process.env
const ROUNDS = Math.max(1, Number(env.BENCH_ROUNDS ?? 3))
const EVENTS = Math.max(10, Number(env.BENCH_EVENTS ?? 300))
const SLOW = 4

const builds = (env.BENCH_BUILDS ?? '')
  .split(',')
  .filter(Boolean)
  .map((spec) => {
    const [name, rest] = spec.split('=')
    const [dir, port] = rest.split(':')
    return { name, dir, port: Number(port), url: `http://127.0.0.1:${port}` }
  })
if (builds.length === 0) {
  console.error('BENCH_BUILDS="name=webDir:port,…" names the builds to measure.')
  process.exit(2)
}

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ')

// One passenger's ride with an assigned car: the rows of `npm run bench` for its live map.
async function measure(browser, url) {
  const rider = await signedIn(browser, url)
  try {
    await rider.order('assigned')
    await rider.openRide()
    await rider.page.getByTestId('ride.map.car').filter({ visible: true }).first().waitFor()
    const live = await pushLocations(rider, EVENTS, 60)
    const cdp = await throttle(rider.page, SLOW)
    const one = await pushLocations(rider, 20, 1_000)
    const ten = await pushLocations(rider, 100, 100)
    await cdp.detach()
    return {
      script: live.scriptPerEvent,
      commits: live.commitsPerEvent,
      fps1: fps(one.frames).fps,
      long1: fps(one.frames).longest,
      fps10: fps(ten.frames).fps,
      long10: fps(ten.frames).longest,
      commits10: ten.commitsPerEvent,
    }
  } finally {
    await rider.close()
  }
}

const COLUMNS = [
  ['script', 'all-frames script ms/event', 2],
  ['commits', 'commits/event', 1],
  ['fps1', `1/s CPU ${SLOW}× fps`, 1],
  ['long1', 'longest ms', 0],
  ['fps10', `10/s CPU ${SLOW}× fps`, 1],
  ['long10', 'longest ms', 0],
  ['commits10', 'commits/event', 1],
]

const line = (name, r) =>
  `${name.padEnd(10)} ${COLUMNS.map(([k, , d]) => r[k].toFixed(d).padStart(8)).join(' ')}`

let failed = false
for (const b of builds) void runSandbox(b.port, b.dir)
const browser = await launch(chromiumPath)
try {
  await Promise.all(builds.map((b) => sandboxHealthy(b.url)))
  console.log(`${availableParallelism()} cores; columns: ${COLUMNS.map((c) => c[1]).join(' | ')}`)
  const results = Object.fromEntries(builds.map((b) => [b.name, []]))
  for (let round = 1; round <= ROUNDS; round++) {
    // The order turns each round, so neither build always runs on a warmer machine.
    const order = round % 2 ? builds : [...builds].reverse()
    for (const b of order) {
      const before = load()
      const r = await measure(browser, b.url)
      results[b.name].push(r)
      console.log(`${line(b.name, r)}   round ${round}, load ${before} → ${load()}`)
    }
  }
  console.log('\nmedians')
  for (const b of builds) {
    const rs = results[b.name]
    const m = Object.fromEntries(COLUMNS.map(([k]) => [k, median(rs.map((r) => r[k]))]))
    console.log(line(b.name, m))
  }
} catch (e) {
  failed = true
  console.error(`The bench stopped: ${e.stack ?? e}`)
} finally {
  await browser.close()
  endChildren()
}
setTimeout(() => process.exit(failed ? 1 : 0), 500)

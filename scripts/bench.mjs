// `npm run bench`: the app beside the floor (the smallest app of the same stack, bench/floor) in
// one run, printed as one table. It reports figures and never fails on one; it ends non-zero only
// when a build or a browser step breaks. BENCH_RUNS (15) start runs each, interleaved floor/app.
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'

import {
  heapCycles,
  launch,
  fps,
  pushLocations,
  signedIn,
  startTime,
  countRequests,
  throttle,
} from '../bench/browser.mjs'
import { areaLines, areaRows, bytesOfFile, bytesOfHermes, sumAreas } from '../bench/areas.mjs'
import { overRate, RATE_SCENARIOS } from '../bench/scenarios.mjs'
import {
  chatIdle,
  openIntercityChat,
  ordersFirstDraw,
  pushChatMessages,
  SETTLE_S,
  userWithHistory,
} from '../bench/screens.mjs'
import { bytes, ms, ratio, row, spread, table } from '../bench/stats.mjs'
import {
  currentE2eBuild,
  E2E_WEB_DIR,
  endChildren,
  ensureDeps,
  exportE2eWeb,
  forwardTermination,
  freePort,
  portIsFree,
  requireChromium,
  root,
  run,
  runSandbox,
  sandboxHealthy,
} from './lib.mjs'

forwardTermination()
ensureDeps()
const chromiumPath = requireChromium()

const env = process.env
const RUNS = Math.max(1, Number(env.BENCH_RUNS ?? 15))
const EVENTS = Math.max(10, Number(env.BENCH_EVENTS ?? 300))
const CYCLES = Math.max(2, Number(env.BENCH_CYCLES ?? 50))
const RATE_S = Math.max(5, Number(env.BENCH_RATE_S ?? 30))
const CHAT_EVENTS = Math.max(10, Number(env.BENCH_CHAT_EVENTS ?? 100))
const ORDERS = Math.min(2000, Math.max(1, Number(env.BENCH_ORDERS ?? 500)))
const out = join(root, 'dist', 'bench')
const floorDir = join(root, 'bench', 'floor')

function cacheDir(name) {
  const dir = join(root, 'node_modules', '.cache', `metro-bench-${name}`)
  mkdirSync(dir, { recursive: true })
  return dir
}

// ---- Builds ----

const exportArgs = (platform, dir) => [
  'expo',
  'export',
  '--platform',
  platform,
  '--output-dir',
  dir,
  '--clear',
  '--source-maps',
]
const quietEnv = (name) => ({ quiet: true, env: { CI: '1', TMPDIR: cacheDir(name) } })

let port = currentE2eBuild()
// A test build from before it carried source maps cannot be counted by area.
const hasMaps = (dir) => filesUnder(join(dir, '_expo'), '.js.map').length > 0
const reuse = port !== null && hasMaps(join(root, E2E_WEB_DIR)) && (await portIsFree(port))
if (!reuse) port = await freePort()
console.log(
  reuse
    ? `▶ builds: floor web and Android, app Android (the app's web test build is current)`
    : `▶ builds: floor web and Android, app web and Android`,
)
const codes = await Promise.all([
  run('npx', exportArgs('web', join(out, 'floor-web')), {
    ...quietEnv('floor-web'),
    cwd: floorDir,
  }),
  run('npx', exportArgs('android', join(out, 'floor-android')), {
    ...quietEnv('floor-android'),
    cwd: floorDir,
  }),
  run('npx', exportArgs('android', join(out, 'app-android')), quietEnv('app-android')),
  reuse ? 0 : exportE2eWeb(port, { quiet: true, env: { TMPDIR: cacheDir('app-web') } }),
])
if (codes.some((c) => c !== 0)) {
  console.error('A build failed; no figures.')
  process.exit(1)
}

// ---- Bytes ----

function filesUnder(dir, ext) {
  return readdirSync(dir, { recursive: true })
    .map((name) => join(dir, name))
    .filter((p) => p.endsWith(ext) && statSync(p).isFile())
}

function webBytes(dir) {
  const js = filesUnder(join(dir, '_expo'), '.js')
  const html = readFileSync(join(dir, 'index.html'), 'utf8')
  // The main chunk is what the page itself loads; the rest comes when a screen asks for it. The
  // page also fetches its language's texts beside the entry: the Kazakh ones, the largest, count.
  const main = js.filter(
    (p) =>
      html.includes(p.slice(dir.length).replace(/\\/g, '/')) ||
      /[\\/]lang-kk-[0-9a-f]+\.js$/.test(p),
  )
  const size = (ps) => ps.reduce((n, p) => n + statSync(p).size, 0)
  return { main: size(main), total: size(js), chunks: js.length, mainFiles: main }
}

const hermesBytes = (dir) => filesUnder(dir, '.hbc').reduce((n, p) => n + statSync(p).size, 0)

function areaTable() {
  const hbc = filesUnder(join(out, 'app-android'), '.hbc')
  const withMap = (ps) => ps.filter((p) => existsSync(`${p}.map`))
  if (withMap(hbc).length === 0 || withMap(web.app.mainFiles).length === 0) {
    return 'Bytes by area: n/a (a build without source maps)'
  }
  const rows = areaRows({
    hermes: sumAreas(withMap(hbc).map((p) => bytesOfHermes(p, `${p}.map`))),
    web: sumAreas(withMap(web.app.mainFiles).map((p) => bytesOfFile(p, `${p}.map`))),
  })
  return `Bytes by area (Hermes bundle / web main chunk; budgets in the README):\n\n${areaLines(rows)}`
}

const web = { app: webBytes(join(root, E2E_WEB_DIR)), floor: webBytes(join(out, 'floor-web')) }
const hermes = {
  app: hermesBytes(join(out, 'app-android')),
  floor: hermesBytes(join(out, 'floor-android')),
}

// ---- Browser figures ----

const floorPort = await freePort()
void runSandbox(port, E2E_WEB_DIR)
void runSandbox(floorPort, join(out, 'floor-web'))
const appURL = `http://127.0.0.1:${port}`
const floorURL = `http://127.0.0.1:${floorPort}`

const rows = []
let failed = false
const browser = await launch(chromiumPath)
try {
  await Promise.all([sandboxHealthy(appURL), sandboxHealthy(floorURL)])

  console.log(`▶ start-up, ${RUNS} runs each, floor and app in turn`)
  const home = await signedIn(browser, appURL)
  const homeState = await home.context.storageState()
  await home.close()
  const starts = { welcome: { app: [], floor: [] }, home: { app: [], floor: [] } }
  const FLOOR_TEXT = '[data-testid="floor.text"]'
  // A first load of each warms the server and the disk cache, not the browser (each run is a new context).
  await startTime(browser, floorURL, FLOOR_TEXT)
  await startTime(browser, appURL, '[data-testid="welcome.continue"]')
  for (let i = 0; i < RUNS; i++) {
    starts.welcome.floor.push(await startTime(browser, floorURL, FLOOR_TEXT))
    starts.welcome.app.push(await startTime(browser, appURL, '[data-testid="welcome.continue"]'))
    starts.home.floor.push(await startTime(browser, floorURL, FLOOR_TEXT))
    starts.home.app.push(await startTime(browser, appURL, '[data-testid="home.menu"]', homeState))
  }

  // A mid-range phone: the same starts with the CPU slowed four times, fewer runs.
  const SLOW = 4
  const slowRuns = Math.max(3, Math.round(RUNS / 3))
  console.log(`▶ start-up with the CPU slowed ${SLOW}×, ${slowRuns} runs each`)
  const slowStarts = { welcome: { app: [], floor: [] }, home: { app: [], floor: [] } }
  for (let i = 0; i < slowRuns; i++) {
    slowStarts.welcome.floor.push(await startTime(browser, floorURL, FLOOR_TEXT, undefined, SLOW))
    slowStarts.welcome.app.push(
      await startTime(browser, appURL, '[data-testid="welcome.continue"]', undefined, SLOW),
    )
    slowStarts.home.floor.push(await startTime(browser, floorURL, FLOOR_TEXT, undefined, SLOW))
    slowStarts.home.app.push(
      await startTime(browser, appURL, '[data-testid="home.menu"]', homeState, SLOW),
    )
  }

  console.log(`▶ ride screen: ${EVENTS} "driver:location" events`)
  const rider = await signedIn(browser, appURL)
  await rider.order('assigned')
  await rider.openRide()
  await rider.page.getByTestId('ride.map.car').filter({ visible: true }).first().waitFor()
  const live = await pushLocations(rider, EVENTS, 60)
  console.log(`▶ ride screen with the CPU slowed ${SLOW}×: 1 and 10 events a second`)
  const slowCdp = await throttle(rider.page, SLOW)
  const slowLive = {
    one: await pushLocations(rider, 20, 1_000),
    ten: await pushLocations(rider, 100, 100),
  }
  await slowCdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await slowCdp.detach()

  console.log(`▶ intercity chat: ${CHAT_EVENTS} "intercity:message" events`)
  const talker = await signedIn(browser, appURL)
  const conversation = await openIntercityChat(talker)
  const chatQuiet = await chatIdle(talker, CHAT_EVENTS, 250)
  const chat = await pushChatMessages(talker, conversation, CHAT_EVENTS, 250)
  await talker.close()

  console.log(`▶ order history with ${ORDERS} orders: ${RUNS} first draws`)
  const historyOwner = await userWithHistory(browser, appURL, ORDERS)
  const draws = []
  for (let i = 0; i < RUNS; i++) draws.push(await ordersFirstDraw(browser, appURL, historyOwner))

  console.log(`▶ heap over ${CYCLES} mount cycles of the ride and the order screen`)
  await rider.home()
  const rideHeap = await heapCycles(rider, CYCLES, 'Ride', { rideId: rider.rideId }, 'ride.screen')
  await rider.close()
  // A passenger with no live ride: the order screen sends one with a live ride on to it.
  const orderer = await signedIn(browser, appURL)
  const orderHeap = await heapCycles(orderer, CYCLES, 'Order', undefined, 'order.screen')
  await orderer.close()

  // The same cycles with the optimizing tiers off: the growth above is mostly the code the engine
  // compiles as the cycles run; what is left here is what the screens themselves leave behind.
  console.log(`▶ the same, with the engine's optimizing compilers off`)
  const plain = await launch(chromiumPath, ['--js-flags=--max-opt=0'])
  let plainHeap
  try {
    const r = await signedIn(plain, appURL)
    await r.order('assigned')
    const ride = await heapCycles(r, CYCLES, 'Ride', { rideId: r.rideId }, 'ride.screen')
    await r.close()
    const o = await signedIn(plain, appURL)
    const order = await heapCycles(o, CYCLES, 'Order', undefined, 'order.screen')
    await o.close()
    plainHeap = { ride, order }
  } finally {
    await plain.close()
  }

  console.log(`▶ requests of the live screens, ${RATE_S} s each and ${RATE_S} s after each`)
  const rates = []
  for (const sc of RATE_SCENARIOS) {
    if (sc.missing) {
      rates.push({ sc, na: sc.missing })
      continue
    }
    const phone = await signedIn(browser, appURL, { driver: sc.driver })
    try {
      if (sc.ride !== undefined) await phone.order(sc.ride)
      const opened = await sc.open(phone)
      if (opened !== true) {
        rates.push({ sc, na: opened.missing })
        continue
      }
      await new Promise((r) => setTimeout(r, 2_000))
      const during = await countRequests(phone.page, RATE_S)
      await phone.home()
      await new Promise((r) => setTimeout(r, 2_000))
      const after = await countRequests(phone.page, RATE_S)
      rates.push({ sc, during, after })
    } catch (e) {
      rates.push({ sc, na: `not measured: ${String(e.message ?? e).split('\n')[0]}` })
    } finally {
      await phone.close()
    }
  }

  // ---- The table ----
  const cost = spread(live.costs)
  const frame = spread(live.frames)
  const w = spread(starts.welcome.app)
  const wf = spread(starts.welcome.floor)
  const h = spread(starts.home.app)
  const hf = spread(starts.home.floor)
  const rw = ratio(w.median, wf.median)
  const rh = ratio(h.median, hf.median)
  const rHermes = ratio(hermes.app, hermes.floor)
  const rMain = ratio(web.app.main, web.floor.main)
  const heapRide = ratio(rideHeap.last, rideHeap.first)
  const heapOrder = ratio(orderHeap.last, orderHeap.first)
  const mb = (n) => bytes(n)
  rows.push(
    row('Hermes bundle', {
      app: mb(hermes.app),
      floor: mb(hermes.floor),
      ratio: rHermes,
      goal: '≤ 2×',
      met: rHermes <= 2,
    }),
    row('web main chunk', {
      app: mb(web.app.main),
      floor: mb(web.floor.main),
      ratio: rMain,
      goal: '≤ 1.6×',
      met: rMain <= 1.6,
    }),
    row(`web total (${web.app.chunks} / ${web.floor.chunks} files)`, {
      app: mb(web.app.total),
      floor: mb(web.floor.total),
      ratio: ratio(web.app.total, web.floor.total),
    }),
    row('start → interactive Welcome', {
      app: ms(w),
      floor: ms(wf),
      ratio: rw,
      goal: '≤ 1.3×',
      met: rw <= 1.3,
    }),
    row('start → interactive Home (signed in)', {
      app: ms(h),
      floor: ms(hf),
      ratio: rh,
      goal: '≤ 1.5×',
      met: rh <= 1.5,
    }),
    row(`"driver:location" script time (${cost.n} events)`, {
      app: ms(cost, 2),
      goal: '< 4 ms',
      met: cost.median < 4,
    }),
    row('longest frame while the car tweens', {
      app: `${Number.isFinite(frame.max) ? frame.max.toFixed(0) : '—'} ms (median ${Number.isFinite(frame.median) ? frame.median.toFixed(1) : '—'})`,
    }),
    row('"driver:location", all the frames it causes: script, commits', {
      app: `${live.scriptPerEvent.toFixed(2)} ms, ${live.commitsPerEvent.toFixed(1)} per event`,
    }),
    row(`"intercity:message", all the frames it causes: script, commits (${CHAT_EVENTS} events)`, {
      app: `${chat.scriptPerEvent.toFixed(2)} ms, ${chat.commitsPerEvent.toFixed(1)} per event (idle ${chatQuiet.scriptPerEvent.toFixed(2)} ms)`,
      goal: '< 4 ms',
      met: chat.scriptPerEvent < 4,
    }),
    row(`"intercity:message" first handling (${spread(chat.costs).n} events)`, {
      app: ms(spread(chat.costs), 2),
    }),
    row(`order history, ${ORDERS} orders: navigation → first rows`, {
      app: ms(spread(draws.map((d) => d.ms))),
    }),
    row(`order history, ${ORDERS} orders: commits to first rows, in the ${SETTLE_S} s after`, {
      app: `${spread(draws.map((d) => d.first)).median} / ${spread(draws.map((d) => d.after)).median}`,
    }),
    ...[
      ['welcome', 'start → interactive Welcome'],
      ['home', 'start → interactive Home'],
    ].map(([key, name]) => {
      const a = spread(slowStarts[key].app)
      const f = spread(slowStarts[key].floor)
      return row(`${name}, CPU ${SLOW}×`, {
        app: ms(a),
        floor: ms(f),
        ratio: ratio(a.median, f.median),
      })
    }),
    ...[
      ['one', 1],
      ['ten', 10],
    ].map(([key, rate]) => {
      const r = slowLive[key]
      const f = fps(r.frames)
      return row(`ride, ${rate} event${rate > 1 ? 's' : ''}/s, CPU ${SLOW}×: fps, longest frame`, {
        app: `${f.fps.toFixed(0)} fps, ${f.longest.toFixed(0)} ms; ${r.commitsPerEvent.toFixed(1)} commits/event`,
        goal: rate === 10 ? '≥ 55 fps' : '',
        met: rate === 10 ? f.fps >= 55 : null,
      })
    }),
    row(`heap, ride screen: cycle ${CYCLES} / cycle 1`, {
      app: `${mb(rideHeap.last)} / ${mb(rideHeap.first)}`,
      ratio: heapRide,
      goal: '≤ 1.05×',
      met: heapRide <= 1.05,
    }),
    row(`heap, order screen: cycle ${CYCLES} / cycle 1`, {
      app: `${mb(orderHeap.last)} / ${mb(orderHeap.first)}`,
      ratio: heapOrder,
      goal: '≤ 1.05×',
      met: heapOrder <= 1.05,
    }),
    ...['ride', 'order'].map((screen) => {
      const h = plainHeap[screen]
      return row(`heap, ${screen} screen, --max-opt=0: cycle ${CYCLES} / 1`, {
        app: `${mb(h.last)} / ${mb(h.first)}`,
        ratio: ratio(h.last, h.first),
      })
    }),
  )
  const notes = []
  for (const r of rates) {
    const name = `requests/min, ${r.sc.name}`
    const spec = [
      ...Object.entries(r.sc.expected).map(([k, v]) => `${k} ${v}`),
      ...Object.entries(r.sc.once ?? {}).map(([k, v]) => `${k} ×${v} once`),
    ].join(', ')
    if (r.na) {
      rows.push(row(name, { goal: spec, na: r.na }))
      continue
    }
    const total = Object.values(r.during).reduce((a, b) => a + b, 0)
    const over = overRate(r.during, r.sc.expected, RATE_S, r.sc.once)
    const left = Object.values(r.after).reduce((a, b) => a + b, 0)
    const clean = Object.keys(over).length === 0 && left === 0
    rows.push(
      row(name, { app: ((total * 60) / RATE_S).toFixed(1), goal: `${spec || 'none'}`, met: clean }),
    )
    const perMin = (counts) =>
      Object.entries(counts)
        .map(([k, n]) => `${k} ${((n * 60) / RATE_S).toFixed(1)}`)
        .join(', ')
    notes.push(`${r.sc.name}: ${perMin(r.during) || 'no requests'}`)
    if (Object.keys(over).length)
      notes.push(`  beyond the specified rates: ${JSON.stringify(over)}`)
    if (left) notes.push(`  after the screen was gone: ${perMin(r.after)}`)
  }

  console.log(
    `\nRavo against the floor, ${new Date().toISOString()}, ${availableParallelism()} cores, ${RUNS} runs per timing\n`,
  )
  console.log(table(rows))
  console.log(`\n${areaTable()}`)
  console.log(`\nRequests per minute by path:\n${notes.map((n) => `  ${n}`).join('\n')}`)
} catch (e) {
  failed = true
  console.error(`The bench stopped: ${e.stack ?? e}`)
} finally {
  await browser.close()
  endChildren()
}
// The sandboxes end with their signal; leave before their exit would be waited for.
setTimeout(() => process.exit(failed ? 1 : 0), 500)

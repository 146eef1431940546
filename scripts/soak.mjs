// `npm run soak`: SOAK_RIDES (100) rides back to back through the browser test build against the
// sandbox, a passenger page and a driver page, under the sandbox's faults (seeded by SOAK_SEED),
// printed as one table. Like the bench it reports figures and never fails on one; it ends
// non-zero only when a build or the harness itself breaks. The full record of every ride and
// every error goes to .tmp/soak.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

import { launch, signedIn } from '../bench/browser.mjs'
import { bytes, ratio, row as benchRow, table } from '../bench/stats.mjs'
import { SAMPLE_PLACES } from '../sandbox/routes/order.ts'
import { heapSample, steadyStretch } from '../soak/heap.mjs'
import { KINDS, planRide, soakRandom, warmUpPlans } from '../soak/plan.mjs'
import { openHandles, pageProbe } from '../soak/probe.mjs'
import { recorded } from '../soak/recorded.mjs'
import { rideRunner } from '../soak/ride.mjs'
import { transitions } from '../soak/steps.mjs'
import { watchPage } from '../soak/watch.mjs'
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
  runSandbox,
  sandboxHealthy,
} from './lib.mjs'

forwardTermination()
ensureDeps()
const chromiumPath = requireChromium()

const env = process.env
const RIDES = Math.max(1, Number(env.SOAK_RIDES ?? 100))
const SEED = Number(env.SOAK_SEED ?? 1)
const MANGLE_RATE = Math.min(1, Math.max(0, Number(env.SOAK_MANGLE_RATE ?? 0.02)))
// Heap snapshots after the first ride, after the warm-up and at the end, for soak/heapdiff.mjs.
const SNAPSHOTS = env.SOAK_SNAPSHOTS === '1'

let port = currentE2eBuild()
if (port === null || !(await portIsFree(port))) {
  port = await freePort()
  console.log(`▶ web export for the soak (sandbox on port ${port})`)
  if ((await exportE2eWeb(port, { quiet: true })) !== 0) {
    console.error('The web export failed; no soak.')
    process.exit(1)
  }
}
void runSandbox(port, E2E_WEB_DIR)
const url = `http://127.0.0.1:${port}`

/** A signed-in page with the probe in place before the app's own scripts. */
async function probedPhone(browser, driver) {
  const phone = await signedIn(browser, url, { driver })
  await phone.context.addInitScript(pageProbe)
  await phone.page.reload()
  await phone.page.getByTestId('home.menu').filter({ visible: true }).first().waitFor()
  phone.page.setDefaultTimeout(15_000)
  return phone
}

// The bench's rows, without its floor column's figures.
const row = (name, o) => benchRow(name, { floor: '', ...o })

let failed = false
const browser = await launch(chromiumPath)
try {
  await sandboxHealthy(url)
  const pax = await probedPhone(browser, false)
  const drv = await probedPhone(browser, true)
  const request = pax.context.request
  const t = transitions()
  const watched = {
    passenger: watchPage(pax.page, 'passenger'),
    driver: watchPage(drv.page, 'driver'),
  }
  const run = rideRunner({ pax, drv, request, t, watched })

  await run.control('/places', { user_id: pax.user.user.id, places: SAMPLE_PLACES })
  await run.setUpDriver()

  const cdp = await pax.context.newCDPSession(pax.page)
  /** Where the snapshot `name` is kept, with SOAK_SNAPSHOTS=1. */
  const keep = (name) => {
    if (!SNAPSHOTS) return null
    mkdirSync(join(root, '.tmp'), { recursive: true })
    return join(root, '.tmp', `soak-${name}.heapsnapshot`)
  }
  // The heap after every ride, with the page load it was read in.
  const heapAt = []
  const sample = async (plan, name = null) => {
    await new Promise((d) => setTimeout(d, 1_000))
    heapAt.push({
      ride: plan.index,
      kind: plan.kind,
      ...(await heapSample(pax.page, cdp, keep(name))),
    })
    return heapAt.at(-1)
  }
  const rideLine = (plan, r, of) => {
    const what = `${plan.kind}${plan.realDriver ? ', real driver' : ''}`
    const faults = run.faultNames(plan)
    console.log(
      `  ride ${plan.index}/${of} ${what}: ${r.ok ? 'completed' : `not completed on ${r.route} / driver ${r.driverRoute} (${r.error})`}, ${(r.ms / 1000).toFixed(1)} s${faults ? `; ${faults}` : ''}`,
    )
  }

  // Before the counted rides, with sound replies: one ride of each kind the plan mixes, so that
  // the code and data of every screen a ride opens are loaded when the baseline heap is read.
  const warm = []
  const warmPlans = warmUpPlans()
  console.log(`▶ warm-up: ${warmPlans.length} rides, one of each kind`)
  let heapFirst = null
  let handlesFirst = null
  for (const plan of warmPlans) {
    const r = await run.ride(plan)
    warm.push(r)
    rideLine(plan, r, `w${warmPlans.length}`)
    const last = plan === warmPlans.at(-1)
    const h = await sample(plan, warm.length === 1 ? 'first' : last ? 'warm' : null)
    if (warm.length === 1) {
      heapFirst = h
      handlesFirst = await openHandles(pax.page)
    }
  }
  const heapWarm = heapAt.at(-1)

  for (const who of [pax, drv]) {
    await run.control('/mangle', { user_id: who.user.user.id, seed: SEED, rate: MANGLE_RATE })
  }
  console.log(`▶ ${RIDES} rides, seed ${SEED}, mangled replies at ${MANGLE_RATE}`)
  const rng = soakRandom(SEED)
  const side = soakRandom(SEED + 1_000_003)
  const rides = []
  const plans = []
  const started = Date.now()
  for (let i = 1; i <= RIDES; i++) {
    const plan = planRide(rng, i, side)
    plans.push(plan)
    const r = await run.ride(plan)
    rides.push(r)
    rideLine(plan, r, RIDES)
    await sample(plan)
  }
  const mangled = (
    await Promise.all(
      [pax, drv].map((who) =>
        request.get(`/__sandbox/mangled?user_id=${who.user.user.id}`).then((res) => res.json()),
      ),
    )
  ).flatMap((m) => m.mangled)
  const minutes = (Date.now() - started) / 60_000

  // Sound replies again, both pages back where a ride starts, and a moment for what was
  // still in flight; then what is left open and the heap.
  for (const who of [pax, drv]) await run.control('/mangle/off', { user_id: who.user.user.id })
  await run.settle(true)
  await new Promise((d) => setTimeout(d, 5_000))
  const handles = { passenger: await openHandles(pax.page), driver: await openHandles(drv.page) }
  const heapLast = await heapSample(pax.page, cdp, keep('end'))
  await cdp.detach()
  const got = await recorded(request, pax, [...warm, ...rides], run.sent)
  const errors = [...watched.passenger.errors, ...watched.driver.errors]
  const consoleErrors = [...watched.passenger.console, ...watched.driver.console]
  const boundaries = [...watched.passenger.boundaries, ...watched.driver.boundaries]
  const crashes = watched.passenger.crashes + watched.driver.crashes

  const done = rides.filter((r) => r.ok).length
  const steady = steadyStretch(heapAt, KINDS)
  // Rides the end's page load has been through: a reload starts the heap afresh.
  const sinceLoad = heapAt.filter((h) => h.load === heapLast.load).length
  const slowest = t.slowest()
  const undisturbed = (p) => !p.reload && !p.faults.some((f) => f.delay_ms)
  const planOf = new Map([...warmPlans, ...plans].map((p) => [p.index, p]))
  const slowestUndisturbed = t.slowest((x) => undisturbed(planOf.get(x.ride)))
  const transitionText = (x) => {
    if (!x) return '—'
    const faults = run.faultNames(planOf.get(x.ride))
    return `${x.ms.toFixed(0)} ms (${x.name}, ride ${x.ride}${faults ? `: ${faults}` : ''})`
  }
  const kbText = (n) => `${(n / 1024).toFixed(1)} KB`
  // The goal is on the JS objects, as the engine's compiled code grows through a long run.
  const heapRow = (name, what, base, goal = false) => {
    const r = ratio(heapLast[what], base[what])
    return row(name, {
      app: `${bytes(heapLast[what])} / ${bytes(base[what])}`,
      ratio: r,
      ...(goal ? { goal: '≤ 1.05×', met: r <= 1.05 } : {}),
    })
  }
  const sentRow = (name, sent, got, extra = '') =>
    row(name, {
      app: `${sent} sent / ${got} recorded${extra}`,
      goal: 'equal',
      met: sent === got,
    })
  const handleText = (h) => `${h.sockets} sockets, ${h.intervals} intervals, ${h.timeouts} timeouts`
  const rows = [
    row('rides completed', { app: `${done} / ${RIDES}`, goal: `${RIDES}`, met: done === RIDES }),
    row('crashes and error-boundary screens', {
      app: `${crashes} / ${boundaries.length}`,
      goal: '0',
      met: crashes + boundaries.length === 0,
    }),
    row('uncaught errors', { app: `${errors.length}`, goal: '0', met: errors.length === 0 }),
    row('console errors', { app: `${consoleErrors.length}` }),
    sentRow('ratings of the driver', run.sent.ratings, got.ratings),
    sentRow("driver's ratings of the passenger", run.sent.driverRatings, got.driverRatings),
    sentRow('tips', run.sent.tips, got.tips),
    sentRow(
      'chat messages',
      run.sent.chats,
      got.chats,
      got.lost + got.doubled ? ` (${got.lost} lost, ${got.doubled} doubled)` : '',
    ),
    sentRow('intercity bookings', run.sent.bookings, got.bookings),
    heapRow('passenger JS objects: end / after the warm-up', 'objects', heapWarm, true),
    heapRow('  end / after the first ride (before other kinds)', 'objects', heapFirst),
    heapRow('passenger heap with compiled code: end / after the warm-up', 'bytes', heapWarm),
    heapRow('  end / after the first ride', 'bytes', heapFirst),
    heapRow('  of it compiled code: end / after the warm-up', 'code', heapWarm),
    row('JS objects: growth per ride within one page load', {
      app: steady
        ? `${kbText(steady.perRide.objects)} over rides ${steady.from}–${steady.to} (${bytes(steady.first.objects)} → ${bytes(steady.last.objects)})`
        : '—',
      goal: `≤ ${kbText((heapWarm.objects * 0.05) / RIDES)}`,
      met: steady ? steady.perRide.objects * RIDES <= heapWarm.objects * 0.05 : null,
    }),
    row('  compiled code, the same rides', {
      app: steady ? kbText(steady.perRide.code) : '—',
    }),
    row('  rides since the page last loaded', { app: `${sinceLoad}` }),
    row('passenger page open at the end', {
      app: handleText(handles.passenger),
      goal: '1 socket',
      met: handles.passenger.sockets === 1,
    }),
    row('  the same after ride 1', { app: handlesFirst ? handleText(handlesFirst) : '—' }),
    row('driver page open at the end', {
      app: handleText(handles.driver),
      goal: '1 socket',
      met: handles.driver.sockets === 1,
    }),
    row('slowest screen transition', {
      app: transitionText(slowest),
    }),
    row('  on a ride without a slow reply or a reload', {
      app: transitionText(slowestUndisturbed),
    }),
    row('offers taken again after an accept came too late', { app: `${run.retakes}` }),
    row('replies mangled', { app: `${mangled.length}` }),
  ]
  const kinds = KINDS.map((k) => {
    const of = rides.filter((r) => r.kind === k)
    return `${k} ${of.filter((r) => r.ok).length}/${of.length}`
  })
  console.log(
    `\nRavo soak, ${new Date().toISOString()}, ${RIDES} rides in ${minutes.toFixed(1)} min, seed ${SEED}` +
      ` (${kinds.join(', ')}; ${rides.filter((r) => r.realDriver).length} with the driver page;` +
      ` ${run.reloads} reloads, ${run.drops} socket drops, ${run.faultCount} injected faults)\n`,
  )
  console.log(table(rows))
  const notes = [
    ...[...warm, ...rides]
      .filter((r) => !r.ok)
      .map((r) => `ride ${r.index} (${r.kind}) on ${r.route}: ${r.error}`),
    ...boundaries.map((b) => `error boundary on ${b.route} (${b.page}, ride ${b.ride}): ${b.text}`),
    ...errors.map((e) => `uncaught on ${e.route} (${e.page}, ride ${e.ride}): ${e.message}`),
    ...got.notes,
    `passenger heap (JS objects + compiled code) after rides ${heapAt
      .filter((h, i) => i < warm.length || h.ride % 10 === 0 || h.ride === 1)
      .map((h) => `${h.ride}: ${bytes(h.objects)} + ${bytes(h.code)}`)
      .join(', ')}; at the end ${bytes(heapLast.objects)} + ${bytes(heapLast.code)}`,
  ]
  if (notes.length) console.log(`\n${notes.map((n) => `  ${n}`).join('\n')}`)
  mkdirSync(join(root, '.tmp'), { recursive: true })
  const out = join(root, '.tmp', 'soak.json')
  writeFileSync(
    out,
    JSON.stringify(
      {
        warm,
        rides,
        plans,
        errors,
        consoleErrors,
        boundaries,
        got,
        mangled,
        transitions: t.all,
        heapAt,
      },
      (k, v) => (typeof v === 'function' ? v('{id}') : v),
      1,
    ),
  )
  console.log(`\nEvery ride and error: ${out}`)
} catch (e) {
  failed = true
  console.error(`The soak stopped: ${e.stack ?? e}`)
} finally {
  await browser.close()
  endChildren()
}
setTimeout(() => process.exit(failed ? 1 : 0), 500)

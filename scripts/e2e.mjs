// `npm run e2e [-- <Playwright arguments>]`: the browser tests alone. Exports the test build of
// the web app when its sources changed since the last export, then runs Playwright against a
// sandbox of its own, as `npm test` does.
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'

import {
  currentE2eBuild,
  ensureDeps,
  exportE2eWeb,
  forwardTermination,
  freePort,
  portIsFree,
  requireChromium,
  root,
  runBrowserTests,
} from './lib.mjs'

forwardTermination()
ensureDeps()
const chromium = requireChromium()

const wanted = process.env.E2E_PORT ? Number(process.env.E2E_PORT) : null
const built = currentE2eBuild()
let port = built
// The build knows its sandbox's address, so another port means another export.
if (built === null || (wanted !== null && wanted !== built) || !(await portIsFree(built))) {
  port = wanted ?? (await freePort())
  console.log(`▶ web export for the browser tests (sandbox on port ${port})`)
  if ((await exportE2eWeb(port, { quiet: true })) !== 0) process.exit(1)
} else {
  console.log(`▶ the web export for the browser tests is current (sandbox on port ${port})`)
}

const out = join(root, '.tmp')
mkdirSync(out, { recursive: true })
console.log('▶ browser tests')
const args = process.argv.slice(2)
process.exit(await runBrowserTests({ chromium, port, jsonOut: join(out, 'e2e.json'), args }))

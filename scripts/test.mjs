// `npm test`: install when needed, then typecheck, lint, jest, the Android and web exports and the
// browser tests. Ends with one line "N passed, N failed" over jest and the browser tests.
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'

import {
  ensureDeps,
  exportE2eWeb,
  forwardTermination,
  freePort,
  requireChromium,
  root,
  run,
  runBrowserTests,
} from './lib.mjs'

forwardTermination()
ensureDeps()
const chromium = requireChromium()

const tmp = join(root, '.tmp')
rmSync(tmp, { recursive: true, force: true })
mkdirSync(tmp, { recursive: true })
let passed = 0
let failed = 0
const problems = []

// Separate Metro caches, so the two exports can run side by side.
function cacheDir(name) {
  const dir = join(root, 'node_modules', '.cache', `metro-${name}`)
  mkdirSync(dir, { recursive: true })
  return dir
}

function step(name, code) {
  if (code !== 0) problems.push(name)
  return code === 0
}

function finish() {
  if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`)
  console.log(`\n${passed} passed, ${failed} failed`)
  process.exit(problems.length || failed ? 1 : 0)
}

console.log('▶ typecheck')
step('typecheck', await run('npx', ['tsc', '--noEmit']))
console.log('▶ lint')
step('lint', await run('npm', ['run', '--silent', 'lint']))

console.log('▶ Hermes compile of the core modules')
step('hermes check', await run('node', ['scripts/hermes-check.mjs']))

const port = await freePort()
console.log('▶ jest, Android bundle and web export')
const jestOut = join(tmp, 'jest.json')
const [jestCode, androidCode, webCode] = await Promise.all([
  run('npx', ['jest', '--ci', '--json', `--outputFile=${jestOut}`]),
  run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', 'dist/android'], {
    quiet: true,
    env: { CI: '1', TMPDIR: cacheDir('android') },
  }),
  exportE2eWeb(port, { quiet: true, env: { TMPDIR: cacheDir('web') } }),
])
try {
  const j = JSON.parse(readFileSync(jestOut, 'utf8'))
  passed += j.numPassedTests
  failed += j.numFailedTests
  if (j.numRuntimeErrorTestSuites > 0) problems.push('jest suites that failed to run')
} catch {
  problems.push('jest (no results)')
}
step('jest', jestCode)
step('android export', androidCode)
if (!step('web export', webCode)) finish()

console.log('▶ browser tests')
const pwOut = join(tmp, 'playwright.json')
const pwCode = await runBrowserTests({ chromium, port, jsonOut: pwOut })
try {
  const p = JSON.parse(readFileSync(pwOut, 'utf8'))
  passed += p.stats.expected + (p.stats.flaky ?? 0)
  failed += p.stats.unexpected
} catch {
  problems.push('browser tests (no results)')
}
step('browser tests', pwCode)
finish()

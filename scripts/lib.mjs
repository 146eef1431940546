// Shared steps of `npm start` and `npm test`.
import { spawn, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { constants } from 'node:os'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

/**
 * Installs dependencies unless node_modules was installed from this very package-lock.json. The
 * lock's content decides, not file times: a fresh checkout or worktree has a newer lock file for
 * the same dependencies.
 */
export function ensureDeps() {
  const installed = join(root, 'node_modules', '.package-lock.json')
  const stamp = join(root, 'node_modules', '.installed-lock-sha256')
  const lock = join(root, 'package-lock.json')
  const want = createHash('sha256').update(readFileSync(lock)).digest('hex')
  if (existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return
  // An install made before the stamp existed counts when npm's own record is newer than the lock.
  if (!existsSync(stamp) && existsSync(installed)) {
    if (statSync(installed).mtimeMs >= statSync(lock).mtimeMs) {
      writeFileSync(stamp, want + '\n')
      return
    }
  }
  console.log('Installing dependencies (npm ci)…')
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('npm ci failed')
    process.exit(r.status ?? 1)
  }
  writeFileSync(stamp, want + '\n')
}

/** Chromium from CHROMIUM_PATH or the PATH; null when there is none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name)
      if (existsSync(p)) return p
    }
  }
  return null
}

/** Chromium's path, or the end of the run with a message that says how to get it. */
export function requireChromium() {
  const chromium = findChromium()
  if (chromium) return chromium
  console.error(
    'Chromium not found. Install it (Debian: apt-get install chromium) or set CHROMIUM_PATH to its binary.',
  )
  process.exit(1)
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', reject)
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
  })
}

/** Whether nothing listens on a port of this machine. */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const srv = createServer()
    srv.once('error', () => resolve(false))
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve(true)))
  })
}

const children = new Set()
/** The exit code once a termination signal came; the script ends when its children have. */
let ending = null

/**
 * Ending this script ends what it started: a termination signal is passed on to every running
 * child, and the script exits once they have ended (a second signal kills them outright). The
 * package scripts `exec` the node scripts, so the signal `npm` passes on reaches this process and
 * not a shell that would sit on it; the parent going away counts as a termination too.
 */
export function forwardTermination() {
  let asked = false
  const terminate = (signal) => {
    ending = 128 + (constants.signals[signal] ?? 1)
    if (children.size === 0) process.exit(ending)
    for (const child of children) child.kill(asked ? 'SIGKILL' : signal)
    asked = true
  }
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => terminate(signal))
  const parent = process.ppid
  setInterval(() => {
    if (process.ppid !== parent && ending === null) terminate('SIGTERM')
  }, 500).unref()
}

/** Ends every child still running (a sandbox the script no longer needs, say). */
export function endChildren() {
  for (const child of children) child.kill('SIGTERM')
}

/** Runs a command with inherited output; resolves to its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const out = opts.quiet ? ['ignore', 'pipe', 'pipe'] : ['inherit', 'inherit', 'inherit']
    const child = spawn(cmd, args, {
      cwd: opts.cwd ?? root,
      // With a channel to this script, a child can notice that the script is gone, however it ended.
      stdio: opts.ipc ? [...out, 'ipc'] : out,
      env: { ...process.env, ...opts.env },
    })
    children.add(child)
    let text = ''
    if (opts.quiet) {
      child.stdout.on('data', (d) => (text += d))
      child.stderr.on('data', (d) => (text += d))
    }
    child.on('close', (code, signal) => {
      children.delete(child)
      if (opts.quiet && code !== 0) process.stdout.write(text)
      if (ending !== null && children.size === 0) process.exit(ending)
      resolve(code ?? (signal ? 128 + (constants.signals[signal] ?? 1) : 1))
    })
  })
}

export async function exportWeb(apiUrl, outDir, opts = {}) {
  const maps = opts.sourceMaps ? ['--source-maps'] : []
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear', ...maps],
    {
      ...opts,
      env: { EXPO_PUBLIC_API_URL: apiUrl, CI: '1', ...opts.env },
    },
  )
  if (code === 0) shapeWebStart(join(root, outDir))
  return code
}

const CHUNKS = '/_expo/static/js/web/'
const LANG_CHUNK = /^lang-(kk|en)-[0-9a-f]+\.js$/
const SHARED_TAG =
  /<script src="\/_expo\/static\/js\/web\/(__common-[0-9a-f]+\.js)" defer><\/script>/

/**
 * What the exported page loads at start. The lazy screens' shared chunk leaves the page: the app
 * loads it before the first screen chunk (its name stands in a meta tag). The texts of the
 * language the page will show are fetched beside the entry: a small script reads the stored
 * language (else the browser's, as the app does) and preloads that language's chunk, which the
 * app waits for before its first draw. Russian is in the entry, as every lookup falls back to it.
 */
export function shapeWebStart(dir) {
  const page = join(dir, 'index.html')
  let html = readFileSync(page, 'utf8')
  const langs = {}
  for (const name of readdirSync(join(dir, CHUNKS))) {
    const m = LANG_CHUNK.exec(name)
    if (m) langs[m[1]] = name
  }
  const head = []
  const shared = SHARED_TAG.exec(html)
  if (shared) {
    html = html.replace(shared[0], '')
    head.push(`<meta name="ravo-shared-chunk" content="${shared[1]}"/>`)
  }
  if (Object.keys(langs).length > 0) head.push(`<script>${langPreload(langs)}</script>`)
  writeFileSync(page, html.replace('</head>', `${head.join('')}</head>`))
}

// Runs in the page before any bundle; stays in plain old syntax and never throws.
function langPreload(langs) {
  return `(function(){try{var c=${JSON.stringify(langs)},l=null;try{l=localStorage.getItem("lang")}catch(e){}if(l!=="ru"&&!c[l]){var n=(navigator.language||"").slice(0,2).toLowerCase();l=n==="ru"||n==="en"?n:"kk"}if(!c[l])return;var k=document.createElement("link");k.rel="preload";k.as="script";k.href="${CHUNKS}"+c[l];document.head.appendChild(k)}catch(e){}})()`
}

/** The sandbox in this process's node (no wrapper process between them), as tests and start use it. */
/** Waits until the sandbox at `url` answers its health check (30 s at most). */
export async function sandboxHealthy(url) {
  for (let i = 0; i < 150; i++) {
    const ok = await fetch(`${url}/__sandbox/health`).then(
      (r) => r.ok,
      () => false,
    )
    if (ok) return
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error(`no sandbox at ${url}`)
}

export function runSandbox(port, webDir, env = {}) {
  return run(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    env: { PORT: String(port), WEB_DIR: webDir, ...env },
    ipc: true,
  })
}

// ---- The browser tests ----

export const E2E_WEB_DIR = 'dist/web-e2e'
const E2E_STAMP = join(root, 'dist', 'web-e2e.build.json')
// What the web bundle is made from; a change to any of them calls for a new export.
const BUILD_INPUTS = [
  'src',
  'assets',
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package-lock.json',
  // the export step shapes the page
  'scripts/lib.mjs',
]

function newestChange(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = stat.mtimeMs
  for (const name of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, name)))
  return newest
}

function inputsChangedAt() {
  return Math.max(...BUILD_INPUTS.map((p) => newestChange(join(root, p))))
}

/** The port the test build of the web app talks to, when that build is newer than its sources. */
export function currentE2eBuild() {
  try {
    const stamp = JSON.parse(readFileSync(E2E_STAMP, 'utf8'))
    const built = existsSync(join(root, E2E_WEB_DIR, 'index.html'))
    return built && stamp.inputsAt >= inputsChangedAt() ? stamp.port : null
  } catch {
    return null
  }
}

/** Exports the test build of the web app (test hooks on) against the sandbox on `port`. */
export async function exportE2eWeb(port, opts = {}) {
  const inputsAt = inputsChangedAt()
  // Maps let the bench count bytes by area and make stacks of a failing test readable.
  const code = await exportWeb(`http://127.0.0.1:${port}`, E2E_WEB_DIR, {
    sourceMaps: true,
    ...opts,
    env: { EXPO_PUBLIC_E2E: '1', ...opts.env },
  })
  if (code === 0) {
    mkdirSync(join(root, 'dist'), { recursive: true })
    writeFileSync(E2E_STAMP, JSON.stringify({ port, inputsAt }))
  }
  return code
}

/** Playwright over the test build, with a sandbox of its own on `port`; resolves to its exit code. */
export function runBrowserTests({ chromium, port, jsonOut, args = [] }) {
  return run('npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts', ...args], {
    env: {
      CHROMIUM_PATH: chromium,
      E2E_PORT: String(port),
      E2E_WEB_DIR,
      PLAYWRIGHT_JSON_OUTPUT_NAME: jsonOut,
    },
  })
}

// A flow under mangled replies: the sandbox answers this phone's requests with replies of the
// wrong shape (seeded, so a failure replays), and the flow must end in a screen a user can read.
// It fails on the error boundary, an uncaught page error or console error, an engine's raw text
// on screen or in a request the app sends, a server text shown whole, or a spinner that outlives
// its bound. The flow itself may
// stop early: a screen that shows an error instead of going on is a right answer to a bad reply.
import { expect, test, type Page } from '@playwright/test'

import { LONG_TEXT_UNIT, type Mangled } from '../sandbox/mangle'

import type { Phone } from './fixtures'

export type MangleOptions = {
  seed: number
  /** API paths to mangle ("/me", "/auth/*"); all when not given. */
  paths?: string[]
  /** The share of replies mangled; half by default, so a flow gets some way. */
  rate?: number
  /** How long a spinner may stay: the app's bound on one request, and a little. */
  spinnerBoundMs?: number
}

/** The seeds to run: MANGLE_SEED=7 (or 7,8,9) replays or explores others. */
export function mangleSeeds(defaults: number[]): number[] {
  const asked = process.env.MANGLE_SEED
  if (!asked) return defaults
  return asked
    .split(',')
    .map((s: string) => Number(s.trim()))
    .filter(Number.isInteger)
}

// What an engine writes when a value that is not a text reaches the screen, or an error does.
const RAW =
  /\b(?:undefined|NaN|null|Infinity)\b|\[object \w+\]|\b(?:Type|Reference|Range|Syntax)Error\b|is not a function|Cannot read propert|is not an object|not valid as a React child/

// The same in what the app sends: "/rides/undefined", "Bearer null", "?lat=NaN"; in a JSON body
// as a text ("undefined"), since null is a value there.
const RAW_SENT = /\b(?:undefined|NaN|null)\b|\[object \w+\]/
const RAW_IN_BODY = /"(?:undefined|NaN|null)"|\[object \w+\]/
const SENT_HEADERS = ['authorization', 'x-attempt-secret']

const WHOLE_TEXT = LONG_TEXT_UNIT.repeat(20)

type Look = { text: string; boundary: boolean; spinning: boolean }

function lookAt(page: Page): Promise<Look | null> {
  return page
    .evaluate(() => {
      const shown = (el: Element) =>
        el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden'
      const spinners = document.querySelectorAll(
        '[role="progressbar"], [data-testid="boot-splash"]',
      )
      return {
        text: document.body?.innerText ?? '',
        boundary: !!document.querySelector('[data-testid="root-error"]'),
        spinning: [...spinners].some(shown),
      }
    })
    .catch(() => null)
}

const sleep = (ms: number) => new Promise((d) => setTimeout(d, ms))

function around(text: string, at: number): string {
  return text
    .slice(Math.max(0, at - 30), at + 40)
    .replace(/\s+/g, ' ')
    .trim()
}

function describeMangled(list: Mangled[]): string {
  if (list.length === 0) return 'none'
  return list
    .map((m) => `${m.method} ${m.path} #${m.n} ${m.kind} at ${m.at || '(whole reply)'}`)
    .join('; ')
}

/** Runs `flow` on the phone while its replies come mangled; see the top of this file. */
export async function underMangledReplies(
  phone: Phone,
  opts: MangleOptions,
  flow: (page: Page) => Promise<void>,
) {
  const { page } = phone
  const request = phone.context.request
  const scope = { phone: phone.number.phone }
  const bound = opts.spinnerBoundMs ?? 15_000
  const set = await request.post('/__sandbox/mangle', {
    data: { ...scope, seed: opts.seed, paths: opts.paths, rate: opts.rate ?? 0.5 },
  })
  expect(set.ok(), 'mangle mode set').toBeTruthy()

  const problems = new Map<string, string>()
  const errorsBefore = phone.errors.length
  let spinningSince: number | null = null
  const check = (look: Look | null) => {
    if (!look) return
    if (look.boundary) problems.set('boundary', 'the error boundary is shown')
    const raw = RAW.exec(look.text)
    if (raw) problems.set('raw', `raw engine text on screen: "${around(look.text, raw.index)}"`)
    if (look.text.includes(WHOLE_TEXT)) {
      problems.set('whole', 'a very long server text is shown whole')
    }
    const now = Date.now()
    spinningSince = look.spinning ? (spinningSince ?? now) : null
    if (spinningSince !== null && now - spinningSince > bound) {
      problems.set('spinner', `a spinner stays longer than ${bound / 1000} s`)
    }
  }
  const sent = (
    method: string,
    url: string,
    headers: Record<string, string>,
    body: string | null,
  ) => {
    const u = new URL(url)
    if (!u.pathname.startsWith('/api/v1/')) return
    const what = `${method} ${u.pathname}`
    const where: [string, string, RegExp][] = [
      ['address', decodeURIComponent(u.pathname + u.search), RAW_SENT],
      ...SENT_HEADERS.map((h): [string, string, RegExp] => [h, headers[h] ?? '', RAW_SENT]),
      ['body', body ?? '', RAW_IN_BODY],
    ]
    for (const [part, text, pattern] of where) {
      const raw = pattern.exec(text)
      if (raw) problems.set(`sent ${what} ${part}`, `${what} sends "${raw[0]}" in its ${part}`)
    }
  }
  const onRequest = (r: import('@playwright/test').Request) =>
    sent(r.method(), r.url(), r.headers(), r.postData())
  const onSocket = (ws: import('@playwright/test').WebSocket) => sent('WS', ws.url(), {}, null)
  page.on('request', onRequest)
  page.on('websocket', onSocket)
  let watching = true
  const watcher = (async () => {
    while (watching) {
      check(await lookAt(page))
      await sleep(250)
    }
  })()

  // A step that waits for a screen which a bad reply kept away ends the flow, not the test.
  page.setDefaultTimeout(8_000)
  let stoppedAt: string | null = null
  try {
    await flow(page)
  } catch (e) {
    stoppedAt = String(e instanceof Error ? e.message : e).split('\n')[0]
  }
  // Let what is still loading end, or outlive its bound.
  const until = Date.now() + bound + 1_000
  await sleep(500)
  while (spinningSince !== null && Date.now() < until) await sleep(250)
  watching = false
  await watcher
  check(await lookAt(page))
  page.off('request', onRequest)
  page.off('websocket', onSocket)
  page.setDefaultTimeout(0)

  const res = await request.get(`/__sandbox/mangled?phone=${encodeURIComponent(scope.phone)}`)
  const { mangled } = (await res.json()) as { mangled: Mangled[] }
  await request.post('/__sandbox/mangle/off', { data: scope })
  // Reported here with the seed, not again by the fixture.
  for (const e of phone.errors.splice(errorsBefore)) problems.set(`error ${e}`, e)

  const info = test.info()
  const title = info.title
  await info.attach(`mangled replies, seed ${opts.seed}`, {
    body: describeMangled(mangled).split('; ').join('\n'),
    contentType: 'text/plain',
  })
  const message = [
    `under mangled replies, seed ${opts.seed}: ${[...problems.values()].join('; ')}`,
    `  mangled: ${describeMangled(mangled)}`,
    `  flow: ${stoppedAt ? `stopped at ${stoppedAt}` : 'ran to its end'}`,
    `  replay: MANGLE_SEED=${opts.seed} npm run e2e -- e2e/mangled.e2e.ts -g "${title}"`,
  ].join('\n')
  expect(problems.size, message).toBe(0)
}

/*
 * Checks that the shared chunk is loaded before any screen chunk, is asked for again after a
 * failure, and leaves the host untouched when the tag or the loader is missing. loadSharedFirst
 * gets a fake host and document and replaces the loader on that host. The cases then load through
 * the replaced function and compare the order in which paths reached the first one.
 */
import { loadSharedFirst } from './sharedChunk.web'

const SHARED = '__common-0a1b.js'
const DIR = '/_expo/static/js/web/'

/**
 * Has just the document parts loadSharedFirst uses; a null meta means the page has no tag, and
 * appended collects the script elements added.
 */
function page(meta: string | null) {
  const appended: { src: string }[] = []
  const doc = {
    querySelector: () => (meta === null ? null : { getAttribute: () => meta }),
    createElement: () => ({ src: '' }),
    head: { appendChild: (el: { src: string }) => appended.push(el) },
  }
  return { doc: doc as unknown as Document, appended }
}

// The page's loader: records each path, and answers when the test lets it.
function loaderHost() {
  const asked: string[] = []
  const answers = new Map<string, { ok: () => void; fail: () => void }>()
  const host: Record<string, unknown> = {
    __loadBundleAsync: (path: string) =>
      new Promise<void>((ok, fail) => {
        asked.push(path)
        answers.set(path, { ok, fail: () => fail(new Error('offline')) })
      }),
  }
  // Looks the loader up at each call, so it goes through the wrapper installed after this host was
  // made.
  const load = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<void>)(path)
  // A zero timer fires after the waiting promise callbacks, so loads chained to an answer have
  // been asked for by then.
  const tick = () => new Promise((r) => setTimeout(r, 0))
  return { host, asked, answers, load, tick }
}

describe('the lazy screens shared chunk', () => {
  it('loads once, before the first screen chunk, and the language chunks go without it', async () => {
    const { host, asked, answers, load, tick } = loaderHost()
    loadSharedFirst(host, page(SHARED).doc)
    const kk = load(`${DIR}lang-kk-77aa.js`)
    const ride = load(`${DIR}RideScreen-1f.js`)
    const order = load(`${DIR}OrderScreen-2e.js`)
    await tick()
    // Three loads give two requests: the language chunk goes straight through, while both screens
    // wait for the same shared load.
    expect(asked).toEqual([`${DIR}lang-kk-77aa.js`, DIR + SHARED])
    answers.get(DIR + SHARED)!.ok()
    await tick()
    expect(asked.slice(2)).toEqual([`${DIR}RideScreen-1f.js`, `${DIR}OrderScreen-2e.js`])
    for (const a of answers.values()) a.ok()
    await Promise.all([kk, ride, order])
  })

  it('is asked for again at the next screen when its load failed', async () => {
    const { host, asked, answers, load, tick } = loaderHost()
    loadSharedFirst(host, page(SHARED).doc)
    const first = load(`${DIR}RideScreen-1f.js`)
    await tick()
    answers.get(DIR + SHARED)!.fail()
    await expect(first).rejects.toThrow('offline')
    // The failure cleared the remembered load, so this call requests the shared chunk again, and
    // the screen's own path is still not reached.
    void load(`${DIR}RideScreen-1f.js`)
    await tick()
    expect(asked).toEqual([DIR + SHARED, DIR + SHARED])
  })

  it.each([
    ['a page without the tag', null, 0],
    ['a page with it but no loader to go before', SHARED, 1],
  ])('%s keeps the loader as it is', (_case, meta, scripts) => {
    const host: Record<string, unknown> = {}
    const { doc, appended } = page(meta)
    loadSharedFirst(host, doc)
    expect(host).toEqual({})
    expect(appended.map((s) => s.src)).toEqual(scripts ? [DIR + SHARED] : [])
  })
})

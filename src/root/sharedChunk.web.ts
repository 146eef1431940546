// The modules the lazy screens share (the map, the chat) come in one chunk that the exported page
// no longer loads at start (its name stands in a meta tag): it is loaded before the first screen
// chunk, which needs it. The language chunks need nothing of it and load without it.
type Loader = (path: string) => Promise<void>

const LANG_CHUNK = /\/lang-(kk|en)-[0-9a-f]+\.js$/

/** Puts the shared chunk's load before every screen chunk's; without a loader, loads it now. */
export function loadSharedFirst(host: Record<string, unknown>, doc: Document | undefined): void {
  if (!doc) return
  const name = doc.querySelector('meta[name="ravo-shared-chunk"]')?.getAttribute('content')
  if (!name) return
  const key = `${(host.__METRO_GLOBAL_PREFIX__ as string | undefined) ?? ''}__loadBundleAsync`
  const load = host[key] as Loader | undefined
  if (typeof load !== 'function') {
    // No way to go before the screen chunks: the page gets it as it used to.
    const script = doc.createElement('script')
    script.src = `/_expo/static/js/web/${name}`
    doc.head.appendChild(script)
    return
  }
  let shared: Promise<void> | null = null
  host[key] = (path: string) => {
    if (LANG_CHUNK.test(path)) return load(path)
    shared ??= load(path.slice(0, path.lastIndexOf('/') + 1) + name).catch((e: unknown) => {
      shared = null
      throw e
    })
    return shared.then(() => load(path))
  }
}

loadSharedFirst(globalThis as unknown as Record<string, unknown>, globalThis.document)

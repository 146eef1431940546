// Mangled replies: the sandbox answers chosen paths with a reply of the wrong shape, so tests can
// prove that the app survives whatever a server sends. Every choice comes from the seed, the
// request's method and path and how many such requests came before, so a failure replays.
import { inScope, isEveryone, sameScope, type Scope, type Who } from './scope'

export const MANGLE_KINDS = ['wrong_type', 'null', 'array', 'missing', 'long_text'] as const
export type MangleKind = (typeof MANGLE_KINDS)[number]

/** One unit of the very long text; a screen showing many in a row shows a server text whole. */
export const LONG_TEXT_UNIT = 'ravo-long-text '
const LONG_TEXT = LONG_TEXT_UNIT.repeat(700)

export type MangleMode = {
  scope: Scope
  seed: number
  /** API paths without /api/v1 ("/me"), a trailing "*" for a prefix; null for every path. */
  paths: string[] | null
  /** The share of matching replies that are mangled, 0..1. */
  rate: number
  kinds: readonly MangleKind[]
}

/** What one mangled reply got: `at` is the field's path in the reply, "" for the whole reply. */
export type Mangled = { method: string; path: string; n: number; kind: MangleKind; at: string }

type Active = MangleMode & { counts: Map<string, number>; log: Mangled[] }

type Json = unknown
type Key = string | number

/** A deterministic generator of numbers in [0, 1). */
export function randomFrom(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

function hash(text: string): number {
  let h = 0x811c9dc5
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 0x01000193)
  }
  return h >>> 0
}

function isRecord(v: Json): v is Record<string, Json> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** Every place in a reply a mangling can hit: the whole reply, then each field and element. */
function places(value: Json, at: Key[] = [], out: Key[][] = []): Key[][] {
  out.push(at)
  if (Array.isArray(value)) value.slice(0, 20).forEach((v, i) => places(v, [...at, i], out))
  else if (isRecord(value)) for (const k of Object.keys(value)) places(value[k], [...at, k], out)
  return out
}

function wrongType(v: Json): Json {
  if (typeof v === 'string') return 42
  if (typeof v === 'number') return String(v)
  if (typeof v === 'boolean') return 'yes'
  if (Array.isArray(v)) return { length: v.length }
  if (isRecord(v)) return 'text'
  return 0
}

function changed(v: Json, kind: MangleKind): Json {
  switch (kind) {
    case 'wrong_type':
      return wrongType(v)
    case 'null':
      return v === null ? wrongType(v) : null
    case 'array':
      return [v]
    case 'long_text':
      return LONG_TEXT
    case 'missing':
      return undefined
  }
}

/** The reply with one place changed as `kind` says; a missing whole reply is an empty body. */
export function mangleValue(value: Json, at: Key[], kind: MangleKind): Json {
  if (at.length === 0) return changed(value, kind)
  const copy: Json = structuredClone(value)
  let parent = copy as Record<Key, Json>
  for (const k of at.slice(0, -1)) parent = parent[k] as Record<Key, Json>
  const last = at[at.length - 1]
  if (kind === 'missing') {
    if (Array.isArray(parent)) parent.splice(Number(last), 1)
    else delete parent[last]
  } else {
    parent[last] = changed(parent[last], kind)
  }
  return copy
}

function pathMatches(paths: string[] | null, path: string): boolean {
  if (!paths) return true
  return paths.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : p === path))
}

export class Mangler {
  private modes: Active[] = []

  /** Starts (or replaces) the mangling of one scope. */
  set(mode: MangleMode) {
    this.clear(mode.scope)
    this.modes.push({ ...mode, counts: new Map(), log: [] })
  }

  clear(scope: Scope = {}) {
    this.modes = isEveryone(scope) ? [] : this.modes.filter((m) => !sameScope(m.scope, scope))
  }

  /** What was mangled for a scope, oldest first. */
  log(scope: Scope): Mangled[] {
    return this.modes.filter((m) => sameScope(m.scope, scope)).flatMap((m) => m.log)
  }

  /** The body to send instead of `body`, or `body` itself when this reply stays as it is. */
  apply(who: Who, method: string, path: string, body: Json): Json {
    if (Buffer.isBuffer(body)) return body
    const mode = this.modes.find((m) => inScope(m.scope, who) && pathMatches(m.paths, path))
    if (!mode || mode.kinds.length === 0) return body
    const key = `${method} ${path}`
    const n = (mode.counts.get(key) ?? 0) + 1
    mode.counts.set(key, n)
    const random = randomFrom(hash(`${mode.seed}|${key}|${n}`))
    if (random() >= mode.rate) return body
    const all = places(body)
    const at = all[Math.floor(random() * all.length)]
    const kind = mode.kinds[Math.floor(random() * mode.kinds.length)]
    mode.log.push({ method, path, n, kind, at: at.join('.') })
    return mangleValue(body, at, kind)
  }
}

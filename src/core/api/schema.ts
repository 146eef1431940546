// The reading rule of every reply, in one place: a field of the wrong type counts as absent, a
// broken list entry is dropped, and a reply that is not the right kind of value is a failure.
// Record schemas are built from these pieces and their types derived with `Read<typeof X>`.
import * as v from 'valibot'

import { clipText } from '../text'
import { badReply } from './error'
import type { Id } from './request'

export { v }

type Schema = v.GenericSchema<unknown, unknown>

/** The type a schema reads to. */
export type Read<S extends Schema> = v.InferOutput<S>

/** A field that may be absent; a value of the wrong type reads as absent too. */
export function opt<S extends Schema>(schema: S) {
  return v.fallback(v.optional(schema), undefined)
}

/** A field the server sends as null on purpose; a value of the wrong type reads as absent. */
export function optNull<S extends Schema>(schema: S) {
  return v.fallback(v.nullish(schema), undefined)
}

/**
 * A record: its known fields checked, fields it does not name passed on as they came, and a
 * field that read as absent left out, so spreading a record over another never blanks a value.
 */
export function record<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    plain,
    v.looseObject(entries),
    v.transform(withoutAbsent),
  ) as unknown as v.GenericSchema<unknown, v.InferOutput<v.ObjectSchema<E, undefined>>>
}

const plain = v.custom<object>((o) => typeof o === 'object' && o !== null && !Array.isArray(o))

function withoutAbsent<T extends object>(value: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, x] of Object.entries(value)) if (x !== undefined) out[k] = x
  return out as T
}

/** A field the server may send as null, read as absent either way; typed as `optNull` is. */
export function optNone<S extends Schema>(schema: S) {
  const read = v.pipe(
    v.nullable(schema),
    v.transform((x) => x ?? undefined),
  )
  return opt(read) as unknown as ReturnType<typeof optNull<S>>
}

/** A number that is a real number (no NaN, no infinities). */
export const num = v.pipe(v.number(), v.finite())

/** A whole number. */
export const int = v.pipe(v.number(), v.integer())

/** Any text, the empty one too. */
export const str = v.string()

export const bool = v.boolean()

/** [lat, lng] on the globe: a pair off it is no point, so a list of them drops it. */
export const pair = v.pipe(
  v.looseTuple([
    v.pipe(num, v.minValue(-90), v.maxValue(90)),
    v.pipe(num, v.minValue(-180), v.maxValue(180)),
  ]),
  v.transform((p) => [p[0], p[1]] as [number, number]),
)

/** A server text the screens draw as it is (a name, a car): one past the drawn bound is cut. */
export const shownText = v.pipe(
  v.string(),
  v.transform((s) => clipText(s)),
)

/** A non-empty text. */
export const text = v.pipe(v.string(), v.minLength(1))

/** An id as opaque text: a non-empty text, or a whole number the server sent as a number. */
export const id = v.union([
  text,
  v.pipe(
    v.number(),
    v.integer(),
    v.transform((n) => String(n)),
  ),
])

/** An id kept as it was sent, a non-empty text or a number, for records typed with `Id`. */
export const sentId = v.union([text, num]) as v.GenericSchema<unknown, Id>

/** A wire value from a set open to the unknown: any text, typed as the set's union. */
export function wire<T extends string>() {
  return v.string() as unknown as v.GenericSchema<T, T>
}

/** A list whose broken entries are dropped rather than failing the whole list. */
export function listOf<S extends Schema>(entry: S) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((items) => {
      const out: v.InferOutput<S>[] = []
      for (const item of items) {
        const r = v.safeParse(entry, item)
        if (r.success) out.push(r.output)
      }
      return out
    }),
  )
}

/** A list field: a value that is not a list reads as absent; broken entries are dropped. */
export function optList<S extends Schema>(entry: S) {
  return opt(listOf(entry))
}

/** A map of texts to values whose entries of the wrong type are dropped. */
export function mapOf<S extends Schema>(entry: S) {
  return v.pipe(
    plain,
    v.record(v.string(), v.unknown()),
    v.transform((items) => {
      const out: Record<string, v.InferOutput<S>> = {}
      for (const [k, item] of Object.entries(items)) {
        const r = v.safeParse(entry, item)
        if (r.success) out[k] = r.output
      }
      return out
    }),
  )
}

/** Reads a value, or nothing when it is not of that kind. */
export function readAs<S extends Schema>(schema: S, value: unknown): Read<S> | undefined {
  const r = v.safeParse(schema, value)
  return r.success ? r.output : undefined
}

/** A reply read by its schema; a reply of the wrong kind is the transport's parse failure. */
export async function parsed<S extends Schema>(
  schema: S,
  reply: Promise<unknown>,
): Promise<Read<S>> {
  const r = v.safeParse(schema, await reply)
  if (!r.success) throw badReply()
  return r.output
}

/**
 * For an action whose outcome is the success itself (the ride is completed once the server says
 * 2xx): a body that is not the record, or no JSON at all, reads as `fallback` rather than
 * reporting a failure that a second tap would repeat against a finished ride.
 */
export async function parsedOr<S extends Schema>(
  schema: S,
  reply: Promise<unknown>,
  fallback: Read<S>,
): Promise<Read<S>> {
  let body: unknown
  try {
    body = await reply
  } catch (e) {
    // The transport's own "not JSON" failure comes after the success status.
    if (e instanceof SyntaxError && e.message === 'bad_response') return fallback
    throw e
  }
  const r = v.safeParse(schema, body)
  return r.success ? r.output : fallback
}

/** A list reply read entry by entry. */
export function parsedList<S extends Schema>(entry: S, reply: Promise<unknown>) {
  return parsed(listOf(entry), reply)
}

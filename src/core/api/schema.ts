// The reading rule of every reply, in one place: a field of the wrong type counts as absent, a
// broken list entry is dropped, and a reply that is not the right kind of value is a failure.
// Record schemas are built from these pieces and their types derived with `Read<typeof X>`.
import * as v from 'valibot'

import { badReply } from './reply'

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

/** A number that is a real number (no NaN, no infinities). */
export const num = v.pipe(v.number(), v.finite())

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

/** A list reply read entry by entry. */
export function parsedList<S extends Schema>(entry: S, reply: Promise<unknown>) {
  return parsed(listOf(entry), reply)
}

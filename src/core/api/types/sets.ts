/** A membership test over a fixed list of wire values; null and absent are in no list. */
export function memberOf<T extends string>(
  list: readonly string[],
): (value: T | null | undefined) => boolean {
  const set: ReadonlySet<string> = new Set(list)
  return (value) => value != null && set.has(value)
}

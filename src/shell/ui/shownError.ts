// The one value a screen keeps for the failure it shows: a dictionary text of its own, or a failure
// with the text of the action that failed, for `errText` to choose between.
import { errText, type StrKey, type Vars } from '@/core/i18n'

/** `detail` is a text of the user's or the server's shown after the dictionary's, as "text: detail". */
export type ShownError =
  { key: StrKey; vars?: Vars; detail?: string } | { err: unknown; fallback: StrKey }

/** A failure caught from a call, shown with the text of the action that failed. */
export function failure(err: unknown, fallback: StrKey): ShownError {
  return { err, fallback }
}

/** The text to show, with the `t` of the component that shows it. */
export function shownErrorText(shown: ShownError, t: (key: StrKey, vars?: Vars) => string): string {
  if (!('key' in shown)) return errText(shown.err, shown.fallback)
  const head = t(shown.key, shown.vars)
  return shown.detail ? `${head}: ${shown.detail}` : head
}

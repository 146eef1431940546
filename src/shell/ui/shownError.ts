// The one value a screen keeps for the failure it shows: a dictionary text of its own, or a failure
// with the text of the action that failed, for `errText` to choose between.
import { errText, type StrKey, type Vars } from '@/core/i18n'

export type ShownError = { key: StrKey; vars?: Vars } | { err: unknown; fallback: StrKey }

/** A failure caught from a call, shown with the text of the action that failed. */
export function failure(err: unknown, fallback: StrKey): ShownError {
  return { err, fallback }
}

/** The text to show, with the `t` of the component that shows it. */
export function shownErrorText(shown: ShownError, t: (key: StrKey, vars?: Vars) => string): string {
  return 'key' in shown ? t(shown.key, shown.vars) : errText(shown.err, shown.fallback)
}

// The text of an error or notice line, read at draw time so a language change redraws it.
import { errText, type StrKey } from '@/core/i18n'

export type Line = { key: StrKey } | { err: unknown; fallback: StrKey } | null

export function lineText(line: Line, t: (k: StrKey) => string): string {
  if (!line) return ''
  return 'key' in line ? t(line.key) : errText(line.err, line.fallback)
}

/** A label that is a dictionary key or a raw text. */
export type Label = { key: StrKey } | { text: string }

export const labelText = (l: Label, t: (k: StrKey) => string) => ('key' in l ? t(l.key) : l.text)

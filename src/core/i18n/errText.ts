// Any failure to a text for the user: a code shows its dictionary text, never the code itself.
import { getLang, isStrKey, t } from './lookup'
import { strings, type Lang, type StrKey } from './strings'

const CODE = /^[a-z][a-z0-9_]{2,60}$/
const RUSSIAN_LETTER = /[А-Яа-яЁё]/
// Messages of the script engine ("JSON Parse error: …", "undefined is not an object") are no
// text for a user, whatever the language.
const ENGINE_ERRORS = new Set([
  'SyntaxError',
  'TypeError',
  'ReferenceError',
  'RangeError',
  'EvalError',
  'URIError',
])
const TRANSPORT_KEYS: readonly StrKey[] = ['err_offline', 'err_timeout']
const LANGS: readonly Lang[] = ['kk', 'ru', 'en']

// The transport's own texts were made in the language of the moment; show them in today's.
function transportKey(message: string): StrKey | undefined {
  return TRANSPORT_KEYS.find((key) => LANGS.some((lang) => strings[lang][key] === message))
}

/** The text to show for `err`; `fallbackKey` names the failed action (default `err_generic`). */
export function errText(err: unknown, fallbackKey?: StrKey): string {
  const fallback = t(fallbackKey && isStrKey(fallbackKey) ? fallbackKey : 'err_generic')
  if (err === null || typeof err !== 'object') return fallback
  const e = err as { message?: unknown; detail?: unknown; name?: unknown }
  const message = e.message === undefined || e.message === null ? e.detail : e.message
  if (typeof message !== 'string' || message.trim() === '') return fallback

  if (CODE.test(message)) return isStrKey(message) ? t(message) : fallback

  const transport = transportKey(message)
  if (transport) return t(transport)
  if (typeof e.name === 'string' && ENGINE_ERRORS.has(e.name)) return fallback
  if (getLang() === 'ru' || !RUSSIAN_LETTER.test(message)) return message
  return fallback
}

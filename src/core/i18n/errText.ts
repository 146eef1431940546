// Any failure to a text for the user: a code shows its dictionary text, never the code itself.
import { getLang, isStrKey, t } from './lookup'
import { entryOf, type Lang, type StrKey } from './strings'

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

// Free server text is shown only when it reads as a message to a person: no reason phrase of
// HTTP (a proxy's 502 page gives "Bad Gateway"), no markup, file path, exception name or
// multi-line dump, nothing longer than a message, and cut to what an error line holds.
const LONGEST_MESSAGE = 1000
const SHOWN_LENGTH = 200
const REASON_PHRASES = new Set(
  [
    'Bad Request',
    'Unauthorized',
    'Payment Required',
    'Forbidden',
    'Not Found',
    'Method Not Allowed',
    'Not Acceptable',
    'Proxy Authentication Required',
    'Request Timeout',
    'Request Time-out',
    'Conflict',
    'Gone',
    'Length Required',
    'Precondition Failed',
    'Content Too Large',
    'Payload Too Large',
    'Request Entity Too Large',
    'URI Too Long',
    'Request-URI Too Long',
    'Unsupported Media Type',
    'Range Not Satisfiable',
    'Requested Range Not Satisfiable',
    'Expectation Failed',
    "I'm a teapot",
    'Misdirected Request',
    'Unprocessable Content',
    'Unprocessable Entity',
    'Locked',
    'Failed Dependency',
    'Too Early',
    'Upgrade Required',
    'Precondition Required',
    'Too Many Requests',
    'Request Header Fields Too Large',
    'Unavailable For Legal Reasons',
    'Internal Server Error',
    'Not Implemented',
    'Bad Gateway',
    'Service Unavailable',
    'Service Temporarily Unavailable',
    'Gateway Timeout',
    'Gateway Time-out',
    'HTTP Version Not Supported',
    'Variant Also Negotiates',
    'Insufficient Storage',
    'Loop Detected',
    'Not Extended',
    'Network Authentication Required',
  ].map((phrase) => phrase.toLowerCase()),
)
const MACHINE_TEXT = [
  /<[^<>]*>/, // markup or an object's printed form
  /(?:^|[\s'"(=:,[])~?(?:\/[\w.@-]+){2,}/, // a file path
  /(?:[\w.-]+\/)+[\w.-]+\.[A-Za-z][A-Za-z0-9]{1,4}\b/, // a relative path to a file
  /[A-Za-z]:\\/, // a Windows path
  /\b[A-Z]\w*(?:Error|Exception)\b/, // an exception's class name
  /\bErrno\b|\b0x[0-9a-fA-F]{6,}/, // system error numbers, memory addresses
  /[\u0000-\u001f\u007f]/, // line breaks and other control characters of a dump
]

function isMachineText(message: string): boolean {
  if (message.length > LONGEST_MESSAGE) return true
  if (REASON_PHRASES.has(message.trim().toLowerCase())) return true
  return MACHINE_TEXT.some((pattern) => pattern.test(message))
}

function cut(message: string): string {
  if (message.length <= SHOWN_LENGTH) return message
  let head = message.slice(0, SHOWN_LENGTH - 1)
  // Never half of a surrogate pair.
  if (/[\uD800-\uDBFF]$/.test(head)) head = head.slice(0, -1)
  return head.trimEnd() + '…'
}
const LANGS: readonly Lang[] = ['kk', 'ru', 'en']

// The transport's own texts were made in the language of the moment; show them in today's.
function transportKey(message: string): StrKey | undefined {
  return TRANSPORT_KEYS.find((key) => LANGS.some((lang) => entryOf(lang, key) === message))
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
  if (isMachineText(message)) return fallback
  if (getLang() === 'ru' || !RUSSIAN_LETTER.test(message)) return cut(message)
  return fallback
}

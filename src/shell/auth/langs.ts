import type { Lang } from '@/core/i18n'

// Each language is named in itself, the same in every interface language.
export const AUTH_LANGS: readonly { code: Lang; label: string }[] = [
  { code: 'kk', label: 'Қазақша' },
  { code: 'ru', label: 'Русский' },
  { code: 'en', label: 'English' },
]

/** The label of a language code; an unknown code shows the first entry's label. */
export function langLabel(code: string): string {
  return (AUTH_LANGS.find((l) => l.code === code) ?? AUTH_LANGS[0]).label
}

/** The first language without a stored choice: the device's, when it is Russian or English. */
export function langFromLocale(locale: string | null | undefined): Lang {
  const code = (locale ?? '').slice(0, 2).toLowerCase()
  return code === 'ru' || code === 'en' ? code : 'kk'
}

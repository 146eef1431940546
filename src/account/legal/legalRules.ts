import {
  PRIVACY_POLICY_KK,
  PRIVACY_POLICY_RU,
  TERMS_PASSENGER_KK,
  TERMS_PASSENGER_RU,
} from '@/core/i18n/legal'
import type { Lang } from '@/core/i18n'
import { SITE_URL } from '@/core/settings'

/** The site's page of every legal document. */
export const LEGAL_PAGE_URL = `${SITE_URL}/legal/`

/** Kazakh for a Kazakh interface, Russian for any other; anything but "terms" is the policy. */
export function legalText(doc: string, lang: Lang): string {
  const kk = lang === 'kk'
  if (doc === 'terms') return kk ? TERMS_PASSENGER_KK : TERMS_PASSENGER_RU
  return kk ? PRIVACY_POLICY_KK : PRIVACY_POLICY_RU
}

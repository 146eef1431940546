import { subscribeLang, t } from '@/core/i18n'
import { setStandInTexts } from '@/platform/standInTexts'

/** Keeps the browser stand-ins' own texts in the app's language; returns the unsubscribe. */
export function followLanguageInStandIns(): () => void {
  const apply = () => setStandInTexts({ contactsTitle: t('contacts_title'), cancel: t('cancel') })
  apply()
  return subscribeLang(apply)
}

import { setLang } from '@/core/i18n'
import { standInTexts } from '@/platform/standInTexts'

import { followLanguageInStandIns } from './standIns'

describe('stand-in texts', () => {
  it.each([
    ['ru', { contactsTitle: 'Контакты', cancel: 'Отмена' }],
    ['kk', { contactsTitle: 'Контактілер', cancel: 'Бас тарту' }],
    ['en', { contactsTitle: 'Contacts', cancel: 'Cancel' }],
  ] as const)('follow a switch to %s, and stop following once told', (lang, texts) => {
    // Starts from a different language, so each row makes a real switch.
    setLang(lang === 'en' ? 'ru' : 'en')
    const stop = followLanguageInStandIns()
    setLang(lang)
    expect(standInTexts()).toEqual(texts)
    stop()
    // After stop, this switch must leave the row's texts in place.
    setLang(lang === 'en' ? 'ru' : 'en')
    expect(standInTexts()).toEqual(texts)
  })
})

// The browser build's language change: its texts arrive apart, and the screens wait for them.
type I18n = typeof import('.')

// The browser's loader, with each chunk's fetch standing in as a require a tick later.
function browserI18n(offline = new Set<string>()): I18n {
  // The assignment happens in the callback below, which runs before the function returns; the `!`
  // tells the compiler so.
  let i18n!: I18n
  jest.isolateModules(() => {
    jest.doMock('./strings/load', () => {
      const { blocksLoader } = jest.requireActual('./strings/load.web')
      // `offline` is looked up at each fetch, not when the loader is built, so a test can clear
      // the set later and let the next fetch succeed.
      const fetched = (lang: 'kk' | 'en') => () =>
        offline.has(lang)
          ? Promise.reject(new Error('offline'))
          : Promise.resolve(jest.requireActual(`./strings/lang-${lang}`))
      return blocksLoader({ kk: fetched('kk'), en: fetched('en') })
    })
    i18n = require('.') as I18n
  })
  return i18n
}

afterEach(() => jest.dontMock('./strings/load'))

describe('a language fetched apart', () => {
  it('keeps the shown language until the new texts are in, then shows them and tells listeners', async () => {
    const i18n = browserI18n()
    // Russian is ready from the start and applied at once. The listener is added after this, so it
    // counts only the change to English.
    await i18n.showLang('ru')
    const heard = jest.fn()
    i18n.subscribeLang(heard)
    const shown = i18n.showLang('en')
    expect(i18n.getLang()).toBe('ru')
    expect(i18n.t('err_generic')).toBe('Ошибка')
    expect(heard).not.toHaveBeenCalled()
    await shown
    expect(i18n.getLang()).toBe('en')
    expect(i18n.t('err_generic')).toBe('Error')
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it('applies only the latest ask: texts that arrive after a newer choice change nothing', async () => {
    const i18n = browserI18n()
    const kk = i18n.showLang('kk')
    // This second ask raises the counter past the Kazakh one, which then finds itself overtaken
    // and resolves without applying anything.
    i18n.setLang('ru')
    expect(i18n.getLang()).toBe('ru')
    await kk
    expect(i18n.getLang()).toBe('ru')
    expect(i18n.t('err_generic')).toBe('Ошибка')
  })

  it('sets a language whose texts failed to arrive, reading Russian, and fetches them at the next ask', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined)
    const offline = new Set(['en'])
    const i18n = browserI18n(offline)
    await i18n.showLang('en')
    // The rejection is caught and logged before the language is applied, so the promise still
    // resolves.
    expect(i18n.getLang()).toBe('en')
    expect(i18n.t('err_generic')).toBe('Ошибка')
    expect(warn).toHaveBeenCalledWith('[ravo] texts of en not loaded')
    offline.clear()
    // The failed fetch was taken off the pending list, so this ask starts a new one although
    // English is already the current language.
    await i18n.showLang('en')
    expect(i18n.t('err_generic')).toBe('Error')
    warn.mockRestore()
  })
})

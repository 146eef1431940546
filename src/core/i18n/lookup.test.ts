/*
 * Exercises the language store and its lookups through their exported functions: which text a key
 * gives in each language, how values fill placeholders, who hears a language change, and how
 * Russian city and region names are shown. The store is module state shared by the tests here, so
 * `afterEach` puts Kazakh back after each one; learned city names are not cleared, and the city
 * tests work with names of their own. Two tests load a separate copy of the module instead, one to
 * see the untouched starting state and one to put a small made-up dictionary beneath it.
 */
import {
  cityName,
  dateLocale,
  getLang,
  regionName,
  registerCityKk,
  setLang,
  subscribeLang,
  t,
  tRu,
} from './lookup'
import type { Lang, StrKey } from './strings'

const LANGS: Lang[] = ['kk', 'ru', 'en']
/**
 * Gets a string outside the key set past the type checker; at run time the string is passed on as
 * it is.
 */
const notAKey = (s: string) => s as StrKey

// Tests that never set a language, such as the Талдыкорган one, rely on this. It also notifies any
// listener still subscribed, so the listener tests remove theirs before they end.
afterEach(() => setLang('kk'))

describe('the store at start', () => {
  it('starts in Kazakh', () => {
    // The module gets its own registry here, so its `currentLang` is the initial value and not
    // whatever an earlier test left in the shared copy.
    jest.isolateModules(() => {
      const fresh = require('./lookup') as typeof import('./lookup')
      expect(fresh.getLang()).toBe('kk')
      expect(fresh.dateLocale()).toBe('kk-KZ')
      expect(fresh.t('err_generic')).toBe('Қате')
    })
  })
})

describe('t and tRu', () => {
  it.each([
    ['kk', 'Қате', 'kk-KZ'],
    ['ru', 'Ошибка', 'ru-RU'],
    ['en', 'Error', 'en-GB'],
  ] as const)('%s: reads the current block and gives its date locale', (lang, text, locale) => {
    setLang(lang)
    expect(t('err_generic')).toBe(text)
    expect(tRu('err_generic')).toBe('Ошибка')
    expect(dateLocale()).toBe(locale)
  })

  // The last three are names that plain objects inherit. The dictionary looks only at own
  // properties, so these find no entry in either language and fall through to the key itself.
  it.each(['no_such_key', 'Чистый салон', 'constructor', 'toString', '__proto__'])(
    'gives back %s, which is no key, unchanged',
    (text) => {
      setLang('en')
      expect(t(notAKey(text))).toBe(text)
      expect(tRu(notAKey(text))).toBe(text)
    },
  )

  it('falls back to the Russian text when the current block lacks the key or it is empty', () => {
    // `only_ru` is missing from both other languages; `blank` is missing in English but present
    // and empty in Kazakh, so both ways of lacking a text are covered.
    const fixture = {
      ru: { only_ru: 'Только по-русски', blank: 'Пусто' },
      kk: { blank: '' },
      en: {},
    }
    jest.isolateModules(() => {
      // The dictionary takes its area list from the keys of `RU_AREAS`, so one area is enough. The
      // mocks must be registered before the `require` below, which is when the dictionary reads
      // them.
      jest.doMock('./strings/areas', () => ({ RU_AREAS: { onboarding: fixture.ru } }))
      jest.doMock('./strings/load', () => ({
        loadedBlocks: (lang: 'kk' | 'en') => ({ onboarding: fixture[lang] }),
        loadBlocks: () => Promise.resolve(),
      }))
      const fresh = require('./lookup') as typeof import('./lookup')
      fresh.setLang('en')
      expect(fresh.t(notAKey('only_ru'))).toBe('Только по-русски')
      expect(fresh.t(notAKey('blank'))).toBe('Пусто')
      fresh.setLang('kk')
      expect(fresh.t(notAKey('blank'))).toBe('Пусто')
    })
    // The mocks are dropped so that a later `require` of these modules gets the real ones.
    jest.dontMock('./strings/areas')
    jest.dontMock('./strings/load')
  })

  // In a replacement string "$&" would stand for the matched text; `fill` returns values from a
  // callback, where it has no such meaning. A name absent from `vars` leaves its placeholder
  // standing.
  it.each([
    ['a number', { n: 30 }, 'Resend the code in 30 s'],
    ['a text', { n: '5' }, 'Resend the code in 5 s'],
    ['a value with replacement patterns', { n: '$& $1' }, 'Resend the code in $& $1 s'],
    ['a name the text lacks', { x: 1 }, 'Resend the code in {n} s'],
  ])('fills a placeholder with %s', (_case, vars, expected) => {
    setLang('en')
    expect(t('resend_wait', vars)).toBe(expected)
  })

  // The pass runs over the original text only: with name "{price}" and price 5000, the inserted
  // "{price}" stays and 5000 goes into the text's own placeholder. The price of 0 shows that a
  // value counts when its name is present, not when it is truthy.
  it.each([
    ['a later placeholder', { name: '{price}', price: 5000 }, 'New offer: {price} · 5000 ₸'],
    ['its own placeholder', { name: '{name}', price: 0 }, 'New offer: {name} · 0 ₸'],
  ])('puts in a value that holds %s literally', (_case, vars, expected) => {
    setLang('en')
    expect(t('ic_new_offer', vars)).toBe(expected)
  })

  it('fills every placeholder of a text, in the order the language needs', () => {
    setLang('kk')
    // Values are matched by name, so a translation may place them where its grammar wants. The
    // Russian line below is read while Kazakh is the current language.
    expect(t('err_custom_price', { min: 700, max: 5000 })).toBe(
      'Баға 700 және 5000 ₸ аралығында болуы керек',
    )
    expect(tRu('err_custom_price', { min: 700, max: 5000 })).toBe('Введите цену от 700 до 5000 ₸')
  })
})

describe('setLang and subscribeLang', () => {
  it('calls every listener in the order added, before returning, even for the same language', () => {
    // Each entry records `getLang()` at the moment of the call, which proves the new language is
    // already stored when listeners run.
    const calls: string[] = []
    const offA = subscribeLang(() => calls.push(`a:${getLang()}`))
    const offB = subscribeLang(() => calls.push(`b:${getLang()}`))
    setLang('ru')
    expect(calls).toEqual(['a:ru', 'b:ru'])
    setLang('ru')
    // An unknown code returns before the listener loop, so only the two 'ru' calls have left
    // entries: two listeners, four in all.
    setLang('xx' as Lang)
    expect(calls).toEqual(['a:ru', 'b:ru', 'a:ru', 'b:ru'])
    setLang('en')
    expect(calls.slice(4)).toEqual(['a:en', 'b:en'])
    offA()
    offB()
  })

  it('holds a listener once; a remover removes once and then does nothing', () => {
    const listener = jest.fn()
    const first = subscribeLang(listener)
    // Listeners are kept in a `Set`, so the second subscription adds nothing, and the first
    // remover alone is enough to silence the function.
    subscribeLang(listener)
    setLang('en')
    expect(listener).toHaveBeenCalledTimes(1)

    first()
    setLang('ru')
    expect(listener).toHaveBeenCalledTimes(1)

    const again = subscribeLang(listener)
    // `first` is already spent. Were it to delete again, it would take away the subscription made
    // on the line above, and the count would stay at 1.
    first()
    setLang('kk')
    expect(listener).toHaveBeenCalledTimes(2)
    again()
    again()
    setLang('en')
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('keeps calling the others when a listener removes itself while being called', () => {
    const calls: string[] = []
    const off = subscribeLang(() => {
      calls.push('self')
      // `off` is read only when the listener runs; subscribing does not call it, so the constant
      // has its value by then.
      off()
    })
    const offOther = subscribeLang(() => calls.push('other'))
    setLang('ru')
    setLang('en')
    // The round goes over a copy of the set, so removing the first listener does not make the loop
    // skip the second. The next change reaches only 'other'.
    expect(calls).toEqual(['self', 'other', 'other'])
    offOther()
  })

  it('does not call a listener that an earlier one removed during the same change', () => {
    const calls: string[] = []
    // The removing listener has to be added first in order to run first, so it starts with an
    // empty function that is replaced once the later listener has its remover.
    let offLater = () => {}
    const offFirst = subscribeLang(() => {
      calls.push('first')
      offLater()
    })
    offLater = subscribeLang(() => calls.push('later'))
    setLang('ru')
    expect(calls).toEqual(['first'])
    offFirst()
  })

  it('ignores a code that has no block', () => {
    const listener = jest.fn()
    const off = subscribeLang(listener)
    setLang('ru')
    setLang('de' as Lang)
    expect(getLang()).toBe('ru')
    expect(listener).toHaveBeenCalledTimes(1)
    off()
  })
})

describe('cityName and registerCityKk', () => {
  it('records nothing when both names are the same, and shows the name', () => {
    cityName('Алматы', 'Алматы')
    expect(cityName('Алматы')).toBe('Алматы')
  })

  it.each([
    ['kk', 'Түркістан'],
    ['ru', 'Туркестан'],
    ['en', 'Туркестан'],
  ] as const)('%s: a Kazakh name seen once serves later calls without one', (lang, shown) => {
    setLang('ru')
    // `cityName` records the pair before it looks at the language, so a name seen while Russian is
    // shown is known after a switch to Kazakh.
    cityName('Туркестан', 'Түркістан')
    setLang(lang)
    expect(cityName('Туркестан')).toBe(shown)
    expect(cityName('Туркестан', null)).toBe(shown)
  })

  it('prefers the given Kazakh name; a later entry replaces the earlier one', () => {
    registerCityKk('Талдыкорган', 'Талдықорған')
    // This call both shows the given name and stores it over the registered one, which is why the
    // next call, without a Kazakh name, repeats it.
    expect(cityName('Талдыкорган', 'Талдықорғ.')).toBe('Талдықорғ.')
    expect(cityName('Талдыкорган')).toBe('Талдықорғ.')
  })

  it.each([
    ['an empty Kazakh name', 'Кокшетау', ''],
    ['no Kazakh name', 'Кокшетау', undefined],
    ['an empty Russian name', '', 'Көкшетау'],
  ])('records nothing for %s', (_case, ru, kk) => {
    registerCityKk(ru, kk)
    // The language is Kazakh here, so a wrongly recorded name would be shown in place of the
    // Russian one.
    expect(cityName(ru)).toBe(ru)
  })
})

describe('regionName', () => {
  // A name goes through `REGION_KEYS` to a dictionary key and then through `t`. In Russian the
  // text is the server's name itself, so the result equals the input.
  it.each([
    ['kk', 'Алматинская', 'Алматы обл.'],
    ['en', 'Алматинская', 'Almaty region'],
    ['ru', 'Алматинская', 'Алматинская'],
    ['kk', 'Ұлытауская', 'Ұлытау'],
    ['en', 'Восточно-Казахстанская', 'East Kazakhstan'],
    ['en', 'Байконур', 'Baikonur'],
  ] as const)('%s: %s gives %s', (lang, name, shown) => {
    setLang(lang)
    expect(regionName(name)).toBe(shown)
  })

  it.each(LANGS)('%s: a name outside the table comes back unchanged', (lang) => {
    setLang(lang)
    // The Russian У in place of the Kazakh Ұ is not the server's name.
    expect(regionName('Улытауская')).toBe('Улытауская')
    expect(regionName('Марс')).toBe('Марс')
    // An inherited property name must not pass for a region; the table is asked for own properties
    // only.
    expect(regionName('constructor')).toBe('constructor')
  })
})

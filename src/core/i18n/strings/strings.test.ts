// Consistency of the whole dictionary, over every area file.
import { REGION_KEYS } from '../lookup'
import { entryOf, hasEntry, type Lang } from '.'
import { AREAS, strings } from './tables'

const LANGS: Lang[] = ['ru', 'kk', 'en']
type AreaName = keyof typeof AREAS
const areaNames = Object.keys(AREAS) as AreaName[]
const blockOf = (area: AreaName, lang: Lang): Record<string, string> => AREAS[area][lang]
/**
 * The Russian block defines the key set. Using it for the other languages too rests on the test
 * below that all three blocks hold the same keys.
 */
const allKeys = Object.keys(strings.ru)
const all = (lang: Lang): Record<string, string> => strings[lang]

/**
 * The names are sorted because word order differs between languages, and repeats are kept so that
 * a doubled placeholder can be noticed. "{min} {max}" gives "{max}", "{min}".
 */
const placeholders = (s: string) => (s.match(/\{[a-z]+\}/g) ?? []).sort()
// Numbers as values: "50,000" and "50 000" are the same amount.
const numbers = (s: string) =>
  (s.match(/\d+(?:[ ,\u00a0\u202f]\d{3})*/g) ?? []).map((n) => n.replace(/\D/g, '')).sort()

describe('area files', () => {
  it.each(areaNames)('%s: the three blocks hold the same keys', (area) => {
    const ru = Object.keys(blockOf(area, 'ru')).sort()
    expect(Object.keys(blockOf(area, 'kk')).sort()).toEqual(ru)
    expect(Object.keys(blockOf(area, 'en')).sort()).toEqual(ru)
  })

  it('no key stands in two area files', () => {
    // Remembers the first area that holds each key. `entryOf` stops at the first area with the
    // key, so a second text under it would never be read.
    const seen = new Map<string, AreaName>()
    const twice: string[] = []
    for (const area of areaNames) {
      for (const key of Object.keys(blockOf(area, 'ru'))) {
        const first = seen.get(key)
        if (first) twice.push(`${key} (${first}, ${area})`)
        else seen.set(key, area)
      }
    }
    expect(twice).toEqual([])
  })

  it.each(LANGS)("%s: a text read from its area is the merged table's", (lang) => {
    // Failures are collected as a list of keys and compared with an empty one, so a failing run
    // names the offending keys. Most checks below work the same way.
    expect(allKeys.filter((k) => entryOf(lang, k) !== all(lang)[k])).toEqual([])
    expect(allKeys.every(hasEntry)).toBe(true)
    expect([entryOf(lang, 'no_such_key'), hasEntry('toString'), hasEntry('__proto__')]).toEqual([
      undefined,
      false,
      false,
    ])
  })

  it('the merged table is the union of the areas in every language', () => {
    // A key shared by two areas would be counted twice here but stand once in a merged table:
    // areas of 3 and 4 keys with one in common add up to 7, while their union has 6.
    const total = areaNames.reduce((n, a) => n + Object.keys(blockOf(a, 'ru')).length, 0)
    for (const lang of LANGS) expect(Object.keys(all(lang))).toHaveLength(total)
  })
})

describe('every key', () => {
  it('is lowercase ASCII, letter first, 1 to 35 characters', () => {
    // One letter and then up to 34 more characters make the limit of 35.
    expect(allKeys.filter((k) => !/^[a-z][a-z0-9_]{0,34}$/.test(k))).toEqual([])
  })

  it.each(LANGS)('%s: has a text that is not empty or blank', (lang) => {
    const bad = allKeys.filter((k) => typeof all(lang)[k] !== 'string' || !all(lang)[k].trim())
    expect(bad).toEqual([])
  })

  it('carries the same placeholders in the three languages, each at most once', () => {
    const bad = allKeys.filter((k) => {
      const ru = placeholders(all('ru')[k])
      // `fill` replaces only the first occurrence of a name, so a repeated placeholder would reach
      // the screen with its braces.
      return (
        new Set(ru).size !== ru.length ||
        LANGS.some((lang) => placeholders(all(lang)[k]).join() !== ru.join())
      )
    })
    expect(bad).toEqual([])
  })

  it('keeps the same numbers in the three languages', () => {
    const bad = allKeys.filter((k) =>
      LANGS.some((lang) => numbers(all(lang)[k]).join() !== numbers(all('en')[k]).join()),
    )
    expect(bad).toEqual([])
  })

  it('keeps the tenge sign in Russian and Kazakh where one of them has it', () => {
    const bad = allKeys.filter((k) => {
      const ru = all('ru')[k].includes('₸')
      const en = all('en')[k]
      // Russian and Kazakh must agree on the sign in both directions. English is checked only
      // where Russian has it, and may write "KZT" instead.
      return ru !== all('kk')[k].includes('₸') || (ru && !en.includes('₸') && !en.includes('KZT'))
    })
    expect(bad).toEqual([])
  })

  it('keeps the product name in every language', () => {
    // One language naming the product is enough to require it in all three; letter case does not
    // matter.
    const named = allKeys.filter((k) => LANGS.some((lang) => /ravo/i.test(all(lang)[k])))
    const bad = named.filter((k) => LANGS.some((lang) => !/ravo/i.test(all(lang)[k])))
    expect(bad).toEqual([])
  })

  it('attaches Kazakh case endings to the product name with a hyphen', () => {
    // The range is the Cyrillic block, which includes the extra Kazakh letters. "RAVO-да" passes,
    // while "RAVOда" would be listed.
    const bad = allKeys.filter((k) => /ravo[\u0400-\u04ff]/i.test(all('kk')[k]))
    expect(bad).toEqual([])
  })

  it('spells the Kazakh request to update with ң: "жаңартыңыз"', () => {
    const bad = allKeys.filter((k) => /жаңартыныз/i.test(all('kk')[k]))
    expect(bad).toEqual([])
    // The check above would also pass if the word were nowhere in the dictionary, so one text is
    // required to contain the right spelling.
    expect(all('kk').upd_required_text).toContain('RAVO жаңартыңыз')
  })

  it('uses the ellipsis character and, in Russian and Kazakh, «» quotes', () => {
    // Straight double quotes are not checked in English, where they are the normal ones, as in
    // `legal_agree_auth`.
    const bad = allKeys.filter(
      (k) =>
        LANGS.some((lang) => all(lang)[k].includes('...')) ||
        all('ru')[k].includes('"') ||
        all('kk')[k].includes('"'),
    )
    expect(bad).toEqual([])
  })
})

describe('layout invariants', () => {
  // These texts carry their own leading space as the gap before them; trimming one would run it
  // into the text it follows.
  const SPACE_FIRST = ['primary_card', 'exp_years_short', 'exp_months_short']

  it.each(LANGS)(
    '%s: only the three appended texts begin with a space; none ends with one',
    (lang) => {
      const starts = allKeys.filter((k) => /^\s/.test(all(lang)[k])).sort()
      // Names from the list that the dictionary does not hold are left out of the comparison, so
      // this test does not demand that all three keys exist.
      expect(starts).toEqual(SPACE_FIRST.filter((k) => k in all(lang)).sort())
      expect(allKeys.filter((k) => /\s$/.test(all(lang)[k]))).toEqual([])
    },
  )

  it.each(LANGS)('%s: hub_headline is the one text with a line break, two lines', (lang) => {
    expect(allKeys.filter((k) => /[\r\n]/.test(all(lang)[k]))).toEqual(['hub_headline'])
    expect(all(lang).hub_headline.split('\n')).toHaveLength(2)
  })

  it.each(LANGS)('%s: legal_agree_auth splits into three pieces, terms first', (lang) => {
    const text = all(lang).legal_agree_auth
    // Two separators make three pieces: the words before, between and after the two names. A
    // missing or doubled placeholder changes the count; one at the very start or end still counts,
    // with an empty piece beside it.
    const pieces = text.split(/\{terms\}|\{privacy\}/)
    expect(pieces).toHaveLength(3)
    expect(text.indexOf('{terms}')).toBeLessThan(text.indexOf('{privacy}'))
  })

  it.each([
    ['ru', '«', '»'],
    ['kk', '«', '»'],
    ['en', '"', '"'],
  ] as const)('%s: legal_agree_auth quotes the button of get_code', (lang, open, close) => {
    // The sentence repeats the button's label as plain text, so a change to `get_code` has to be
    // made in `legal_agree_auth` too.
    expect(all(lang).legal_agree_auth).toContain(`${open}${all(lang).get_code}${close}`)
  })

  it.each([
    ['ru', 'Русский'],
    ['kk', 'Орысша'],
    ['en', 'Русский'],
  ] as const)('%s: names the languages', (lang, russian) => {
    // Kazakh and English are written in their own language whatever the interface shows; only the
    // name of Russian changes, in the Kazakh block.
    expect(all(lang).kazakh).toBe('Қазақша')
    expect(all(lang).english).toBe('English')
    expect(all(lang).russian).toBe(russian)
  })

  it.each([
    ['ru', ' · ', 'до 1 кг'],
    ['kk', ' · ', '1 кг дейін'],
    ['en', ' - ', 'up to 1 kg'],
  ] as const)(
    '%s: parcel sizes are the letter and the limit around one separator',
    (lang, sep, xs) => {
      for (const size of ['xs', 's', 'm', 'l']) {
        const text = all(lang)[`dlv_size_${size}`]
        // Two parts mean the separator appears exactly once. For "XS · до 1 кг" the parts are the
        // letter and the limit.
        expect(text.split(sep)).toHaveLength(2)
        // Either separator is accepted here together with the spaces around it, which leaves the
        // bare size letter.
        const [letter] = text.split(/\s*[·-]\s*/)
        expect(letter).toBe(size.toUpperCase())
      }
      expect(all(lang).dlv_size_xs.split(sep)[1]).toBe(xs)
    },
  )

  it('every region name of the table has its key, the Russian text being the name itself', () => {
    // The count is fixed, so adding or dropping a region in the table has to be matched here.
    expect(Object.keys(REGION_KEYS)).toHaveLength(21)
    for (const [name, key] of Object.entries(REGION_KEYS)) {
      // `regionName` looks names up through these keys even in Russian, so a differing text would
      // change the server's name on screen.
      expect(all('ru')[key]).toBe(name)
    }
  })
})

describe('the table', () => {
  it.each(LANGS)('%s: cannot be written to', (lang) => {
    const block = strings[lang]
    // `Reflect.set` reports a refused write by returning false, where a plain assignment in strict
    // code would throw.
    expect(Reflect.set(block, 'retry', 'changed')).toBe(false)
    expect(Reflect.set(block, 'brand_new_key', 'added')).toBe(false)
    expect(Reflect.set(strings, lang, {})).toBe(false)
    // The refused writes must also have left no trace: the same block object is still in place,
    // with its old text and no new key.
    expect(strings[lang]).toBe(block)
    expect(block.retry).not.toBe('changed')
    expect('brand_new_key' in block).toBe(false)
  })

  it('is not handed out by the public entry', () => {
    const entry = require('..') as Record<string, unknown>
    expect(entry.strings).toBeUndefined()
    expect(entry.AREAS).toBeUndefined()
    // Finding a working `t` shows that the entry really loaded, which gives the two undefined
    // checks above their meaning.
    expect(typeof entry.t).toBe('function')
  })
})

describe('keys built at run time exist', () => {
  // Builds keys from a prefix, a value and an optional suffix: 'sos_k_', 'threat' and '_d' give
  // 'sos_k_threat_d'. Keys put together from plain strings are not checked by the `StrKey` type,
  // so a missing text shows up only in a test like this.
  const family = (prefix: string, values: string[], suffix = '') =>
    values.map((v) => `${prefix}${v}${suffix}`)
  const COURIER = ['car', 'moto', 'walking', 'bicycle']
  const MANEUVERS = [
    'turn_left',
    'turn_right',
    'slight_left',
    'slight_right',
    'sharp_left',
    'sharp_right',
    'uturn',
    'roundabout',
    'merge',
    'fork',
    'fork_left',
    'fork_right',
    'exit',
    'depart',
    'arrive',
    'straight',
  ]
  const SOS = ['threat', 'conflict', 'dtp', 'operator_help']
  // These values are dictionary keys as they stand, without a prefix, so renaming such a key
  // breaks the match with the status.
  const STATUSES = [
    'requested',
    'searching',
    'assigned',
    'arrived',
    'in_progress',
    'completed',
    'cancelled',
    'no_drivers',
    'delivery_failed',
  ]

  it.each([
    ['courier types', family('ctype_', COURIER)],
    ['courier preferences', family('dlv_ct_', ['any', ...COURIER])],
    ['parcel sizes', family('dlv_size_', ['xs', 's', 'm', 'l'])],
    ['door-detail fields', family('dlv_', ['entrance', 'floor', 'intercom', 'apartment'])],
    ['onboarding work types', family('ob_ctype_desc_', COURIER)],
    ['motorcycle photo guide', family('ob_instr_moto_', ['front', 'back', 'side'])],
    ['motorcycle photo kinds', family('doc_moto_', ['front', 'back', 'side'])],
    ['maneuvers', family('nav_', MANEUVERS)],
    ['driver SOS kinds', [...family('sos_k_', SOS), ...family('sos_k_', SOS, '_d')]],
    ['tariffs', family('tariff_', ['econom', 'comfort', 'comfort_plus', 'business', 'minivan'])],
    ['ride statuses', STATUSES],
    ['delivery statuses', family('dlvr_', ['assigned', 'arrived', 'in_progress', 'completed'])],
    ['regions', Object.values(REGION_KEYS)],
  ])('%s', (_name, keys) => {
    // The keys that are missing remain in the list, so a failure names them.
    expect(keys.filter((k) => !(k in strings.ru))).toEqual([])
  })
})

describe('server error codes', () => {
  const codes = Object.keys(AREAS.serverErrors.ru)

  it('have the form errText reads as a code, and no placeholder', () => {
    // Codes need at least three characters here, more than the general key rule asks. They are
    // dictionary keys as well, so the general limit of 35 characters holds for them, not the 61
    // allowed by this pattern.
    expect(codes.filter((c) => !/^[a-z][a-z0-9_]{2,60}$/.test(c))).toEqual([])
    // Any single brace is refused, which also catches a half-written placeholder.
    expect(codes.filter((c) => LANGS.some((l) => /[{}]/.test(all(l)[c])))).toEqual([])
  })

  it.each([
    ['pickup_attempts_exceeded', 'handoff_attempts_exceeded'],
    ['bad_photo_ref', 'parcel_bad_photo_ref'],
  ])('%s and %s read the same in every language', (a, b) => {
    // Each pair has two keys with separate texts, so an edit to one must be repeated in the other
    // in all three languages.
    for (const lang of LANGS) expect(all(lang)[a]).toBe(all(lang)[b])
  })

  it.each([
    ['delivery_use_pickup', 'drv_pickup_parcel'],
    ['delivery_use_handoff', 'drv_handoff_parcel'],
    ['parcel_listing_required', 'drv_accept_parcels'],
  ])('%s names the button %s in its own language', (code, label) => {
    // The message quotes the button's current label, so rewording the button alone fails here. The
    // quote marks follow the language: «» in Russian and Kazakh, straight ones in English.
    expect(all('ru')[code]).toContain(`«${all('ru')[label]}»`)
    expect(all('kk')[code]).toContain(`«${all('kk')[label]}»`)
    expect(all('en')[code]).toContain(`"${all('en')[label]}"`)
  })
})

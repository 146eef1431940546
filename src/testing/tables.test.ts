// Every screen that names a tariff, draws its car or lists a ride option reads the one table in
// core: a row added there reaches all of them, and each reader keeps its own fallback.
import { SOS_KINDS } from '@/core/api'
import { OPTION_TABLE, RIDE_OPTION_CODES, TARIFF_CODES, TARIFF_TABLE } from '@/core/catalog'
import { setLang, sosKindKey, t, type Lang, type StrKey } from '@/core/i18n'
import { strings } from '@/core/i18n/strings/tables'
import { optionChips } from '@/driver/active/activeRules'
import { tariffLabel as historyTariff } from '@/driver/account/history/historyRules'
import { classLabel } from '@/driver/account/profile/profileRules'
import { tariffLabel as lineTariff } from '@/driver/line/lineRules'
import { CAR_LOOKS } from '@/map/carShapes'
import {
  isCardOption,
  OPTION_FALLBACK_ICON,
  optionIcon,
  optionLabel,
  tariffName,
} from '@/order/catalog'
import { carClassOrder, carVariant, tariffLabelKey } from '@/ride/rideRules'

/**
 * Typed as `Lang[]`, so a wrong code fails to compile, but a language left out of this list would
 * simply go unchecked.
 */
const LANGS: Lang[] = ['ru', 'kk', 'en']

/**
 * Reads the string tables directly instead of through `t`, so the result does not depend on the
 * language set at the moment. An empty string counts as a missing text.
 */
const inEveryLanguage = (key: StrKey) =>
  LANGS.every((lang) => typeof strings[lang][key] === 'string' && strings[lang][key] !== '')

// The language is shared state that outlives a test, so it is put back after each one, even when
// an expectation failed midway.
afterEach(() => setLang('kk'))

describe('the tariff table', () => {
  it.each(TARIFF_CODES)('%s has its name, picture and rank on every side', (code) => {
    setLang('en')
    const entry = TARIFF_TABLE[code]
    expect(entry.code).toBe(code)
    expect(inEveryLanguage(entry.nameKey)).toBe(true)
    expect(tariffName(code)).toBe(t(entry.nameKey))
    expect(tariffLabelKey(code)).toBe(entry.nameKey)
    expect(lineTariff(code)).toBe(entry.nameKey)
    expect(historyTariff(code)).toEqual({ key: entry.nameKey })
    // With an empty class list the name can only come from the table.
    expect(classLabel(code, [])).toEqual({ key: entry.nameKey })
    expect(carVariant(code)).toBe(entry.car)
    expect(CAR_LOOKS[entry.car]).toBeDefined()
    expect(carClassOrder(code)).toBe(entry.rank)
  })

  it('ranks the classes each once', () => {
    const ranks = TARIFF_CODES.map((code) => TARIFF_TABLE[code].rank)
    // A Set drops repeats: ranks 1, 2, 2 would give size 2 against length 3 and fail.
    expect(new Set(ranks).size).toBe(ranks.length)
  })

  // A code the table lacks, including one that names a property every object has.
  it.each(['limo', 'toString', 'constructor', null])('%p gets each reader’s fallback', (code) => {
    setLang('en')
    expect(tariffName(code)).toBe(t('tariff_econom'))
    // This reader falls back to a key of its own, unlike the `tariff_econom` of its neighbours.
    expect(tariffLabelKey(code)).toBe('tariff_l')
    expect(lineTariff(code)).toBe('tariff_econom')
    expect(carVariant(code)).toBe('econom')
    expect(carClassOrder(code)).toBe(0)
    // History shows the raw code as text: 'limo' gives { text: 'limo' }, and null gives an empty
    // text.
    expect(historyTariff(code)).toEqual({ text: code ?? '' })
    // Null is left out because the list entry below needs a string code to match on.
    if (code !== null) {
      expect(classLabel(code, [{ code, name: 'Limousine' }])).toEqual({ text: 'Limousine' })
    }
  })
})

describe('the ride option table', () => {
  it.each(RIDE_OPTION_CODES)('%s has its texts for the passenger and the driver', (code) => {
    setLang('en')
    // The wider type lets `driverKey` be read on every row, including rows that leave it out.
    const entry: { labelKey: StrKey; driverKey?: StrKey; icon?: string } = OPTION_TABLE[code]
    expect(inEveryLanguage(entry.labelKey)).toBe(true)
    if (entry.driverKey) expect(inEveryLanguage(entry.driverKey)).toBe(true)
    // The name passed in differs from the table's text, so this holds only if the table wins for a
    // known code.
    expect(optionLabel({ code, name: 'server name' })).toBe(t(entry.labelKey))
    // The driver's chip uses `driverKey` where the row has one, else the passenger's label.
    expect(optionChips([code], t)).toEqual([t(entry.driverKey ?? entry.labelKey)])
    // A card shows its own icon.
    if (isCardOption(code)) expect(optionIcon(code)).not.toBe(OPTION_FALLBACK_ICON)
  })

  it.each(['ski_rack', 'toString'])('%p shows the server’s name, or the code', (code) => {
    setLang('en')
    expect(optionLabel({ code, name: 'Ski rack' })).toBe('Ski rack')
    // The chips are given codes alone, with no server name, so an unknown 'ski_rack' comes back
    // unchanged.
    expect(optionChips([code], t)).toEqual([code])
    // An unknown option still counts as a card option, and so needs the fallback icon.
    expect(isCardOption(code)).toBe(true)
    expect(optionIcon(code)).toBe(OPTION_FALLBACK_ICON)
  })
})

it.each(SOS_KINDS)('the SOS kind %s has its label and line', (kind) => {
  expect(inEveryLanguage(sosKindKey(kind))).toBe(true)
  // The second argument picks the other text of the same kind, which must also exist in all three
  // languages.
  expect(inEveryLanguage(sosKindKey(kind, true))).toBe(true)
})

import { TIP_CATEGORIES, TIPS_CONTENT, type TipCategory } from './tipsContent'

const { items } = TIPS_CONTENT
const LANGS = ['ru', 'kk', 'en'] as const
const inCategory = (c: TipCategory) => items.filter((i) => i.category === c)

describe('tips content', () => {
  it('has its top-level keys in order, with the two settings the card reads', () => {
    expect(Object.keys(TIPS_CONTENT)).toEqual([
      'schema_version',
      'purpose',
      'supported_locales',
      'default_locale',
      'title',
      'rendering_hints',
      'time_filter_local_hours',
      'notes',
      'items',
    ])
    expect(TIPS_CONTENT.rendering_hints).toMatchObject({
      rotate_seconds: 12,
      exclude_recent_count: 10,
    })
    expect(TIPS_CONTENT.notes).toHaveLength(3)
  })

  it('its time windows cover every hour of the day exactly once', () => {
    const windows = TIPS_CONTENT.time_filter_local_hours
    expect(Object.keys(windows)).toEqual(['morning', 'afternoon', 'evening', 'night'])
    const hours = Object.values(windows).flatMap(([from, to]) =>
      Array.from({ length: to - from + 1 }, (_, k) => from + k),
    )
    expect(hours.sort((a, b) => a - b)).toEqual(Array.from({ length: 24 }, (_, h) => h))
  })

  it('holds one hundred tips with unique ids, ten per category, in category order', () => {
    expect(items).toHaveLength(100)
    expect(new Set(items.map((i) => i.id)).size).toBe(100)
    const expectedIds = TIP_CATEGORIES.flatMap((c) =>
      Array.from({ length: 10 }, (_, k) => `${c}_${String(k + 1).padStart(2, '0')}`),
    )
    expect(items.map((i) => i.id)).toEqual(expectedIds)
    expect(items.map((i) => i.category)).toEqual(expectedIds.map((id) => id.replace(/_\d\d$/, '')))
  })

  it('ninety tips fit any time; the time-of-day ones split 4, 3 and 3, none at night', () => {
    expect(items.filter((i) => i.time === 'any')).toHaveLength(90)
    for (const c of TIP_CATEGORIES) {
      if (c === 'time_of_day') continue
      expect(inCategory(c).every((i) => i.time === 'any')).toBe(true)
    }
    expect(inCategory('time_of_day').map((i) => i.time)).toEqual([
      ...Array(4).fill('morning'),
      ...Array(3).fill('afternoon'),
      ...Array(3).fill('evening'),
    ])
    expect(items.some((i) => i.time === 'night')).toBe(false)
  })

  it.each(items.flatMap((i) => LANGS.map((lang) => [i.id, lang, i.text[lang]] as const)))(
    '%s in %s is 27 to 69 characters',
    (_, __, text) => {
      expect(typeof text).toBe('string')
      const n = Array.from(text.trim()).length
      expect(n).toBeGreaterThanOrEqual(27)
      expect(n).toBeLessThanOrEqual(69)
      expect(text).toBe(text.trim())
    },
  )

  it('every text is a real translation: no language copies another, no language is mixed up', () => {
    for (const i of items) {
      expect(new Set(LANGS.map((l) => i.text[l])).size).toBe(3)
      expect(i.text.kk).toMatch(/[әғқңөұүһі]/i)
      expect(i.text.en).not.toMatch(/[а-яёәғқңөұүһі]/i)
    }
    expect(new Set(items.map((i) => i.text.ru)).size).toBe(100)
    expect(new Set(items.map((i) => i.text.kk)).size).toBe(100)
    expect(new Set(items.map((i) => i.text.en)).size).toBe(100)
  })

  it.each([
    ['greetings', 'Greeting'],
    ['wishes', 'Good wish'],
    ['courtesy', 'Courtesy'],
    ['safety', 'Safety'],
    ['taxi', 'Taxi'],
    ['intercity', 'Intercity'],
    ['delivery', 'Delivery'],
    ['app', 'About RAVO'],
    ['kazakhstan', 'On the road'],
    ['time_of_day', 'Today'],
  ] as const)('every %s tip carries the label "%s" in all three languages', (c, en) => {
    const labels = inCategory(c).map((i) => i.label)
    expect(labels[0].en).toBe(en)
    for (const l of LANGS) expect(labels[0][l]).toBeTruthy()
    for (const label of labels) expect(label).toEqual(labels[0])
  })

  it('names the product as RAVO in two greetings and two app tips, nowhere else', () => {
    const named = items.filter((i) => LANGS.some((l) => /ravo|раво/i.test(i.text[l])))
    expect(named.map((i) => i.category).sort()).toEqual(['app', 'app', 'greetings', 'greetings'])
    // in every language of those tips, and spelled exactly so
    for (const i of named) for (const l of LANGS) expect(i.text[l]).toContain('RAVO')
    const misspelt = items.filter((i) =>
      LANGS.some((l) => /ravo|раво/i.test(i.text[l].replace(/RAVO/g, ''))),
    )
    expect(misspelt).toEqual([])
  })
})

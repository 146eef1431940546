import {
  PRIVACY_POLICY_KK,
  PRIVACY_POLICY_RU,
  TERMS_DRIVER_KK,
  TERMS_DRIVER_RU,
  TERMS_PASSENGER_KK,
  TERMS_PASSENGER_RU,
} from './legal'

const HEADING = /^(\d+)\. (.+)$/

// One mark per line, so two texts with the same layout give the same sequence.
function shape(text: string): string[] {
  return text.split('\n').map((line) => {
    if (line === '') return ''
    if (line.startsWith('• ')) return '•'
    if (HEADING.test(line)) return 'H'
    return line.endsWith(':') ? ':' : 'P'
  })
}

function headings(text: string): string[] {
  return text.split('\n').filter((line) => HEADING.test(line))
}

// Section topics in their order; party is the bracketed word of a terms title.
const DOCS: [string, string, string | null, RegExp[]][] = [
  [
    'PRIVACY_POLICY_RU',
    PRIVACY_POLICY_RU,
    null,
    [/ДАННЫЕ.*СОБИРАЕМ/, /ИСПОЛЬЗУЕМ/, /ПЕРЕДАЁМ/, /ХРАНЕНИЕ/, /ПРАВА/, /КОНТАКТЫ/],
  ],
  [
    'PRIVACY_POLICY_KK',
    PRIVACY_POLICY_KK,
    null,
    [/ЖИНАЙМЫЗ/, /ПАЙДАЛАНАМЫЗ/, /КІМГЕ/, /САҚТАУ/, /ҚҰҚЫҚ/, /БАЙЛАНЫС/],
  ],
  [
    'TERMS_PASSENGER_RU',
    TERMS_PASSENGER_RU,
    'ПАССАЖИР',
    [/ОБЩИЕ/, /ЗАКАЗ.*ОПЛАТА/, /ОБЯЗАННОСТИ/, /ОТВЕТСТВЕННОСТЬ/, /ИЗМЕНЕНИЕ/],
  ],
  [
    'TERMS_PASSENGER_KK',
    TERMS_PASSENGER_KK,
    'ЖОЛАУШЫ',
    [/ЖАЛПЫ/, /ТАПСЫРЫС.*ТӨЛЕМ/, /МІНДЕТ/, /ЖАУАПКЕРШІЛІК/, /ӨЗГЕРУ/],
  ],
  [
    'TERMS_DRIVER_RU',
    TERMS_DRIVER_RU,
    'ВОДИТЕЛЬ',
    [
      /СТАТУС.*КОМИССИЯ/,
      /ДОКУМЕНТАМ.*АВТОМОБИЛЮ/,
      /ЗАКАЗЫ.*ОПЛАТА/,
      /ГЕОЛОКАЦИЯ/,
      /ЗАПРЕЩ/,
      /ИЗМЕНЕНИЕ/,
    ],
  ],
  [
    'TERMS_DRIVER_KK',
    TERMS_DRIVER_KK,
    'ЖҮРГІЗУШІ',
    [
      /МӘРТЕБЕ.*КОМИССИЯ/,
      /ҚҰЖАТТАР.*АВТОКӨЛІК/,
      /ТАПСЫРЫС.*ТӨЛЕМ/,
      /ГЕОЛОКАЦИЯ/,
      /ТЫЙЫМ/,
      /ӨЗГЕРУ/,
    ],
  ],
]

describe.each(DOCS)('%s', (_name, text, party, topics) => {
  const lines = text.split('\n')

  it('opens with its capitalised title and two empty lines', () => {
    const title = lines[0]
    expect(title).toBe(title.toUpperCase())
    expect(title).toContain('RAVO')
    if (party) expect(title).toMatch(new RegExp(`\\(${party}\\)$`))
    expect(lines.slice(1, 3)).toEqual(['', ''])
    expect(lines[3]).not.toBe('')
  })

  it('has its sections in order, numbered from 1, capitalised, each followed by one empty line', () => {
    const found = headings(text)
    expect(found).toHaveLength(topics.length)
    found.forEach((line, i) => {
      const [, num, title] = HEADING.exec(line)!
      expect(Number(num)).toBe(i + 1)
      expect(title).toBe(title.toUpperCase())
      expect(title).toMatch(topics[i])
      const at = lines.indexOf(line)
      expect(lines[at + 1]).toBe('')
      expect(lines[at + 2]).not.toBe('')
    })
    // Paragraphs and lists are separated by exactly one empty line after the title.
    expect(text.slice(text.indexOf('\n\n\n') + 3)).not.toMatch(/\n\n\n/)
  })

  it('ends with the support e-mail from the settings and leaves nothing unfilled', () => {
    expect(lines[lines.length - 1]).toMatch(/^\S.*: help@site\.test$/)
    expect(text.match(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g)).toEqual(['help@site.test'])
    for (const url of text.match(/https?:\/\/[\w.-]+/g) ?? []) expect(url).toBe('https://site.test')
    expect(text).not.toMatch(/[{}$]|undefined|null/)
    // The documents carry no date or version.
    expect(text).not.toMatch(/\b(19|20)\d\d\b|\d{1,2}\.\d{1,2}\.\d{2,4}/)
  })
})

it('puts the privacy contacts line alone in the last section', () => {
  for (const text of [PRIVACY_POLICY_RU, PRIVACY_POLICY_KK]) {
    const lines = text.split('\n')
    expect(lines[lines.length - 3]).toMatch(/^6\. /)
  }
})

it.each([
  ['privacy policy', PRIVACY_POLICY_RU, PRIVACY_POLICY_KK],
  ['passenger terms', TERMS_PASSENGER_RU, TERMS_PASSENGER_KK],
  ['driver terms', TERMS_DRIVER_RU, TERMS_DRIVER_KK],
])('the Kazakh %s mirrors the Russian line by line', (_doc, ru, kk) => {
  expect(shape(kk)).toEqual(shape(ru))
  expect(kk).toMatch(/[әғқңөұүһі]/)
  expect(kk).not.toBe(ru)
})

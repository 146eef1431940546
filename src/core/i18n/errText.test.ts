import { errText } from './errText'
import { setLang } from './lookup'
import type { Lang, StrKey } from './strings'
import { AREAS, strings } from './strings/tables'

const LANGS: Lang[] = ['kk', 'ru', 'en']

// Shaped like the API client's error: a status and a message.
class FakeApiError extends Error {
  constructor(
    public status: number,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

function inLang<T>(lang: Lang, fn: () => T): T {
  setLang(lang)
  try {
    return fn()
  } finally {
    setLang('kk')
  }
}

describe('errText', () => {
  it.each([
    ['kk', 'Сапар табылмады'],
    ['ru', 'Поездка не найдена'],
    ['en', 'Ride not found'],
  ] as const)('%s: a known code shows its text in the interface language', (lang, text) => {
    expect(inLang(lang, () => errText(new FakeApiError(404, 'ride_not_found'), 'err_load'))).toBe(
      text,
    )
  })

  it.each<[string, unknown, StrKey | undefined, string]>([
    ['a code the dictionary lacks', { message: 'totally_new_code' }, 'err_load', 'Failed to load'],
    [
      'the parse failure of a non-JSON reply',
      new SyntaxError('bad_response'),
      'err_save',
      'Failed to save',
    ],
    ['detail when message is missing', { detail: 'ride_not_found' }, undefined, 'Ride not found'],
    [
      'detail when message is null',
      { message: null, detail: 'promo_used' },
      undefined,
      'You have already used this promo code',
    ],
    [
      'an empty message, detail unread',
      { message: '', detail: 'ride_not_found' },
      'err_send',
      'Failed to send',
    ],
    ['a blank message', { message: '   ' }, 'err_send', 'Failed to send'],
    ['an ordinary dictionary key', { message: 'retry' }, undefined, 'Retry'],
    ['a key of three characters', { message: 'min' }, undefined, 'min'],
    [
      'a key the app raises itself',
      new Error('camera_perm'),
      'err_upload',
      'Camera access required',
    ],
    ['a two-character lowercase word', { message: 'ok' }, 'err_load', 'ok'],
    ['a code in capitals', { message: 'RIDE_NOT_FOUND' }, 'err_load', 'RIDE_NOT_FOUND'],
    [
      'a lowercase word too long for a code',
      { message: 'a'.repeat(62) },
      'err_load',
      'a'.repeat(62),
    ],
    ['a free English text', { message: 'No cars nearby' }, 'err_load', 'No cars nearby'],
    [
      'a code-shaped name of the object prototype',
      { message: 'constructor' },
      'err_load',
      'Failed to load',
    ],
    ['a number as message', { message: 500 }, 'err_load', 'Failed to load'],
    ['an object as message', { message: { code: 'x' } }, 'err_load', 'Failed to load'],
    ['no error at all', undefined, 'err_load', 'Failed to load'],
    ['a thrown text', 'ride_not_found', 'err_load', 'Failed to load'],
    ['no fallback key', null, undefined, 'Error'],
    ['a fallback key the dictionary lacks', {}, 'err_nope' as StrKey, 'Error'],
  ])('en: %s', (_case, err, fallback, expected) => {
    expect(inLang('en', () => errText(err, fallback))).toBe(expected)
  })

  it.each([
    ['kk', 'Қате', 'Сапар табылмады'],
    ['ru', 'Ошибка', 'Поездка не найдена'],
    ['en', 'Error', 'Ride not found'],
  ] as const)('%s: without a message or fallback gives err_generic', (lang, generic, known) => {
    inLang(lang, () => {
      expect(errText({})).toBe(generic)
      expect(errText({ detail: 'ride_not_found' })).toBe(known)
    })
  })

  it.each([
    ['ru', 'Водитель уже в пути, отмена невозможна'],
    ['kk', strings.kk.err_send],
    ['en', 'Failed to send'],
  ] as const)('%s: free Russian text shows only in the Russian interface', (lang, shown) => {
    const err = { message: 'Водитель уже в пути, отмена невозможна' }
    expect(inLang(lang, () => errText(err, 'err_send'))).toBe(shown)
  })

  it.each(LANGS)('%s: every server code shows its own text', (lang) => {
    const wrong = Object.keys(AREAS.serverErrors.ru).filter(
      (code) =>
        inLang(lang, () => errText({ message: code }, 'err_load')) !==
        strings[lang][code as StrKey],
    )
    expect(wrong).toEqual([])
  })

  it.each(LANGS)('%s: free text without a Russian letter shows unchanged', (lang) => {
    for (const message of ['No cars nearby', 'ok', 'RIDE_NOT_FOUND', 'ӘҒҚҢ 42', 'Seats: 1/2']) {
      expect(inLang(lang, () => errText({ message }, 'err_load'))).toBe(message)
    }
  })

  it('shows free text whose only Cyrillic letters are Kazakh-specific', () => {
    expect(inLang('en', () => errText({ message: 'ӘҒҚҢӨҰҮҺІ 42' }, 'err_load'))).toBe(
      'ӘҒҚҢӨҰҮҺІ 42',
    )
  })

  it.each([
    ['a JSON parse error', () => JSON.parse('<html>')],
    ['a type error', () => (null as unknown as { x: number }).x],
  ])('never shows the engine message of %s', (_case, fail) => {
    let err: unknown
    try {
      fail()
    } catch (e) {
      err = e
    }
    expect(err).toBeInstanceOf(Error)
    for (const lang of LANGS) {
      expect(inLang(lang, () => errText(err, 'err_load'))).toBe(strings[lang].err_load)
    }
  })

  it.each([
    [0, 'err_offline'],
    [408, 'err_timeout'],
  ] as const)('status %s: the transport text shows in the language of now', (status, key) => {
    for (const madeIn of LANGS) {
      const err = new FakeApiError(status, strings[madeIn][key])
      for (const lang of LANGS) {
        expect(inLang(lang, () => errText(err, 'err_load'))).toBe(strings[lang][key])
      }
    }
  })

  describe('server text that is no message for a person', () => {
    it.each([
      ['the reason phrase of a 502', new FakeApiError(502, 'Bad Gateway')],
      ['a reason phrase in other letters', new FakeApiError(503, 'service unavailable ')],
      ['an HTML page', { message: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
      [
        'an image error with a file path',
        { message: "cannot identify image file '/tmp/tmpa8x2.jpg'" },
      ],
      ['a relative path after a colon', { message: "No such file or directory: 'up/loads/x.jpg'" }],
      [
        'an exception with an object address',
        {
          message: 'UnidentifiedImageError: cannot identify <_io.BytesIO object at 0x7f3a2c1d9e50>',
        },
      ],
      ['a system error number', { message: '[Errno 28] No space left on device' }],
      ['a Windows path', { message: 'failed to open C:\\srv\\media\\a.png' }],
      ['a multi-line dump', { message: 'Traceback (most recent call last):\n  line 3' }],
      ['a 1 MB detail', { detail: 'ошибка '.repeat(150000) }],
    ])('%s shows the fallback in every language', (_case, err) => {
      for (const lang of LANGS) {
        expect(inLang(lang, () => errText(err, 'err_upload'))).toBe(strings[lang].err_upload)
      }
    })

    it('cuts a long message to what an error line holds', () => {
      const long =
        'Поездка отменена, потому что водитель не смог подъехать к месту встречи. '.repeat(4)
      const shown = inLang('ru', () => errText({ message: long }, 'err_load'))
      expect(shown).toHaveLength(200)
      expect(shown.endsWith('…')).toBe(true)
      expect(long.startsWith(shown.slice(0, -1))).toBe(true)
    })

    it('never cuts a pair of surrogates in half', () => {
      const shown = inLang('en', () => errText({ message: 'a'.repeat(198) + '🚕'.repeat(5) }))
      expect(shown).toBe('a'.repeat(198) + '…')
    })
  })
})

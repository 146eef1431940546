import { setLang } from './lookup'
import type { Lang, StrKey } from './strings'
import { strings } from './strings/tables'
import {
  CANCEL_REASONS_BEFORE,
  CANCEL_REASONS_DURING,
  DRIVER_SUPPORT_SUBJECTS,
  RATE_TAGS_BAD,
  RATE_TAGS_GOOD,
  SUPPORT_SUBJECTS,
  cancelReasonForDriver,
  cancelReasonsFor,
  courierComment,
  courierEntrance,
  doorDetails,
  handoffFailReason,
  parcelComment,
  pickSubject,
  placeLabel,
  rateTagsFor,
  rateTagsWire,
  subjectShown,
  supportMessageOk,
  supportThreadText,
  tagCount,
} from './wire'

afterEach(() => setLang('kk'))

// The server keeps these as their Russian text: the exact wire values.
const RUSSIAN_WIRE: [StrKey, string][] = [
  ['rp_polite', 'Вежливый водитель'],
  ['rp_clean', 'Чистый салон'],
  ['rp_comfortable', 'Комфортная поездка'],
  ['rp_careful', 'Аккуратное вождение'],
  ['rp_fast_pickup', 'Быстро приехал'],
  ['rp_easy_pickup', 'Удобная посадка'],
  ['rn_wait', 'Долгое ожидание'],
  ['rn_car', 'Неподходящий автомобиль'],
  ['rn_rude', 'Невежливое общение'],
  ['rn_driving', 'Неаккуратное вождение'],
  ['rn_route', 'Проблема с маршрутом'],
  ['rn_payment', 'Проблема с оплатой'],
  ['cr_long', 'Долго нет машины'],
  ['cr_slow', 'Водитель долго едет'],
  ['cr_wrong_addr', 'Ошибся адресом'],
  ['cr_drv_asks', 'Водитель просит отменить'],
  ['cr_changed', 'Передумал ехать'],
  ['cr_danger', 'Опасное вождение'],
  ['cr_wrongway', 'Едем не туда'],
  ['cr_stopreq', 'Попросил(а) остановить'],
  ['cr_other', 'Другое'],
  ['subj_lost', 'Забыл вещь в машине'],
  ['subj_driver', 'Водитель'],
  ['subj_payment', 'Оплата'],
  ['subj_app', 'Приложение'],
  ['subj_other', 'Другое'],
  ['subj_ic_no_trip', 'Поездка не состоялась'],
  ['subj_idea', 'Идея'],
  ['subj_pax', 'Пассажир'],
  ['subj_pay', 'Выплаты'],
]

// Sent in the interface language: the three texts the server receives.
const INTERFACE_WIRE: [StrKey, string, string, string][] = [
  ['qp_1', 'Иду к машине', 'Көлікке келе жатырмын', 'Coming to the car'],
  ['qp_2', 'Вы не у того подъезда', 'Басқа кіреберістесіз', 'You are at the wrong entrance'],
  ['qp_3', 'Опаздываю 2 минуты', '2 минут кешігемін', 'Running 2 minutes late'],
  [
    'drv_issue1',
    'Шлагбаум/проезд закрыт — подойдите к выезду',
    'Шлакбаум/өтеді жол жабық — шығуға жақындаңыз',
    'Barrier/road closed — come to the exit',
  ],
  [
    'drv_issue2',
    'Не могу подъехать к точке — выйдите к дороге',
    'Нүктеге жақындай алмаймын — жолға шығыңыз',
    'Cannot reach the pickup point — come to the road',
  ],
  [
    'drv_issue3',
    'Я у соседнего подъезда — уточните точку',
    'Көршілес парадта тұрмын — нүктені нақтылаңыз',
    'I am at the next entrance — please confirm the point',
  ],
  ['sos_kind_threat', 'Угроза / агрессия', 'Қатер / агрессия', 'Threat / aggression'],
  [
    'sos_kind_accident',
    'Авария / опасная езда',
    'Апат / қауіпті жүру',
    'Accident / dangerous driving',
  ],
  [
    'sos_kind_wrong_driver',
    'Не тот водитель / машина',
    'Жүргізуші / көлік сәйкес емес',
    'Wrong driver / car',
  ],
  ['sos_kind_other', 'Другая проблема', 'Басқа мәселе', 'Other problem'],
  [
    'ic_reason_no_pickup',
    'Уехал без пассажира',
    'Жолаушыны тастап кетті',
    'Left without passenger',
  ],
  ['ic_reason_spam', 'Спам или навязывание', 'Спам немесе талып қою', 'Spam or insistence'],
  [
    'ic_reason_car',
    'Несоответствие авто/водителя',
    'Көлік/жүргізуші сәйкес емес',
    'Car/driver mismatch',
  ],
  ['ic_reason_rude', 'Грубость или угрозы', 'Дөрекілік немесе қорқыту', 'Rudeness or threats'],
  [
    'ic_reason_pax_no_show',
    'Пассажир не явился после договорённости',
    'Жолаушы келісімнен кейін келмеді',
    'Passenger didn\u0060t show after agreement',
  ],
  ['ic_cancel_r_plans', 'Планы изменились', 'Жоспарлар өзгерді', 'Plans changed'],
  ['ic_cancel_r_car', 'Проблемы с машиной', 'Көлікпен проблемалар', 'Car problems'],
  [
    'ic_cancel_r_pax',
    'Договорились с пассажиром',
    'Жолаушымен келістік',
    'Agreed with the passenger',
  ],
  ['drv_handoff_fail', 'Не удалось вручить', 'Тапсыру мүмкін емес', 'Handoff failed'],
  [
    'dlv_from_details',
    'Откуда: подъезд/этаж/кв./домофон',
    'Қайдан: кіреберіс/қабат/пәтер/домофон',
    'Pickup: entrance/floor/apt/intercom',
  ],
  [
    'dlv_to_details',
    'Куда: подъезд/этаж/кв./домофон',
    'Қайда: кіреберіс/қабат/пәтер/домофон',
    'Drop-off: entrance/floor/apt/intercom',
  ],
  ['dlv_d_ent', 'п.', 'к.', 'ent.'],
  ['dlv_d_floor', 'эт.', 'қаб.', 'fl.'],
  ['dlv_d_apt', 'кв.', 'п.', 'apt.'],
  ['dlv_d_intercom', 'дом.', 'дом.', 'int.'],
  ['home_place', 'Дом', 'Үй', 'Home'],
  ['work_place', 'Работа', 'Жұмыс', 'Work'],
  ['place_name', 'Место', 'Орын', 'Place'],
  ['point_on_map', 'Точка на карте', 'Картадағы нүкте', 'Point on the map'],
  ['ic_qp1', 'Выезжаю вовремя', 'Уақытында шығамын', 'Leaving on time'],
  ['ic_qp2', 'Жду на месте', 'Орнында тұрмын', 'Waiting at the spot'],
  ['ic_qp3', 'Задерживаюсь ~30 мин', '~30 мин кешігемін', 'Running ~30 min late'],
]

describe('wire texts', () => {
  it.each(RUSSIAN_WIRE)('%s travels as %s', (key, sent) => {
    expect(strings.ru[key]).toBe(sent)
  })

  it.each(INTERFACE_WIRE)('%s reads %s, %s, %s', (key, ru, kk, en) => {
    expect([strings.ru[key], strings.kk[key], strings.en[key]]).toEqual([ru, kk, en])
  })
})

describe('rating and cancel reasons', () => {
  it.each<Lang>(['kk', 'en'])('%s: tags go in Russian, in the order chosen', (lang) => {
    setLang(lang)
    expect(rateTagsFor(4)).toBe(RATE_TAGS_GOOD)
    expect(rateTagsWire(['rp_careful', 'rp_clean'])).toEqual([
      'Аккуратное вождение',
      'Чистый салон',
    ])
    expect(rateTagsWire([])).toBeUndefined()
  })

  it.each([
    [5, RATE_TAGS_GOOD],
    [4, RATE_TAGS_GOOD],
    [3, RATE_TAGS_BAD],
    [1, RATE_TAGS_BAD],
  ])('%s stars offer their list', (stars, list) => {
    expect(rateTagsFor(stars)).toBe(list)
  })

  it('counts a tag under its Russian text', () => {
    setLang('en')
    const counts = { 'Чистый салон': 7, 'Быстро приехал': 0, 'Вежливый водитель': 'x' }
    expect(tagCount(counts, 'rp_clean')).toBe(7)
    expect(tagCount(counts, 'rp_fast_pickup')).toBe(0)
    expect(tagCount(counts, 'rp_polite')).toBe(0)
    expect(tagCount(null, 'rp_clean')).toBe(0)
  })

  it.each([
    ['requested', CANCEL_REASONS_BEFORE],
    ['searching', CANCEL_REASONS_BEFORE],
    ['assigned', CANCEL_REASONS_BEFORE],
    ['arrived', CANCEL_REASONS_BEFORE],
    ['in_progress', CANCEL_REASONS_DURING],
  ])('a ride %s offers its reasons', (status, list) => {
    expect(cancelReasonsFor(status)).toBe(list)
  })

  it.each([
    ['driver_mismatch', (l: Lang) => strings[l].cancel_reason_mismatch],
    ['passenger_changed_mind', () => ''],
    ['Передумал ехать', () => 'Передумал ехать'],
    ['waited 10 min', () => 'waited 10 min'],
    ['', () => ''],
  ])('the driver reads the reason %j', (reason, shown) => {
    for (const lang of ['kk', 'ru', 'en'] as Lang[]) {
      setLang(lang)
      expect(cancelReasonForDriver(reason)).toBe(shown(lang))
    }
  })
})

describe('support subjects', () => {
  it.each([
    ['taxi', 'subj_lost', 'subj_lost'],
    ['general', 'subj_idea', 'subj_idea'],
    ['intercity', 'subj_app', 'subj_ic_no_trip'],
    ['delivery', undefined, 'subj_payment'],
  ] as const)('%s with %s wanted picks %s', (service, wanted, picked) => {
    expect(pickSubject(SUPPORT_SUBJECTS[service], wanted)).toBe(picked)
  })

  it('builds the thread text in Russian, with the build line for app problems', () => {
    setLang('en')
    expect(supportThreadText('subj_payment', '  charged twice  ')).toBe('[Оплата] charged twice')
    expect(
      supportThreadText('subj_app', 'map is blank', { version: '1.3.82', versionCode: 140 }),
    ).toBe('[Приложение] map is blank\n[v1.3.82 vc140 android]')
    expect(supportThreadText('subj_app', 'crash', { version: '1.3.82' })).toBe(
      '[Приложение] crash\n[v1.3.82 vc? android]',
    )
    expect(supportThreadText(DRIVER_SUPPORT_SUBJECTS[1], 'late payout')).toBe(
      '[Выплаты] late payout',
    )
  })

  it.each([
    ['ab', false],
    ['  ab  ', false],
    ['abc', true],
  ])('message %j may be sent: %s', (message, ok) => {
    expect(supportMessageOk(message)).toBe(ok)
  })

  it('shows subjects as they came back, except the safety complaint', () => {
    setLang('en')
    expect(subjectShown('Оплата')).toBe('Оплата')
    expect(subjectShown('safety:mismatch')).toBe(strings.en.subj_safety_mismatch)
  })
})

describe('texts in the interface language', () => {
  it.each([
    ['en', { entrance: ' 2 ', floor: '5', apt: '17' }, 'ent.2 fl.5 apt.17'],
    ['ru', { entrance: '3', intercom: '17К' }, 'п.3 дом.17К'],
    ['kk', { floor: '4', apt: '12' }, 'қаб.4 п.12'],
    ['en', { entrance: '  ', floor: null }, ''],
  ] as const)('%s: door details %j read %j', (lang, details, text) => {
    setLang(lang)
    expect(doorDetails(details)).toBe(text)
  })

  it('builds the courier order comment and entrance', () => {
    setLang('en')
    expect(courierComment('  ring twice ', 'ent.2 fl.5')).toBe(
      'ring twice\nDrop-off: entrance/floor/apt/intercom: ent.2 fl.5',
    )
    expect(courierComment('', 'fl.5')).toBe('Drop-off: entrance/floor/apt/intercom: fl.5')
    expect(courierComment('   ', '')).toBeUndefined()
    expect(courierEntrance('')).toBeUndefined()
    expect(courierEntrance('ent.1234567890 fl.1234567890 apt.99')).toBe(
      'ent.1234567890 fl.1234567890 a',
    )
  })

  it('builds the intercity parcel comment', () => {
    setLang('ru')
    expect(parcelComment('хрупкое', 'п.1', 'кв.5')).toBe(
      'хрупкое\nОткуда: подъезд/этаж/кв./домофон: п.1\nКуда: подъезд/этаж/кв./домофон: кв.5',
    )
    expect(parcelComment('', '', 'кв.5')).toBe('Куда: подъезд/этаж/кв./домофон: кв.5')
    expect(parcelComment(' ', '', '')).toBeUndefined()
  })

  it.each([
    ['kk', 'home_place', '', 'Үй'],
    ['en', 'work_place', 'ignored', 'Work'],
    ['en', 'other_place', '  Gym ', 'Gym'],
    ['ru', 'other_place', '   ', 'Место'],
  ] as const)('%s: place chip %s with %j gives the label %s', (lang, chip, typed, label) => {
    setLang(lang)
    expect(placeLabel(chip, typed)).toBe(label)
  })

  it.each([
    ['kk', '   ', 'Тапсыру мүмкін емес'],
    ['en', '', 'Handoff failed'],
    ['en', ' Nobody home ', 'Nobody home'],
  ] as const)('%s: handoff failure reason %j goes as %s', (lang, typed, sent) => {
    setLang(lang)
    expect(handoffFailReason(typed)).toBe(sent)
  })
})

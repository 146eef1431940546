// The five served cities. Almaty is drawn in detail; the others have a few main streets each and
// their best-known places, enough for search, addresses, routes and cars.
import { ALMATY } from './almaty'
import { ew, n, ns, place } from './build'
import type { City } from './types'

const ASTANA: City = {
  id: 'astana',
  name: n('Астана', 'Астана', 'Astana'),
  centre: { lat: 51.128, lng: 71.43 },
  streets: [
    ew('abay', n('Абая', 'Абай', 'Abay'), 'avenue', 51.164, 71.39, 71.47, true),
    ew('akmeshit', n('Акмешит', 'Ақмешіт', 'Akmeshit'), 'street', 51.14, 71.4, 71.44),
    ew('dostyk', n('Достык', 'Достық', 'Dostyk'), 'street', 51.13, 71.405, 71.445),
    ew('syganak', n('Сыганак', 'Сығанақ', 'Syganak'), 'street', 51.12, 71.395, 71.45),
    ns('saryarka', n('Сарыарка', 'Сарыарқа', 'Saryarka'), 'avenue', 71.412, 51.14, 51.19, true),
    ns(
      'respublika',
      n('Республики', 'Республика', 'Respublika'),
      'avenue',
      71.43,
      51.14,
      51.185,
      true,
    ),
    ns('turan', n('Туран', 'Тұран', 'Turan'), 'avenue', 71.405, 51.085, 51.14, true),
    ns(
      'kabanbay',
      n('Кабанбай батыра', 'Қабанбай батыр', 'Kabanbay Batyr'),
      'avenue',
      71.418,
      51.09,
      51.14,
      true,
    ),
    {
      id: 'mangilik_el',
      name: n('Мангилик Ел', 'Мәңгілік Ел', 'Mangilik El'),
      kind: 'avenue',
      major: true,
      points: [
        [51.13, 71.433],
        [51.07, 71.433],
        [51.0235, 71.4665],
      ],
    },
  ],
  places: [
    place(
      'baiterek',
      n('Монумент «Байтерек»', '«Бәйтерек» монументі', 'Baiterek Tower'),
      51.1283,
      71.4305,
      'poi',
    ),
    place(
      'khan_shatyr',
      n('ТРЦ «Хан Шатыр»', '«Хан Шатыр» СОО', 'Khan Shatyr'),
      51.1326,
      71.4036,
      'entrance',
      ['turan', '37'],
    ),
    place('ak_orda', n('Ак Орда', 'Ақорда', 'Akorda'), 51.1256, 71.4467, 'poi'),
    place('opera', n('Астана Опера', 'Астана Опера', 'Astana Opera'), 51.136, 71.4138, 'poi'),
    place(
      'hazret_sultan',
      n('Мечеть «Хазрет Султан»', '«Әзірет Сұлтан» мешіті', 'Hazret Sultan Mosque'),
      51.1253,
      71.472,
      'poi',
    ),
    place(
      'mega_silk_way',
      n('ТРЦ Mega Silk Way', 'Mega Silk Way СОО', 'Mega Silk Way Mall'),
      51.0894,
      71.4087,
      'entrance',
      ['kabanbay', '62'],
    ),
    place(
      'airport',
      n('Аэропорт Астана', 'Астана әуежайы', 'Astana Airport'),
      51.0222,
      71.4669,
      'taxi',
    ),
    place(
      'nurly_zhol',
      n('Вокзал «Нурлы Жол»', '«Нұрлы жол» вокзалы', 'Nurly Zhol Station'),
      51.1124,
      71.5313,
      'station',
    ),
    place(
      'astana1',
      n('Вокзал Астана-1', 'Астана-1 вокзалы', 'Astana-1 Station'),
      51.1926,
      71.4077,
      'station',
    ),
  ],
  cars: 24,
}

const SHYMKENT: City = {
  id: 'shymkent',
  name: n('Шымкент', 'Шымкент', 'Shymkent'),
  centre: { lat: 42.32, lng: 69.59 },
  streets: [
    ew(
      'baitursynov',
      n('Байтурсынова', 'Байтұрсынұлы', 'Baitursynov'),
      'street',
      42.33,
      69.56,
      69.62,
    ),
    ew(
      'tauke_khan',
      n('Тауке хана', 'Тәуке хан', 'Tauke Khan'),
      'avenue',
      42.32,
      69.55,
      69.63,
      true,
    ),
    ew(
      'zhibek_zholy',
      n('Жибек Жолы', 'Жібек жолы', 'Zhibek Zholy'),
      'avenue',
      42.308,
      69.55,
      69.62,
    ),
    ns('kazybek_bi', n('Казыбек би', 'Қазыбек би', 'Kazybek Bi'), 'street', 69.58, 42.295, 42.345),
    ns(
      'respublika',
      n('Республики', 'Республика', 'Respublika'),
      'avenue',
      69.595,
      42.29,
      42.35,
      true,
    ),
    ns('kunaev', n('Кунаева', 'Қонаев', 'Kunaev'), 'avenue', 69.61, 42.3, 42.34),
    {
      id: 'tamerlan',
      name: n('Тамерлановское шоссе', 'Темірлан тас жолы', 'Tamerlan Highway'),
      kind: 'street',
      major: true,
      points: [
        [42.32, 69.55],
        [42.35, 69.51],
        [42.3632, 69.4795],
      ],
    },
  ],
  places: [
    place(
      'airport',
      n('Аэропорт Шымкент', 'Шымкент әуежайы', 'Shymkent Airport'),
      42.3642,
      69.4789,
      'taxi',
    ),
    place(
      'station',
      n('Вокзал Шымкент', 'Шымкент вокзалы', 'Shymkent Station'),
      42.3275,
      69.6045,
      'station',
    ),
    place(
      'shymkent_plaza',
      n('ТРЦ Shymkent Plaza', 'Shymkent Plaza СОО', 'Shymkent Plaza'),
      42.318,
      69.596,
      'entrance',
      ['respublika', '46'],
    ),
    place(
      'independence_park',
      n('Парк Независимости', 'Тәуелсіздік саябағы', 'Independence Park'),
      42.328,
      69.586,
      'entrance',
    ),
    place(
      'central_bazaar',
      n('Центральный рынок', 'Орталық базар', 'Central Bazaar'),
      42.313,
      69.593,
      'parking',
    ),
  ],
  cars: 14,
}

const AKTAU: City = {
  id: 'aktau',
  name: n('Актау', 'Ақтау', 'Aktau'),
  centre: { lat: 43.65, lng: 51.2 },
  streets: [
    ew('abay', n('Абая', 'Абай', 'Abay'), 'avenue', 43.655, 51.13, 51.2, true),
    ew('zhambyl', n('Жамбыла', 'Жамбыл', 'Zhambyl'), 'street', 43.645, 51.14, 51.2),
    ns('satpaev', n('Сатпаева', 'Сәтбаев', 'Satpaev'), 'street', 51.15, 43.63, 43.675),
    ns(
      'abylai_khan',
      n('Абылай хана', 'Абылай хан', 'Abylai Khan'),
      'avenue',
      51.17,
      43.63,
      43.675,
      true,
    ),
    ns('tole_bi', n('Толе би', 'Төле би', 'Tole Bi'), 'street', 51.19, 43.635, 43.67),
    {
      id: 'airport_road',
      name: n('Аэропортовская', 'Әуежай жолы', 'Airport Road'),
      kind: 'street',
      major: true,
      points: [
        [43.675, 51.15],
        [43.78, 51.12],
        [43.859, 51.093],
      ],
    },
  ],
  places: [
    place(
      'airport',
      n('Аэропорт Актау', 'Ақтау әуежайы', 'Aktau Airport'),
      43.8601,
      51.092,
      'taxi',
    ),
    place('embankment', n('Набережная', 'Жағалау', 'Embankment'), 43.648, 51.14, 'poi'),
    place(
      'city_mall',
      n('ТРЦ Aktau City Mall', 'Aktau City Mall СОО', 'Aktau City Mall'),
      43.655,
      51.16,
      'entrance',
      ['abay', '12'],
    ),
    place(
      'bus_station',
      n('Автовокзал Актау', 'Ақтау автовокзалы', 'Aktau Bus Station'),
      43.668,
      51.17,
      'station',
    ),
  ],
  cars: 10,
}

const ZHANAOZEN: City = {
  id: 'zhanaozen',
  name: n('Жанаозен', 'Жаңаөзен', 'Zhanaozen'),
  centre: { lat: 43.337, lng: 52.855 },
  streets: [
    ew('abay', n('Абая', 'Абай', 'Abay'), 'street', 43.34, 52.83, 52.88, true),
    ew('satpaev', n('Сатпаева', 'Сәтбаев', 'Satpaev'), 'street', 43.333, 52.83, 52.88),
    ns('zhambyl', n('Жамбыла', 'Жамбыл', 'Zhambyl'), 'street', 52.845, 43.325, 43.35),
    ns('tole_bi', n('Толе би', 'Төле би', 'Tole Bi'), 'street', 52.865, 43.325, 43.35),
  ],
  places: [
    place(
      'bus_station',
      n('Автовокзал Жанаозен', 'Жаңаөзен автовокзалы', 'Zhanaozen Bus Station'),
      43.336,
      52.848,
      'station',
    ),
    place(
      'central_square',
      n('Центральная площадь', 'Орталық алаң', 'Central Square'),
      43.339,
      52.86,
      'poi',
    ),
    place(
      'bazaar',
      n('Городской рынок', 'Қалалық базар', 'City Bazaar'),
      43.335,
      52.865,
      'parking',
    ),
  ],
  cars: 6,
}

/** In the order the app's service zones are searched. */
export const CITIES: readonly City[] = [ALMATY, ASTANA, SHYMKENT, AKTAU, ZHANAOZEN]

/** How far from its streets and places a city still counts, in metres. */
export const CITY_REACH_M = 4000

import { formatShortAddress, joinPlaceLabel, stripStreetType, withHouseComma } from './address'

const P = '050000'

describe('formatShortAddress', () => {
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['only white space, the broad set', ' \t\u00a0\u2028\ufeff\u3000 ', ''],
    ['coordinate pair with a comma', '43.238, 76.945', ''],
    ['coordinate pair with a semicolon', '43.238;76.945', ''],
    ['negative coordinates, no blanks', '-43.2380,-76.945', ''],
    ['two decimals are no coordinate pair', '43.23, 76.94', '43.23, 76.94'],
    ['plus code alone', '8GQ2+XX', ''],
    ['plus code in lower case', '8gq2+xx', ''],
    ['plus code then a city', '8GQ2+XX, Алматы', ''],
    ['plus code segment later on', 'Абая 150, 8GQ2+XX', 'Абая, 150'],
    ['country alone', 'Казахстан', ''],
    ['home city alone', 'Алматы', ''],
    ['postcode alone', P, ''],
    ['home city, country and postcode', `Алматы, Казахстан, ${P}`, ''],
    ['country and home city in other letter cases', 'Абая 150, АЛМАТЫ, KAZAKHSTAN', 'Абая, 150'],
    ['street type, city, country', 'улица Абая 150, Алматы, Казахстан', 'Абая, 150'],
    [
      'a district that does not begin with a locality word stays',
      `Абая 150, Медеуский район, Алматы, ${P}, Казахстан`,
      'Абая, 150, Медеуский район',
    ],
    ['abbreviated street type and city', 'ул. Абая 150, г. Алматы', 'Абая, 150'],
    ['house in its own segment', 'проспект Абая, 150', 'Абая, 150'],
    ['house with a slash', 'Абая 150/2', 'Абая, 150/2'],
    ['hyphenated district name', 'мкр Самал-2 111', 'Самал-2, 111'],
    ['street part ending in a building word', 'мкр Самал 1 блок 5', 'Самал 1 блок 5'],
    ['building part stays with the house', 'Абая 150 корпус 2', 'Абая, 150 корпус 2'],
    ['short building word with a dot', 'Абая 150 к.2', 'Абая, 150 к.2'],
    ['number inside the street name', 'Абая 5 150', 'Абая 5, 150'],
    [
      'Kazakh following type and country',
      `Тұран даңғылы 24, Астана, ${P}, Қазақстан`,
      'Тұран, 24, Астана',
    ],
    ['Kazakh type before a house segment', 'Абай көшесі, 12', 'Абай, 12'],
    ['Kazakh type abbreviated', 'Абай көш. 5', 'Абай, 5'],
    ['Kazakh type in capitals', 'АБАЙ КӨШЕСІ 5', 'АБАЙ, 5'],
    ['a longer word is no street type', 'Абай көшесінде 5', 'Абай көшесінде, 5'],
    ['coordinates inside a longer text', 'Абая 150, 43.238, 76.945', 'Абая, 150, 43.238, 76.945'],
    ['a later segment containing an earlier one replaces it', 'Абая, улица Абая 150', 'Абая, 150'],
    ['a later segment contained in an earlier one goes', 'Абая 150, Абая', 'Абая, 150'],
    ['a repeat that differs only in quotes and case goes', '«Мега», мега', '«Мега»'],
    ['a last segment merely beginning with a locality word', 'Достык 5, Районная', 'Достык, 5'],
    ['several trailing localities', 'Абая 150, село Алмалы, р-н Талгар', 'Абая, 150'],
    ['a trailing locality with a digit stays', 'Абая 150, район 5', 'Абая, 150, район, 5'],
    ['the only segment left is never dropped as a locality', 'район Бостандык', 'район Бостандык'],
    ['postcodes anywhere in a segment', `Абая 150, Алматы ${P}, ${P} Шымкент`, 'Абая, 150'],
    ['seven digits are no postcode', 'Абая 150, 0500001', 'Абая, 150, 0500001'],
    ['empty segments are dropped', ' , Абая 150,, ', 'Абая, 150'],
    ['English address', 'Abay Avenue 150, Almaty, Kazakhstan', 'Abay Avenue, 150'],
  ])('%s', (_case, input, expected) => {
    expect(formatShortAddress(input)).toBe(expected)
  })
})

describe('stripStreetType', () => {
  it.each([
    ['улица Абая', 'Абая'],
    ['УЛ. Абая', 'Абая'],
    ['мкр-н Самал', 'Самал'],
    ['пр-т Абая', 'Абая'],
    ['ш/а Самал', 'Самал'],
    ['шағын ауданы Самал', 'Самал'],
    ['улАбая', 'улАбая'],
    ['ул.Абая', 'ул.Абая'],
    ['Самал шағын ауданы 5', 'Самал 5'],
    ['Абай көшесі Тұран даңғылы', 'Абай Тұран даңғылы'],
    ['Абай көшесі_', 'Абай көшесі_'],
  ])('%s → %s', (input, expected) => {
    expect(stripStreetType(input)).toBe(expected)
  })
})

describe('withHouseComma', () => {
  it.each([
    ['Абая 150', 'Абая, 150'],
    ['Абая 150А', 'Абая, 150А'],
    ['Абая 150 стр 3', 'Абая, 150 стр 3'],
    ['Абая 150 Корпус 2', 'Абая 150 Корпус 2'],
    ['Абая корп. 5', 'Абая корп. 5'],
    ['1 5', '1 5'],
    ['Абая', 'Абая'],
    ['Қабанбай батыр 8', 'Қабанбай батыр, 8'],
    ["D'Arc 3", "D'Arc, 3"],
  ])('%s → %s', (input, expected) => {
    expect(withHouseComma(input)).toBe(expected)
  })
})

describe('joinPlaceLabel', () => {
  it.each([
    ['nothing as the name', undefined, ' Абая 150 ', 'Абая 150'],
    ['nothing as the address', ' Дом ', null, 'Дом'],
    ['name and address', 'Дом', 'Абая 150', 'Дом, Абая 150'],
    ['a quoted name inside the address', '«Дружба»', 'Дружба, Абая 15', 'Дружба, Абая 15'],
    ['the address inside the name', 'Парк Дружба', 'дружба', 'Парк Дружба'],
    ['a name of quotes only', '«»', 'Абая 150', 'Абая 150'],
    ['equal apart from blanks', 'Абая  150', 'абая 150', 'абая 150'],
  ])('%s', (_case, name, address, expected) => {
    expect(joinPlaceLabel(name, address)).toBe(expected)
  })
})

import { keepSlashed } from './wrap'

it.each([
  ['~15000 ₸/место · ~55000 ₸/машина', '~15000 ₸/\u2060место · ~55000 ₸/\u2060машина'],
  ['Пассажиры / места', 'Пассажиры / места'],
  ['a/', 'a/'],
  ['', ''],
])('%j keeps its slashed words on one line', (text, kept) => {
  expect(keepSlashed(text)).toBe(kept)
})

import { formEncode, num } from './request'

it.each([
  [43.238, '43.238'],
  [76.9455, '76.9455'],
  [5, '5'],
  [-0.5, '-0.5'],
  [1e-7, '0.0000001'],
  [-1.5e-7, '-0.00000015'],
  [1e21, '1000000000000000000000'],
  [1.25e22, '12500000000000000000000'],
])('writes %p as %j, never with an exponent', (n, text) => {
  expect(num(n)).toBe(text)
  expect(Number(text)).toBe(n)
})

it('form-encodes as the URL standard does', () => {
  expect(formEncode("a b*-._~!'()/ä")).toBe('a+b*-._%7E%21%27%28%29%2F%C3%A4')
})

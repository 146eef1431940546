import { editDigits, editPhone, maskPhone, rawDigits } from './phone'

describe('rawDigits', () => {
  it.each([
    ['8 and ten digits with spaces and brackets', '8 (701) 234-56-78', '7012345678'],
    ['+7 and ten digits', '+77012345678', '7012345678'],
    ['the ten digits alone', '7012345678', '7012345678'],
    ['a first national 8 becomes 7', '8', '7'],
    ['7 and ten digits typed key by key', '77012345678', '7012345678'],
    ['twelve digits beginning with 7 lose the first and are cut', '770123456789', '7012345678'],
    ['ten digits beginning with 7 stay', '7771234567', '7771234567'],
    ['letters and signs are dropped', 'tel: 701-ab', '701'],
    ['non-ASCII digits are not digits', '٧٠١', ''],
    ['nothing', '', ''],
  ])('%s', (_case, text, digits) => {
    expect(rawDigits(text)).toBe(digits)
  })

  it('typing 8 and the ten national digits key by key ends with the ten digits', () => {
    let digits = ''
    for (const key of '87012345678') digits = rawDigits(maskPhone(digits) + key)
    expect(digits).toBe('7012345678')
  })

  it('deleting only a mask character leaves the digits as they were', () => {
    const shown = maskPhone('7012345678')
    expect(rawDigits(shown.replace('-', ''))).toBe('7012345678')
    expect(rawDigits(shown.replace(') ', ')'))).toBe('7012345678')
  })
})

describe('maskPhone', () => {
  it.each([
    ['', ''],
    ['7', '(7'],
    ['70', '(70'],
    ['701', '(701) '],
    ['7012', '(701) 2'],
    ['701234', '(701) 234'],
    ['7012345', '(701) 234-5'],
    ['70123456', '(701) 234-56'],
    ['701234567', '(701) 234-56-7'],
    ['7012345678', '(701) 234-56-78'],
  ])('%p shows as %p', (digits, shown) => {
    expect(maskPhone(digits)).toBe(shown)
  })
})

describe('editDigits', () => {
  it.each([
    ['backspace on the trailing space erases the third digit', '701', '(701)', '70'],
    ['backspace goes on from there', '70', '(7', '7'],
    ['an inner hyphen erased leaves the digits', '7012345678', '(701) 23456-78', '7012345678'],
    ['the space after the bracket erased leaves the digits', '7012', '(701)2', '7012'],
    ['a digit erased at the end', '7012', '(701) ', '701'],
    ['a typed digit', '701', '(701) 2', '7012'],
    ['a pasted number replaces the digits', '701', '+7 702 111 22 33', '7021112233'],
  ])('%s', (_case, digits, text, next) => {
    expect(editDigits(digits, text)).toBe(next)
  })
})

describe('editPhone keeps the caret at the edit', () => {
  // Where the caret was before the edit: one place, or the start and end of a selected run.
  it.each([
    ['a digit typed at the end', '701', '(701) 2', [6], '7012', 7],
    ['a digit typed in the middle', '701234567', '(701) 2934-56-7', [7], '7012934567', 8],
    ['a digit erased in the middle', '7012345678', '(701) 24-56-78', [8], '701245678', 7],
    [
      'a hyphen erased: the caret steps over it',
      '7012345678',
      '(701) 23456-78',
      [10],
      '7012345678',
      9,
    ],
    ['a digit typed after the same digit', '7012255', '(701) 2225-5', [7], '70122255', 8],
    ['a selected run pasted over', '701234567', '(701) 999-56-7', [6, 9], '701999567', 9],
    ['a full number pasted into the empty field', '', '+7 701 234 56 78', [0], '7012345678', 15],
    ['the mask space after three digits erased', '701', '(701)', [6], '70', 3],
    ['a first 8 typed', '', '8', [0], '7', 2],
    ['a digit typed at the end, the place not reported', '7012', '(701) 22', null, '70122', 8],
  ])('%s', (_case, digits, text, at, next, caret) => {
    const before = at ? { start: at[0], end: at[1] ?? at[0] } : undefined
    expect(editPhone(digits, text, before)).toEqual({ digits: next, caret })
  })

  it('typing key by key in the middle of a full number never moves the caret to the end', () => {
    // (701) 2|34-56-78: erase the 2, then type 9 where it was.
    let digits = '7012345678'
    let at = 7
    const press = (text: string) => {
      const edit = editPhone(digits, text, { start: at, end: at })
      digits = edit.digits
      at = edit.caret
    }
    const shown = () => maskPhone(digits)
    press(shown().slice(0, at - 1) + shown().slice(at))
    expect([shown(), at]).toEqual(['(701) 345-67-8', 4])
    press(shown().slice(0, at) + '9' + shown().slice(at))
    expect([shown(), at]).toEqual(['(701) 934-56-78', 7])
  })
})

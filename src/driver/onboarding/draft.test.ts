import { EMPTY_FORM } from './application'
import { messageText, restoreDraft } from './draft'

const PHONE = '+77071234567'
const FORM = {
  ...EMPTY_FORM,
  courier_type: 'moto' as const,
  name: 'Ерлан',
  plate: '1234 AB 01',
  kaspi: '7012345678',
}
const stored = (over: object = {}) => JSON.stringify({ ...messageText(FORM, 2, PHONE), ...over })

describe('restoring the draft', () => {
  it('the owner gets every value back, the step and the restored note', () => {
    expect(restoreDraft(stored(), PHONE, { ...EMPTY_FORM, name: 'Профиль' })).toEqual({
      kind: 'restore',
      form: FORM,
      step: 2,
      restored: true,
    })
  })

  it.each([
    ['another account: the draft goes', stored(), '+77000000000', { kind: 'delete' }],
    ['a draft without a phone is nobody’s', stored({ phone: '' }), PHONE, { kind: 'delete' }],
    ['an unknown account restores nothing and keeps it', stored(), null, { kind: 'none' }],
    ['no draft', null, PHONE, { kind: 'none' }],
    ['broken JSON', '{"name":', PHONE, { kind: 'none' }],
    ['a list', '[1]', PHONE, { kind: 'none' }],
  ])('%s', (_, raw, phone, out) => {
    expect(restoreDraft(raw, phone, EMPTY_FORM)).toEqual(out)
  })

  it.each([
    ['a step of 7 is capped at 4', { step: 7 }, 4, true],
    ['a text step is ignored', { step: '3', name: '', plate: '' }, 0, false],
    [
      'a step of 0 without name or plate is no restore note',
      { step: 0, name: '', plate: '' },
      0,
      false,
    ],
  ])('%s', (_, over, step, restored) => {
    const r = restoreDraft(stored(over), PHONE, EMPTY_FORM)
    expect(r).toMatchObject({ kind: 'restore', step, restored })
  })

  it('odd values are skipped and a pasted Kaspi number is cut to ten', () => {
    const r = restoreDraft(
      stored({ gender: 'x', courier_type: 'truck', kaspi: '+7 701 234 5678', year: 5 }),
      PHONE,
      EMPTY_FORM,
    )
    expect(r).toMatchObject({
      kind: 'restore',
      form: { gender: '', courier_type: null, kaspi: '7012345678', year: '' },
    })
  })
})

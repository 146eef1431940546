/*
 * Checks whom a stored draft is given back to and which of its values survive. Drafts are built by
 * messageText and turned into JSON, then read by restoreDraft, so the writing and the reading side
 * are tested against each other. Single fields are overridden to imitate older, foreign or damaged
 * drafts.
 */
import { EMPTY_FORM } from './application'
import { messageText, restoreDraft } from './draft'

const PHONE = '+77071234567'
const ME = { phone: PHONE, id: 'u1' }
const FORM = {
  ...EMPTY_FORM,
  courier_type: 'moto' as const,
  name: 'Ерлан',
  plate: '1234 AB 01',
  kaspi: '7012345678',
}
const stored = (over: object = {}) => JSON.stringify({ ...messageText(FORM, 2, ME), ...over })

describe('restoring the draft', () => {
  // The base form already has a name, and the draft's name must win over it.
  it('the owner gets every value back, the step and the restored note', () => {
    expect(restoreDraft(stored(), ME, { ...EMPTY_FORM, name: 'Профиль' })).toEqual({
      kind: 'restore',
      form: FORM,
      step: 2,
      restored: true,
    })
  })

  const OTHER = { phone: '+77000000000', id: 'u2' }
  // JSON.stringify leaves out a key whose value is undefined, so this draft has no user_id at all.
  const legacy = (over: object = {}) => stored({ user_id: undefined, ...over })
  // Ids decide when both sides have one, even if the phones are equal; otherwise a non-empty phone
  // must match. 'delete' needs a readable draft and a known account, so a missing profile never
  // costs the user the draft.
  it.each([
    ['another account: the draft goes', stored(), OTHER, 'delete'],
    [
      'another account with the same phone is still another',
      stored(),
      { ...ME, id: 'u2' },
      'delete',
    ],
    [
      'the owner without a bound phone gets it back',
      stored({ phone: '' }),
      { phone: '', id: 'u1' },
      'restore',
    ],
    ['the owner who bound a phone since gets it back', stored({ phone: '' }), ME, 'restore'],
    ['without ids the phones decide: the same', legacy(), { phone: PHONE, id: null }, 'restore'],
    ['without ids the phones decide: another', legacy(), { ...OTHER, id: null }, 'delete'],
    ['a draft without id or phone is nobody’s', legacy({ phone: '' }), ME, 'delete'],
    ['an account without id or phone restores nothing', stored(), { phone: '', id: null }, 'none'],
    ['an unknown account restores nothing and keeps it', stored(), null, 'none'],
    ['no draft', null, ME, 'none'],
    ['broken JSON', '{"name":', ME, 'none'],
    ['a list', '[1]', ME, 'none'],
  ])('%s', (_, raw, account, kind) => {
    expect(restoreDraft(raw, account, EMPTY_FORM).kind).toBe(kind)
  })

  it('records its owner', () => {
    expect(messageText(FORM, 2, ME)).toMatchObject({ phone: PHONE, user_id: 'u1', step: 2 })
    expect(messageText(FORM, 2, { phone: '', id: null })).not.toHaveProperty('user_id')
  })

  // Name and plate are emptied in two rows because either one alone would set `restored`, even at
  // step 0.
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
    const r = restoreDraft(stored(over), ME, EMPTY_FORM)
    expect(r).toMatchObject({ kind: 'restore', step, restored })
  })

  // The pasted number has eleven digits, 77012345678, so its leading 7 goes. The year is a number,
  // not a text, and leaves the base value.
  it('odd values are skipped and a pasted Kaspi number is cut to ten', () => {
    const r = restoreDraft(
      stored({ gender: 'x', courier_type: 'truck', kaspi: '+7 701 234 5678', year: 5 }),
      ME,
      EMPTY_FORM,
    )
    expect(r).toMatchObject({
      kind: 'restore',
      form: { gender: '', courier_type: null, kaspi: '7012345678', year: '' },
    })
  })
})

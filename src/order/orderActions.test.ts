/*
 * Runs the order screen's side actions with stubbed server calls and platform fakes, and fixes
 * what each hands back when the call succeeds, is refused or fails. The fakes script the next
 * platform answer before the action runs and record what was opened or shared afterwards. Promo,
 * contact and payment actions are judged by the value they resolve to, the tracking link by its
 * recorded effects. The last group is pure: it maps a set of open layers to the one the back press
 * closes.
 */
import { contacts } from '@/platform/contacts'
import { links } from '@/platform/links'
import { share } from '@/platform/share'
import { contactsFake } from '@fakes/contacts'
import { linksFake } from '@fakes/links'
import { shareFake } from '@fakes/share'

import { ApiError, type SavedCard } from '@/core/api'
import { setLang, t } from '@/core/i18n'
import { shownErrorText } from '@/shell/ui/shownError'

import { applyPromo, backTarget, choosePayment, pickContact, shareTrackLink } from './orderActions'

describe('the promo check', () => {
  it.each([
    [
      'a percentage',
      async () => ({ discount_pct: 10 }),
      { ok: true, text: '−10%', discount_pct: 10 },
      '−10%',
    ],
    [
      'an amount',
      async () => ({ discount_kzt: 500 }),
      { ok: true, text: '−500 ₸', discount_kzt: 500 },
      '−500 ₸',
    ],
    [
      'a refusal with a code',
      async () => {
        // `applyPromo` catches this and resolves to a result with `ok: false`, so the caller never
        // has to handle a rejection from the check.
        throw new ApiError(404, 'promo_invalid')
      },
      { ok: false },
      'Invalid',
    ],
  ])('turns %s into a result', async (_, check, expected, shown) => {
    // The language is set first because the refusal's expected text, "Invalid", is the English
    // wording.
    setLang('en')
    const result = await applyPromo(' RAVO ', check)
    expect(result).toMatchObject(expected)
    // A success carries its ready text, while a refusal carries an error that becomes text only
    // through `shownErrorText`.
    expect(result?.ok ? result.text : shownErrorText(result!.error, t)).toBe(shown)
  })

  it('asks nothing for a blank code, and sends the code as typed', async () => {
    const check = jest.fn(async () => ({ discount_pct: 5 }))
    await expect(applyPromo('   ', check)).resolves.toBeNull()
    await applyPromo(' RAVO ', check)
    // One recorded call out of two attempts shows that the blank code returned before the request.
    // `trim` serves only the blank test, so the spaces around the code reach the server.
    expect(check.mock.calls).toEqual([[' RAVO ']])
  })
})

describe('the contact pick', () => {
  it('takes the name and the first number without separators', async () => {
    // The second number is there to show that `phones[0]` alone is read. Removing all but digits
    // and "+" turns "+7 (701) 123-45-67" into "+77011234567".
    contactsFake.nextPick({ name: 'Айгерим', phones: ['+7 (701) 123-45-67', '8 702'] })
    await expect(pickContact(contacts)).resolves.toEqual({
      kind: 'picked',
      recipientName: 'Айгерим',
      recipientPhone: '+77011234567',
    })
  })

  // A refusal stays apart from a cancel because the caller shows a notice for it alone. A contact
  // without data still counts as picked, so its empty strings replace whatever recipient was
  // there.
  it.each([
    ['a refused permission', () => contactsFake.refuse(), { kind: 'refused' }],
    ['a cancel', () => contactsFake.cancelNextPick(), { kind: 'none' }],
    ['a failing picker', () => contactsFake.failNext('pickContact'), { kind: 'none' }],
    [
      'a contact without name and phone',
      () => contactsFake.nextPick({ name: '', phones: [] }),
      { kind: 'picked', recipientName: '', recipientPhone: '' },
    ],
  ])('handles %s', async (_, arrange, expected) => {
    arrange()
    await expect(pickContact(contacts)).resolves.toEqual(expected)
  })
})

describe('the payment choice', () => {
  // Card 1 starts as the default and card 2 has no flag, so choosing card 2 must both clear one
  // flag and set the other.
  const cards: SavedCard[] = [
    { id: 1, last4: '1111', is_default: true },
    { id: 2, last4: '2222' },
  ]

  it('marks the chosen card the default even when the server fails', async () => {
    // The spy keeps the expected warning out of the test output and records it for the check at
    // the end.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const setDefault = jest.fn(async () => {
      throw new ApiError(500, 'x')
    })
    // The server call throws inside `choosePayment`, yet the promise resolves: the local list is
    // marked after the catch, on success and failure alike.
    const out = await choosePayment('card', 2, cards, setDefault)
    expect(setDefault).toHaveBeenCalledWith(2)
    expect(out.paymentMethod).toBe('card')
    expect(out.cards.map((c) => c.is_default)).toEqual([false, true])
    expect(warn).toHaveBeenCalledWith('[ravo] default card failed')
  })

  it('asks nothing for cash', async () => {
    const setDefault = jest.fn(async () => {})
    // Any method other than card returns early with the list as it was, so card 1 keeps its
    // default flag.
    await expect(choosePayment('cash', undefined, cards, setDefault)).resolves.toEqual({
      paymentMethod: 'cash',
      cards,
    })
    expect(setDefault).not.toHaveBeenCalled()
  })
})

describe('the tracking link for someone else', () => {
  // Each call builds a new `shareRide` mock unless the test passes its own. The reply is a bare
  // path, which the action has to join to `apiUrl`.
  const deps = (shareRide = jest.fn(async () => ({ url: '/t/abc' }))) => ({
    shareRide,
    apiUrl: 'https://api.ravo.test',
    links,
    share,
  })

  it('opens an SMS to the recipient with the link on the API origin', async () => {
    setLang('en')
    await shareTrackLink('r1', 'Aigerim', '+77011234567', deps())
    const body = 'Aigerim, I ordered you a Ravo taxi — track the ride: https://api.ravo.test/t/abc'
    // The body is percent-encoded because its spaces, comma and the link's own punctuation would
    // otherwise be read as part of the `sms:` address. Once the SMS app opens, the action returns
    // before the share sheet.
    expect(linksFake.opened).toEqual([`sms:+77011234567?body=${encodeURIComponent(body)}`])
    expect(shareFake.shared).toEqual([])
  })

  it.each([
    ['a full address of another host', 'https://ravo.test/t/abc'],
    ['a path that would name another host', '@evil.test/t'],
  ])('sends nothing for %s', async (_case, url) => {
    await shareTrackLink('r1', 'A', '+77011234567', deps(jest.fn(async () => ({ url }))))
    expect(linksFake.opened).toEqual([])
    expect(shareFake.shared).toEqual([])
  })

  it('offers the share sheet when no SMS app opens', async () => {
    setLang('en')
    // `openUrl` now reports that nothing opened, and the action falls through to the sheet with
    // the same message, this time unencoded.
    linksFake.refuse('sms:')
    await shareTrackLink('r1', 'Aigerim', '+77011234567', deps())
    expect(shareFake.shared).toEqual([
      {
        message: 'Aigerim, I ordered you a Ravo taxi — track the ride: https://api.ravo.test/t/abc',
        dialog: { title: 'Share', copy: 'Copy', close: 'Close' },
      },
    ])
  })

  it('drops a failed link request without a message', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {})
    const failing = jest.fn(async () => {
      throw new ApiError(500, 'x')
    })
    // `ignore` absorbs the rejection, so a caller may leave this promise unawaited.
    await expect(shareTrackLink('r1', 'A', '+77011234567', deps(failing))).resolves.toBeUndefined()
    expect(linksFake.opened).toEqual([])
  })
})

describe('the system back button', () => {
  // Each case lays its open layers over this closed state, usually two or more at once, so that
  // the order of the checks in `backTarget` decides the answer.
  const none = {
    searchOpen: false,
    pickMode: false,
    paySheetOpen: false,
    extrasOpen: false,
    menuOpen: false,
  }
  it.each([
    [
      'the search before everything',
      { ...none, searchOpen: true, pickMode: true, menuOpen: true },
      'search',
    ],
    ['the map pick before the sheets', { ...none, pickMode: true, paySheetOpen: true }, 'mapPick'],
    [
      'the payment sheet before the extras',
      { ...none, paySheetOpen: true, extrasOpen: true },
      'paySheet',
    ],
    ['the extras before the menu', { ...none, extrasOpen: true, menuOpen: true }, 'extras'],
    ['the menu', { ...none, menuOpen: true }, 'menu'],
    ['nothing: the navigator', none, null],
  ])('closes %s', (_, state, target) => {
    expect(backTarget(state)).toBe(target)
  })
})

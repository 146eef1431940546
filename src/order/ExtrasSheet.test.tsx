import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useEffect, useState } from 'react'

import { ApiError, type ExtraOption, type SavedCard } from '@/core/api'
import { setLang } from '@/core/i18n'
import { fingerTarget } from '@/testing/targets'

import { ExtrasSheet } from './ExtrasSheet'
import { OrderBar, type OrderBarProps } from './OrderBar'
import { PaymentSheet } from './PaymentSheet'
import { EXTRAS_EMPTY, type ExtrasValues } from './pricing'

const OPTIONS: ExtraOption[] = [
  { code: 'child_seat', price: 500 },
  { code: 'pet', price: 0 },
  { code: 'luggage', price: 200 },
  { code: 'luggage_extra', price: 300 },
  { code: 'no_calls', price: 0 },
  { code: 'wifi', name: 'Wi-Fi', price: 100 },
]

/** The sheet's values after the last change, as the screen would hold them. */
const last: ExtrasValues = { ...EXTRAS_EMPTY }
function Host({
  onApplyPromo = () => {},
  initial = EXTRAS_EMPTY,
}: {
  onApplyPromo?: () => void
  initial?: ExtrasValues
}) {
  const [values, setValues] = useState<ExtrasValues>(initial)
  useEffect(() => {
    Object.assign(last, values)
  })
  return (
    <ExtrasSheet
      extrasOpen
      onClose={() => {}}
      extraOptions={OPTIONS}
      values={values}
      onChange={(patch) => setValues((v) => ({ ...v, ...patch }))}
      onApplyPromo={onApplyPromo}
      onPickContact={() => {}}
      keyboardHeight={0}
    />
  )
}

beforeEach(() => {
  setLang('en')
  Object.assign(last, EXTRAS_EMPTY)
})

describe('the extras sheet', () => {
  it('has cards only for options without their own control, toggled in switch-on order', () => {
    render(<Host />)
    expect(screen.queryByTestId('order.extras.opt.luggage')).toBeNull()
    expect(screen.queryByTestId('order.extras.opt.no_calls')).toBeNull()
    expect(screen.getByTestId('order.extras.opt.wifi')).toHaveTextContent(/Wi-Fi.*\+100 ₸/)
    expect(screen.getByTestId('order.extras.opt.pet')).toHaveTextContent(/Free/)
    fireEvent.press(screen.getByTestId('order.extras.opt.wifi'))
    fireEvent.press(screen.getByTestId('order.extras.opt.child_seat'))
    expect(last.selectedOptions).toEqual(['wifi', 'child_seat'])
  })

  it('counts luggage from 0 to 4 with the price of the extra pieces', () => {
    render(<Host />)
    expect(screen.getByTestId('order.extras.luggage.minus')).toBeDisabled()
    for (let i = 0; i < 6; i++) fireEvent.press(screen.getByTestId('order.extras.luggage.plus'))
    expect(screen.getByTestId('order.extras.luggage.count')).toHaveTextContent('4')
    expect(screen.getByTestId('order.extras.luggage')).toHaveTextContent(/4 pcs · \+900 ₸/)
    fireEvent.press(screen.getByTestId('order.extras.luggage.minus'))
    expect(last.luggageCount).toBe(3)
    for (const id of ['order.extras.luggage.minus', 'order.extras.luggage.plus']) {
      expect(fingerTarget(screen.getByTestId(id))).toEqual({ width: 44, height: 44 })
    }
  })

  it('forgets a promo result when the code is edited', () => {
    const apply = jest.fn()
    render(<Host onApplyPromo={apply} />)
    expect(screen.getByTestId('order.extras.promo.apply')).toBeDisabled()
    fireEvent.changeText(screen.getByTestId('order.extras.promo'), 'RAVO10')
    fireEvent.press(screen.getByTestId('order.extras.promo.apply'))
    expect(apply).toHaveBeenCalled()
    expect(last.promoResult).toBeNull()
  })

  it('shows a refused code in the language chosen after the check', () => {
    const refused = { err: new ApiError(404, 'promo_invalid'), fallback: 'promo_invalid' } as const
    render(
      <Host
        initial={{ ...EXTRAS_EMPTY, promoCode: 'OLD', promoResult: { ok: false, error: refused } }}
      />,
    )
    expect(screen.getByTestId('order.extras.promo.result')).toHaveTextContent('Invalid')
    act(() => setLang('ru'))
    expect(screen.getByTestId('order.extras.promo.result')).toHaveTextContent('Недействителен')
  })

  it('asks for the recipient while ordering for someone else, and shows the phone as sent', () => {
    render(<Host />)
    expect(screen.queryByTestId('order.extras.recipient.phone')).toBeNull()
    fireEvent.press(screen.getByTestId('order.extras.forother'))
    fireEvent.changeText(screen.getByTestId('order.extras.recipient.phone'), '8 701 123 45 67')
    expect(screen.getByTestId('order.extras.recipient.norm')).toHaveTextContent('+77011234567')
    fireEvent.changeText(screen.getByTestId('order.extras.recipient.phone'), '12345')
    expect(screen.getByTestId('order.extras.recipient.norm')).toHaveTextContent(
      'Enter recipient phone in +7… format',
    )
    // Switched off, the fields hide but keep their values.
    fireEvent.press(screen.getByTestId('order.extras.forother'))
    expect(screen.queryByTestId('order.extras.recipient.phone')).toBeNull()
    expect(last.recipientPhone).toBe('12345')
  })
})

describe('the order bar', () => {
  const base: OrderBarProps = {
    paymentMethod: 'card',
    hasDefaultCard: true,
    ladyOn: false,
    creating: false,
    estimating: false,
    tariffCode: 'econom',
    noCarsSelected: false,
    shownPrice: 1800,
    extrasCount: 2,
    onOpenPayment: jest.fn(),
    onOrder: jest.fn(),
    onOpenExtras: jest.fn(),
  }

  it('shows the price, the card dot and the extras badge', () => {
    render(<OrderBar {...base} />)
    expect(screen.getByTestId('order.sheet.submit')).toHaveTextContent(/Order.*1800 ₸/)
    expect(screen.getByTestId('order.bar.payment.dot')).toBeTruthy()
    expect(screen.getByTestId('order.bar.extras.badge')).toHaveTextContent('2')
  })

  it.each([
    ['creating', { creating: true }],
    ['estimating', { estimating: true }],
    ['without a tariff', { tariffCode: '' }],
    ['without cars', { noCarsSelected: true }],
  ])('is disabled while %s', (_, over) => {
    const onOrder = jest.fn()
    render(<OrderBar {...base} {...over} onOrder={onOrder} />)
    expect(screen.getByTestId('order.sheet.submit')).toBeDisabled()
    fireEvent.press(screen.getByTestId('order.sheet.submit'))
    expect(onOrder).not.toHaveBeenCalled()
  })
})

describe('the payment sheet', () => {
  const cards: SavedCard[] = [
    { id: 'c1', brand: 'Visa', last4: '4242' },
    { id: 'c2', brand: null, last4: '1111', is_default: true },
  ]

  it('lists the cards and chooses one', () => {
    const onChoose = jest.fn()
    render(
      <PaymentSheet
        paySheetOpen
        onClose={() => {}}
        cards={cards}
        paymentMethod="card"
        paymentsEnabled
        onChoose={onChoose}
        onAttachCard={() => {}}
      />,
    )
    expect(screen.getByTestId('order.payment.card.c1')).toHaveTextContent(/Visa ··4242/)
    expect(screen.getByTestId('order.payment.card.c2').props.accessibilityState).toMatchObject({
      checked: true,
    })
    fireEvent.press(screen.getByTestId('order.payment.card.c1'))
    expect(onChoose).toHaveBeenCalledWith('card', 'c1')
  })

  it('offers only cash and transfer while payments are off', () => {
    render(
      <PaymentSheet
        paySheetOpen
        onClose={() => {}}
        cards={cards}
        paymentMethod="cash"
        paymentsEnabled={false}
        onChoose={() => {}}
        onAttachCard={() => {}}
      />,
    )
    expect(screen.queryByTestId('order.payment.card.c1')).toBeNull()
    expect(screen.getByTestId('order.payment.soon')).toBeTruthy()
    expect(screen.getByTestId('order.payment.transfer')).toBeTruthy()
  })
})

/*
 * Checks the tariff block, the Lady chip and the price card by rendering them and pressing them as
 * a passenger would. The tariff block is given a complete set of props with mock handlers, and the
 * tests look at which handler a press reaches. The chip and the price card keep no choice of their
 * own, so small host components hold their state and the tests follow the screen through several
 * presses. Texts are compared in English, so the language is set before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Text } from 'react-native'

import type { Estimate } from '@/core/api'
import { setLang } from '@/core/i18n'

import { ESTIMATE_IDLE, type EstimateState } from './estimateLoader'
import { LadyChip, switchLady } from './LadyChip'
import { PriceCard } from './PriceCard'
import { OWN_PRICE_OFF, type OwnPriceState } from './pricing'
import { orderStored } from './stored'
import { TariffBlock, type TariffBlockProps } from './TariffBlock'
import type { CarPictureProps } from './TariffStrip'

/**
 * An estimate with two cars, 3 minutes away. `more` is spread last, so a test can override any
 * field, even with null.
 */
const est = (code: string, price: number, more: Partial<Estimate> = {}): Estimate => ({
  tariff: { code, free_wait_minutes: 4 },
  price,
  available: 2,
  eta_pickup_min: 3,
  ...more,
})

/**
 * Stands in for the car picture with plain text. That text is part of the card's content, which is
 * one reason the patterns below allow gaps between their parts.
 */
const Car = ({ variant }: CarPictureProps) => <Text>{`car:${variant}`}</Text>

/**
 * Starts from the idle estimate and lays the test's fields over it, then does the same with the
 * props. Returns the props, so a test can check the very mocks the block was given.
 */
function mount(estimate: Partial<EstimateState>, over: Partial<TariffBlockProps> = {}) {
  const props: TariffBlockProps = {
    estimate: { ...ESTIMATE_IDLE, ...estimate },
    ladyOn: false,
    ladyEnabled: true,
    intercityEnabled: true,
    onToggleLady: jest.fn(),
    onOpenLadyInfo: jest.fn(),
    onChooseTariff: jest.fn(),
    onOpenTariffInfo: jest.fn(),
    onOpenWaitRules: jest.fn(),
    onRetry: jest.fn(),
    onOpenIntercity: jest.fn(),
    onChooseAnotherCity: jest.fn(),
    CarPicture: Car,
    ...over,
  }
  render(<TariffBlock {...props} />)
  return props
}

// The language is shared by the whole module, so it is set again before each test.
beforeEach(() => setLang('en'))

describe('the tariff block', () => {
  it('shows a card per tariff with price and waiting chip, and chooses on press', () => {
    const props = mount({
      estimates: [
        est('econom', 1200, { surge: 1.4 }),
        est('comfort', 1500, { eta_pickup_min: null }),
        est('business', 2500, { available: 0 }),
      ],
      tariffCode: 'econom',
    })
    // The pattern also fixes the order on the card: surge, name, price, then arrival.
    expect(screen.getByTestId('order.tariff.econom')).toHaveTextContent(
      /×1\.4.*Economy.*1200 ₸.*~3 min/,
    )
    expect(screen.getByTestId('order.tariff.comfort')).toHaveTextContent(/Updating/)
    // This estimate still has its 3 minutes of arrival, so the test proves that zero cars win over
    // a known time.
    expect(screen.getByTestId('order.tariff.business')).toHaveTextContent(/No cars/)
    expect(screen.getByTestId('order.tariff.econom').props.accessibilityState).toMatchObject({
      selected: true,
    })
    // The reader hears the card's price and arrival, as a finger sees them.
    expect(screen.getByRole('button', { name: 'Economy, 1200 ₸, ~3 min' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Business, 2500 ₸, No cars' })).toBeTruthy()
    // A tariff without cars can still be chosen.
    fireEvent.press(screen.getByTestId('order.tariff.business'))
    expect(props.onChooseTariff).toHaveBeenCalledWith('business')
  })

  it('offers the upsell and chooses the next tariff from it', () => {
    const props = mount({
      estimates: [est('econom', 1000), est('comfort', 1400)],
      tariffCode: 'econom',
    })
    // With econom chosen at 1000, the footer offers comfort at 1400, and its press goes to the
    // same handler as a card's press.
    fireEvent.press(screen.getByTestId('order.tariffs.footer.upsell'))
    expect(props.onChooseTariff).toHaveBeenCalledWith('comfort')
  })

  // One info line, two targets: the waiting rules without Lady, the tariff's own sheet with it.
  // `as const` keeps the handler names literal, so `props[handler]` type-checks.
  it.each([
    [false, 'order.tariffs.footer.info', 'onOpenWaitRules', undefined],
    [true, 'order.tariffs.footer.info', 'onOpenTariffInfo', 'econom'],
  ] as const)('with Lady %p the info line opens the right sheet', (ladyOn, id, handler, arg) => {
    // No tariff is chosen here, yet the Lady row expects 'econom', the only one in the list.
    const props = mount({ estimates: [est('econom', 1000)], tariffCode: '' }, { ladyOn })
    fireEvent.press(screen.getByTestId(id))
    if (arg) expect(props[handler]).toHaveBeenCalledWith(arg)
    else expect(props[handler]).toHaveBeenCalled()
  })

  it('hides the Lady chip when the option is disabled, but keeps the info icon', () => {
    const props = mount({ estimates: [est('econom', 1000)] }, { ladyEnabled: false })
    expect(screen.queryByTestId('order.lady.chip')).toBeNull()
    // Found by its spoken label, so the icon's name for screen readers is checked too.
    fireEvent.press(screen.getByLabelText('Lady option & tariffs'))
    expect(props.onOpenLadyInfo).toHaveBeenCalled()
  })

  it.each([
    [true, true],
    [false, false],
  ])(
    'offers "Open Intercity" in the paused box only while intercity is open (%p)',
    (open, shown) => {
      const props = mount({ cityPaused: true }, { intercityEnabled: open })
      expect(screen.queryByText('Open Intercity') !== null).toBe(shown)
      // Pressed in both rows: choosing another city does not depend on intercity.
      fireEvent.press(screen.getByTestId('order.tariffs.paused.other'))
      expect(props.onChooseAnotherCity).toHaveBeenCalled()
    },
  )

  it('shows the error with a retry, the empty reply as no cars, else the calculating line', () => {
    const props = mount({ estimateError: { key: 'err_estimate' } })
    expect(screen.getByText('Calculation error')).toBeTruthy()
    fireEvent.press(screen.getByTestId('order.tariffs.retry'))
    expect(props.onRetry).toHaveBeenCalled()
    // Each case unmounts the last one, so the queries see a single block.
    screen.unmount()
    mount({ noTariffs: true })
    expect(screen.getByTestId('order.tariffs.empty')).toBeTruthy()
    screen.unmount()
    // `noTariffs` is set as well, so this proves that a running calculation wins over the empty
    // reply.
    mount({ noTariffs: true, estimating: true })
    expect(screen.getByText('Calculating the price…')).toBeTruthy()
  })
})

describe('the Lady chip', () => {
  it('flips the option and stores the choice', async () => {
    // `LadyChip` only draws what it is given; the host holds the value that `switchLady` flips.
    function Host() {
      const [on, setOn] = useState(false)
      return <LadyChip ladyOn={on} onPress={() => switchLady(on, setOn)} />
    }
    render(<Host />)
    fireEvent.press(screen.getByTestId('order.lady.chip'))
    expect(screen.getByTestId('order.lady.chip').props.accessibilityState).toMatchObject({
      selected: true,
    })
    // Read back from storage rather than from the screen, since the choice has to be kept as well
    // as shown.
    await expect(orderStored.ladyPref.get()).resolves.toBe(true)
    fireEvent.press(screen.getByTestId('order.lady.chip'))
    // Turning the option off stores false; it does not merely drop the earlier true.
    await expect(orderStored.ladyPref.get()).resolves.toBe(false)
  })
})

describe('the price card', () => {
  const bounds = { priceMin: 1300, priceMax: 3500 }
  // Feeds every change straight back into the card, which several presses in a row depend on.
  function Host({ start = OWN_PRICE_OFF }: { start?: OwnPriceState }) {
    const [own, setOwn] = useState(start)
    return (
      <PriceCard
        own={own}
        onChangeOwn={setOwn}
        basePrice={2000}
        bounds={bounds}
        ladyOn={false}
        onClearNotice={() => {}}
      />
    )
  }

  // 2000 − 50 = 1950 switches the offer on and shows the range; 1950 + 50 = 2000 equals the
  // estimate, so the offer goes off and the range disappears.
  it('steps by 50 and back to the estimate, which turns the offer off', () => {
    render(<Host />)
    expect(screen.getByTestId('order.price.value')).toHaveTextContent('2000 ₸')
    fireEvent.press(screen.getByTestId('order.price.minus'))
    expect(screen.getByTestId('order.price.value')).toHaveTextContent('1950 ₸')
    expect(screen.getByTestId('order.price.range')).toHaveTextContent('from 1300 to 3500 ₸')
    fireEvent.press(screen.getByTestId('order.price.plus'))
    expect(screen.getByTestId('order.price.value')).toHaveTextContent('2000 ₸')
    expect(screen.queryByTestId('order.price.range')).toBeNull()
  })

  it('keeps six digits of what is typed, and shows "—" for an empty offer', () => {
    render(<Host />)
    fireEvent.press(screen.getByTestId('order.price.value'))
    // The event hands over the whole string, past the field's `maxLength`, so `customDigits` does
    // the cutting: "12a34 5678" becomes 12345678 and then its first six digits.
    fireEvent.changeText(screen.getByTestId('order.price.input'), '12a34 5678')
    expect(screen.getByTestId('order.price.input').props.value).toBe('123456')
    fireEvent.changeText(screen.getByTestId('order.price.input'), '')
    // Blur swaps the field for the pressable price, the only place where "—" can be seen.
    fireEvent(screen.getByTestId('order.price.input'), 'blur')
    expect(screen.getByTestId('order.price.value')).toHaveTextContent('— ₸')
    fireEvent.press(screen.getByTestId('order.price.reset'))
    expect(screen.getByTestId('order.price.value')).toHaveTextContent('2000 ₸')
  })
})

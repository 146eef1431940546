import { fireEvent, render, screen } from '@testing-library/react-native'
import { useState } from 'react'
import { Text } from 'react-native'

import type { Estimate } from '@/core/api'
import { setLang } from '@/core/i18n'

import { EntranceSheet } from './EntranceSheet'
import { TariffInfoSheet } from './TariffInfoSheet'
import type { CarPictureProps } from './TariffStrip'
import { WaitRulesSheet } from './WaitRulesSheet'

const Car = ({ variant }: CarPictureProps) => <Text>{`car:${variant}`}</Text>

const comfort: Estimate = {
  tariff: {
    code: 'comfort',
    name: 'Комфорт',
    base_fare: 700,
    included_minutes: 3,
    included_km_m: 2000,
    per_km: 140,
    per_minute: 25,
    free_wait_minutes: 4,
    min_year: 2012,
  },
  price: 1840,
  surge: 1.2,
  available: 3,
  eta_pickup_min: 5,
  duration_s: 750,
  distance_m: 6340,
}

beforeEach(() => setLang('en'))

describe('the tariff-information sheet', () => {
  it('shows the tariff, its times and its rates', () => {
    const onClose = jest.fn()
    render(
      <TariffInfoSheet
        infoTariff="comfort"
        estimates={[comfort]}
        ladyEnabled
        onClose={onClose}
        CarPicture={Car}
      />,
    )
    const sheet = screen.getByTestId('order.tariffinfo')
    expect(sheet).toHaveTextContent(/Комфорт.*Comfort.*car:comfort.*1840 ₸.*×1\.2/)
    expect(sheet).toHaveTextContent(/Pickup ~5 min/)
    expect(sheet).toHaveTextContent(/Trip ~13 min · 6\.3 km/)
    expect(sheet).toHaveTextContent(/: 700 ₸ · .*: 3 min · 2 km/)
    expect(sheet).toHaveTextContent(/140 ₸\/km · 25 ₸\/min/)
    expect(sheet).toHaveTextContent(/Cars from 2012/)
    expect(sheet).toHaveTextContent(/Free cars nearby: 3/)
    fireEvent.press(screen.getByTestId('order.tariffinfo.close'))
    expect(onClose).toHaveBeenCalled()
  })

  it.each([
    ['its own free wait', 4, '4 min'],
    ['the usual 3 minutes when it gives none', undefined, '3 min'],
  ])('shows the tariff’s free wait: %s', (_, free, shown) => {
    const tariff = { ...comfort.tariff, free_wait_minutes: free }
    render(
      <TariffInfoSheet
        infoTariff="comfort"
        estimates={[{ ...comfort, tariff }]}
        ladyEnabled
        onClose={() => {}}
        CarPicture={Car}
      />,
    )
    expect(screen.getByTestId('order.tariffinfo.wait')).toHaveTextContent(`Free waiting: ${shown}`)
  })

  it('shows no title for a server name that is no text', () => {
    const named = { ...comfort, tariff: { ...comfort.tariff, name: { ru: 'Комфорт' } } }
    render(
      <TariffInfoSheet
        infoTariff="comfort"
        estimates={[named as unknown as Estimate]}
        ladyEnabled
        onClose={() => {}}
        CarPicture={Car}
      />,
    )
    expect(screen.getByTestId('order.tariffinfo')).toHaveTextContent(/^Comfort.*1840 ₸/)
  })

  it('shows nothing for a tariff without an estimate', () => {
    render(
      <TariffInfoSheet
        infoTariff="business"
        estimates={[comfort]}
        ladyEnabled
        onClose={() => {}}
        CarPicture={Car}
      />,
    )
    expect(screen.queryByTestId('order.tariffinfo')).toBeNull()
  })

  it('tells the waiting rules of the chosen tariff', () => {
    render(
      <WaitRulesSheet
        waitRulesOpen
        estimates={[comfort]}
        tariffCode="comfort"
        onClose={() => {}}
      />,
    )
    expect(screen.getByTestId('order.waitrules')).toHaveTextContent(/4 min.*25 ₸/)
  })
})

describe('the entrance sheet', () => {
  it('fills the entrance from a chip in the current language, or as typed', () => {
    function Host() {
      const [entrance, setEntrance] = useState('')
      return (
        <EntranceSheet
          entranceSheetOpen
          onClose={() => {}}
          entrance={entrance}
          onChangeEntrance={setEntrance}
          keyboardHeight={0}
        />
      )
    }
    render(<Host />)
    fireEvent.press(screen.getByTestId('order.entrance.chip.3'))
    expect(screen.getByTestId('order.entrance.input').props.value).toMatch(/ 3$/)
    fireEvent.changeText(screen.getByTestId('order.entrance.input'), 'у шлагбаума')
    expect(screen.getByTestId('order.entrance.input').props.value).toBe('у шлагбаума')
  })
})

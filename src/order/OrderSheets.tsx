// The order sheet's middle blocks and its side sheets, drawn from the state of `useOrderExtras`.
import { CarImage3D } from '@/map/CarImage3D'

import { EntranceSheet } from './EntranceSheet'
import { ExtrasSheet } from './ExtrasSheet'
import { LadyInfoSheet } from './LadyInfoSheet'
import { OptionChips } from './OptionChips'
import { OrderBar } from './OrderBar'
import { PaymentSheet } from './PaymentSheet'
import { PriceCard } from './PriceCard'
import { TariffBlock } from './TariffBlock'
import { TariffInfoSheet } from './TariffInfoSheet'
import type { OrderExtras } from './useOrderExtras'
import { WaitRulesSheet } from './WaitRulesSheet'

/** The active sheet's middle: the tariff block, the price card and the option chips. */
export function OrderTariffs({
  x,
  onOpenIntercity,
  onChooseAnotherCity,
}: {
  /**
   * The same object feeds the middle, the foot and the side sheets, so a change made in a side
   * sheet shows up in the others on the next render.
   */
  x: OrderExtras
  onOpenIntercity: () => void
  onChooseAnotherCity: () => void
}) {
  // The blocks are returned without a wrapping view, so each becomes a direct item of the sheet's
  // list and gets its gap. The price card is left out when there is no data for it.
  return (
    <>
      <TariffBlock
        {...x.tariffBlock}
        onOpenIntercity={onOpenIntercity}
        onChooseAnotherCity={onChooseAnotherCity}
        CarPicture={CarImage3D}
      />
      {x.priceCard ? <PriceCard {...x.priceCard} /> : null}
      <OptionChips {...x.chips} />
    </>
  )
}

/**
 * Apart from `OrderTariffs` because the sheet places it outside the scrolling list.
 */
export function OrderFoot({ x }: { x: OrderExtras }) {
  return <OrderBar {...x.bar} />
}

/** The side sheets, each shown by its own flag. */
export function OrderSideSheets({ x, keyboardHeight }: { x: OrderExtras; keyboardHeight: number }) {
  // `open` holds one flag per sheet, except for the tariff info, which is driven by its value:
  // `infoTariff` carries the tariff to show and null closes it.
  const { open, setFlag, est } = x
  // Where props are spread, the open flag and `onClose` come after the spread, so they win over
  // fields of the same name. The entrance is sent as an object with that one field through
  // `x.extras.onChange`, and is read back from `x.extras.values`, the source of the badge on the
  // pickup bar too. The keyboard height goes just to the entrance and extras sheets.
  return (
    <>
      <TariffInfoSheet
        infoTariff={x.infoTariff}
        estimates={est.estimates}
        ladyEnabled={x.tariffBlock.ladyEnabled}
        onClose={() => x.setInfoTariff(null)}
        CarPicture={CarImage3D}
      />
      <WaitRulesSheet
        waitRulesOpen={open.waitRulesOpen}
        estimates={est.estimates}
        tariffCode={est.tariffCode}
        onClose={() => setFlag('waitRulesOpen', false)}
      />
      <EntranceSheet
        entranceSheetOpen={open.entranceSheetOpen}
        onClose={() => setFlag('entranceSheetOpen', false)}
        entrance={x.extras.values.entrance}
        onChangeEntrance={(entrance) => x.extras.onChange({ entrance })}
        keyboardHeight={keyboardHeight}
      />
      <PaymentSheet
        {...x.payment}
        paySheetOpen={open.paySheetOpen}
        onClose={() => setFlag('paySheetOpen', false)}
      />
      <LadyInfoSheet
        ladyInfoOpen={open.ladyInfoOpen}
        onClose={() => setFlag('ladyInfoOpen', false)}
      />
      <ExtrasSheet
        {...x.extras}
        extrasOpen={open.extrasOpen}
        onClose={() => setFlag('extrasOpen', false)}
        keyboardHeight={keyboardHeight}
      />
    </>
  )
}

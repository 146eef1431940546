// The order screen's tariffs, price, extras, payment and order: the flows' state, what follows from
// it on every render, and the handlers the sheet's blocks and the side sheets call.
import { useEffect, useLayoutEffect } from 'react'

import type { ExtraOption, Id, MapConfig, PaymentMethod, SavedCard } from '@/core/api'
import { useSingleFlight } from '@/core'
import type { ShownError } from '@/shell/ui/shownError'
import type { GeoPoint } from '@/core/geo'
import { links } from '@/platform/links'
import { share } from '@/platform/share'
import { api, API_URL } from '@/shell/session/session'

import { switchLady } from './LadyChip'
import { readMapConfig, serviceAvailable } from './mapConfig'
import { attachCard, shareTrackLink } from './orderActions'
import {
  basePrice,
  customValid,
  customValue,
  defaultCard,
  extrasCount,
  minFare,
  noCarsSelected,
  optionsTotal,
  priceBounds,
  promoDiscount,
  recipientPhoneNorm,
  selectedEstimate,
  shownPrice,
} from './pricing'
import { useEstimateLoader, useOrderChoices, useOrderPlacer } from './useOrderFlows'

export type OrderExtrasDeps = {
  pickup: GeoPoint | null
  dropoff: GeoPoint | null
  pickupAddress: string
  dropoffAddress: string
  ladyOn: boolean
  setLadyOn: (on: boolean) => void
  mapCfg: MapConfig | null
  extraOptions: readonly ExtraOption[]
  /** The cards of the mount load; the screen's own copy follows the payment choices. */
  loadedCards: readonly SavedCard[]
  /** The screen's notice line; setting it clears the order's notice. */
  setNotice: (notice: ShownError | null) => void
  openRide: (rideId: string) => void
  openPayment: () => void
}

export function useOrderExtras(d: OrderExtrasDeps) {
  const [estimator, est] = useEstimateLoader()
  const [placer, ord] = useOrderPlacer()
  const config = readMapConfig(d.mapCfg)
  const paymentsEnabled = config.paymentsEnabled
  const [choices, c] = useOrderChoices(d.setNotice, { cards: d.loadedCards, paymentsEnabled })
  const { own, ex, open, infoTariff, cards, paymentMethod } = c
  // Before paint, so a method that follows the loaded cards never shows the old one.
  useLayoutEffect(
    () => choices.entry(d.loadedCards, paymentsEnabled),
    [choices, d.loadedCards, paymentsEnabled],
  )

  const { pickup, dropoff, ladyOn } = d
  useEffect(() => {
    if (pickup && dropoff) estimator.loadEstimate(pickup, dropoff, ladyOn)
  }, [estimator, pickup, dropoff, ladyOn])

  const sel = selectedEstimate(est.estimates, est.tariffCode)
  const total = optionsTotal(d.extraOptions, ex.selectedOptions, ex.luggageCount)
  const base = basePrice(sel, total)
  const bounds = priceBounds(base, minFare(sel), config)
  const valid = customValid(own, bounds)
  const value = customValue(own.customText)
  const shown = shownPrice({
    selected: sel,
    optionsTotal: total,
    promoDiscount: promoDiscount(ex.promoResult, sel),
    customValid: valid,
    customValue: value,
  })

  const { setFlag, patchEx } = choices

  const onRetry = () => {
    if (pickup && dropoff) estimator.loadEstimate(pickup, dropoff, ladyOn)
  }

  const order = () => {
    d.setNotice(null)
    const recipientName = ex.recipientName
    const recipientPhone = recipientPhoneNorm(ex.recipientPhone)
    void placer.order(
      {
        tariffCode: est.tariffCode,
        pickup,
        dropoff,
        pickupAddress: d.pickupAddress,
        dropoffAddress: d.dropoffAddress,
        paymentMethod,
        comment: ex.comment,
        entrance: ex.entrance,
        selectedOptions: ex.selectedOptions,
        noCalls: ex.noCalls,
        luggageCount: ex.luggageCount,
        promoCode: ex.promoCode,
        promoResult: ex.promoResult,
        forOther: ex.forOther,
        recipientName,
        recipientPhone: ex.recipientPhone,
        ladyOn,
        customOn: own.customOn,
        customValue: value,
        customValid: valid,
        priceMin: bounds.priceMin,
        priceMax: bounds.priceMax,
      },
      {
        openRide: d.openRide,
        shareTrackLink: (id) =>
          shareTrackLink(id, recipientName, recipientPhone, {
            shareRide: (rideId) => api.shareRide(rideId),
            apiUrl: API_URL,
            links,
            share,
          }),
      },
    )
  }

  const [runPromo, promoChecking] = useSingleFlight((code: string) => choices.checkPromo(code))

  return {
    hardwareBack: choices.back,
    est,
    ord,
    sel,
    open,
    setFlag,
    infoTariff,
    setInfoTariff: choices.setInfoTariff,
    /** The last press's notice; the screen's own notices clear it. */
    orderNotice: ord.notice,
    clearOrderNotice: () => placer.clearNotice(),
    connectionBack: () => placer.connectionBack(),
    tariffBlock: {
      estimate: est,
      ladyOn,
      ladyEnabled: config.ladyEnabled,
      // Read from the flags of the config reply this screen already has.
      intercityEnabled: serviceAvailable(d.mapCfg, 'intercity_passenger'),
      onToggleLady: () => switchLady(ladyOn, d.setLadyOn),
      onOpenLadyInfo: () => setFlag('ladyInfoOpen', true),
      onChooseTariff: (code: string) => {
        estimator.chooseTariff(code)
        choices.tariffChosen()
      },
      onOpenTariffInfo: choices.setInfoTariff,
      onOpenWaitRules: () => setFlag('waitRulesOpen', true),
      onRetry,
    },
    clearCityPaused: () => estimator.clearCityPaused(),
    priceCard: sel
      ? {
          own,
          onChangeOwn: choices.setOwn,
          basePrice: base,
          bounds,
          ladyOn,
          onClearNotice: () => d.setNotice(null),
        }
      : null,
    chips: { optionsTotal: total, promoResult: ex.promoResult },
    bar: {
      paymentMethod,
      hasDefaultCard: !!defaultCard(cards),
      ladyOn,
      creating: ord.creating,
      estimating: est.estimating,
      tariffCode: est.tariffCode,
      noCarsSelected: noCarsSelected(sel),
      shownPrice: sel ? shown : null,
      extrasCount: extrasCount(ex),
      onOpenPayment: () => setFlag('paySheetOpen', true),
      onOrder: order,
      onOpenExtras: () => setFlag('extrasOpen', true),
    },
    extras: {
      values: ex,
      onChange: patchEx,
      onApplyPromo: () => void runPromo(ex.promoCode),
      promoChecking,
      onPickContact: () => void choices.pickContact(),
      extraOptions: d.extraOptions,
    },
    payment: {
      cards,
      paymentMethod,
      paymentsEnabled,
      onChoose: (m: PaymentMethod, id?: Id) => void choices.choosePayment(m, id),
      onAttachCard: () => attachCard(() => setFlag('paySheetOpen', false), d.openPayment),
    },
  }
}

export type OrderExtras = ReturnType<typeof useOrderExtras>

// The order screen's tariffs, price, extras, payment and order: their state, what follows from it
// on every render, and the handlers the sheet's blocks and the side sheets call.
import { useEffect, useState } from 'react'

import type { ExtraOption, Id, MapConfig, PaymentMethod, SavedCard } from '@/core/api'
import { useSingleFlight } from '@/core'
import type { ShownError } from '@/shell/ui/shownError'
import type { GeoPoint } from '@/core/geo'
import { contacts } from '@/platform/contacts'
import { links } from '@/platform/links'
import { share } from '@/platform/share'
import { api, API_URL } from '@/shell/session/session'

import { switchLady } from './LadyChip'
import { readMapConfig, serviceAvailable } from './mapConfig'
import {
  applyPromo,
  attachCard,
  backTarget,
  choosePayment,
  pickContact,
  shareTrackLink,
} from './orderActions'
import {
  basePrice,
  chooseTariff,
  customValid,
  customValue,
  defaultCard,
  EXTRAS_EMPTY,
  extrasCount,
  minFare,
  noCarsSelected,
  optionsTotal,
  OWN_PRICE_OFF,
  paymentOnEntry,
  priceBounds,
  promoDiscount,
  recipientPhoneNorm,
  selectedEstimate,
  shownPrice,
  type ExtrasValues,
  type OwnPriceState,
} from './pricing'
import { useEstimateLoader, useOrderPlacer } from './useOrderFlows'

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

export type SheetFlags = {
  extrasOpen: boolean
  entranceSheetOpen: boolean
  paySheetOpen: boolean
  ladyInfoOpen: boolean
  waitRulesOpen: boolean
}

const CLOSED: SheetFlags = {
  extrasOpen: false,
  entranceSheetOpen: false,
  paySheetOpen: false,
  ladyInfoOpen: false,
  waitRulesOpen: false,
}

export function useOrderExtras(d: OrderExtrasDeps) {
  const [estimator, est] = useEstimateLoader()
  const [placer, ord] = useOrderPlacer()
  const [own, setOwn] = useState<OwnPriceState>(OWN_PRICE_OFF)
  const [ex, setEx] = useState<ExtrasValues>(EXTRAS_EMPTY)
  const [open, setOpen] = useState<SheetFlags>(CLOSED)
  const [infoTariff, setInfoTariff] = useState<string | null>(null)
  const config = readMapConfig(d.mapCfg)
  const paymentsEnabled = config.paymentsEnabled

  // The method on entry follows the cards and the config as each arrives, until the user chooses.
  const [cards, setCards] = useState<readonly SavedCard[]>(d.loadedCards)
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash')
  const [chosen, setChosen] = useState(false)
  const [entry, setEntry] = useState({ cards: d.loadedCards, paymentsEnabled })
  if (entry.cards !== d.loadedCards || entry.paymentsEnabled !== paymentsEnabled) {
    setEntry({ cards: d.loadedCards, paymentsEnabled })
    if (entry.cards !== d.loadedCards) setCards(d.loadedCards)
    if (!chosen || !paymentsEnabled) {
      setPaymentMethod(paymentOnEntry(d.loadedCards, paymentsEnabled))
    }
  }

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

  const setFlag = (flag: keyof SheetFlags, on: boolean) => setOpen((o) => ({ ...o, [flag]: on }))
  const patchEx = (p: Partial<ExtrasValues>) => setEx((v) => ({ ...v, ...p }))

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

  const [runPromo, promoChecking] = useSingleFlight(async (code: string) => {
    const promoResult = await applyPromo(code, (c) => api.checkPromo(c))
    // The answer is the checked code's only: an edit meanwhile leaves the new code unchecked.
    if (promoResult) setEx((v) => (v.promoCode === code ? { ...v, promoResult } : v))
  })

  const onPickContact = async () => {
    const r = await pickContact(contacts)
    if (r.kind === 'picked') {
      patchEx({ recipientName: r.recipientName, recipientPhone: r.recipientPhone })
    } else if (r.kind === 'refused') {
      d.setNotice({ key: 'err_contacts' })
    }
  }

  const onChoosePayment = async (method: PaymentMethod, cardId?: Id) => {
    const r = await choosePayment(method, cardId, cards, (id) => api.setDefaultCard(id))
    setChosen(true)
    setPaymentMethod(r.paymentMethod)
    setCards(r.cards)
    setFlag('paySheetOpen', false)
  }

  /** The system back: what `backTarget` names closes; false leaves the press to the navigator. */
  const hardwareBack = (
    screen: { searchOpen: boolean; picking: boolean; menuOpen: boolean },
    close: { search: () => void; mapPick: () => void; menu: () => void },
  ): boolean => {
    const { searchOpen, picking, menuOpen } = screen
    const target = backTarget({ ...open, searchOpen, pickMode: picking, menuOpen })
    if (target === 'search') close.search()
    else if (target === 'mapPick') close.mapPick()
    else if (target === 'paySheet') setFlag('paySheetOpen', false)
    else if (target === 'extras') setFlag('extrasOpen', false)
    else if (target === 'menu') close.menu()
    return target !== null
  }

  return {
    hardwareBack,
    est,
    ord,
    sel,
    open,
    setFlag,
    infoTariff,
    setInfoTariff,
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
        setOwn(chooseTariff)
      },
      onOpenTariffInfo: setInfoTariff,
      onOpenWaitRules: () => setFlag('waitRulesOpen', true),
      onRetry,
    },
    clearCityPaused: () => estimator.clearCityPaused(),
    priceCard: sel
      ? {
          own,
          onChangeOwn: setOwn,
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
      onPickContact: () => void onPickContact(),
      extraOptions: d.extraOptions,
    },
    payment: {
      cards,
      paymentMethod,
      paymentsEnabled,
      onChoose: (m: PaymentMethod, id?: Id) => void onChoosePayment(m, id),
      onAttachCard: () => attachCard(() => setFlag('paySheetOpen', false), d.openPayment),
    },
  }
}

export type OrderExtras = ReturnType<typeof useOrderExtras>

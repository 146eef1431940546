// The order screen's side actions: the promo check, the contact pick, the payment choice and the
// tracking link for someone else. Each takes what it calls, so the screen passes `api` and the
// platform facilities and the rules stay testable.
import {
  onOrigin,
  type Id,
  type PaymentMethod,
  type PromoCheck,
  type SavedCard,
  type ShareLink,
} from '@/core/api'
import { t } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import type { Contacts } from '@/platform/contacts.types'
import type { Links } from '@/platform/links.types'
import type { Share } from '@/platform/share.types'
import { failure } from '@/shell/ui/shownError'

import { markDefaultCard, promoSuccess, type PromoResult } from './pricing'

/** The promo result of a check, or null when the code is blank and nothing was asked. */
export async function applyPromo(
  promoCode: string,
  checkPromo: (code: string) => Promise<PromoCheck>,
): Promise<PromoResult | null> {
  if (promoCode.trim() === '') return null
  try {
    return promoSuccess(await checkPromo(promoCode))
  } catch (e) {
    return { ok: false, error: failure(e, 'promo_invalid') }
  }
}

export type PickedRecipient =
  | { kind: 'picked'; recipientName: string; recipientPhone: string }
  | { kind: 'refused' }
  | { kind: 'none' }

/** The recipient from the contact picker; a cancel or a failure changes nothing. */
export async function pickContact(contacts: Contacts): Promise<PickedRecipient> {
  try {
    if (!(await contacts.requestPermission())) return { kind: 'refused' }
    const c = await contacts.pickContact()
    if (!c) return { kind: 'none' }
    const first = c.phones[0]
    return {
      kind: 'picked',
      recipientName: c.name,
      recipientPhone: (first ?? '').replace(/[^\d+]/g, ''),
    }
  } catch {
    return { kind: 'none' }
  }
}

/** The cards after choosing one; a failed default request is logged and the choice stands. */
export async function choosePayment(
  method: PaymentMethod,
  cardId: Id | undefined,
  cards: readonly SavedCard[],
  setDefaultCard: (id: Id) => Promise<unknown>,
): Promise<{ paymentMethod: PaymentMethod; cards: readonly SavedCard[] }> {
  if (method !== 'card' || cardId === undefined) return { paymentMethod: method, cards }
  try {
    await setDefaultCard(cardId)
  } catch {
    logWarn('ravo', 'default card failed')
  }
  return { paymentMethod: method, cards: markDefaultCard(cards, cardId) }
}

export type TrackLinkDeps = {
  shareRide(id: Id): Promise<ShareLink>
  apiUrl: string
  links: Pick<Links, 'openUrl'>
  share: Share
}

/** The message for the recipient: their name, the invitation and the link. */
export function trackMessage(recipientName: string, link: string): string {
  return `${recipientName}, ${t('share_track_msg')}: ${link}`
}

/** An SMS with the tracking link, else the share sheet; its failures are never shown. */
export function shareTrackLink(
  rideId: Id,
  recipientName: string,
  recipientPhoneNorm: string,
  deps: TrackLinkDeps,
): Promise<void> {
  const run = async () => {
    const reply = await deps.shareRide(rideId)
    const path = reply?.url
    if (!path) return
    // The link is always a path on the API origin, as the ride screen's shares build it.
    const link = onOrigin(deps.apiUrl, path)
    if (!link) return
    const message = trackMessage(recipientName, link)
    if (recipientPhoneNorm !== '') {
      const sms = `sms:${recipientPhoneNorm}?body=${encodeURIComponent(message)}`
      if (await deps.links.openUrl(sms)) return
    }
    await deps.share.shareText(message, {
      title: t('share_sheet_title'),
      copy: t('copy_text'),
      close: t('close'),
    })
  }
  return ignore(run(), 'tracking link')
}

/** "Link a card": the payment sheet closes and the "Payment" screen opens. */
export function attachCard(closePaySheet: () => void, openPayment: () => void): void {
  closePaySheet()
  openPayment()
}

/** What the system back button closes first; null leaves the press to the navigator. */
export type BackTarget = 'search' | 'mapPick' | 'paySheet' | 'extras' | 'menu'

export function backTarget(s: {
  searchOpen: boolean
  pickMode: boolean
  paySheetOpen: boolean
  extrasOpen: boolean
  menuOpen: boolean
}): BackTarget | null {
  if (s.searchOpen) return 'search'
  if (s.pickMode) return 'mapPick'
  if (s.paySheetOpen) return 'paySheet'
  if (s.extrasOpen) return 'extras'
  if (s.menuOpen) return 'menu'
  return null
}

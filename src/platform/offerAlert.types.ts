// The high-priority alert of a new ride offer: one notice at a time, raised only while the app is
// not in front, able to wake the screen and pass Do Not Disturb.

export const OFFER_CHANNEL = 'offers_v2'
export const OFFER_NOTICE_ID = 'driver_offer'
/** Removed by the system after this long. */
export const OFFER_ALERT_MS = 30000
/** Wait, vibrate, pause, vibrate (ms). */
export const OFFER_VIBRATION = [0, 350, 180, 350] as const

export type OfferAlert = {
  /** Raises the alert when the app is in the background; returns when done and never fails. */
  show(title: string, body: string): Promise<void>
  /** Removes the alert if it is shown; never fails. */
  hide(): Promise<void>
}

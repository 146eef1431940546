// Where the passenger's and the driver's copies of the conversation differ, as data: each host
// passes its row, and the conversation reads nothing else about who it runs for.
import type { StrKey } from '@/core/i18n'

export type ConvSide = 'passenger' | 'driver'

export type SideRules = {
  side: ConvSide
  /** Entry of the chats list: initial circle and time, else the badge beside the name. */
  entryInitial: boolean
  emptyText: StrKey
  emptyPicture: boolean
  /** Contact points (not the chats list) ask the access gate first. */
  gatedOpens: boolean
  /** A text send in flight blocks a second one. */
  sendGuard: boolean
  bubbleTime: boolean
  /** The open of a prompt target that carries no conversation id. */
  promptTarget: 'listing' | 'request'
  logFailedReload: boolean
  /** The text for a 403 when asking the peer's phone. */
  phoneHidden: StrKey | 'err_call'
  peerLine: 'ic_share_driver' | 'ic_share_pax'
  report: boolean
}

export const SIDES: Record<ConvSide, SideRules> = {
  passenger: {
    side: 'passenger',
    entryInitial: true,
    emptyText: 'ic_no_chats',
    emptyPicture: true,
    gatedOpens: false,
    sendGuard: true,
    bubbleTime: true,
    promptTarget: 'listing',
    logFailedReload: true,
    phoneHidden: 'err_call',
    peerLine: 'ic_share_driver',
    report: true,
  },
  driver: {
    side: 'driver',
    entryInitial: false,
    emptyText: 'ic_no_chats',
    emptyPicture: false,
    gatedOpens: true,
    // Both sides guard: a second tap during a send must not post the text twice.
    sendGuard: true,
    bubbleTime: false,
    promptTarget: 'request',
    logFailedReload: false,
    phoneHidden: 'ic_phone_hidden_msg',
    peerLine: 'ic_share_pax',
    report: false,
  },
}

// The records and facilities the intercity conversation works with.
import type { Api, CallTarget, IntercityConversation, IntercityMessage } from '@/core/api'
import type { StrKey, Vars } from '@/core/i18n'
import type { AudioPlayer } from '@/platform/audioPlayer.types'
import type { AudioRecorder } from '@/platform/audioRecorder.types'
import type { MicPermission } from '@/platform/micPermission.types'
import type { LocationReporter } from '@/shell/location/reporter'
import type { ShownError } from '@/shell/ui/shownError'

import type { SideRules } from './sides'

export type AgreeTarget = { convId?: string | null; listingId?: string; requestId?: string }

/** What the host screen holds of the conversations. */
export type ConvHostState = {
  conversations: IntercityConversation[]
  openConversation: IntercityConversation | null
  messages: IntercityMessage[]
  unreadConvIds: string[]
  agreePrompt: AgreeTarget | null
  pendingAgree: AgreeTarget | null
}

export type ConvHost = {
  rules: SideRules
  get(): ConvHostState
  set(patch: Partial<ConvHostState>): void
  setError(e: ShownError | null): void
  notice(key: StrKey, vars?: Vars): void
  reloadList(): Promise<unknown>
  /** The access gate of the contact points; writes its own banner when it refuses. */
  gate(): boolean
  showChatsTab(): void
}

export type PendingVoice = { uri: string; dur: number; type: string }

export type ConvState = {
  /** Unsent text per conversation, so one peer's draft never goes to another. */
  drafts: Record<string, string>
  sending: boolean
  recording: boolean
  recElapsedMs: number
  pendingVoice: PendingVoice | null
  /** The pending note's upload failed: it stays for a resend. */
  voiceFailed: boolean
  sendingVoice: boolean
  playingId: string | null
  safetySheetOpen: boolean
  sosKindPage: boolean
  rateOpen: boolean
  rateStars: number
  reportTarget: { conversation_id: string } | null
}

type CallView = { phase: string; callId: string | null; convId: string | null }

export type ConvApi = Pick<
  Api,
  | 'intercityConversations'
  | 'intercityOpenConversation'
  | 'intercityMessages'
  | 'intercitySendMessage'
  | 'intercitySendVoice'
  | 'intercityAgreeConv'
  | 'intercityConvPhone'
  | 'intercityShareStart'
  | 'intercityShareStop'
  | 'intercityTrack'
  | 'intercityConvSos'
  | 'intercityRateConv'
  | 'intercityBlockConversation'
  | 'intercityReport'
>

type Key = { get(): Promise<string | null>; set(v: string): Promise<void>; remove(): Promise<void> }

export type ConvDeps = {
  api: ConvApi
  apiUrl: string
  recorder: AudioRecorder
  player: Pick<AudioPlayer, 'loadClip'>
  mic: MicPermission
  calls: {
    start(target: CallTarget): Promise<boolean>
    state(): CallView
    subscribe(listener: (s: CallView) => void): () => void
  }
  openUrl(url: string): Promise<unknown>
  dial(phone: string): Promise<unknown>
  share(message: string): Promise<unknown>
  /** One-off positions at a named freshness. */
  location: Pick<LocationReporter, 'position'>
  /** The one background task, held by name: a share releases only its own hold. */
  background: {
    running(): Promise<boolean>
    start(holder: string): Promise<void>
    stop(holder: string): Promise<void>
  }
  shareConvKey: Key
  shareBgKey: Key
  myUserId(): string | null
  t(key: StrKey, vars?: Vars): string
  now?: () => number
}

/** What the voice and safety parts share with the rest of the conversation. */
export type ConvKit = {
  host: ConvHost
  deps: ConvDeps
  rules: SideRules
  now: () => number
  get: () => ConvState
  patch: (p: Partial<ConvState>) => void
  open: () => IntercityConversation | null
  patchOpen: (id: string, p: Partial<IntercityConversation>) => void
  reload: () => void
  alive: () => boolean
}

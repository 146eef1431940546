// Push and local notices: the device's push token, the foreground presentation policy, Android
// channels, local notices and taps.

/**
 * Spread on a view the in-page notice of the browser build must not cover: what a screen shows to
 * be read at its top. Elsewhere it does nothing.
 */
export const noticeClear = { dataSet: { noticeClear: '1' } } as object

/** The data a notice carries (for pushes: the server's payload). */
export type NoticeData = Record<string, unknown>

/** A notice now shown in the notification list. */
export type PresentedNotice = { id: string; data: NoticeData }

/** A tap on a notice. `id` tells one response from another (the same tap has the same id). */
export type NoticeResponse = { id: string; data: NoticeData | null }

export type ChannelSpec = {
  id: string
  name: string
  importance: 'low' | 'default' | 'high'
  /** Shown in full on the lock screen. */
  lockscreenPublic: boolean
}

export type LocalNotice = {
  id: string
  title: string
  body: string
  channelId: string
  /** Removed when the user taps it. */
  autoDismiss: boolean
}

/** Decides per notice whether it is shown (alert with sound, banner, list; never a badge). */
export type PresentationPolicy = (data: NoticeData) => Promise<boolean>

export type Notifications = {
  /** Asks for the notification permission; true only when granted. */
  requestPermission(): Promise<boolean>
  /** The device's push token for the build service's project; null when there is none. */
  pushToken(projectId: string): Promise<string | null>
  /** Calls back when the platform hands out a new push token. */
  onTokenChange(listener: () => void): () => void
  /** Installs the policy for notices whose presentation is left to the running app. */
  setPresentationPolicy(policy: PresentationPolicy): void
  /** Creates or updates an Android channel. */
  setChannel(spec: ChannelSpec): Promise<void>
  /** Shows a local notice at once; a notice with the same id is replaced. */
  present(notice: LocalNotice): Promise<void>
  /** The notices shown now. */
  presented(): Promise<PresentedNotice[]>
  /** Removes a shown notice. */
  dismiss(id: string): Promise<void>
  /** Cancels a scheduled notice that has not shown yet. */
  cancelScheduled(id: string): Promise<void>
  /** Calls back on every tap on a notice. */
  onTap(listener: (response: NoticeResponse) => void): () => void
  /** The most recent tap the platform knows of (for a start caused by a tap, that tap). */
  lastResponse(): Promise<NoticeResponse | null>
}

// The system share sheet with a text.

/** The texts of the app's own dialog where the platform has no share sheet. */
export type ShareDialogTexts = { title: string; copy: string; close: string }

export type Share = {
  /** Offers the text to other apps; false when it was not shared or sharing failed. */
  shareText(message: string, dialog: ShareDialogTexts): Promise<boolean>
}

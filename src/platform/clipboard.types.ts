// Putting a text on the system clipboard.

export type Clipboard = {
  /** Copies the text; false when the platform refused it. Never throws. */
  copyText(text: string): Promise<boolean>
}

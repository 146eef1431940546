export type ShareContent = { message: string; title?: string; url?: string }

export type Links = {
  /** Opens a link in the app that handles it; false when nothing could open it. */
  openUrl(url: string): Promise<boolean>
  /** Opens the phone dialer with the number filled in. */
  dial(phone: string): Promise<boolean>
  /** The app's own page in the system settings; false when it could not open. */
  openSettings(): Promise<boolean>
  /** The system share sheet; false when the user closed it without sharing or it failed. */
  share(content: ShareContent): Promise<boolean>
}

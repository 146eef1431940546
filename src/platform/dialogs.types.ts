import type { ComponentType } from 'react'

export type DialogButton = {
  text: string
  style?: 'default' | 'cancel' | 'destructive'
  onPress?: () => void
}

export type DialogOptions = {
  /** Whether the back button or a tap outside closes the dialog (Android). Default true. */
  cancelable?: boolean
  onDismiss?: () => void
}

/** The app's colours, for dialogs the app draws itself; native dialogs follow the system's. */
export type DialogPalette = {
  card: string
  ink: string
  primary: string
  danger: string
}

export type DialogHostProps = {
  palette?: DialogPalette
}

export type Dialogs = {
  /** A dialog with a title, an optional message and buttons (one "OK" button when none are given). */
  showDialog(
    title: string,
    message?: string,
    buttons?: DialogButton[],
    options?: DialogOptions,
  ): void
  /** Mounted once at the root; draws the dialogs where the platform has no native ones. */
  DialogHost: ComponentType<DialogHostProps>
}

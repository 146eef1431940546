import { dialogs } from './dialogs'
import type { Share } from './share.types'

type WebNavigator = {
  share?: (data: { text: string }) => Promise<void>
  clipboard?: { writeText(text: string): Promise<void> }
}

// The browser's share sheet where it has one; else the app's dialog shows the text to copy.
export const share = {
  shareText: async (message, texts) => {
    const nav = navigator as unknown as WebNavigator
    if (typeof nav.share === 'function') {
      // Rejected also when the user closes the sheet.
      return nav.share({ text: message }).then(
        () => true,
        () => false,
      )
    }
    return new Promise<boolean>((resolve) => {
      dialogs.showDialog(
        texts.title,
        message,
        [
          {
            text: texts.copy,
            onPress: () => {
              const copy = nav.clipboard?.writeText(message)
              if (!copy) return resolve(false)
              copy.then(
                () => resolve(true),
                () => resolve(false),
              )
            },
          },
          { text: texts.close, style: 'cancel', onPress: () => resolve(false) },
        ],
        { onDismiss: () => resolve(false) },
      )
    })
  },
} satisfies Share

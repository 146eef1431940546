import type { Contacts, PickedContact } from './contacts.types'
import { dialogs } from './dialogs'
import { standInTexts } from './standInTexts'

// Browser stand-in: the page has no address book, so the picker is an in-app dialog with one button
// per contact. A test may put its own list on `window.__ravoContacts` before picking.
const DEMO: PickedContact[] = [
  { name: 'Айгерим', phones: ['+7 701 123 45 67'] },
  { name: 'Ерлан', phones: ['8 (702) 555-12-34'] },
]

function contactList(): PickedContact[] {
  const own = (window as unknown as { __ravoContacts?: unknown }).__ravoContacts
  return Array.isArray(own) ? (own as PickedContact[]) : DEMO
}

export const contacts = {
  requestPermission: async () => true,
  pickContact: () =>
    new Promise<PickedContact | null>((resolve) => {
      const list = contactList()
      const texts = standInTexts()
      dialogs.showDialog(
        texts.contactsTitle,
        undefined,
        [
          ...list.map((c) => ({ text: c.name || c.phones[0] || '?', onPress: () => resolve(c) })),
          { text: texts.cancel, style: 'cancel' as const, onPress: () => resolve(null) },
        ],
        { onDismiss: () => resolve(null) },
      )
    }),
} satisfies Contacts

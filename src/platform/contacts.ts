import type { Contacts, PickedContact } from './contacts.types'

// Loaded on first use; the address book is not needed at start-up.
const library = () => import('expo-contacts/legacy')

export const contacts = {
  requestPermission: async () => (await (await library()).requestPermissionsAsync()).granted,
  pickContact: async (): Promise<PickedContact | null> => {
    const picked = await (await library()).presentContactPickerAsync()
    if (!picked) return null
    const phones = (picked.phoneNumbers ?? [])
      .map((p) => p.number ?? p.digits ?? '')
      .filter((n) => n !== '')
    return {
      name: picked.name ?? '',
      firstName: picked.firstName ?? '',
      lastName: picked.lastName ?? '',
      phones,
    }
  },
} satisfies Contacts

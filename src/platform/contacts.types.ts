// One contact picked from the phone's address book: only its name and phone numbers are read.

export type PickedContact = { name: string; phones: string[] }

export type Contacts = {
  /** Asks for permission to read contacts; true when granted. */
  requestPermission(): Promise<boolean>
  /** The system picker; null when the user cancels. */
  pickContact(): Promise<PickedContact | null>
}

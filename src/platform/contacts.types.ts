// One contact picked from the phone's address book: only its names and phone numbers are read.

/** `name` is the display name; the first and last names are there when the book holds them. */
export type PickedContact = {
  name: string
  firstName?: string
  lastName?: string
  phones: string[]
}

export type Contacts = {
  /** Asks for permission to read contacts; true when granted. */
  requestPermission(): Promise<boolean>
  /** The system picker; null when the user cancels. */
  pickContact(): Promise<PickedContact | null>
}

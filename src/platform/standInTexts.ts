// Texts the browser stand-ins draw themselves. The platform layer has no dictionary, so the shell
// hands them over in the app's language and again at every language switch.
export type StandInTexts = {
  /** The title of the contact picker stand-in. */
  contactsTitle: string
  /** The cancel button of the contact picker stand-in. */
  cancel: string
}

let current: StandInTexts = { contactsTitle: 'Contacts', cancel: 'Cancel' }

export function setStandInTexts(texts: StandInTexts): void {
  current = texts
}

export function standInTexts(): StandInTexts {
  return current
}

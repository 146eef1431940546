import type { Contacts, PickedContact } from '../../src/platform/contacts.types'

import { failOnce } from './fakeKit'

const control = failOnce<keyof Contacts>()
const picks: (PickedContact | null)[] = []
let granted = true

export const contacts = {
  requestPermission: async () => {
    control.step('requestPermission')
    return granted
  },
  pickContact: async () => {
    control.step('pickContact')
    return picks.length > 0 ? (picks.shift() ?? null) : null
  },
} satisfies Contacts

export const contactsFake = {
  ...control.drivers,
  /** The user picks this contact next (queued in order); without one the picker is cancelled. */
  nextPick(contact: PickedContact) {
    picks.push(contact)
  },
  cancelNextPick() {
    picks.push(null)
  },
  /** The user refuses (or, with `false`, grants) the permission. */
  refuse(refused = true) {
    granted = !refused
  },
  reset() {
    picks.length = 0
    granted = true
    control.reset()
  },
}

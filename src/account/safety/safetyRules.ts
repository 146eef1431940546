import type { UserProfile } from '@/core/api'

export type EmergencyContact = { title: string; phone: string }

/** A contact exists when the profile holds a phone; a nameless one shows its phone as the title. */
export function emergencyContact(profile: UserProfile | null): EmergencyContact | null {
  const phone = profile?.emergency_phone?.trim() ?? ''
  if (phone === '') return null
  const name = profile?.emergency_name?.trim() ?? ''
  return { title: name === '' ? phone : name, phone }
}

// What the application keeps on the device.
import { storedValue } from '@/shell/stored'

const text = (raw: string): string | null => raw

export const onboardingStored = {
  /** The form's draft as JSON text with its owner; its reader checks it (draft.ts). Kept at sign-out. */
  draft: storedValue<string>('ravo_onboard_draft', text, (s) => s),
}

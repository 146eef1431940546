// What the application keeps on the device.
import { storedValue } from '@/shell/stored'

const text = (raw: string): string | null => raw

export const onboardingStored = {
  /** The form's draft as JSON text; its reader checks it (draft.ts). Removed at sign-out. */
  draft: storedValue<string>('ravo_onboard_draft', text, (s) => s),
}

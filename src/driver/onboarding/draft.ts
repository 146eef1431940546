// The application draft kept on the device: what is written, and what a later visit may restore.
// A draft belongs to the account whose id (or, for a draft written without one, phone) it carries;
// it is restored only to that account, also after a sign-out and another account between.
import { LAST_STEP, type FormValues } from './application'
import { isWorkType } from './docKinds'
import { onlyDigits10 } from './masks'

export type OnboardingDraft = Omit<FormValues, 'courier_type'> & {
  phone: string
  /** The owner's account id; absent when it was not known. */
  user_id?: string
  step: number
  courier_type: string | null
}

/** Who the form is filled for: the account's phone ("" while none is bound) and id. */
export type DraftOwner = { phone: string; id: string | null }

export function messageText(f: FormValues, step: number, owner: DraftOwner): OnboardingDraft {
  return { ...f, phone: owner.phone, ...(owner.id ? { user_id: owner.id } : {}), step }
}

export type DraftRestore =
  | { kind: 'none' }
  /** The draft is another account's: it goes, nothing is restored. */
  | { kind: 'delete' }
  | { kind: 'restore'; form: FormValues; step: number; restored: boolean }

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** Whether the draft is the account's: by the ids when both are known, else by a bound phone. */
function ownedBy(draft: Record<string, unknown>, account: DraftOwner): boolean {
  const owner = text(draft.user_id)
  if (owner !== '' && account.id) return owner === account.id
  return account.phone !== '' && text(draft.phone) === account.phone
}

/**
 * What a stored draft gives the form of `account`. An unknown account (the profile did not load)
 * restores nothing: there is then no proof of the owner.
 */
export function restoreDraft(
  raw: string | null,
  account: DraftOwner | null,
  base: FormValues,
): DraftRestore {
  if (raw === null) return { kind: 'none' }
  let d: unknown
  try {
    d = JSON.parse(raw)
  } catch {
    return { kind: 'none' }
  }
  if (!d || typeof d !== 'object' || Array.isArray(d)) return { kind: 'none' }
  if (!account || (!account.id && !account.phone)) return { kind: 'none' }
  const draft = d as Record<string, unknown>
  if (!ownedBy(draft, account)) return { kind: 'delete' }

  const form: FormValues = { ...base }
  const take = (key: Exclude<keyof FormValues, 'courier_type' | 'gender'>) => {
    const v = text(draft[key])
    if (v !== '') form[key] = v
  }
  take('name')
  if (isWorkType(draft.courier_type)) form.courier_type = draft.courier_type
  if (draft.gender === 'female' || draft.gender === 'male') form.gender = draft.gender
  take('region')
  const kaspi = onlyDigits10(text(draft.kaspi))
  if (kaspi !== '') form.kaspi = kaspi
  for (const key of ['make', 'model', 'color', 'plate', 'year', 'licenseNo', 'licExp'] as const) {
    take(key)
  }
  const rawStep = draft.step
  const step =
    typeof rawStep === 'number' && Number.isFinite(rawStep)
      ? Math.max(0, Math.min(LAST_STEP, Math.floor(rawStep)))
      : 0
  const restored = step > 0 || text(draft.name) !== '' || text(draft.plate) !== ''
  return { kind: 'restore', form, step, restored }
}

// The profile screen's own flows: the profile and ride loads, the edited fields and their Save,
// the photo change, the contact picker and the account deletion. State lives in a store.
import type { Api, UserProfile } from '@/core/api'
import { ignore } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import { deleteAccount } from '@/shell/flow/deleteAccount'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import type { Contacts } from '@/platform/contacts.types'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { rideFigures, type RideFigures } from '../replies'
import { saveBody } from './profileRules'

export const SAVED_MS = 1500

export type ProfileState = {
  /** None until GET "/me" answers. */
  profile: UserProfile | null
  name: string
  emName: string
  emPhone: string
  /** None until the ride list answers. */
  rides: RideFigures[] | null
  photoBusy: boolean
  saving: boolean
  saved: boolean
  saveError: ShownError | null
  /** The profile could not be read; the screen offers a retry. */
  loadError: ShownError | null
  deleteOpen: boolean
  deleting: boolean
}

export type ProfileDeps = {
  api: Pick<Api, 'me' | 'myRides' | 'updateMe' | 'deleteAccount'>
  pickAvatar: () => Promise<string | null>
  contacts: Contacts
  signOut: () => Promise<void>
  /** The alert of a failed deletion. */
  deleteFailed: (shown: ShownError) => void
}

export type ProfileController = {
  store: Store<ProfileState>
  loadMe(): void
  loadRides(): void
  setName(text: string): void
  setEmName(text: string): void
  setEmPhone(text: string): void
  pickEmContact(): Promise<void>
  save(): Promise<void>
  changePhoto(): Promise<void>
  openDelete(): void
  /** Closes the dialog unless the deletion runs. */
  closeDelete(): void
  confirmDelete(): Promise<void>
  /** A number the phone binding confirmed. */
  phoneBound(phone: string, verified: boolean): void
  dispose(): void
}

const INITIAL: ProfileState = {
  profile: null,
  name: '',
  emName: '',
  emPhone: '',
  rides: null,
  photoBusy: false,
  saving: false,
  saved: false,
  saveError: null,
  loadError: null,
  deleteOpen: false,
  deleting: false,
}

// What a picked contact's number keeps: digits and "+".
const dialable = (phone: string) => phone.replace(/[^\d+]/g, '')

export function createProfile(deps: ProfileDeps): ProfileController {
  const store = createStore<ProfileState>(INITIAL)
  let alive = true
  let savedTimer: ReturnType<typeof setTimeout> | null = null
  const patch = (p: Partial<ProfileState>) => {
    if (alive) store.set((s) => ({ ...s, ...p }))
  }
  const withProfile = (change: (p: UserProfile) => UserProfile) => {
    if (!alive) return
    store.set((s) => (s.profile ? { ...s, profile: change(s.profile) } : s))
  }

  // The fields the user changed: a profile that answers later never overwrites them.
  const edited = new Set<'name' | 'emName' | 'emPhone'>()
  const edit = (p: Partial<Pick<ProfileState, 'name' | 'emName' | 'emPhone'>>) => {
    for (const k of Object.keys(p) as (keyof typeof p)[]) edited.add(k)
    patch(p)
  }
  const me = createLatestLoad({
    fetch: () => deps.api.me(),
    apply: (profile: UserProfile) => {
      const s = store.get()
      const field = (k: 'name' | 'emName' | 'emPhone', loaded: string | null | undefined) =>
        edited.has(k) ? s[k] : (loaded ?? '')
      patch({
        profile,
        loadError: null,
        name: field('name', profile.name),
        emName: field('emName', profile.emergency_name),
        emPhone: field('emPhone', profile.emergency_phone),
      })
    },
    fail: (err) => patch({ loadError: failure(err, 'err_load') }),
  })
  const rides = createLatestLoad({
    fetch: async () => rideFigures(await deps.api.myRides('passenger')),
    apply: (list: RideFigures[]) => patch({ rides: list }),
    fail: (err) => void ignore(Promise.reject(err), 'ride list load'),
  })

  return {
    store,
    loadMe: () => void me.run(),
    loadRides: () => void rides.run(),
    setName: (name) => edit({ name }),
    setEmName: (emName) => edit({ emName }),
    setEmPhone: (emPhone) => edit({ emPhone }),
    async pickEmContact() {
      try {
        if (!(await deps.contacts.requestPermission())) return
        const picked = await deps.contacts.pickContact()
        if (!picked) return
        if (picked.name) edit({ emName: picked.name })
        const phone = dialable(picked.phones[0] ?? '')
        if (phone !== '') edit({ emPhone: phone })
      } catch {
        // A picker that fails changes nothing, as a cancelled one.
      }
    },
    async save() {
      const s = store.get()
      // Before the profile answered the fields are blank: a save would clear the stored contact.
      if (!s.profile || s.saving) return
      const body = saveBody({ name: s.name, emName: s.emName, emPhone: s.emPhone })
      if (!body) {
        patch({ saveError: { key: 'err_recipient_phone' } })
        return
      }
      patch({ saving: true, saveError: null })
      try {
        const profile = await deps.api.updateMe(body)
        patch({ profile, saved: true })
        if (savedTimer) clearTimeout(savedTimer)
        savedTimer = setTimeout(() => {
          savedTimer = null
          patch({ saved: false })
        }, SAVED_MS)
      } catch (err) {
        patch({ saveError: failure(err, 'err_save') })
      } finally {
        patch({ saving: false })
      }
    },
    async changePhoto() {
      if (store.get().photoBusy) return
      patch({ photoBusy: true })
      // Any failure, a refused permission too, is only logged: the old photo stays.
      await ignore(
        deps.pickAvatar().then((url) => {
          if (url) withProfile((p) => ({ ...p, avatar_url: url }))
        }),
        'photo change',
      )
      patch({ photoBusy: false })
    },
    openDelete: () => patch({ deleteOpen: true }),
    closeDelete() {
      if (!store.get().deleting) patch({ deleteOpen: false })
    },
    async confirmDelete() {
      if (store.get().deleting) return
      patch({ deleting: true })
      // Once signed out, the signed-out screens replace this one; the dialog goes with it.
      const failed = await deleteAccount(deps)
      if (!failed) return
      patch({ deleting: false, deleteOpen: false })
      if (alive) deps.deleteFailed(failed)
    },
    phoneBound(phone, verified) {
      withProfile((p) => ({ ...p, phone, phone_verified: verified }))
    },
    dispose() {
      alive = false
      me.dispose()
      rides.dispose()
      if (savedTimer) clearTimeout(savedTimer)
      savedTimer = null
    },
  }
}

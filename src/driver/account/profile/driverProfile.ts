// The driver's profile page outside React: the three loads, the Save chain, the Lady switch, the
// licence number, document re-uploads, the avatar, the language, the switch back to passenger
// mode and the account deletion.
import type {
  DriverDocumentKind,
  DriverProfileRecord,
  DriverStatus,
  LadyReply,
  Tariff,
  UserProfile,
  UserProfileChanges,
  VehicleInput,
} from '@/core/api'
import type { Lang } from '@/core/i18n'
import { ignore } from '@/core/log'
import { createStore } from '@/core/store'
import { deleteAccount } from '@/shell/flow/deleteAccount'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { createSafeSend } from '@/shell/flow/safeSend'
import type { DocSource } from '@/shell/ui/docHelper'
import type { ShownError } from '@/shell/ui/shownError'

import type { Line } from '../lineText'
import {
  PROFILE_DOC_BUTTONS,
  vehicleBody,
  vehicleFormOf,
  EMPTY_VEHICLE,
  type VehicleForm,
} from './profileRules'

/**
 * Milliseconds the saved flag stays on after a successful Save.
 */
export const SAVED_MS = 1500

/**
 * The form fields are held apart from the record, so typing does not alter what was loaded. Year
 * is text in the form and a number in the record.
 */
export type ProfileState = {
  record: DriverProfileRecord | null
  /** The transfer phone as loaded; Save compares the field with it. */
  loadedPhone: string
  name: string
  phone: string
  licenseNo: string
  vehicle: VehicleForm
  tariffs: Tariff[]
  saved: boolean
  /**
   * Separate from loadError: starting a Save clears this one, while a load failure stays until a
   * record is applied.
   */
  error: Line
  /** The record could not be read; the page offers a retry. */
  loadError: Line
  notice: Line
  /**
   * One slot for all kinds: while it is set, an upload of any other document is refused too.
   */
  uploading: DriverDocumentKind | null
  avatar: string | null
  avatarBusy: boolean
}

export type ProfileDeps = {
  api: {
    tariffs(): Promise<Tariff[]>
    me(): Promise<UserProfile>
    driverProfile(): Promise<DriverProfileRecord>
    updateMe(changes: UserProfileChanges): Promise<unknown>
    saveVehicle(v: VehicleInput): Promise<unknown>
    setTransferPhone(phone: string): Promise<unknown>
    setDriverLady(enabled: boolean): Promise<LadyReply>
    saveDocuments(licenseNo: string): Promise<unknown>
    deleteAvatar(): Promise<unknown>
    driverStatus(): Promise<DriverStatus>
    goOffline(): Promise<unknown>
    updateLang(lang: Lang): Promise<unknown>
    deleteAccount(): Promise<unknown>
  }
  /** The record the other driver screens read: what a save changes is written there too. */
  profiles?: { write(part: Partial<DriverProfileRecord>): void }
  /**
   * Null means nothing was uploaded, as after a cancelled pick; it is not treated as an error.
   */
  uploadDoc(kind: DriverDocumentKind, source: DocSource): Promise<string | null>
  pickAndUploadAvatar(): Promise<string | null>
  stopBackgroundLocation(): Promise<void>
  setAppMode(mode: 'passenger'): Promise<void>
  toHome(): void
  /** Applies the language to the app and keeps it on the device. */
  setLang(lang: Lang): void
  storeLang(lang: Lang): Promise<void>
  signOut(): Promise<unknown>
  /** Says why the account is still there. */
  deleteFailed(shown: ShownError): void
}

const START: ProfileState = {
  record: null,
  loadedPhone: '',
  name: '',
  phone: '',
  licenseNo: '',
  vehicle: EMPTY_VEHICLE,
  tariffs: [],
  saved: false,
  error: null,
  loadError: null,
  notice: null,
  uploading: null,
  avatar: null,
  avatarBusy: false,
}

/**
 * Wraps a caught error in a rejected promise, because ignore takes a promise and a label.
 */
const warn = (what: string, e: unknown) => void ignore(Promise.reject(e), what)
const keepNothing = () => {}

export function createDriverProfile(deps: ProfileDeps) {
  const store = createStore<ProfileState>(START)
  const get = store.get
  // The merge is shallow: a caller changing one field of the record or the vehicle must pass the
  // whole object. After dispose the write is dropped, so a late reply cannot change the store.
  const patch = (p: Partial<ProfileState>) => {
    if (alive) store.set({ ...get(), ...p })
  }
  // Declared below patch, which is fine because patch reads it only when called, and nothing calls
  // it before this line has run.
  let alive = true
  // The function is taken off its object and called bare, so an implementation of write must not
  // rely on this.
  const keep = deps.profiles?.write ?? keepNothing
  let savedTimer: ReturnType<typeof setTimeout> | null = null

  // The fields the driver has changed: a record that answers later never overwrites them.
  const edited = new Set<string>()
  const fresh = <T>(field: string, loaded: T, now: T) => (edited.has(field) ? now : loaded)

  // Merges field by field. If the driver typed make Hyundai and the record says Kia Rio, the form
  // ends up as Hyundai Rio.
  function applyRecord(record: DriverProfileRecord) {
    const st = get()
    // Without a vehicle on the record the current form stands in for the loaded one, so the merge
    // below changes nothing.
    const vehicle = record.vehicle ? vehicleFormOf(record) : st.vehicle
    const keys = Object.keys(vehicle) as (keyof VehicleForm)[]
    // The loaded phone comes from the record even when the phone field was edited; otherwise Save
    // would compare the typed number with itself.
    patch({
      record,
      loadError: null,
      name: fresh('name', record.name ?? '', st.name),
      phone: fresh('phone', record.transfer_phone ?? '', st.phone),
      loadedPhone: record.transfer_phone ?? '',
      licenseNo: fresh('licenseNo', record.license_no ?? '', st.licenseNo),
      vehicle: Object.fromEntries(
        keys.map((k) => [k, fresh(`vehicle.${k}`, vehicle[k], st.vehicle[k])]),
      ) as VehicleForm,
    })
  }

  // The three loads are independent, so one failing does not hold back the others. Only a failed
  // record reaches the driver; the other two are just reported through warn.
  const loads = [
    createLatestLoad({
      fetch: () => deps.api.tariffs(),
      apply: (tariffs: Tariff[]) => patch({ tariffs }),
      fail: (e) => warn('tariffs', e),
    }),
    createLatestLoad({
      fetch: () => deps.api.me(),
      apply: (me: UserProfile) => patch({ avatar: me.avatar_url ?? null }),
      fail: (e) => warn('profile photo', e),
    }),
    createLatestLoad({
      fetch: () => deps.api.driverProfile(),
      apply: applyRecord,
      fail: (e) => patch({ loadError: { err: e, fallback: 'err_load' } }),
    }),
  ]

  function load() {
    // Lets a controller that was disposed be loaded again; without it patch would discard the
    // results.
    alive = true
    for (const l of loads) void l.run()
  }

  const edit = (p: Partial<Pick<ProfileState, 'name' | 'phone' | 'licenseNo'>>) => {
    for (const k of Object.keys(p)) edited.add(k)
    patch(p)
  }
  const editVehicle = (p: Partial<VehicleForm>) => {
    for (const k of Object.keys(p)) edited.add(`vehicle.${k}`)
    // Spreads the current vehicle by hand, since patch would otherwise replace it with just the
    // changed fields.
    patch({ vehicle: { ...get().vehicle, ...p } })
  }

  /** Save waits for the record: without it the stored vehicle would be overwritten with blanks. */
  const canSave = () => get().record !== null

  // One Save chain at a time: a second press while one is out sends nothing.
  const saving = createSafeSend({
    // Works on the state as it was when Save was pressed, so typing during the requests does not
    // mix into them. A rejected step ends the chain, while the steps before it stay saved and have
    // already been passed to keep.
    send: async (st: ProfileState) => {
      const name = st.name.trim()
      // A name of spaces only is skipped and the stored one stays; the rest of the chain still
      // runs.
      if (name !== '') {
        await deps.api.updateMe({ name })
        keep({ name })
      }
      const vehicle = vehicleBody(st.vehicle)
      await deps.api.saveVehicle(vehicle)
      // The record's vehicle goes first so that fields the body leaves out, such as the tariff
      // class or an unusable year, survive in the shared record.
      keep({ vehicle: { ...st.record?.vehicle, ...vehicle } })
      const phone = st.phone.trim()
      // Both sides are trimmed, so stray spaces alone do not trigger a request.
      if (phone !== st.loadedPhone.trim()) {
        await deps.api.setTransferPhone(phone)
        keep({ transfer_phone: phone })
      }
    },
  })

  async function save() {
    // Checked before the error is cleared, so a refused press leaves the page as it was.
    if (!canSave() || saving.inFlight()) return
    patch({ error: null })
    const outcome = await saving.run(get())
    if (outcome.kind === 'failed') {
      patch({ error: { err: outcome.error, fallback: 'err_save' } })
      return
    }
    if (outcome.kind !== 'done') return
    // Without this, a save at 0 ms followed by one at 1000 ms would lose its flag at 1500 ms, only
    // 500 ms after the second.
    if (savedTimer) clearTimeout(savedTimer)
    patch({ saved: true })
    savedTimer = setTimeout(() => {
      savedTimer = null
      patch({ saved: false })
    }, SAVED_MS)
  }

  async function toggleLady() {
    const record = get().record
    if (!record) return
    try {
      // A missing value counts as off, so the first toggle then asks for on.
      const reply = await deps.api.setDriverLady(!(record.lady_enabled === true))
      // Read again after the wait: an upload or reload may have replaced the record meanwhile, and
      // spreading the older copy would undo that.
      const now = get().record
      if (now) patch({ record: { ...now, lady_enabled: reply.lady_enabled === true } })
      keep({ lady_enabled: reply.lady_enabled === true })
    } catch (e) {
      patch({ error: { err: e, fallback: 'err_save' } })
    }
  }

  // Sends the licence number by itself when the field loses focus; the Save chain does not include
  // it. An empty field sends nothing, and a failure is not shown on the page.
  function licenceBlur() {
    const no = get().licenseNo.trim()
    if (no === '') return
    deps.api.saveDocuments(no).catch((e) => warn('licence number', e))
  }

  async function upload(kind: DriverDocumentKind, source: DocSource) {
    if (get().uploading) return
    patch({ error: null, notice: null, uploading: kind })
    try {
      const url = await deps.uploadDoc(kind, source)
      const record = get().record
      if (url) {
        // Maps the document kind to the record field holding its link. A kind with no matching
        // button still gets the notice, but no record is changed.
        const field = PROFILE_DOC_BUTTONS.find((b) => b.kind === kind)?.field
        patch({
          notice: { key: 'file_moder' },
          ...(record && field ? { record: { ...record, [field]: url } } : {}),
        })
        if (field) keep({ [field]: url })
      }
    } catch (e) {
      patch({ error: { err: e, fallback: 'err_upload' } })
    } finally {
      // Runs after success, cancel and failure alike; otherwise one failed upload would block all
      // later ones.
      patch({ uploading: null })
    }
  }

  // Shares the busy flag with the removal below, so the two cannot overlap and leave the wrong
  // photo showing. A null result keeps the current photo.
  async function changeAvatar() {
    if (get().avatarBusy) return
    patch({ avatarBusy: true })
    try {
      const url = await deps.pickAndUploadAvatar()
      if (url) patch({ avatar: url })
    } catch (e) {
      warn('avatar', e)
    } finally {
      patch({ avatarBusy: false })
    }
  }

  async function removeAvatar() {
    if (get().avatarBusy) return
    patch({ avatarBusy: true })
    try {
      await deps.api.deleteAvatar()
      patch({ avatar: null })
    } catch (e) {
      warn('avatar removal', e)
    } finally {
      patch({ avatarBusy: false })
    }
  }

  /**
   * Switches back only when the status check answers without a live ride: a failed check must not
   * take a driver off a ride in progress.
   */
  async function backToPassenger() {
    patch({ error: null })
    let status: DriverStatus
    try {
      status = await deps.api.driverStatus()
    } catch (e) {
      patch({ error: { err: e, fallback: 'err_net' } })
      return
    }
    // The ride is looked at before anything is stopped, so a refusal leaves location and online
    // status untouched.
    if (status.active_ride) {
      patch({ error: { key: 'active_ride_switch_err' } })
      return
    }
    await ignore(deps.stopBackgroundLocation(), 'background location stop')
    await ignore(deps.api.goOffline(), 'going offline')
    // The page may have been disposed during the two waits; then neither the mode nor the screen
    // is changed.
    if (!alive) return
    void ignore(deps.setAppMode('passenger'), 'app mode')
    deps.toHome()
  }

  /** The app changes at once; the server hears of it when it can. */
  function chooseLang(lang: Lang) {
    deps.setLang(lang)
    void ignore(deps.storeLang(lang), 'language store')
    void ignore(deps.api.updateLang(lang), 'language update')
  }

  // Named differently from the imported helper it calls, which a local deleteAccount would shadow.
  // The helper's result is falsy on success and otherwise holds the error to show.
  async function removeAccount() {
    const failed = await deleteAccount(deps)
    if (failed) deps.deleteFailed(failed)
  }

  // Requests already sent are not cancelled: a running Save still finishes its steps and writes to
  // the shared profile, while this store stays unchanged.
  function dispose() {
    alive = false
    for (const l of loads) l.drop()
    if (savedTimer) clearTimeout(savedTimer)
    savedTimer = null
  }

  return {
    store,
    load,
    edit,
    editVehicle,
    canSave,
    save,
    toggleLady,
    licenceBlur,
    upload,
    changeAvatar,
    removeAvatar,
    backToPassenger,
    chooseLang,
    deleteAccount: removeAccount,
    dispose,
  }
}

/**
 * Derived from the factory, so a member added to the returned object appears here by itself.
 */
export type DriverProfile = ReturnType<typeof createDriverProfile>

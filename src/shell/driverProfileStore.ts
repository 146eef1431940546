// The driver's profile record, one copy for the process: every screen that reads it loads it
// through here, and what a save changes is written here, so an open screen shows the change
// without asking the server again.
import { isActiveDriver, type DriverProfileRecord } from '@/core/api'
import { createStore } from '@/core/store'

import { api } from './session/session'
import { stored } from './stored'

const held = createStore<DriverProfileRecord | null>(null)
// Loads, writes and the sign-out in the order they were asked for; the held record comes from the
// newest of them, so an answer asked for before a save or a sign-out never undoes it.
let asked = 0
let shown = 0

export const driverProfileStore = {
  /** The last record of this process, or null before the first. */
  get: (): DriverProfileRecord | null => held.get(),

  /**
   * Asks the server and keeps the answer unless something newer is held; the caller gets the
   * answer either way. A failure rejects and keeps the last record.
   */
  async load(): Promise<DriverProfileRecord> {
    const n = ++asked
    const record = await api.driverProfile()
    if (n > shown) {
      shown = n
      held.set(record)
    }
    return record
  },

  /** What a save or a switch changed; with no record held there is nothing to change. */
  write(part: Partial<DriverProfileRecord>) {
    const record = held.get()
    if (!record) return
    shown = ++asked
    held.set({ ...record, ...part })
  },

  subscribe: held.subscribe,

  /** Everything of the account that signs out; an answer still on its way is dropped. */
  clear() {
    shown = ++asked
    held.set(null)
  },
}

/**
 * Driver mode's way in: loads the record (a failure counts as none), stores the driver mode and
 * says whether the driver's screens open, else the application.
 */
export async function enterDriverMode(): Promise<'driver' | 'application'> {
  let record: DriverProfileRecord | null = null
  try {
    record = await driverProfileStore.load()
  } catch {
    // No application yet, or no answer: both lead to the application.
  }
  await stored.appMode.set('driver')
  return isActiveDriver(record) ? 'driver' : 'application'
}

// The Russian texts, one block per area: they define the key set and stay in the start bundle,
// since every lookup falls back to them.
import account from './account'
import driver from './driver'
import home from './home'
import intercity from './intercity'
import onboarding from './onboarding'
import ride from './ride'
import serverErrors from './serverErrors'
import shell from './shell'

export const RU_AREAS = { shell, serverErrors, home, ride, driver, intercity, account, onboarding }

export type AreaName = keyof typeof RU_AREAS
/** Another language's blocks, each typed against the Russian one. */
export type AreaBlocks = {
  readonly [A in AreaName]: Readonly<Record<keyof (typeof RU_AREAS)[A], string>>
}

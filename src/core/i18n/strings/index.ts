// The dictionary: one module per area, merged into one table. The Russian block defines the key set.
import account from './account'
import driver from './driver'
import home from './home'
import intercity from './intercity'
import onboarding from './onboarding'
import ride from './ride'
import serverErrors from './serverErrors'
import shell from './shell'

export const AREAS = { shell, serverErrors, home, ride, driver, intercity, account, onboarding }

const ru = {
  ...shell.ru,
  ...serverErrors.ru,
  ...home.ru,
  ...ride.ru,
  ...driver.ru,
  ...intercity.ru,
  ...account.ru,
  ...onboarding.ru,
}

export type StrKey = keyof typeof ru
export type Lang = 'ru' | 'kk' | 'en'
export type Block = Record<StrKey, string>

const kk: Block = {
  ...shell.kk,
  ...serverErrors.kk,
  ...home.kk,
  ...ride.kk,
  ...driver.kk,
  ...intercity.kk,
  ...account.kk,
  ...onboarding.kk,
}

const en: Block = {
  ...shell.en,
  ...serverErrors.en,
  ...home.en,
  ...ride.en,
  ...driver.en,
  ...intercity.en,
  ...account.en,
  ...onboarding.en,
}

// Frozen: the table is constant for the life of the process and nothing may write to it.
export const strings: Readonly<Record<Lang, Readonly<Block>>> = Object.freeze({
  ru: Object.freeze(ru),
  kk: Object.freeze(kk),
  en: Object.freeze(en),
})

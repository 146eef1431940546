// The English texts, one block per area; the browser build loads them as a chunk of their own.
import account from './en/account'
import driver from './en/driver'
import home from './en/home'
import intercity from './en/intercity'
import onboarding from './en/onboarding'
import ride from './en/ride'
import serverErrors from './en/serverErrors'
import shell from './en/shell'

import type { AreaBlocks } from './areas'

export default {
  shell,
  serverErrors,
  home,
  ride,
  driver,
  intercity,
  account,
  onboarding,
} satisfies AreaBlocks

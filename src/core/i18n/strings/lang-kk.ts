// The Kazakh texts, one block per area; the browser build loads them as a chunk of their own.
import account from './kk/account'
import driver from './kk/driver'
import home from './kk/home'
import intercity from './kk/intercity'
import onboarding from './kk/onboarding'
import ride from './kk/ride'
import serverErrors from './kk/serverErrors'
import shell from './kk/shell'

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

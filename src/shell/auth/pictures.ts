// The sign-in pictures (drawn by scripts/make-hub-assets.mjs), with their pixel aspect ratios.
export const LOGO_LOCKUP = require('../../../assets/hub/logo-lockup.png')
export const LOGO_LOCKUP_DARK = require('../../../assets/hub/logo-lockup-dark.png')
export const WELCOME_ORNAMENT = require('../../../assets/hub/welcome-ornament.png')
export const WELCOME_ORNAMENT_DARK = require('../../../assets/hub/welcome-ornament-dark.png')
export const FLAG_KZ = require('../../../assets/hub/flag-kz.png')

/** Width over height of each picture, as the script draws them. */
export const LOGO_ASPECT = 3.6
export const WELCOME_ORNAMENT_ASPECT = 1.3
export const FLAG_ASPECT = 2

// The home hub's pictures (drawn by scripts/make-hub-assets.mjs), with their pixel aspect ratios.
export const LOGO_MEDALLION = require('../../assets/hub/logo-medallion.png')
export const HERO_ORNAMENT = require('../../assets/hub/ornament-hero.png')
export const SERVICE_TAXI = require('../../assets/hub/service-taxi-tight.png')
export const SERVICE_DELIVERY = require('../../assets/hub/service-delivery-wide.png')

/** Width over height of each picture, as the script draws them. */
export const SERVICE_TAXI_ASPECT = 456 / 248
export const SERVICE_DELIVERY_ASPECT = 500 / 400

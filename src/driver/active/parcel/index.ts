// What the active-ride screen mounts of a delivery's parcel.
export { ParcelBlock } from './ParcelBlock'
export { ParcelDialog } from './ParcelDialog'
export type { ParcelFlow, ParcelHandlers, ParcelState } from './parcelFlow'
export type { ParcelMode } from './parcelRules'
export { useParcelFlow } from './useParcelFlow'

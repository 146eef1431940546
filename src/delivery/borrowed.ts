// The pieces of the taxi order and the home hub that the courier order uses as they are: the map
// pick, the address search, the recent places and the hub's tab bar. They belong in the map kit
// and the shell; until they move there, this is the one place the courier order reaches them.
/* eslint-disable ravo/layers -- the one seam to the order screen's pick and search, see above */
export { HubTabBar } from '@/home/HubTabBar'
export { AddressSearch } from '@/order/AddressSearch'
export type { RecentPlace } from '@/order/places'
export { orderStored } from '@/order/stored'
export { useMapPick } from '@/order/useMapPick'
/* eslint-enable ravo/layers */

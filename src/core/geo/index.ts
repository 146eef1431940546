// Geo math, the map-pick controller, address shortening and the service zones.
export {
  ALMATY_CENTRE,
  bearingDeg,
  distToRouteM,
  metersBetween,
  snapToRouteM,
  type GeoPoint,
  type RouteSnap,
} from './geo'
export {
  MapPickController,
  type MapRegion,
  type PickConfirmation,
  type PickSettle,
  type PickSettleKind,
} from './pickController'
export { formatShortAddress, joinPlaceLabel, PLACE_TEXT_MAX, serverText } from './address'
export {
  SERVICE_ZONE,
  SERVICE_ZONES,
  inServiceZone,
  serviceCityOf,
  type ServiceZone,
  type ZoneVertex,
} from './zones'

// The driver's side under "/driver", and the passenger-side route of the assigned car.
import {
  POST_BARE,
  POST_EMPTY,
  ifSet,
  isSet,
  patch,
  path,
  post,
  query,
  readBlob,
  type FormValue,
  type Id,
  type Transport,
} from '../request'
import { object, objectOrNone } from '../reply'
import type {
  CarRoute,
  DeclineReply,
  DeliverySwitchReply,
  DemandReply,
  DocFile,
  DocOcrResult,
  DocUpload,
  DriverDocumentKind,
  DriverProfileRecord,
  DriverRegistration,
  DriverRegistrationReply,
  DriverStatus,
  EarningsSummary,
  GoOnlineReply,
  LadyReply,
  LocationFix,
  NavRoute,
  PassengerRatingExtras,
  RideOffer,
  RideRecord,
  RideSummary,
  TariffCode,
  TransferAck,
  VehicleInput,
} from '../types'

// In-memory data goes as it is; a browser's blob: address is read into memory first.
async function docPart(file: DocFile): Promise<FormValue> {
  const name = (file as { name?: string }).name || 'doc.jpg'
  if (typeof Blob !== 'undefined' && file instanceof Blob) return { data: file, name }
  const ref = file as Exclude<DocFile, Blob>
  if (!ref.uri.startsWith('blob:')) return { uri: ref.uri, name, type: ref.type }
  return { data: await readBlob(ref.uri, ref.type), name }
}

export function driverMethods({ call, callForm }: Transport) {
  return {
    // Application, profile, vehicle and documents
    registerDriver: async (registration?: DriverRegistration) =>
      object(call<DriverRegistrationReply>('/driver/register', post(registration ?? {}))),
    driverProfile: async () => object(call<DriverProfileRecord>('/driver/profile')),
    setTransferPhone: async (phone: string) => call('/driver/transfer-phone', patch({ phone })),
    setDriverLady: async (enabled: boolean) =>
      object(call<LadyReply>('/driver/lady', patch({ enabled }))),
    saveVehicle: async (vehicle: VehicleInput) => call('/driver/vehicle', post(vehicle)),
    uploadDoc: async (kind: DriverDocumentKind, file: DocFile) =>
      object(
        callForm<DocUpload>('/driver/upload' + query(['kind', kind, 'R']), [
          ['file', await docPart(file)],
        ]),
      ),
    saveDocuments: async (licenseNo: string) =>
      call('/driver/documents', post({ license_no: licenseNo })),
    ocrDoc: async (kind: DriverDocumentKind) =>
      object(call<DocOcrResult>('/driver/doc/ocr' + query(['kind', kind, 'R']), POST_BARE)),

    // Line, offers and position
    declineRide: async (id: Id) =>
      object(call<DeclineReply>(path`/driver/rides/${id}/decline`, POST_EMPTY)),
    acceptOffer: async (id: Id) =>
      object(call<RideRecord>(path`/driver/offers/${id}/accept`, POST_EMPTY)),
    declineOffer: async (id: Id) => call(path`/driver/offers/${id}/decline`, POST_EMPTY),
    currentOffer: async () => objectOrNone(call<RideOffer | null | undefined>('/driver/offer')),
    /** Without tariffs the body has no `tariffs` field. */
    goOnline: async (position: LocationFix, tariffs?: TariffCode[]) =>
      object(call<GoOnlineReply>('/driver/online', post({ ...position, tariffs }))),
    goOffline: async () => call('/driver/offline', POST_EMPTY),
    driverStatus: async () => object(call<DriverStatus>('/driver/status')),
    driverSetDelivery: async (enabled: boolean) =>
      object(call<DeliverySwitchReply>('/driver/delivery', patch({ enabled }))),
    driverTransactions: async () => call('/driver/transactions'),
    updateLocation: async (fix: LocationFix) => call('/driver/location', post(fix)),
    /** Both null switch destination mode off. */
    setDestination: async (lat: number | null, lng: number | null) =>
      call('/driver/destination', post({ lat, lng })),
    topupBalance: async (amount: number) => call('/driver/topup', post({ amount })),

    // The active ride
    driverArrive: async (id: Id) => call(path`/driver/rides/${id}/arrive`, POST_EMPTY),
    driverStart: async (id: Id) => call(path`/driver/rides/${id}/start`, POST_EMPTY),
    driverComplete: async (id: Id) =>
      object(call<RideSummary>(path`/driver/rides/${id}/complete`, POST_EMPTY)),
    driverPickupParcel: async (id: Id, code: string, photoUrl?: string | null) =>
      call(path`/driver/rides/${id}/pickup`, post({ code, photo_url: photoUrl })),
    driverHandoffParcel: async (id: Id, code: string, photoUrl?: string | null) =>
      object(
        call<RideSummary>(path`/driver/rides/${id}/handoff`, post({ code, photo_url: photoUrl })),
      ),
    driverHandoffFailed: async (id: Id, reason: string, photoUrl?: string | null) =>
      call(path`/driver/rides/${id}/handoff-failed`, post({ reason, photo_url: photoUrl })),
    driverNoShow: async (id: Id) => call(path`/driver/rides/${id}/no-show`, POST_EMPTY),
    driverPaymentAck: async (id: Id, status: TransferAck) =>
      call(path`/driver/rides/${id}/payment-ack`, post({ status })),
    ratePassenger: async (id: Id, rating: number, extras?: PassengerRatingExtras) =>
      call(
        path`/driver/rides/${id}/rate-passenger`,
        post({ rating, tags: extras?.tags, comment: extras?.comment }),
      ),
    driverEarnings: async () => object(call<EarningsSummary>('/driver/earnings')),
    driverDemand: async (minutes?: number | null) =>
      object(call<DemandReply>('/driver/demand' + query(ifSet('minutes', minutes, 'R')))),
    driverRoute: async (id: Id, probe?: boolean) =>
      object(call<NavRoute>(path`/driver/rides/${id}/route` + (isSet(probe) ? '?probe=1' : ''))),
    rideDriverRoute: async (id: Id) => object(call<CarRoute>(path`/rides/${id}/driver-route`)),
  }
}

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
import { parsedOrNone, rideOf } from '../reply'
import { parsed, parsedOr } from '../schema'
import {
  CarRoute,
  DeclineReply,
  DeliverySwitchReply,
  DemandReply,
  DocOcrResult,
  DocUpload,
  DriverProfileRecord,
  DriverRegistrationReply,
  DriverStatus,
  EarningsSummary,
  GoOnlineReply,
  LadyReply,
  NavRoute,
  RideOffer,
  RideSummary,
  type DocFile,
  type DriverDocumentKind,
  type DriverRegistration,
  type LocationFix,
  type PassengerRatingExtras,
  type TariffCode,
  type TransferAck,
  type VehicleInput,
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
      parsed(DriverRegistrationReply, call('/driver/register', post(registration ?? {}))),
    driverProfile: async () => parsed(DriverProfileRecord, call('/driver/profile')),
    setTransferPhone: async (phone: string) => call('/driver/transfer-phone', patch({ phone })),
    setDriverLady: async (enabled: boolean) =>
      parsed(LadyReply, call('/driver/lady', patch({ enabled }))),
    saveVehicle: async (vehicle: VehicleInput) => call('/driver/vehicle', post(vehicle)),
    uploadDoc: async (kind: DriverDocumentKind, file: DocFile) =>
      parsed(
        DocUpload,
        callForm('/driver/upload' + query(['kind', kind, 'R']), [['file', await docPart(file)]]),
      ),
    saveDocuments: async (licenseNo: string) =>
      call('/driver/documents', post({ license_no: licenseNo })),
    ocrDoc: async (kind: DriverDocumentKind) =>
      parsed(DocOcrResult, call('/driver/doc/ocr' + query(['kind', kind, 'R']), POST_BARE)),

    // Line, offers and position
    declineRide: async (id: Id) =>
      parsed(DeclineReply, call(path`/driver/rides/${id}/decline`, POST_EMPTY)),
    acceptOffer: async (id: Id) => rideOf(id, call(path`/driver/offers/${id}/accept`, POST_EMPTY)),
    declineOffer: async (id: Id) => call(path`/driver/offers/${id}/decline`, POST_EMPTY),
    currentOffer: async () => parsedOrNone(RideOffer, call('/driver/offer')),
    /** Without tariffs the body has no `tariffs` field. */
    goOnline: async (position: LocationFix, tariffs?: TariffCode[]) =>
      parsed(GoOnlineReply, call('/driver/online', post({ ...position, tariffs }))),
    goOffline: async () => call('/driver/offline', POST_EMPTY),
    driverStatus: async () => parsed(DriverStatus, call('/driver/status')),
    driverSetDelivery: async (enabled: boolean) =>
      parsed(DeliverySwitchReply, call('/driver/delivery', patch({ enabled }))),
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
      parsedOr(RideSummary, call(path`/driver/rides/${id}/complete`, POST_EMPTY), {}),
    driverPickupParcel: async (id: Id, code: string, photoUrl?: string | null) =>
      call(path`/driver/rides/${id}/pickup`, post({ code, photo_url: photoUrl })),
    driverHandoffParcel: async (id: Id, code: string, photoUrl?: string | null) =>
      parsedOr(
        RideSummary,
        call(path`/driver/rides/${id}/handoff`, post({ code, photo_url: photoUrl })),
        {},
      ),
    driverHandoffFailed: async (id: Id, reason: string, photoUrl?: string | null) =>
      call(
        path`/driver/rides/${id}/handoff-failed`,
        // Without a photo the key is left out, never sent as null.
        post({ reason, ...(isSet(photoUrl) ? { photo_url: photoUrl } : {}) }),
      ),
    driverNoShow: async (id: Id) => call(path`/driver/rides/${id}/no-show`, POST_EMPTY),
    driverPaymentAck: async (id: Id, status: TransferAck) =>
      call(path`/driver/rides/${id}/payment-ack`, post({ status })),
    ratePassenger: async (id: Id, rating: number, extras?: PassengerRatingExtras) =>
      call(
        path`/driver/rides/${id}/rate-passenger`,
        post({ rating, tags: extras?.tags, comment: extras?.comment }),
      ),
    driverEarnings: async () => parsed(EarningsSummary, call('/driver/earnings')),
    driverDemand: async (minutes?: number | null) =>
      parsed(DemandReply, call('/driver/demand' + query(ifSet('minutes', minutes, 'R')))),
    driverRoute: async (id: Id, probe?: boolean) =>
      parsed(NavRoute, call(path`/driver/rides/${id}/route` + (isSet(probe) ? '?probe=1' : ''))),
    rideDriverRoute: async (id: Id) => parsed(CarRoute, call(path`/rides/${id}/driver-route`)),
  }
}

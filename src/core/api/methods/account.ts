// The signed-in user's account under "/me", the ride options and the geo operations.
import {
  DELETE,
  POST_BARE,
  POST_EMPTY,
  formEncode,
  ifSet,
  isSet,
  num,
  patch,
  path,
  post,
  query,
  type FileRef,
  type Id,
  type Transport,
} from '../request'
import { parsed, parsedList } from '../schema'
import {
  UserProfile,
  AvatarUpload,
  Complaint,
  ExtraOption,
  FavouritePlace,
  GeoPlace,
  GeoSearchResult,
  MapConfig,
  NearbyCars,
  NewId,
  OrderSummary,
  PhoneBindStart,
  PhoneBindState,
  PickupCandidates,
  PromoCheck,
  ReferralInfo,
  RideHistoryItem,
  SavedCard,
  SupportAttachment,
  SupportThread,
  SupportThreads,
  type ClientLogEntry,
  type FavouritePlaceInput,
  type GeoSearchOptions,
  type Role,
  type SupportAppeal,
  type SupportAppealInput,
  type UserProfileChanges,
} from '../types'

/**
 * Builds the body of a new appeal from either form openSupportAppeal accepts. Keys left undefined
 * vanish when the body becomes JSON, so ('help', undefined) is sent as {"text":"help"}.
 */
function appealBody(
  first: string | SupportAppealInput | null | undefined,
  rideId?: string,
): SupportAppeal {
  // The null check is needed because typeof null is 'object'; without it a null appeal would fail
  // on reading `text`. The second argument is not looked at in this branch.
  if (first !== null && typeof first === 'object') {
    return {
      text: first.text,
      ride_id: first.rideId,
      service_type: first.serviceType,
      order_id: first.orderId,
      subject: first.subject,
    }
  }
  // Null becomes undefined so that the key is left out instead of being sent as null.
  return { text: first ?? undefined, ride_id: rideId }
}

/**
 * Returns the group as closures over the transport's two functions, with no state of its own.
 * Methods with a schema pass the pending reply to `parsed` or `parsedList`; those without one
 * return what `call` gives. All are async, so an error thrown while a path or body is being built
 * also reaches the caller as a rejection.
 */
export function accountMethods({ call, callForm }: Transport) {
  return {
    // Profile, phone binding, error reports and push token
    me: async () => parsed(UserProfile, call('/me')),
    uploadAvatar: async (file: FileRef) =>
      parsed(AvatarUpload, callForm('/me/avatar', [['file', file]])),
    deleteAvatar: async () => call('/me/avatar', DELETE),
    updateMe: async (changes: UserProfileChanges) =>
      parsed(UserProfile, call('/me', patch(changes))),
    // Sends the same PATCH as updateMe with one field, but the reply is not read as a profile.
    updateLang: async (lang: string) => call('/me', patch({ lang })),
    phoneBindStart: async () => parsed(PhoneBindStart, call('/me/phone-bind/start', POST_BARE)),
    phoneBindStatus: async () => parsed(PhoneBindState, call('/me/phone-bind/status')),
    // The second way to bind a phone: this sends the number, and phoneBindVerify then sends it
    // again with the code. That reply has the same record type as phoneBindStatus, so both ways
    // can be handled alike.
    phoneBindRequest: async (phone: string) => call('/me/phone/request', post({ phone })),
    phoneBindVerify: async (phone: string, code: string) =>
      parsed(PhoneBindState, call('/me/phone/verify', post({ phone, code }))),
    clientLog: async (entry: ClientLogEntry) => call('/me/client-log', post(entry)),
    registerPushToken: async (token: string) => call('/me/push-token', post({ token })),

    // History, complaints and support
    myRides: async (mode?: Role | null, limit?: number | null) => {
      // Collected by hand instead of through `query`, mode before limit: ('driver', 50) gives
      // "mode=driver&limit=50".
      const pairs: string[] = []
      if (isSet(mode)) pairs.push('mode=' + formEncode(mode as string))
      if (isSet(limit)) pairs.push('limit=' + formEncode(num(limit as number)))
      // The question mark stays even when no pair is sent.
      return parsedList(RideHistoryItem, call('/me/rides?' + pairs.join('&')))
    },
    // A missing ride is sent as null, so the key is present in every complaint.
    sendComplaint: async (subject: string, text: string, rideId?: string | null) =>
      call('/me/complaints', post({ subject, text, ride_id: rideId ?? null })),
    myComplaints: async () => parsedList(Complaint, call('/me/complaints')),
    mySupportThreads: async () => parsed(SupportThreads, call('/me/support/threads')),
    mySupportThread: async (id: Id) => parsed(SupportThread, call(path`/me/support/threads/${id}`)),
    // Takes the attachment as an address, not a file, so a file has to be uploaded first through
    // uploadSupportAttachment.
    sendSupportMsg: async (id: Id, text: string, attachmentUrl?: string | null) =>
      call(
        path`/me/support/threads/${id}/messages`,
        post({ text, attachment_url: attachmentUrl ?? null }),
      ),
    uploadSupportAttachment: async (file: FileRef) =>
      parsed(SupportAttachment, callForm('/me/support/attachment', [['file', file]])),
    readSupportThread: async (id: Id) => call(path`/me/support/threads/${id}/read`, POST_EMPTY),
    /** Either a text and a ride id, or the support screen's whole appeal (then `rideId` is unused). */
    openSupportAppeal: async (appeal?: string | SupportAppealInput | null, rideId?: string) =>
      parsed(NewId, call('/me/support/threads', post(appealBody(appeal, rideId)))),

    // Orders, cards, places, promo and referral
    myOrders: async (limit?: number | null) =>
      parsedList(OrderSummary, call('/me/orders' + query(ifSet('limit', limit, 'R')))),
    myCards: async () => parsedList(SavedCard, call('/me/cards')),
    // An absent brand is undefined, so its key drops out of the JSON.
    addCard: async (providerToken: string, brand?: string) =>
      call('/me/cards', post({ provider_token: providerToken, brand })),
    deleteCard: async (id: Id) => call(path`/me/cards/${id}`, DELETE),
    setDefaultCard: async (id: Id) => call(path`/me/cards/${id}/default`, POST_BARE),
    myPlaces: async () => parsedList(FavouritePlace, call('/me/places')),
    addPlace: async (place: FavouritePlaceInput) =>
      parsed(FavouritePlace, call('/me/places', post(place))),
    deletePlace: async (id: Id) => call(path`/me/places/${id}`, DELETE),
    checkPromo: async (code: string) => parsed(PromoCheck, call('/me/promo', post({ code }))),
    myReferral: async () => parsed(ReferralInfo, call('/me/referral')),
    applyReferral: async (code: string) =>
      parsed(ReferralInfo, call('/me/referral', post({ code }))),
    // Shares its path with me and updateMe; the HTTP method alone makes this the deletion.
    deleteAccount: async () => call('/me', DELETE),

    // Ride options and geo
    rideOptions: async () => parsedList(ExtraOption, call('/tariffs/options')),
    geoReverse: async (lat: number, lng: number, lang?: string | null) =>
      parsed(
        GeoPlace,
        call(
          '/geo/reverse' + query(['lat', lat, 'R'], ['lng', lng, 'R'], ifSet('lang', lang, 'R')),
        ),
      ),
    geoSearch: async (
      text: string,
      lang?: string | null,
      lat?: number | null,
      lng?: number | null,
      options?: GeoSearchOptions,
    ) => {
      // A point needs both coordinates; one without the other is left out. The test is against
      // null and undefined, not truthiness, so a coordinate of 0 still counts as given.
      const hasPoint = lat !== undefined && lat !== null && lng !== undefined && lng !== null
      return parsedList(
        GeoSearchResult,
        call(
          '/geo/search' +
            query(
              ['q', text, 'P'],
              ifSet('lang', lang, 'R'),
              hasPoint ? ['lat', lat, 'R'] : null,
              hasPoint ? ['lng', lng, 'R'] : null,
              ifSet('city', options?.city, 'P'),
              ifSet('scope', options?.scope, 'R'),
            ),
        ),
      )
    },
    geoPickupSpots: async (lat: number, lng: number) =>
      parsed(
        PickupCandidates,
        call('/geo/pickup-candidates' + query(['lat', lat, 'R'], ['lng', lng, 'R'])),
      ),
    mapConfig: async () => parsed(MapConfig, call('/geo/config')),
    // The reply is handed on without a schema, so the caller cannot rely on its shape as with
    // geoReverse.
    detectCity: async (lat: number, lng: number) =>
      call('/geo/detect-city' + query(['lat', lat, 'R'], ['lng', lng, 'R'])),
    // The pair carries the fixed text 'true', not the argument, so no request ever says
    // lady=false.
    nearbyCars: async (lat: number, lng: number, lady?: boolean) =>
      parsed(
        NearbyCars,
        call(
          '/geo/cars' +
            query(['lat', lat, 'R'], ['lng', lng, 'R'], isSet(lady) ? ['lady', 'true', 'R'] : null),
        ),
      ),
  }
}

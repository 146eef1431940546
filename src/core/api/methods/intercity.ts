// Intercity trips and parcels under "/intercity", plus the parcel photo upload.
import {
  POST_EMPTY,
  durText,
  ifSet,
  isSet,
  patch,
  path,
  post,
  query,
  type FileRef,
  type Id,
  type QueryItem,
  type Transport,
} from '../request'
import { parsed, parsedList, readAs } from '../schema'
import {
  IntercityBlockState,
  CourierLocation,
  IntercityBooking,
  IntercityConfig,
  IntercityContactReply,
  IntercityConversation,
  type IntercityConversationTarget,
  IntercityDriverAccess,
  type IntercityFeedFilters,
  IntercityListing,
  type IntercityListingChanges,
  type IntercityListingFilters,
  IntercityMessage,
  IntercityOffer,
  IntercityPlace,
  IntercityPlaceGroup,
  type IntercityRating,
  type IntercityReport,
  IntercityRequest,
  type IntercityRequestChanges,
  type IntercitySosDetails,
  IntercityCreated,
  IntercityShareReply,
  type IntercityNewListing,
  type IntercityNewRequest,
  type IntercityOfferDraft,
  type LatLng,
  ParcelFeed,
  ParcelPhotoUpload,
  ParcelQuote,
  ParcelRoute,
  type ParcelSize,
  PhoneReply,
} from '../types'

function feedQuery(f: IntercityFeedFilters): (QueryItem | null)[] {
  return [
    ifSet('from_city', f.from_city, 'F'),
    ifSet('to_city', f.to_city, 'F'),
    ifSet('departure_date', f.departure_date, 'F'),
  ]
}

export function intercityMethods({ call, callForm }: Transport) {
  return {
    // Places, configuration and parcels
    intercityConfig: async () => parsed(IntercityConfig, call('/intercity/config')),
    intercityPlaces: async (text: string, limit?: number | null) =>
      parsedList(
        IntercityPlace,
        call('/intercity/places' + query(['q', text, 'P'], ifSet('limit', limit, 'R'))),
      ),
    intercityPopularPlaces: async (limit?: number | null) =>
      parsedList(
        IntercityPlace,
        call('/intercity/places/popular' + query(ifSet('limit', limit, 'R'))),
      ),
    intercityBrowse: async () => parsedList(IntercityPlaceGroup, call('/intercity/places/browse')),
    intercityCreateRequest: async (request: IntercityNewRequest) =>
      parsed(IntercityCreated, call('/intercity/requests', post(request))),
    uploadParcelPhoto: async (file: FileRef) =>
      parsed(ParcelPhotoUpload, callForm('/rides/parcel-photo', [['file', file]])),
    intercityParcelQuote: async (fromCity: string, toCity: string, size: ParcelSize) =>
      parsed(
        ParcelQuote,
        call(
          '/intercity/parcel-quote' +
            query(['from_city', fromCity, 'P'], ['to_city', toCity, 'P'], ['size', size, 'R']),
        ),
      ),
    intercityParcelRoute: async (from: LatLng, to: LatLng) =>
      parsed(
        ParcelRoute,
        call(
          '/intercity/parcel-route',
          post({ from_lat: from.lat, from_lng: from.lng, to_lat: to.lat, to_lng: to.lng }),
        ),
      ),
    intercityParcelFeed: async () => parsed(ParcelFeed, call('/intercity/driver/parcel-feed')),
    intercityParcelPickup: async (id: Id, code: string, photoUrl?: string | null) =>
      call(path`/intercity/driver/parcels/${id}/pickup`, post({ code, photo_url: photoUrl })),
    intercityParcelDepart: async (id: Id) =>
      call(path`/intercity/driver/parcels/${id}/depart`, POST_EMPTY),
    intercityParcelDeliver: async (id: Id, code: string, photoUrl?: string | null) =>
      call(path`/intercity/driver/parcels/${id}/deliver`, post({ code, photo_url: photoUrl })),
    intercityParcelFailed: async (id: Id, reason: string, photoUrl?: string | null) =>
      call(
        path`/intercity/driver/parcels/${id}/delivery-failed`,
        // Without a photo the key is left out, never sent as null.
        post({ reason, ...(isSet(photoUrl) ? { photo_url: photoUrl } : {}) }),
      ),

    // The passenger's requests and the drivers' offers
    intercityMyRequests: async () => parsedList(IntercityRequest, call('/intercity/requests/my')),
    intercityRequestDetail: async (id: Id) =>
      parsed(IntercityRequest, call(path`/intercity/requests/${id}`)),
    intercityCourierLocation: async (id: Id) =>
      parsed(CourierLocation, call(path`/intercity/requests/${id}/courier-location`)),
    intercityPatchRequest: async (id: Id, changes: IntercityRequestChanges) =>
      parsed(IntercityRequest, call(path`/intercity/requests/${id}`, patch(changes))),
    intercityCancelRequest: async (id: Id) =>
      call(path`/intercity/requests/${id}/cancel`, POST_EMPTY),
    intercityCloseRequest: async (id: Id) =>
      call(path`/intercity/requests/${id}/close`, POST_EMPTY),
    intercitySelectOffer: async (offerId: Id) =>
      parsed(IntercityRequest, call(path`/intercity/offers/${offerId}/select`, POST_EMPTY)),
    intercityDeclineOffer: async (offerId: Id) =>
      call(path`/intercity/offers/${offerId}/decline`, POST_EMPTY),
    intercityDriverCancelOffer: async (offerId: Id, reason: string) =>
      call(path`/intercity/offers/${offerId}/driver-cancel`, post({ reason })),
    intercityDriverFeed: async (filters: IntercityFeedFilters = {}) =>
      parsedList(IntercityRequest, call('/intercity/driver/feed' + query(...feedQuery(filters)))),
    intercityHideRequest: async (id: Id) =>
      call(path`/intercity/driver/requests/${id}/hide`, POST_EMPTY),
    intercitySendOffer: async (requestId: Id, offer: IntercityOfferDraft) =>
      call(path`/intercity/driver/requests/${requestId}/offer`, post(offer)),
    intercityMyDriverOffers: async () =>
      parsedList(IntercityOffer, call('/intercity/driver/offers')),
    intercityDriverCallPassenger: async (id: Id) =>
      parsed(IntercityContactReply, call(path`/intercity/driver/requests/${id}/call`, POST_EMPTY)),
    intercityCompleteOffer: async (offerId: Id) =>
      call(path`/intercity/driver/offers/${offerId}/complete`, POST_EMPTY),

    // Listings, access and bookings
    intercityListings: async (filters: IntercityListingFilters = {}) =>
      parsedList(
        IntercityListing,
        call(
          '/intercity/listings' +
            query(
              ...feedQuery(filters),
              ifSet('min_seats', filters.min_seats, 'F'),
              ifSet('max_price_kzt', filters.max_price_kzt, 'F'),
              filters.baggage === true || filters.baggage === false
                ? ['baggage', filters.baggage, 'F']
                : null,
              ifSet('car_class', filters.car_class, 'F'),
            ),
        ),
      ),
    intercityContactListing: async (id: Id) =>
      parsed(IntercityContactReply, call(path`/intercity/listings/${id}/contact`, POST_EMPTY)),
    intercityDriverAccess: async () =>
      parsed(IntercityDriverAccess, call('/intercity/driver/access')),
    intercityActivateAccess: async (request: object) =>
      call('/intercity/driver/access/activate', post(request)),
    /** The made listing; null when the reply, a success, is not one. */
    intercityCreateListing: async (listing: IntercityNewListing) =>
      readAs(IntercityListing, await call('/intercity/driver/listings', post(listing))) ?? null,
    intercityMyDriverListings: async () =>
      parsedList(IntercityListing, call('/intercity/driver/listings')),
    intercityPatchListing: async (id: Id, changes: IntercityListingChanges) =>
      call(path`/intercity/driver/listings/${id}`, patch(changes)),
    intercityRepeatListing: async (id: Id, date: string, time: string) =>
      call(
        path`/intercity/driver/listings/${id}/repeat`,
        post({ departure_date: date, departure_time: time }),
      ),
    intercityCompleteListing: async (id: Id) =>
      call(path`/intercity/driver/listings/${id}/complete`, POST_EMPTY),
    intercityBookListing: async (id: Id, seats: number) =>
      parsed(IntercityBooking, call(path`/intercity/listings/${id}/book`, post({ seats }))),
    intercityMyBookings: async () => parsedList(IntercityBooking, call('/intercity/bookings/my')),
    intercityDriverBookings: async () =>
      parsedList(IntercityBooking, call('/intercity/driver/bookings')),
    intercityConfirmBooking: async (id: Id) =>
      call(path`/intercity/driver/bookings/${id}/confirm`, POST_EMPTY),
    intercityDeclineBooking: async (id: Id) =>
      call(path`/intercity/driver/bookings/${id}/decline`, POST_EMPTY),
    intercityCancelBooking: async (id: Id) =>
      call(path`/intercity/bookings/${id}/cancel`, POST_EMPTY),
    intercityUpdateBooking: async (id: Id, seats: number) =>
      call(path`/intercity/bookings/${id}`, patch({ seats })),

    // Conversations, safety and reports
    intercityConversations: async () =>
      parsedList(IntercityConversation, call('/intercity/conversations')),
    intercityOpenConversation: async (target: IntercityConversationTarget) =>
      parsed(IntercityConversation, call('/intercity/conversations', post(target))),
    intercityMessages: async (id: Id) =>
      parsedList(IntercityMessage, call(path`/intercity/conversations/${id}/messages`)),
    intercitySendMessage: async (id: Id, text: string) =>
      parsed(IntercityMessage, call(path`/intercity/conversations/${id}/messages`, post({ text }))),
    intercitySendVoice: async (id: Id, file: FileRef, durMs: number) =>
      parsed(
        IntercityMessage,
        callForm(path`/intercity/conversations/${id}/messages/voice`, [
          ['file', file],
          ['dur_ms', durText(durMs)],
        ]),
      ),
    intercityBlockConversation: async (id: Id) =>
      parsed(IntercityBlockState, call(path`/intercity/conversations/${id}/block`, POST_EMPTY)),
    intercityAgreeConv: async (id: Id) =>
      call(path`/intercity/conversations/${id}/agree`, POST_EMPTY),
    intercityConvPhone: async (id: Id) =>
      parsed(PhoneReply, call(path`/intercity/conversations/${id}/phone`, POST_EMPTY)),
    intercityUnread: async () => call('/intercity/conversations/unread'),
    intercityRateConv: async (id: Id, rating: IntercityRating) =>
      call(path`/intercity/conversations/${id}/rate`, post(rating)),
    intercityConvSos: async (id: Id, details: IntercitySosDetails) =>
      call(path`/intercity/conversations/${id}/sos`, post(details)),
    intercityShareStart: async (id: Id) =>
      parsed(
        IntercityShareReply,
        call(path`/intercity/conversations/${id}/share/start`, POST_EMPTY),
      ),
    intercityShareStop: async (id: Id) =>
      call(path`/intercity/conversations/${id}/share/stop`, POST_EMPTY),
    intercityTrack: async (id: Id, position: LatLng) =>
      call(path`/intercity/conversations/${id}/track`, post(position)),
    intercityReport: async (report: IntercityReport) => call('/intercity/reports', post(report)),
  }
}

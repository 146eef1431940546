// Intercity trips and parcels under "/intercity", plus the parcel photo upload.
import {
  POST_EMPTY,
  durText,
  ifSet,
  patch,
  path,
  post,
  query,
  type FileRef,
  type Id,
  type QueryItem,
  type Transport,
} from '../request'
import { list, object } from '../reply'
import type {
  BlockReply,
  CourierLocation,
  IntercityBooking,
  IntercityConfig,
  IntercityContactReply,
  IntercityConversation,
  IntercityConversationTarget,
  IntercityDriverAccess,
  IntercityFeedFilters,
  IntercityListing,
  IntercityListingChanges,
  IntercityListingFilters,
  IntercityMessage,
  IntercityOffer,
  IntercityPlace,
  IntercityPlaceGroup,
  IntercityRating,
  IntercityReport,
  IntercityRequest,
  IntercityRequestChanges,
  IntercitySosDetails,
  LatLng,
  ParcelFeed,
  ParcelPhotoUpload,
  ParcelQuote,
  ParcelRoute,
  ParcelSize,
  PhoneReply,
  ShareLink,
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
    intercityConfig: async () => object(call<IntercityConfig>('/intercity/config')),
    intercityPlaces: async (text: string, limit?: number | null) =>
      list(
        call<IntercityPlace[]>(
          '/intercity/places' + query(['q', text, 'P'], ifSet('limit', limit, 'R')),
        ),
      ),
    intercityPopularPlaces: async (limit?: number | null) =>
      list(call<IntercityPlace[]>('/intercity/places/popular' + query(ifSet('limit', limit, 'R')))),
    intercityBrowse: async () => list(call<IntercityPlaceGroup[]>('/intercity/places/browse')),
    intercityCreateRequest: async (request: Partial<IntercityRequest>) =>
      object(call<IntercityRequest>('/intercity/requests', post(request))),
    uploadParcelPhoto: async (file: FileRef) =>
      object(callForm<ParcelPhotoUpload>('/rides/parcel-photo', [['file', file]])),
    intercityParcelQuote: async (fromCity: string, toCity: string, size: ParcelSize) =>
      object(
        call<ParcelQuote>(
          '/intercity/parcel-quote' +
            query(['from_city', fromCity, 'P'], ['to_city', toCity, 'P'], ['size', size, 'R']),
        ),
      ),
    intercityParcelRoute: async (from: LatLng, to: LatLng) =>
      object(
        call<ParcelRoute>(
          '/intercity/parcel-route',
          post({ from_lat: from.lat, from_lng: from.lng, to_lat: to.lat, to_lng: to.lng }),
        ),
      ),
    intercityParcelFeed: async () => object(call<ParcelFeed>('/intercity/driver/parcel-feed')),
    intercityParcelPickup: async (id: Id, code: string, photoUrl?: string | null) =>
      call(path`/intercity/driver/parcels/${id}/pickup`, post({ code, photo_url: photoUrl })),
    intercityParcelDepart: async (id: Id) =>
      call(path`/intercity/driver/parcels/${id}/depart`, POST_EMPTY),
    intercityParcelDeliver: async (id: Id, code: string, photoUrl?: string | null) =>
      call(path`/intercity/driver/parcels/${id}/deliver`, post({ code, photo_url: photoUrl })),
    intercityParcelFailed: async (id: Id, reason: string, photoUrl?: string | null) =>
      call(
        path`/intercity/driver/parcels/${id}/delivery-failed`,
        post({ reason, photo_url: photoUrl }),
      ),

    // The passenger's requests and the drivers' offers
    intercityMyRequests: async () => list(call<IntercityRequest[]>('/intercity/requests/my')),
    intercityRequestDetail: async (id: Id) =>
      object(call<IntercityRequest>(path`/intercity/requests/${id}`)),
    intercityCourierLocation: async (id: Id) =>
      object(call<CourierLocation>(path`/intercity/requests/${id}/courier-location`)),
    intercityPatchRequest: async (id: Id, changes: IntercityRequestChanges) =>
      object(call<IntercityRequest>(path`/intercity/requests/${id}`, patch(changes))),
    intercityCancelRequest: async (id: Id) =>
      call(path`/intercity/requests/${id}/cancel`, POST_EMPTY),
    intercityCloseRequest: async (id: Id) =>
      call(path`/intercity/requests/${id}/close`, POST_EMPTY),
    intercitySelectOffer: async (offerId: Id) =>
      object(call<IntercityRequest>(path`/intercity/offers/${offerId}/select`, POST_EMPTY)),
    intercityDeclineOffer: async (offerId: Id) =>
      call(path`/intercity/offers/${offerId}/decline`, POST_EMPTY),
    intercityDriverCancelOffer: async (offerId: Id, reason: string) =>
      call(path`/intercity/offers/${offerId}/driver-cancel`, post({ reason })),
    intercityDriverFeed: async (filters: IntercityFeedFilters = {}) =>
      list(call<IntercityRequest[]>('/intercity/driver/feed' + query(...feedQuery(filters)))),
    intercityHideRequest: async (id: Id) =>
      call(path`/intercity/driver/requests/${id}/hide`, POST_EMPTY),
    intercitySendOffer: async (requestId: Id, offer: Partial<IntercityOffer>) =>
      call(path`/intercity/driver/requests/${requestId}/offer`, post(offer)),
    intercityMyDriverOffers: async () => list(call<IntercityOffer[]>('/intercity/driver/offers')),
    intercityDriverCallPassenger: async (id: Id) =>
      object(call<IntercityContactReply>(path`/intercity/driver/requests/${id}/call`, POST_EMPTY)),
    intercityCompleteOffer: async (offerId: Id) =>
      call(path`/intercity/driver/offers/${offerId}/complete`, POST_EMPTY),

    // Listings, access and bookings
    intercityListings: async (filters: IntercityListingFilters = {}) =>
      list(
        call<IntercityListing[]>(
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
      object(call<IntercityContactReply>(path`/intercity/listings/${id}/contact`, POST_EMPTY)),
    intercityDriverAccess: async () =>
      object(call<IntercityDriverAccess>('/intercity/driver/access')),
    intercityActivateAccess: async (request: object) =>
      call('/intercity/driver/access/activate', post(request)),
    intercityCreateListing: async (listing: Partial<IntercityListing>) =>
      call('/intercity/driver/listings', post(listing)),
    intercityMyDriverListings: async () =>
      list(call<IntercityListing[]>('/intercity/driver/listings')),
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
      object(call<IntercityBooking>(path`/intercity/listings/${id}/book`, post({ seats }))),
    intercityMyBookings: async () => list(call<IntercityBooking[]>('/intercity/bookings/my')),
    intercityDriverBookings: async () =>
      list(call<IntercityBooking[]>('/intercity/driver/bookings')),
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
      list(call<IntercityConversation[]>('/intercity/conversations')),
    intercityOpenConversation: async (target: IntercityConversationTarget) =>
      object(call<IntercityConversation>('/intercity/conversations', post(target))),
    intercityMessages: async (id: Id) =>
      list(call<IntercityMessage[]>(path`/intercity/conversations/${id}/messages`)),
    intercitySendMessage: async (id: Id, text: string) =>
      object(call<IntercityMessage>(path`/intercity/conversations/${id}/messages`, post({ text }))),
    intercitySendVoice: async (id: Id, file: FileRef, durMs: number) =>
      object(
        callForm<IntercityMessage>(path`/intercity/conversations/${id}/messages/voice`, [
          ['file', file],
          ['dur_ms', durText(durMs)],
        ]),
      ),
    intercityBlockConversation: async (id: Id) =>
      object(call<BlockReply>(path`/intercity/conversations/${id}/block`, POST_EMPTY)),
    intercityAgreeConv: async (id: Id) =>
      call(path`/intercity/conversations/${id}/agree`, POST_EMPTY),
    intercityConvPhone: async (id: Id) =>
      object(call<PhoneReply>(path`/intercity/conversations/${id}/phone`, POST_EMPTY)),
    intercityUnread: async () => call('/intercity/conversations/unread'),
    intercityRateConv: async (id: Id, rating: IntercityRating) =>
      call(path`/intercity/conversations/${id}/rate`, post(rating)),
    intercityConvSos: async (id: Id, details: IntercitySosDetails) =>
      call(path`/intercity/conversations/${id}/sos`, post(details)),
    intercityShareStart: async (id: Id) =>
      object(call<ShareLink>(path`/intercity/conversations/${id}/share/start`, POST_EMPTY)),
    intercityShareStop: async (id: Id) =>
      call(path`/intercity/conversations/${id}/share/stop`, POST_EMPTY),
    intercityTrack: async (id: Id, position: LatLng) =>
      call(path`/intercity/conversations/${id}/track`, post(position)),
    intercityReport: async (report: IntercityReport) => call('/intercity/reports', post(report)),
  }
}

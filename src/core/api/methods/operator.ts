// The operator console under "/admin". No screen of the app calls these; replies pass unchanged.
import {
  POST_EMPTY,
  ifSet,
  isSet,
  patch,
  path,
  post,
  put,
  query,
  uriEncode,
  type Id,
  type QueryItem,
  type Transport,
} from '../request'
import type {
  AdminMapFilters,
  AdminReviewFilters,
  ComplaintStatus,
  IntercityBookingStatus,
  IntercityListingStatus,
  IntercityRequestStatus,
  RideStatus,
} from '../types'

// The one filter the console writes as "all" means no filter.
function unlessAll(name: string, value: string | null | undefined): QueryItem | null {
  return isSet(value) && value !== 'all' ? [name, value as string, 'F'] : null
}

/** Status unencoded with a trailing ampersand, then the text percent-encoded, as the server reads it. */
function applicationQuery(status?: string | null, text?: string | null): string {
  if (!isSet(status) && !isSet(text)) return ''
  let q = '?'
  if (isSet(status)) q += 'status=' + status + '&'
  if (isSet(text)) q += 'q=' + uriEncode(text as string)
  return q
}

export function operatorMethods({ call }: Transport) {
  return {
    // Rides, drivers, map and pricing
    adminOverview: async () => call('/admin/overview'),
    adminRides: async (status?: RideStatus | null, text?: string | null, kind?: string | null) =>
      call(
        '/admin/rides' +
          query(ifSet('status', status, 'F'), ifSet('q', text, 'F'), ifSet('kind', kind, 'F')),
      ),
    adminDrivers: async (text?: string | null, lady?: string | null, courier?: string | null) =>
      call(
        '/admin/drivers' +
          query(ifSet('q', text, 'F'), unlessAll('lady', lady), unlessAll('courier', courier)),
      ),
    adminCancelReasons: async (days: number = 30) =>
      call('/admin/analytics/cancel-reasons' + query(['days', days, 'R'])),
    adminCancelRide: async (id: Id) => call(path`/admin/rides/${id}/cancel`, POST_EMPTY),
    adminRefundPayment: async (id: Id) => call(path`/admin/payments/${id}/refund`, POST_EMPTY),
    adminPatchDriver: async (id: Id, changes: object) =>
      call(path`/admin/drivers/${id}`, patch(changes)),
    adminMapDrivers: async () => call('/admin/map/drivers'),
    adminRealtimeStatus: async () => call('/admin/realtime/status'),
    adminMapState: async (filters: AdminMapFilters = {}) =>
      call(
        '/admin/map/state' +
          query(
            ...Object.entries(filters).map(([name, value]): QueryItem | null =>
              value === undefined || value === null || value === '' ? null : [name, value, 'F'],
            ),
          ),
      ),
    adminMapEvents: async (limit: number = 40) =>
      call('/admin/map/events' + query(['limit', limit, 'R'])),
    adminRideRoute: async (id: Id) => call(path`/admin/rides/${id}/route`),
    adminAdjustDriverBalance: async (id: Id, amount: number, note?: string) =>
      call(path`/admin/drivers/${id}/balance`, post({ amount, note })),
    adminPatchTariff: async (id: Id, changes: object) =>
      call(path`/admin/tariffs/${id}`, patch(changes)),
    adminPricing: async () => call('/admin/pricing'),
    adminPatchPricing: async (key: string, value: unknown) =>
      call(path`/admin/pricing/${key}`, patch({ value })),
    adminServices: async () => call('/admin/services'),
    adminPatchService: async (id: Id, status: string, reason?: string) =>
      call(path`/admin/services/${id}`, patch({ status, reason })),
    adminZones: async () => call('/admin/zones'),
    adminPatchZone: async (id: Id, changes: object) =>
      call(path`/admin/zones/${id}`, patch(changes)),
    adminCityTariffs: async () => call('/admin/city-tariffs'),
    adminUpsertCityTariff: async (tariff: object) => call('/admin/city-tariffs', post(tariff)),
    adminAppUpdate: async () => call('/admin/app-update'),
    adminSaveAppUpdate: async (announcement: object) =>
      call('/admin/app-update', put(announcement)),

    // Complaints, notifications and support
    adminComplaints: async () => call('/admin/complaints'),
    adminNotifications: async () => call('/admin/notifications'),
    adminSupportThreads: async (status?: string | null, unread?: boolean | null) =>
      call(
        '/admin/support/threads' +
          query(ifSet('status', status, 'F'), isSet(unread) ? ['unread', '1', 'F'] : null),
      ),
    adminOpenRideSupport: async (id: Id, peer: string) =>
      call(path`/admin/rides/${id}/support/thread`, post({ peer })),
    adminSupportThread: async (id: Id) => call(path`/admin/support/threads/${id}`),
    adminSupportSend: async (id: Id, text: string) =>
      call(path`/admin/support/threads/${id}/messages`, post({ text })),
    adminSupportRead: async (id: Id) => call(path`/admin/support/threads/${id}/read`, POST_EMPTY),
    adminSupportTake: async (id: Id) => call(path`/admin/support/threads/${id}/take`, POST_EMPTY),
    adminSupportTransfer: async (id: Id, assigneeId: Id) =>
      call(path`/admin/support/threads/${id}/transfer`, post({ assignee_id: assigneeId })),
    adminSupportClose: async (id: Id) => call(path`/admin/support/threads/${id}/close`, POST_EMPTY),
    adminSupportReopen: async (id: Id) =>
      call(path`/admin/support/threads/${id}/reopen`, POST_EMPTY),
    adminSupportStaff: async () => call('/admin/support/staff'),

    // Reviews, organisations and users
    adminReviews: async (filters: AdminReviewFilters = {}) =>
      call(
        '/admin/reviews' +
          query(
            ifSet('stars', filters.stars, 'F'),
            isSet(filters.has_comment) ? ['has_comment', 'true', 'F'] : null,
            ifSet('status', filters.status, 'F'),
          ),
      ),
    adminReviewStats: async () => call('/admin/reviews/stats'),
    adminModerateReview: async (id: Id, action: string) =>
      call(path`/admin/reviews/${id}/moderate`, post({ action })),
    adminOrgs: async () => call('/admin/orgs'),
    adminCreateOrg: async (name: string, bin: string) => call('/admin/orgs', post({ name, bin })),
    adminAttachDriver: async (orgId: Id, driverId: Id) =>
      call(path`/admin/orgs/${orgId}/drivers/${driverId}`, POST_EMPTY),
    adminDriverDetail: async (id: Id) => call(path`/admin/drivers/${id}`),
    adminUsers: async (text?: string | null, deleted?: boolean | null, status?: string | null) =>
      call(
        '/admin/users' +
          query(
            ifSet('q', text, 'F'),
            isSet(deleted) ? ['deleted', '1', 'F'] : null,
            unlessAll('status', status),
          ),
      ),
    adminPatchUser: async (id: Id, changes: object) =>
      call(path`/admin/users/${id}`, patch(changes)),
    adminUserProfile: async (id: Id) => call(path`/admin/users/${id}/profile`),

    // Deliveries, analytics, payments, SOS and incidents
    adminDeliveries: async (scope?: string | null, status?: string | null) =>
      call('/admin/deliveries' + query(unlessAll('scope', scope), ifSet('status', status, 'F'))),
    adminDeliveryDetail: async (kind: string, id: Id) =>
      call(path`/admin/deliveries/${kind}/${id}`),
    adminDriverScoreboard: async (days: number = 30) =>
      call('/admin/drivers/scoreboard' + query(['days', days, 'R'])),
    adminFunnel: async (days: number = 7) =>
      call('/admin/analytics/funnel' + query(['days', days, 'R'])),
    adminPayments: async (status?: string | null) =>
      call('/admin/payments' + query(ifSet('status', status, 'R'))),
    adminSos: async () => call('/admin/sos'),
    adminResolveSos: async (id: Id) => call(path`/admin/sos/${id}/resolve`, POST_EMPTY),
    /** The console hands over its query text ready-made. */
    adminIncidents: async (queryText?: string | null) =>
      call('/admin/incidents' + (isSet(queryText) ? '?' + queryText : '')),
    adminBulkResolveIncidents: async (request: object) =>
      call('/admin/incidents/bulk-resolve', post(request)),
    adminPatchIncident: async (id: Id, changes: object) =>
      call(path`/admin/incidents/${id}`, patch(changes)),
    adminAlerts: async () => call('/admin/alerts'),
    adminReplyComplaint: async (id: Id, reply: string, status?: ComplaintStatus) =>
      call(path`/admin/complaints/${id}/reply`, post({ reply, status })),
    adminPromos: async () => call('/admin/promos'),
    adminCreatePromo: async (promo: object) => call('/admin/promos', post(promo)),
    adminPatchPromo: async (id: Id, active: boolean) =>
      call(path`/admin/promos/${id}`, patch({ active })),
    adminProblemRides: async (hours: number = 2) =>
      call('/admin/rides/problem' + query(['min_hours', hours, 'R'])),
    adminRideDetail: async (id: Id) => call(path`/admin/rides/${id}/detail`),
    adminResolveRide: async (id: Id, action: string, note?: string) =>
      call(path`/admin/rides/${id}/resolve`, post({ action, note })),
    adminAudit: async (targetId?: Id | null) =>
      call('/admin/audit' + query(ifSet('target_id', targetId, 'R'))),

    // Applications from the web site
    adminDriverApplications: async (status?: string | null, text?: string | null) =>
      call('/admin/applications/drivers' + applicationQuery(status, text)),
    adminParkApplications: async (status?: string | null, text?: string | null) =>
      call('/admin/applications/parks' + applicationQuery(status, text)),
    adminPatchDriverApplication: async (id: Id, status: string, note?: string) =>
      call(path`/admin/applications/drivers/${id}`, patch({ status, note })),
    adminPatchParkApplication: async (id: Id, status: string, note?: string) =>
      call(path`/admin/applications/parks/${id}`, patch({ status, note })),
    adminContactRequests: async (status?: string | null, text?: string | null) =>
      call('/admin/applications/contacts' + applicationQuery(status, text)),
    adminPatchContactRequest: async (id: Id, status: string, note?: string) =>
      call(path`/admin/applications/contacts/${id}`, patch({ status, note })),

    // Intercity console
    adminIntercityBookings: async (status?: IntercityBookingStatus | null) =>
      call('/admin/intercity/bookings' + query(ifSet('status', status, 'R'))),
    adminCancelIntercityBooking: async (id: Id) =>
      call(path`/admin/intercity/bookings/${id}/cancel`, POST_EMPTY),
    adminIntercityOverview: async () => call('/admin/intercity/overview'),
    adminIntercityConfig: async () => call('/admin/intercity/config'),
    adminPatchIntercityConfig: async (changes: object) =>
      call('/admin/intercity/config', patch(changes)),
    adminIntercityRoutes: async () => call('/admin/intercity/routes'),
    adminCreateIntercityRoute: async (route: object) =>
      call('/admin/intercity/routes', post(route)),
    adminPatchIntercityRoute: async (id: Id, changes: object) =>
      call(path`/admin/intercity/routes/${id}`, patch(changes)),
    adminIntercityRequests: async (
      status?: IntercityRequestStatus | null,
      fromCity?: string | null,
      toCity?: string | null,
      kind?: string | null,
    ) =>
      call(
        '/admin/intercity/requests' +
          query(
            ifSet('status', status, 'F'),
            ifSet('from_city', fromCity, 'F'),
            ifSet('to_city', toCity, 'F'),
            ifSet('kind', kind, 'F'),
          ),
      ),
    adminBlockIntercityRequest: async (id: Id) =>
      call(path`/admin/intercity/requests/${id}/block`, POST_EMPTY),
    adminIntercityListings: async (status?: IntercityListingStatus | null) =>
      call('/admin/intercity/listings' + query(ifSet('status', status, 'R'))),
    adminBlockIntercityListing: async (id: Id) =>
      call(path`/admin/intercity/listings/${id}/block`, POST_EMPTY),
    adminIntercityGrants: async () => call('/admin/intercity/grants'),
    adminIssueIntercityGrant: async (driverId: Id, hours: number = 24) =>
      call('/admin/intercity/grants', post({ driver_id: driverId, hours })),
    adminRevokeIntercityGrant: async (id: Id, reason: string, refund: boolean = false) =>
      call(path`/admin/intercity/grants/${id}/revoke`, post({ reason, refund })),
    adminIntercityReports: async (status?: string | null) =>
      call('/admin/intercity/reports' + query(ifSet('status', status, 'R'))),
    adminResolveIntercityReport: async (id: Id, changes: object) =>
      call(path`/admin/intercity/reports/${id}`, patch(changes)),
    adminInspectIntercityConversation: async (id: Id, reason: string) =>
      call(path`/admin/intercity/conversations/${id}/messages` + query(['reason', reason, 'P'])),
    adminIntercityConversations: async () => call('/admin/intercity/conversations'),
    adminIntercityAudit: async (action?: string | null) =>
      call('/admin/intercity/audit' + query(ifSet('action', action, 'P'))),
    adminIntercityContacts: async () => call('/admin/intercity/contacts'),
    adminIntercityRequestOffers: async (id: Id) =>
      call(path`/admin/intercity/requests/${id}/offers`),
    adminIntercityListingBookings: async (id: Id) =>
      call(path`/admin/intercity/listings/${id}/bookings`),
  }
}

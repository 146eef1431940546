/*
 * Checks the requests the API client puts on the wire. A table pairs a call with the HTTP method,
 * URL and body it has to produce, and one parametrised test runs every row: a scripted fetch
 * answers with the row's reply and records what was sent, and the record is compared with the row.
 * Uploads are compared the same way, because FormData is swapped for a recording class around each
 * test. Two further tests pin the size of the client's interface and an address that is built
 * without a request.
 */
import type { Api } from './index'
import { RecordingForm, bodyOf, json, makeApi, scriptFetch } from './testing'

/**
 * Read at load time, before the first hook replaces the global, so that the hook after each test
 * has the real class to put back.
 */
const realFormData = global.FormData

// Form bodies in the table are lists of entries, [name, value] or [name, value, file name], and
// need this class to be compared. A standard FormData turns a plain { uri, name, type } object
// into a string, so the file's fields would be lost.
beforeEach(() => {
  global.FormData = RecordingForm as unknown as typeof FormData
})

// Runs after a failed test too, so a broken row does not leave the recording class in place for
// whatever comes next.
afterEach(() => {
  global.FormData = realFormData
})

/**
 * A local file is described by its address, not its bytes; the form entry has to carry an equal
 * object.
 */
const photo = { uri: 'file:///c/parcel.jpg', name: 'parcel.jpg', type: 'image/jpeg' }
const voice = { uri: 'file:///c/v.m4a', name: 'v.m4a', type: 'audio/m4a' }
/**
 * A Blob has no name of its own, which is what brings out the fallback file name in the uploadDoc
 * row.
 */
const memory = new Blob(['jpeg'])

/**
 * The `op` text becomes the test's title, and `run` makes one call on a client built for that row
 * alone. The URL is compared whole, so the order of query pairs and their encoding count as well.
 */
interface Row {
  op: string
  run: (api: Api) => Promise<unknown>
  method: string
  url: string
  /**
   * JSON bodies are compared as exact text, so key order and left-out keys matter; form bodies are
   * lists of entries. Leaving this out is a check too: the request must then have no body, which
   * differs from '{}'.
   */
  body?: unknown
  /** What the server answers; an object unless the operation answers a list. */
  reply?: unknown
}

/**
 * Has to agree with the base address that makeApi gives the client, since every expected URL
 * starts with it.
 */
const A = 'https://api.test/api/v1'

// One row per kind of request of each group, plus the cases each group's rules single out.
const rows: Row[] = [
  // Sign-in, tariffs, rides, calls, chat and SOS
  {
    op: 'otpChannel, percent-encoded phone',
    // A bare plus sign in a query is commonly decoded as a space, so the phone's "+" has to travel
    // as %2B.
    run: (api) => api.otpChannel('+77011234567'),
    method: 'GET',
    url: `${A}/auth/otp/channel?phone=%2B77011234567`,
  },
  {
    op: 'requestOtp without a channel',
    run: (api) => api.requestOtp('+77011234567', 'kk'),
    method: 'POST',
    url: `${A}/auth/otp/request`,
    body: '{"phone":"+77011234567","lang":"kk"}',
  },
  {
    op: 'logout without a refresh token',
    // An empty token counts as no token: its key is left out, yet the body is still an object.
    // registerPushToken differs and sends the empty text.
    run: (api) => api.logout(''),
    method: 'POST',
    url: `${A}/auth/logout`,
    body: '{}',
  },
  {
    op: 'wsTicket, no body',
    run: (api) => api.wsTicket(),
    method: 'POST',
    url: `${A}/auth/ws-ticket`,
    reply: { ticket: 'tk1' },
  },
  {
    op: 'estimate, empty stops and count false',
    // Empty stops drop their key, while a count of false stays, because false and absent are
    // different requests; the next row shows the absent case.
    run: (api) =>
      api.estimate({ lat: 43.238, lng: 76.9455 }, { lat: 43.2, lng: 76.9 }, [], true, true, false),
    method: 'POST',
    url: `${A}/tariffs/estimate`,
    body: '{"pickup_lat":43.238,"pickup_lng":76.9455,"dropoff_lat":43.2,"dropoff_lng":76.9,"lady":true,"probe":true,"count":false}',
    reply: [],
  },
  {
    op: 'estimate, stops given and count absent',
    // Without arguments, lady and probe are sent as false, but count has no default and its key is
    // missing.
    run: (api) => api.estimate({ lat: 1, lng: 2 }, { lat: 3, lng: 4 }, [{ lat: 5, lng: 6 }]),
    method: 'POST',
    url: `${A}/tariffs/estimate`,
    body: '{"pickup_lat":1,"pickup_lng":2,"dropoff_lat":3,"dropoff_lng":4,"stops":[{"lat":5,"lng":6}],"lady":false,"probe":false}',
    reply: [],
  },
  {
    op: 'reportMismatch without a text',
    run: (api) => api.reportMismatch('r7'),
    method: 'POST',
    url: `${A}/rides/r7/report-mismatch`,
    body: '{}',
  },
  {
    op: 'retryRide, no body',
    run: (api) => api.retryRide('r7'),
    method: 'POST',
    url: `${A}/rides/r7/retry`,
    reply: { id: 'r8' },
  },
  {
    op: 'revokeShare',
    run: (api) => api.revokeShare('r7'),
    method: 'DELETE',
    url: `${A}/rides/r7/share`,
  },
  {
    op: 'trackRide, unencoded token',
    run: (api) => api.trackRide('r7', 'k_9-x'),
    method: 'GET',
    url: `${A}/rides/r7/track?t=k_9-x`,
  },
  {
    op: 'voipStart with both ids sends the conversation only',
    // The conversation wins when both ids are given, and the ride id is dropped without an error.
    run: (api) => api.voipStart({ convId: 'c1', rideId: 'r1' }),
    method: 'POST',
    url: `${A}/calls/start`,
    body: '{"conversation_id":"c1"}',
    reply: { call_id: 'k1' },
  },
  {
    op: 'voipStart for a ride',
    run: (api) => api.voipStart({ rideId: 'r1' }),
    method: 'POST',
    url: `${A}/calls/start`,
    body: '{"ride_id":"r1"}',
    reply: { call_id: 'k1' },
  },
  {
    op: 'voipAccept, body {}',
    run: (api) => api.voipAccept('k1'),
    method: 'POST',
    url: `${A}/calls/k1/accept`,
    body: '{}',
  },
  {
    op: 'voipEnd without a reason',
    run: (api) => api.voipEnd('k1'),
    method: 'POST',
    url: `${A}/calls/k1/end`,
    body: '{"reason":"hangup"}',
  },
  {
    op: 'voipSignals without a sequence number',
    // Without a number the query starts from after=0 instead of leaving the pair out.
    run: (api) => api.voipSignals('k1'),
    method: 'GET',
    url: `${A}/calls/k1/signals?after=0`,
  },
  {
    op: 'sendChatVoice rounds the duration half up',
    // 1234.5 ms becomes 1235, where cutting the fraction off would give 1234. The value is text
    // because it travels as a form field.
    run: (api) => api.sendChatVoice('r7', voice, 1234.5),
    method: 'POST',
    url: `${A}/rides/r7/chat/voice`,
    body: [
      ['file', voice],
      ['dur_ms', '1235'],
    ],
  },
  {
    op: 'rateRide leaves absent fields out',
    run: (api) => api.rateRide('r7', 5, ['Вежливый']),
    method: 'POST',
    url: `${A}/rides/r7/rate`,
    body: '{"rating":5,"tags":["Вежливый"]}',
  },

  // Account, ride options and geo
  {
    op: 'myRides keeps its question mark without pairs',
    // The bare question mark is part of the expected URL, so tidying up the query building in
    // myRides breaks this row.
    run: (api) => api.myRides(),
    method: 'GET',
    url: `${A}/me/rides?`,
    reply: [],
  },
  {
    op: 'myRides with mode and limit',
    run: (api) => api.myRides('driver', 50),
    method: 'GET',
    url: `${A}/me/rides?mode=driver&limit=50`,
    reply: [],
  },
  {
    op: 'myOrders with limit 0',
    // A limit of 0 is treated like no limit, and the question mark goes with it, unlike in
    // myRides.
    run: (api) => api.myOrders(0),
    method: 'GET',
    url: `${A}/me/orders`,
    reply: [],
  },
  {
    op: 'geoSearch with lat and a null lng, Cyrillic text and city',
    // Half a point is no point: with lng null the given lat is left out too. The space in the text
    // becomes %20.
    run: (api) => api.geoSearch('Абая 10', 'ru', 43.2, null, { city: 'Алматы', scope: 'city' }),
    method: 'GET',
    url: `${A}/geo/search?q=%D0%90%D0%B1%D0%B0%D1%8F%2010&lang=ru&city=%D0%90%D0%BB%D0%BC%D0%B0%D1%82%D1%8B&scope=city`,
    reply: [],
  },
  {
    op: 'geoSearch with both coordinates after lang',
    // The apostrophe and brackets stay as they are under this encoding; the form encoding in the
    // intercityDriverFeed row escapes all three.
    run: (api) => api.geoSearch("O'Hara (1)", 'en', 43.238, 76.9455),
    method: 'GET',
    url: `${A}/geo/search?q=O'Hara%20(1)&lang=en&lat=43.238&lng=76.9455`,
    reply: [],
  },
  {
    op: 'geoReverse without a language',
    run: (api) => api.geoReverse(43.238, 76.9455),
    method: 'GET',
    url: `${A}/geo/reverse?lat=43.238&lng=76.9455`,
  },
  {
    op: 'nearbyCars with the lady flag',
    run: (api) => api.nearbyCars(43.2, 76.9, true),
    method: 'GET',
    url: `${A}/geo/cars?lat=43.2&lng=76.9&lady=true`,
  },
  {
    op: 'nearbyCars without it',
    run: (api) => api.nearbyCars(43.2, 76.9),
    method: 'GET',
    url: `${A}/geo/cars?lat=43.2&lng=76.9`,
  },
  {
    op: 'sendComplaint without a ride',
    // An absent ride is sent as an explicit null here, whereas openSupportAppeal leaves the key
    // out.
    run: (api) => api.sendComplaint('Оплата', 'text'),
    method: 'POST',
    url: `${A}/me/complaints`,
    body: '{"subject":"Оплата","text":"text","ride_id":null}',
  },
  {
    op: 'openSupportAppeal with a text and no ride',
    run: (api) => api.openSupportAppeal('[Оплата] help'),
    method: 'POST',
    url: `${A}/me/support/threads`,
    body: '{"text":"[Оплата] help"}',
    reply: { id: 't1' },
  },
  {
    op: 'openSupportAppeal with the whole appeal ignores the second argument',
    // 'r9' must not show up anywhere: once an object is given, its own rideId is the one sent, and
    // the camelCase fields become snake_case keys.
    run: (api) =>
      api.openSupportAppeal(
        { text: 't', rideId: 'r1', serviceType: 'taxi', orderId: 'o1', subject: 'Оплата' },
        'r9',
      ),
    method: 'POST',
    url: `${A}/me/support/threads`,
    body: '{"text":"t","ride_id":"r1","service_type":"taxi","order_id":"o1","subject":"Оплата"}',
    reply: { id: 't1' },
  },
  {
    op: 'registerPushToken with the empty text',
    run: (api) => api.registerPushToken(''),
    method: 'POST',
    url: `${A}/me/push-token`,
    body: '{"token":""}',
  },
  {
    op: 'updateLang',
    run: (api) => api.updateLang('en'),
    method: 'PATCH',
    url: `${A}/me`,
    body: '{"lang":"en"}',
  },
  {
    op: 'setDefaultCard, no body',
    run: (api) => api.setDefaultCard(17),
    method: 'POST',
    url: `${A}/me/cards/17/default`,
  },
  {
    op: 'uploadSupportAttachment',
    run: (api) => api.uploadSupportAttachment(photo),
    method: 'POST',
    url: `${A}/me/support/attachment`,
    body: [['file', photo]],
    reply: { attachment_url: '/f/1.jpg' },
  },

  // Driver
  {
    op: 'registerDriver without an application',
    run: (api) => api.registerDriver(),
    method: 'POST',
    url: `${A}/driver/register`,
    body: '{}',
  },
  {
    op: 'goOnline copies the position, then the tariffs',
    // The position's keys, accuracy included, come before tariffs; the body is compared as text,
    // so swapping them fails the row.
    run: (api) => api.goOnline({ lat: 43.2, lng: 76.9, accuracy: 5 }, ['econom']),
    method: 'POST',
    url: `${A}/driver/online`,
    body: '{"lat":43.2,"lng":76.9,"accuracy":5,"tariffs":["econom"]}',
  },
  {
    op: 'setDestination with both values null',
    // Both nulls have to reach the server as values; dropping them would send '{}', a different
    // request.
    run: (api) => api.setDestination(null, null),
    method: 'POST',
    url: `${A}/driver/destination`,
    body: '{"lat":null,"lng":null}',
  },
  {
    op: 'ocrDoc, unencoded kind and no body',
    run: (api) => api.ocrDoc('sts'),
    method: 'POST',
    url: `${A}/driver/doc/ocr?kind=sts`,
  },
  {
    op: 'acceptOffer, body {}',
    run: (api) => api.acceptOffer(991),
    method: 'POST',
    url: `${A}/driver/offers/991/accept`,
    body: '{}',
  },
  {
    op: 'ratePassenger without extras',
    run: (api) => api.ratePassenger('r7', 2),
    method: 'POST',
    url: `${A}/driver/rides/r7/rate-passenger`,
    body: '{"rating":2}',
  },
  {
    op: 'driverDemand with 0',
    // Zero minutes gives the same URL as no argument, while 45 in the next row is sent.
    run: (api) => api.driverDemand(0),
    method: 'GET',
    url: `${A}/driver/demand`,
  },
  {
    op: 'driverDemand with 45',
    run: (api) => api.driverDemand(45),
    method: 'GET',
    url: `${A}/driver/demand?minutes=45`,
  },
  {
    op: 'driverRoute without probe',
    run: (api) => api.driverRoute('r7'),
    method: 'GET',
    url: `${A}/driver/rides/r7/route`,
  },
  {
    op: 'driverRoute with probe',
    // The flag is written as 1, not as true, and without it the whole query is missing.
    run: (api) => api.driverRoute('r7', true),
    method: 'GET',
    url: `${A}/driver/rides/r7/route?probe=1`,
  },
  {
    op: 'uploadDoc of in-memory data without a name',
    // The third item is the file name, supplied by the client because the caller gave none.
    run: (api) => api.uploadDoc('license', memory),
    method: 'POST',
    url: `${A}/driver/upload?kind=license`,
    body: [['file', memory, 'doc.jpg']],
    reply: { url: '/d/1.jpg' },
  },
  {
    op: 'uploadDoc of a local file',
    // The object already carries its name, so the entry has two items and no fallback name.
    run: (api) =>
      api.uploadDoc('car_front', {
        uri: 'file:///d/car_front.jpg',
        name: 'car_front.jpg',
        type: 'image/jpeg',
      }),
    method: 'POST',
    url: `${A}/driver/upload?kind=car_front`,
    body: [['file', { uri: 'file:///d/car_front.jpg', name: 'car_front.jpg', type: 'image/jpeg' }]],
    reply: { url: '/d/1.jpg' },
  },

  // Intercity and parcels
  {
    op: 'intercityListings without filters',
    run: (api) => api.intercityListings({}),
    method: 'GET',
    url: `${A}/intercity/listings`,
    reply: [],
  },
  {
    op: 'intercityListings with baggage false, min_seats 0 and a city with a space',
    // Two falsy filters part ways: min_seats 0 is left out, but baggage false is a real choice and
    // is sent. The space becomes "+", as form encoding does.
    run: (api) =>
      api.intercityListings({
        from_city: 'Усть Каменогорск',
        min_seats: 0,
        max_price_kzt: 8000,
        baggage: false,
      }),
    method: 'GET',
    url: `${A}/intercity/listings?from_city=%D0%A3%D1%81%D1%82%D1%8C+%D0%9A%D0%B0%D0%BC%D0%B5%D0%BD%D0%BE%D0%B3%D0%BE%D1%80%D1%81%D0%BA&max_price_kzt=8000&baggage=false`,
    reply: [],
  },
  {
    op: 'intercityDriverFeed, form-encoded filters in order',
    // The filters are given date first but sent city first: the method fixes the order, not the
    // caller's object.
    run: (api) =>
      api.intercityDriverFeed({ departure_date: '2025-06-01', from_city: "Almaty (K)'" }),
    method: 'GET',
    url: `${A}/intercity/driver/feed?from_city=Almaty+%28K%29%27&departure_date=2025-06-01`,
    reply: [],
  },
  {
    op: 'intercityPlaces with limit 0 sends only q',
    // An empty search text still sends its key, while a limit of 0 is dropped.
    run: (api) => api.intercityPlaces('', 0),
    method: 'GET',
    url: `${A}/intercity/places?q=`,
    reply: [],
  },
  {
    op: 'intercityParcelQuote, Cyrillic cities percent-encoded',
    run: (api) => api.intercityParcelQuote('Астана', 'Алматы', 'm'),
    method: 'GET',
    url: `${A}/intercity/parcel-quote?from_city=%D0%90%D1%81%D1%82%D0%B0%D0%BD%D0%B0&to_city=%D0%90%D0%BB%D0%BC%D0%B0%D1%82%D1%8B&size=m`,
    reply: { price_kzt: 4000 },
  },
  {
    op: 'intercityParcelRoute',
    run: (api) => api.intercityParcelRoute({ lat: 51.1, lng: 71.4 }, { lat: 43.2, lng: 76.9 }),
    method: 'POST',
    url: `${A}/intercity/parcel-route`,
    body: '{"from_lat":51.1,"from_lng":71.4,"to_lat":43.2,"to_lng":76.9}',
  },
  {
    op: 'intercityCloseRequest, body {}',
    run: (api) => api.intercityCloseRequest('q1'),
    method: 'POST',
    url: `${A}/intercity/requests/q1/close`,
    body: '{}',
  },
  {
    op: 'intercityUpdateBooking',
    run: (api) => api.intercityUpdateBooking('b1', 2),
    method: 'PATCH',
    url: `${A}/intercity/bookings/b1`,
    body: '{"seats":2}',
  },
  {
    op: 'uploadParcelPhoto',
    run: (api) => api.uploadParcelPhoto(photo),
    method: 'POST',
    url: `${A}/rides/parcel-photo`,
    body: [['file', photo]],
    reply: { url: '/media/p1.jpg' },
  },

  // Operator console
  {
    op: 'adminDriverApplications with a status and no text',
    // The trailing ampersand stays when there is no search text and is part of the expected URL.
    run: (api) => api.adminDriverApplications('new'),
    method: 'GET',
    url: `${A}/admin/applications/drivers?status=new&`,
  },
  {
    op: 'adminContactRequests with both',
    run: (api) => api.adminContactRequests('open', 'Ерлан Б'),
    method: 'GET',
    url: `${A}/admin/applications/contacts?status=open&q=%D0%95%D1%80%D0%BB%D0%B0%D0%BD%20%D0%91`,
  },
  {
    op: 'adminDrivers with lady "all"',
    // 'all' means no filter, so lady is left out. The space becomes "+" here, but %20 in the
    // adminContactRequests row above.
    run: (api) => api.adminDrivers('Ali V', 'all', 'moto'),
    method: 'GET',
    url: `${A}/admin/drivers?q=Ali+V&courier=moto`,
  },
  {
    op: 'adminCancelReasons by default',
    run: (api) => api.adminCancelReasons(),
    method: 'GET',
    url: `${A}/admin/analytics/cancel-reasons?days=30`,
  },
  {
    op: 'adminFunnel by default',
    run: (api) => api.adminFunnel(),
    method: 'GET',
    url: `${A}/admin/analytics/funnel?days=7`,
  },
  {
    op: 'adminMapState leaves empty entries out and writes numbers as text',
    // The empty text and the null are left out, 12.5 is written as text, and the remaining pairs
    // keep the order of the object.
    run: (api) => api.adminMapState({ city: '', zoom: 12.5, status: 'online', tariff: null }),
    method: 'GET',
    url: `${A}/admin/map/state?zoom=12.5&status=online`,
  },
  {
    op: 'adminSaveAppUpdate, the only PUT',
    run: (api) => api.adminSaveAppUpdate({ version_code: 90 }),
    method: 'PUT',
    url: `${A}/admin/app-update`,
    body: '{"version_code":90}',
  },
  {
    op: 'adminAttachDriver with two placeholders',
    // The space in the first id has to be escaped as %20 to stay within its path segment; the
    // second id is a plain number.
    run: (api) => api.adminAttachDriver('org 1', 7),
    method: 'POST',
    url: `${A}/admin/orgs/org%201/drivers/7`,
    body: '{}',
  },
  {
    op: 'adminRevokeIntercityGrant with its default refund',
    // The default refund is written out as false instead of being left to the server.
    run: (api) => api.adminRevokeIntercityGrant('g1', 'abuse'),
    method: 'POST',
    url: `${A}/admin/intercity/grants/g1/revoke`,
    body: '{"reason":"abuse","refund":false}',
  },
  {
    op: 'adminInspectIntercityConversation, reason always percent-encoded',
    // An unescaped "#" would start the URL's fragment, and the rest of the reason would never be
    // sent.
    run: (api) => api.adminInspectIntercityConversation('c1', 'жалоба #2'),
    method: 'GET',
    url: `${A}/admin/intercity/conversations/c1/messages?reason=%D0%B6%D0%B0%D0%BB%D0%BE%D0%B1%D0%B0%20%232`,
  },
  {
    op: 'adminIncidents with the ready-made query',
    // The text goes in as given, so encoding its values is the caller's job.
    run: (api) => api.adminIncidents('status=open&kind=sos'),
    method: 'GET',
    url: `${A}/admin/incidents?status=open&kind=sos`,
  },
]

// Fetch is scripted before the client is built and called. Awaiting `run` makes a rejected reply
// fail the row, so operations that need certain fields or a list set `reply`; the rest get {}.
// Exactly one request may go out, so a hidden retry or an extra call fails too.
it.each(rows)('$op', async ({ run, method, url, body, reply = {} }) => {
  const { sent } = scriptFetch(json(reply))
  await run(makeApi())
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject({ method, url })
  expect(bodyOf(sent[0])).toEqual(body)
})

// Adding or removing a method means changing this number on purpose. It also catches two groups
// using the same name, since merging them into one object would silently keep just one.
it('holds the whole server interface', () => {
  const api = makeApi()
  expect(Object.keys(api)).toHaveLength(267)
  expect(Object.values(api).every((op) => typeof op === 'function')).toBe(true)
})

// The result is compared without awaiting, so making this method async like the others would fail
// the test.
it('receiptUrl gives the address at once and sends nothing', () => {
  const { sent } = scriptFetch()
  expect(makeApi().receiptUrl('r7')).toBe(`${A}/rides/r7/receipt`)
  expect(sent).toHaveLength(0)
})

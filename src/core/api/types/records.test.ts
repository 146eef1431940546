// What the screens get of each record when the server sends a field of another type: the field is
// absent, a list keeps its good entries, and a record without what it cannot be used without is
// none at all.
import { listOf, readAs, v } from '../schema'
import {
  CallPartyReply,
  ChatMessage,
  DemandReply,
  DriverProfileRecord,
  Estimate,
  ExtraOption,
  FavouritePlace,
  GeoPlace,
  GeoSearchResult,
  MapConfig,
  NearbyCars,
  ParcelPhotoUpload,
  PickupCandidates,
  RideHistoryItem,
  RideOffer,
  ReferralInfo,
  RideRecord,
  SavedCard,
  UpdateAnnouncement,
  UserProfile,
} from '.'

type Case = [string, v.GenericSchema<unknown, unknown>, unknown, unknown]

describe('a field of another type counts as absent', () => {
  it.each<Case>([
    [
      'a ride whose address, price and flags are of another type',
      RideRecord,
      {
        id: 'r1',
        status: 'assigned',
        pickup_address: { ru: 'Абая' },
        estimated_price: '1500',
        is_lady: 'yes',
        dropoff_address: 'Достык 5',
      },
      { id: 'r1', status: 'assigned', dropoff_address: 'Достык 5' },
    ],
    [
      'a ride whose searched tariffs are no list, and whose driver has a transfer number',
      RideRecord,
      {
        id: 7,
        tariff_candidates: 'comfort',
        driver: { name: 'Ерлан', transfer_phone: 77011234567, docs_verified: 'true' },
      },
      { id: '7', driver: { name: 'Ерлан' } },
    ],
    [
      'a delivery whose codes are numbers and whose photos hold one that is no text',
      RideRecord,
      {
        id: 'd1',
        kind: 'delivery',
        parcel: { pickup_code: 1234, handoff_code: '5678', photos: ['/p/1.jpg', 5], express: 1 },
      },
      { id: 'd1', kind: 'delivery', parcel: { handoff_code: '5678', photos: ['/p/1.jpg'] } },
    ],
    [
      'a ride whose driver is a text and whose route holds a broken point',
      RideRecord,
      { id: 'r2', driver: 'Ерлан', route_coords: [[43.2, 76.9], [43.3], ['1', 2]] },
      { id: 'r2', route_coords: [[43.2, 76.9]] },
    ],
    [
      'fields the record does not name pass on as they came',
      RideRecord,
      { id: 'r3', passenger_rating: 4.8, status: null },
      { id: 'r3', passenger_rating: 4.8, status: null },
    ],
    [
      'an estimate with a surge and a count of another type',
      Estimate,
      { tariff: { code: 'econom', per_minute: '20' }, price: 1200, surge: '1.2', available: [] },
      { tariff: { code: 'econom' }, price: 1200 },
    ],
    [
      'an offer whose price is no number reads it as 0, its other fields absent',
      RideOffer,
      { ride_id: 5, price: '900', expires_in: '10', passenger: 7, options: ['pet', 1] },
      { ride_id: '5', price: 0, options: ['pet'] },
    ],
    [
      'a saved place whose label is no text reads it as empty',
      FavouritePlace,
      { id: 2, label: 42, address: 'Абая, 10', lat: 43.24, lng: 76.95 },
      { id: 2, label: '', address: 'Абая, 10', lat: 43.24, lng: 76.95 },
    ],
    [
      'a reverse answer without a label keeps its full address',
      GeoPlace,
      { label: ['x'], full: 'Алматы, Абая 10', lat: 43.2, lng: 76.9 },
      { label: '', full: 'Алматы, Абая 10', lat: 43.2, lng: 76.9 },
    ],
    [
      'a saved place whose address is null reads it as empty',
      FavouritePlace,
      { id: 'p1', label: 'Дом', address: null, lat: 43.24, lng: 76.95 },
      { id: 'p1', label: 'Дом', address: '', lat: 43.24, lng: 76.95 },
    ],
    [
      'a ride option whose name and price are of another type',
      ExtraOption,
      { code: 'pet', name: 5, price: '400' },
      { code: 'pet' },
    ],
    [
      'a saved card whose brand is no text',
      SavedCard,
      { id: 2, brand: {}, last4: '1111' },
      { id: 2, last4: '1111' },
    ],
    [
      'a profile whose name and count are of another type',
      UserProfile,
      { name: { ru: 'x' }, ratings_count: '3', rating: 4, phone: 7701 },
      { rating: 4 },
    ],
    ['pickup spots that are no list', PickupCandidates, { candidates: 'none' }, {}],
    [
      'a search result off the globe has no point',
      GeoSearchResult,
      { label: 'Абая, 10', lat: 95, lng: -181 },
      { label: 'Абая, 10' },
    ],
    [
      'a search result at the edges of the globe keeps its point',
      GeoSearchResult,
      { label: 'x', lat: -90, lng: 180 },
      { label: 'x', lat: -90, lng: 180 },
    ],
    [
      'referral figures out of their range are absent',
      ReferralInfo,
      { code: 'AIDA1', invitee_pct: 101, bonus_kzt: -5, invited: 1e10, rewarded: 0 },
      { code: 'AIDA1', rewarded: 0 },
    ],
    [
      'pickup spots keep showing with a distance, kind or name of another type',
      PickupCandidates,
      {
        candidates: [
          { lat: 43.2, lng: 76.9, dist_m: '30', kind: 4, name: { a: 1 } },
          { lat: '43.2', lng: 76.9 },
        ],
      },
      { candidates: [{ lat: 43.2, lng: 76.9 }] },
    ],
    [
      'free cars keep showing with a heading of another type',
      NearbyCars,
      {
        cars: [
          { id: 'c1', lat: 43.2, lng: 76.9, h: 'north' },
          { id: 'c2', lat: 43.2 },
        ],
      },
      { cars: [{ id: 'c1', lat: 43.2, lng: 76.9 }] },
    ],
    [
      'free cars without an id are left out, a null heading is absent',
      NearbyCars,
      {
        cars: [
          { lat: 1, lng: 2 },
          { id: 8, lat: 43.2, lng: 76.9, h: null },
        ],
      },
      { cars: [{ id: 8, lat: 43.2, lng: 76.9 }] },
    ],
    ['free cars that are no list', NearbyCars, { cars: {} }, {}],
    [
      'demand cells without a point are left out, counts of another type are absent',
      DemandReply,
      { cells: [{ lat: 43.2, lng: 76.9, n: '3', max_surge: 1.5 }, { n: 4 }, null] },
      { cells: [{ lat: 43.2, lng: 76.9, max_surge: 1.5 }] },
    ],
    [
      'an update announcement whose title and bullets are of another type',
      UpdateAnnouncement,
      { version_code: 90, title_ru: 5, bullets_ru: ['Быстрее', null], force: 'yes' },
      { version_code: 90, bullets_ru: ['Быстрее'] },
    ],
    [
      'an update announcement whose texts are objects and lists, with an empty bullet',
      UpdateAnnouncement,
      {
        version_code: 130,
        title_ru: { text: 'Новая' },
        text_en: 7,
        url: ['https://x.test'],
        version_name: 140,
        bullets_ru: [{ text: 'Один' }, 'Два', ''],
        bullets_en: 'Faster',
      },
      { version_code: 130, bullets_ru: ['Два'] },
    ],
    ['an update announcement of a fractional build', UpdateAnnouncement, { version_code: 1.5 }, {}],
    [
      'an update announcement that is a text is none',
      MapConfig,
      { app_update: 'v2', min_android_vc: 125 },
      { min_android_vc: 125 },
    ],
    ['an update announcement that is a list', MapConfig, { app_update: [{ version_code: 9 }] }, {}],
    [
      'the map configuration keeps service states as sent, and drops services that are a list',
      MapConfig,
      { services: { taxi: 'off', city_delivery: 1 }, lady_enabled: 'true', custom_price_max: 9e3 },
      { services: { taxi: 'off', city_delivery: 1 }, custom_price_max: 9e3 },
    ],
    ['services that are a list', MapConfig, { services: ['taxi'] }, {}],
    [
      'chat messages without an id are left out, fields of another type are absent',
      listOf(ChatMessage),
      [
        { id: 'm1', mine: true, text: 'Иду' },
        { text: 'no id' },
        null,
        { id: 7, text: 5, audio_url: '/a/7.m4a', audio_dur_ms: 'long', mine: 'yes' },
      ],
      [
        { id: 'm1', mine: true, text: 'Иду' },
        { id: '7', audio_url: '/a/7.m4a' },
      ],
    ],
    ['a call party whose number is no text', CallPartyReply, { phone: 7701, bridged: 1 }, {}],
    [
      'a parcel photo whose signed path is no text is shown from its path',
      ParcelPhotoUpload,
      { url: '/p/1.jpg', signed: 5 },
      { url: '/p/1.jpg' },
    ],
    [
      'a history entry whose events hold one without its time',
      RideHistoryItem,
      { id: 'h1', price: null, events: [{ status: 'completed', at: 'x' }, { status: 'assigned' }] },
      { id: 'h1', price: null, events: [{ status: 'completed', at: 'x' }] },
    ],
  ])('%s', (_case, schema, input, expected) => {
    expect(readAs(schema, input)).toStrictEqual(expected)
  })
})

describe('a record without what it cannot be used without is none', () => {
  it.each<[string, v.GenericSchema<unknown, unknown>, unknown]>([
    ['a ride without an id', RideRecord, { status: 'assigned' }],
    ['a ride that is a list', RideRecord, [{ id: 'r1' }]],
    ['an estimate without a price', Estimate, { tariff: { code: 'econom' } }],
    ['an estimate whose tariff names no code', Estimate, { tariff: { name: 'x' }, price: 900 }],
    ['an offer without its ride', RideOffer, { price: 900 }],
    ['a driver profile without a status text', DriverProfileRecord, { status: 3, name: 'A' }],
    ['a saved place without a point', FavouritePlace, { id: 3, label: 'Дом', address: 'x' }],
    ['a saved place off the globe', FavouritePlace, { id: 3, lat: 430, lng: 76.9 }],
    ['a saved place without an id', FavouritePlace, { id: null, label: 'Дом', lat: 1, lng: 2 }],
    ['a saved card without its last digits', SavedCard, { id: 1, brand: 'visa' }],
    ['a saved card without an id', SavedCard, { last4: '1111' }],
    ['a ride option whose code is no text', ExtraOption, { code: 3, name: 'x' }],
    ['an estimate whose tariff is null', Estimate, { tariff: null, price: 1 }],
    ['a profile that is a list', UserProfile, []],
    ['saved places that are no list', listOf(FavouritePlace), { 0: { id: 1 } }],
    ['a parcel photo reply without its path', ParcelPhotoUpload, { signed: '/s.jpg' }],
    ['a parcel photo reply whose path is no text', ParcelPhotoUpload, { url: ['/p.jpg'] }],
    ['a search result without a label', GeoSearchResult, { label: { ru: 'Сайрам' }, lat: 1 }],
  ])('%s', (_case, schema, input) => {
    expect(readAs(schema, input)).toBeUndefined()
  })

  it('a list keeps the entries it can use, in order', () => {
    const read = readAs(listOf(Estimate), [
      { tariff: { code: 'comfort' }, price: 1500 },
      { tariff: 'econom', price: 900 },
      { tariff: { code: 'business' }, price: Number.POSITIVE_INFINITY },
      { tariff: { code: 'econom' }, price: 900 },
    ])
    expect(read?.map((e) => e.tariff.code)).toEqual(['comfort', 'econom'])
    const home = { id: 1, label: 'Дом', address: 'Абая, 10', lat: 43.2, lng: 76.9 }
    expect(readAs(listOf(FavouritePlace), [7, home, null, 'x'])).toEqual([home])
  })
})

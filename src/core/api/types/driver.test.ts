/*
 * Feeds malformed server replies through the record schemas and checks what survives, along with
 * the guard that recognises driver document kinds. Most cases are table rows of a title, a reply
 * and the expected result, some with the schema as well, and `readAs` turns the reply into a
 * record or `undefined`. The rows show damage staying local: a bad optional field reads as absent,
 * a bad list entry is dropped, and a value that is no record gives nothing. Some tables compare
 * the whole record, others only the fields a row names.
 */
import { readAs, v } from '../schema'
import {
  DemandReply,
  DocOcrResult,
  DRIVER_DOCUMENT_KINDS,
  DriverProfileRecord,
  DriverStatus,
  FavouritePlace,
  isDriverDocumentKind,
  NavRoute,
  ParcelPhotoUpload,
  RideOffer,
  RideParcel,
  RideSummary,
} from '..'

describe('isDriverDocumentKind', () => {
  // The rows come from the constant itself, so a kind added to the list is covered without
  // touching this test.
  it.each(DRIVER_DOCUMENT_KINDS)('%s is a kind the app uploads', (kind) => {
    expect(isDriverDocumentKind(kind)).toBe(true)
  })

  // Matching is exact: a different case or a trailing space is refused. "toString" guards against
  // a lookup that would find names every object inherits, and null and undefined must give false,
  // not throw.
  it.each([['passport'], ['PHOTO'], ['car '], [''], ['toString'], [null], [undefined]])(
    '%p is not',
    (kind) => {
      expect(isDriverDocumentKind(kind)).toBe(false)
    },
  )

  it('narrows a fix list from the server to the kinds the app can label', () => {
    // Typed as plain strings, so the filter has to do the narrowing; "selfie_with_id" is outside
    // the list and drops out while the other two keep their order.
    const fixDocs: string[] = ['sts_back', 'selfie_with_id', 'license_back']
    expect(fixDocs.filter(isDriverDocumentKind)).toEqual(['sts_back', 'license_back'])
  })
})

describe('a route answer with values of another type', () => {
  const read = (reply: unknown) => readAs(NavRoute, reply)

  // Each row expects only the fields it is about. In the last one the alternative 7 is dropped,
  // while the other alternative stays and loses just its text distance.
  it.each<[string, unknown, object]>([
    [
      'malformed pairs of a line are skipped',
      { coords: [[43.2, 76.9], ['x', 1], [43.3], null, [43.21, 76.91]] },
      {
        coords: [
          [43.2, 76.9],
          [43.21, 76.91],
        ],
      },
    ],
    ['a line that is text is no line', { coords: '43,76' }, { coords: undefined }],
    [
      'an index and a distance that are text read as absent',
      { traffic_index: '1.4', distance_m: '800', eta_min: 6 },
      { traffic_index: undefined, distance_m: undefined, eta_min: 6 },
    ],
    [
      'maneuvers without a position are dropped',
      { maneuvers: [{ type: 'turn_left', lat: 43.2, lng: 76.9 }, { type: 'exit' }, 'left'] },
      { maneuvers: [{ type: 'turn_left', lat: 43.2, lng: 76.9 }] },
    ],
    [
      'a camera without a position is dropped, a text route mark is left out',
      {
        cameras: [
          { lat: 43.2, lng: 76.9, route_m: 300 },
          { lat: 'x' },
          { lat: 43.3, lng: 76.8, route_m: '450' },
        ],
      },
      {
        cameras: [
          { lat: 43.2, lng: 76.9, route_m: 300 },
          { lat: 43.3, lng: 76.8 },
        ],
      },
    ],
    [
      'a traffic stretch without its ends is dropped',
      {
        traffic_segments: [
          { start: 0, end: 1 },
          { start: '0', end: 2 },
        ],
      },
      { traffic_segments: [{ start: 0, end: 1 }] },
    ],
    [
      'an alternative keeps its good fields',
      { alternatives: [{ coords: [[43.2, 76.9]], distance_m: '1200', eta_min: 9 }, 7] },
      { alternatives: [{ coords: [[43.2, 76.9]], eta_min: 9 }] },
    ],
  ])('%s', (_, reply, expected) => {
    const route = read(reply)
    // `Object.entries` also yields keys set to undefined, so a row with `coords: undefined` does
    // check that the line is absent.
    for (const [k, val] of Object.entries(expected)) {
      // `toEqual` ignores undefined properties, so the camera whose `route_m` was "450" matches a
      // bare position.
      expect(route?.[k as keyof NavRoute]).toEqual(val)
    }
  })

  it('a reply that is not a record is none', () => {
    // Every field of a route is optional, so the list is refused for not being a record, not for
    // lacking fields.
    expect(read([1, 2])).toBeUndefined()
  })
})

describe('the replies that end a ride', () => {
  // The loose schema type lets one table mix records of different shapes.
  it.each<[string, v.GenericSchema<unknown, unknown>, unknown, unknown]>([
    [
      'a summary keeps only its figures that are numbers',
      RideSummary,
      { final_price: '1200', commission_amount: '180', distance_m: {}, duration_s: 540 },
      { duration_s: 540 },
    ],
    ['a summary that is text is none', RideSummary, 'ok', undefined],
    ['a summary that is a list is none', RideSummary, [1], undefined],
    ['a parcel photo reply that is text is none', ParcelPhotoUpload, 'ok', undefined],
    ['a parcel photo reply that is null is none', ParcelPhotoUpload, null, undefined],
    [
      'a parcel photo keeps its path when the signed address is no text',
      ParcelPhotoUpload,
      { url: '/u.jpg', signed: 7 },
      { url: '/u.jpg' },
    ],
    [
      'a parcel drops photo entries that are no text',
      RideParcel,
      { photos: ['/a.jpg', 5, null, 'http://b/c.jpg'] },
      { photos: ['/a.jpg', 'http://b/c.jpg'] },
    ],
  ])('%s', (_, schema, reply, expected) => {
    // The whole result is compared, so a bad value that slipped through would fail the row: of the
    // four summary figures only `duration_s` 540 remains.
    expect(readAs(schema, reply)).toEqual(expected)
  })
})

describe('what the line screen reads', () => {
  it.each<[string, v.GenericSchema<unknown, unknown>, unknown, object]>([
    [
      'demand cells that are lists',
      DemandReply,
      { cells: [[43.2, 76.9], { lat: 43.2, lng: 76.9, waiting: null, max_surge: [] }] },
      { cells: [{ lat: 43.2, lng: 76.9 }] },
    ],
    [
      'an offer route drops pairs that are not two numbers',
      RideOffer,
      { ride_id: 'r1', route_coords: [[43.2, 76.9], ['43', 76], [43.3]] },
      { route_coords: [[43.2, 76.9]] },
    ],
    [
      'recognised fields that are not texts read as absent',
      DocOcrResult,
      { enabled: true, fields: { make: 5, model: null, plate: {}, year: 2015 } },
      { enabled: true, fields: { year: 2015 } },
    ],
    [
      'a document photo address that is a number is absent',
      DriverProfileRecord,
      { status: 'pending', doc_sts_url: 7, doc_license_url: '/f/1.jpg' },
      { doc_license_url: '/f/1.jpg', doc_sts_url: undefined },
    ],
    [
      'allowed tariffs keep only the codes',
      DriverStatus,
      { online: false, allowed_tariffs: ['comfort', 7, null], online_s: '60' },
      { allowed_tariffs: ['comfort'] },
    ],
    [
      'a favourite place whose label is no text is unlabelled',
      FavouritePlace,
      { id: 1, label: 5, address: 'Tole bi 12', lat: 43.25, lng: 76.91 },
      { label: '', address: 'Tole bi 12' },
    ],
  ])('%s', (_, schema, reply, expected) => {
    const read = readAs(schema, reply) as Record<string, unknown> | undefined
    // A failed read would give undefined for any key and so match a row expecting undefined; the
    // record itself is checked first.
    expect(read).toBeDefined()
    for (const [k, val] of Object.entries(expected)) expect(read?.[k]).toEqual(val)
  })

  it.each<[string, v.GenericSchema<unknown, unknown>, unknown]>([
    ['demand cells that are no list', DemandReply, { cells: 'x' }],
    [
      'recognition enabled as a text and fields that are a list',
      DocOcrResult,
      { enabled: 'true', fields: [{ plate: '123ABC02' }] },
    ],
  ])('%s read as none', (_, schema, reply) => {
    // An empty record differs from `undefined`: the reply was readable but no field was. Cells
    // sent as "x" are absent, not an empty list, and the text "true" is not turned into a boolean.
    expect(readAs(schema, reply)).toEqual({})
  })
})

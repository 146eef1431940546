/*
 * Passes raw replies through the two stages the app uses: core's schema parses them, then the
 * functions of replies shape them for the rows. The expected values are mostly the joint result,
 * so a failing case may come from either stage. A broken entry is dropped from its list, a broken
 * optional field is left out, and a long text is cut.
 */
import {
  FavouritePlace,
  GeoSearchResult,
  ReferralInfo,
  RideHistoryItem,
  SavedCard,
} from '@/core/api'
import { listOf, parsed } from '@/core/api/schema'

import { rideFigures, shownCards, shownPlaces, shownReferral, suggestions } from './replies'

const long = 'x'.repeat(5000)

// Each reply as the app takes it: read once by core's schema, then shaped for the rows.
const read = <T>(schema: Parameters<typeof parsed>[0], reply: unknown) =>
  parsed(schema, Promise.resolve(reply)) as Promise<T>

describe('account replies', () => {
  // Only the first place survives: the others are null, a latitude given as text, and a latitude
  // of 430, beyond the 90 degrees possible.
  it('drops broken places and cuts a label longer than a row', async () => {
    const places = await read<FavouritePlace[]>(listOf(FavouritePlace), [
      { id: 1, label: long, address: 'Абая, 10', lat: 43.2, lng: 76.9 },
      null,
      { id: 'p2', label: 'Дом', address: 'Жандосова, 58', lat: '43.2', lng: 76.9 },
      { id: 'p3', label: 'Work', address: 'Сатпаева, 1', lat: 430, lng: 76.9 },
    ])
    expect(shownPlaces(places)).toEqual([
      { id: 1, label: 'x'.repeat(60), address: 'Абая, 10', lat: 43.2, lng: 76.9 },
    ])
  })

  it('offers only found places with a point, their labels cut', async () => {
    const found = await read<GeoSearchResult[]>(listOf(GeoSearchResult), [
      { label: long, lat: 43.2, lng: 76.9, full: 'Алматы' },
      { label: 'Нет точки' },
    ])
    expect(suggestions(found)).toEqual([{ label: 'x'.repeat(200), lat: 43.2, lng: 76.9 }])
  })

  // Unlike a broken entry, a reply that is no list fails the whole read, with the status
  // isNetworkFailure counts as no usable reply.
  it.each([
    ['a text', 'no list'],
    ['an object', { cards: [] }],
  ])('fails on a list reply that is %s', async (_case, reply) => {
    await expect(read(listOf(SavedCard), reply)).rejects.toMatchObject({ status: 0 })
  })

  // A card needs its last4, so c2 goes, while c1 only loses its mistyped brand and default mark.
  it('reads a card without a brand, and leaves out a mistyped default mark', async () => {
    const cards = await read<SavedCard[]>(listOf(SavedCard), [
      { id: 'c1', brand: 5, last4: '4242', is_default: 'yes' },
      { id: 'c2' },
      { id: 'c3', brand: 'y'.repeat(40), last4: '424242', extra: 1 },
    ])
    expect(shownCards(cards)).toEqual([
      { id: 'c1', last4: '4242' },
      { id: 'c3', brand: 'y'.repeat(24), last4: '4242' },
    ])
  })

  it('reads counts out of range as absent and cuts a long code', async () => {
    const info = await read<ReferralInfo>(ReferralInfo, {
      code: 'AIDA1',
      invitee_pct: 1e21,
      bonus_kzt: -5,
      invited: 2,
      referred: 1,
    })
    expect(shownReferral(info)).toEqual({ code: 'AIDA1', invited: 2 })
    // Called without the schema, which shows that shownReferral itself makes the cut at 24.
    expect(shownReferral({ code: 'C'.repeat(30) })).toEqual({ code: 'C'.repeat(24) })
  })

  // A ride with one bad figure stays without that figure, so rideStats still counts it among the
  // completed.
  it('keeps the ride figures of entries that are objects', async () => {
    const rides = await read<RideHistoryItem[]>(listOf(RideHistoryItem), [
      { id: 'r1', status: 'completed', distance_m: 'far', price: 900 },
      7,
      null,
      { id: 'r2', status: 'completed', distance_m: 1200, price: 1e21 },
    ])
    expect(rideFigures(rides)).toEqual([
      { status: 'completed', price: 900 },
      { status: 'completed', distance_m: 1200 },
    ])
  })
})

// What the sandbox recorded of what the soak's passenger and driver sent, read once the replies
// are sound again: tips, ratings, chat texts and intercity bookings, with the rides they differ on.
import { controlGet } from './steps.mjs'

// Warm-up rides are w1, w2...
const SOAK_TEXT = /^soak ride w?\d+ /

async function apiGet(request, pax, path) {
  const res = await request.get(`/api/v1${path}`, {
    headers: { Authorization: `Bearer ${pax.user.access_token}` },
  })
  if (!res.ok()) throw new Error(`GET ${path}: ${res.status()}`)
  return res.json()
}

/** How often each text was recorded against how often it was sent: lost and doubled ones. */
export function compareTexts(sentTexts, recordedTexts) {
  const want = new Map()
  for (const t of sentTexts) want.set(t, (want.get(t) ?? 0) + 1)
  const have = new Map()
  for (const t of recordedTexts) have.set(t, (have.get(t) ?? 0) + 1)
  let lost = 0
  let doubled = 0
  const differ = []
  for (const t of new Set([...want.keys(), ...have.keys()])) {
    const w = want.get(t) ?? 0
    const h = have.get(t) ?? 0
    if (h < w) lost += w - h
    if (h > w) doubled += h - w
    if (h !== w) differ.push(`"${t}" sent ${w}, recorded ${h}`)
  }
  return { lost, doubled, differ }
}

export async function recorded(request, pax, rides, sent) {
  const paxId = pax.user.user.id
  const got = { ratings: 0, driverRatings: 0, tips: 0, chats: 0, bookings: 0, notes: [] }
  const texts = []
  for (const r of rides) {
    if (!r.rideId) continue
    const extras = await controlGet(request, `/rides/${r.rideId}/extras`)
    const here = { tips: extras.tips.length, ratings: extras.rating ? 1 : 0, driverRatings: 0 }
    if (r.realDriver) {
      const steps = await controlGet(request, `/rides/${r.rideId}/driver-steps`)
      here.driverRatings = steps.rating ? 1 : 0
    }
    for (const [k, n] of Object.entries(here)) {
      got[k] += n
      if (n !== r.sent[k]) got.notes.push(`ride ${r.index} ${k}: sent ${r.sent[k]}, recorded ${n}`)
    }
    const { messages } = await controlGet(request, `/chat?ride_id=${r.rideId}`)
    for (const m of messages)
      if (m.from === paxId && SOAK_TEXT.test(m.text ?? '')) texts.push(m.text)
  }
  const listings = new Set(rides.map((r) => r.listingId).filter(Boolean))
  if (listings.size) {
    const bookings = await apiGet(request, pax, '/intercity/bookings/my')
    got.bookings = bookings.filter((b) => listings.has(b.listing_id)).length
    for (const c of await apiGet(request, pax, '/intercity/conversations')) {
      for (const m of await apiGet(request, pax, `/intercity/conversations/${c.id}/messages`)) {
        if (SOAK_TEXT.test(m.text ?? '')) texts.push(m.text)
      }
    }
  }
  const cmp = compareTexts(sent.texts, texts)
  got.chats = texts.length
  got.lost = cmp.lost
  got.doubled = cmp.doubled
  got.notes.push(...cmp.differ.map((d) => `chat: ${d}`))
  return got
}

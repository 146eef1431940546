// Short display forms of geocoder addresses and place labels.
//
// The patterns are regex literals without the `u` flag and without lookbehind, so that jest, the
// browser and Hermes on Android read them alike (Hermes checks literals when it compiles the bundle).
// Letters "of any script" are spelled out as ranges: Latin with its accented blocks
// (\u00C0-\u024F) and Cyrillic with its supplement (\u0400-\u052F without the combining marks
// \u0482-\u0489), which covers every Kazakh letter (Әә Ғғ Ққ Ңң Өө Ұұ Үү Һһ Іі). Number characters
// add superscripts, vulgar fractions and Roman numerals to the ASCII digits. Case-insensitive
// matching without `u` compares by each character's upper case, Cyrillic included.

const PLUS_CODE_AT_START =
  /^[2-9CFGHJMPQRVWXcfghjmpqrvwx]{2,8}\+[2-9CFGHJMPQRVWXcfghjmpqrvwx]{2,3}(?![A-Za-z0-9_])/
const COORDINATE_PAIR = /^-?[0-9]{1,3}\.[0-9]{3,}\s*[,;]\s*-?[0-9]{1,3}\.[0-9]{3,}$/
// Six ASCII digits standing alone; the group stands in for a lookbehind.
const POSTCODE = /(?:^|[^A-Za-z0-9_])[0-9]{6}(?![A-Za-z0-9_])/
const COUNTRY = /^(?:казахстан|kazakhstan|қазақстан|қазахстан)$/i
const HOME_CITY = /^(?:алматы|almaty|алма-ата)$/i
// Only the start is looked at, so "Районная" goes as well as "район".
const LOCALITY_AT_START =
  /^(?:город|г\.|область|обл\.|район|р-н|село|поселок|посёлок|пгт|аул|станция|ст\.)/i
const ASCII_DIGIT = /[0-9]/
const LEADING_STREET_TYPE =
  /^(?:улица|ул|проспект|пр-т|пр|микрорайон|мкр|мкр-н|переулок|пер|бульвар|бул|шоссе|аллея|набережная|наб|площадь|пл|тракт|көшесі|көш|даңғылы|шағын ауданы|ықшам ауданы|ш\/а|ы\/а)\.?\s+/i
// The word must end there: "көшесінде" is a word of its own, not a street type.
const FOLLOWING_STREET_TYPE =
  /\s+(?:көшесі|көш\.|даңғылы|даңғ\.|шағын ауданы|ықшам ауданы|бульвары|алаңы|тұйығы)(?![A-Za-z0-9_\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u0400-\u0481\u048A-\u052F\u00B2\u00B3\u00B9\u00BC-\u00BE\u2150-\u2189])/i
// Street part, blanks, house part. Both quantifiers of the street part are lazy, so the first match
// has the shortest street part and a building part ("корпус 2") stays with the house number.
const STREET_AND_HOUSE =
  /^([\s\S]+?[A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u0400-\u0481\u048A-\u052F][A-Za-z0-9 '’ʼ.\-\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u0400-\u0481\u048A-\u052F\u00B2\u00B3\u00B9\u00BC-\u00BE\u2150-\u2189]*?)\s+([0-9]+[A-Za-z0-9\-/\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u024F\u0400-\u0481\u048A-\u052F]*(?:\s*(?:к|корп|корпус|стр|строение)\.?\s*[A-Za-z0-9_]+)?)$/
const BUILDING_ENDING = /(?:блок|корп|корпус|стр|строение)\.?$/i
const QUOTES = /[«»"'„“”]/g
const WHITE_RUN = /\s+/g

/** Comparison form: lower case, no quotation marks, single blanks, trimmed. */
export function normCmp(text: string): string {
  return text.toLowerCase().replace(QUOTES, '').replace(WHITE_RUN, ' ').trim()
}

/** Drops segments that only repeat another; a segment containing a kept one takes its place. */
export function dedupeSegs(segs: readonly string[]): string[] {
  const kept: string[] = []
  const keptCmp: string[] = []
  for (const seg of segs) {
    const c = normCmp(seg)
    if (c.length === 0) continue
    let decided = false
    for (let i = 0; i < kept.length; i++) {
      const k = keptCmp[i]
      if (k.includes(c)) {
        decided = true
        break
      }
      if (c.includes(k)) {
        kept[i] = seg
        keptCmp[i] = c
        decided = true
        break
      }
    }
    if (!decided) {
      kept.push(seg)
      keptCmp.push(c)
    }
  }
  return kept
}

/** Removes a leading street type, then the first Kazakh street type that follows a name. */
export function stripStreetType(seg: string): string {
  return seg.replace(LEADING_STREET_TYPE, '').replace(FOLLOWING_STREET_TYPE, '').trim()
}

/** "Абая 150" becomes "Абая, 150", unless the street part ends in a building word. */
export function withHouseComma(seg: string): string {
  const m = STREET_AND_HOUSE.exec(seg)
  if (m === null) return seg
  const street = m[1].trim()
  if (BUILDING_ENDING.test(street)) return seg
  return `${street}, ${m[2].trim()}`
}

export function normSeg(seg: string): string {
  return withHouseComma(stripStreetType(seg))
}

/** Street and house first, without country, postcode, home city, trailing localities and repeats. */
export function formatShortAddress(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.length === 0) return ''
  const whole = text.trim()
  if (PLUS_CODE_AT_START.test(whole) || COORDINATE_PAIR.test(whole)) return ''
  const segs = text
    .split(',')
    .map((s) => s.trim())
    .filter(
      (s) =>
        s.length > 0 &&
        !PLUS_CODE_AT_START.test(s) &&
        !COUNTRY.test(s) &&
        !POSTCODE.test(s) &&
        !HOME_CITY.test(s),
    )
  const kept = dedupeSegs(segs)
  while (kept.length > 1) {
    const last = kept[kept.length - 1]
    if (!LOCALITY_AT_START.test(last) || ASCII_DIGIT.test(last)) break
    kept.pop()
  }
  return kept.map(normSeg).join(', ')
}

/** One label from a place's name and address, without saying the same thing twice. */
export function joinPlaceLabel(
  name: string | null | undefined,
  address: string | null | undefined,
): string {
  const n = (name ?? '').trim()
  const a = (address ?? '').trim()
  if (n.length === 0) return a
  if (a.length === 0) return n
  const nc = normCmp(n)
  if (nc.length === 0) return a
  const ac = normCmp(a)
  if (ac.includes(nc)) return a
  if (nc.includes(ac)) return n
  return `${n}, ${a}`
}

/** The longest server text a place shows; an address is far shorter, so more is a broken reply. */
export const PLACE_TEXT_MAX = 200

/** A server text as shown: '' for anything but a text, a very long one cut with "…". */
export function serverText(v: unknown, max = PLACE_TEXT_MAX): string {
  if (typeof v !== 'string') return ''
  if (v.length <= max) return v
  const head = v.slice(0, max - 1)
  // Never half a surrogate pair at the cut.
  return `${/[\uD800-\uDBFF]$/.test(head) ? head.slice(0, -1) : head}…`
}

// The look of the my tab's cards, shared by its rows and the request detail.
import { radius, type Palette } from '@/core/theme'

import { fieldBox } from '@/shell/intercity/ink'
import { mutedInk } from './findStyles'

/**
 * A function of the palette, so the colours follow the theme in use. The "as const" marks keep
 * values such as 'row' and '700' as literal types; widened to string they would no longer fit
 * React Native's style types. Some entries are made to be layered: openCard adds the border and
 * gap to card, and published adds the colours to badge. Backgrounds alternate so that nested boxes
 * stand out: card colour outside, bg for an offer or parcel, card colour again for the comment. In
 * input, the background must follow the spread, or one set by fieldBox would win.
 */
export const makeStyles = (p: Palette) => ({
  card: { backgroundColor: p.card, borderRadius: radius.m, padding: 12 },
  openCard: { borderWidth: 1.5, borderColor: p.primary, gap: 6 },
  head: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 8 },
  title: { color: p.ink, fontSize: 17, fontWeight: '700' as const },
  ink: { color: p.ink, fontSize: 14, fontWeight: '600' as const },
  muted: { color: mutedInk(p), fontSize: 13, marginTop: 4 },
  sub: { color: p.ink, fontSize: 15, fontWeight: '700' as const, marginTop: 8 },
  status: { color: p.ink, fontSize: 13, fontWeight: '700' as const, marginTop: 4 },
  price: { color: p.ink, fontSize: 15, fontWeight: '700' as const },
  link: { color: p.primary, fontSize: 13, fontWeight: '600' as const },
  badge: {
    overflow: 'hidden' as const,
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 10,
    fontSize: 12,
    fontWeight: '600' as const,
    maxWidth: '55%' as const,
  },
  published: { backgroundColor: p.accentSoft, color: p.primary },
  x: { width: 40, height: 40, alignItems: 'center' as const, justifyContent: 'center' as const },
  driver: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 10, marginTop: 10 },
  seatLine: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 10,
    marginTop: 10,
  },
  actions: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'center' as const,
    gap: 8,
    marginTop: 10,
  },
  offer: { marginTop: 8, padding: 10, borderRadius: radius.s, backgroundColor: p.bg },
  comment: {
    marginTop: 8,
    padding: 8,
    borderRadius: radius.s,
    backgroundColor: p.card,
    color: p.ink,
    fontSize: 13,
  },
  parcel: { gap: 8, padding: 10, borderRadius: radius.s, backgroundColor: p.bg },
  input: { ...fieldBox(p), backgroundColor: p.bg },
  editCard: { backgroundColor: p.card, borderRadius: radius.card, padding: 16, gap: 10 },
})

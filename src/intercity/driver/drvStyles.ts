// The look of the driver intercity tabs, shared by their cards.
import { radius, type Palette } from '@/core/theme'

import { fieldBox, mutedInk } from '@/shell/intercity/ink'

/**
 * These three inks are fixed hex values, unlike the styles below, so they stay the same whichever
 * palette is active.
 */
export const SUCCESS = '#0a9d4e'
export const AMBER = '#FFB74D'
export const AGREED_GREEN = '#4ADE80'

/**
 * Takes the palette as an argument so that the same style set can be built again for another
 * theme. The "as const" marks keep values such as 'row' or '700' as literal types; without them
 * they would widen to string, which React Native style props do not accept.
 */
export const makeDrvStyles = (p: Palette) => ({
  list: { padding: 12, gap: 10, paddingBottom: 24 },
  card: { backgroundColor: p.card, borderRadius: radius.m, padding: 12, gap: 6 },
  titleLine: { flexDirection: 'row' as const, alignItems: 'flex-start' as const, gap: 8 },
  title: { flex: 1, color: p.ink, fontSize: 15, fontWeight: '700' as const },
  price: { color: p.ink, fontSize: 15, fontWeight: '700' as const, flexShrink: 0 },
  muted: { color: mutedInk(p), fontSize: 13 },
  text: { color: p.ink, fontSize: 13 },
  comment: { color: p.ink, fontSize: 13, backgroundColor: p.bg, padding: 8, borderRadius: 8 },
  buttons: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: 8, marginTop: 4 },
  btn: { flexGrow: 1, minWidth: 110 },
  chips: { gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  link: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 10,
    minHeight: 48,
    paddingHorizontal: 14,
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: radius.m,
    backgroundColor: p.card,
  },
  linkText: { flex: 1, color: p.ink, fontSize: 15, fontWeight: '600' as const },
  empty: { color: mutedInk(p), fontSize: 14, textAlign: 'center' as const, padding: 24 },
  overlay: { ...absolute, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: p.card,
    maxHeight: '78%' as const,
    borderBottomLeftRadius: radius.m,
    borderBottomRightRadius: radius.m,
    padding: 12,
    gap: 8,
  },
  sheetHead: { flexDirection: 'row' as const, alignItems: 'center' as const, minHeight: 40 },
  sheetTitle: { flex: 1, color: p.ink, fontSize: 16, fontWeight: '700' as const },
  input: { ...fieldBox(p), fontSize: 15, backgroundColor: p.bg },
  label: { color: mutedInk(p), fontSize: 13, fontWeight: '600' as const, marginTop: 6 },
  row: { flexDirection: 'row' as const, alignItems: 'center' as const, gap: 8 },
  wrap: { flexDirection: 'row' as const, flexWrap: 'wrap' as const, gap: 8 },
  modalCard: {
    backgroundColor: p.card,
    borderRadius: radius.m,
    padding: 16,
    gap: 10,
    margin: 16,
    alignSelf: 'stretch' as const,
  },
  badge: {
    alignSelf: 'flex-start' as const,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
  },
})

/**
 * The overlay style spreads this constant although it stands below the factory. That works because
 * the spread runs when makeDrvStyles is called, after the module has been evaluated; a call made
 * while the module is still loading, above this point, would throw. With all four edges at 0 the
 * overlay fills its parent.
 */
const absolute = { position: 'absolute' as const, left: 0, right: 0, top: 0, bottom: 0 }

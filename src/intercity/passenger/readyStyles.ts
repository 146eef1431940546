// The look of the ready trips: the filter bar and the listing cards.
import { radius, type Palette } from '@/core/theme'

import { fieldBox } from '@/shell/intercity/ink'
import { mutedInk } from './findStyles'

/**
 * Builds a new style object from the given palette on each call, so colours follow the theme. The
 * literals need "as const" because a plain object would widen values such as 'row' to string,
 * which style props reject. chipOn and chipTextOn hold only what differs from chip and chipText,
 * so they must be layered after those. In input the shared field box is spread first, which lets
 * the width, growth and card background below it win. Radii go with sizes: 20 on the 40 by 40
 * round makes a circle, and 18 on a chip of minimum height 36 gives fully rounded ends.
 */
export const makeStyles = (p: Palette) => ({
  bar: { paddingHorizontal: 12, paddingVertical: 8, gap: 8, alignItems: 'center' as const },
  chip: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.card,
    minHeight: 36,
  },
  chipOn: { backgroundColor: p.primary, borderColor: p.primary },
  chipText: { color: p.ink, fontSize: 13, fontWeight: '500' as const },
  chipTextOn: { color: '#FFFFFF' },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: p.border,
    backgroundColor: p.card,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
  },
  panel: { paddingHorizontal: 12, paddingBottom: 8 },
  panelRow: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    gap: 8,
    alignItems: 'center' as const,
  },
  input: { ...fieldBox(p), minWidth: 140, flexGrow: 1, backgroundColor: p.card },
  card: { backgroundColor: p.card, borderRadius: radius.m, padding: 12 },
  head: { flexDirection: 'row' as const, gap: 8, alignItems: 'flex-start' as const },
  price: { color: p.ink, fontSize: 16, fontWeight: '700' as const },
  priceSuffix: { color: mutedInk(p), fontSize: 12, fontWeight: '400' as const },
  comment: {
    marginTop: 8,
    padding: 8,
    borderRadius: radius.s,
    backgroundColor: p.bg,
    color: p.ink,
    fontSize: 13,
  },
  bookedRow: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'center' as const,
    gap: 8,
    marginTop: 10,
  },
  pill: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    gap: 4,
    flexShrink: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: p.bg,
  },
  actions: {
    flexDirection: 'row' as const,
    flexWrap: 'wrap' as const,
    alignItems: 'center' as const,
    gap: 8,
    marginTop: 10,
  },
})

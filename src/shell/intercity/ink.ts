// Secondary text of the intercity screens, dark enough to read on their cards and fields.
import { radius, type Palette } from '@/core/theme'
import { uiDark, uiLight } from '@/shell/ui/uiPalette'

export const mutedInk = (p: Palette) => (p.dark ? uiDark.muted : uiLight.muted)

/** Success and danger colours that read on the intercity cards, as text or as a fill under white. */
export const statusInk = (p: Palette) => {
  const u = p.dark ? uiDark : uiLight
  return { success: u.success, danger: u.danger }
}

/** The framed box of a text field on the intercity cards and sheets. */
export const fieldBox = (p: Palette) => ({
  borderWidth: 1,
  borderColor: p.border,
  borderRadius: radius.s,
  paddingHorizontal: 10,
  paddingVertical: 8,
  color: p.ink,
})

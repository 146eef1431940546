// Secondary text of the intercity screens, dark enough to read on their cards and fields.
import type { Palette } from '@/core/theme'
import { uiDark, uiLight } from '@/shell/ui/uiPalette'

export const mutedInk = (p: Palette) => (p.dark ? uiDark.muted : uiLight.muted)

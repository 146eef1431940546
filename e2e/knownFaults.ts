// Accessibility faults of the screens that the check found and that are not mended yet, by
// screen. A test lets through those of the screens it visits, by naming them in its annotations;
// the check prints an entry that nothing needed any more, so it can be dropped once mended.
// None is known today; an entry reads
// `screen: [allowA11y('glyph-hidden', '[data-testid="name"]', 'decorative icon reachable')]`.
import type { allowA11y } from './a11y'

export const KNOWN: Record<string, ReturnType<typeof allowA11y>[]> = {}

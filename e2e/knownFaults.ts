// Accessibility faults of the screens that the check found and that are not mended yet, by
// screen. A test lets through those of the screens it visits, by naming them in its annotations;
// the check prints an entry that nothing needed any more, so it can be dropped once mended.
import { allowA11y } from './a11y'

export const KNOWN = {
  nameScreen: [
    // The icon in the name field is not hidden from the reader.
    allowA11y('glyph-hidden', '[data-testid="name"]', 'decorative icon reachable'),
  ],
}

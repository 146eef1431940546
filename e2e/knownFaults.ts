// Accessibility faults of the screens that the check found and that are not mended yet, by
// screen. A test lets through those of the screens it visits, by naming them in its annotations;
// the check prints an entry that nothing needed any more, so it can be dropped once mended.
import { allowA11y } from './a11y'

export const KNOWN = {
  welcomeStates: [
    // The language and role buttons carry their selected state only as a style (being mended).
    allowA11y('chosen-state', '[data-testid^="welcome.lang."]', 'selected state not exposed'),
    allowA11y('chosen-state', '[data-testid^="welcome.role."]', 'selected state not exposed'),
  ],
  welcomeNames: [
    // The role buttons' names start with the icon's glyph (being mended).
    allowA11y('name-glyph', '[data-testid^="welcome.role."]', 'icon glyph in the role names'),
  ],
  codeScreen: [
    // The messenger sign-in button's name starts with the icon's glyph.
    allowA11y('name-glyph', '[data-testid="otp.tglogin"]', 'icon glyph in the button name'),
  ],
  nameScreen: [
    // The icon in the name field is not hidden from the reader.
    allowA11y('glyph-hidden', '[data-testid="name"]', 'decorative icon reachable'),
  ],
  bootSplash: [
    // The splash's spinner has no name (it shows only once loading takes a moment).
    allowA11y('aria-progressbar-name', '[data-testid="boot-splash"]', 'spinner unnamed'),
  ],
  updateSheet: [
    // The sheet's Modal has no name for the reader to announce.
    allowA11y('aria-dialog-name', '[role="dialog"]:has([data-testid="update-sheet"])', 'unnamed'),
    // The "Update" button's name starts with its icon's glyph.
    allowA11y('name-glyph', '[data-testid="update-sheet"]', 'icon glyph in the button name'),
    // The rocket and sparkle icons are not hidden from the reader.
    allowA11y('glyph-hidden', '[data-testid="update-sheet"]', 'decorative icons reachable'),
    // The backdrop closes the sheet on a tap but has no name.
    allowA11y('clickable-name', '[data-testid="update-backdrop"]', 'backdrop unnamed'),
  ],
  browserDialog: [
    // The browser dialog's backdrop is labelled ("dismiss", in English) but has no role.
    allowA11y('aria-prohibited-attr', '[data-testid="dialog"]', 'label on a backdrop, no role'),
  ],
  callOverlay: [
    // The overlay's Modal has no name for the reader to announce.
    allowA11y('aria-dialog-name', '[role="dialog"]:has([data-testid="call.overlay"])', 'unnamed'),
    // The avatar placeholder and the shield before the notice are not hidden from the reader.
    allowA11y('glyph-hidden', '[data-testid="call.overlay"]', 'decorative icons reachable'),
  ],
  callIncoming: [
    // Accept and decline are named by their icon's glyph only (being mended).
    allowA11y('name-glyph', '[data-testid="call.accept"], [data-testid="call.decline"]', 'no name'),
  ],
  callInProgress: [
    // Mute, hang up and speaker are named by their icon's glyph only; "use the phone" starts
    // with one.
    allowA11y(
      'name-glyph',
      '[data-testid="call.mute"], [data-testid="call.hangup"], [data-testid="call.speaker"], [data-testid="call.usePhone"]',
      'icon glyphs in the names',
    ),
  ],
}

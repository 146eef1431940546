// Line breaks a text must not take: browsers break after a slash, which splits "₸/место" apart.
const AFTER_SLASH = /\/(?=\S)/g

/** The text with no line break after a slash inside a word ("₸/место" stays on one line). */
export function keepSlashed(text: string): string {
  return text.replace(AFTER_SLASH, '/\u2060')
}

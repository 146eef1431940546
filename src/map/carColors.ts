// The car marker's body colour from the free text a driver gave for the car's colour (Russian,
// Kazakh or English), and whether a colour is light enough to need dark outlines.

/** Word beginnings in the order they are tried; the first one found anywhere in the text wins. */
export const CAR_COLOR_STEMS: readonly (readonly [stems: readonly string[], hex: string])[] = [
  [['бел', 'ақ', 'white'], '#F5F6F8'],
  [['сереб', 'silver'], '#C9D2DC'],
  [['черн', 'қара', 'black'], '#17191D'],
  [['тёмно-син'], '#22386E'],
  [['сер', 'сұр', 'gray', 'grey'], '#8B95A3'],
  [['красн', 'қызыл', 'red'], '#D83A34'],
  [['вишн'], '#8E2B33'],
  [['бордо'], '#7A2434'],
  [['голуб'], '#6AA9E8'],
  [['син', 'көк', 'blue'], '#2F5FDB'],
  [['зелен', 'зелён', 'жасыл', 'green'], '#22965B'],
  [['оранж', 'қызғылт', 'orange'], '#FF7A1A'],
  [['желт', 'жёлт', 'сары', 'yellow'], '#F2C200'],
  [['коричн', 'қоңыр', 'brown'], '#7A4E2D'],
  [['беж', 'beige'], '#D9C49C'],
  [['фиолет', 'күлгін', 'purple'], '#7C3AED'],
  [['розов', 'pink'], '#E879B9'],
]

const HEX = /#([0-9a-f]{6})(?![a-z0-9_])/

/** "#" and six hexadecimal digits, or null when the text names no colour the table knows. */
export function carColorHex(text: string | null | undefined): string | null {
  if (!text) return null
  const lower = text.toLowerCase()
  const hex = HEX.exec(lower)
  if (hex) return `#${hex[1]}`
  for (const [stems, colour] of CAR_COLOR_STEMS) {
    if (stems.some((s) => lower.includes(s))) return colour
  }
  return null
}

/** Perceived brightness above 0.72 of white. */
export function isLightHex(hex: string): boolean {
  const n = parseInt(hex.slice(1), 16)
  const r = (n >> 16) & 255
  const g = (n >> 8) & 255
  const b = n & 255
  return (0.299 * r + 0.587 * g + 0.114 * b) / 255 > 0.72
}

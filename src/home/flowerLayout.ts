// Sizes and positions of the flower view worked out from the geometry, kept apart from the view so
// that tables of tests can cover them.
import { FLOWER_WIDTH, PETALS, type Petal } from './flowerGeometry'

const TITLE_SIZE = 22
const CHAR_WIDTH = 0.62
const TITLE_FILL = 0.94

/**
 * One size factor for all three titles: the largest at which each title, estimated at 0.62 of the
 * size per character, fits within 94% of its width; never above 1.
 */
export function titleFactor(titles: readonly string[], petals: readonly Petal[] = PETALS): number {
  let f = 1
  petals.forEach((p, i) => {
    const chars = titles[i]?.length ?? 0
    if (chars > 0) f = Math.min(f, (p.titleWidth * TITLE_FILL) / (chars * CHAR_WIDTH * TITLE_SIZE))
  })
  return f
}

/** Points per canvas unit for a flower `width` points wide. */
export const flowerScale = (width: number) => width / FLOWER_WIDTH

/** The content block's place inside its petal's press box, in points. */
export function contentFrame(p: Petal, k: number) {
  return {
    left: (p.content.x - p.content.width / 2 - p.bounds.x) * k,
    top: (p.content.y - p.bounds.y) * k,
    width: p.content.width * k,
  }
}

/** A press in window points to canvas units, given the flower's position in the window. */
export function toCanvas(
  press: { pageX: number; pageY: number },
  view: { x: number; y: number },
  k: number,
): [number, number] {
  return [(press.pageX - view.x) / k, (press.pageY - view.y) / k]
}

/** The centre of a petal's press box, about which its shadows and backing are scaled. */
export function boundsCentre(p: Petal): [number, number] {
  return [p.bounds.x + p.bounds.width / 2, p.bounds.y + p.bounds.height / 2]
}

/** Scale about (cx, cy), then move `dy` down: translate(cx, cy + dy) scale(s) translate(−cx, −cy). */
export function scaledAbout(cx: number, cy: number, s: number, dy: number): string {
  return `translate(${cx} ${cy + dy}) scale(${s}) translate(${-cx} ${-cy})`
}

/** The hero wave in a canvas 390 wide and `h` high: its lower edge dips lowest just left of centre. */
export function heroWavePath(h: number): string {
  return [
    'M0 0 H390',
    `V${h - 72}`,
    `C331 ${h - 62} 274 ${h} 193 ${h}`,
    `C125 ${h} 49 ${h - 33} 0 ${h - 62}`,
    'Z',
  ].join(' ')
}

const FIT_FLOOR = 0.55

/** A shrink-to-fit title's next scale after a layout whose first line is `lineWidth` wide. */
export function nextFitScale(scale: number, lineWidth: number, maxWidth: number): number {
  if (!(lineWidth > 0) || lineWidth <= maxWidth || scale <= FIT_FLOOR) return scale
  return Math.max(FIT_FLOOR, (scale * maxWidth) / lineWidth)
}

// The size a finger meets: the drawing (its own size, else its largest icon) with its padding and
// hit slop. Without a layout pass in jest, this is what the styles and props promise.
import { StyleSheet, type Insets, type ViewStyle } from 'react-native'

import { MIN_TARGET } from '@/shell/ui/kit'

type Node = {
  props: Record<string, unknown>
  findAll(match: (n: Node) => boolean): Node[]
}

function slopOf(hitSlop: unknown): Required<Insets> {
  if (typeof hitSlop === 'number') {
    return { top: hitSlop, bottom: hitSlop, left: hitSlop, right: hitSlop }
  }
  const h = (hitSlop ?? {}) as Insets
  return { top: h.top ?? 0, bottom: h.bottom ?? 0, left: h.left ?? 0, right: h.right ?? 0 }
}

export function fingerTarget(el: Node): { width: number; height: number } {
  const style = (StyleSheet.flatten(el.props.style) ?? {}) as ViewStyle
  const icons = el.findAll(
    (n) => typeof n.props?.size === 'number' && typeof n.props.name === 'string',
  )
  const icon = Math.max(0, ...icons.map((n) => n.props.size as number))
  const num = (v: unknown) => (typeof v === 'number' ? v : 0)
  const pad = (a: unknown, b: unknown) => num(a) + num(b)
  const slop = slopOf(el.props.hitSlop)
  const base = (size: unknown, p: number) => (typeof size === 'number' ? size : icon + p)
  return {
    width:
      base(
        style.width,
        pad(
          style.paddingLeft ?? style.paddingHorizontal ?? style.padding,
          style.paddingRight ?? style.paddingHorizontal ?? style.padding,
        ),
      ) +
      slop.left +
      slop.right,
    height:
      base(
        style.height,
        pad(
          style.paddingTop ?? style.paddingVertical ?? style.padding,
          style.paddingBottom ?? style.paddingVertical ?? style.padding,
        ),
      ) +
      slop.top +
      slop.bottom,
  }
}

/** Whether a finger can hit the control reliably: at least 44 × 44. */
export function isFingerSized(el: Node): boolean {
  const { width, height } = fingerTarget(el)
  return width >= MIN_TARGET && height >= MIN_TARGET
}

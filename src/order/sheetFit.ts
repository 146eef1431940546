// How high the order sheet stands at rest, and where its list starts, so that what it shows of
// the list is whole: the route's bars, the tariffs, the price card and the option chips.
import { useState } from 'react'

export type SheetFit = {
  /** The sheet's height limit. */
  maxHeight: number
  /** Its least height: a grown sheet keeps its height, so the map's camera fit holds. */
  minHeight: number
  /** How far the list is scrolled at rest, and the room left under its end to let it go so far. */
  start: number
  pad: number
}

/** A grown sheet's height goes by steps of this, the size the map's camera refits for. */
const GROW_STEP = 40

/**
 * `base` is the usual limit and `room` how high the sheet may go when its list would not fit;
 * `frame` is the sheet's height without its list, `content` the list's full height, and `starts`
 * the places the list may start at when even `room` cannot hold it (the tops of the items that
 * may scroll away first, in order). Such a list starts at the first place that lets the rest of
 * it fit, so the tariffs, the price and the options stay in view and no item shows only in part.
 */
export function sheetFit(o: {
  base: number
  room: number
  frame: number
  content: number
  starts: readonly number[]
}): SheetFit {
  const whole = o.frame + o.content
  if (whole <= o.base) return { maxHeight: o.base, minHeight: 0, start: 0, pad: 0 }
  const room = Math.max(o.base, o.room)
  if (whole <= room) {
    const h = Math.min(room, Math.ceil(whole / GROW_STEP) * GROW_STEP)
    return { maxHeight: h, minHeight: h, start: 0, pad: 0 }
  }
  const hidden = whole - room
  const start = o.starts.find((s) => s >= hidden) ?? o.starts.at(-1) ?? 0
  const pad = Math.max(0, room - o.frame - (o.content - start))
  return { maxHeight: room, minHeight: room, start, pad }
}

/** What the sheet measures of its list: its window, its full height and where items start. */
export type ListSize = {
  shown: number
  content: number
  dropoffTop: number
  tripTop: number
  /** Where the tariffs start: under the route line. */
  tariffsTop: number
}

/** The fit of the sheet from its list's measures, which `measure` takes as they come. */
export function useSheetFit(o: { active: boolean; base: number; room: number; panelH: number }) {
  const [list, setList] = useState<ListSize>({
    shown: 0,
    content: 0,
    dropoffTop: 0,
    tripTop: 0,
    tariffsTop: 0,
  })
  const measure = (part: Partial<ListSize>) =>
    setList((l) =>
      (Object.keys(part) as (keyof ListSize)[]).every((k) => l[k] === part[k])
        ? l
        : { ...l, ...part },
    )
  const fit: SheetFit =
    o.active && list.shown > 0
      ? sheetFit({
          base: o.base,
          room: o.room,
          // What lies around the list does not scroll.
          frame: o.panelH - list.shown,
          content: list.content,
          starts: [list.dropoffTop, list.tripTop, list.tariffsTop].filter((y) => y > 0),
        })
      : { maxHeight: o.base, minHeight: 0, start: 0, pad: 0 }
  return { fit, measure }
}

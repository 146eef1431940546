import { sheetFit } from './sheetFit'

describe('the order sheet at rest', () => {
  // A frame of 130 around the list; the list may start at its second bar (48) or its route line (96).
  const fit = (content: number, room: number) =>
    sheetFit({ base: 420, room, frame: 130, content, starts: [48, 96] })
  const held = (h: number, start = 0, pad = 0) => ({ maxHeight: h, minHeight: h, start, pad })
  it.each([
    [
      'a list that fits the usual height',
      250,
      500,
      { maxHeight: 420, minHeight: 0, start: 0, pad: 0 },
    ],
    ['a list that fits once grown, by a step', 300, 500, held(440)],
    ['the next step, at most the room', 345, 500, held(480)],
    ['a list 10 over: starts at the second bar', 380, 500, held(500, 48, 38)],
    ['a list 60 over: starts at the route line', 430, 500, held(500, 96, 36)],
    ['too long for any start: the route line', 600, 500, held(500, 96)],
    ['a room below the usual height: the usual one', 330, 300, held(420, 48, 8)],
  ])('%s', (_, content, room, want) => {
    expect(fit(content, room)).toEqual(want)
  })
})

/*
 * Checks sameMarkerProps on pairs of prop objects, each with the answer expected. Places and
 * anchors count by their numbers, while handlers and styles must be the same reference to count as
 * unchanged.
 */
import { sameMarkerProps } from './markerRules'

const AT = { latitude: 43.25, longitude: 76.95 }
/**
 * One shared function, so a row that passes it on both sides holds an equal reference; a fresh `()
 * => {}` is a different one.
 */
const onPress = () => {}

describe('sameMarkerProps', () => {
  it.each([
    ['the same place as a new object', { coordinate: AT }, { coordinate: { ...AT } }, true],
    [
      'the same anchor as a new object',
      { anchor: { x: 0.5, y: 1 } },
      { anchor: { x: 0.5, y: 1 } },
      true,
    ],
    [
      'an absent prop and an undefined one',
      { coordinate: AT },
      { coordinate: AT, heading: undefined },
      true,
    ],
    ['the same handler', { coordinate: AT, onPress }, { coordinate: AT, onPress }, true],
    ['another latitude', { coordinate: AT }, { coordinate: { ...AT, latitude: 43.26 } }, false],
    ['another longitude', { coordinate: AT }, { coordinate: { ...AT, longitude: 76.96 } }, false],
    ['another anchor', { anchor: { x: 0.5, y: 1 } }, { anchor: { x: 0.5, y: 0.5 } }, false],
    [
      'an anchor given where none was',
      { coordinate: AT },
      { coordinate: AT, anchor: { x: 0, y: 0 } },
      false,
    ],
    ['another heading', { coordinate: AT, heading: 10 }, { coordinate: AT, heading: 11 }, false],
    ['a new handler', { coordinate: AT, onPress }, { coordinate: AT, onPress: () => {} }, false],
    // Anything else compares as given: a picture of new elements is a new picture.
    ['a new style of the same look', { style: { opacity: 1 } }, { style: { opacity: 1 } }, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameMarkerProps(a as object, b as object)).toBe(same)
    // The swapped call checks that argument order does not matter, as when only one side has
    // `heading` or `anchor`.
    expect(sameMarkerProps(b as object, a as object)).toBe(same)
  })
})

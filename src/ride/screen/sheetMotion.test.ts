import { act } from '@testing-library/react-native'

import { createSheetMotion } from './sheetMotion'

beforeEach(() => jest.useFakeTimers())
afterEach(() => jest.useRealTimers())

const run = (ms: number) => act(() => jest.advanceTimersByTime(ms))
const offset = (m: ReturnType<typeof createSheetMotion>) =>
  (m.sheetY as unknown as { __getValue(): number }).__getValue()

describe('the live sheet motion', () => {
  it('collapses to the band once the slide finished, and rises again from it', () => {
    const m = createSheetMotion()
    m.measured(500, false)
    m.collapseSheet()
    expect(m.store.get().sheetCollapsed).toBe(false)
    run(400)
    expect(m.store.get().sheetCollapsed).toBe(true)
    // At rest again, so the shorter band stands where the sheet was.
    expect(offset(m)).toBe(0)
    m.measured(90, true)
    m.expandSheet()
    expect(m.store.get()).toMatchObject({ sheetCollapsed: false, sheetH: 500, bandH: 90 })
    // The full sheet starts at the band's height and springs up from there.
    run(16)
    expect(offset(m)).toBe(410)
  })
})

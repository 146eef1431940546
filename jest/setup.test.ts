describe('jest setup', () => {
  it('keeps immediates running after a handle made under fake timers is cleared', async () => {
    jest.useFakeTimers()
    const stale = setImmediate(() => {})
    jest.useRealTimers()
    clearImmediate(stale)
    const outcome = await Promise.race([
      new Promise((ok) => setImmediate(() => ok('ran'))),
      new Promise((ok) => setTimeout(() => ok('starved'), 200)),
    ])
    expect(outcome).toBe('ran')
  })
})

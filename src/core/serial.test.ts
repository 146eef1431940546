import { createSerial } from './serial'

describe('a serial queue', () => {
  it('runs each step after the one before has settled, a failed one too', async () => {
    const serial = createSerial()
    const order: string[] = []
    let release = () => {}
    const first = serial(
      () =>
        new Promise<void>((resolve) => {
          order.push('first starts')
          release = () => {
            order.push('first ends')
            resolve()
          }
        }),
    )
    const failing = serial(async () => {
      order.push('second')
      throw new Error('disk full')
    })
    const third = serial(async () => {
      order.push('third')
      return 3
    })
    await Promise.resolve()
    expect(order).toEqual(['first starts'])
    release()
    await first
    await expect(failing).rejects.toThrow('disk full')
    await expect(third).resolves.toBe(3)
    expect(order).toEqual(['first starts', 'first ends', 'second', 'third'])
  })

  it('each queue waits only for its own steps', async () => {
    const a = createSerial()
    const b = createSerial()
    void a(() => new Promise(() => {}))
    await expect(b(async () => 'b')).resolves.toBe('b')
  })
})

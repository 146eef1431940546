import { ApiError } from './api/error'
import { ignore } from './log'

describe('ignore', () => {
  afterEach(() => jest.restoreAllMocks())

  it.each([
    ['a server refusal', new ApiError(403, 'secret body +77001234567'), 'ApiError 403'],
    ['an engine error', new TypeError('x of undefined at /app/src/a.ts'), 'TypeError'],
    ['a bare value', 'token abc', 'string'],
  ])('logs %s by its kind only, and settles without failing', async (_case, err, kind) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(ignore(Promise.reject(err), 'push registration')).resolves.toBeUndefined()
    expect(warn.mock.calls).toEqual([[`[ravo] push registration failed (${kind})`]])
  })

  it('settles once the task has, so a caller can wait for it', async () => {
    const order: string[] = []
    const task = new Promise((r) => setTimeout(r, 5)).then(() => order.push('task'))
    await ignore(task, 'logout')
    order.push('after')
    expect(order).toEqual(['task', 'after'])
  })
})

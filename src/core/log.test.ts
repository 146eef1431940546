import { ApiError } from './api/error'
import { ignore, orElse } from './log'

const FAILURES: [string, unknown, string][] = [
  ['a server refusal', new ApiError(403, 'secret body +77001234567'), 'ApiError 403'],
  ['an engine error', new TypeError('x of undefined at /app/src/a.ts'), 'TypeError'],
  ['a bare value', 'token abc', 'string'],
]

describe('ignore', () => {
  afterEach(() => jest.restoreAllMocks())

  it.each(FAILURES)(
    'logs %s by its kind only, and settles without failing',
    async (_case, err, kind) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
      await expect(ignore(Promise.reject(err), 'push registration')).resolves.toBeUndefined()
      expect(warn.mock.calls).toEqual([[`[ravo] push registration failed (${kind})`]])
    },
  )

  it('settles once the task has, so a caller can wait for it', async () => {
    const order: string[] = []
    const task = new Promise((r) => setTimeout(r, 5)).then(() => order.push('task'))
    await ignore(task, 'logout')
    order.push('after')
    expect(order).toEqual(['task', 'after'])
  })
})

describe('orElse', () => {
  afterEach(() => jest.restoreAllMocks())

  it.each(FAILURES)(
    'answers the fallback for %s, logged by its kind only',
    async (_c, err, kind) => {
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
      await expect(orElse(Promise.reject(err), null, 'profile read')).resolves.toBeNull()
      expect(warn.mock.calls).toEqual([[`[ravo] profile read failed (${kind})`]])
    },
  )

  it.each([
    ['an empty list', [], []],
    ['false', false, null],
    ['null', null, []],
  ])('passes a resolved %s through as it is, without a word', async (_c, value, fb) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(orElse(Promise.resolve(value), fb, 'list')).resolves.toBe(value)
    expect(warn).not.toHaveBeenCalled()
  })
})

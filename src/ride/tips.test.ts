/*
 * Drives `createTips` with a recording post and a mocked read of the ride's tip, then checks which
 * amounts went out and what the store holds. Each test calls `setup` for an instance of its own
 * and picks the post's reply through `answerWith`. A reply from the outer `held` keeps a post in
 * flight until the test releases or rejects it, and `flush` lets the code after that reply run
 * before the next assertion.
 */
import { ApiError } from '@/core/api'

import { createTips } from './tips'

function setup() {
  const posts: number[] = []
  // Looked up at each post, so a test can change the reply between two sends.
  let answer: () => Promise<unknown> = async () => ({})
  const held = jest.fn(async () => 0)
  const tips = createTips({
    post: (amount) => {
      posts.push(amount)
      return answer()
    },
    held,
  })
  return {
    tips,
    posts,
    held,
    answerWith: (fn: () => Promise<unknown>) => (answer = fn),
    state: () => tips.store.get(),
  }
}

function held() {
  // The promise executor runs at once, so both callbacks are set before `held` returns; the `!`
  // only tells the compiler so.
  let release!: () => void
  let reject!: (e: Error) => void
  const p = new Promise<unknown>((res, rej) => {
    release = () => res({})
    reject = rej
  })
  return { fn: () => p, release, reject }
}

/**
 * A zero timer fires after the queued promise callbacks, so the awaits inside `send` have moved on
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('a tip chosen during the trip', () => {
  it('toggles the chosen amount and sends nothing before completion', () => {
    const { tips, posts, state } = setup()
    tips.choose(500)
    expect(state().pending).toBe(500)
    tips.choose(200)
    expect(state().pending).toBe(200)
    tips.choose(200)
    expect(state().pending).toBe(0)
    tips.statusChanged('arrived', 'in_progress')
    // No flush is needed: with no unanswered post before it, a send would reach `post` without
    // awaiting first, and the amount would already be listed.
    expect(posts).toEqual([])
  })

  it('is sent once when the ride completes, also when a late poll flips the status', async () => {
    const { tips, posts, state, answerWith } = setup()
    const reply = held()
    answerWith(reply.fn)
    tips.choose(500)
    tips.statusChanged('in_progress', 'completed')
    // The chosen 500 has moved from `pending` to `sending` in the same synchronous run as the
    // status change.
    expect(state()).toEqual({ pending: 0, sent: 0, sending: 500 })
    // A late poll brings the trip back, then the completion again, while the post is out.
    tips.statusChanged('completed', 'in_progress')
    // Nothing is pending any more, so this completion ends in `statusChanged` without reaching
    // `send`.
    tips.statusChanged('in_progress', 'completed')
    reply.release()
    await flush()
    expect(state()).toEqual({ pending: 0, sent: 500, sending: 0 })
    tips.statusChanged('completed', 'in_progress')
    tips.statusChanged('in_progress', 'completed')
    await flush()
    expect(posts).toEqual([500])
  })

  it('is dropped on a failure, so the after-ride chips come back and nothing retries', async () => {
    const { tips, posts, state, answerWith } = setup()
    const failure = new Error('tip_failed')
    answerWith(async () => {
      throw failure
    })
    tips.choose(1000)
    // The failure comes back as a value and the promise resolves, so a caller needs no catch.
    await expect(tips.statusChanged('in_progress', 'completed')).resolves.toEqual({
      error: failure,
    })
    expect(state()).toEqual({ pending: 0, sent: 0, sending: 0 })
    // The status did not change and the amount is gone, and either alone is enough to send
    // nothing.
    tips.statusChanged('completed', 'completed')
    await flush()
    expect(posts).toEqual([1000])
  })

  it('does nothing at completion when none was chosen', async () => {
    const { tips, posts } = setup()
    tips.statusChanged('in_progress', 'completed')
    await flush()
    expect(posts).toEqual([])
  })
})

describe('a tip sent from the completed view', () => {
  it('refuses a second tap while the first is in flight and after it was accepted', async () => {
    const { tips, posts, state, answerWith } = setup()
    const reply = held()
    answerWith(reply.fn)
    void tips.send(200)
    void tips.send(500)
    reply.release()
    await flush()
    // The 500 was refused because 200 was in flight; this one is refused because `sent` is now
    // 200.
    void tips.send(1000)
    await flush()
    expect(posts).toEqual([200])
    expect(state().sent).toBe(200)
  })

  it('may be sent again after a failure', async () => {
    const { tips, posts, state, answerWith } = setup()
    const reply = held()
    answerWith(reply.fn)
    void tips.send(200)
    reply.reject(new Error('offline'))
    // `sending` goes back to 0 only after the rejection is handled; without this wait the next
    // send would be refused as a repeat.
    await flush()
    answerWith(async () => ({}))
    await tips.send(500)
    expect(posts).toEqual([200, 500])
    expect(state().sent).toBe(500)
  })

  it.each([
    ['a time-out', new ApiError(408, 'err_timeout')],
    ['a lost connection', new ApiError(0, 'err_offline')],
  ])('after %s reads the ride first and shows the tip it holds as sent', async (_, err) => {
    const { tips, posts, state, held, answerWith } = setup()
    answerWith(async () => {
      throw err
    })
    await expect(tips.send(500)).resolves.toEqual({ error: err })
    // Answers the next read only. As 500 is above 0, the second send records it as sent and skips
    // the post.
    held.mockResolvedValueOnce(500)
    await expect(tips.send(500)).resolves.toBeNull()
    expect(posts).toEqual([500])
    expect(state()).toEqual({ pending: 0, sent: 500, sending: 0 })
  })

  it('posts again after an unanswered tip only when the ride holds none', async () => {
    const { tips, posts, state, held, answerWith } = setup()
    answerWith(async () => {
      throw new ApiError(408, 'err_timeout')
    })
    await tips.send(500)
    // The read itself fails, so the second send stops before posting. The doubt is cleared only by
    // a read that answers, so the third send reads again, gets the default 0 and posts 200. That
    // makes two reads for three sends.
    held.mockRejectedValueOnce(new ApiError(0, 'err_offline'))
    await tips.send(500)
    expect(posts).toEqual([500])
    answerWith(async () => ({}))
    await tips.send(200)
    expect(held).toHaveBeenCalledTimes(2)
    expect(posts).toEqual([500, 200])
    expect(state().sent).toBe(200)
  })

  it('drops a reply that arrives after the screen went away', async () => {
    const { tips, state, answerWith } = setup()
    const reply = held()
    answerWith(reply.fn)
    const outcome = tips.send(200)
    tips.dispose()
    reply.reject(new Error('late'))
    await expect(outcome).resolves.toBeNull()
    // After `dispose` the store is left as it was, so the 200 still counts as in flight.
    expect(state().sending).toBe(200)
  })
})

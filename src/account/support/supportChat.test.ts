/*
 * Checks the pure chat rules first, then the chat controller built on them, with the server, the
 * photo library and the image resizing replaced by stubs. The controller is started, polled, sent
 * events and disposed by hand, and is judged by its store and by how often and with what each stub
 * was called. Time is faked, so a test has to move the clock for a poll and then flush the
 * promises before it looks at the result. The chats that poll are disposed at the end of their
 * test.
 */
import { ApiError, type SupportThread } from '@/core/api'
import { t, type StrKey } from '@/core/i18n'
import { shownErrorText } from '@/shell/ui/shownError'

import {
  attachmentAddress,
  orderLabel,
  rideTarget,
  routeLine,
  threadOfRide,
  POLL_MS,
} from './chatRules'
import { createSupportChat, type SupportChatDeps } from './supportChat'

/**
 * The cast lets a test give only the fields its rule reads; without extras the thread has neither
 * a ride nor an order.
 */
const thread = (extra: Partial<SupportThread> = {}) =>
  ({ id: 't1', status: 'open', messages: [], ...extra }) as SupportThread

/**
 * A null read_at makes the message count as unread by the operator-message rule.
 */
const staff = (id: string, read_at: string | null) => ({ id, is_staff: true, text: 'hi', read_at })

/**
 * Each stub succeeds by default, and a test overrides just the answer it is about. The thread stub
 * echoes the id it was asked for, with no messages.
 */
function setup(params: { threadId?: string; rideId?: string }) {
  const api = {
    mySupportThreads: jest.fn(async () => ({ threads: [] as SupportThread[] })),
    mySupportThread: jest.fn(async (id: string) => thread({ id })),
    readSupportThread: jest.fn(async () => undefined),
    uploadSupportAttachment: jest.fn(async () => ({ attachment_url: '/api/v1/files/upl_1.jpg' })),
    sendSupportMsg: jest.fn(async () => ({})),
  }
  const camera = {
    requestLibraryPermission: jest.fn(async () => true),
    pickFromLibrary: jest.fn(async () => ({ uri: 'file:///big.png', width: 4000, height: 3000 })),
  }
  const normalizeImage = jest.fn(async () => ({
    uri: 'file:///small.jpg',
    width: 1600,
    height: 1200,
  }))
  // The double cast turns off type checking of the stubs, so a dependency added to SupportChatDeps
  // must be added here by hand.
  const chat = createSupportChat({
    api,
    params,
    camera,
    normalizeImage,
  } as unknown as SupportChatDeps)
  return { chat, api, camera, normalizeImage, state: () => chat.store.get() }
}

/**
 * Moving the fake clock does not run promise callbacks, so they are let through by awaiting. Six
 * turns cover the longest chain these tests wait for; a controller with more awaits in a row may
 * need more.
 */
const flush = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

describe('support chat rules', () => {
  it.each([
    ['by ride id', [thread({ id: 'a' }), thread({ id: 'b', ride_id: 'r7' })], 'b'],
    ['by order id', [thread({ id: 'c', order: { order_id: 'r7' } })], 'c'],
    ['none', [thread({ id: 'd', ride_id: 'r8' })], null],
  ])('the conversation of a ride, %s', (_case, threads, found) => {
    expect(threadOfRide(threads, 'r7')?.id ?? null).toBe(found)
  })

  it.each([
    [
      'the order number',
      { order: { display_number: 'A-12', label: 'Абая → Мега' } },
      'A-12',
      'Абая → Мега',
    ],
    [
      'a long ride id',
      { ride_id: 'ride123456789', ride: { pickup_address: 'Абая', dropoff_address: 'Мега' } },
      '№ride1234',
      'Абая → Мега',
    ],
    ['neither', {}, null, null],
  ])('header with %s', (_case, extra, label, line) => {
    const th = thread(extra as Partial<SupportThread>)
    // The long id 'ride123456789' is cut to its first 8 characters, 'ride1234', and gets the
    // number sign in front.
    expect(orderLabel(th)).toBe(label)
    expect(routeLine(th)).toBe(line)
  })

  it.each([
    [
      'an intercity order, even with a ride',
      { order: { service_type: 'intercity' }, ride_id: 'r1' },
      'Intercity',
    ],
    ['an arrived ride', { ride_id: 'r1', ride: { status: 'arrived' } }, 'Ride'],
    ['a completed ride', { ride_id: 'r1', ride: { status: 'completed' } }, 'RideDetail'],
    ['a ride id without its ride', { ride_id: 'r1' }, 'RideDetail'],
    ['nothing to open', {}, null],
  ])('the ride link of %s', (_case, extra, name) => {
    // Only the screen name is compared. A ride id without its ride can't be known to be live, so
    // it leads to the details.
    expect(rideTarget(thread(extra as Partial<SupportThread>))?.name ?? null).toBe(name)
  })

  it.each([
    ['/api/v1/files/a.jpg', 'https://api.test/api/v1/files/a.jpg'],
    ['https://cdn.test/a.jpg', 'https://cdn.test/a.jpg'],
    ['@evil.test/a.jpg', null],
    ['//evil.test/a.jpg', null],
    [null, null],
  ])('photo address %j', (url, shown) => {
    // Of the refused addresses, one starts with no slash and the other with two; a server path
    // must start with exactly one.
    expect(attachmentAddress(url, 'https://api.test')).toBe(shown)
  })
})

describe('support chat', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('with a thread id no lookup is made; it loads at once and every 4 s, also when closed', async () => {
    const { chat, api } = setup({ threadId: 't1', rideId: 'r1' })
    api.mySupportThread.mockResolvedValue(thread({ status: 'closed' }))
    chat.start()
    await flush()
    expect(api.mySupportThreads).not.toHaveBeenCalled()
    expect(api.mySupportThread).toHaveBeenCalledTimes(1)
    jest.advanceTimersByTime(POLL_MS)
    await flush()
    expect(api.mySupportThread).toHaveBeenCalledTimes(2)
    chat.dispose()
    // Three poll periods, 12 seconds, pass after dispose and the count stays at 2, so no timer is
    // left running.
    jest.advanceTimersByTime(POLL_MS * 3)
    await flush()
    expect(api.mySupportThread).toHaveBeenCalledTimes(2)
  })

  it('a poll waits for the one still under way', async () => {
    const { chat, api } = setup({ threadId: 't1' })
    let answer: (th: SupportThread) => void = () => {}
    // Only the first load hangs until answer is called; later ones fall back to the default stub
    // and resolve at once.
    api.mySupportThread.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    chat.start()
    // Three polls come due while the first load is open, and none of them may start a request.
    jest.advanceTimersByTime(POLL_MS * 3)
    await flush()
    expect(api.mySupportThread).toHaveBeenCalledTimes(1)
    answer(thread())
    await flush()
    jest.advanceTimersByTime(POLL_MS)
    await flush()
    expect(api.mySupportThread).toHaveBeenCalledTimes(2)
    chat.dispose()
  })

  it.each([
    ['finds the conversation of the ride', [thread({ id: 't5', ride_id: 'r1' })], 't5'],
    ['stays without one when none matches', [thread({ id: 't6', ride_id: 'r2' })], null],
  ])('by ride: %s', async (_case, threads, id) => {
    const { chat, api, state } = setup({ rideId: 'r1' })
    // The lookup is answered before start, because start makes the request at once.
    api.mySupportThreads.mockResolvedValueOnce({ threads })
    chat.start()
    await flush()
    expect(state().threadId).toBe(id)
    // A ride without a conversation has no thread to load, so the count stays 0.
    expect(api.mySupportThread).toHaveBeenCalledTimes(id ? 1 : 0)
    if (!id) {
      // Without a conversation the composer does nothing.
      chat.setInput('hello')
      await chat.send()
      await chat.pick()
      expect(api.sendSupportMsg).not.toHaveBeenCalled()
      expect(state().pending).toBeNull()
    }
    chat.dispose()
  })

  it('sends the read mark with every load while an operator message has no read time', async () => {
    const { chat, api } = setup({ threadId: 't1' })
    // The first two loads bring an unread operator message, every later one the same message with
    // a read time.
    api.mySupportThread
      .mockResolvedValueOnce(thread({ messages: [staff('m1', null)] }))
      .mockResolvedValueOnce(thread({ messages: [staff('m1', null)] }))
      .mockResolvedValue(thread({ messages: [staff('m1', '2026-01-01T10:00:00Z')] }))
    // The first read mark fails, which must neither break the load nor stop the next load from
    // sending the mark again.
    api.readSupportThread.mockRejectedValueOnce(new ApiError(500, 'x'))
    chat.start()
    await flush()
    await chat.load()
    await chat.load()
    await chat.load()
    // Four loads ran, one from start and three by hand; just the first two had an unread message,
    // hence two marks.
    expect(api.readSupportThread).toHaveBeenCalledTimes(2)
    expect(api.readSupportThread).toHaveBeenCalledWith('t1')
    chat.dispose()
  })

  it('an answer older than the one shown is dropped', async () => {
    const { chat, api, state } = setup({ threadId: 't1' })
    // Resolvers in the order of the requests: 0 belongs to start, 1 to the load asked for by hand,
    // which goes out although the first is still open.
    const answers: ((th: SupportThread) => void)[] = []
    api.mySupportThread.mockImplementation(() => new Promise((r) => answers.push(r)))
    chat.start()
    void chat.load()
    answers[1](thread({ messages: [staff('m1', null), staff('m2', null)] }))
    await flush()
    // The earlier request answers last, with one message; the two messages already shown must
    // stay.
    answers[0](thread({ messages: [staff('m1', null)] }))
    await flush()
    expect(state().thread?.messages).toHaveLength(2)
    chat.dispose()
  })

  it('a support event loads only for this conversation', async () => {
    const { chat, api } = setup({ threadId: 't1' })
    chat.start()
    await flush()
    // Neither another thread's id nor an event without an id may cause a request, so the count
    // stays at 1.
    chat.onMessage('t2')
    chat.onMessage(undefined)
    await flush()
    expect(api.mySupportThread).toHaveBeenCalledTimes(1)
    chat.onMessage('t1')
    await flush()
    expect(api.mySupportThread).toHaveBeenCalledTimes(2)
    chat.dispose()
  })

  it('a photo uploaded for a message that failed is sent again without a new upload', async () => {
    const { chat, api, normalizeImage, state } = setup({ threadId: 't1' })
    chat.start()
    await flush()
    await chat.pick()
    // The picked photo is 4000 by 3000, so a longest side of 1600 gives the 1600 by 1200 that the
    // stub returns.
    expect(normalizeImage).toHaveBeenCalledWith('file:///big.png', 1600)
    expect(state().pending).toEqual({ uri: 'file:///small.jpg', uploadedUrl: null })
    // Only the message fails, after its upload succeeded, so the pending photo must keep the
    // uploaded address for the next try.
    api.sendSupportMsg.mockRejectedValueOnce(new ApiError(0, 'offline'))
    await chat.send()
    expect(api.uploadSupportAttachment).toHaveBeenCalledWith({
      uri: 'file:///small.jpg',
      name: 'photo.jpg',
      type: 'image/jpeg',
    })
    expect(state().pending).toEqual({
      uri: 'file:///small.jpg',
      uploadedUrl: '/api/v1/files/upl_1.jpg',
    })
    await chat.send()
    expect(api.uploadSupportAttachment).toHaveBeenCalledTimes(1)
    // An empty text is sent along: a photo alone is enough for a message.
    expect(api.sendSupportMsg).toHaveBeenLastCalledWith('t1', '', '/api/v1/files/upl_1.jpg')
    expect(state()).toMatchObject({ pending: null, input: '', error: null })
    chat.dispose()
  })

  it.each([
    ['a server code the dictionary lacks', new ApiError(500, 'internal_db_boom'), 'err_send'],
    ['a code the dictionary has', new ApiError(409, 'thread_closed'), 'thread_closed'],
  ])('a failed send with %s shows a dictionary text', async (_case, err, key) => {
    const { chat, api, state } = setup({ threadId: 't1' })
    chat.start()
    await flush()
    api.sendSupportMsg.mockRejectedValueOnce(err)
    chat.setInput('  hi ')
    await chat.send()
    const shown = shownErrorText(state().error!, t)
    expect(shown).toBe(t(key as StrKey))
    expect(shown).not.toContain('internal_db_boom')
    // The draft survives a failed send exactly as typed, outer spaces included, so the user can
    // send it again.
    expect(state().input).toBe('  hi ')
    chat.dispose()
  })

  it.each([
    ['a refused permission shows its text', false, null, { key: 'attach_no_perm' }],
    ['a cancelled pick shows nothing', true, null, null],
  ])('%s', async (_case, granted, image, error) => {
    const { chat, camera, state } = setup({ threadId: 't1' })
    chat.start()
    await flush()
    camera.requestLibraryPermission.mockResolvedValueOnce(granted)
    // The cast lets null, a cancelled pick, through a stub whose type knows only an image.
    camera.pickFromLibrary.mockResolvedValueOnce(image as never)
    await chat.pick()
    // picking is back to false on both early exits; left true, it would show a pick as still under
    // way.
    expect(state()).toMatchObject({ error, pending: null, picking: false })
    chat.dispose()
  })
})

/*
 * Exercises the conversation controller from outside, for the passenger and the driver side. Each
 * test builds its own instance through setup, may put a chat in place with openWith, then calls
 * controller methods or emits call states. Results are read back from hostStore for the shared
 * records (open chat, messages, unread marks, prompt), from c.store for the controller's own
 * state, and from the API mocks and the calls log for what was requested and in which order. A
 * one-time mock reply has to be queued before the call that consumes it, and the late-answer tests
 * hold replies back to settle them in a chosen order.
 */
import { ApiError } from '@/core/api/error'
import { deferred } from '@/testing/deferred'

import { conv, disposeMade, msg, setup } from './convFixture'

afterEach(disposeMade)

describe('the side table drives both hosts', () => {
  it.each([
    ['passenger', 'err_call', 'ic_share_driver', true, 1],
    ['driver', 'ic_phone_hidden_msg', 'ic_share_pax', false, 0],
  ] as const)('%s', async (side, hidden, peerLine, report, openCalls) => {
    // The gate refuses on both sides here. The passenger still gets through to the open request at
    // the end, because the gate is consulted only when the side's gatedOpens rule is set.
    const x = setup(side, { gate: false })
    x.openWith(conv('c1', { peer_car: 'Camry', peer_plate: '01 KZ' }))
    // A 403 for the phone
    x.api.intercityConvPhone.mockRejectedValueOnce(new ApiError(403, 'hidden'))
    // The line is busy with another call, so the phone is asked.
    x.emitCall({ phase: 'active', callId: 'busy', convId: 'other' })
    // placeCall returns null unless the call state is idle or ended, so the active call on another
    // conversation forces the fallback to intercityConvPhone, where the queued 403 is met.
    await x.c.callConvPeer()
    // The two sides store the error in different shapes: a hidden-phone rule other than err_call
    // is set directly as a key, while err_call goes through failure and ends up as the fallback.
    const err = x.hostStore.get().errorText as { key?: string; fallback?: string }
    expect(err.key ?? err.fallback).toBe(hidden)
    // The peer line of a shared trip
    await x.c.shareIcTrip()
    expect(x.calls.find((l) => l.startsWith('shareSheet'))).toContain(peerLine)
    // Report only on the passenger side
    x.c.reportDialog({ conversation_id: 'c1' })
    expect(x.c.store.get().reportTarget !== null).toBe(report)
    // The access gate stands only before the driver's contact points
    x.api.intercityOpenConversation.mockClear()
    await x.c.chatWithPassenger({ id: 'r1' })
    expect(x.api.intercityOpenConversation).toHaveBeenCalledTimes(openCalls)
    // Both sides send a text once however often send is tapped
    x.c.setMessageText('hi')
    // The first call sets sending before its first await, so the second, started in the same turn,
    // already sees the flag and returns without a request.
    await Promise.all([x.c.sendChatMessage(), x.c.sendChatMessage()])
    expect(x.api.intercitySendMessage).toHaveBeenCalledTimes(1)
  })
})

describe('opening', () => {
  it.each([
    [
      'listing',
      (x: ReturnType<typeof setup>) => x.c.startChatWithListing('l1'),
      { listing_id: 'l1' },
      true,
    ],
    [
      'offer',
      (x: ReturnType<typeof setup>) => x.c.startChatWithOffer('r1', 'd1'),
      { request_id: 'r1', driver_id: 'd1' },
      true,
    ],
    [
      'booking',
      (x: ReturnType<typeof setup>) => x.c.openBookingChat('l2'),
      { listing_id: 'l2' },
      false,
    ],
    [
      'request',
      (x: ReturnType<typeof setup>) => x.c.chatWithPassenger({ id: 'r2' }),
      { request_id: 'r2' },
      true,
    ],
  ])('from a %s', async (_name, run, target, reloads) => {
    // Whichever opener runs, the mocked reply is conversation c1 with message m1; the rows differ
    // only in the request body and in whether the list is reloaded.
    const x = setup()
    await run(x)
    expect(x.api.intercityOpenConversation).toHaveBeenCalledWith(target)
    expect(x.hostStore.get().openConversation?.id).toBe('c1')
    expect(x.hostStore.get().messages.map((m) => m.id)).toEqual(['m1'])
    // openBookingChat is the one opener here that passes false for reloadAfter, so showOpened
    // skips the list reload for it.
    expect(x.calls.some((l) => l.startsWith('reload'))).toBe(reloads)
  })

  it('a failed open shows err_net and opens nothing', async () => {
    const x = setup()
    // The conversation itself resolves and only its messages fail. Both are fetched before
    // anything is shown, so no chat opens with its messages missing.
    x.api.intercityMessages.mockRejectedValueOnce(new Error('x'))
    await x.c.startChatWithListing('l1')
    expect(x.hostStore.get().openConversation).toBeNull()
    expect(x.hostStore.get().errorText).toMatchObject({ fallback: 'err_net' })
  })

  it('the entry open clears its unread mark', async () => {
    const x = setup()
    // The unread state lives in two places, the count on the list record and the id in
    // unreadConvIds; openEntry has to clear both.
    x.hostStore.set((s) => ({
      ...s,
      conversations: [conv('c3', { unread_count: 2 })],
      unreadConvIds: ['c3'],
    }))
    await x.c.openEntry(conv('c3'))
    expect(x.hostStore.get().unreadConvIds).toEqual([])
    expect(x.hostStore.get().conversations[0].unread_count).toBe(0)
  })
})

describe("the driver's contact points", () => {
  // The three driver entries that must pass the gate before any request goes out.
  const points = {
    write: (x: ReturnType<typeof setup>) => x.c.chatWithPassenger({ id: 'r1' }),
    listing: (x: ReturnType<typeof setup>) => x.c.chatWithListing('l1'),
    booking: (x: ReturnType<typeof setup>) => x.c.chatWithBooking('c1'),
  }
  it.each(Object.keys(points) as (keyof typeof points)[])(
    '%s: a refusing gate opens nothing and asks nothing',
    async (point) => {
      const x = setup('driver', { gate: false })
      await points[point](x)
      expect(x.calls).toEqual([])
      expect(x.hostStore.get().openConversation).toBeNull()
    },
  )

  it('a booking without a conversation does nothing, and a listing without one shows the chats', async () => {
    const x = setup('driver')
    // A missing conversation id returns before the gate is even asked.
    await x.c.chatWithBooking(null)
    expect(x.calls).toEqual([])
    // With no conversations held locally, findAndOpen asks the server for the list, finds no l9
    // there either, and so falls back to the chats tab. The exact log also shows that nothing was
    // opened or reloaded.
    await x.c.chatWithListing('l9')
    expect(x.calls).toEqual(['list []', 'chatsTab'])
  })

  it('a listing finds its conversation in the list', async () => {
    const x = setup('driver')
    x.hostStore.set((s) => ({ ...s, conversations: [conv('c7', { listing_id: 'l1' })] }))
    await x.c.chatWithListing('l1')
    expect(x.hostStore.get().openConversation?.id).toBe('c7')
    // A match in the host's own list is enough, so the server list is not requested.
    expect(x.api.intercityConversations).not.toHaveBeenCalled()
  })
})

describe('drafts', () => {
  it('a draft stays with its conversation', async () => {
    const x = setup()
    x.openWith(conv('a'))
    x.c.setMessageText('for A')
    // Drafts are keyed by conversation id and leaveChat does not touch them, so switching from a
    // to b hides the text without losing it.
    x.openWith(conv('b'))
    expect(x.c.messageText()).toBe('')
    // An empty draft returns before the request, so the text written for a cannot be sent to b.
    await x.c.sendChatMessage()
    expect(x.api.intercitySendMessage).not.toHaveBeenCalled()
    x.openWith(conv('a'))
    expect(x.c.messageText()).toBe('for A')
  })

  it('a failed send keeps the text and shows err_send', async () => {
    const x = setup()
    x.openWith(conv('a'))
    // The padding tells the two forms apart: the draft keeps the spaces as typed, while the
    // request gets the trimmed text.
    x.c.setMessageText('  hello ')
    x.api.intercitySendMessage.mockRejectedValueOnce(new Error('x'))
    await x.c.sendChatMessage()
    expect(x.c.messageText()).toBe('  hello ')
    expect(x.hostStore.get().errorText).toMatchObject({ fallback: 'err_send' })
    // The retry succeeds and removes the draft, because its trimmed form still equals the text
    // that was sent. A draft edited to something else during the send would stay.
    await x.c.sendChatMessage()
    expect(x.api.intercitySendMessage).toHaveBeenLastCalledWith('a', 'hello')
    expect(x.c.messageText()).toBe('')
  })
})

describe('voice notes', () => {
  // The limit is exclusive: a recording of exactly 600 ms is dropped, and 601 ms is the first
  // length kept.
  it.each([
    [600, false],
    [601, true],
  ])('a recording of %i ms is kept: %s', async (ms, kept) => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.toggleIcRec()
    // The first toggle starts the recording and the second stops it; the ticks in between give its
    // length.
    x.tick(ms)
    await x.c.toggleIcRec()
    expect(x.c.store.get().pendingVoice !== null).toBe(kept)
  })

  it('a failed upload keeps the note, and the resend sends it', async () => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.toggleIcRec()
    x.tick(1500)
    await x.c.toggleIcRec()
    x.api.intercitySendVoice.mockRejectedValueOnce(new Error('x'))
    await x.c.sendPendingIcVoice()
    expect(x.c.store.get()).toMatchObject({ voiceFailed: true, pendingVoice: { dur: 1500 } })
    await x.c.sendPendingIcVoice()
    // The resend uses the same file and the same duration of 1500 as the failed attempt, and the
    // reply v1 is added to the chat only once.
    expect(x.api.intercitySendVoice).toHaveBeenLastCalledWith(
      'a',
      { uri: 'file:///r/a.m4a', name: 'a.m4a', type: 'audio/m4a' },
      1500,
    )
    expect(x.c.store.get().pendingVoice).toBeNull()
    expect(x.hostStore.get().messages.map((m) => m.id)).toEqual(['v1'])
  })

  it('closing the chat discards a recording in progress', async () => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.toggleIcRec()
    // closeChat only drops pending loads and clears openConversation. The discard follows from
    // onHostChange, which sees the open id change and runs leaveChat.
    x.c.closeChat()
    expect(x.recording.discard).toHaveBeenCalled()
    expect(x.c.store.get().recording).toBe(false)
  })
})

describe('live events', () => {
  it('a message for the open chat reloads it, and falls back to the event when that fails', async () => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.onMessage({ ...msg('m5'), conversation_id: 'a' })
    // The reload answers with m1 alone, and m5 from the event is not added: a successful reload is
    // taken as the full truth.
    expect(x.hostStore.get().messages.map((m) => m.id)).toEqual(['m1'])
    x.api.intercityMessages.mockRejectedValueOnce(new Error('x'))
    await x.c.onMessage({ ...msg('m6'), conversation_id: 'a' })
    // Only m6 is appended. The earlier successful reload emptied the list of unseen events, so m5
    // does not come back.
    expect(x.hostStore.get().messages.map((m) => m.id)).toEqual(['m1', 'm6'])
    expect(x.hostStore.get().unreadConvIds).toEqual([])
  })

  it('a reload keeps the records already shown and takes new or changed ones', async () => {
    const x = setup()
    x.openWith(conv('a'))
    const shown = msg('m1')
    x.hostStore.set({ ...x.hostStore.get(), messages: [shown] })
    const edited = { ...msg('m1'), text: 'edited' }
    // The first record is a new object with the same content as the one shown, which lets toBe
    // tell a kept record from a replaced one.
    x.api.intercityMessages.mockResolvedValueOnce([{ ...msg('m1') }, msg('m2')])
    await x.c.onMessage({ ...msg('m2'), conversation_id: 'a' })
    const [kept, added] = x.hostStore.get().messages
    expect(kept).toBe(shown)
    expect(added.id).toBe('m2')
    x.api.intercityMessages.mockResolvedValueOnce([edited, added])
    await x.c.onMessage({ ...msg('m3'), conversation_id: 'a' })
    // Changed text brings in the new object, while the unchanged m2 next to it keeps its identity.
    expect(x.hostStore.get().messages[0]).toBe(edited)
    expect(x.hostStore.get().messages[1]).toBe(added)
  })

  it('a message for another chat marks it unread once', async () => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.onMessage({ ...msg('m5'), conversation_id: 'b' })
    await x.c.onMessage({ ...msg('m6'), conversation_id: 'b' })
    // Two different messages for b leave a single entry, since the id is added only when it is not
    // already there.
    expect(x.hostStore.get().unreadConvIds).toEqual(['b'])
    expect(x.api.intercityMessages).not.toHaveBeenCalled()
  })

  it('agreed marks only the open conversation', () => {
    const x = setup()
    x.openWith(conv('a'))
    // patchOpen compares ids, so an agreement in b leaves the open chat a alone.
    x.c.onAgreed({ conversation_id: 'b' })
    expect(x.hostStore.get().openConversation?.is_agreed).toBeFalsy()
    x.c.onAgreed({ conversation_id: 'a' })
    expect(x.hostStore.get().openConversation?.is_agreed).toBe(true)
  })

  it('both events reload the conversation list, also without a usable payload', async () => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.onMessage({ ...msg('m5'), conversation_id: 'b' })
    x.c.onAgreed({ conversation_id: 'b' })
    await x.c.onMessage(null)
    x.c.onAgreed(null)
    await Promise.resolve()
    // Four events make four reloads: two naming b and two with null. The null ones change neither
    // the unread marks nor the open chat.
    expect(x.calls.filter((l) => l.startsWith('reload'))).toHaveLength(4)
    expect(x.hostStore.get().openConversation?.is_agreed).toBeFalsy()
    expect(x.hostStore.get().unreadConvIds).toEqual(['b'])
    expect(x.api.intercityMessages).not.toHaveBeenCalled()
  })
})

describe('the "Agreed?" prompt', () => {
  // Both rows name conversation a in the ended state, so the call id alone decides whether the
  // prompt appears.
  it.each([
    ['this call ends', 'k1', { convId: 'a' }],
    ['another call ends', 'other', null],
  ])('%s', async (_n, callId, prompt) => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.callConvPeer()
    // The placed call is still running, so the watch stays subscribed and no prompt is set yet.
    x.emitCall({ phase: 'active', callId: 'k1', convId: 'a' })
    expect(x.hostStore.get().agreePrompt).toBeNull()
    x.emitCall({ phase: 'ended', callId, convId: 'a' })
    expect(x.hostStore.get().agreePrompt).toEqual(prompt)
  })

  it('after the dialer it waits for the return to the foreground', async () => {
    const x = setup()
    x.openWith(conv('a'))
    // The busy line makes placeCall return null, which leads callConvPeer to the phone number and
    // the dialer.
    x.emitCall({ phase: 'active', callId: 'busy', convId: 'z' })
    x.api.intercityConvPhone.mockResolvedValueOnce({ phone: '+77010000000' })
    await x.c.callConvPeer()
    expect(x.hostStore.get().agreePrompt).toBeNull()
    // Until now the target waited in pendingAgree; onForeground moves it to agreePrompt and clears
    // the pending one, so a second return does not ask again.
    x.c.onForeground()
    expect(x.hostStore.get()).toMatchObject({ agreePrompt: { convId: 'a' }, pendingAgree: null })
  })

  // The side's promptTarget rule picks which id of the target is used: the listing for the
  // passenger, the request for the driver.
  it.each([
    ['passenger', { listingId: 'l1' }, { listing_id: 'l1' }],
    ['driver', { requestId: 'r1' }, { request_id: 'r1' }],
  ] as const)('%s: a target without a conversation opens it first', async (side, target, body) => {
    const x = setup(side)
    x.openWith(conv('c1'))
    x.hostStore.set((s) => ({ ...s, agreePrompt: target }))
    await x.c.confirmAgreed()
    expect(x.api.intercityOpenConversation).toHaveBeenCalledWith(body)
    expect(x.api.intercityAgreeConv).toHaveBeenCalledWith('c1')
    // The conversation returned for the target is c1, which is already open, so patchOpen applies.
    // confirmAgreed by itself does not show a chat.
    expect(x.hostStore.get().openConversation?.is_agreed).toBe(true)
  })
})

describe('late answers', () => {
  // Gives each messages request its own unresolved promise, stored in request order, so a test can
  // settle answers[1] before answers[0].
  const hold = (x: ReturnType<typeof setup>) => {
    const answers: ReturnType<typeof deferred<unknown>>[] = []
    x.api.intercityMessages.mockImplementation(() => {
      const d = deferred<unknown>()
      answers.push(d)
      return d.promise
    })
    return answers
  }

  it('two messages close together: the older reload answering last does not hide the newer', async () => {
    const x = setup()
    x.openWith(conv('a'))
    const answers = hold(x)
    const first = x.c.onMessage({ ...msg('m2'), conversation_id: 'a' })
    const second = x.c.onMessage({ ...msg('m3'), conversation_id: 'a' })
    answers[1].resolve([msg('m1'), msg('m2'), msg('m3')])
    // The older reload settles last and lacks m3; applying it would remove a message already on
    // screen.
    answers[0].resolve([msg('m1'), msg('m2')])
    await Promise.all([first, second])
    expect(x.hostStore.get().messages.map((m) => m.id)).toEqual(['m1', 'm2', 'm3'])
  })

  it('a failed newest reload shows every message that came since the last one shown', async () => {
    const x = setup()
    x.openWith(conv('a'))
    const answers = hold(x)
    const first = x.c.onMessage({ ...msg('m2'), conversation_id: 'a' })
    const second = x.c.onMessage({ ...msg('m3'), conversation_id: 'a' })
    // The newest reload decides even when it fails. Nothing has been shown yet, so both unseen
    // events, m2 and m3, are appended, and the older reply is ignored, which is why m1 is absent
    // below.
    answers[1].reject(new Error('x'))
    answers[0].resolve([msg('m1'), msg('m2')])
    await Promise.all([first, second])
    expect(x.hostStore.get().messages.map((m) => m.id)).toEqual(['m2', 'm3'])
  })

  it.each([
    ['a slow chat A does not land over chat B chosen after it', false],
    ['a slow chat A does not reopen after it was closed', true],
  ])('%s', async (_, closeInstead) => {
    const x = setup()
    const answers = hold(x)
    const a = x.c.openEntry(conv('A'))
    let b: Promise<void> | null = null
    if (closeInstead) x.c.closeChat()
    else b = x.c.openEntry(conv('B'))
    // Each opening awaits its pick before requesting messages, so the pending promise steps must
    // run first; otherwise answers would still be empty.
    await new Promise((r) => setImmediate(r))
    // When the chat was closed instead there is no second request, hence the optional access.
    answers[1]?.resolve([msg('b1')])
    await b
    // A's reply arrives after B was shown or the chat was closed, and in both cases it must change
    // nothing.
    answers[0].resolve([msg('a1')])
    await a
    expect(x.hostStore.get().openConversation?.id ?? null).toBe(closeInstead ? null : 'B')
    expect(x.hostStore.get().messages.map((m) => m.id)).toEqual(closeInstead ? [] : ['b1'])
  })
})

/*
 * Runs the safety actions of a conversation against the recording fakes and checks what they leave
 * behind: background holders, stored keys, the open chat, notices and outgoing links. A test puts
 * a chat in the host store with openWith, awaits an action and then reads those traces. Block
 * attribution is also checked directly as a pure function, one row per way of deciding it. The
 * chat must be opened before the action, because the actions return early without one.
 */
import { blockedByMe, shareHolder } from './convController'
import { conv, disposeMade, setup } from './convFixture'

// Runs after a failed test too, so its conversation does not live on into the next one.
afterEach(disposeMade)

describe('live shares', () => {
  it('two shares and the driver line: stopping one ends only what it held', async () => {
    // The driver line already holds the task, so neither share is the one that brought it up and
    // the bg key stays null.
    const x = setup('driver', { running: true })
    x.openWith(conv('a'))
    await x.c.startIcLive()
    x.openWith(conv('b'))
    await x.c.startIcLive()
    expect([...x.holders].sort()).toEqual(['driver', shareHolder('a'), shareHolder('b')])
    // There is a single conv key, and the later share has overwritten the first.
    expect(x.keys).toMatchObject({ conv: 'b', bg: null })
    // Chat a is opened again as the user's own share, since opening b replaced the record patched
    // by the first start.
    x.openWith({ ...conv('a'), i_share: true })
    await x.c.stopIcLive()
    expect([...x.holders].sort()).toEqual(['driver', shareHolder('b')])
    // The other share's key stays.
    expect(x.keys.conv).toBe('b')
    expect(x.hostStore.get().openConversation).toMatchObject({ i_share: false, share_url: null })
  })

  it('a refused background permission says the position goes only while the chat is open', async () => {
    const x = setup()
    x.denyBackground()
    x.openWith(conv('a'))
    await x.c.startIcLive()
    expect(x.hostStore.get().notices).toContain('ic_share_fg_only')
    // The share itself still counts as started; only the bg key is missing, because the task never
    // ran.
    expect(x.keys).toMatchObject({ conv: 'a', bg: null })
    expect(x.calls.find((l) => l.startsWith('shareSheet'))).toContain('https://api.test/live/1')
  })

  it('a failed stop leaves the share on', async () => {
    const x = setup()
    x.openWith(conv('a'))
    await x.c.startIcLive()
    // Only the first stop request fails. The local clean-up comes after that request, so none of
    // it may have happened.
    x.api.intercityShareStop.mockRejectedValueOnce(new Error('x'))
    await x.c.stopIcLive()
    expect(x.keys.conv).toBe('a')
    expect(x.hostStore.get().openConversation?.i_share).toBe(true)
  })
})

describe('share addresses are paths on the API origin', () => {
  // Each row is the path from the server and the link expected from it. A path without a leading
  // slash must gain one, or its text would run on from the host name and change it.
  it.each([
    ['/t/1', 'https://api.test/t/1'],
    ['t/1', 'https://api.test/t/1'],
    ['@other.example/t/1', 'https://api.test/@other.example/t/1'],
    ['.other.example/t/1', 'https://api.test/.other.example/t/1'],
  ])('%s gives %s in the live share, the trip share and the track', async (url, shown) => {
    const x = setup('passenger')
    // Set for all calls, because both the live share and the trip share start a share here.
    x.api.intercityShareStart.mockResolvedValue({ url })
    x.openWith(conv('a'))
    await x.c.startIcLive()
    x.openWith(conv('b'))
    await x.c.shareIcTrip()
    // This chat carries its own link, so opening the track needs no new start.
    x.openWith({ ...conv('c'), sharing_live: true, share_url: url })
    await x.c.openIcTrack()
    const sent = x.calls.filter((l) => /^(shareSheet|openUrl) /.test(l))
    expect(sent).toHaveLength(3)
    // The address is the last line of each shared text, and the whole opened link.
    const links = sent.map((l) =>
      String(JSON.parse(l.replace(/^\S+ /, ''))[0])
        .split('\n')
        .at(-1),
    )
    expect(links).toEqual([shown, shown, shown])
  })
})

describe('SOS', () => {
  // The two ages sit on either side of the limit: 300000 ms still counts, one more does not.
  it.each([
    [300000, true, 'sos_sent'],
    [300001, false, 'sos_sent_no_loc'],
  ])('a fix %i ms old is sent: %s', async (age, sent, notice) => {
    const x = setup()
    x.openWith(conv('a'))
    // The fix is stamped with the clock's starting value, so the ticked time is exactly its age.
    x.setFix({ lat: 43.2, lng: 76.9, timestamp: 1000 })
    x.tick(age)
    await x.c.sendIcSos('threat')
    const body = x.api.intercityConvSos.mock.calls[0][1] as Record<string, unknown>
    // Checks for the key itself: an old fix must leave the coordinates out, not send them empty.
    expect('lat' in body).toBe(sent)
    expect(body.note).toBe('threat')
    expect(x.hostStore.get().notices).toEqual([notice])
  })
})

describe('block attribution', () => {
  // The chat as it stood before the toggle, already blocked by the peer.
  const peerBlocked = conv('a', { blocked_by_user_id: 'peer', blocked_by_me: false })
  // Columns are the case, the toggle's reply, the user's own id, the chat before the toggle and
  // whether the block is the user's.
  it.each([
    [
      'the server says it is mine',
      { blocked_by_user_id: 'u1', blocked_by_me: true },
      null,
      conv('a'),
      true,
    ],
    [
      'the server says it is the peer',
      { blocked_by_user_id: 'peer', blocked_by_me: false },
      null,
      conv('a'),
      false,
    ],
    ['my own id', { blocked_by_user_id: 'u1' }, 'u1', conv('a'), true],
    ['another id than mine', { blocked_by_user_id: 'peer' }, 'u1', conv('a'), false],
    ["the peer's block still standing", { blocked_by_user_id: 'peer' }, null, peerBlocked, false],
    ['a fresh block', { blocked_by_user_id: 'u1' }, null, conv('a'), true],
    ['unblocked', { blocked_by_user_id: null }, 'u1', conv('a'), false],
  ])('%s', (_n, reply, myId, before, mine) => {
    expect(blockedByMe(reply, myId, before)).toBe(mine)
  })

  it('the toggle writes the reply on the open chat', async () => {
    const x = setup()
    x.openWith(conv('a'))
    // The fixture knows no own id, so the attribution here comes from the reply's blocked_by_me.
    x.api.intercityBlockConversation.mockResolvedValueOnce({
      blocked_by_user_id: 'u1',
      blocked_by_me: true,
    })
    await x.c.toggleBlock()
    expect(x.hostStore.get().openConversation).toMatchObject({
      blocked_by_user_id: 'u1',
      blocked_by_me: true,
    })
  })
})

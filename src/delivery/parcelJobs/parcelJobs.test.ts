/*
 * Runs the parcel jobs controller against in-memory fakes and checks what it sends, stores and
 * releases, next to direct tests of the pure helpers. `setup` supplies one accepted offer and one
 * agreed conversation, and a test overrides only the dependency it is about. A live share leaves
 * traces in three places: the stored conversation id, the stored background mark and the holders
 * of the background task. The sharing tests call `load` before they toggle anything. The last
 * group holds back an answer by hand to check that a late one changes nothing.
 */
import type { IntercityConversation, IntercityOffer, IntercityRequest } from '@/core/api'
import { ApiError } from '@/core/api/error'

import { shareHolder } from '@/shell/stored'

import { createParcelJobs, jobButtons, jobsOf, sheetRouteLine, type JobsDeps } from './parcelJobs'

/**
 * `kind` and `agreed_offer_id` together make OFFER count as a job, so changing either takes it off
 * the list. The price differs from the offer's 9000, which keeps the two apart. The cast goes
 * through `unknown` because only some of the fields are filled in.
 */
const REQUEST = {
  id: 'r1',
  kind: 'parcel',
  from_city: 'Алматы',
  to_city: 'Астана',
  price_kzt: 8000,
  agreed_offer_id: 'o1',
  parcel: { size: 's', weight_kg: 2, desc: 'Книги', state: null },
} as unknown as IntercityRequest
const OFFER = {
  id: 'o1',
  status: 'accepted',
  request_id: 'r1',
  price_kzt: 9000,
  request: REQUEST,
} as IntercityOffer
/**
 * `is_agreed` is what lets the controller pick this conversation for r1. `i_share` is the server's
 * view of the share, and tests that resume one set it to true.
 */
const CONV = {
  id: 'c1',
  request_id: 'r1',
  is_agreed: true,
  i_share: false,
} as IntercityConversation

/**
 * Stands in for one stored string, with null for nothing stored. The value sits in the closure, so
 * what the controller writes is what it later reads. `peek` returns it synchronously and adds no
 * call to the `get` mock.
 */
function memory(initial: string | null = null) {
  let v = initial
  return {
    get: jest.fn(async () => v),
    set: jest.fn(async (x: string) => {
      v = x
    }),
    remove: jest.fn(async () => {
      v = null
    }),
    peek: () => v,
  }
}

/**
 * The overrides are spread last, so they replace the defaults and are also what the returned
 * `deps` exposes for assertions.
 */
function setup(over: Partial<JobsDeps> = {}, convs: IntercityConversation[] = [CONV]) {
  // Becomes true when the background is held, and the default release does not set it back. Tests
  // on these defaults therefore count release calls; those that need real bookkeeping use
  // `withHolders`.
  let running = false
  const deps = {
    feed: jest.fn(async () => ({ items: [], listings_without_parcels: false })),
    offers: jest.fn(async () => [OFFER]),
    conversations: jest.fn(async () => convs),
    sendOffer: jest.fn(async () => ({})),
    route: jest.fn(async () => ({ coords: [], distance_m: 0, duration_s: 0 })),
    uploadParcelPhoto: jest.fn(async () => ({ url: '/f/p.jpg', signed: '' })),
    pickup: jest.fn(async () => ({})),
    depart: jest.fn(async () => ({})),
    deliver: jest.fn(async () => ({})),
    failed: jest.fn(async () => ({})),
    shareStart: jest.fn(async () => ({})),
    shareStop: jest.fn(async () => ({})),
    track: jest.fn(async () => ({})),
    callPassenger: jest.fn(async () => ({ phone: '+77010000000' })),
    requestDetail: jest.fn(async () => REQUEST),
    startCall: jest.fn(async () => false),
    dial: jest.fn(async () => true),
    cameraAllowed: jest.fn(async () => true),
    takePhoto: jest.fn(async () => ({ uri: 'file:///p.jpg' })),
    normalizeImage: jest.fn(async (uri: string) => ({ uri })),
    locationAllowed: jest.fn(async () => true),
    livePosition: jest.fn(async () => ({ lat: 44, lng: 75 })),
    shareKey: memory(),
    shareBg: memory(),
    backgroundRunning: jest.fn(async () => running),
    holdBackground: jest.fn(async () => {
      running = true
    }),
    releaseBackground: jest.fn(async () => {}),
    // Returns the key itself, so an expected text such as `drv_handoff_fail` is the translation
    // key.
    t: (key: string) => key,
    origin: 'https://api.test',
    ...over,
  } as unknown as JobsDeps & {
    shareKey: ReturnType<typeof memory>
    shareBg: ReturnType<typeof memory>
  }
  const jobs = createParcelJobs(deps)
  return { jobs, deps, setRunning: (v: boolean) => (running = v) }
}

/**
 * Copies both the request and its nested parcel, so one test's state never reaches the shared
 * REQUEST.
 */
const withState = (state: string | null) =>
  ({ ...REQUEST, parcel: { ...REQUEST.parcel, state } }) as IntercityRequest

describe('which offers are jobs and what a job card offers', () => {
  // Each rejected offer breaks exactly one condition. `other` is accepted but its request agreed
  // on o1, `trip` agrees on itself but is not a parcel, and `pending` matches on everything except
  // its status.
  it('takes only accepted parcel offers that the request agreed on', () => {
    const other = { ...OFFER, id: 'o2' }
    const trip = {
      ...OFFER,
      id: 'o3',
      request: { ...REQUEST, kind: 'trip', agreed_offer_id: 'o3' },
    }
    const pending = { ...OFFER, status: 'pending' }
    expect(jobsOf([OFFER, other, trip, pending] as IntercityOffer[]).map((o) => o.id)).toEqual([
      'o1',
    ])
  })

  it.each([
    [null, ['pickup', 'call', 'recipient', 'chat', 'support']],
    ['picked_up', ['depart', 'failed', 'share', 'call', 'recipient', 'chat', 'support']],
    ['in_transit', ['deliver', 'failed', 'share', 'call', 'recipient', 'chat', 'support']],
    ['delivered', ['call', 'recipient', 'chat', 'support']],
    ['lost', ['call', 'recipient', 'chat', 'support']],
  ])('state %s shows %j', (state, buttons) => {
    // `toEqual` also fixes the order of the buttons. The unknown state `lost` gets the same
    // contact buttons as `delivered`, with no handover step and no sharing.
    expect(jobButtons(state)).toEqual(buttons)
  })

  it('reads a route the same in every language', () => {
    // 412,400 m rounds to 412 km, and 19,800 s is 5.5 hours, which rounds up to 6.
    expect(sheetRouteLine({ distance_m: 412_400, duration_s: 19_800 })).toBe('412 км · ~6 ч')
    // 1700 s is 0.47 hours and shows as 0, because this line has no one-hour minimum, unlike
    // `routeLine` of the parcel form.
    expect(sheetRouteLine({ distance_m: 1000, duration_s: 1700 })).toBe('1 км · ~0 ч')
    expect(sheetRouteLine({ distance_m: 1000 })).toBeNull()
  })
})

describe('the handover steps', () => {
  // The first confirm has a full code but no photo, the second a photo but five digits, and
  // neither may reach the server. `load` is not called here, so the call to `offers` at the end
  // shows that a successful step refreshes the lists itself.
  it('sends pickup only with a photo and six digits', async () => {
    const { jobs, deps } = setup()
    jobs.begin(withState(null), 'pickup')
    jobs.setCode('123456')
    await jobs.confirm()
    expect(jobs.store.get().error).toEqual({ key: 'dlv_photo_required' })
    await jobs.capture()
    jobs.setCode('12345')
    await jobs.confirm()
    expect(deps.pickup).not.toHaveBeenCalled()
    jobs.setCode('123456')
    await jobs.confirm()
    expect(deps.pickup).toHaveBeenCalledWith('r1', '123456', '/f/p.jpg')
    expect(jobs.store.get().openRequest).toBeNull()
    expect(deps.offers).toHaveBeenCalled()
  })

  it.each([
    ['a refusal', new ApiError(409, 'invalid_parcel_state')],
    ['a lost reply', new TypeError('Network request failed')],
  ])('keeps the sheet, code and photo after %s', async (_name, err) => {
    // A refusal and a lost reply must leave the same state behind, so the driver can confirm again
    // without retyping the code or taking a new photo. The raw error is stored with a fallback key
    // and is turned into text only when shown.
    const { jobs } = setup({ deliver: jest.fn(async () => Promise.reject(err)) })
    jobs.begin(withState('in_transit'), 'deliver')
    await jobs.capture()
    jobs.setCode('654321')
    await jobs.confirm()
    const s = jobs.store.get()
    expect(s).toMatchObject({
      error: { err, fallback: 'err_net' },
      step: 'deliver',
      code: '654321',
      busy: false,
    })
    expect(s.photo?.url).toBe('/f/p.jpg')
  })

  it('departs with no body and fails with the default reason and no photo', async () => {
    const { jobs, deps } = setup()
    jobs.begin(withState('picked_up'), 'depart')
    await jobs.confirm()
    expect(deps.depart).toHaveBeenCalledWith('r1')
    jobs.begin(withState('picked_up'), 'failed')
    await jobs.confirm()
    expect(deps.failed).toHaveBeenCalledWith('r1', 'drv_handoff_fail', null)
  })
})

describe('live sharing', () => {
  // Some tests here switch to fake timers. Left on, they would stall the later tests that wait on
  // a real `setTimeout`.
  afterEach(() => jest.useRealTimers())

  it('takes its own holder and gives it back when the parcel is delivered', async () => {
    jest.useFakeTimers()
    const { jobs, deps } = setup()
    await jobs.load()
    await jobs.toggleTracking(withState('in_transit'))
    expect(deps.shareStart).toHaveBeenCalledWith('c1')
    expect(deps.shareKey.peek()).toBe('c1')
    expect(deps.shareBg.peek()).toBe('1')
    expect(jobs.store.get().shared).toBe('c1')
    // Gives the pending position read a turn, so that the first point has been sent before it is
    // checked.
    await Promise.resolve()
    expect(deps.track).toHaveBeenCalledWith('c1', { lat: 44, lng: 75 })
    jobs.begin(withState('in_transit'), 'deliver')
    await jobs.capture()
    jobs.setCode('654321')
    await jobs.confirm()
    // Delivery ends the share on the phone alone: the holder is released and the stored id
    // removed, with no stop call to the server.
    expect(deps.shareStop).not.toHaveBeenCalled()
    expect(deps.releaseBackground).toHaveBeenCalledTimes(1)
    expect(deps.shareKey.peek()).toBeNull()
    jobs.dispose()
  })

  // The one task's holders as the platform layer keeps them; the chat stops a share by the
  // conversation's holder.
  function withHolders(...held: string[]) {
    // Models the background task as running while at least one holder is left. Hold and release
    // both pass the id through `shareHolder`, so an id other than the conversation's would leave
    // an entry that the chat cannot remove.
    const holders = new Set(held)
    const over = {
      backgroundRunning: jest.fn(async () => holders.size > 0),
      holdBackground: jest.fn(async (id: string) => void holders.add(shareHolder(id))),
      releaseBackground: jest.fn(async (id: string) => void holders.delete(shareHolder(id))),
    } as Partial<JobsDeps>
    return { holders, over }
  }

  type Jobs = ReturnType<typeof setup>['jobs']
  it.each<[string, (jobs: Jobs, holders: Set<string>) => Promise<unknown>]>([
    ['stopped in the chat', async (_jobs, holders) => holders.delete(shareHolder('c1'))],
    [
      'ended by the hand-over',
      async (jobs) => {
        jobs.begin(withState('in_transit'), 'failed')
        await jobs.confirm()
      },
    ],
    ['stopped on the card', (jobs) => jobs.toggleTracking(withState('in_transit'))],
  ])('holds the conversation, so a share %s leaves no holder behind', async (_c, end) => {
    const { holders, over } = withHolders()
    const { jobs } = setup(over)
    await jobs.load()
    await jobs.toggleTracking(withState('in_transit'))
    // The chat case deletes this exact entry without going through the controller, so it ends with
    // an empty set only if the share was held under the conversation's id.
    expect([...holders]).toEqual([shareHolder('c1')])
    await end(jobs, holders)
    expect(holders.size).toBe(0)
    jobs.dispose()
  })

  it('marks no start of its own over the running driver line, and leaves the line its holder', async () => {
    // The driver line already keeps the task running, so the share did not start it and `shareBg`
    // must stay empty. After the failed hand-over the set is back to `driver` alone.
    const { holders, over } = withHolders('driver')
    const { jobs, deps } = setup(over)
    await jobs.load()
    await jobs.toggleTracking(withState('in_transit'))
    expect(deps.shareBg.peek()).toBeNull()
    jobs.begin(withState('in_transit'), 'failed')
    await jobs.confirm()
    expect([...holders]).toEqual(['driver'])
    jobs.dispose()
  })

  it('refuses a second share and leaves a passenger share alone', async () => {
    // The stored id matches none of the loaded conversations, so `load` neither adopts nor clears
    // it. It still occupies the single share slot, and the toggle is refused before any server
    // call.
    const { jobs, deps } = setup({ shareKey: memory('passenger-conv') } as Partial<JobsDeps>)
    await jobs.load()
    expect(jobs.store.get().shared).toBeNull()
    expect(deps.shareKey.peek()).toBe('passenger-conv')
    await jobs.toggleTracking(withState('picked_up'))
    expect(jobs.store.get().error).toEqual({ key: 'drv_other_location_active' })
    expect(deps.shareStart).not.toHaveBeenCalled()
  })

  it('clears a stored share the server has ended and releases only its own holder', async () => {
    // Here the stored id does match a loaded conversation, and the server says it is no longer
    // shared. That is what allows the id and the background mark to be removed.
    const { jobs, deps } = setup(
      { shareKey: memory('c1'), shareBg: memory('1') } as Partial<JobsDeps>,
      [{ ...CONV, i_share: false }],
    )
    await jobs.load()
    expect(deps.shareKey.peek()).toBeNull()
    expect(deps.shareBg.peek()).toBeNull()
    expect(deps.releaseBackground).toHaveBeenCalledTimes(1)
  })

  it('resumes a share the server still has', async () => {
    jest.useFakeTimers()
    const { jobs, deps } = setup({ shareKey: memory('c1') } as Partial<JobsDeps>, [
      { ...CONV, i_share: true },
    ])
    await jobs.load()
    expect(jobs.store.get().shared).toBe('c1')
    expect(jobs.sharing('r1')).toBe(true)
    jobs.dispose()
    // One position may have gone out when the share resumed. A timer that survived `dispose` would
    // add more during this fake minute.
    await jest.advanceTimersByTimeAsync(60_000)
    expect((deps.track as jest.Mock).mock.calls.length).toBeLessThanOrEqual(1)
  })

  it('labels the button by the conversation its press acts on', async () => {
    // Belongs to the same request and comes first in the list, but is not agreed. Taking the first
    // match would label the button as not sharing and aim the press at c0 and not at c1.
    const early = { ...CONV, id: 'c0', is_agreed: false }
    const { jobs, deps } = setup({ shareKey: memory('c1') } as Partial<JobsDeps>, [
      early,
      { ...CONV, i_share: true },
    ])
    await jobs.load()
    expect(jobs.sharing('r1')).toBe(true)
    await jobs.toggleTracking(withState('in_transit'))
    expect(deps.shareStop).toHaveBeenCalledWith('c1')
    jobs.dispose()
  })

  it('says so when the request has no agreed conversation', async () => {
    const { jobs } = setup({}, [{ ...CONV, is_agreed: false }])
    await jobs.load()
    await jobs.toggleTracking(withState('picked_up'))
    expect(jobs.store.get().error).toEqual({ key: 'dlv_no_location' })
  })
})

describe('offers and calls', () => {
  it.each([
    ['150', false],
    ['abc', false],
    ['', false],
    ['200', true],
  ])('offers a typed price of %j: %s', async (typed, sent) => {
    const { jobs, deps } = setup()
    // Converts the text as the sheet does: an empty field becomes 0 and `abc` becomes NaN. Of the
    // real numbers, 150 is too low and 200 is accepted.
    await jobs.offer(REQUEST, Number(typed || '0'))
    expect(deps.sendOffer).toHaveBeenCalledTimes(sent ? 1 : 0)
  })

  it('dials the sender when the in-app call is not placed', async () => {
    // The default `startCall` answers false, so the controller has to ask for the sender's phone
    // number and dial that.
    const { jobs, deps } = setup()
    await jobs.load()
    await jobs.contactSender(REQUEST)
    expect(deps.startCall).toHaveBeenCalledWith('c1')
    expect(deps.dial).toHaveBeenCalledWith('+77010000000')
  })
})

describe('late answers', () => {
  // A promise the test settles by hand. The executor runs synchronously, so `resolve` is set
  // before it is returned, which is what the `!` tells the compiler.
  function gate<T>() {
    let resolve!: (v: T) => void
    const promise = new Promise<T>((r) => (resolve = r))
    return { promise, resolve }
  }
  const OTHER = { ...REQUEST, id: 'r2' } as IntercityRequest

  it.each([
    ['another job', (jobs: ReturnType<typeof setup>['jobs']) => jobs.begin(OTHER, 'pickup')],
    ['another step', (jobs: ReturnType<typeof setup>['jobs']) => jobs.begin(REQUEST, 'deliver')],
    ['the sheet closed', (jobs: ReturnType<typeof setup>['jobs']) => jobs.close()],
  ])('a photo uploaded after the driver moved to %s is not its proof', async (_, move) => {
    const upload = gate<{ url: string; signed: string }>()
    const { jobs, deps } = setup({ uploadParcelPhoto: jest.fn(() => upload.promise) })
    jobs.begin(REQUEST, 'pickup')
    const taking = jobs.capture()
    // Lets `capture` get through permission, camera and resizing until it waits on the upload.
    // Without this pause the driver would move on before the photo was being sent.
    await new Promise((r) => setTimeout(r, 0))
    move(jobs)
    upload.resolve({ url: '/f/late.jpg', signed: '' })
    await taking
    expect(jobs.store.get().photo).toBeNull()
    jobs.setCode('123456')
    // The late photo must not count as proof even with a full code typed, so neither handover call
    // goes out.
    await jobs.confirm()
    expect(deps.pickup).not.toHaveBeenCalled()
    expect(deps.deliver).not.toHaveBeenCalled()
  })

  it('an older refresh answering last does not replace the newer lists', async () => {
    const first = gate<IntercityOffer[]>()
    // Answers by call order: the older load gets the gated promise and the newer one an empty
    // list. When the gate opens last, its offer must be dropped.
    const offers = jest.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce([])
    const { jobs } = setup({ offers })
    const older = jobs.load()
    await jobs.load()
    first.resolve([OFFER])
    await older
    expect(jobs.store.get().jobs).toEqual([])
  })
})

// The driver's parcel jobs outside React: the feed, the jobs and the conversations, the offer,
// the handover steps with their codes and photos, and the live share over the agreed
// conversation with the 30-second sending.
import { ignore, orElse } from '@/core/log'
import {
  type IntercityConversation,
  type IntercityOffer,
  type IntercityRequest,
  type LatLng,
  type ParcelFeed,
  type ParcelRoute,
} from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { failure, type ShownError } from '@/shell/ui/shownError'
import type { ImageFile, PickOptions } from '@/platform/camera.types'

import { uploadParcelPhoto, type ParcelPhoto, type PhotoUploadDeps } from '../parcelPhotos'

export type Step = 'pickup' | 'depart' | 'deliver' | 'failed'
export type JobPhoto = ParcelPhoto

export type JobsState = {
  feed: IntercityRequest[]
  noParcelTrips: boolean
  jobs: IntercityOffer[]
  conversations: IntercityConversation[]
  shared: string | null
  refreshing: boolean
  busy: boolean
  error: ShownError | null
  openRequest: IntercityRequest | null
  route: ParcelRoute | null
  price: string
  step: Step | null
  code: string
  reason: string
  photo: JobPhoto | null
}

export type JobsDeps = PhotoUploadDeps & {
  feed(): Promise<ParcelFeed>
  offers(): Promise<IntercityOffer[]>
  conversations(): Promise<IntercityConversation[]>
  sendOffer(id: string, price: number): Promise<unknown>
  route(from: LatLng, to: LatLng): Promise<ParcelRoute>
  pickup(id: string, code: string, photoUrl: string): Promise<unknown>
  depart(id: string): Promise<unknown>
  deliver(id: string, code: string, photoUrl: string): Promise<unknown>
  failed(id: string, reason: string, photoUrl: string | null): Promise<unknown>
  shareStart(convId: string): Promise<unknown>
  shareStop(convId: string): Promise<unknown>
  track(convId: string, at: LatLng): Promise<unknown>
  callPassenger(id: string): Promise<{ phone?: string | null }>
  requestDetail(id: string): Promise<IntercityRequest>
  startCall(convId: string): Promise<boolean>
  dial(phone: string): Promise<unknown>
  cameraAllowed(): Promise<boolean>
  takePhoto(options: PickOptions): Promise<ImageFile | null>
  locationAllowed(): Promise<boolean>
  /** Where the phone is now, to post; null when no live fix comes. */
  livePosition(): Promise<LatLng | null>
  /** The device's one share: the stored conversation id and whether this share holds the task. */
  shareKey: {
    get(): Promise<string | null>
    set(v: string): Promise<void>
    remove(): Promise<void>
  }
  shareBg: { get(): Promise<string | null>; set(v: string): Promise<void>; remove(): Promise<void> }
  backgroundRunning(): Promise<boolean>
  /** Takes or releases the conversation's share holder of the background task. */
  holdBackground(convId: string): Promise<void>
  releaseBackground(convId: string): Promise<void>
  t(key: StrKey): string
}

export const TRACK_MS = 30_000
export const MIN_OFFER = 200
const SIX_DIGITS = /^\d{6}$/

/** The driver's accepted offers whose parcel request agreed on exactly that offer. */
export function jobsOf(offers: IntercityOffer[]): IntercityOffer[] {
  return offers.filter(
    (o) =>
      o.status === 'accepted' && o.request?.kind === 'parcel' && o.request.agreed_offer_id === o.id,
  )
}

/** The request's agreed conversation, else (when `any`) its first one. */
export function conversationOf(
  list: IntercityConversation[],
  requestId: string,
  any = false,
): IntercityConversation | null {
  const mine = list.filter((c) => c.request_id === requestId)
  return mine.find((c) => c.is_agreed) ?? (any ? (mine[0] ?? null) : null)
}

export type JobButton =
  'pickup' | 'depart' | 'deliver' | 'failed' | 'share' | 'call' | 'recipient' | 'chat' | 'support'

/** The buttons of a job card by its parcel's state, in their order. */
export function jobButtons(state: string | null | undefined): JobButton[] {
  const moving = state === 'picked_up' || state === 'in_transit'
  const steps: JobButton[] = !state
    ? ['pickup']
    : state === 'picked_up'
      ? ['depart']
      : state === 'in_transit'
        ? ['deliver']
        : []
  return [
    ...steps,
    ...(moving ? (['failed', 'share'] as const) : []),
    'call',
    'recipient',
    'chat',
    'support',
  ]
}

/** "412 км · ~6 ч" in every language; null without both figures. */
export function sheetRouteLine(
  route: Pick<ParcelRoute, 'distance_m' | 'duration_s'>,
): string | null {
  if (route.distance_m == null || route.duration_s == null) return null
  return `${Math.round(route.distance_m / 1000)} км · ~${Math.round(route.duration_s / 3600)} ч`
}

const pointsOf = (r: IntercityRequest): [LatLng, LatLng] | null =>
  r.pickup_lat != null && r.pickup_lng != null && r.dropoff_lat != null && r.dropoff_lng != null
    ? [
        { lat: r.pickup_lat, lng: r.pickup_lng },
        { lat: r.dropoff_lat, lng: r.dropoff_lng },
      ]
    : null

export const requestPoints = pointsOf

export type ParcelJobs = ReturnType<typeof createParcelJobs>

export function createParcelJobs(deps: JobsDeps) {
  const store: Store<JobsState> = createStore<JobsState>({
    feed: [],
    noParcelTrips: false,
    jobs: [],
    conversations: [],
    shared: null,
    refreshing: false,
    busy: false,
    error: null,
    openRequest: null,
    route: null,
    price: '',
    step: null,
    code: '',
    reason: '',
    photo: null,
  })
  const patch = (p: Partial<JobsState>) => store.set((s) => ({ ...s, ...p }))
  let disposed = false
  let routeSeq = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let trackingFor: string | null = null

  const safeGet = async (v: { get(): Promise<string | null> }) => {
    try {
      return await v.get()
    } catch {
      return null
    }
  }

  /** Removes the share's keys and lets go of its holder; the task stops if no one else holds it. */
  async function endShareMarks(convId: string) {
    await ignore(deps.shareKey.remove(), 'share key')
    if (await safeGet(deps.shareBg)) await ignore(deps.shareBg.remove(), 'share background key')
    await ignore(deps.releaseBackground(convId), 'background location stop')
  }

  /** Ends this device's share of the shared conversation; the task stops only if no one else holds it. */
  async function cleanupTracking() {
    const shared = store.get().shared
    const stored = await safeGet(deps.shareKey)
    if (shared !== null && stored === shared) await endShareMarks(shared)
    if (!disposed) patch({ shared: null })
    syncTimer()
  }

  async function sendPosition(conv: string) {
    const at = await orElse(deps.livePosition(), null, 'parcel position')
    // The share may have ended during the look-up.
    if (!at || disposed || trackingFor !== conv) return
    await ignore(deps.track(conv, at), 'parcel position')
  }

  function syncTimer() {
    const conv = disposed ? null : store.get().shared
    if (conv === trackingFor) return
    if (timer !== null) clearInterval(timer)
    timer = null
    trackingFor = conv
    if (conv === null) return
    void sendPosition(conv)
    timer = setInterval(() => void sendPosition(conv), TRACK_MS)
  }

  // The three lists of one refresh; an older refresh answering last is dropped.
  const lists = createLatestLoad({
    fetch: () => Promise.all([deps.feed(), deps.offers(), deps.conversations()]),
    fail: (e) => patch({ error: failure(e, 'err_net') }),
    loading: (refreshing) => patch({ refreshing }),
  })

  async function load() {
    const got = await lists.run()
    if (got.kind !== 'applied' || disposed) return
    const [feed, offers, conversations] = got.value
    patch({
      noParcelTrips: feed.listings_without_parcels === true,
      feed: feed.items ?? [],
      jobs: jobsOf(offers),
      conversations,
    })
    try {
      await restoreShare(offers, conversations)
    } catch (e) {
      if (!disposed) patch({ error: failure(e, 'err_net') })
    }
  }

  async function restoreShare(offers: IntercityOffer[], conversations: IntercityConversation[]) {
    const stored = await safeGet(deps.shareKey)
    const parcelRequests = new Set(
      offers
        .filter((o) => o.status === 'accepted' && o.request?.kind === 'parcel')
        .map((o) => o.request_id ?? ''),
    )
    parcelRequests.delete('')
    const conv = stored
      ? conversations.find((c) => c.id === stored && parcelRequests.has(c.request_id ?? ''))
      : undefined
    if (!conv) {
      // Another screen's share (a passenger trip) is left alone.
      patch({ shared: null })
    } else if (conv.i_share === true) {
      patch({ shared: conv.id })
    } else {
      await endShareMarks(conv.id)
      patch({ shared: null })
    }
    syncTimer()
  }

  // A photo belongs to the job and step it was taken for: opening another drops it.
  const photo = createLatestLoad({
    fetch: async () => {
      if (!(await deps.cameraAllowed())) return null
      const image = await deps.takePhoto({ quality: 0.7, allowsEditing: false })
      return image?.uri ? uploadParcelPhoto(deps, image) : null
    },
    apply: (p) => {
      if (p) patch({ photo: p })
    },
    fail: (e) => patch({ error: failure(e, 'err_parcel_photo') }),
  })

  const api = {
    store,
    load,
    open(r: IntercityRequest) {
      photo.drop()
      const seq = ++routeSeq
      const own = r.my_offer_price ?? r.price_kzt
      patch({
        openRequest: r,
        route: null,
        step: null,
        price: own != null ? String(own) : '',
        error: null,
      })
      const pts = pointsOf(r)
      if (!pts) return
      void ignore(
        deps.route(pts[0], pts[1]).then((route) => {
          if (!disposed && seq === routeSeq) patch({ route })
        }),
        'parcel route',
      )
    },
    close() {
      photo.drop()
      routeSeq += 1
      patch({ openRequest: null, step: null, route: null })
    },
    setPrice(price: string) {
      patch({ price })
    },
    setCode(code: string) {
      patch({ code })
    },
    setReason(reason: string) {
      patch({ reason })
    },
    async offer(r: IntercityRequest, price: number) {
      if (!Number.isFinite(price) || price < MIN_OFFER || store.get().busy) return
      patch({ busy: true, error: null })
      try {
        await deps.sendOffer(r.id, price)
        if (!disposed) {
          patch({ openRequest: null })
          void load()
        }
      } catch (e) {
        if (!disposed) patch({ error: failure(e, 'err_net') })
      } finally {
        if (!disposed) patch({ busy: false })
      }
    },
    begin(r: IntercityRequest, step: Step) {
      photo.drop()
      routeSeq += 1
      patch({ openRequest: r, step, route: null, code: '', reason: '', photo: null, error: null })
    },
    async capture() {
      await photo.run()
    },
    async confirm() {
      const s = store.get()
      const r = s.openRequest
      const step = s.step
      if (!r || !step || s.busy) return
      const code = s.code
      if (step === 'pickup' || step === 'deliver') {
        if (!s.photo) {
          patch({ error: { key: 'dlv_photo_required' } })
          return
        }
        if (!SIX_DIGITS.test(code)) return
      }
      patch({ busy: true, error: null })
      try {
        if (step === 'pickup') await deps.pickup(r.id, code, s.photo!.url)
        else if (step === 'depart') await deps.depart(r.id)
        else if (step === 'deliver') await deps.deliver(r.id, code, s.photo!.url)
        else {
          const reason = s.reason.trim() || deps.t('drv_handoff_fail')
          await deps.failed(r.id, reason, s.photo?.url ?? null)
        }
        if (disposed) return
        // The parcel's journey is over: this device stops sharing, without a stop request.
        if ((step === 'deliver' || step === 'failed') && store.get().shared) await cleanupTracking()
        patch({ step: null, openRequest: null })
        void load()
      } catch (e) {
        if (!disposed) patch({ error: failure(e, 'err_net') })
      } finally {
        if (!disposed) patch({ busy: false })
      }
    },
    /** Whether this job's share button says "stop": the same conversation its press stops. */
    sharing(requestId: string): boolean {
      const s = store.get()
      const conv = conversationOf(s.conversations, requestId)
      return s.shared !== null && conv?.id === s.shared
    },
    async toggleTracking(r: IntercityRequest) {
      const s = store.get()
      const conv = conversationOf(s.conversations, r.id)
      if (!conv) {
        patch({ error: { key: 'dlv_no_location' } })
        return
      }
      try {
        if (conv.id === s.shared) {
          await deps.shareStop(conv.id)
          await cleanupTracking()
          void load()
          return
        }
        if (await safeGet(deps.shareKey)) {
          patch({ error: { key: 'drv_other_location_active' } })
          return
        }
        if (!(await deps.locationAllowed())) {
          patch({ error: { key: 'drv_location_permission' } })
          return
        }
        await deps.shareStart(conv.id)
        await deps.shareKey.set(conv.id)
        // The share takes its own holder even when the driver line already runs the task, so the
        // line going offline does not end the share's updates, nor the share's end the line's.
        const before = await orElse(deps.backgroundRunning(), false, 'background check')
        await deps.holdBackground(conv.id)
        // Marked only when this share started the updates.
        if (!before && (await orElse(deps.backgroundRunning(), false, 'background check')))
          await deps.shareBg.set('1')
        if (disposed) return
        patch({ shared: conv.id })
        syncTimer()
        void load()
      } catch (e) {
        if (!disposed) patch({ error: failure(e, 'err_net') })
      }
    },
    async contactSender(r: IntercityRequest) {
      const conv = conversationOf(store.get().conversations, r.id, true)
      if (conv) {
        try {
          if (await deps.startCall(conv.id)) return
        } catch {
          // Falls back to the phone.
        }
      }
      try {
        const reply = await deps.callPassenger(r.id)
        if (reply.phone) await deps.dial(reply.phone)
      } catch (e) {
        if (!disposed) patch({ error: failure(e, 'err_net') })
      }
    },
    async callRecipient(r: IntercityRequest) {
      try {
        const detail = await deps.requestDetail(r.id)
        if (detail.recipient_phone) await deps.dial(detail.recipient_phone)
      } catch (e) {
        if (!disposed) patch({ error: failure(e, 'err_net') })
      }
    },
    dispose() {
      disposed = true
      routeSeq += 1
      lists.dispose()
      photo.dispose()
      syncTimer()
    },
  }
  return api
}

// The courier order's state and flows outside React: the configuration, the points and their
// addresses, the estimate (only the answer for the current points counts), the parcel photos,
// the recipient from contacts and the order itself, sent at most once per press.
import {
  type DeliveryConfig,
  type Estimate,
  type Id,
  type RideCreateRequest,
  type RideRecord,
  type ShareLink,
} from '@/core/api'
import { metersBetween, type GeoPoint } from '@/core/geo'
import type { StrKey } from '@/core/i18n'
import { ignore, logWarn } from '@/core/log'
import { createStore, type Store } from '@/core/store'
import type { Location } from '@/platform/location.types'
import type { LocationReporter } from '@/shell/location/reporter'
import type { RecentPlace } from '@/shell/places/places'
import { createRideGuard, NO_RIDE_ID } from '@/shell/ride/rideGuard'
import { failure, type ShownError } from '@/shell/ui/shownError'

import {
  applyDeliveryConfig,
  COURIER_CONFIG_DEFAULT,
  courierNa,
  courierRequest,
  MIN_ROUTE_M,
  NO_DOOR_DETAILS,
  orderCheck,
  trackShareText,
  type CourierChoice,
  type CourierConfig,
  type CourierForm,
  type DoorDetails,
} from './courierRules'
import {
  addParcelPhoto,
  pickRecipient,
  type ContactDeps,
  type ParcelPhoto,
  type PhotoDeps,
} from './parcelPhotos'

export type Target = 'pickup' | 'dropoff'
export type CourierPhoto = ParcelPhoto

/**
 * Extends the form type, so a state snapshot goes to orderCheck and courierRequest without
 * conversion. Photos are retyped to what addParcelPhoto returns, of which the rules read just the
 * url.
 */
export type CourierState = Omit<CourierForm, 'photos'> & {
  config: CourierConfig
  myLocation: GeoPoint | null
  /**
   * True after a refused permission as well as after a failed fix; of the two, the failed fix is
   * also logged.
   */
  gpsFailed: boolean
  estimate: Estimate | null
  loading: boolean
  error: ShownError | null
  photos: CourierPhoto[]
  sendLink: boolean
  sending: boolean
  /** The newest recent places, offered before a drop-off is chosen. */
  recents: RecentPlace[]
}

/** The fields the sender types or ticks. */
export type CourierFields = Pick<
  CourierState,
  | 'size'
  | 'courierType'
  | 'weight'
  | 'desc'
  | 'declaredValue'
  | 'recipientName'
  | 'recipientPhone'
  | 'comment'
  | 'pickupDoor'
  | 'dropoffDoor'
  | 'sendLink'
  | 'legal'
>

export type CourierDeps = PhotoDeps &
  ContactDeps & {
    deliveryConfig(): Promise<DeliveryConfig>
    estimate(pickup: GeoPoint, dropoff: GeoPoint): Promise<Estimate[]>
    createRide(body: RideCreateRequest): Promise<RideRecord>
    activeRide(): Promise<RideRecord | null | undefined>
    shareRide(id: Id): Promise<ShareLink>
    /** The short address of a point, or "" when there is none or the look-up failed. */
    addressOf(point: GeoPoint): Promise<string>
    shareText(message: string): Promise<unknown>
    errText(err: unknown, fallback: StrKey): string
    /** The dictionary in the interface language at the moment of the call. */
    t(key: StrKey): string
    openRide(rideId: string): void
    /** The permission, asked here so a refusal is told from a failed fix. */
    position: Pick<Location, 'requestForeground'> & Pick<LocationReporter, 'position'>
    recentPlaces(): Promise<RecentPlace[] | null>
  }
const PHOTO_QUALITY = 0.7
const RECENTS_SHOWN = 8

export const COURIER_START: CourierState = {
  config: COURIER_CONFIG_DEFAULT,
  myLocation: null,
  gpsFailed: false,
  pickup: null,
  pickupLabel: '',
  dropoff: null,
  dropoffLabel: '',
  estimate: null,
  loading: false,
  error: null,
  size: 's',
  courierType: 'any',
  weight: '',
  desc: '',
  declaredValue: '',
  recipientName: '',
  recipientPhone: '',
  comment: '',
  pickupDoor: NO_DOOR_DETAILS,
  dropoffDoor: NO_DOOR_DETAILS,
  photos: [],
  sendLink: true,
  legal: false,
  sending: false,
  recents: [],
}

/** A type that can no longer take the parcel falls back to "any". */
function keepCourier(s: CourierState): CourierState {
  if (s.courierType === 'any') return s
  // Default limits let walking carry xs and s, so switching the size to m while walking is chosen
  // gives 'dlv_ct_na_size' and the choice becomes 'any'.
  const na = courierNa(s.courierType, s.config, s.estimate, s.size, s.weight)
  return na ? { ...s, courierType: 'any' } : s
}

export type CourierOrder = {
  readonly store: Store<CourierState>
  /**
   * The configuration, the start position and the recent places, in any order; `onFix` hears
   * the start position before the pickup takes it.
   */
  open(onFix: (point: GeoPoint) => void): Promise<void>
  /** Asks for the configuration; its failure keeps the defaults. */
  loadConfig(): Promise<void>
  /** The start position: a pickup the sender already set by hand is never replaced. */
  startAt(point: GeoPoint): Promise<void>
  gpsUnavailable(): void
  setPoint(target: Target, point: GeoPoint, label?: string | null): Promise<void>
  update(fields: Partial<CourierFields>): void
  chooseCourier(type: CourierChoice): void
  setError(error: ShownError | null): void
  addPhoto(): Promise<void>
  clearPhotos(): void
  attachContact(): Promise<void>
  submit(): Promise<void>
  dispose(): void
}

/**
 * The store, counters and flags live in this closure, so two orders never share them.
 * COURIER_START can serve as the start of each because writes build new objects instead of
 * changing it.
 */
export function createCourierOrder(deps: CourierDeps): CourierOrder {
  const store = createStore<CourierState>(COURIER_START)
  let disposed = false
  // Number of the newest estimate run. A reply that comes back under an older number belongs to
  // earlier points and is dropped.
  let estimateSeq = 0
  // Counted per target, so choosing a drop-off does not cancel a pickup address look-up that is
  // still running.
  const pointSeq: Record<Target, number> = { pickup: 0, dropoff: 0 }
  // Raised before the address look-up starts, so a position fix that arrives during the look-up
  // already leaves the pickup alone.
  let pickupByHand = false
  const guard = createRideGuard(deps)

  // The one gate for state writes. It drops whatever arrives after dispose, and it reruns
  // keepCourier, so a new size, weight, estimate or configuration can reset the courier type
  // within the same write.
  const set = (fn: (s: CourierState) => CourierState) => {
    if (!disposed) store.set((s) => keepCourier(fn(s)))
  }
  const patch = (next: Partial<CourierState>) => set((s) => ({ ...s, ...next }))

  async function refreshEstimate() {
    // The number is taken before the early returns too: a cleared or too short route must also
    // outdate a request still in flight, or its reply would bring back a price.
    const seq = ++estimateSeq
    const { pickup, dropoff } = store.get()
    if (!pickup || !dropoff) {
      patch({ estimate: null, loading: false })
      return
    }
    // Points 60 m apart, for example, end here without a request. The error stays until a later
    // run gets past this check and clears it.
    if (metersBetween(pickup, dropoff) < MIN_ROUTE_M) {
      patch({ estimate: null, loading: false, error: { key: 'err_points_too_close' } })
      return
    }
    patch({ error: null, loading: true })
    try {
      const list = await deps.estimate(pickup, dropoff)
      // The first entry is the one used; an empty list leaves no estimate and no error, and submit
      // then does nothing.
      if (seq === estimateSeq) patch({ estimate: list[0] ?? null })
    } catch (e) {
      if (seq === estimateSeq) patch({ estimate: null, error: failure(e, 'err_estimate') })
    } finally {
      // A superseded run must not end the loading state, since the newer request is still waiting
      // for its reply.
      if (seq === estimateSeq) patch({ loading: false })
    }
  }

  async function place(body: RideCreateRequest, labels: [string, string], share: boolean) {
    const { id, created } = await guard.place(body, { checkAtOnce: true })
    // Not awaited, so the ride screen opens without waiting for the share. An id that comes back
    // with `created` false is opened but not shared again.
    if (created && share) void shareTrackLink(id, labels)
    // Disposal during the request does not undo the ride; it just keeps the screen from being
    // opened.
    if (!disposed) deps.openRide(id)
  }

  async function shareTrackLink(id: Id, [from, to]: [string, string]) {
    try {
      const { url } = await deps.shareRide(id)
      // The origin is put in front below, so the url has to be a path: '/t/1' becomes the origin
      // followed by '/t/1'. Other forms are not shared.
      if (!url.startsWith('/')) return
      await deps.shareText(trackShareText(deps.t, from, to, deps.origin + url))
    } catch {
      // The ride screen is already open; a failed share says nothing.
    }
  }

  async function locate(onFix: (point: GeoPoint) => void) {
    try {
      if ((await deps.position.requestForeground()) !== 'granted') {
        api.gpsUnavailable()
        return
      }
      const fix = await deps.position.position('area')
      // Sends a missing fix down the same path as a rejected call: logged, then marked as
      // unavailable.
      if (!fix) throw new Error('no position')
      if (disposed) return
      const point = { lat: fix.lat, lng: fix.lng }
      onFix(point)
      await api.startAt(point)
    } catch {
      logWarn('ravo', 'courier start position failed')
      api.gpsUnavailable()
    }
  }

  const api: CourierOrder = {
    store,
    async open(onFix) {
      // The three run side by side. loadConfig and locate catch their own failures, so neither one
      // failing cuts the others short.
      await Promise.all([
        api.loadConfig(),
        locate(onFix),
        ignore(
          deps
            .recentPlaces()
            .then((list) => patch({ recents: (list ?? []).slice(0, RECENTS_SHOWN) })),
          'recent places',
        ),
      ])
    },
    async loadConfig() {
      try {
        const reply = await deps.deliveryConfig()
        // Laid over the defaults and not over the current configuration, so a second load keeps
        // nothing from an earlier reply.
        set((s) => ({ ...s, config: applyDeliveryConfig(COURIER_CONFIG_DEFAULT, reply) }))
      } catch {
        // The defaults stand.
      }
    },
    async startAt(point) {
      // Stored even when the pickup was set by hand; the own position and the pickup are separate
      // facts.
      patch({ myLocation: point })
      if (pickupByHand) return
      const seq = ++pointSeq.pickup
      patch({ pickup: point, pickupLabel: '' })
      // Runs beside the address look-up, because the estimate needs the coordinates and not the
      // label.
      void refreshEstimate()
      const label = await deps.addressOf(point)
      // The point is already in place, so an empty answer changes nothing. A pickup set meanwhile
      // makes this label stale.
      if (seq === pointSeq.pickup && !pickupByHand && label !== '') patch({ pickupLabel: label })
    },
    gpsUnavailable() {
      patch({ gpsFailed: true })
    },
    async setPoint(target, point, label) {
      if (target === 'pickup') pickupByHand = true
      const seq = ++pointSeq[target]
      // A blank label counts as none and is looked up. The point is stored after this wait, so
      // point and label appear together.
      const text = label && label.trim() !== '' ? label : await deps.addressOf(point)
      // After two quick choices the slower look-up of the first must not overwrite the second.
      if (seq !== pointSeq[target]) return
      if (target === 'pickup') patch({ pickup: point, pickupLabel: text })
      else patch({ dropoff: point, dropoffLabel: text })
      // Has to follow the write above, since refreshEstimate reads both points from the store.
      await refreshEstimate()
    },
    update(fields) {
      patch(fields)
    },
    chooseCourier(type) {
      const s = store.get()
      if (courierNa(type, s.config, s.estimate, s.size, s.weight)) return
      patch({ courierType: type })
    },
    setError(error) {
      patch({ error })
    },
    async addPhoto() {
      try {
        const photo = await addParcelPhoto(deps, PHOTO_QUALITY)
        if (!photo) return
        // Appends to the photos held at the time of writing, as the list may have changed while
        // one was being picked. With a maximum of 3 and 3 already held, the new one is cut off.
        set((s) => ({ ...s, photos: [...s.photos, photo].slice(0, s.config.maxPhotos) }))
      } catch (e) {
        if (!disposed) deps.alert('err_parcel_photo', deps.errText(e, 'err_parcel_photo'))
      }
    },
    clearPhotos() {
      patch({ photos: [] })
    },
    async attachContact() {
      const recipient = await pickRecipient(deps, store.get, () => !disposed)
      if (recipient) patch(recipient)
    },
    async submit() {
      // The checks, body and labels come from this one snapshot, so edits made during sending do
      // not reach the order.
      const s = store.get()
      if (disposed || s.sending || !s.pickup || !s.dropoff || !s.estimate) return
      const refused = orderCheck(s, s.config)
      if (refused) {
        patch({ error: { key: refused } })
        return
      }
      // Set before the first await, so a second press meets `sending` at the top and returns.
      // Success leaves it set; a failure clears it so the sender can try again.
      patch({ sending: true, error: null })
      const body = courierRequest({ ...s, pickup: s.pickup, dropoff: s.dropoff }, s.config, deps.t)
      try {
        await place(body, [s.pickupLabel, s.dropoffLabel], s.sendLink)
      } catch (e) {
        // NO_RIDE_ID is matched by identity, so it must reach this catch unwrapped to be shown as
        // 'err_net' without going through failure().
        patch({
          sending: false,
          error: e === NO_RIDE_ID ? { key: 'err_net' } : failure(e, 'err_net'),
        })
      }
    },
    dispose() {
      disposed = true
      // Outdates an estimate still in flight, on top of the closed write gate.
      estimateSeq += 1
    },
  }
  return api
}

export type { DoorDetails }

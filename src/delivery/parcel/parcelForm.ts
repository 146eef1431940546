// The intercity parcel form's state and flows outside React: cities and points, the road route
// and the suggested price (only answers for the current inputs count), map picks, photos, the
// recipient from contacts and the publishing, sent once per valid press.
import { ignore } from '@/core/log'
import {
  type IntercityCreated,
  type IntercityNewParcelRequest,
  type IntercityPlace,
  type IntercityRequest,
  type LatLng,
  type ParcelQuote,
  type ParcelRoute,
  type ParcelSize,
} from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { createStore, type Store } from '@/core/store'
import { createLatestLoad } from '@/shell/flow/latestLoad'
import { createSafeSend } from '@/shell/flow/safeSend'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { NO_DOOR_DETAILS, type DoorDetails } from '../courierRules'
import { addParcelPhoto, pickRecipient, type ContactDeps, type PhotoDeps } from '../parcelPhotos'
import {
  coordsLabel,
  isPublishedParcel,
  parcelBody,
  parcelCheck,
  parcelShareText,
  PHOTOS_MAX,
  type ParcelFormValues,
} from './parcelRules'

export type Side = 'pickup' | 'dropoff'
/**
 * One value for all selectors, so at most one is open; null means all are closed.
 */
export type OpenSelector = 'from' | 'to' | 'date' | 'time' | 'size' | null

/**
 * `hasRoute` is left out because `submit` derives it from `route`; a second copy could disagree
 * with it.
 */
export type ParcelFormState = Omit<ParcelFormValues, 'hasRoute' | 'routeLoading'> & {
  popular: string[]
  /**
   * The centre of the chosen city, used as the start of a map pick while the side has no point.
   */
  pickupCentre: LatLng | null
  dropoffCentre: LatLng | null
  route: ParcelRoute | null
  routeLoading: boolean
  quote: number | null
  open: OpenSelector
  otherDate: boolean
  typedTime: boolean
  mapSide: Side | null
  /**
   * Set together with `mapSide` while a map pick is open, and null otherwise.
   */
  mapCentre: LatLng | null
  /**
   * Whether the user has dragged the map since this pick was opened; until then, settled regions
   * do not count.
   */
  moved: boolean
  shareDetails: boolean
  busy: boolean
  error: ShownError | null
}

export type ParcelFormDeps = PhotoDeps &
  ContactDeps & {
    popularPlaces(limit: number): Promise<IntercityPlace[]>
    places(text: string, limit: number): Promise<IntercityPlace[]>
    registerCityKk(name: string, kk?: string | null): void
    quote(from: string, to: string, size: ParcelSize): Promise<ParcelQuote>
    route(from: LatLng, to: LatLng): Promise<ParcelRoute>
    reverse(p: LatLng): Promise<string>
    create(body: IntercityNewParcelRequest): Promise<IntercityCreated>
    /** The sender's requests: a publish whose reply was lost is looked for there. */
    myRequests(): Promise<IntercityRequest[]>
    shareText(message: string): Promise<unknown>
    /** The "Published" alert; its one button opens the new request. */
    published(id: string): void
    errText(err: unknown, fallback: StrKey): string
    t(key: StrKey): string
    cityName(name: string): string
    now(): number
    tomorrow: string
  }

export function parcelFormStart(tomorrow: string): ParcelFormState {
  return {
    popular: [],
    fromCity: '',
    toCity: '',
    pickupCentre: null,
    dropoffCentre: null,
    pickupText: '',
    dropoffText: '',
    pickup: null,
    dropoff: null,
    route: null,
    routeLoading: false,
    quote: null,
    open: null,
    date: tomorrow,
    otherDate: false,
    time: '09:00',
    typedTime: false,
    size: 's',
    weight: '',
    desc: '',
    declared: '',
    photos: [],
    recipientName: '',
    recipientPhone: '',
    shareDetails: true,
    comment: '',
    pickupDoor: NO_DOOR_DETAILS,
    dropoffDoor: NO_DOOR_DETAILS,
    price: '',
    legal: false,
    mapSide: null,
    mapCentre: null,
    moved: false,
    busy: false,
    error: null,
  }
}

export type ParcelForm = ReturnType<typeof createParcelForm>

/**
 * Builds the form around one store. Methods change it through `patch`, and the slow answers come
 * in through loaders that can be dropped, so a late reply cannot undo a newer choice.
 */
export function createParcelForm(deps: ParcelFormDeps) {
  const store: Store<ParcelFormState> = createStore(parcelFormStart(deps.tomorrow))
  // Merges into the state as it is at that moment, so an answer that arrives late changes its own
  // fields and keeps what was typed meanwhile.
  const patch = (p: Partial<ParcelFormState>) => store.set((s) => ({ ...s, ...p }))
  let disposed = false

  const route = createLatestLoad({
    fetch: (from: LatLng, to: LatLng) => deps.route(from, to),
    apply: (r) => patch({ route: r, routeLoading: false }),
    // A failure also ends the loading state. The route stays null, which makes `submit` refuse.
    fail: () => patch({ route: null, routeLoading: false }),
  })
  const quote = createLatestLoad({
    fetch: (from: string, to: string, size: ParcelSize) => deps.quote(from, to, size),
    apply: (q) => patch({ quote: q.price_kzt }),
    fail: () => patch({ quote: null }),
  })
  // A city's centre, and the address of a map pick: a new city, a swap or a typed address drops
  // what is still on its way for the side.
  function sideLoads(side: Side) {
    return {
      centre: createLatestLoad({
        fetch: (name: string) => deps.places(name, 1),
        apply: (found) => {
          // A search without a match leaves the centre as it was.
          if (found[0])
            patch({
              [centreKey(side)]: { lat: found[0].lat, lng: found[0].lng },
            } as Partial<ParcelFormState>)
        },
      }),
      address: createLatestLoad({
        // Gives a text in every case: a blank or failed look-up becomes the coordinates, for
        // example "43.12346, 76.90000". There is no `apply` here; `confirmMapPick` takes the value
        // from the result, because it must choose between changing the text alone and setting a
        // new point.
        fetch: async (centre: LatLng) => {
          try {
            const found = await deps.reverse(centre)
            return found.trim() !== '' ? found : coordsLabel(centre)
          } catch {
            return coordsLabel(centre)
          }
        },
      }),
    }
  }
  const loads = { pickup: sideLoads('pickup'), dropoff: sideLoads('dropoff') }
  // Requests the sender had before a publish: one found after a lost reply must be new.
  let known: Set<string> | null = null
  const readKnown = async () => {
    // Read once and kept for later presses, so a request made by an earlier press still counts as
    // new. If the read fails, `known` stays null and the next press tries again.
    known ??= new Set((await deps.myRequests()).map((r) => r.id))
    return known
  }
  const publish = createSafeSend({
    send: async (body: IntercityNewParcelRequest) => {
      // Awaited before the create: a list read afterwards could already hold the new request and
      // count it as an old one. A failed read does not stop the publish.
      await ignore(readKnown(), 'request list')
      return deps.create(body)
    },
    reconcile: async (body) => {
      const before = known
      // Without the earlier list, a matching request could be an old one, so nothing is claimed as
      // published.
      if (!before) return null
      const found = (await deps.myRequests()).find(
        (r) => !before.has(r.id) && isPublishedParcel(r, body),
      )
      return found ? { id: found.id, request: found } : null
    },
  })

  // `sideLoads` has already run above this line, but it uses `centreKey` only inside `apply`,
  // which is called after this constant is set.
  const centreKey = (side: Side) => (side === 'pickup' ? 'pickupCentre' : 'dropoffCentre')
  const pointKey = (side: Side) => (side === 'pickup' ? 'pickup' : 'dropoff')
  const textKey = (side: Side) => (side === 'pickup' ? 'pickupText' : 'dropoffText')

  // Brings the route in line with the two points now in the store, so callers must patch the
  // points first.
  function runRoute() {
    const { pickup, dropoff } = store.get()
    if (!pickup || !dropoff) {
      // A reply for the earlier pair could otherwise put a route back after a point was cleared.
      route.drop()
      patch({ route: null, routeLoading: false })
      return
    }
    // The old route goes at once, not when the new one arrives; until then the form cannot be
    // published with a route between other points.
    patch({ route: null, routeLoading: true })
    void route.run(pickup, dropoff)
  }

  function runQuote() {
    const { fromCity, toCity, size } = store.get()
    if (fromCity === '' || toCity === '') {
      // With a city missing there is no quote, and one still on its way must not fill the field
      // later.
      quote.drop()
      patch({ quote: null })
      return
    }
    void quote.run(fromCity, toCity, size)
  }

  /** Sets a side's text and point; a newly set point asks the route again. */
  function setPoint(side: Side, text: string, point: LatLng | null) {
    patch({ [textKey(side)]: text, [pointKey(side)]: point } as Partial<ParcelFormState>)
    runRoute()
  }

  const api = {
    store,
    async loadPopular() {
      try {
        const list = await deps.popularPlaces(40)
        for (const p of list) deps.registerCityKk(p.name, p.name_kk)
        // An empty list keeps the current names, and a disposed form is no longer written to.
        if (!disposed && list.length > 0) patch({ popular: list.map((p) => p.name) })
      } catch {
        // The pickers still offer their recents and their own search.
      }
    },
    toggle(open: Exclude<OpenSelector, null>) {
      patch({ open: store.get().open === open ? null : open })
    },
    async pickCity(name: string) {
      // The side follows from the open selector, with anything but "to" taken as the pickup. It
      // has to be read before the patch below closes the selector.
      const at: Side = store.get().open === 'to' ? 'dropoff' : 'pickup'
      const before = store.get()
      const key = at === 'pickup' ? 'fromCity' : 'toCity'
      patch({ [key]: name, open: null } as Partial<ParcelFormState>)
      loads[at].address.drop()
      // An address belongs to its city, so text and point are cleared, even when the same city is
      // chosen again; that also clears the route.
      setPoint(at, '', null)
      if (before[key] !== name) runQuote()
      // Of two quick choices only the latest one's centre is taken; a failure keeps the old one.
      await loads[at].centre.run(name)
    },
    swapCities() {
      // The swap reads every value from this one snapshot, so no side is overwritten before it is
      // copied.
      const s = store.get()
      for (const at of ['pickup', 'dropoff'] as const) {
        // The loaders write to the side they were started for. A centre asked for the old pickup
        // city would otherwise land on the pickup after the swap, which now holds the other city.
        loads[at].centre.drop()
        loads[at].address.drop()
      }
      patch({
        fromCity: s.toCity,
        toCity: s.fromCity,
        pickupCentre: s.dropoffCentre,
        dropoffCentre: s.pickupCentre,
        pickupText: s.dropoffText,
        dropoffText: s.pickupText,
        pickup: s.dropoff,
        dropoff: s.pickup,
      })
      // The direction is reversed, so the route is asked again when both points are set.
      runRoute()
      // With equal names, or both empty, the swapped quote would have the same inputs.
      if (s.fromCity !== s.toCity) runQuote()
    },
    typeAddress(at: Side, text: string) {
      // A map address still being looked up would otherwise replace the text being typed.
      loads[at].address.drop()
      setPoint(at, text, null)
    },
    pickAddress(at: Side, label: string, lat: number, lng: number) {
      loads[at].address.drop()
      setPoint(at, label, { lat, lng })
    },
    openMapPick(side: Side) {
      const s = store.get()
      // This passes on the stored object itself, not a copy; `confirmMapPick` relies on that to
      // recognise an untouched point.
      const start = s[pointKey(side)] ?? s[centreKey(side)]
      if (!start) {
        patch({ error: { key: 'ic_pick_cities' } })
        return
      }
      patch({ moved: false, mapCentre: start, mapSide: side })
    },
    closeMapPick() {
      patch({ mapSide: null, mapCentre: null })
    },
    mapGesture() {
      if (store.get().mapSide) patch({ moved: true })
    },
    mapSettled(centre: LatLng) {
      const s = store.get()
      // A region reported before any gesture comes from the map and not from the user; taking it
      // could replace the exact start with a slightly different one.
      if (s.mapSide && s.moved) patch({ mapCentre: centre })
    },
    async confirmMapPick() {
      const s = store.get()
      const side = s.mapSide
      const centre = s.mapCentre
      if (!side || !centre) return
      // Closed before the look-up, so the window does not wait for the network; the values needed
      // later are already in `s`, `side` and `centre`.
      patch({ mapSide: null, mapCentre: null })
      // Confirmed without moving: the very point that was there, no new route.
      const unchanged = !s.moved && s[pointKey(side)] === centre
      const found = await loads[side].address.run(centre)
      // A newer pick, a typed address, a city change or a swap has taken over this side, so the
      // result is discarded.
      if (found.kind !== 'applied') return
      if (unchanged) patch({ [textKey(side)]: found.value } as Partial<ParcelFormState>)
      else setPoint(side, found.value, centre)
    },
    setSize(size: ParcelSize) {
      const changed = store.get().size !== size
      // Patched before `runQuote`, which reads the size from the store; the comparison above had
      // to come earlier still.
      patch({ size, open: null })
      if (changed) runQuote()
    },
    pickDate(date: string) {
      patch({ date, otherDate: false, open: null })
    },
    otherDate() {
      patch({ otherDate: true })
    },
    typeDate(date: string) {
      patch({ date })
    },
    pickTime(time: string) {
      patch({ time, typedTime: false, open: null })
    },
    typeTime(time: string) {
      patch({ time, typedTime: true })
    },
    set(
      p: Partial<
        Pick<
          ParcelFormState,
          | 'weight'
          | 'desc'
          | 'declared'
          | 'recipientName'
          | 'recipientPhone'
          | 'comment'
          | 'price'
          | 'shareDetails'
          | 'legal'
        >
      >,
    ) {
      patch(p)
    },
    setDoor(side: Side, door: DoorDetails) {
      patch(side === 'pickup' ? { pickupDoor: door } : { dropoffDoor: door })
    },
    clearError() {
      patch({ error: null })
    },
    async addPhoto() {
      try {
        const photo = await addParcelPhoto(deps, 0.7)
        // The photo is added to the list as it is now, not as it was before the picker opened, and
        // the result is cut to `PHOTOS_MAX`.
        if (photo && !disposed)
          store.set((s) => ({ ...s, photos: [...s.photos, photo].slice(0, PHOTOS_MAX) }))
      } catch (e) {
        if (!disposed) deps.alert('err_parcel_photo', deps.errText(e, 'err_parcel_photo'))
      }
    },
    async attachContact() {
      // Passes the store's getter and a liveness check, so the helper can look at the current form
      // after its own waits.
      const recipient = await pickRecipient(deps, store.get, () => !disposed)
      if (recipient) patch(recipient)
    },
    async submit() {
      const s = store.get()
      if (s.busy) return
      const values = { ...s, hasRoute: s.route !== null }
      const refused = parcelCheck(values, deps.now())
      // `parcelCheck` already refuses a missing point; the extra tests narrow both points to
      // non-null for `parcelBody`.
      if (refused || !s.pickup || !s.dropoff) {
        patch({ error: { key: refused ?? 'dlv_pick_address' } })
        return
      }
      // Set before the first await, so a second press finds `busy` and returns.
      patch({ busy: true, error: null })
      const sent = await publish.run(
        parcelBody({ ...values, pickup: s.pickup, dropoff: s.dropoff }, deps.t),
      )
      // Only a failure gives the button back, with the error shown.
      if (sent.kind === 'failed') patch({ busy: false, error: failure(sent.error, 'err_net') })
      if (sent.kind !== 'done') return
      if (s.shareDetails) {
        const text = parcelShareText(
          s,
          [deps.cityName(s.fromCity), deps.cityName(s.toCity)],
          deps.t,
        )
        // Not awaited, so neither a slow nor a failed share holds up the published alert.
        void ignore(deps.shareText(text), 'parcel share')
      }
      // Busy stays on until the alert's button leaves the form.
      deps.published(String(sent.value.id))
    },
    dispose() {
      // The loaders are disposed one by one below; this flag covers the plain awaits, such as the
      // popular cities, a photo or a contact.
      disposed = true
      for (const load of [route, quote, publish]) load.dispose()
      for (const at of ['pickup', 'dropoff'] as const) {
        loads[at].centre.dispose()
        loads[at].address.dispose()
      }
    },
  }
  return api
}

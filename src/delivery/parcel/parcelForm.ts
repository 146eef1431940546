// The intercity parcel form's state and flows outside React: cities and points, the road route
// and the suggested price (only answers for the current inputs count), map picks, photos, the
// recipient from contacts and the publishing, sent once per valid press.
import { ignore } from '@/core/log'
import {
  type IntercityCreated,
  type IntercityNewParcelRequest,
  type IntercityPlace,
  type LatLng,
  type ParcelQuote,
  type ParcelRoute,
  type ParcelSize,
} from '@/core/api'
import type { StrKey } from '@/core/i18n'
import { createStore, type Store } from '@/core/store'
import { failure, type ShownError } from '@/shell/ui/shownError'

import { NO_DOOR_DETAILS, type DoorDetails } from '../courierRules'
import { addParcelPhoto, pickRecipient, type ContactDeps, type PhotoDeps } from '../parcelPhotos'
import {
  coordsLabel,
  parcelBody,
  parcelCheck,
  parcelShareText,
  PHOTOS_MAX,
  type ParcelFormValues,
} from './parcelRules'

export type Side = 'pickup' | 'dropoff'
export type OpenSelector = 'from' | 'to' | 'date' | 'time' | 'size' | null

export type ParcelFormState = Omit<ParcelFormValues, 'hasRoute' | 'routeLoading'> & {
  popular: string[]
  pickupCentre: LatLng | null
  dropoffCentre: LatLng | null
  route: ParcelRoute | null
  routeLoading: boolean
  quote: number | null
  open: OpenSelector
  otherDate: boolean
  typedTime: boolean
  mapSide: Side | null
  mapCentre: LatLng | null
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

export function createParcelForm(deps: ParcelFormDeps) {
  const store: Store<ParcelFormState> = createStore(parcelFormStart(deps.tomorrow))
  const patch = (p: Partial<ParcelFormState>) => store.set((s) => ({ ...s, ...p }))
  let disposed = false
  // Each of these counts its requests; an answer whose number is no longer the newest is dropped.
  let routeSeq = 0
  let quoteSeq = 0
  const placeSeq = { pickup: 0, dropoff: 0 }
  const reverseSeq = { pickup: 0, dropoff: 0 }

  const centreKey = (side: Side) => (side === 'pickup' ? 'pickupCentre' : 'dropoffCentre')
  const pointKey = (side: Side) => (side === 'pickup' ? 'pickup' : 'dropoff')
  const textKey = (side: Side) => (side === 'pickup' ? 'pickupText' : 'dropoffText')

  async function runRoute() {
    const seq = ++routeSeq
    const { pickup, dropoff } = store.get()
    if (!pickup || !dropoff) {
      patch({ route: null, routeLoading: false })
      return
    }
    patch({ route: null, routeLoading: true })
    let route: ParcelRoute | null = null
    try {
      route = await deps.route(pickup, dropoff)
    } catch {
      route = null
    }
    if (disposed || seq !== routeSeq) return
    patch({ route, routeLoading: false })
  }

  async function runQuote() {
    const seq = ++quoteSeq
    const { fromCity, toCity, size } = store.get()
    if (fromCity === '' || toCity === '') {
      patch({ quote: null })
      return
    }
    let quote: number | null
    try {
      const q = await deps.quote(fromCity, toCity, size)
      quote = q.price_kzt
    } catch {
      quote = null
    }
    if (disposed || seq !== quoteSeq) return
    patch({ quote })
  }

  /** Sets a side's text and point; a newly set point asks the route again. */
  function setPoint(side: Side, text: string, point: LatLng | null) {
    patch({ [textKey(side)]: text, [pointKey(side)]: point } as Partial<ParcelFormState>)
    void runRoute()
  }

  const api = {
    store,
    async loadPopular() {
      try {
        const list = await deps.popularPlaces(40)
        for (const p of list) deps.registerCityKk(p.name, p.name_kk)
        if (!disposed && list.length > 0) patch({ popular: list.map((p) => p.name) })
      } catch {
        // The pickers still offer their recents and their own search.
      }
    },
    toggle(open: Exclude<OpenSelector, null>) {
      patch({ open: store.get().open === open ? null : open })
    },
    async pickCity(name: string) {
      const side: Side = store.get().open === 'to' ? 'dropoff' : 'pickup'
      const before = store.get()
      const key = side === 'pickup' ? 'fromCity' : 'toCity'
      patch({ [key]: name, open: null } as Partial<ParcelFormState>)
      setPoint(side, '', null)
      if (before[key] !== name) void runQuote()
      const seq = ++placeSeq[side]
      try {
        const found = await deps.places(name, 1)
        // Of two quick choices only the latest one's centre is taken.
        if (!disposed && seq === placeSeq[side] && found[0])
          patch({
            [centreKey(side)]: { lat: found[0].lat, lng: found[0].lng },
          } as Partial<ParcelFormState>)
      } catch {
        // The side keeps its earlier centre.
      }
    },
    swapCities() {
      const s = store.get()
      placeSeq.pickup += 1
      placeSeq.dropoff += 1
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
      void runRoute()
      if (s.fromCity !== s.toCity) void runQuote()
    },
    typeAddress(side: Side, text: string) {
      reverseSeq[side] += 1
      setPoint(side, text, null)
    },
    pickAddress(side: Side, label: string, lat: number, lng: number) {
      reverseSeq[side] += 1
      setPoint(side, label, { lat, lng })
    },
    openMapPick(side: Side) {
      const s = store.get()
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
      if (s.mapSide && s.moved) patch({ mapCentre: centre })
    },
    async confirmMapPick() {
      const s = store.get()
      const side = s.mapSide
      const centre = s.mapCentre
      if (!side || !centre) return
      patch({ mapSide: null, mapCentre: null })
      // Confirmed without moving: the very point that was there, no new route.
      const unchanged = !s.moved && s[pointKey(side)] === centre
      const seq = ++reverseSeq[side]
      let label = coordsLabel(centre)
      try {
        const found = await deps.reverse(centre)
        if (found.trim() !== '') label = found
      } catch {
        // The coordinates stand for the address.
      }
      if (disposed || seq !== reverseSeq[side]) return
      if (unchanged) patch({ [textKey(side)]: label } as Partial<ParcelFormState>)
      else setPoint(side, label, centre)
    },
    setSize(size: ParcelSize) {
      const changed = store.get().size !== size
      patch({ size, open: null })
      if (changed) void runQuote()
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
        if (photo && !disposed)
          store.set((s) => ({ ...s, photos: [...s.photos, photo].slice(0, PHOTOS_MAX) }))
      } catch (e) {
        if (!disposed) deps.alert('err_parcel_photo', deps.errText(e, 'err_parcel_photo'))
      }
    },
    async attachContact() {
      const recipient = await pickRecipient(deps, store.get, () => !disposed)
      if (recipient) patch(recipient)
    },
    async submit() {
      const s = store.get()
      if (s.busy) return
      const values = { ...s, hasRoute: s.route !== null }
      const refused = parcelCheck(values, deps.now())
      if (refused || !s.pickup || !s.dropoff) {
        patch({ error: { key: refused ?? 'dlv_pick_address' } })
        return
      }
      patch({ busy: true, error: null })
      try {
        const created = await deps.create(
          parcelBody({ ...values, pickup: s.pickup, dropoff: s.dropoff }, deps.t),
        )
        if (s.shareDetails) {
          const text = parcelShareText(
            s,
            [deps.cityName(s.fromCity), deps.cityName(s.toCity)],
            deps.t,
          )
          void ignore(deps.shareText(text), 'parcel share')
        }
        // Busy stays on until the alert's button leaves the form.
        deps.published(String(created.id))
      } catch (e) {
        if (!disposed) patch({ busy: false, error: failure(e, 'err_net') })
      }
    },
    dispose() {
      disposed = true
      routeSeq += 1
      quoteSeq += 1
    },
  }
  return api
}

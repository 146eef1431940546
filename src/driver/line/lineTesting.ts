// The line controller under test: fake server calls that log their arguments, fake devices.
import type { RideOffer } from '@/core/api'
import { createFixReports } from '@/shell/realtime/backgroundLocation'

import { createLineController, type LineApi, type LineDeps, type WatchFix } from './lineController'

export const FIX = { lat: 43.24, lng: 76.91, accuracy: 5 }
export const ACTIVE = { status: 'active' }
export const OFFER: RideOffer = { ride_id: 'r1', price: 1500, expires_in: 10 }

type Calls = Record<string, unknown[][]>

export function setup(over: Partial<LineApi> = {}, depsOver: Partial<LineDeps> = {}) {
  const calls: Calls = {}
  const log =
    (name: string, reply: (...a: unknown[]) => unknown) =>
    (...a: unknown[]) => {
      ;(calls[name] ??= []).push(a)
      return Promise.resolve().then(() => reply(...a))
    }
  let onFix: ((f: WatchFix) => void) | null = null
  const watchSub = jest.fn()
  const api: LineApi = {
    driverProfile: log('profile', () => ACTIVE),
    driverStatus: log('status', () => ({ online: false })),
    driverDemand: log('demand', () => ({ cells: [] })),
    geoReverse: log('reverse', () => ({ label: 'Home', lat: 0, lng: 0 })),
    currentOffer: log('offer', () => null),
    activeRide: log('activeRide', () => null),
    goOnline: log('goOnline', () => ({ can_go_online: true, online: true, online_s: 0 })),
    goOffline: log('goOffline', () => ({})),
    acceptOffer: log('accept', () => ({ id: 'r1', status: 'assigned' })),
    declineOffer: log('decline', () => ({})),
    driverEarnings: log('earnings', () => ({ today_kzt: 1200, rides_today: 2 })),
    setDestination: log('dest', () => ({})),
    driverSetDelivery: log('delivery', (v) => ({ can_deliver: v })),
    myPlaces: log('places', () => []),
    ...over,
  } as LineApi
  const deps: LineDeps = {
    api,
    lang: () => 'en',
    coords: jest.fn(async () => ({ position: FIX, takenAt: null })),
    watch: jest.fn(async (cb) => {
      onFix = cb
      return watchSub
    }),
    startBackground: jest.fn(async () => {}),
    stopBackground: jest.fn(async () => {}),
    reports: createFixReports(log('location', () => ({}))),
    openRide: jest.fn(),
    toOnboarding: jest.fn(),
    toHome: jest.fn(),
    setPassengerMode: jest.fn(async () => {}),
    announce: jest.fn(),
    quiet: jest.fn(),
    showOfferAlert: jest.fn(async () => {}),
    hideOfferAlert: jest.fn(async () => {}),
    moveMap: jest.fn(),
    frame: (step) => {
      const id = setTimeout(step, 16)
      return () => clearTimeout(id)
    },
    ...depsOver,
  }
  const line = createLineController(deps)
  return { line, deps, calls, api, watchSub, fix: (f: WatchFix) => onFix?.(f) }
}

export const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

/** A line that went online. */
export async function online(over: Partial<LineApi> = {}) {
  const t = setup(over)
  await t.line.toggle()
  await flush()
  return t
}

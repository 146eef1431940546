// An intercity conversation over a recording fake api, fake devices and a host store, for tests.
import type { IntercityConversation, IntercityMessage } from '@/core/api'
import { createStore } from '@/core/store'
import { createLocationReporter } from '@/shell/location/reporter'

import { createConversation, type ConvDeps, type ConvHostState } from './convController'
import { SIDES, type ConvSide } from './sides'

/**
 * Builds a chat record with fixed names and cities. The extra fields are spread last, so they win
 * over every default: conv('a', { i_share: true }) keeps the peer and route and adds the share
 * flag.
 */
export const conv = (
  id: string,
  extra: Partial<IntercityConversation> = {},
): IntercityConversation => ({
  id,
  peer_name: 'Aida',
  from_city: 'Алматы',
  to_city: 'Астана',
  ...extra,
})
/**
 * Builds a message from the peer unless extra sets mine. The text repeats the id, so a test can
 * tell messages apart by what is shown.
 */
export const msg = (id: string, extra: Partial<IntercityMessage> = {}): IntercityMessage => ({
  id,
  mine: false,
  text: id,
  ...extra,
})

/**
 * Shared by all tests of a module: setup adds each conversation here, and disposeMade empties the
 * list as it ends them, so none is disposed twice.
 */
const made: { dispose(): void }[] = []

/** Ends every conversation a test made. */
export const disposeMade = () => made.splice(0).forEach((c) => c.dispose())

/**
 * Wires one real conversation to fakes and returns the handles that steer them. All state lives in
 * this call, so two setups share nothing but the list of conversations to dispose.
 */
export function setup(
  side: ConvSide = 'passenger',
  opts: { gate?: boolean; running?: boolean } = {},
) {
  // One line per recorded call, in call order: the name, a space and the arguments as a JSON
  // array.
  const calls: string[] = []
  const hostStore = createStore<ConvHostState & { errorText: unknown; notices: string[] }>({
    conversations: [],
    openConversation: null,
    messages: [],
    unreadConvIds: [],
    agreePrompt: null,
    pendingAgree: null,
    errorText: null,
    notices: [],
  })
  // The line is logged as soon as the fake is called, before its promise settles. A test that
  // overrides the result with mockResolvedValue or mockRejectedValueOnce replaces this body too,
  // so those calls leave no line here.
  const rec = (name: string, value: unknown = {}) =>
    jest.fn(async (...args: unknown[]) => {
      calls.push(`${name} ${JSON.stringify(args)}`)
      return value
    })
  const api = {
    intercityConversations: rec('list', []),
    intercityOpenConversation: rec('open', conv('c1')),
    intercityMessages: rec('messages', [msg('m1')]),
    intercitySendMessage: rec('send', msg('m2', { mine: true })),
    intercitySendVoice: rec('voice', msg('v1', { mine: true })),
    intercityAgreeConv: rec('agree'),
    intercityConvPhone: rec('phone', { phone: null }),
    intercityShareStart: rec('shareStart', { url: '/live/1' }),
    intercityShareStop: rec('shareStop'),
    intercityTrack: rec('track'),
    intercityConvSos: rec('sos'),
    intercityRateConv: rec('rate'),
    intercityBlockConversation: rec('block', { blocked_by_user_id: null }),
    intercityReport: rec('report'),
  }
  // Stands in for the stored share keys; null means removed, and tests read it directly.
  const keys: Record<string, string | null> = { conv: null, bg: null }
  const key = (k: string) => ({
    get: async () => keys[k],
    set: async (v: string) => void (keys[k] = v),
    remove: async () => void (keys[k] = null),
  })
  // The shared task: runs while anyone holds it.
  const holders = new Set<string>(opts.running ? ['driver'] : [])
  let bgAllowed = true
  // Holds one listener: a later subscribe replaces the earlier one.
  let callListener:
    ((s: { phase: string; callId: string | null; convId: string | null }) => void) | null = null
  let callState = { phase: 'idle', callId: null as string | null, convId: null as string | null }
  const recording = {
    stop: jest.fn(async () => ({ uri: 'file:///r/a.m4a', type: 'audio/m4a' })),
    discard: jest.fn(async () => {}),
  }
  // Time stands still at 1000 ms until a test calls tick, which makes ages exact.
  let clock = 1000
  let lastFix: { lat: number; lng: number; timestamp: number | null } | null = null
  const deps: ConvDeps = {
    api: api as unknown as ConvDeps['api'],
    apiUrl: 'https://api.test',
    recorder: { start: jest.fn(async () => recording) },
    player: {
      loadClip: jest.fn(async () => ({ play: async () => {}, stop: () => {}, unload: () => {} })),
    },
    mic: { request: async () => true } as ConvDeps['mic'],
    calls: {
      start: jest.fn(async (t: { convId?: string }) => {
        // The state changes without telling the listener; a test reports later phases through
        // emitCall.
        callState = { phase: 'connecting', callId: 'k1', convId: t.convId ?? null }
        return true
      }),
      state: () => callState,
      subscribe: (l) => {
        callListener = l
        return () => (callListener = null)
      },
    },
    openUrl: rec('openUrl'),
    dial: rec('dial'),
    share: rec('shareSheet'),
    location: createLocationReporter({
      location: {
        // The age limit is inclusive: with a fix stamped 1000 and the clock at 301000, a limit of
        // 300000 still returns it. A fix without a timestamp counts from 0.
        last: async (o) =>
          lastFix && (o?.maxAgeMs == null || clock - (lastFix.timestamp ?? 0) <= o.maxAgeMs)
            ? ({ ...lastFix, accuracy: null, mocked: false } as never)
            : null,
        // A fresh reading fails and the watch below emits nothing, so a position can come only
        // from setFix.
        current: async () => {
          throw new Error('no fix')
        },
        requestForeground: async () => 'granted',
        watch: async () => () => {},
      },
      now: () => clock,
    }),
    background: {
      running: async () => holders.size > 0,
      start: async (h) => {
        // A denied start resolves quietly, so the caller learns of it only by asking running
        // again.
        if (bgAllowed) holders.add(h)
      },
      stop: async (h) => void holders.delete(h),
    },
    shareConvKey: key('conv'),
    shareBgKey: key('bg'),
    // With no own id, block attribution rests on the reply and on the chat as it was before.
    myUserId: () => null,
    t: (k, vars) => (vars ? `${k} ${JSON.stringify(vars)}` : k),
    now: () => clock,
  }
  const host = {
    rules: SIDES[side],
    get: () => hostStore.get(),
    // Merges the patch, so the error text and notices kept in the same store survive.
    set: (p: Partial<ConvHostState>) => hostStore.set((s) => ({ ...s, ...p })),
    setError: (errorText: unknown) => hostStore.set((s) => ({ ...s, errorText })),
    notice: (k: string) => hostStore.set((s) => ({ ...s, notices: [...s.notices, k] })),
    reloadList: rec('reload'),
    gate: () => opts.gate ?? true,
    showChatsTab: () => calls.push('chatsTab'),
  }
  const c = createConversation(host as never, deps)
  made.push(c)
  // From here every store change, openWith included, reaches the conversation as a change of its
  // host screen.
  hostStore.subscribe(c.onHostChange)
  const openWith = (x: IntercityConversation) =>
    hostStore.set((s) => ({ ...s, openConversation: x }))
  return {
    c,
    api,
    calls,
    hostStore,
    keys,
    holders,
    recording,
    openWith,
    denyBackground: () => (bgAllowed = false),
    tick: (ms: number) => (clock += ms),
    setFix: (f: typeof lastFix) => (lastFix = f),
    // The state is replaced before the listener runs, so a listener that reads state() sees the
    // same phase it was handed.
    emitCall: (s: typeof callState) => {
      callState = s
      callListener?.(s)
    },
  }
}

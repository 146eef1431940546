// Test helpers of the home hub: the home screen in a real stack navigator with placeholder
// neighbours, against a fake server answered by "METHOD /path".
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions, View } from 'react-native'

import { placeholderScreen } from '@/shell/root/Placeholder'
import { AuthProvider } from '@/shell/session/AuthProvider'
import type { RootStackParamList, RouteName } from '@/shell/session/routes'
import { saveTokens } from '@/shell/session/session'

import { HomeScreen } from './HomeScreen'

type Answer = { status: number; body: unknown } | { offline: true }
type Sent = { key: string; body: unknown }

const replies = new Map<string, Answer[]>()
const sent: Sent[] = []
const DEFAULTS: Record<string, unknown> = {
  'GET /geo/config': { services: {} },
  'GET /me': { name: 'Aida', phone: '+77001234567', rating: 4.9, ratings_count: 2 },
  'GET /rides/active': null,
  'POST /auth/logout': { ok: true },
}

function keyOf(input: RequestInfo | URL, init: RequestInit = {}) {
  const path = new URL(String(input)).pathname.replace(/^\/api\/v1/, '')
  return `${init.method ?? 'GET'} ${path}`
}

/** The fake server: every reply is kept until replaced; unknown paths answer 404. */
export const server = {
  reply(key: string, body: unknown) {
    replies.set(key, [{ status: 200, body }])
  },
  fail(key: string, status: number, detail = 'nope') {
    replies.set(key, [{ status, body: { detail } }])
  },
  offline(key: string) {
    replies.set(key, [{ offline: true }])
  },
  requests: (key: string) => sent.filter((s) => s.key === key),
  install() {
    replies.clear()
    sent.length = 0
    global.fetch = jest.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
      const key = keyOf(input, init)
      const body = typeof init.body === 'string' && init.body ? JSON.parse(init.body) : null
      sent.push({ key, body })
      const queue = replies.get(key)
      const answer: Answer =
        queue?.[0] ??
        (key in DEFAULTS
          ? { status: 200, body: DEFAULTS[key] }
          : { status: 404, body: { detail: 'not_found' } })
      if ('offline' in answer) throw new TypeError('Network request failed')
      return new Response(JSON.stringify(answer.body), { status: answer.status })
    }) as typeof fetch
  },
}

type Measure = (cb: (x: number, y: number, w: number, h: number) => void) => void
const measureInWindow = (View as unknown as { prototype: { measureInWindow: jest.Mock } }).prototype
  .measureInWindow

/** Every view sits at the window's top left; `defer` holds the answers until `flush` runs them. */
export function placeViews(opts: { defer?: boolean } = {}) {
  const held: (() => void)[] = []
  measureInWindow.mockImplementation(((cb) => {
    const answer = () => cb(0, 0, 100, 40)
    if (opts.defer) held.push(answer)
    else answer()
  }) as Measure)
  return {
    flush: () => act(() => held.splice(0).forEach((a) => a())),
  }
}

export function setWindow(width: number, fontScale = 1) {
  const window = { width, height: 844, scale: 2, fontScale }
  act(() => Dimensions.set({ window, screen: window }))
}

const Stack = createNativeStackNavigator<RootStackParamList>()
const NEIGHBOURS: RouteName[] = [
  'Order',
  'Ride',
  'Intercity',
  'Delivery',
  'DeliveryOrder',
  'Profile',
  'Orders',
  'Safety',
  'Payment',
  'Support',
  'Legal',
  'Settings',
  'DriverLine',
  'DriverOnboarding',
]
const PLACEHOLDERS = Object.fromEntries(NEIGHBOURS.map((r) => [r, placeholderScreen(r)]))

export async function mountHome() {
  await saveTokens('acc', 'ref')
  const nav = createNavigationContainerRef<RootStackParamList>()
  const view = render(
    <AuthProvider>
      <NavigationContainer ref={nav}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Home" component={HomeScreen} />
          {NEIGHBOURS.map((r) => (
            <Stack.Screen key={r} name={r} component={PLACEHOLDERS[r]} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </AuthProvider>,
  )
  await settle()
  return {
    view,
    nav,
    route: () => {
      const r = nav.getCurrentRoute()
      return r ? { name: r.name, params: r.params } : null
    },
    stack: () => nav.getRootState()?.routes.map((r) => r.name),
  }
}

export const settle = () => act(async () => {})

export async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID))
  })
}

/** A finger on the flower at a canvas point, for a flower drawn at scale `k` at the window's corner. */
export async function tapFlower(route: string, x: number, y: number, k: number) {
  // The home screen stays mounted, hidden, under a screen pushed over it.
  const target = screen.getByTestId(`service-${route}`, { includeHiddenElements: true })
  const nativeEvent = { pageX: x * k, pageY: y * k }
  await act(async () => {
    fireEvent(target, 'pressIn', { nativeEvent })
    fireEvent(target, 'pressOut', { nativeEvent })
    fireEvent(target, 'press', { nativeEvent })
  })
}

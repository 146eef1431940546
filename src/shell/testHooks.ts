// Browser test builds (EXPO_PUBLIC_E2E=1) expose a few app functions on window.__ravo so a test
// can reach what no screen offers yet. Normal builds never set the flag, and then this does nothing.
const enabled = process.env.EXPO_PUBLIC_E2E === '1'

export function exposeForTests(name: string, value: unknown): void {
  if (!enabled || typeof window === 'undefined') return
  const w = window as unknown as { __ravo?: Record<string, unknown> }
  w.__ravo = { ...w.__ravo, [name]: value }
}

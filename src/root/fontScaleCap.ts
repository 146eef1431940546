import { Text, TextInput } from 'react-native'

const CAP = 1.3

// Text and TextInput are function components, which no longer take defaultProps, so the cap is
// added where elements are created: every Text or TextInput without a limit of its own gets 1.3.
type Jsx = (type: unknown, props: Record<string, unknown>, ...rest: unknown[]) => unknown

export function installFontScaleCap(): void {
  for (const modName of ['jsx', 'jsxs'] as const) {
    // The module object itself must be patched; an ES namespace import would be a copy.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- see above
    const runtime = require('react/jsx-runtime') as Record<string, Jsx>
    const original = runtime[modName]
    if ((original as { __capped?: boolean }).__capped) continue
    const capped: Jsx = (type, props, ...rest) =>
      (type === Text || type === TextInput) && props && props.maxFontSizeMultiplier === undefined
        ? original(type, { ...props, maxFontSizeMultiplier: CAP }, ...rest)
        : original(type, props, ...rest)
    ;(capped as { __capped?: boolean }).__capped = true
    runtime[modName] = capped
  }
}

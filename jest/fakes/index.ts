// Resets every fake before each test (jest/setup.ts): each fake module exports a `<name>Fake`
// object with a reset(), found here by name so a new fake needs no registration.
import { readdirSync } from 'node:fs'

const SKIP = new Set(['index.ts', 'fakeKit.ts'])
// The error hook keeps the handlers installed when a module loaded, so it is not reset per test.
const KEEP = new Set(['errorHookFake'])

export function resetFakes() {
  for (const file of readdirSync(__dirname)) {
    if (SKIP.has(file) || !/\.tsx?$/.test(file) || file.endsWith('.test.ts')) continue
    const mod = require(`./${file}`) as Record<string, { reset?: () => void }>
    for (const [name, value] of Object.entries(mod)) {
      if (name.endsWith('Fake') && !KEEP.has(name)) value.reset?.()
    }
  }
}

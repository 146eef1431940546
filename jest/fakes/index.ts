// Resets every fake before each test (jest/setup.ts): each facility's fake exports a `<name>Fake`
// object with a reset(), found by the facility list so a new fake needs no registration.
const { FACILITIES } = require('../facilities') as { FACILITIES: string[] }

// The error hook keeps the handlers installed when a module loaded, so it is not reset per test.
const KEEP = new Set(['errorHook'])

export function resetFakes() {
  for (const name of FACILITIES) {
    if (KEEP.has(name)) continue
    const mod = require(`./${name}`) as Record<string, { reset?: () => void }>
    mod[`${name}Fake`]?.reset?.()
  }
}

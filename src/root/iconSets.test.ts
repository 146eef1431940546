import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'

import * as iconSets from './iconSets'

const SRC = join(__dirname, '..', '..')
const IMPORT = /import\s*\{([^}]*)\}\s*from\s*'@expo\/vector-icons'/g

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sources(p)
    return /\.tsx?$/.test(name) ? [p] : []
  })
}

// The bundles resolve `@expo/vector-icons` to ./iconSets: a set imported anywhere but missing
// there would be undefined on the phone while jest, reading the real package, stays green.
describe('the icon sets in the bundle', () => {
  const used = new Set<string>()
  for (const file of sources(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      for (const part of m[1].split(',')) {
        const name = part.trim().split(/\s+as\s+/)[0]
        if (name && !name.startsWith('type ')) used.add(name)
      }
    }
  }

  it('finds the imports it checks', () => {
    expect(used.size).toBeGreaterThan(0)
  })

  it.each([...used].map((name) => [name]))('%s is in the bundle', (name) => {
    expect((iconSets as Record<string, unknown>)[name]).toBeDefined()
  })
})

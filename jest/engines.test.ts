// `npm ci` warns about any package that does not run on the Node versions package.json names.
import lock from '../package-lock.json'
import pkg from '../package.json'

// The registry's own version rules, as npm reads them (the package ships no types).
const { minVersion, satisfies } = jest.requireActual<{
  minVersion(range: string): { version: string } | null
  satisfies(version: string, range: string): boolean
}>('semver')

type Locked = { version?: string; engines?: { node?: string } | string[] }

describe('Node versions', () => {
  const lines = pkg.engines.node.split('||').map((range) => minVersion(range)!.version)

  it.each(lines)(
    'every locked package runs on Node %s, the first of a line package.json names',
    (node) => {
      const refused = Object.entries(lock.packages as Record<string, Locked>)
        .filter(([, p]) => {
          const wants = Array.isArray(p.engines) ? undefined : p.engines?.node
          return wants !== undefined && !satisfies(node, wants)
        })
        .map(([path, p]) => `${path}@${p.version}`)
      expect(refused).toEqual([])
    },
  )
})

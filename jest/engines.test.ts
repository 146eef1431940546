// `npm ci` warns about any package that does not run on the Node versions package.json names, and
// about any whose install script package.json neither allows nor denies.
import lock from '../package-lock.json'
import pkg from '../package.json'

// The registry's own version rules, as npm reads them (the package ships no types).
const { minVersion, satisfies } = jest.requireActual<{
  minVersion(range: string): { version: string } | null
  satisfies(version: string, range: string): boolean
}>('semver')

type Locked = {
  version?: string
  engines?: { node?: string } | string[]
  hasInstallScript?: boolean
}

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

describe('install scripts', () => {
  it('package.json decides the install script of every locked package that has one', () => {
    const decided = (pkg as { allowScripts?: Record<string, boolean> }).allowScripts ?? {}
    const open = Object.entries(lock.packages as Record<string, Locked>)
      .filter(([path, p]) => p.hasInstallScript && path.startsWith('node_modules/'))
      .map(([path]) => path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length))
      .filter((name) => !(name in decided))
    expect(open).toEqual([])
  })
})

// Every device facility has a fake that keeps its contract and runs on the shared kit, and jest
// maps exactly the facilities to their fakes.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import ts from 'typescript'

import { failOnce } from './fakes/fakeKit'

const { FACILITIES, PLATFORM_DIR } = require('./facilities') as {
  FACILITIES: string[]
  PLATFORM_DIR: string
}
const FAKES_DIR = path.join(__dirname, 'fakes')
const KIT_FILES = ['index.ts', 'fakeKit.ts']

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true)
}

const exported = (node: ts.Node) =>
  ts.canHaveModifiers(node) &&
  (ts.getModifiers(node) ?? []).some((m) => m.kind === ts.SyntaxKind.ExportKeyword)

/** The contract: the exported object type named after the facility (webrtc → WebRtc). */
function contract(name: string): { type: string; members: { name: string; optional: boolean }[] } {
  const source = parse(path.join(PLATFORM_DIR, `${name}.types.ts`))
  for (const node of source.statements) {
    if (!ts.isTypeAliasDeclaration(node) || !exported(node)) continue
    if (node.name.text.toLowerCase() !== name.toLowerCase()) continue
    if (!ts.isTypeLiteralNode(node.type)) break
    const members = node.type.members.map((m) => ({
      name: (m.name as ts.Identifier).text,
      optional: !!m.questionToken,
    }))
    return { type: node.name.text, members }
  }
  throw new Error(`${name}.types.ts exports no object type named after the facility`)
}

/** Names a module exports as values. */
function valueExports(file: string): string[] {
  const names: string[] = []
  for (const node of parse(file).statements) {
    if (!exported(node)) continue
    if (ts.isVariableStatement(node)) {
      for (const d of node.declarationList.declarations) names.push((d.name as ts.Identifier).text)
    } else if ((ts.isFunctionDeclaration(node) || ts.isClassDeclaration(node)) && node.name) {
      names.push(node.name.text)
    }
  }
  return names
}

function deviceFile(name: string): string {
  const found = ['.ts', '.tsx'].map((ext) => path.join(PLATFORM_DIR, name + ext)).filter(existsSync)
  if (found.length !== 1)
    throw new Error(`${name}: expected one device file, found ${found.length}`)
  return found[0]
}

// A member named like a component is drawn, not called.
const isCall = (member: string) => /^[a-z]/.test(member)

type Drivers = { calls: { method: string }[]; failNext(method: string): void; reset(): void }

describe('platform fakes', () => {
  it('finds the facilities from their contract files', () => {
    expect(FACILITIES).toEqual(expect.arrayContaining(['dialogs', 'location', 'secureStore']))
  })

  it('has no fake without a facility', () => {
    const fakes = readdirSync(FAKES_DIR)
      .filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.') && !KIT_FILES.includes(f))
      .map((f) => f.replace(/\.tsx?$/, ''))
    expect(fakes.sort()).toEqual(FACILITIES)
  })

  describe.each(FACILITIES)('%s', (name) => {
    const { type, members } = contract(name)
    const fakeModule = () => require(`./fakes/${name}`) as Record<string, unknown>

    it('exports the contract object with exactly its members, checked by the compiler', () => {
      const facility = fakeModule()[name] as Record<string, unknown>
      const keys = Object.keys(facility).sort()
      const required = members.filter((m) => !m.optional).map((m) => m.name)
      expect(keys).toEqual(expect.arrayContaining(required))
      expect(members.map((m) => m.name)).toEqual(expect.arrayContaining(keys))
      const source = readFileSync(path.join(FAKES_DIR, `${name}.ts`), 'utf8')
      expect(source).toMatch(new RegExp(`satisfies ${type}\\b`))
    })

    it('exports every value its device module exports', () => {
      const fake = Object.keys(fakeModule())
      expect(fake).toEqual(expect.arrayContaining(valueExports(deviceFile(name))))
    })

    it('logs every call and makes the next one fail on request', async () => {
      const facility = fakeModule()[name] as Record<string, (...args: unknown[]) => unknown>
      const drivers = fakeModule()[`${name}Fake`] as Drivers
      expect(typeof drivers.reset).toBe('function')
      for (const member of members.map((m) => m.name).filter(isCall)) {
        const planted = new Error(`planted ${member} failure`)
        ;(drivers.failNext as (m: string, e: Error) => void)(member, planted)
        let thrown: unknown
        try {
          await facility[member]()
        } catch (e) {
          thrown = e
        }
        expect([member, thrown]).toEqual([member, planted])
        expect(drivers.calls.at(-1)?.method).toBe(member)
      }
    })

    it(
      'is what jest gives for @/platform/' + name + ', while its contract file is the source',
      () => {
        expect(require(`@/platform/${name}`)).toBe(fakeModule())
        expect(jest.requireActual(`@/platform/${name}.types`)).toBe(
          require(path.join(PLATFORM_DIR, `${name}.types.ts`)),
        )
      },
    )
  })
})

describe('fake kit', () => {
  it('fails only the next call of the named method, and logs every call', () => {
    const control = failOnce<'open' | 'close'>()
    control.drivers.failNext('open')
    expect(() => control.step('close')).not.toThrow()
    expect(() => control.step('open', 1)).toThrow('fake open failure')
    expect(() => control.step('open', 2)).not.toThrow()
    expect(control.drivers.calls).toEqual([
      { method: 'close', arg: undefined },
      { method: 'open', arg: 1 },
      { method: 'open', arg: 2 },
    ])
    control.drivers.failNext('close')
    control.reset()
    expect(control.drivers.calls).toEqual([])
    expect(() => control.step('close')).not.toThrow()
  })
})

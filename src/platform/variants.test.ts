import { readdirSync } from 'node:fs'

// Metro tries each extension in turn and the platform suffix inside it, so a device file "x.ts"
// wins over a browser file "x.web.tsx": both variants of a facility must share one extension.
describe('platform variants', () => {
  const files = readdirSync(__dirname).filter((f) => !/\.test\.tsx?$/.test(f))

  it.each(files.filter((f) => /\.web\.tsx?$/.test(f)))(
    '%s has a device file of the same extension',
    (web) => {
      expect(files).toContain(web.replace('.web.', '.'))
      const base = web.replace(/\.web\.tsx?$/, '')
      const device = files.filter((f) => f === `${base}.ts` || f === `${base}.tsx`)
      expect(device).toEqual([web.replace('.web.', '.')])
    },
  )
})

// Under jest every facility resolves to its fake (jest/fakes), which must stand for the contract
// by the facility's own name and bring its drivers.
describe('platform fakes', () => {
  const contracts = readdirSync(__dirname)
    .filter((f) => f.endsWith('.types.ts'))
    .map((f) => f.replace('.types.ts', ''))

  it.each(contracts)('%s has a jest fake with its drivers', (name) => {
    const fake = require(`../../jest/fakes/${name}`) as Record<string, unknown>
    expect(fake[name]).toEqual(expect.any(Object))
    expect(fake[`${name}Fake`]).toEqual(expect.objectContaining({ reset: expect.any(Function) }))
  })
})
